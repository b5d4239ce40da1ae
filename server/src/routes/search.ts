/*
 * Answers with suggested search words: type '1' reads the job suggestions, any other value the
 * store suggestions. An empty list becomes a `Code.none` reply instead of an empty success.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as search from '../../../contract/search'
import { Code, ok } from '../http/envelope'
import { jobSuggestions, storeSuggestions } from '../repositories/search'

export function searchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, search.search, {
    handler: async (input) => {
      const words = input.type === '1' ? await jobSuggestions(db) : await storeSuggestions(db)
      if (words.length === 0) return { code: Code.none, msg: '暂无推荐' }
      return ok(words)
    },
  })
}
