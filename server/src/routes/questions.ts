/*
 * Serves the paged questions about a store or a job, lets a signed-in user ask one and lets staff
 * reply. Both writing handlers test the session first and write only after the remaining checks
 * pass. Each failed check ends in `refuse`, and the lines below it rely on that call not
 * returning.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as questions from '../../../contract/questions'
import { Code, ok, refuse } from '../http/envelope'
import {
  QUESTION_PAGE_SIZE,
  type QuestionSubject,
  addQuestion,
  isStaff,
  questionPage,
  replyQuestion,
  subjectExists,
} from '../repositories/questions'

export function questionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, questions.quiz, {
    handler: async (input, { request }) => {
      const base = `${request.protocol}://${request.host}`
      const { items, total } = await questionPage(
        db,
        input.type as QuestionSubject,
        input.id,
        input.page,
        base,
      )
      // Judged by this page's items, not by `total`, so a page past the last one gets this answer
      // too.
      if (items.length === 0) return { code: Code.none, msg: '暂无相关提问' }
      // Rounded up so that a partly filled last page counts: with a page size of 10, 21 questions
      // would give 3.
      return ok(items, { arr: Math.ceil(total / QUESTION_PAGE_SIZE) })
    },
  })

  definePath(app, ctx, questions.addQuiz, {
    userKey: 'uid',
    handler: async (input, { userId }) => {
      // The asker is the session's user; an empty uid never asks for somebody else.
      if (userId === null || input.uid === '') refuse(Code.invalid, '请先登录')
      const title = input.title.trim()
      if (title === '') refuse(Code.invalid, '请输入提问内容')
      // Checked before the insert, so no question is stored for a subject that does not exist.
      if (!(await subjectExists(db, input.type as QuestionSubject, input.theme))) {
        refuse(Code.notFound, input.type === 1 ? '该门店不存在' : '该职位不存在')
      }
      await addQuestion(db, {
        subject: input.type as QuestionSubject,
        theme: input.theme,
        userId,
        title,
        now: Date.now(),
      })
      return ok(1, { msg: '提问成功' })
    },
  })

  definePath(app, ctx, questions.replyQuiz, {
    userKey: 'uid',
    handler: async (input, { userId }) => {
      if (userId === null || input.uid === '') refuse(Code.invalid, '请先登录')
      // The role comes from the account on the server, never from the request.
      if (!(await isStaff(db, userId))) refuse(Code.forbidden, '仅工作人员可以回复')
      const content = input.content.trim()
      if (content === '') refuse(Code.invalid, '请输入回复内容')
      // The repository reports a missing or already answered question as an outcome, which becomes
      // a refusal below.
      const outcome = await replyQuestion(db, {
        commentId: input.id,
        staffId: userId,
        content,
        now: Date.now(),
      })
      if (outcome === 'missing') refuse(Code.notFound, '该问题不存在')
      if (outcome === 'answered') refuse(Code.refused, '该问题已回复')
      return ok(1, { msg: '回复成功' })
    },
  })
}
