import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { compiled } from './compiled'

/** An employer as its detail page reads it. */
export interface EnterpriseDetail {
  enterprise_id: number
  enterprise_name: string
  enterprise_pic: string
  enterprise_hot: number
  enterprise_apply: number
  enterprise_intro: string
  enterprise_address: string
  enterprise_d: string
  enterprise_line: string
  enterprise_reception: string
  /** "latitude,longitude". */
  enterprise_coor: string
  enterprise_type: number
}

const totalsRow = compiled((db, _: null, p: { enterprise: number }) =>
  db
    .selectFrom('stations')
    .select((eb) => [
      eb.fn.countAll<number>().as('hot'),
      eb.fn.coalesce(eb.fn.sum<number>('station_already'), eb.lit(0)).as('apply'),
    ])
    .where('enterprise_id', '=', p.enterprise)
    .where('station_status', '=', 1),
)

/**
 * An employer's open postings counted and their sign-ups summed: withdrawn
 * postings count for neither, on the employer's page as on the job detail's
 * employer block. Read from one index alone.
 */
export async function employerTotals(
  db: Kysely<DB>,
  enterprise: number,
): Promise<{ enterprise_hot: number; enterprise_apply: number }> {
  const [row] = await totalsRow(db, null, { enterprise })
  // PostgreSQL answers counts and sums as text.
  return { enterprise_hot: Number(row.hot), enterprise_apply: Number(row.apply) }
}

/**
 * One employer with its totals (`employerTotals`), or undefined for an unknown id.
 */
export async function enterpriseDetail(db: Kysely<DB>, id: number): Promise<EnterpriseDetail | undefined> {
  const [row, totals] = await Promise.all([
    db.selectFrom('enterprises').selectAll().where('enterprise_id', '=', id).executeTakeFirst(),
    employerTotals(db, id),
  ])
  if (!row) return undefined
  return {
    enterprise_id: row.enterprise_id,
    enterprise_name: row.enterprise_name,
    enterprise_pic: row.enterprise_pic,
    ...totals,
    enterprise_intro: row.enterprise_intro,
    enterprise_address: row.enterprise_address,
    enterprise_d: row.enterprise_d,
    enterprise_line: row.enterprise_line,
    enterprise_reception: row.enterprise_reception,
    enterprise_coor: `${row.enterprise_lat},${row.enterprise_lng}`,
    enterprise_type: row.enterprise_type,
  }
}
