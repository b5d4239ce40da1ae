import { DEMO_ACCOUNTS } from './accounts'
import type { Random } from './random'
import type { SeedRows } from './rows'

/** Pay and punches follow the company's clock: China time, UTC+8. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000
const STATEMENT_MONTHS = 4

const pad = (n: number) => String(n).padStart(2, '0')
const clock = (h: number, m: number, s: number) => `${pad(h)}:${pad(m)}:${pad(s)}`

/** The demo member's statements for the months before `now`'s, and punches for this month and the last. */
export function buildPayroll(rng: Random, now: number): SeedRows {
  const r = rng.fork('payroll')
  const userId = DEMO_ACCOUNTS.member.user_id
  const local = new Date(now * 1000 + CHINA_OFFSET_MS)
  const year = local.getUTCFullYear()
  const month = local.getUTCMonth()

  const wage_statements = []
  for (let back = STATEMENT_MONTHS; back >= 1; back--) {
    const first = new Date(Date.UTC(year, month - back, 1))
    // Noon of the 15th: the same month wherever the phone's clock is set.
    const mid = Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), 15, 12) - CHINA_OFFSET_MS
    wage_statements.push({
      user_id: userId,
      wage_month: `${first.getUTCFullYear()}年${first.getUTCMonth() + 1}月工资`,
      wage_time: mid,
      wage_partic: r.int(20, 26),
      wage_basic_fen: r.int(40, 60) * 10000,
      wage_allowance_fen: r.int(0, 150) * 1000 + r.int(0, 1) * 50,
      wage_charge_fen: r.chance(0.5) ? 0 : r.int(1, 20) * 1000,
      wage_social_fen: 48250,
      wage_revenue_fen: r.int(0, 9000),
    })
  }

  const attendance_punches = []
  const today = Date.UTC(year, month, local.getUTCDate())
  for (let day = Date.UTC(year, month - 1, 1); day <= today; day += DAY_MS) {
    const date = new Date(day)
    const weekday = date.getUTCDay()
    if (weekday === 0 || weekday === 6) continue
    const punch_day = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
    const on_duty = clock(8, r.int(30, 59), r.int(0, 59))
    // Today's shift is still on; now and then an end-of-work punch was forgotten.
    const off_duty = day === today || r.chance(0.08) ? null : clock(r.int(17, 19), r.int(0, 59), r.int(0, 59))
    attendance_punches.push({ user_id: userId, punch_day, on_duty, off_duty })
  }
  return { wage_statements, attendance_punches }
}
