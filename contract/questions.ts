import { Type } from 'typebox'
import { Answer, Nullable, definePathContract } from './envelope'
import { Form } from './form'

/** 1 a store, 2 a job posting. */
const subject = () => Type.Integer({ minimum: 1, maximum: 2 })

/** A question about a store or a job with its answer; `comment_upic` is a complete address. */
export const Comment = Type.Object({
  comment_id: Type.Integer(),
  comment_upic: Type.String(),
  comment_uname: Type.String(),
  comment_times: Type.String(),
  comment_title: Type.String(),
  /** null while unanswered; an empty text is an answer. */
  comment_content: Nullable(Type.String()),
})

/** One page of the questions about a store or job; `arr` the page count. */
export const quiz = definePathContract({
  url: '/quiz',
  params: { page: Form.page(), type: subject(), id: Form.id() },
  response: Answer({ result: Type.Array(Comment), arr: Type.Number() }),
})

/** A new question of the signed-in user `uid`; `theme` is the store's or job's id. */
export const addQuiz = definePathContract({
  url: '/add_quiz',
  params: { uid: Form.idOrEmpty(), type: subject(), theme: Form.id(), title: Form.text(300, '提问内容') },
  response: Answer({ result: Type.Integer() }),
})

/** A member of staff's answer to the question `id`. */
export const replyQuiz = definePathContract({
  url: '/reply_quiz',
  params: { id: Form.id(), uid: Form.idOrEmpty(), content: Form.text(800) },
  response: Answer({ result: Type.Integer() }),
})
