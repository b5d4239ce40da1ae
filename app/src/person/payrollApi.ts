import type { Static } from 'typebox'
import type * as payroll from '../../../contract/payroll'
import { apiToken } from '../config'
import { $post } from '../shell/http'

/** A monthly pay statement; amounts in yuan, `wage_times` in Unix seconds. */
export type Wage = Static<typeof payroll.Wage>

/** One day's punches as the calendar shows them: `atten_type` 1 punched, 0 not, or its text once shown. */
export type AttendanceDay = Partial<Omit<Static<typeof payroll.AttendanceDay>, 'atten_type'>> & {
  atten_type?: number | string
}

export function postWage(userId: string | null) {
  return $post<typeof payroll.wages>('/wage', { user_id: userId, token: apiToken })
}

export function postWageShow(wageId: string | undefined) {
  return $post<typeof payroll.wage>('/wageShow', { wage_id: wageId, token: apiToken })
}

/** `day` goes as the calendar gave it: YYYY-MM-DD. */
export function postAttendance(userId: string | null, day: string) {
  return $post<typeof payroll.attendance>('/attendance', {
    user_id: userId,
    atten_timez: day,
    token: apiToken,
  })
}

/** Two decimals, halves away from zero, trailing zeros kept; empty for anything but a number. */
export function twoDecimals(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : ''
}
