/**
 * The words the server's answers carry to people: refusals, default texts and
 * the labels that stand for stored values. Kept here, out of the data access,
 * so that rewording one touches one file.
 */
import type { CheckRefusal, IssueRefusal } from './repositories/smsCodes'

/** Why a typed SMS code is refused. */
export const codeRefusalText: Record<CheckRefusal, string> = {
  missing: '请先获取验证码',
  expired: '验证码已失效，请重新获取',
  used: '验证码已使用，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  wrong: '验证码错误',
}

/** Why no SMS code is sent. */
export const issueRefusalText: Record<IssueRefusal, string> = {
  tooSoon: '发送过于频繁，请60秒后再试',
  phoneCap: '该手机号今日获取验证码次数已达上限',
  clientCap: '今日获取验证码次数已达上限',
}

/** Shown under the one-click sign-up when the operator has set no text of their own. */
export const DEFAULT_CENTERS_TEXT =
  '填写姓名和手机号即可一键报名，我们的就业顾问会在一个工作日内与您电话联系，为您推荐合适的岗位。报名及推荐服务全程免费，请保持电话畅通。'

/** The ledger line a withdrawal writes. */
export const WITHDRAWAL_LINE = {
  type: '提现申请',
  remark: (bank: string) => `提现至${bank}`,
}

/** A posting's type as a word: a group posting or a regular one. */
export const POSTING_TYPE_TEXT = { group: '拼职位', regular: '常规' } as const

/** The head counts a posting wants, of men and of women. */
export const HEAD_COUNT_TEXT = {
  men: (n: number) => `男${n}人`,
  women: (n: number) => `女${n}人`,
}

/** A person's sex as stored: 1 and 2. */
export const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女' }

/** An employer's type as stored: 1 to 3. */
export const ENTERPRISE_TYPE_TEXT: Record<number, string> = { 1: '国企', 2: '名企', 3: '外企' }

/** The first entry of the country filter, which clears it. */
export const ANY_COUNTRY_TEXT = '不限'
