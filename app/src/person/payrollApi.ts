import { apiToken } from '../config'
import { $post } from '../shell/http'

/** A monthly pay statement; amounts in yuan, `wage_times` in Unix seconds. */
export interface Wage {
  wage_id: number | string
  wage_times?: number
  wage_partic?: number | string
  wage_salary?: number
  wage_month?: string
  wage_basic?: number
  wage_allowance?: number
  wage_charge?: number
  wage_social?: number
  wage_revenue?: number
}

/** One day's punches: `atten_type` 1 punched, 0 not. */
export interface AttendanceDay {
  atten_type?: number | string
  atten_gduty?: string | null
  atten_fduty?: string | null
  atten_atime?: string | null
}

export function postWage(userId: string | null) {
  return $post<Wage[] | null>('/wage', { user_id: userId, token: apiToken })
}

export function postWageShow(wageId: string | undefined) {
  return $post<Wage | null>('/wageShow', { wage_id: wageId, token: apiToken })
}

/** `day` goes as the calendar gave it: YYYY-MM-DD. */
export function postAttendance(userId: string | null, day: string) {
  return $post<AttendanceDay | null>('/attendance', { user_id: userId, atten_timez: day, token: apiToken })
}

/** Two decimals, halves away from zero, trailing zeros kept; empty for anything but a number. */
export function twoDecimals(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : ''
}
