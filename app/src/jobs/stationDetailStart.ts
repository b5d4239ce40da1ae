import { apiBaseUrl, defaultXY } from '../config'
import { storage, StorageKey } from '../platform/storage'
import { startRequest } from '../shell/request'
import { stationDetailForm, type StationDetailParams } from './stationDetailForm'

/**
 * The job detail's request sent ahead of its screen: from the page's first
 * script (inlined into the page, so it runs while the page is parsed) or when
 * a navigation names the route. Only the request is sent here; the main
 * script reads the answer (./stationDetailRequest).
 */

/** An early answer older than this is not used: the screen it was for never came. */
const FRESH_MS = 10_000

interface Sent {
  key: string
  at: number
  answer: Promise<Response>
}

/**
 * Where the request waits for its screen. The page's first script is a build
 * of its own, with its own copy of this module, so the slot is a property of
 * the page, not of the module.
 */
const SLOT = Symbol.for('heyue.stationDetailSent')
const page = globalThis as { [SLOT]?: Sent }

export function signedInUid(): number | null {
  const raw = storage.get(StorageKey.userId)
  if (!raw) return null
  const uid = parseInt(raw, 10)
  return Number.isNaN(uid) ? null : uid
}

export function stationDetailParams(id: string | number | undefined): StationDetailParams {
  return { xy: storage.get(StorageKey.userXY) || defaultXY, uid: signedInUid() ?? '', id }
}

const keyOf = (params: StationDetailParams) => JSON.stringify(params)

function fresh(sent: Sent | undefined, key: string): sent is Sent {
  return sent !== undefined && sent.key === key && Date.now() - sent.at < FRESH_MS
}

/** The answer to the request sent early for exactly these keys, if any; each is taken once. */
export function takeSentStationDetail(params: StationDetailParams): Promise<Response> | undefined {
  const sent = page[SLOT]
  page[SLOT] = undefined
  return fresh(sent, keyOf(params)) ? sent.answer : undefined
}

/** Sends the request for a posting unless the same one is already under way and not taken. */
export function sendStationDetail(id: string): void {
  const params = stationDetailParams(id)
  const key = keyOf(params)
  if (fresh(page[SLOT], key)) return
  const answer = startRequest('POST', '/station_detail', stationDetailForm(params))
  // Registered before anyone reads the answer, so the copy can still be made. A failure is the
  // screen's to report, when it takes the answer.
  answer
    .then((response) => response.clone().json())
    .then(fetchFirstPicture)
    .catch(() => undefined)
  page[SLOT] = { key, at: Date.now(), answer }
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

/** Sends the job detail's request at the page start; true when the address opens the job detail. */
export function sendStationDetailAtStart(hash: string): boolean {
  const id = jobDetailIdOf(hash)
  if (id === undefined) return false
  sendStationDetail(id)
  return true
}

/**
 * The first carousel picture is the largest thing on the first screen: ask for
 * it as soon as the answer names it, not once the screen has drawn its frame.
 * The screen's <img> then takes it from the page's image cache.
 */
function fetchFirstPicture(body: unknown): void {
  const first = (body as { result?: { station_carousel?: unknown[] } } | null)?.result?.station_carousel?.[0]
  if (typeof first !== 'string' || !first) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = apiBaseUrl + first
}
