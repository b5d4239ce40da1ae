import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as help from '../../../contract/help'
import { definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { helpArticle, helpCategories, helpsOf } from '../repositories/help'

/** The help centre: categories, their questions and one question's article. None names a user. */
export function helpRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, help.helpCategories, {
    handler: async () => ok(await helpCategories(db)),
  })

  // The question list may be opened without a chosen category; it then gets an empty list.
  definePath(app, ctx, help.helps, {
    handler: async ({ helps_id }) => ok(helps_id === '' ? [] : await helpsOf(db, helps_id)),
  })

  definePath(app, ctx, help.helpArticle, {
    refusalCode: Code.refused,
    handler: async ({ help_id }) => {
      const article = await helpArticle(db, help_id)
      if (!article) refuse(Code.refused, '该问题不存在')
      return ok(article)
    },
  })
}
