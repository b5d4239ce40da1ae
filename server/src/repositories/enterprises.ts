import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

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

/**
 * One employer with its open postings counted and their sign-ups summed, or
 * undefined for an unknown id. Withdrawn postings count for neither, as on the
 * job detail's employer block, so both pages show the same figures.
 */
export async function enterpriseDetail(db: Kysely<DB>, id: number): Promise<EnterpriseDetail | undefined> {
  const [row, postings] = await Promise.all([
    db.selectFrom('enterprises').selectAll().where('enterprise_id', '=', id).executeTakeFirst(),
    db
      .selectFrom('stations')
      .select((eb) => [
        eb.fn.countAll<number>().as('hot'),
        eb.fn.coalesce(eb.fn.sum<number>('station_already'), eb.lit(0)).as('apply'),
      ])
      .where('enterprise_id', '=', id)
      .where('station_status', '=', 1)
      .executeTakeFirstOrThrow(),
  ])
  if (!row) return undefined
  return {
    enterprise_id: row.enterprise_id,
    enterprise_name: row.enterprise_name,
    enterprise_pic: row.enterprise_pic,
    // PostgreSQL answers counts and sums as text.
    enterprise_hot: Number(postings.hot),
    enterprise_apply: Number(postings.apply),
    enterprise_intro: row.enterprise_intro,
    enterprise_address: row.enterprise_address,
    enterprise_d: row.enterprise_d,
    enterprise_line: row.enterprise_line,
    enterprise_reception: row.enterprise_reception,
    enterprise_coor: `${row.enterprise_lat},${row.enterprise_lng}`,
    enterprise_type: row.enterprise_type,
  }
}
