import { defineComponent, h, KeepAlive, type Component, type Plugin } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  createMemoryHistory,
  createRouter,
  RouterView,
  type RouteLocationRaw,
  type Router,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'

/** What every path the table does not list shows. */
export const Blank = defineComponent({ name: 'blank', render: () => null })

export interface ScreenOptions {
  /** The route table; any path it does not list shows a blank screen. */
  routes?: RouteRecordRaw[]
  /** Where the history stands before the screen opens, so that "back" has somewhere to go. */
  from?: RouteLocationRaw | RouteLocationRaw[]
  /** Mounts this component itself (with `props`) instead of the router's view. */
  component?: Component
  props?: Record<string, unknown>
  /** The screen names the root view's cache keeps alive, as the app's root view does. */
  keepAlive?: string[]
  /** Plugins besides the router: a Pinia, a map service. */
  plugins?: Plugin[]
  stubs?: Record<string, Component | boolean>
  /** Mounts into the document, for screens that measure or focus what they draw. */
  attach?: boolean
  /** Sees the router before the first visit (navigation rules, guards). */
  prepare?: (router: Router) => void
  history?: RouterHistory
  /** Waits for what the screen asked on opening; `flushPromises` unless given. */
  settle?: () => Promise<unknown>
}

export interface MountedScreen {
  wrapper: VueWrapper
  router: Router
}

/**
 * A screen as the app shows it: a router on an in-memory history with the
 * given table, visited at `path` (after `from`), and the router's view — or
 * the given component — mounted with the router and the plugins, then settled.
 * The API client is mocked by each test file itself (`vi.mock` must stay there).
 */
export async function mountScreen(
  path: RouteLocationRaw,
  options: ScreenOptions = {},
): Promise<MountedScreen> {
  const router = createRouter({
    history: options.history ?? createMemoryHistory(),
    routes: [...(options.routes ?? []), { path: '/:unlisted(.*)*', component: Blank }],
  })
  options.prepare?.(router)
  for (const earlier of [options.from ?? []].flat()) await router.push(earlier)
  await router.push(path)
  await router.isReady()
  const keepAlive = options.keepAlive
  const root =
    options.component ??
    (keepAlive
      ? defineComponent(
          () => () =>
            h(RouterView, null, {
              default: ({ Component }: { Component: unknown }) =>
                h(KeepAlive, { include: keepAlive }, [Component ? h(Component as never) : null]),
            }),
        )
      : RouterView)
  const wrapper = mount(root as never, {
    props: options.props as never,
    global: { plugins: [router, ...(options.plugins ?? [])], stubs: options.stubs },
    attachTo: options.attach ? document.body : undefined,
  }) as VueWrapper
  await (options.settle ?? flushPromises)()
  return { wrapper, router }
}
