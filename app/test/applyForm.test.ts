/*
 * Compares complete encoded request bodies as strings, so a changed key order, a lost key or a
 * different escape fails alike. Each table row holds a function that builds the form, which the
 * test runs and passes through the encoder. A separate table covers the sign-up types that give no
 * form.
 */
import { describe, expect, it } from 'vitest'
import { apiToken } from '../src/config'
import { formEncode } from '../src/shell/formEncode'
import { jobOrStoreApply, oneClickApply, type Applicant } from '../src/jobs/applyForm'

const T = `token=${apiToken}`

const full: Applicant = {
  userId: '7',
  nickname: '张三',
  phone: '13812345678',
  sex: '2',
  xy: '37.5,122.1',
  address: '山东省-威海市-环翠区',
}
/**
 * apply_posts=0 closes the head although Applicant has no such field; a comma becomes %2C while
 * hyphens stay.
 */
const FULL_HEAD =
  'user_id=7&user_nickname=%E5%BC%A0%E4%B8%89&user_phone=13812345678&user_sex=2&xy=37.5%2C122.1' +
  '&user_address=%E5%B1%B1%E4%B8%9C%E7%9C%81-%E5%A8%81%E6%B5%B7%E5%B8%82-%E7%8E%AF%E7%BF%A0%E5%8C%BA&apply_posts=0'

// Nothing stored, no sex chosen, no region: those keys still go, with empty values.
const bare: Applicant = {
  userId: null,
  nickname: ' ',
  phone: '15000000000',
  sex: null,
  xy: null,
  address: '',
}
/**
 * A lone space is sent as %20, and null and '' both encode to an empty value.
 */
const BARE_HEAD =
  'user_id=&user_nickname=%20&user_phone=15000000000&user_sex=&xy=&user_address=&apply_posts=0'

describe('sign-up bodies, keys in each sender’s order', () => {
  it.each([
    ['job with id', () => jobOrStoreApply('1', '12', full), `${FULL_HEAD}&user_gid=12&${T}`],
    ['store with id', () => jobOrStoreApply('2', '5', full), `${FULL_HEAD}&user_qid=5&${T}`],
    ['job without id leaves user_gid out', () => jobOrStoreApply('1', undefined, full), `${FULL_HEAD}&${T}`],
    [
      'store without id leaves user_qid out',
      () => jobOrStoreApply('2', undefined, bare),
      `${BARE_HEAD}&${T}`,
    ],
    ['job, nothing stored or chosen', () => jobOrStoreApply('1', '3', bare), `${BARE_HEAD}&user_gid=3&${T}`],
    ['one-click names no job or store', () => oneClickApply(full), `${FULL_HEAD}&${T}`],
    ['one-click, nothing stored or chosen', () => oneClickApply(bare), `${BARE_HEAD}&${T}`],
  ])('%s', (_name, build, body) => {
    // The non-null assertion is needed because jobOrStoreApply can return null.
    expect(formEncode(build()!)).toBe(body)
  })

  // Types match exactly: ' 1' is not trimmed to '1'.
  it.each([undefined, '', '3', ' 1'])('sign-up type %j builds nothing', (signType) => {
    expect(jobOrStoreApply(signType, '1', full)).toBeNull()
  })
})
