/*
 * Mounts the employer detail screen with a mocked `$post` and a map that records what is asked of
 * it, then checks the request, the texts, the placing of the map and its release on leaving.
 * Before each test a fresh map and a default successful reply are put in place, and a test that
 * needs another reply or map sets it before calling `open`, because the screen has already loaded
 * when `open` resolves. `open` leaves the wrapper and router in module variables: the after hook
 * unmounts the one, and the back test reads the route from the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { Blank, mountScreen } from './mountScreen'
import CompanyDesc from '../src/jobs/CompanyDesc.vue'
import { provideMapService, type MapService, type MapView } from '../src/platform/map'
import { apiBaseUrl, apiToken } from '../src/config'
import { $post } from '../src/shell/http'

// Vitest lifts this call above the imports, so the screen already receives the mocked functions
// when its own module loads.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))

const post = vi.mocked($post)

/**
 * `extra` is spread last, so it wins over the defaults. Passing `enterprise_coor: undefined`
 * therefore removes the position from the reply instead of keeping 36.5,121.4.
 */
function enterprise(extra: Record<string, unknown> = {}) {
  return {
    enterprise_id: 7,
    enterprise_name: '威海重工',
    enterprise_pic: '/static/logo.png',
    enterprise_hot: 2,
    enterprise_apply: 6,
    enterprise_intro: '大型装备制造企业',
    enterprise_address: '威海市环翠区',
    enterprise_d: '工业园1号',
    enterprise_line: '乘12路到工业园站',
    enterprise_reception: '工业园东门',
    enterprise_coor: '36.5,121.4',
    enterprise_type: 1,
    ...extra,
  }
}

/** A map that records what the screen asks of it; the zoom state follows the calls. */
function fakeMap() {
  // The null values mean "never set", which lets a test tell a map that was never centred from one
  // that was.
  const view = {
    center: null as null | { lng: number; lat: number },
    zoom: null as null | number,
    doubleTapZoom: true,
    labels: 0,
    destroyed: false,
    element: null as HTMLElement | null,
  }
  const mapView: MapView = {
    centerAndZoom: (lng, lat, zoom) => {
      view.center = { lng, lat }
      view.zoom = zoom
    },
    setZoom: (zoom) => {
      view.zoom = zoom
    },
    addLabel: () => {
      view.labels++
    },
    clear: () => {},
    enableScrollWheelZoom: () => {},
    disableDoubleClickZoom: () => {
      view.doubleTapZoom = false
    },
    destroy: () => {
      view.destroyed = true
    },
  }
  // Does nothing until `createMap` runs with `hold` set; only then does it point at the pending
  // promise.
  let release: () => void = () => {}
  const ready = { hold: false }
  const service: MapService = {
    getPosition: vi.fn(),
    reverseGeocode: vi.fn(),
    createMap: vi.fn(
      (element: HTMLElement) =>
        new Promise<MapView>((resolve) => {
          view.element = element
          // `hold` is read when the screen asks for its map, so a test can set it after
          // `fakeMap()` as long as that is before `open()`.
          if (ready.hold) release = () => resolve(mapView)
          else resolve(mapView)
        }),
    ),
  } as never
  // The arrow looks `release` up when it is called. Returning the variable itself would hand out
  // the initial empty function for good.
  return { service, view, ready, release: () => release() }
}

let router: Router
let map: ReturnType<typeof fakeMap>
let wrapper: VueWrapper | undefined

/**
 * `map.service` is read at the moment of the call, so a replacement map has to be assigned to
 * `map` first. The `from` route is the one the back test expects to return to.
 */
async function open(path = '/job/companydesc?id=7'): Promise<VueWrapper> {
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [
      { path: '/job/putjobdesc', component: Blank },
      { path: '/job/companydesc', name: 'companyDesc', component: CompanyDesc },
    ],
    from: '/job/putjobdesc',
    plugins: [provideMapService(map.service)],
    attach: true,
  }))
  return wrapper
}

const text = (w: VueWrapper, key: string) => w.get(`[data-test="${key}"]`).text()

beforeEach(() => {
  // Clearing wipes the recorded calls, which the "asks once" count depends on. The default reply
  // is then set anew because an earlier test may have left a rejection or a changed employer
  // behind.
  vi.clearAllMocks()
  map = fakeMap()
  post.mockResolvedValue({ code: 200, msg: '', result: enterprise() })
})

afterEach(() => {
  // Tests that unmount the screen themselves set `wrapper` to undefined, so it is not unmounted a
  // second time here.
  wrapper?.unmount()
  wrapper = undefined
})

