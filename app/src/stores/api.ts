// Typed calls of the store screens: one function per request, keys in the order the server expects.
export {}

import type { Static } from 'typebox'
import type { ResultOf } from '../../../contract/envelope'
import type * as maps from '../../../contract/maps'
import { apiToken } from '../config'
import { $post, type ApiResponse } from '../shell/http'
import type { Flagship, Station } from '../jobs/types'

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

/** One employment adviser of a store; `pic` is relative to the API base URL. */
export interface Counselor {
  pic: string
  name: string
  post: string
  tel: string
}

/** A store as its own page reads it: every picture, its postings and advisers. */
export interface FlagshipDetail extends Omit<Flagship, 'flagship_pic'> {
  flagship_pic: string[]
  flagship_intro: string
  flagship_station: Station[]
  flagship_counselor: Counselor[]
  /** 1 when the asking user keeps the store as a favourite. */
  flagship_collect: number
}

/** The store page's record. `uid` and `id` are '' when there is none. */
export function postFlagshipDetail(params: {
  uid: number | ''
  id: number | ''
}): Promise<ApiResponse<FlagshipDetail>> {
  return $post<FlagshipDetail>('/flagship_detail', { uid: params.uid, id: params.id, token: apiToken })
}

/** Toggles the favourite store; `result` 1: now kept, 0: dropped. */
export function postFlagshipLike(params: {
  uid: number | ''
  theme: number | ''
}): Promise<ApiResponse<number>> {
  return $post<number>('/flagship_like', { uid: params.uid, theme: params.theme, token: apiToken })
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

/** The referral form's page picture; `timg` is relative to the API base URL. */
export function postServImg(): Promise<ApiResponse<{ timg: string }>> {
  return $post<{ timg: string }>('/servimg', { token: apiToken })
}

/** The friend's details as the referral form holds them when it sends. */
export interface Referral {
  nickname: string
  phone: string
  /** "1", "2", or '' when the field was left empty. */
  sex: string
  address: string
  xy: string | null
  referrerId: string
  age: string
  stationId: string
  flagId: string
}

/** A referral goes as an application on the friend's behalf, naming the user as referrer. */
export function postRecommend(r: Referral): Promise<ApiResponse> {
  return $post('/applys', {
    user_nickname: r.nickname,
    user_phone: r.phone,
    user_sex: r.sex,
    user_address: r.address,
    xy: r.xy,
    apply_posts: '0',
    user_cid: r.referrerId,
    user_age: r.age,
    user_gid: r.stationId,
    user_qid: r.flagId,
    user_id: r.referrerId,
    token: apiToken,
  })
}

export type MapFlagship = Static<typeof maps.MapFlagship>

/**
 * The store map's levels: provinces (`sim` left out), cities (`sim` 1), then
 * the stores, one list per city (`sim` 2). `xy` is the stored position; null
 * sends the key with an empty value. The caller names the level's list.
 */
export function postFlagshipMap<R extends ResultOf<typeof maps.flagshipMap>>(params: {
  xy: string | null
  sim?: 1 | 2
}): Promise<ApiResponse<R>> {
  return $post<typeof maps.flagshipMap>('/flagship_map', {
    xy: params.xy,
    sim: params.sim,
    token: apiToken,
  }) as Promise<ApiResponse<R>>
}

/** One question about a store or a job with its answer; `comment_upic` is a complete address. */
export interface Comment {
  comment_id: number
  comment_upic: string
  comment_uname: string
  comment_times: string
  comment_title: string
  /** null while unanswered; an empty text is an answer. */
  comment_content: string | null
}

/** One page of a store's or job's questions; `arr` is the page count, possibly fractional. */
export function postQuestions(params: {
  page: string
  type: string
  id: string
}): Promise<ApiResponse<Comment[]>> {
  return $post<Comment[]>('/quiz', { page: params.page, type: params.type, id: params.id, token: apiToken })
}

/** A new question of the signed-in user `uid`; `theme` is the store's or job's id. */
export function postAddQuestion(params: {
  uid: string
  type: string
  theme: string
  title: string
}): Promise<ApiResponse> {
  return $post('/add_quiz', {
    uid: params.uid,
    type: params.type,
    theme: params.theme,
    title: params.title,
    token: apiToken,
  })
}

/** A member of staff's answer to the question `id`. */
export function postReplyQuestion(params: {
  id: number
  uid: string
  content: string
}): Promise<ApiResponse> {
  return $post('/reply_quiz', { id: params.id, uid: params.uid, content: params.content, token: apiToken })
}
