/*
 * Checks how relative targets resolve, how the installed navigation rules match addresses, and how
 * params that a path does not declare are held in memory. The tests run real routers on in-memory
 * histories: `makeRouter` installs the rules before its first visit, so even the start address
 * passes through them. `mountView` puts such a router under a cached root view, where the shared
 * `mounted` list tells a reused screen from a new one.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { heldParamProps, heldParams, installNavigation, resolvePath } from '../src/shell/navigation'

const mounted: string[] = []
const screen = (name: string) =>
  defineComponent({
    name,
    props: { id: { type: String, default: undefined } },
    setup(props) {
      // Runs on mounting but not on updates, so a screen that is reused adds no second entry.
      onMounted(() => mounted.push(name))
      return () => h('div', { class: 'screen' }, `${name}:${props.id ?? ''}`)
    },
  })

const paths = [
  '/',
  '/search/searchIndex',
  '/search/searchresult',
  '/job/putjob2',
  '/job/putjobdesc',
  '/login/login0',
  '/person/personIndex',
  '/person/userservicedesc',
  '/qjdService/recommendfirend',
]

/**
 * Each path doubles as route name and component name. The one extra route takes its props from
 * `heldParamProps`, and its path declares no param.
 */
async function makeRouter(start = '/'): Promise<Router> {
  const router = installNavigation(
    createRouter({
      history: createMemoryHistory(),
      routes: [
        ...paths.map((path) => ({ path, name: path, component: screen(path) })),
        {
          path: '/qjdService/qjdServiceIndex',
          name: 'qjdServiceIndex',
          component: screen('qjdServiceIndex'),
          props: heldParamProps,
        },
      ],
    }),
  )
  await router.push(start)
  return router
}

describe('resolvePath', () => {
  // The last segment of the current path is dropped before the target is applied. From '/a/b/c'
  // the base is '/a/b', and '../../x' climbs twice to '/x'; climbing above the root stays at the
  // root. A target that is just a query keeps the whole current path.
  it.each([
    ['./putjob2', '/job/putjobdesc', '/job/putjob2'],
    ['../login/login0', '/person/personIndex', '/login/login0'],
    ['search/searchIndex', '/', '/search/searchIndex'],
    ['putjob2', '/job/putjobdesc', '/job/putjob2'],
    ['./searchresult?keyword=a', '/search/searchIndex', '/search/searchresult?keyword=a'],
    ['../person/userservicedesc', '/search/searchresult', '/person/userservicedesc'],
    ['../../x', '/a/b/c', '/x'],
    ['../x', '/', '/x'],
    // one trailing "/" on the current path does not add a segment
    ['./putjob2', '/job/putjobdesc/', '/job/putjob2'],
    ['/abs/path', '/job/putjobdesc', '/abs/path'],
    ['?id=3', '/job/putjobdesc', '/job/putjobdesc?id=3'],
  ])('%s from %s opens %s', (target, from, expected) => {
    expect(resolvePath(target, from)).toBe(expected)
  })
})

describe('navigation rules', () => {
  it.each([
    ['./putjob2', '/job/putjobdesc', '/job/putjob2'],
    ['../login/login0', '/person/personIndex', '/login/login0'],
    ['search/searchIndex', '/', '/search/searchIndex'],
    ['./putjob2', '/job/putjobdesc/?id=12', '/job/putjob2'],
  ])('push(%s) from %s shows %s', async (target, start, expected) => {
    const router = await makeRouter(start)
    await router.push(target)
    expect(router.currentRoute.value.matched[0]?.path).toBe(expected)
  })

  // Compares the matched record's path, not the address, so other letter case and a trailing slash
  // must still find the same record. Query values stay strings.
  it.each([
    ['/person/personindex', '/person/personIndex', {}],
    ['/PERSON/PERSONINDEX/', '/person/personIndex', {}],
    ['/job/putjobdesc/', '/job/putjobdesc', {}],
    ['/job/putjobdesc/?id=12', '/job/putjobdesc', { id: '12' }],
    ['/job/putjobdesc?id=12&from=x', '/job/putjobdesc', { id: '12', from: 'x' }],
  ])('%s matches %s with its query', async (address, record, query) => {
    const router = await makeRouter()
    await router.push(address)
    expect(router.currentRoute.value.matched[0]?.path).toBe(record)
    expect(router.currentRoute.value.query).toEqual(query)
  })

  it('keeps a query written into the path of an object target', async () => {
    const router = await makeRouter()
    await router.push({ path: '/job/putjobdesc/?id=57' })
    expect(router.currentRoute.value.query).toEqual({ id: '57' })
    // When the path and the `query` option both give an id, the option wins: 58, not 57.
    await router.push({ path: '/job/putjobdesc/?id=57', query: { id: '58' } })
    expect(router.currentRoute.value.query).toEqual({ id: '58' })
  })

  it('adds a history entry for every forward move', async () => {
    const router = await makeRouter('/')
    await router.push('/search/searchIndex')
    // Had this push replaced the entry instead of adding one, going back would land on '/' and not
    // on the search page.
    await router.push('./searchresult?keyword=a')
    router.back()
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.path).toBe('/search/searchIndex')
  })
})

