import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

/** A store with new or unanswered questions. */
export const StoreQuestions = Type.Object({
  flagship_id: Type.Integer(),
  flagship_name: Type.String(),
  /** Questions asked lately. */
  flagship_comment: Type.Integer(),
  /** Questions without an answer. */
  flagship_reply: Type.Integer(),
})

/** A job posting with new or unanswered questions. */
export const JobQuestions = Type.Object({
  station_id: Type.Integer(),
  station_name: Type.String(),
  station_comment: Type.Integer(),
  station_reply: Type.Integer(),
})

/** A friend the user recommended. */
export const RecommRecord = Type.Object({
  /** The post or store applied for. */
  title: Type.String(),
  name: Type.String(),
  /** "男", "女" or "". */
  sex: Type.String(),
  /** '' when the form left it out. */
  age: Type.Union([Type.Integer(), Type.String()]),
  phone: Type.String(),
  address: Type.String(),
  /** 0 未反馈, 1 未入职, 2 入职待确认, 3 入职已确认, 4 入职未通过. */
  status: Type.Integer(),
})

/** Stores in `result`, job postings in `arr`. */
export const questionOverview = definePathContract({
  url: '/my_quiz',
  params: { uid: Form.idOrEmpty() },
  response: Answer({ result: Type.Array(StoreQuestions), arr: Type.Array(JobQuestions) }),
})

/** No records: no `result`. */
export const recommendations = definePathContract({
  url: '/recomm',
  params: { user_id: Form.idOrEmpty() },
  response: Answer({ result: Type.Array(RecommRecord) }),
})
