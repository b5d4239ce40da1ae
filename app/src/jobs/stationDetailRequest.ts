import type { Router } from 'vue-router'
import { readAnswer } from '../shell/http'
import { postStationDetail } from './api'
import { sendStationDetail, stationDetailParams, takeSentStationDetail } from './stationDetailStart'

type StationDetailAnswer = ReturnType<typeof postStationDetail>

/**
 * `/station_detail` for a posting: the request sent when the navigation began,
 * when it was for the same keys, else a new one. Each early request is used once.
 */
export function requestStationDetail(id: string | number | undefined): StationDetailAnswer {
  const params = stationDetailParams(id)
  const sent = takeSentStationDetail(params)
  return sent ? (readAnswer(sent) as StationDetailAnswer) : postStationDetail(params)
}

/**
 * Sends the job detail's request as soon as a navigation names its route, so
 * that it travels while the screen's chunk loads instead of after it.
 */
export function sendStationDetailEarly(router: Router): void {
  router.beforeEach((to) => {
    const id = to.query.id
    if (to.name === 'putJobDesc' && typeof id === 'string') sendStationDetail(id)
  })
}
