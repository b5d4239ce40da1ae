import type { Generated } from 'kysely'

export interface CommentTable {
  comment_id: Generated<number>
  /** 1 a store (flagship), 2 a job posting (station). */
  comment_type: number
  /** The store's or posting's id. */
  comment_theme: number
  /** The asker. */
  user_id: number
  comment_title: string
  /** The answer; null while unanswered. */
  comment_content: string | null
  /** Milliseconds since the epoch. */
  comment_created: number
  /** The member of staff who answered, or null. */
  reply_user_id: number | null
  reply_created: number | null
}

export interface QuestionTables {
  comments: CommentTable
}
