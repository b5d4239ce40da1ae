import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { Form, definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { NEWS_PAGE_SIZE, newsCategories, newsPage, readArticle } from '../repositories/news'

export function newsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, {
    url: '/newscat',
    params: {},
    handler: async () => ok(await newsCategories(db)),
  })

  definePath(app, ctx, {
    url: '/news',
    params: { newscat_id: Form.id(), page: Form.page() },
    handler: async (input) => {
      const { items, total } = await newsPage(db, input.newscat_id, input.page)
      if (items.length === 0) return { code: Code.refused, msg: '暂无相关新闻' }
      return ok(items, { arr: Math.ceil(total / NEWS_PAGE_SIZE) })
    },
  })

  definePath(app, ctx, {
    url: '/newShow',
    params: { news_id: Form.id() },
    refusalCode: Code.refused,
    handler: async (input) => {
      const article = await readArticle(db, input.news_id)
      if (!article) refuse(Code.refused, '该新闻不存在')
      return ok(article)
    },
  })
}
