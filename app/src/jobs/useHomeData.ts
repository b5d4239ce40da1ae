import { reactive } from 'vue'
import { defaultCity, defaultXY } from '../config'
import type { MapService } from '../platform/map'
import { storage, StorageKey } from '../platform/storage'
import type { Shell } from '../shell/install'
import { afterSplash } from '../shell/splash'
import { postNav, type Banner, type MarqueeLine, type NavResult } from './api'
import type { Flagship, Station } from './types'

export const LOCATION_QUESTION = '是否允许地图获取您的位置信息？以获取您附近的服务门店'
export const USER_ALLOWED = '用户允许'
export const USER_CANCELLED = '用户取消'

/** A recommended job with its employer type as the text the card shows. */
export type HomeStation = Station & { enterpriseTypeText: string }

/** The city name the server knows: Hong Kong and Macao by their full names, "…城区" as "…市". */
export function handleLocation(name: string): string {
  if (name.includes('香港')) return '香港特别行政区'
  if (name.includes('澳门')) return '澳门特别行政区'
  if (name.endsWith('城区')) return `${name.slice(0, -2)}市`
  return name
}

const ENTERPRISE_TYPES: Record<number, string> = { 1: '国企', 2: '名企', 3: '外企' }

export function enterpriseTypeText(station: Pick<Station, 'station_enterprise'>): string {
  const value = station.station_enterprise?.enterprise_type
  if (value === undefined || value === null) return ''
  return ENTERPRISE_TYPES[Number(value)] ?? String(value)
}

/** The referrer id of an invitation link: what follows the first "?id=", up to a second one. */
export function referrerId(href: string): string | null {
  const parts = href.split('?id=')
  return parts.length > 1 ? parts[1] : null
}

/** `xy` as stored: latitude, comma, longitude. */
function latLngText(lng: number, lat: number): string {
  return `${lat},${lng}`
}

export interface HomeDeps {
  shell: Shell
  map: MapService
  /** Moves to another route by path. */
  go: (path: string) => void
}

export interface HomeState {
  city: string
  isBlank: boolean
  isFlagship: boolean
  flagship: Partial<Flagship>
  bannerList: Banner[]
  marqueeList: MarqueeLine[]
  stationList: HomeStation[]
}

/**
 * The home screen's flow. `start` runs what the screen does when created and
 * mounted; `stop` ends its timers when it is left. Requests and positions under
 * way are not cancelled: their answers still write storage.
 */