describe('employer detail', () => {
  it.each([
    [
      '/job/companydesc?id=7',
      [
        ['id', '7'],
        ['token', apiToken],
      ],
    ],
    ['/job/companydesc', [['token', apiToken]]],
  ])('on %s asks once for the employer, with the query id then the token', async (path, body) => {
    await open(path)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toBe('/enterprise_detail')
    // Comparing entries instead of the object also checks the order of the keys, which `toEqual`
    // ignores on plain objects. Entries with an undefined value are dropped, so a body with `id:
    // undefined` matches the case without an id.
    expect(Object.entries(post.mock.calls[0][1] ?? {}).filter(([, v]) => v !== undefined)).toEqual(body)
  })

  it('shows the employer’s texts, the address fields joined by one blank', async () => {
    const w = await open()
    expect(w.get('.page-header__title').text()).toBe('企业详情')
    expect(w.get('.company-desc__pic').attributes('src')).toBe(apiBaseUrl + '/static/logo.png')
    expect(text(w, 'name')).toBe('威海重工')
    expect(text(w, 'hot')).toBe('热招岗位2个')
    expect(text(w, 'apply')).toBe('已报名6人')
    expect(text(w, 'intro')).toBe('大型装备制造企业')
    expect(text(w, 'address')).toBe('企业地址：威海市环翠区 工业园1号')
    expect(text(w, 'route')).toBe('乘车路线：乘12路到工业园站')
    expect(text(w, 'reception')).toBe('驻场老师接站地址：工业园东门')
  })

  it('centres the map in #allmap on latitude then longitude of the position, at zoom 15, no double-tap zoom, no labels', async () => {
    await open()
    expect(map.view.element?.id).toBe('allmap')
    // The position text is "36.5,121.4", latitude first, while `centerAndZoom` takes the longitude
    // first. Passing the two on in their text order would give lng 36.5 and fail here.
    expect(map.view.center).toEqual({ lng: 121.4, lat: 36.5 })
    expect(map.view.zoom).toBe(15)
    expect(map.view.doubleTapZoom).toBe(false)
    expect(map.view.labels).toBe(0)
  })

  it('keeps the intro heading over an empty paragraph', async () => {
    post.mockResolvedValue({ code: 200, msg: '', result: enterprise({ enterprise_intro: '' }) })
    const w = await open()
    expect(w.text()).toContain('企业简介')
    expect(text(w, 'intro')).toBe('')
  })

  it.each([
    ['without a position', { enterprise_coor: undefined }],
    ['with a position that is not two numbers', { enterprise_coor: 'abc' }],
  ])('fills the texts and leaves the map empty for a reply %s', async (_case, extra) => {
    post.mockResolvedValue({ code: 200, msg: '', result: enterprise(extra) })
    const w = await open()
    expect(text(w, 'name')).toBe('威海重工')
    // Neither a missing position nor "abc" yields two numbers, so no map may even be requested,
    // while the texts still have to appear.
    expect(map.service.createMap).not.toHaveBeenCalled()
  })

  it('leaves the header and empty blocks when the request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    post.mockRejectedValue(new Error('offline'))
    const w = await open()
    expect(w.get('.page-header__title').text()).toBe('企业详情')
    expect(text(w, 'name')).toBe('')
    // The fixed words stay and only the number between them is blank: "热招岗位2个" becomes "热招岗位个".
    expect(text(w, 'hot')).toBe('热招岗位个')
    expect(w.get('.company-desc__pic').attributes('src')).toBeUndefined()
    expect(map.service.createMap).not.toHaveBeenCalled()
  })

  it('frees the map when left, also one that was still loading', async () => {
    const w = await open()
    w.unmount()
    wrapper = undefined
    expect(map.view.destroyed).toBe(true)

    // A new fake is needed because the first one already has `destroyed` set, which would let the
    // later check pass without any work by the screen.
    map = fakeMap()
    map.ready.hold = true
    const late = await open()
    late.unmount()
    wrapper = undefined
    // The map is delivered only now, after the screen has gone. It must be destroyed on arrival
    // and never centred, hence the null centre below.
    map.release()
    await flushPromises()
    expect(map.view.destroyed).toBe(true)
    expect(map.view.center).toBeNull()
  })

  it('goes back one step from the back glyph', async () => {
    const w = await open()
    await w.get('.page-header__back').trigger('click')
    await flushPromises()
    // Going back may take more than one turn of the event loop, so a timer turn and a second flush
    // pass before the route is read.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/job/putjobdesc')
  })
})
