import type { Router } from 'vue-router'
import { apiBaseUrl, defaultXY } from '../config'
import type { ApiResponse } from '../shell/http'
import { storage, StorageKey } from '../platform/storage'
import { postStationDetail } from './api'
import type { StationDetail } from './detailTypes'

/** An early answer older than this is not used: the screen it was for never came. */
const FRESH_MS = 10_000

export function signedInUid(): number | null {
  const raw = storage.get(StorageKey.userId)
  if (!raw) return null
  const uid = parseInt(raw, 10)
  return Number.isNaN(uid) ? null : uid
}

function detailParams(id: string | number | undefined) {
  return { xy: storage.get(StorageKey.userXY) || defaultXY, uid: signedInUid() ?? ('' as const), id }
}

let early: { key: string; at: number; reply: Promise<ApiResponse<StationDetail>> } | undefined

/**
 * `/station_detail` for a posting: the request sent when the navigation began,
 * when it was for the same keys, else a new one. Each early request is used once.
 */
export function requestStationDetail(id: string | number | undefined): Promise<ApiResponse<StationDetail>> {
  const params = detailParams(id)
  const key = JSON.stringify(params)
  const found = early
  early = undefined
  if (found && found.key === key && Date.now() - found.at < FRESH_MS) return found.reply
  return postStationDetail(params)
}

/** Sends the request for a posting unless the same one is already under way and unused. */
function sendEarly(id: string): void {
  const params = detailParams(id)
  const key = JSON.stringify(params)
  if (early && early.key === key && Date.now() - early.at < FRESH_MS) return
  const reply = postStationDetail(params)
  // A failure is the screen's to report, when it takes the answer.
  reply.then(fetchFirstPicture, () => undefined)
  early = { key, at: Date.now(), reply }
}

/**
 * Sends the job detail's request as soon as a navigation names its route, so
 * that it travels while the screen's chunk loads instead of after it.
 */
export function sendStationDetailEarly(router: Router): void {
  router.beforeEach((to) => {
    const id = to.query.id
    if (to.name === 'putJobDesc' && typeof id === 'string') sendEarly(id)
  })
}

/**
 * The posting id when a page address opens the job detail, the way the router
 * will read it: the path matched ignoring case and one trailing "/", exactly
 * one `id` in the query. A guess that differs only costs a second request.
 */
export function jobDetailIdOf(hash: string): string | undefined {
  const found = /^#(\/job\/putjobdesc)\/?(?:\?([^#]*))?$/i.exec(hash)
  if (!found) return undefined
  const ids = new URLSearchParams(found[2] ?? '').getAll('id')
  return ids.length === 1 ? ids[0] : undefined
}

/**
 * Sends the job detail's request from the page's first script, before the
 * main one has arrived; true when the address opens the job detail.
 */
export function sendStationDetailAtStart(hash: string): boolean {
  const id = jobDetailIdOf(hash)
  if (id === undefined) return false
  sendEarly(id)
  return true
}

/**
 * The first carousel picture is the largest thing on the first screen: ask for
 * it as soon as the answer names it, not once the screen has drawn its frame.
 * The screen's <img> then takes it from the page's image cache.
 */
function fetchFirstPicture(reply: ApiResponse<StationDetail>): void {
  const first = reply?.result?.station_carousel?.[0]
  if (typeof first !== 'string' || !first) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = apiBaseUrl + first
}
