/*
 * Tests the two map adapters, the local one and the one built on the map service's script, and the
 * choice between them. The script adapter finds its API in the global BMap, so tests put
 * fakeWebApi there before calling it and read the recorded calls afterwards. That global, the
 * service set for the app, the environment and the module cache are shared state, which afterEach
 * puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { nearestCity } from '../src/platform/map/cities'
import { browserPosition, tableGeocode } from '../src/platform/map/local'
import { webApiMapService } from '../src/platform/map/webApi'
import { provideMapService, setMapService, useMapService, type MapService } from '../src/platform/map'

afterEach(() => {
  // A BMap left behind would make a later test look as if the script had loaded.
  delete (globalThis as { BMap?: unknown }).BMap
  setMapService(null)
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('local adapter', () => {
  it.each([
    [120.38, 36.07, '青岛市'],
    [122.1, 37.5, '威海市'],
    [114.17, 22.3, '香港特别行政区'],
    [113.54, 22.2, '澳门特别行政区'],
    [116.0, 40.3, '北京市'],
  ])('names (%d, %d) after the nearest city, %s', (lng, lat, city) => {
    expect(nearestCity(lng, lat)?.city).toBe(city)
  })

  it('gives province, city and district; an unusable point is refused', async () => {
    await expect(tableGeocode(120.38, 36.07)).resolves.toEqual({
      province: '山东省',
      city: '青岛市',
      district: '市南区',
    })
    // NaN has no nearest city, so the call must reject instead of naming one.
    await expect(tableGeocode(Number.NaN, 36)).rejects.toThrow()
  })

  it('asks the browser with high accuracy and hands back longitude and latitude', async () => {
    // Calls back at once with latitude first; the expected result shows that each value lands
    // under its own name, lng or lat.
    const geolocation = {
      getCurrentPosition: vi.fn((ok: PositionCallback, _err: PositionErrorCallback, _opts: PositionOptions) =>
        ok({ coords: { latitude: 36.07, longitude: 120.38 } } as GeolocationPosition),
      ),
    }
    await expect(browserPosition(geolocation as unknown as Geolocation)).resolves.toEqual({
      lng: 120.38,
      lat: 36.07,
    })
    // The options are the third argument, after the success and the error callback.
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })
  })

  it('rejects when the browser refuses or has no geolocation', async () => {
    const refusing = {
      getCurrentPosition: (_ok: PositionCallback, err: PositionErrorCallback) =>
        err({ code: 1, message: 'denied' } as GeolocationPositionError),
    }
    await expect(browserPosition(refusing as unknown as Geolocation)).rejects.toThrow(/denied/)
    // undefined stands for a browser without geolocation; the call must reject, not throw before
    // returning a promise or wait for ever.
    await expect(browserPosition(undefined)).rejects.toThrow()
  })
})

/** A stand-in for the map service's script: records what the adapter asks of it. */
function fakeWebApi(status = 0) {
  // Every class below writes into this one array, so a test can compare the order of calls across
  // objects. Handlers are kept apart because a function could not be compared by value.
  const calls: unknown[][] = []
  const handlers: Array<() => void> = []
  class Point {
    constructor(
      readonly lng: number,
      readonly lat: number,
    ) {}
  }
  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  class Label {
    constructor(text: string, options: unknown) {
      calls.push(['Label', text, options])
    }
    setStyle(style: unknown) {
      calls.push(['setStyle', style])
    }
    addEventListener(event: string, handler: () => void) {
      calls.push(['on', event])
      handlers.push(handler)
    }
  }
  // Shadows the built-in Map inside this function only.
  class Map {
    centerAndZoom(point: Point, zoom: number) {
      calls.push(['centerAndZoom', point.lng, point.lat, zoom])
    }
    setZoom(zoom: number) {
      calls.push(['setZoom', zoom])
    }
    addOverlay() {
      calls.push(['addOverlay'])
    }
    clearOverlays() {
      calls.push(['clearOverlays'])
    }
    enableScrollWheelZoom() {
      calls.push(['enableScrollWheelZoom'])
    }
    disableDoubleClickZoom() {
      calls.push(['disableDoubleClickZoom'])
    }
  }
  class Geolocation {
    getCurrentPosition(cb: (this: { getStatus(): number }, r: unknown) => void, options: unknown) {
      calls.push(['getCurrentPosition', options])
      // The status is read from this, not from the result, so the callback is invoked with an
      // object that has getStatus. The point is passed even with a failing status; a rejection
      // therefore proves that the adapter looked at the status.
      cb.call({ getStatus: () => status }, { point: new Point(121.4, 36.5) })
    }
  }
  class Geocoder {
    getLocation(point: Point, cb: (r: unknown) => void) {
      // A positive longitude finds an address and any other gives null, so the test picks success
      // or failure by the point it asks for.
      cb(
        point.lng > 0
          ? { addressComponents: { province: '山东省', city: '烟台市', district: '芝罘区' } }
          : null,
      )
    }
  }
  return { api: { Map, Point, Size, Label, Geolocation, Geocoder }, calls, handlers }
}

