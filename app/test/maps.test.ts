/*
 * Mounts the three map screens against a mocked HTTP client and a recording map service, then
 * compares the requests sent, the labels and centres drawn and the pages that taps lead to.
 * Replies must be queued on `post` before `open`, because the screens ask while they open. `open`
 * hands the current `fake` to the screen, and `beforeEach` builds a fresh one, so recorded maps do
 * not leak between tests. A tap is played by calling a label's stored `onTap`; after
 * `flushPromises`, `fake.last()` gives the map of the next level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { Blank, mountScreen } from './mountScreen'
import JobMap from '../src/jobs/JobMap.vue'
import CountryMap from '../src/jobs/CountryMap.vue'
import QjdMap from '../src/stores/QjdMap.vue'
import { $post } from '../src/shell/http'
import { installNavigation } from '../src/shell/navigation'
import { provideMapService, type LabelOptions, type MapService } from '../src/platform/map'
import { apiToken } from '../src/config'

// Vitest hoists this above the imports, so the screens receive these stubs when they load. A stub
// returns undefined until a test queues a reply.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))

const post = vi.mocked($post)

interface FakeMap {
  labels: LabelOptions[]
  /**
   * Entries are longitude, latitude, zoom in call order, so the last one is where the map ends up.
   */
  centres: [number, number, number][]
  zooms: number[]
  wheel: number
  destroyed: boolean
}

/** A map service that records every map it sets up and what was drawn on it. */
function fakeMapService() {
  const maps: FakeMap[] = []
  const service: MapService = {
    getPosition: () => Promise.reject(new Error('unused')),
    reverseGeocode: () => Promise.reject(new Error('unused')),
    createMap: async () => {
      // Every `createMap` call adds its own record, so an earlier level can still be inspected
      // after the next one has replaced it.
      const m: FakeMap = { labels: [], centres: [], zooms: [], wheel: 0, destroyed: false }
      maps.push(m)
      return {
        centerAndZoom: (lng, lat, zoom) => void m.centres.push([lng, lat, zoom]),
        setZoom: (z) => void m.zooms.push(z),
        addLabel: (label) => void m.labels.push(label),
        // Swaps in a new array, so `labels` holds what was drawn since the last clear; centres and
        // zooms are kept.
        clear: () => (m.labels = []),
        enableScrollWheelZoom: () => void m.wheel++,
        disableDoubleClickZoom: () => {},
        destroy: () => (m.destroyed = true),
      }
    },
  }
  // `last` looks at call time, so it must be called again after each level; before the first map
  // it yields undefined.
  return { service, maps, last: () => maps[maps.length - 1] }
}

let router: Router
let wrapper: VueWrapper | undefined
let fake: ReturnType<typeof fakeMapService>

beforeEach(() => {
  // A reset also discards queued one-time replies, which would otherwise answer the next test's
  // first request.
  post.mockReset()
  window.localStorage.clear()
  fake = fakeMapService()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a screen clears its timeouts on the same
  // fake clock that issued them.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function open(path: string) {
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [
      { path: '/morejob/inmap', name: 'inMap', component: JobMap },
      { path: '/work/map', name: 'outWorkMap', component: CountryMap },
      { path: '/qjdService/qjdMap', name: 'qjdMap', component: QjdMap },
      { path: '/job/putjobdesc', component: Blank },
      { path: '/qjdService/qjdServiceIndex', name: 'qjdServiceIndex', component: Blank },
    ],
    prepare: installNavigation,
    plugins: [provideMapService(fake.service)],
  }))
}

const reply = (result: unknown) => ({ code: 200, msg: '成功', result })
/**
 * Pairs instead of an object make the comparison sensitive to parameter order. An empty string
 * passes the filter, so `xy` still shows up when it is ''.
 */
const sent = (i: number) => [
  post.mock.calls[i][0], // Keys whose value is undefined are never encoded, so they are not sent.
  Object.entries(post.mock.calls[i][1] ?? {}).filter(([, v]) => v !== undefined),
]

describe('job map', () => {
  const regions = [
    { name: '山东省', coor: '121.4,36.5', stationcount: 12 },
    { name: '江苏省', coor: '118.8,32.06', stationcount: 3 },
  ]
  const stations = [{ station_id: 7, station_name: '电子厂普工', station_coor: '122.1,37.5' }]

  // The second column is spread in front of the expected parameters: the first row expects the
  // token alone, the second expects `spll` 1 before it.
  it.each([
    ['国内地图', []],
    ['拼职位', [['spll', 1]]],
  ])(
    'opened with from %s: both levels send the same spll, any region leads to the postings',
    async (from, spll) => {
      post.mockResolvedValueOnce(reply(regions)).mockResolvedValueOnce(reply(stations))
      await open(`/morejob/inmap?from=${encodeURIComponent(from)}`)

      expect(sent(0)).toEqual(['/station_map', [...spll, ['token', apiToken]]])
      const first = fake.last()
      // Name, count and 家 form the text, and `coor` is split into numbers: '121.4,36.5' becomes
      // longitude 121.4 and latitude 36.5.
      expect(first.labels.map((l) => [l.text, l.lng, l.lat, l.offset])).toEqual([
        ['山东省12家', 121.4, 36.5, [30, -30]],
        ['江苏省3家', 118.8, 32.06, [30, -30]],
      ])
      expect(first.labels[0].style).toMatchObject({
        color: '#fff',
        backgroundColor: 'red',
        fontFamily: expect.stringMatching(/^'微软雅黑', var\(--app-font\)$/),
      })
      expect(first.centres.at(-1)).toEqual([118.8, 32.06, 4])
      expect(first.wheel).toBe(2)

      first.labels[1].onTap?.()
      // The labels go at once, before the reply.
      expect(first.destroyed).toBe(true)
      await flushPromises()
      // The second request carries `sim` 1 but nothing that names the tapped region, which is why
      // any region leads to the same postings.
      expect(sent(1)).toEqual(['/station_map', [...spll, ['sim', 1], ['token', apiToken]]])
      const second = fake.last()
      expect(second.labels.map((l) => [l.text, l.lng, l.lat])).toEqual([['电子厂普工', 122.1, 37.5]])

      second.labels[0].onTap?.()
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe('/job/putjobdesc?id=7')
    },
  )

  it('an empty reply or a failed request draws nothing and never centres', async () => {
    post.mockResolvedValueOnce(reply([]))
    await open('/morejob/inmap?from=国内地图')
    expect(fake.last()).toMatchObject({ labels: [], centres: [] })
    // `open` overwrites `wrapper`, so the first screen has to be unmounted here; `afterEach`
    // reaches just the second one.
    wrapper?.unmount()

    post.mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('/morejob/inmap?from=国内地图')
    // Checks all recorded maps, since `last()` would return the first visit's map if the failed
    // visit created none.
    expect(fake.maps.every((m) => m.labels.length === 0 && m.centres.length === 0)).toBe(true)
  })
})

