// Typed calls of the store screens: one function per request, keys in the order the server expects.
export {}

import type { Static } from 'typebox'
import type { ResultOf } from '../../../contract/envelope'
import type * as jobs from '../../../contract/jobs'
import type * as maps from '../../../contract/maps'
import type * as news from '../../../contract/news'
import type * as questions from '../../../contract/questions'
import type * as referral from '../../../contract/referral'
import type * as stores from '../../../contract/stores'
import { apiToken } from '../config'
import { $post, type ApiResponse } from '../shell/http'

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
}) {
  return $post<typeof stores.flagship>('/flagship', {
    page: params.page,
    location: params.location,
    xy: params.xy,
    sort: params.sort,
    token: apiToken,
  })
}

/** One employment adviser of a store; `pic` is relative to the API base URL. */
export type Counselor = Static<typeof stores.Counselor>

/** A store as its own page reads it: every picture, its postings and advisers. */
export type FlagshipDetail = Static<typeof stores.FlagshipDetail>

/** The store page's record. `uid` and `id` are '' when there is none. */
export function postFlagshipDetail(params: { uid: number | ''; id: number | '' }) {
  return $post<typeof stores.flagshipDetail>('/flagship_detail', {
    uid: params.uid,
    id: params.id,
    token: apiToken,
  })
}

/** Toggles the favourite store; `result` 1: now kept, 0: dropped. */
export function postFlagshipLike(params: { uid: number | ''; theme: number | '' }) {
  return $post<typeof stores.flagshipLike>('/flagship_like', {
    uid: params.uid,
    theme: params.theme,
    token: apiToken,
  })
}

/** A news category: its id and its tab text. */
export type NewsCat = Static<typeof news.NewsCat>

/**
 * A news article as the screens hold it: `news_times` is Unix seconds as it
 * comes, the display text once shown; `href` the detail's page address, set
 * when the article arrives.
 */
export type NewsItem = Omit<Static<typeof news.NewsItem>, 'news_times'> & {
  news_times: number | string
  news_center?: string
  href?: string
}

export function postNewsCategories() {
  return $post<typeof news.newscat>('/newscat', { token: apiToken })
}

/** One page of a category; code 300 when there is nothing (more), else `arr` the page count. */
export function postNewsList(params: { newscat_id: number; page: number }) {
  return $post<typeof news.news>('/news', {
    newscat_id: String(params.newscat_id),
    page: String(params.page),
    token: apiToken,
  })
}

export function postNewsShow(params: { news_id: string }) {
  return $post<typeof news.newShow>('/newShow', { news_id: params.news_id, token: apiToken })
}

/** The referral form's page picture; `timg` is relative to the API base URL. */
export function postServImg() {
  return $post<typeof referral.servimg>('/servimg', { token: apiToken })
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
export function postRecommend(r: Referral) {
  return $post<typeof jobs.applys>('/applys', {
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

/** One question about a store or a job with its answer (null while unanswered); `comment_upic` is a complete address. */
export type Comment = Static<typeof questions.Comment>

/** One page of a store's or job's questions; `arr` is the page count, possibly fractional. */
export function postQuestions(params: { page: string; type: string; id: string }) {
  return $post<typeof questions.quiz>('/quiz', {
    page: params.page,
    type: params.type,
    id: params.id,
    token: apiToken,
  })
}

/** A new question of the signed-in user `uid`; `theme` is the store's or job's id. */
export function postAddQuestion(params: { uid: string; type: string; theme: string; title: string }) {
  return $post<typeof questions.addQuiz>('/add_quiz', {
    uid: params.uid,
    type: params.type,
    theme: params.theme,
    title: params.title,
    token: apiToken,
  })
}

/** A member of staff's answer to the question `id`. */
export function postReplyQuestion(params: { id: number; uid: string; content: string }) {
  return $post<typeof questions.replyQuiz>('/reply_quiz', {
    id: params.id,
    uid: params.uid,
    content: params.content,
    token: apiToken,
  })
}
