import { ref } from 'vue'
import type { FormOf } from '../../../contract/envelope'
import type { applys } from '../../../contract/jobs'
import { apiToken } from '../config'
import { storage, StorageKey } from '../platform/storage'
import { isMobileNumber } from '../../../contract/phoneRule'

/**
 * The body of POST /applys. Every sender builds it with its own key order
 * (the order is what goes on the wire): null goes as `key=` (a field left
 * unset, no stored position), a missing value is left out.
 */
export type ApplyForm = FormOf<typeof applys, string | null | undefined>

/** What the applicant typed or picked, plus what the device has stored. */
export interface Applicant {
  userId: string | null
  nickname: string
  phone: string
  sex: string | null
  xy: string | null
  address: string
}

/** Sign-up for a job (`signType` "1") or at a store ("2"); any other type sends nothing. */
export function jobOrStoreApply(
  signType: string | undefined,
  id: string | undefined,
  a: Applicant,
): ApplyForm | null {
  if (signType !== '1' && signType !== '2') return null
  const head = {
    user_id: a.userId,
    user_nickname: a.nickname,
    user_phone: a.phone,
    user_sex: a.sex,
    xy: a.xy,
    user_address: a.address,
    apply_posts: '0',
  }
  return signType === '1'
    ? { ...head, user_gid: id, token: apiToken }
    : { ...head, user_qid: id, token: apiToken }
}

/** The one-click sign-up: no job and no store named. */
export function oneClickApply(a: Applicant): ApplyForm {
  return {
    user_id: a.userId,
    user_nickname: a.nickname,
    user_phone: a.phone,
    user_sex: a.sex,
    xy: a.xy,
    user_address: a.address,
    apply_posts: '0',
    token: apiToken,
  }
}

/**
 * The fields both sign-up forms share. The region stored by the home screen
 * wins over the picker: when it exists the form shows it read-only and sends it.
 */
export function useApplicantForm() {
  const username = ref('')
  const userphone = ref('')
  const sex = ref<string | null>(null)
  const user_address = ref('')
  const stored = storage.get(StorageKey.signupShowAdd)
  const showLocalAddress = ref(stored ?? '')
  const localStorageAddress = ref(!!stored)

  function listentoChild(region: string): void {
    user_address.value = region
  }

  /** The applicant as it goes out now, with the stored user and position read at send time. */
  function applicant(): Applicant {
    return {
      userId: storage.get(StorageKey.userId),
      nickname: username.value,
      phone: userphone.value,
      sex: sex.value,
      xy: storage.get(StorageKey.userXY),
      address: localStorageAddress.value ? showLocalAddress.value : user_address.value,
    }
  }

  /**
   * The first check the typed fields fail, as the text to show, or null. The two
   * forms word the missing name differently; neither checks sex or the address.
   */
  function fieldFault(nameMissing: string): string | null {
    if (username.value === '') return nameMissing
    if (!isMobileNumber(userphone.value)) return '请正确输入您的手机号'
    return null
  }

  return {
    username,
    userphone,
    sex,
    user_address,
    showLocalAddress,
    localStorageAddress,
    listentoChild,
    applicant,
    fieldFault,
  }
}

export type ApplicantForm = ReturnType<typeof useApplicantForm>
