// Typed calls of the jobs screens: one function per request, keys in the order the server expects.
export {}

import { apiToken } from '../config'
import { $post, type ApiResponse } from '../shell/http'
import type { StationDetail } from './detailTypes'
import type { ApplyForm } from './applyForm'
import type { Flagship, Station } from './types'

/** One posting with its detail fields; `uid` is the signed-in user's id or the empty text. */
export function postStationDetail(params: {
  xy: string
  uid: number | ''
  /** Missing (no query id) leaves the key out. */
  id: string | number | undefined
}): Promise<ApiResponse<StationDetail>> {
  return $post<StationDetail>('/station_detail', {
    xy: params.xy,
    uid: params.uid,
    id: params.id,
    token: apiToken,
  })
}

/** Toggles the favourite; `result` 1 now kept, 0 removed. */
export function postStationLike(params: { uid: number; theme: number }): Promise<ApiResponse<number>> {
  return $post<number>('/station_like', { uid: params.uid, theme: params.theme, token: apiToken })
}

/** Sends a sign-up record; each sender builds it in its own key order (see applyForm.ts). */
export function postApplys(form: ApplyForm): Promise<ApiResponse> {
  return $post('/applys', form)
}

/** The text shown under the one-click sign-up button. */
export function postCenters(): Promise<ApiResponse<string>> {
  return $post<string>('/centers', { token: apiToken })
}

/** One banner of the home screen; `play_pic` is relative to the API base URL. */
export interface Banner {
  play_pic: string
}

/** One line of the home screen's notice bar. */
export interface MarqueeLine {
  ptgg_content: string
}

/** The home data of a city; `flagship` is missing, null, 0 or empty when the city has no recommended store. */
export interface NavResult {
  flagship?: Flagship | null | 0 | ''
  play?: Banner[]
  ptgg?: MarqueeLine[]
  station?: Station[]
}

/** The home data of a city; `xy` is latitude, comma, longitude, or empty. */
export function postNav(params: {
  location: string
  locations: string
  xy: string
}): Promise<ApiResponse<NavResult>> {
  return $post<NavResult>('/nav', {
    location: params.location,
    locations: params.locations,
    xy: params.xy,
    token: apiToken,
  })
}

/** One hit of the city-name search; `name` is the city as the server knows it. */
export interface CityHit {
  name: string
}

/** Cities whose name matches the typed text; `code` 300 when there is none. Token first, as the server reads it. */
export function postSearchAddress(location: string): Promise<ApiResponse<CityHit[]>> {
  return $post<CityHit[]>('/searchAddress', { token: apiToken, location })
}
