import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

export const NewsCat = Type.Object({ newscat_id: Type.Integer(), newscat_title: Type.String() })

/** A list entry: everything but the body, which only the article carries. */
export const NewsItem = Type.Object({
  news_id: Type.Integer(),
  news_title: Type.String(),
  /** Unix seconds. */
  news_times: Type.Integer(),
  /** How often it was read. */
  news_his: Type.Integer(),
  news_pic: Type.String(),
  news_is_show: Type.Integer(),
  news_cname: Type.String(),
})

export const NewsArticle = Type.Object({
  ...NewsItem.properties,
  /** HTML. */
  news_center: Type.String(),
})

export const newscat = definePathContract({
  url: '/newscat',
  params: {},
  response: Answer({ result: Type.Array(NewsCat) }),
})

/** One page of a category, newest first; `arr` the page count. */
export const news = definePathContract({
  url: '/news',
  params: { newscat_id: Form.id(), page: Form.page() },
  response: Answer({ result: Type.Array(NewsItem), arr: Type.Number() }),
})

/** The article with its body; reading it counts one more read. */
export const newShow = definePathContract({
  url: '/newShow',
  params: { news_id: Form.id() },
  response: Answer({ result: NewsArticle }),
})
