// Typed calls of the jobs screens: one function per request, keys in the order the server expects.
export {}

import type { Static } from 'typebox'
import type { ResultOf } from '../../../contract/envelope'
import type * as maps from '../../../contract/maps'
import { apiToken } from '../config'
import { $post, type ApiResponse } from '../shell/http'
import type { StationDetail } from './detailTypes'
import type { ApplyForm } from './applyForm'
import type { Enterprise, Flagship, Station } from './types'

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

/** One entry of the overseas list's country panel. */
export interface Country {
  country_id?: number
  zh_name: string
}

/** A page of postings: `arr` the page count (possibly fractional), `arr1` the countries (overseas only). */
export type StationPage = ApiResponse<Station[]> & { arr?: number; arr1?: Country[] }

/** Filters of the domestic list and the job search; `works_filtrate` and `keyword` left out when missing. */
export interface DomesticStationQuery {
  xy: string
  page: number
  address_filtrate: string
  age_filtrate: string
  pay_filtrate: string
  works_filtrate?: number | ''
  sort: string
  keyword?: string
}

export function postDomesticStations(q: DomesticStationQuery): Promise<StationPage> {
  return $post<Station[]>('/station', {
    worksaddress: '1',
    xy: q.xy,
    page: String(q.page),
    address_filtrate: q.address_filtrate,
    age_filtrate: q.age_filtrate,
    pay_filtrate: q.pay_filtrate,
    works_filtrate: q.works_filtrate,
    sort: q.sort,
    keyword: q.keyword,
    token: apiToken,
  }) as Promise<StationPage>
}

export interface OverseasStationQuery {
  xy: string
  page: number
  age_filtrate: string
  pay_filtrate: string
  address_filtrate: string
  sort: string
}

export function postOverseasStations(q: OverseasStationQuery): Promise<StationPage> {
  return $post<Station[]>('/station', {
    worksaddress: '2',
    xy: q.xy,
    page: String(q.page),
    age_filtrate: q.age_filtrate,
    pay_filtrate: q.pay_filtrate,
    address_filtrate: q.address_filtrate,
    sort: q.sort,
    token: apiToken,
  }) as Promise<StationPage>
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

/** Suggested search keywords: `type` "1" jobs, "2" stores; `code` 202 when there are none. */
export function postSearch(type: '1' | '2'): Promise<ApiResponse<string[]>> {
  return $post<string[]>('/search', { type, token: apiToken })
}

/** One page of stores matching a search; `keyword` left out when missing, `arr` the page count. */
export function postFlagshipSearch(params: {
  location: string
  xy: string
  page: number
  keyword?: string
}): Promise<ApiResponse<Flagship[]> & { arr?: number }> {
  return $post<Flagship[]>('/flagship', {
    location: params.location,
    xy: params.xy,
    sort: '1',
    page: String(params.page),
    keyword: params.keyword,
    token: apiToken,
  }) as Promise<ApiResponse<Flagship[]> & { arr?: number }>
}

/** One employer; `id` missing (no query id) leaves the key out. */
export function postEnterpriseDetail(id: string | undefined): Promise<ApiResponse<Enterprise>> {
  return $post<Enterprise>('/enterprise_detail', { id, token: apiToken })
}

/** A group-apply job: the card fields and the group's own. */
export interface GroupStation extends Station {
  station_plan?: number
  station_num?: number
  /** Applicants one application carries; 0 counts as one. */
  station_spll?: number
  station_spellintro?: string
  /** The deadline, Unix seconds. */
  station_endtime?: number
}

/** One applicant of a group application, fields in the order they are sent. */
export interface SpellApplicant {
  user_nickname: string
  user_phone: string
  /** "1" 男, "2" 女, empty while not chosen. */
  user_sex: string
  user_address: string
  user_gid: string
}

/** A page of the group jobs; `arr` the page count (possibly fractional); 202 when there is nothing (more). */
export function postSpellStations(page: number): Promise<ApiResponse<GroupStation[]> & { arr?: number }> {
  return $post<GroupStation[]>('/spell_station', { page: String(page), token: apiToken }) as Promise<
    ApiResponse<GroupStation[]> & { arr?: number }
  >
}

/** One group job; a missing query id leaves the key out. */
export function postSpellStationApply(id: string | undefined): Promise<ApiResponse<GroupStation>> {
  return $post<GroupStation>('/spell_station_apply', { id, token: apiToken })
}

/** A group application: `user` the stored user id, `add` the applicants as JSON text. */
export function postApplySell(params: { user: string | null; add: SpellApplicant[] }): Promise<ApiResponse> {
  return $post('/applySell', { user: params.user, add: JSON.stringify(params.add), token: apiToken })
}

export type MapRegion = Static<typeof maps.MapRegion>
export type MapStation = Static<typeof maps.MapStation>
export type CountryPoint = Static<typeof maps.CountryPoint>

/**
 * The job map's levels: regions (`sim` left out), then postings (`sim` 1).
 * `spll` 1 goes only for group jobs. The caller names the level's list.
 */
export function postStationMap<R extends ResultOf<typeof maps.stationMap>>(params: {
  groupJobs: boolean
  sim?: 1
}): Promise<ApiResponse<R>> {
  return $post<typeof maps.stationMap>('/station_map', {
    spll: params.groupJobs ? 1 : undefined,
    sim: params.sim,
    token: apiToken,
  }) as Promise<ApiResponse<R>>
}

export function postStationMapCountry() {
  return $post<typeof maps.stationMapCountry>('/station_map_country', { token: apiToken })
}