describe('the root view', () => {
  async function mountView(start: string) {
    // Empties the shared list in place, so entries left by earlier tests do not count.
    mounted.length = 0
    const router = await makeRouter(start)
    const Root = defineComponent(
      () => () =>
        h(RouterView, null, {
          default: ({ Component }: { Component: unknown }) =>
            h(KeepAlive, { include: ['newsindex'] }, [Component ? h(Component as never) : null]),
        }),
    )
    const wrapper = mount(Root, { global: { plugins: [router] } })
    await router.isReady()
    await nextTick()
    return { router, wrapper }
  }

  it('stays empty for a path that matches no route', async () => {
    // This table has no catch-all route, so the address matches no record and the view has no
    // component to draw.
    const { wrapper, router } = await mountView('/no/such/path')
    expect(router.currentRoute.value.matched).toHaveLength(0)
    expect(wrapper.find('.screen').exists()).toBe(false)
  })

  it('keeps the same screen when only the query changes', async () => {
    const { wrapper, router } = await mountView('/job/putjobdesc?id=1')
    await router.push('/job/putjobdesc/?id=2')
    await nextTick()
    expect(router.currentRoute.value.query.id).toBe('2')
    expect(mounted).toEqual(['/job/putjobdesc'])
    expect(wrapper.find('.screen').exists()).toBe(true)
  })

  // The id 7 reaches the screen as a prop while the address stays free of it. It belongs to the
  // history entry: going back restores it, but a visit by path starts with none, and '?id=9' does
  // not stand in for it.
  it('delivers a named route param the path does not declare, in memory only', async () => {
    const { wrapper, router } = await mountView('/')
    await router.push({ name: 'qjdServiceIndex', params: { id: '7' } })
    await nextTick()
    expect(wrapper.text()).toBe('qjdServiceIndex:7')
    expect(heldParams(router)).toEqual({ id: '7' })
    // not part of the address
    expect(router.currentRoute.value.fullPath).toBe('/qjdService/qjdServiceIndex')

    // coming back to the entry through the history still has it; one reached by path has none
    await router.push('/search/searchIndex')
    router.back()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(wrapper.text()).toBe('qjdServiceIndex:7')
    await router.push('/qjdService/qjdServiceIndex?id=9')
    await nextTick()
    expect(heldParams(router)).toEqual({})
    expect(wrapper.text()).toBe('qjdServiceIndex:')
  })

  it('loses the held param when the page is reloaded', async () => {
    const router = await makeRouter('/')
    await router.push({ name: 'qjdServiceIndex', params: { id: '7' } })
    const savedState = { ...router.options.history.state }
    // A reload keeps the browser's history state, but starts the app's memory anew.
    vi.resetModules()
    // After the reset this import evaluates the module again, with empty memory; the functions
    // imported at the top still belong to the first instance.
    const fresh = await import('../src/shell/navigation')
    const reloaded = fresh.installNavigation(
      createRouter({
        history: createMemoryHistory(),
        routes: [{ path: '/qjdService/qjdServiceIndex', name: 'qjdServiceIndex', component: screen('s') }],
      }),
    )
    await reloaded.replace({ path: '/qjdService/qjdServiceIndex', state: savedState })
    // Shows that the saved state really reached the new router, so the empty result below cannot
    // come from a state that was lost.
    expect(reloaded.options.history.state).toMatchObject(savedState)
    expect(fresh.heldParams(reloaded)).toEqual({})
  })
})

describe('links', () => {
  it('show the address a relative target opens', async () => {
    const router = await makeRouter('/job/putjobdesc/?id=12')
    // Resolving without navigating must apply the same rules as a push, and the current '?id=12'
    // is not carried over to the new address.
    expect(router.resolve('./putjob2').fullPath).toBe('/job/putjob2')
    expect(router.resolve({ path: '/job/putjobdesc/?id=3' }).query).toEqual({ id: '3' })
  })
})
