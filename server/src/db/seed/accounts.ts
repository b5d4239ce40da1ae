import { ledgerTotals } from './moneyLedgers'

/**
 * The demo accounts that the personal centre's demo rows (ledgers, salary
 * statements, notices …) belong to. They have no password: in development
 * they sign in by SMS code, which the development outbox holds.
 */
export const DEMO_ACCOUNTS = {
  /** An ordinary job seeker. */
  member: { user_id: 1, user_phone: '13900000001', user_nickname: '王小明', user_type: 1 },
  /** A staff member who also manages the reward fund. */
  staff: { user_id: 2, user_phone: '13900000002', user_nickname: '李经理', user_type: 3 },
} as const

/** Demo payout data, so a demo account can ask for a withdrawal at once. */
const DEMO_PAYOUT = {
  member: { user_card: '6217000010001234567', user_bank: '中国建设银行', user_baddress: '山东省威海市' },
  staff: { user_card: '6222020200007654321', user_bank: '中国工商银行', user_baddress: '山东省威海市' },
} as const

export function buildAccounts(now: number) {
  return (Object.keys(DEMO_ACCOUNTS) as (keyof typeof DEMO_ACCOUNTS)[]).map((key) => ({
    ...DEMO_ACCOUNTS[key],
    // The money figures are the sums of the demo ledgers (./money).
    ...ledgerTotals(key),
    ...DEMO_PAYOUT[key],
    user_account: '提现申请提交后1-3个工作日内到账',
    user_tel: '400-800-1234',
    // No scheme: no password matches it.
    user_password_hash: '',
    user_sex: '1',
    user_address: '山东省-威海市-环翠区',
    created_at: now * 1000,
  }))
}
