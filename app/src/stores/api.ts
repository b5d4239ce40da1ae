// Typed calls of the store screens: one function per request, keys in the order the server expects.
export {}

import { apiToken } from '../config'
import { $post, type ApiResponse } from '../shell/http'
import type { Flagship } from '../jobs/types'

/**
 * One page of the store list. `xy` is the stored position (latitude, comma,
 * longitude); null sends the key with an empty value. `arr` of the reply is
 * the page count, possibly fractional.
 */
export function postFlagshipList(params: {
  page: string
  location: string
  xy: string | null
  sort: '1' | '2'
}): Promise<ApiResponse<Flagship[]>> {
  return $post<Flagship[]>('/flagship', {
    page: params.page,
    location: params.location,
    xy: params.xy,
    sort: params.sort,
    token: apiToken,
  })
}

/** A news category: its id and its tab text. */
export interface NewsCat {
  newscat_id: number
  newscat_title: string
}

/** A news article; `news_times` is Unix seconds as it comes, the display text once shown. */
export interface NewsItem {
  news_id: number
  news_title: string
  news_times: number | string
  news_his: number
  news_pic: string
  news_is_show: number
  news_cname: string
  news_center?: string
  /** The detail's page address, set when the article arrives. */
  href?: string
}

export function postNewsCategories(): Promise<ApiResponse<NewsCat[]>> {
  return $post<NewsCat[]>('/newscat', { token: apiToken })
}

/** One page of a category; code 300 when there is nothing (more), else `arr` the page count. */
export function postNewsList(params: { newscat_id: number; page: number }): Promise<ApiResponse<NewsItem[]>> {
  return $post<NewsItem[]>('/news', {
    newscat_id: String(params.newscat_id),
    page: String(params.page),
    token: apiToken,
  })
}

export function postNewsShow(params: { news_id: string }): Promise<ApiResponse<NewsItem>> {
  return $post<NewsItem>('/newShow', { news_id: params.news_id, token: apiToken })
}
