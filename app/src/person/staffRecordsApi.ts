import { apiToken } from '../config'
import { $post } from '../shell/http'

/** A store in the staff question overview. */
export interface StoreQuestionRow {
  flagship_id: number
  flagship_name: string
  /** New questions. */
  flagship_comment: number
  /** Questions without an answer. */
  flagship_reply: number
}

/** A job posting in the staff question overview. */
export interface JobQuestionRow {
  station_id: number
  station_name: string
  station_comment: number
  station_reply: number
}

/** One friend the user recommended; `status` is a number as sent, a text once shown. */
export interface RecommRecord {
  title: string
  name: string
  sex: string
  age: number | string
  phone: string
  address: string
  status: number | string
}

/** Stores in `result`, job postings in `arr`. */
export function postMyQuiz(uid: number) {
  return $post<StoreQuestionRow[]>('/my_quiz', { uid, token: apiToken })
}

export function postRecomm(userId: string | null) {
  return $post<RecommRecord[]>('/recomm', { user_id: userId, token: apiToken })
}
