import { sql, type Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { SEX_TEXT } from '../messages'

/** A question counts as new for this long after it was asked. */
export const NEW_QUESTION_WINDOW_MS = 7 * 24 * 60 * 60 * 1000
/** The overview lists at most this many stores and as many postings, busiest first. */
export const OVERVIEW_LIMIT = 100
/** A user's recommendation records, newest first, at most this many. */
export const RECOMM_LIMIT = 100

export interface StoreQuestions {
  flagship_id: number
  flagship_name: string
  /** Questions asked within the new-question window. */
  flagship_comment: number
  /** Questions still without an answer. */
  flagship_reply: number
}

export interface JobQuestions {
  station_id: number
  station_name: string
  station_comment: number
  station_reply: number
}

interface SubjectCounts {
  id: number
  name: string
  fresh: number
  open: number
}

/**
 * The stores (kind 1) or postings (kind 2) that have new or unanswered questions,
 * with both counts. Only rows that are new or unanswered are read, so each count is
 * exact and a subject whose questions are all old and answered drops out.
 */
async function subjectCounts(db: Kysely<DB>, kind: 1 | 2, since: number): Promise<SubjectCounts[]> {
  const base = db
    .selectFrom('comments as c')
    .where('c.comment_type', '=', kind)
    .where((eb) => eb.or([eb('c.comment_content', 'is', null), eb('c.comment_created', '>=', since)]))
  const counts = {
    fresh: sql<number | string>`sum(case when c.comment_created >= ${since} then 1 else 0 end)`,
    open: sql<number | string>`sum(case when c.comment_content is null then 1 else 0 end)`,
    latest: sql<number | string>`max(c.comment_id)`,
  }
  const rows =
    kind === 1
      ? await base
          .innerJoin('flagships as s', 's.flagship_id', 'c.comment_theme')
          .select([
            's.flagship_id as id',
            's.flagship_name as name',
            counts.fresh.as('fresh'),
            counts.open.as('open'),
          ])
          .groupBy(['s.flagship_id', 's.flagship_name'])
          .orderBy(counts.latest, 'desc')
          .limit(OVERVIEW_LIMIT)
          .execute()
      : await base
          .innerJoin('stations as s', 's.station_id', 'c.comment_theme')
          .select([
            's.station_id as id',
            's.station_name as name',
            counts.fresh.as('fresh'),
            counts.open.as('open'),
          ])
          .groupBy(['s.station_id', 's.station_name'])
          .orderBy(counts.latest, 'desc')
          .limit(OVERVIEW_LIMIT)
          .execute()
  // PostgreSQL answers sums as bigint texts.
  return rows.map((r) => ({ id: Number(r.id), name: r.name, fresh: Number(r.fresh), open: Number(r.open) }))
}

/** What the staff question overview shows: stores, then postings, latest question first. */
export async function questionOverview(
  db: Kysely<DB>,
  now: number,
): Promise<{ stores: StoreQuestions[]; jobs: JobQuestions[] }> {
  const since = now - NEW_QUESTION_WINDOW_MS
  const [stores, jobs] = await Promise.all([subjectCounts(db, 1, since), subjectCounts(db, 2, since)])
  return {
    stores: stores.map((s) => ({
      flagship_id: s.id,
      flagship_name: s.name,
      flagship_comment: s.fresh,
      flagship_reply: s.open,
    })),
    jobs: jobs.map((s) => ({
      station_id: s.id,
      station_name: s.name,
      station_comment: s.fresh,
      station_reply: s.open,
    })),
  }
}

export interface RecommRecord {
  title: string
  name: string
  sex: string
  age: number | string
  phone: string
  address: string
  /** 0 未反馈, 1 未入职, 2 入职待确认, 3 入职已确认, 4 入职未通过. */
  status: number
}

/**
 * How an application's state on the service desk reads to its referrer:
 * 待处理 → 未反馈, 待分配 → 未入职, 待核实 → 入职待确认, 已完成 → 入职已确认,
 * and a friend who did not start (未入职) did not get through.
 */
const REFERRER_STATUS: Record<number, number> = { 0: 0, 1: 1, 2: 2, 3: 3, 4: 4 }
const NOT_THROUGH = 4

/** The friends `referrerId` recommended, newest first. */
export async function recommendations(db: Kysely<DB>, referrerId: number): Promise<RecommRecord[]> {
  const rows = await db
    .selectFrom('applications as a')
    .leftJoin('stations as s', 's.station_id', 'a.apply_gid')
    .leftJoin('flagships as f', 'f.flagship_id', 'a.apply_qid')
    .select([
      'a.apply_nickname',
      'a.apply_phone',
      'a.apply_sex',
      'a.apply_age',
      'a.apply_address',
      'a.apply_status',
      's.station_name',
      'f.flagship_name',
    ])
    .where('a.apply_cid', '=', referrerId)
    .orderBy('a.apply_id', 'desc')
    .limit(RECOMM_LIMIT)
    .execute()
  return rows.map((r) => ({
    title: r.station_name ?? r.flagship_name ?? '',
    name: r.apply_nickname,
    sex: SEX_TEXT[Number(r.apply_sex)] ?? '',
    age: r.apply_age ?? '',
    phone: r.apply_phone,
    address: r.apply_address,
    status: REFERRER_STATUS[Number(r.apply_status)] ?? NOT_THROUGH,
  }))
}
