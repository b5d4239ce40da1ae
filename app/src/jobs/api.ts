// Typed calls of the jobs screens: one function per request, keys in the order the server expects.
export {}

import type { Static } from 'typebox'
import type { ResultOf } from '../../../contract/envelope'
import type * as cities from '../../../contract/cities'
import type * as group from '../../../contract/group'
import type * as jobs from '../../../contract/jobs'
import type * as maps from '../../../contract/maps'
import type * as search from '../../../contract/search'
import type * as stationList from '../../../contract/stationList'
import type * as stores from '../../../contract/stores'
import { apiToken } from '../config'
import { $post, type ApiResponse } from '../shell/http'
import type { ApplyForm } from './applyForm'
import { stationDetailForm, type StationDetailParams } from './stationDetailForm'

/** One posting with its detail fields. */
export function postStationDetail(params: StationDetailParams) {
  return $post<typeof jobs.stationDetail>('/station_detail', stationDetailForm(params))
}

/** Toggles the favourite; `result` 1 now kept, 0 removed. */
export function postStationLike(params: { uid: number; theme: number }) {
  return $post<typeof jobs.stationLike>('/station_like', {
    uid: params.uid,
    theme: params.theme,
    token: apiToken,
  })
}

/** Sends a sign-up record; each sender builds it in its own key order (see applyForm.ts). */
export function postApplys(form: ApplyForm) {
  return $post<typeof jobs.applys>('/applys', form)
}

/** The text shown under the one-click sign-up button. */
export function postCenters() {
  return $post<typeof jobs.centers>('/centers', { token: apiToken })
}

/** One entry of the overseas list's country panel. */
export type Country = Static<typeof stationList.Country>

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

/** A page of postings: `arr` the page count (possibly fractional), `arr1` the countries (overseas only). */
export function postDomesticStations(q: DomesticStationQuery) {
  return $post<typeof stationList.station>('/station', {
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
  })
}

export interface OverseasStationQuery {
  xy: string
  page: number
  age_filtrate: string
  pay_filtrate: string
  address_filtrate: string
  sort: string
}

export function postOverseasStations(q: OverseasStationQuery) {
  return $post<typeof stationList.station>('/station', {
    worksaddress: '2',
    xy: q.xy,
    page: String(q.page),
    age_filtrate: q.age_filtrate,
    pay_filtrate: q.pay_filtrate,
    address_filtrate: q.address_filtrate,
    sort: q.sort,
    token: apiToken,
  })
}

/** The home data of a city: banners (`play_pic` relative to the API base URL), notice lines, store, jobs. */
export type NavResult = ResultOf<typeof jobs.nav>
export type Banner = NavResult['play'][number]
export type MarqueeLine = NavResult['ptgg'][number]

/** The home data of a city; `xy` is latitude, comma, longitude, or empty. */
export function postNav(params: { location: string; locations: string; xy: string }) {
  return $post<typeof jobs.nav>('/nav', {
    location: params.location,
    locations: params.locations,
    xy: params.xy,
    token: apiToken,
  })
}

/** One hit of the city-name search; `name` is the city as the server knows it. */
export type CityHit = ResultOf<typeof cities.searchAddress>[number]

/** Cities whose name matches the typed text; `code` 300 when there is none. Token first, as the server reads it. */
export function postSearchAddress(location: string) {
  return $post<typeof cities.searchAddress>('/searchAddress', { token: apiToken, location })
}

/** Suggested search keywords: `type` "1" jobs, "2" stores; `code` 202 when there are none. */
export function postSearch(type: '1' | '2') {
  return $post<typeof search.search>('/search', { type, token: apiToken })
}

/** One page of stores matching a search; `keyword` left out when missing, `arr` the page count. */
export function postFlagshipSearch(params: { location: string; xy: string; page: number; keyword?: string }) {
  return $post<typeof stores.flagship>('/flagship', {
    location: params.location,
    xy: params.xy,
    sort: '1',
    page: String(params.page),
    keyword: params.keyword,
    token: apiToken,
  })
}

/** One employer; `id` missing (no query id) leaves the key out. */
export function postEnterpriseDetail(id: string | undefined) {
  return $post<typeof jobs.enterpriseDetail>('/enterprise_detail', { id, token: apiToken })
}

/** A group-apply job: the card fields and the group's own (`station_endtime` the deadline, Unix seconds). */
export type GroupStation = Static<typeof group.GroupStation>

/** One applicant of a group application; the form builds its fields in the order they are sent. */
export type SpellApplicant = Static<typeof group.SpellApplicant>

/** A page of the group jobs; `arr` the page count (possibly fractional); 202 when there is nothing (more). */
export function postSpellStations(page: number) {
  return $post<typeof group.spellStation>('/spell_station', { page: String(page), token: apiToken })
}

/** One group job; a missing query id leaves the key out. */
export function postSpellStationApply(id: string | undefined) {
  return $post<typeof group.spellStationApply>('/spell_station_apply', { id, token: apiToken })
}

/** A group application: `user` the stored user id, `add` the applicants as JSON text. */
export function postApplySell(params: { user: string | null; add: SpellApplicant[] }) {
  return $post<typeof group.applySell>('/applySell', {
    user: params.user,
    add: JSON.stringify(params.add),
    token: apiToken,
  })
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
