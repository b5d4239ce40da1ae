/*
 * Stores and reads questions in the comments table, where comment_type and comment_theme together
 * point to a store or posting and the answer sits in the question's own row. A null
 * comment_content marks a question as unanswered: asking writes it, and replying fills only rows
 * that still have it. Neither write checks the subject or the user's role, so a caller relying on
 * subjectExists or isStaff has to ask them first.
 */
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

export const QUESTION_PAGE_SIZE = 10

/** 1 a store, 2 a job posting. */
export type QuestionSubject = 1 | 2

export interface CommentItem {
  comment_id: number
  comment_upic: string
  comment_uname: string
  comment_times: string
  comment_title: string
  comment_content: string | null
}

const shown = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

/** "YYYY-MM-DD HH:mm" in China time, whatever the server's own zone. */
export function questionTime(ms: number): string {
  // The Swedish locale yields the dashed date order, and h23 writes midnight as 00; 0 ms gives
  // "1970-01-01 08:00".
  return shown.format(new Date(ms))
}

/**
 * One page of a subject's questions, newest first, with the page count.
 * `picBase` makes the asker's stored (relative) picture path a complete address.
 */
export async function questionPage(
  db: Kysely<DB>,
  subject: QuestionSubject,
  theme: number,
  page: number,
  picBase: string,
): Promise<{ items: CommentItem[]; total: number }> {
  // Pages start at 0, so page 2 skips 20 rows. The left join keeps a question whose user row is
  // absent. Both queries must filter alike, or total would not fit the list.
  const [rows, count] = await Promise.all([
    db
      .selectFrom('comments as c')
      .leftJoin('users as u', 'u.user_id', 'c.user_id')
      .select([
        'c.comment_id',
        'c.comment_title',
        'c.comment_content',
        'c.comment_created',
        'u.user_nickname',
        'u.user_pic',
      ])
      .where('c.comment_type', '=', subject)
      .where('c.comment_theme', '=', theme)
      .orderBy('c.comment_id', 'desc')
      .limit(QUESTION_PAGE_SIZE)
      .offset(page * QUESTION_PAGE_SIZE)
      .execute(),
    db
      .selectFrom('comments')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('comment_type', '=', subject)
      .where('comment_theme', '=', theme)
      .executeTakeFirstOrThrow(),
  ])
  // Absent users get an empty name and picture, while an unanswered question keeps its null
  // content.
  const items = rows.map((r) => ({
    comment_id: Number(r.comment_id),
    comment_upic: completePic(r.user_pic ?? '', picBase),
    comment_uname: r.user_nickname ?? '',
    comment_times: questionTime(Number(r.comment_created)),
    comment_title: r.comment_title,
    comment_content: r.comment_content,
  }))
  return { items, total: Number(count.n) }
}

/**
 * Empty, absolute, protocol-relative and data: pictures pass unchanged. Both "a.png" and "/a.png"
 * become base + "/a.png", so base should not end in a slash.
 */
function completePic(pic: string, base: string): string {
  if (pic === '' || /^(https?:)?\/\//i.test(pic) || pic.startsWith('data:')) return pic
  return base + (pic.startsWith('/') ? pic : `/${pic}`)
}

/** Whether the store or posting a question would name exists. */
export async function subjectExists(
  db: Kysely<DB>,
  subject: QuestionSubject,
  theme: number,
): Promise<boolean> {
  // Only the row's existence counts; a posting's status is not looked at.
  const row =
    subject === 1
      ? await db
          .selectFrom('flagships')
          .select('flagship_id')
          .where('flagship_id', '=', theme)
          .executeTakeFirst()
      : await db
          .selectFrom('stations')
          .select('station_id')
          .where('station_id', '=', theme)
          .executeTakeFirst()
  return row !== undefined
}

export async function addQuestion(
  db: Kysely<DB>,
  q: { subject: QuestionSubject; theme: number; userId: number; title: string; now: number },
): Promise<void> {
  await db
    .insertInto('comments')
    .values({
      comment_type: q.subject,
      comment_theme: q.theme,
      user_id: q.userId,
      comment_title: q.title,
      comment_content: null,
      comment_created: q.now,
    })
    .execute()
}

export type ReplyOutcome = 'replied' | 'missing' | 'answered'

/** Answers a question once: an answer already given is never overwritten. */
export async function replyQuestion(
  db: Kysely<DB>,
  r: { commentId: number; staffId: number; content: string; now: number },
): Promise<ReplyOutcome> {
  // The null test is part of the update itself, so of two simultaneous replies only the first
  // changes the row.
  const updated = await db
    .updateTable('comments')
    .set({ comment_content: r.content, reply_user_id: r.staffId, reply_created: r.now })
    .where('comment_id', '=', r.commentId)
    .where('comment_content', 'is', null)
    .executeTakeFirst()
  if (Number(updated.numUpdatedRows) > 0) return 'replied'
  // No updated row can mean an unknown id or an existing answer; this read tells them apart.
  const known = await db
    .selectFrom('comments')
    .select('comment_id')
    .where('comment_id', '=', r.commentId)
    .executeTakeFirst()
  return known ? 'answered' : 'missing'
}

/** Staff (types 2 and 3) answer questions. */
export async function isStaff(db: Kysely<DB>, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('user_type')
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row !== undefined && (Number(row.user_type) === 2 || Number(row.user_type) === 3)
}
