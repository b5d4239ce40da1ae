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

export function buildAccounts(now: number) {
  return Object.values(DEMO_ACCOUNTS).map((a) => ({
    ...a,
    // No scheme: no password matches it.
    user_password_hash: '',
    user_sex: '1',
    user_address: '山东省-威海市-环翠区',
    created_at: now * 1000,
  }))
}
