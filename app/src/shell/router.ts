import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routes } from './routes'
import { installNavigation } from './navigation'

export function createAppRouter(): Router {
  return installNavigation(
    createRouter({
      history: createWebHashHistory(),
      routes,
      // Leave scrolling to the screens: several of them scroll to their top themselves.
    }),
  )
}