describe('web API adapter', () => {
  it('asks the position with high accuracy; a failed status rejects', async () => {
    const ok = fakeWebApi()
    ;(globalThis as { BMap?: unknown }).BMap = ok.api
    await expect(webApiMapService.getPosition()).resolves.toEqual({ lng: 121.4, lat: 36.5 })
    expect(ok.calls[0]).toEqual(['getCurrentPosition', { enableHighAccuracy: true }])
    ;(globalThis as { BMap?: unknown }).BMap = fakeWebApi(2).api
    await expect(webApiMapService.getPosition()).rejects.toThrow()
  })

  it('reverse-geocodes to province, city and district; no result rejects', async () => {
    ;(globalThis as { BMap?: unknown }).BMap = fakeWebApi().api
    await expect(webApiMapService.reverseGeocode(121.4, 36.5)).resolves.toEqual({
      province: '山东省',
      city: '烟台市',
      district: '芝罘区',
    })
    await expect(webApiMapService.reverseGeocode(-1, 0)).rejects.toThrow()
  })

  it('places a label at longitude, latitude with its offset, style and tap', async () => {
    const fake = fakeWebApi()
    ;(globalThis as { BMap?: unknown }).BMap = fake.api
    const view = await webApiMapService.createMap(document.createElement('div'))
    const onTap = vi.fn()
    view.centerAndZoom(121.4, 36.5, 4)
    view.addLabel({
      text: '烟台3家',
      lng: 121.4,
      lat: 36.5,
      offset: [30, -30],
      style: { color: '#fff' },
      onTap,
    })
    // The whole list is compared, so order and completeness count: the label is created, styled
    // and made tappable before it is added to the map. toEqual ignores classes, which lets plain
    // objects match Point and Size.
    expect(fake.calls).toEqual([
      ['centerAndZoom', 121.4, 36.5, 4],
      ['Label', '烟台3家', { position: { lng: 121.4, lat: 36.5 }, offset: { width: 30, height: -30 } }],
      ['setStyle', { color: '#fff' }],
      ['on', 'click'],
      ['addOverlay'],
    ])
    // No real click exists here; the test runs the recorded handler itself.
    fake.handlers[0]()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('choosing the map service', () => {
  const fake = { getPosition: vi.fn(), reverseGeocode: vi.fn(), createMap: vi.fn() } as unknown as MapService

  // useMapService is called inside setup of a mounted component, where values provided by plugins
  // can be injected. Mounting is synchronous, so got is set before the return. The use parameter
  // lets a freshly imported copy be tested in place of the one imported above.
  function resolveIn(plugins: object[] = [], use: () => MapService = useMapService): MapService {
    let got: MapService | undefined
    mount(
      defineComponent({
        setup() {
          got = use()
          return () => h('div')
        },
      }),
      { global: { plugins: plugins as never } },
    )
    return got!
  }

  it('a provided service wins, then one set for the app', () => {
    expect(resolveIn([provideMapService(fake)])).toBe(fake)
    setMapService(fake)
    expect(resolveIn()).toBe(fake)
  })

  // Needs both a key and a loaded script for the web adapter; either one missing leads to the
  // local one.
  it.each([
    ['with a key and the script loaded', 'k', true, 'web'],
    ['with a key before the script has loaded', 'k', false, 'local'],
    ['without a key', '', true, 'local'],
  ])('%s, the %s adapter serves', async (_, key, loaded, expected) => {
    vi.stubEnv('VITE_MAP_KEY', key)
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition),
    }
    // The two adapters are told apart by the position they return: the fake script gives 121.4 and
    // 36.5, the browser stub longitude 2 and latitude 1.
    vi.stubGlobal('navigator', { geolocation })
    if (loaded) (globalThis as { BMap?: unknown }).BMap = fakeWebApi().api
    // afterEach resets the module cache, so this import evaluates the map module again, with the
    // key stubbed above already in place.
    const { useMapService: fresh } = await import('../src/platform/map')
    const service = resolveIn([], fresh)
    const point = await service.getPosition()
    // Restored before the assertion, so a failing comparison cannot leave the stubbed navigator to
    // later tests.
    vi.unstubAllGlobals()
    expect(point).toEqual(expected === 'web' ? { lng: 121.4, lat: 36.5 } : { lng: 2, lat: 1 })
  })
})
