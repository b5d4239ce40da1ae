import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath, Form } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { helpArticle, helpCategories, helpsOf } from '../repositories/help'

/** The help centre: categories, their questions and one question's article. None names a user. */
export function helpRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, {
    url: '/helpcat',
    params: {},
    handler: async () => ok(await helpCategories(db)),
  })

  // The question list may be opened without a chosen category; it then gets an empty list.
  definePath(app, ctx, {
    url: '/helps',
    params: { helps_id: Form.idOrEmpty() },
    handler: async ({ helps_id }) => ok(helps_id === '' ? [] : await helpsOf(db, helps_id)),
  })

  definePath(app, ctx, {
    url: '/helpShow',
    params: { help_id: Form.id() },
    refusalCode: Code.refused,
    handler: async ({ help_id }) => {
      const article = await helpArticle(db, help_id)
      if (!article) refuse(Code.refused, '该问题不存在')
      return ok(article)
    },
  })
}
