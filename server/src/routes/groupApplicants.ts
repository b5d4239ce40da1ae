import { MAX_ID } from '../../../contract/form'
import { SpellApplicant } from '../../../contract/group'
import type { GroupApplicant } from '../repositories/groupJobs'
import { isGroupMobileNumber } from '../../../contract/phoneRule'

/** The group form's phone rule: 1, then 3, 4, 5, 7 or 8, then nine digits. */
export const MAX_APPLICANTS = 20
const NAME_MAX = 20
const ADDRESS_MAX = 100
const KEYS = Object.keys(SpellApplicant.properties)
const SEX: Record<string, number> = { '1': 1, '2': 2 }

/**
 * The applicants of a group application, sent as a JSON list of objects with
 * five text fields each. Returns the refusal text for anything else: a broken
 * list, too many entries, a field that is not text, an invalid name, phone or
 * sex, a phone named twice, or entries for different jobs.
 */
export function parseApplicants(text: string): { stationId: number; applicants: GroupApplicant[] } | string {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return '报名信息格式不正确'
  }
  if (!Array.isArray(value)) return '报名信息格式不正确'
  if (value.length === 0) return '请填写报名人信息'
  if (value.length > MAX_APPLICANTS) return `每次最多报名${MAX_APPLICANTS}人`

  const applicants: GroupApplicant[] = []
  const phones = new Set<string>()
  let gid: string | undefined
  for (const [i, entry] of value.entries()) {
    const nth = `第${i + 1}位报名人`
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return '报名信息格式不正确'
    const fields = entry as Record<string, unknown>
    const keys = Object.keys(fields)
    if (keys.length !== KEYS.length || !KEYS.every((k) => typeof fields[k] === 'string')) {
      return '报名信息格式不正确'
    }
    const { user_nickname, user_phone, user_sex, user_address, user_gid } = fields as Record<string, string>
    const nickname = user_nickname.trim()
    if (nickname === '') return `${nth}：请输入您的姓名`
    if ([...nickname].length > NAME_MAX) return `${nth}：姓名不能超过${NAME_MAX}个字`
    if (!isGroupMobileNumber(user_phone)) return `${nth}：请正确输入您的手机号`
    if (phones.has(user_phone)) return `${nth}：手机号与其他报名人重复`
    phones.add(user_phone)
    const sex = SEX[user_sex]
    if (sex === undefined) return `${nth}：请选择您的性别`
    if ([...user_address].length > ADDRESS_MAX) return `${nth}：地址过长`
    if (!/^[1-9]\d{0,9}$/.test(user_gid)) return '所报岗位不正确'
    if (gid !== undefined && gid !== user_gid) return '所报岗位不正确'
    gid = user_gid
    applicants.push({ nickname, phone: user_phone, sex, address: user_address.trim() })
  }
  const stationId = Number(gid)
  if (stationId > MAX_ID) return '所报岗位不正确'
  return { stationId, applicants }
}