describe('country map', () => {
  const countries = [
    { zh_name: '日本', coor: '139.69,35.68', stationcount: 5 },
    { zh_name: '新加坡', coor: '103.82,1.35', stationcount: 2 },
  ]

  it('labels the countries without a tap action and zooms to 10 two seconds later', async () => {
    // Only the timeout pair is faked; other schedulers stay real, so the promises awaited in
    // `open` can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    post.mockResolvedValueOnce(reply(countries))
    await open('/work/map')
    expect(sent(0)).toEqual(['/station_map_country', [['token', apiToken]]])
    const map = fake.last()
    expect(map.labels.map((l) => [l.text, l.onTap])).toEqual([
      ['日本5家', undefined],
      ['新加坡2家', undefined],
    ])
    expect(map.centres.at(-1)).toEqual([103.82, 1.35, 4])
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(map.zooms).toEqual([])
    vi.advanceTimersByTime(1)
    // The set ignores how many times the zoom was set, but requires at least one call and no value
    // other than 10.
    expect(new Set(map.zooms)).toEqual(new Set([10]))
  })

  it('leaving before the two seconds ends the zoom timers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    post.mockResolvedValueOnce(reply(countries))
    await open('/work/map')
    const map = fake.last()
    wrapper?.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(5000)
    expect(map.zooms).toEqual([])
  })
})

describe('store map', () => {
  const provinces = [{ name: '山东省', coor: '120.38,36.07', flagshipcount: 9 }]
  const cities = [
    { name: '威海市', coor: '122.12,37.51', flagshipcount: 1 },
    { name: '青岛市', coor: '120.38,36.07', flagshipcount: 2 },
  ]
  // Stores come grouped in inner arrays; the third level flattens the groups of one and two into
  // three labels.
  const stores = [
    [{ flagship_id: 3, flagship_name: '威海店', flagship_coor: '122.1,37.5' }],
    [
      { flagship_id: 4, flagship_name: '青岛一店', flagship_coor: '120.3,36.0' },
      { flagship_id: 5, flagship_name: '青岛二店', flagship_coor: '120.4,36.1' },
    ],
  ]

  it.each([
    ['no stored position', null, ''],
    ['a stored position', '37.5,122.1', '37.5,122.1'],
  ])('with %s: three levels, each sending xy, the last opening the store page', async (_, stored, xy) => {
    // With null nothing is stored, and the requests are then expected to carry `xy` as an empty
    // string.
    if (stored) window.localStorage.setItem('user_xy', stored)
    post
      .mockResolvedValueOnce(reply(provinces))
      .mockResolvedValueOnce(reply(cities))
      .mockResolvedValueOnce(reply(stores))
    await open('/qjdService/qjdMap')
    const level1 = fake.last()
    expect(level1.labels.map((l) => [l.text, l.offset])).toEqual([['山东省9家', [20, -20]]])
    expect(level1.centres).toEqual([[120.38, 36.07, 5]])

    level1.labels[0].onTap?.()
    await flushPromises()
    const level2 = fake.last()
    expect(level2.labels.map((l) => l.text)).toEqual(['威海市1家', '青岛市2家'])

    level2.labels[0].onTap?.()
    await flushPromises()
    const level3 = fake.last()
    expect(level3.labels.map((l) => l.text)).toEqual(['威海店', '青岛一店', '青岛二店'])
    expect(level3.centres.at(-1)).toEqual([120.4, 36.1, 6])

    expect([0, 1, 2].map(sent)).toEqual([
      [
        '/flagship_map',
        [
          ['xy', xy],
          ['token', apiToken],
        ],
      ],
      [
        '/flagship_map',
        [
          ['xy', xy],
          ['sim', 1],
          ['token', apiToken],
        ],
      ],
      [
        '/flagship_map',
        [
          ['xy', xy],
          ['sim', 2],
          ['token', apiToken],
        ],
      ],
    ])

    // Spying this late leaves earlier navigation out of the record. The second label is store 4,
    // whose numeric id must arrive as the string '4'.
    const push = vi.spyOn(router, 'push')
    level3.labels[1].onTap?.()
    expect(push).toHaveBeenCalledWith({ name: 'qjdServiceIndex', params: { id: '4' } })
  })
})
