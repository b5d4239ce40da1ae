import type { Static } from 'typebox'
import type * as staffRecords from '../../../contract/staffRecords'
import { apiToken } from '../config'
import { $post } from '../shell/http'

/** A store in the staff question overview. */
export type StoreQuestionRow = Static<typeof staffRecords.StoreQuestions>

/** A job posting in the staff question overview. */
export type JobQuestionRow = Static<typeof staffRecords.JobQuestions>

/** One friend the user recommended, its status as the text shown. */
export type RecommRecord = Omit<Static<typeof staffRecords.RecommRecord>, 'status'> & { status: string }

/** Stores in `result`, job postings in `arr`. */
export function postMyQuiz(uid: number) {
  return $post<typeof staffRecords.questionOverview>('/my_quiz', { uid, token: apiToken })
}

export function postRecomm(userId: string | null) {
  return $post<typeof staffRecords.recommendations>('/recomm', { user_id: userId, token: apiToken })
}
