import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routes } from './routes'
import { installNavigation } from './navigation'
import { sendStationDetailEarly } from '../jobs/stationDetailRequest'

export function createAppRouter(): Router {
  const router = installNavigation(
    createRouter({
      history: createWebHashHistory(),
      routes,
      // Leave scrolling to the screens: several of them scroll to their top themselves.
    }),
  )
  sendStationDetailEarly(router)
  return router
}
