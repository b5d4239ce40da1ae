/*
 * Serves news categories, a page of news within a category, and a single article, each read from
 * the repository on request.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as news from '../../../contract/news'
import { Code, ok, refuse } from '../http/envelope'
import { NEWS_PAGE_SIZE, newsCategories, newsPage, readArticle } from '../repositories/news'

export function newsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, news.newscat, {
    handler: async () => ok(await newsCategories(db)),
  })

  definePath(app, ctx, news.news, {
    handler: async (input) => {
      const { items, total } = await newsPage(db, input.newscat_id, input.page)
      // A page past the end gets this same reply, since only the items of the requested page are
      // looked at.
      if (items.length === 0) return { code: Code.refused, msg: '暂无相关新闻' }
      // Rounds up so a partly filled last page counts: with a page size of 10, 21 items give 3.
      return ok(items, { arr: Math.ceil(total / NEWS_PAGE_SIZE) })
    },
  })

  definePath(app, ctx, news.newShow, {
    refusalCode: Code.refused,
    handler: async (input) => {
      const article = await readArticle(db, input.news_id)
      if (!article) refuse(Code.refused, '该新闻不存在')
      return ok(article)
    },
  })
}
