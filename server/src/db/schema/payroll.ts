import type { Generated } from 'kysely'

/**
 * A monthly pay statement. The five amounts are kept as integer fen; the net
 * pay is derived from them, so it can never disagree with its lines.
 */
export interface WageStatementTable {
  wage_id: Generated<number>
  user_id: number
  /** The statement's title, e.g. "2026年11月工资". */
  wage_month: string
  /** A moment inside the month the statement is for, ms since the epoch. */
  wage_time: number
  /** Days attended in that month. */
  wage_partic: number
  wage_basic_fen: number
  wage_allowance_fen: number
  wage_charge_fen: number
  wage_social_fen: number
  wage_revenue_fen: number
}

/** One user's punches of one calendar day. */
export interface AttendancePunchTable {
  user_id: number
  /** "YYYY-MM-DD", the day as the attendance calendar names it. */
  punch_day: string
  /** "HH:MM:SS", or null while the start-of-work punch is missing. */
  on_duty: string | null
  /** "HH:MM:SS", or null while the end-of-work punch is missing. */
  off_duty: string | null
}

export interface PayrollTables {
  wage_statements: WageStatementTable
  attendance_punches: AttendancePunchTable
}
