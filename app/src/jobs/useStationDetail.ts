import { ref } from 'vue'
import { $Indicator, $Toast } from '../shell/feedback'
import { postStationLike } from './api'
import { requestStationDetail } from './stationDetailRequest'
import { signedInUid } from './stationDetailStart'
import type { ShownStation, StationDetail } from './detailTypes'
import type { Enterprise, Flagship } from './types'

const WORK_TYPES: Record<number, string> = { 1: '普工', 2: '技工', 3: '寒暑假工', 4: '小时工' }

/** Sets `station_work` from `station_workstype`, compared as a number: the text "1" is "其他". */
export function changeFormat<T extends { station_workstype?: unknown }>(
  station: T,
): T & { station_work: string } {
  const type = station.station_workstype
  const work = (typeof type === 'number' && WORK_TYPES[type]) || '其他'
  return Object.assign(station, { station_work: work })
}

/** The store of a posting; null, missing, "" and "null" all mean none. */
export function flagshipOf(value: unknown): Flagship | null {
  return value && typeof value === 'object' ? (value as Flagship) : null
}

/** The map provider's place search for an address (percent-encoded, so "&", "#" or "/" can't bend the link). */
export function placeSearchUrl(text: string): string {
  return `https://map.baidu.com/mobile/webapp/search/search/qt=s&wd=${encodeURIComponent(text)}/&vt=map`
}

/**
 * The posting of the job detail and its favourite toggle. Loads are not
 * sequenced on the wire, so only the most recently issued one may fill the
 * screen: an older answer arriving late is dropped.
 */
export function useStationDetail(options: { routeId: () => string | undefined; routePath: () => string }) {
  const stationMsg = ref<Partial<ShownStation>>({})
  const stationEnterprise = ref<Partial<Enterprise>>({})
  const stationFlagShip = ref<Flagship | null>(null)
  const collectStatus = ref(false)
  const address = ref('')
  /** The first load has ended, with a posting or without. */
  const settled = ref(false)
  let issued = 0

  function failed(error: unknown): void {
    settled.value = true
    console.error(error)
    $Toast({ message: '加载失败', duration: 1500 })
    $Indicator.close()
  }

  function show(result: StationDetail): void {
    const station = changeFormat(result) as ShownStation
    // The share link names the posting shown, also after an in-place load.
    const base = window.location.href.split('#')[0]
    station.href = `${base}#${options.routePath()}?id=${encodeURIComponent(String(station.station_id))}`
    stationEnterprise.value = station.station_enterprise ?? {}
    collectStatus.value = typeof station.station_collect === 'number' && station.station_collect !== 0
    stationFlagShip.value = flagshipOf(station.station_flagship)
    stationMsg.value = station
    address.value = placeSearchUrl(`${station.station_address ?? ''}${station.station_d ?? ''}`)
    settled.value = true
  }

  async function getStationDesc(id?: number | string): Promise<void> {
    const ticket = ++issued
    try {
      const reply = await requestStationDetail(id ?? options.routeId())
      if (ticket !== issued) return
      const result = reply?.result
      if (!result || typeof result !== 'object') {
        failed(new Error('/station_detail answered without a posting'))
        return
      }
      show(result)
      $Indicator.close()
    } catch (error) {
      if (ticket !== issued) return
      failed(error)
    }
  }

  function collect(): void {
    const uid = signedInUid()
    if (uid === null) {
      $Toast('请先登录！')
      return
    }
    const theme = stationMsg.value.station_id as number
    const ticket = issued
    postStationLike({ uid, theme }).then(
      (reply) => {
        // The user has moved on to another posting: its own load decides what is shown.
        const stillShown = ticket === issued
        if (stillShown) {
          if (reply.result === 0) {
            collectStatus.value = false
            stationMsg.value.station_collect = 0
          } else if (reply.result === 1) {
            collectStatus.value = true
            stationMsg.value.station_collect = 1
          }
          void getStationDesc(theme)
        }
        $Toast(reply.msg)
      },
      () => undefined,
    )
  }

  return {
    stationMsg,
    stationEnterprise,
    stationFlagShip,
    collectStatus,
    address,
    settled,
    getStationDesc,
    collect,
  }
}
