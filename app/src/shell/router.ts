import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routes } from './routes'

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes,
    // Leave scrolling to the screens: several of them scroll to their top themselves.
  })
}
