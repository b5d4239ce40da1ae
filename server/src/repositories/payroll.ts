import type { Kysely, Selectable } from 'kysely'
import type { DB } from '../db/schema'
import type { WageStatementTable } from '../db/schema/payroll'

/** A statement as the app reads it: amounts in yuan, its time in Unix seconds. */
export interface Wage {
  wage_id: number
  wage_times: number
  wage_partic: number
  wage_month: string
  wage_salary: number
  wage_basic: number
  wage_allowance: number
  wage_charge: number
  wage_social: number
  wage_revenue: number
}

/** One day's punches as the app reads it: 1 punched, 0 not. */
export interface AttendanceDay {
  atten_type: 0 | 1
  atten_gduty?: string
  atten_fduty?: string
  atten_atime?: string
}

const yuan = (fen: number) => Number(fen) / 100

/** Net pay: what is earned minus what is taken off. */
export function netFen(row: Selectable<WageStatementTable>): number {
  return (
    Number(row.wage_basic_fen) +
    Number(row.wage_allowance_fen) -
    Number(row.wage_charge_fen) -
    Number(row.wage_social_fen) -
    Number(row.wage_revenue_fen)
  )
}

function toWage(row: Selectable<WageStatementTable>): Wage {
  return {
    wage_id: row.wage_id,
    // PostgreSQL hands bigint columns back as text.
    wage_times: Math.floor(Number(row.wage_time) / 1000),
    wage_partic: row.wage_partic,
    wage_month: row.wage_month,
    wage_salary: yuan(netFen(row)),
    wage_basic: yuan(row.wage_basic_fen),
    wage_allowance: yuan(row.wage_allowance_fen),
    wage_charge: yuan(row.wage_charge_fen),
    wage_social: yuan(row.wage_social_fen),
    wage_revenue: yuan(row.wage_revenue_fen),
  }
}

/** The user's statements, newest month first. */
export async function listWages(db: Kysely<DB>, userId: number): Promise<Wage[]> {
  const rows = await db
    .selectFrom('wage_statements')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('wage_time', 'desc')
    .orderBy('wage_id', 'desc')
    .execute()
  return rows.map(toWage)
}

/** One statement, only when it is the user's own: another user's is as unknown as a missing one. */
export async function findWage(db: Kysely<DB>, userId: number, wageId: number): Promise<Wage | null> {
  const row = await db
    .selectFrom('wage_statements')
    .selectAll()
    .where('wage_id', '=', wageId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row ? toWage(row) : null
}

const seconds = (time: string) => {
  const [h, m, s = '0'] = time.split(':')
  return Number(h) * 3600 + Number(m) * 60 + Number(s)
}

/** Time between the two punches as "8h30m"; "0h0m" unless both are there and in order. */
export function workedTime(onDuty: string | null, offDuty: string | null): string {
  if (!onDuty || !offDuty) return '0h0m'
  const minutes = Math.max(0, Math.floor((seconds(offDuty) - seconds(onDuty)) / 60))
  return `${Math.floor(minutes / 60)}h${minutes % 60}m`
}

export async function attendanceDay(db: Kysely<DB>, userId: number, day: string): Promise<AttendanceDay> {
  const row = await db
    .selectFrom('attendance_punches')
    .select(['on_duty', 'off_duty'])
    .where('user_id', '=', userId)
    .where('punch_day', '=', day)
    .executeTakeFirst()
  if (!row || (!row.on_duty && !row.off_duty)) return { atten_type: 0 }
  return {
    atten_type: 1,
    ...(row.on_duty ? { atten_gduty: row.on_duty } : {}),
    ...(row.off_duty ? { atten_fduty: row.off_duty } : {}),
    atten_atime: workedTime(row.on_duty, row.off_duty),
  }
}