export function useHomeData(deps: HomeDeps) {
  const { shell, map } = deps
  const state = reactive<HomeState>({
    city: '',
    isBlank: true,
    isFlagship: false,
    flagship: {},
    bannerList: [],
    marqueeList: [],
    stationList: [],
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  let marqueeTimer: ReturnType<typeof setInterval> | undefined
  let stopped = false
  /** Requests are numbered; an answer older than the one already shown is dropped. */
  let sent = 0
  let shown = 0
  /** The move to the city choice after a refused city; a later answer overrules it. */
  let pendingMove: ReturnType<typeof setTimeout> | undefined
  /** The location question waiting for the splash to go. */
  let cancelQuestion: (() => void) | undefined

  function later(ms: number, run: () => void): void {
    if (stopped) return
    const id = setTimeout(() => {
      timers.delete(id)
      run()
    }, ms)
    timers.add(id)
  }

  function showMarquee(): void {
    if (!Array.isArray(state.marqueeList)) return
    later(800, () => {
      const list = state.marqueeList
      if (list.length > 1) list.push(list.shift()!)
    })
  }

  function fail(reason: unknown): void {
    console.error('/nav failed', reason)
    shell.$Indicator.close()
    state.isBlank = false
  }

  function fill(result: NavResult | undefined): void {
    if (!result || typeof result !== 'object') throw new Error('/nav answered without result')
    const flagship = result.flagship
    if (flagship && typeof flagship === 'object') {
      state.flagship = flagship
      state.isFlagship = true
    } else {
      state.flagship = {}
      state.isFlagship = false
    }
    state.bannerList = Array.isArray(result.play) ? result.play : []
    state.marqueeList = Array.isArray(result.ptgg) ? result.ptgg : []
    if (!Array.isArray(result.station)) throw new Error('/nav answered without station')
    state.stationList = result.station.map((s) => ({ ...s, enterpriseTypeText: enterpriseTypeText(s) }))
    shell.$Indicator.close()
    state.isBlank = false
  }

  function getList(city: string, xy: string): Promise<void> {
    const ticket = ++sent
    const current = () => ticket > shown
    return postNav({
      location: handleLocation(city),
      locations: storage.get(StorageKey.locations) ?? '',
      xy,
    }).then(
      (reply) => {
        if (!current()) return
        shown = ticket
        clearTimeout(pendingMove)
        const code = typeof reply === 'object' && reply !== null ? String(reply.code) : ''
        try {
          if (code === '200') {
            fill(reply.result)
          } else if (code === '400') {
            shell.$Indicator.close()
            shell.$Toast({ message: '请重新选择定位城市！' })
            // Part of handling the answer: it happens even if the screen was left meanwhile.
            pendingMove = setTimeout(() => deps.go('/location/location'), 1000)
          } else {
            fail(reply)
          }
        } catch (error) {
          fail(error)
        }
      },
      (failure) => {
        if (!current()) return
        shown = ticket
        clearTimeout(pendingMove)
        fail(failure)
      },
    )
  }

  function getCity(lng: number, lat: number): Promise<void> {
    return map.reverseGeocode(lng, lat).then((region) => {
      state.city = region.city
      void getList(region.city, storage.get(StorageKey.userXY) ?? '')
      storage.set(StorageKey.location, region.city)
      storage.set(StorageKey.signupShowAdd, `${region.province}-${region.city}-${region.district}`)
    })
  }

  function locate(): Promise<void> {
    return map.getPosition().then((point) => {
      storage.set(StorageKey.userXY, latLngText(point.lng, point.lat))
      return getCity(point.lng, point.lat)
    })
  }

  function isAllowedGetLocation(): void {
    shell.$MessageBox.confirm(LOCATION_QUESTION).then(
      () => {
        locate().catch((error) => console.error('no position for the home screen', error))
        storage.set(StorageKey.userCancel, USER_ALLOWED)
      },
      () => {
        storage.set(StorageKey.userXY, defaultXY)
        storage.set(StorageKey.userCancel, USER_CANCELLED)
      },
    )
  }

  /** What the screen does when created. */
  function create(href: string): void {
    state.isBlank = true
    shell.$Indicator.open({ text: '正在加载中...', spinnerType: 'fading-circle' })
    marqueeTimer = setInterval(showMarquee, 2000)
    const admin = referrerId(href)
    if (admin !== null) storage.set(StorageKey.adminId, admin)
  }

  /** What the screen does when mounted. */
  function mount(): void {
    const location = storage.get(StorageKey.location)
    const userLocation = storage.get(StorageKey.userLocation)
    const userCancel = storage.get(StorageKey.userCancel)
    state.city = storage.get(StorageKey.userLocation3) ?? location ?? defaultCity
    if (location === null && userLocation === null) {
      if (userCancel === null || userCancel === USER_ALLOWED) {
        later(1000, () => (cancelQuestion = afterSplash(isAllowedGetLocation)))
      }
      void getList(defaultCity, defaultXY)
    } else if (userLocation !== null) {
      void getList(userLocation, '')
    } else {
      locate().catch((error) => {
        // Without a position the stored city still has its data: show it rather than a blank screen.
        console.error('no position for the home screen', error)
        void getList(location!, storage.get(StorageKey.userXY) ?? '')
      })
    }
  }

  function stop(): void {
    stopped = true
    clearInterval(marqueeTimer)
    for (const id of timers) clearTimeout(id)
    timers.clear()
    cancelQuestion?.()
  }

  return { state, create, mount, stop, getList, getCity, showMarquee, isAllowedGetLocation }
}
