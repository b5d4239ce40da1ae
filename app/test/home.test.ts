/*
 * Exercises the home screen under fake timers: how it settles on a city, loads `/nav`, shows the
 * answer, reacts to taps and cleans up when left. Tests prepare localStorage, the fake map and the
 * `$post` answers first, then call `mountHome`, since the screen acts on them while mounting.
 * `navBodies` reads back the requests, and `deferred` lets a test decide when and in what order
 * positions and answers arrive. Screen timers move only through `vi.advanceTimersByTime`, usually
 * followed by `flushPromises` so that promise callbacks and rendering catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { Blank, mountScreen } from './mountScreen'
import Home from '../src/jobs/Home.vue'
import { provideMapService, type MapService } from '../src/platform/map'
import { $post } from '../src/shell/http'
import { $Indicator, $MessageBox, $Toast } from '../src/shell/feedback'
import { setSplashStanding } from '../src/shell/splash'
import { DEFAULT_XY } from '../src/defaults'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
/**
 * The promise returned here plays the user's answer: resolved means allowed, rejected means
 * cancelled, pending means not answered yet.
 */
const confirm = vi.mocked($MessageBox.confirm)
const QUESTION = '是否允许地图获取您的位置信息？以获取您附近的服务门店'

/**
 * Hands out a promise together with its settling functions. The executor runs synchronously, so
 * both are assigned before the return, which is what the `!` marks assert.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * `extra` is spread last, so it replaces defaults; passing undefined for a key blanks that field.
 */
function station(id: number, extra: Record<string, unknown> = {}) {
  return {
    station_id: id,
    station_name: `岗位${id}`,
    station_tag: [{ name: '包吃', color: '#0a0' }],
    station_type: 1,
    station_require: '18-45岁',
    station_pay: '5000',
    station_already: 7,
    station_workstag: ['长白班'],
    station_address: '环翠区',
    station_enterprise: { enterprise_type: 1 },
    ...extra,
  }
}

/**
 * `name` is worked into the store, the notice and the job, so a test can tell which of several
 * answers is on the screen: 青岛 gives 青岛岗位. As `extra` comes last, passing `station: undefined`
 * stands for a missing list.
 */
function navReply(name: string, extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    msg: 'ok',
    result: {
      flagship: {
        flagship_id: 9,
        flagship_name: `${name}旗舰店`,
        flagship_service: 30,
        flagship_pic: '/s.png',
      },
      play: [{ play_pic: '/b1.png' }],
      ptgg: [{ ptgg_content: `${name}公告` }],
      station: [station(1, { station_name: `${name}岗位` })],
      ...extra,
    },
  }
}

function fakeMap(): MapService & { [K in 'getPosition' | 'reverseGeocode']: ReturnType<typeof vi.fn> } {
  // By default locating succeeds and ends in 青岛市, so a test that stores another city and leaves
  // the map alone still sees a request for 青岛市.
  return {
    getPosition: vi.fn(() => Promise.resolve({ lng: 120.38, lat: 36.06 })),
    reverseGeocode: vi.fn(() => Promise.resolve({ province: '山东省', city: '青岛市', district: '市南区' })),
    createMap: vi.fn(),
  } as never
}

let router: Router
let map: ReturnType<typeof fakeMap>
let wrapper: VueWrapper | undefined

/**
 * Passes on whatever `map` holds at this moment and overwrites `wrapper` and `router`. Tests that
 * mount twice unmount the first screen themselves, as `afterEach` only knows the latest one.
 */
async function mountHome(): Promise<VueWrapper> {
  ;({ wrapper, router } = await mountScreen('/', {
    routes: [
      { path: '/', name: 'index', component: Home },
      { path: '/location/location', component: Blank },
      { path: '/job/putjobdesc', component: Blank },
      { path: '/job/putjob2', component: Blank },
      { path: '/qjdService/qjdServiceIndex', name: 'qjdServiceIndex', component: Blank },
    ],
    plugins: [provideMapService(map)],
    attach: true,
  }))
  return wrapper
}

/** The body of each `/nav` sent, as [key, value] pairs in order. */
function navBodies(): Array<Array<[string, unknown]>> {
  // `Object.entries` keeps the order in which the keys were added, so comparing pairs checks the
  // key order as well as the values.
  return post.mock.calls.filter(([path]) => path === '/nav').map(([, params]) => Object.entries(params ?? {}))
}

beforeEach(() => {
  // Must come before mounting, so that the timers the screen starts are the fake ones.
  vi.useFakeTimers()
  // Clearing forgets calls but does not undo answers set by an earlier test, so the default
  // answers are set again below.
  vi.clearAllMocks()
  map = fakeMap()
  post.mockResolvedValue(navReply('威海'))
  // A promise that never settles: unless a test sets another answer, the location question stays
  // open and nothing after it runs.
  confirm.mockReturnValue(new Promise(() => {}))
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so the screen clears its timers through the
  // same fakes that created them.
  wrapper?.unmount()
  wrapper = undefined
  // The splash flag lives outside the screen; left on, it would hold back the question in later
  // tests.
  setSplashStanding(false)
  vi.useRealTimers()
})

describe('home screen: where the city comes from', () => {
  it('first run: default city and xy at once, the question after 1000 ms, confirming reloads for the located city', async () => {
    const position = deferred<{ lng: number; lat: number }>()
    map.getPosition.mockReturnValue(position.promise)
    confirm.mockResolvedValue(undefined)
    const w = await mountHome()

    expect($Indicator.open).toHaveBeenCalledWith({ text: '正在加载中...', spinnerType: 'fading-circle' })
    // The first request goes out before any question, with the default city 威海 without 市, an empty
    // region and the default position.
    expect(navBodies()).toEqual([
      [
        ['location', '威海'],
        ['locations', ''],
        ['xy', DEFAULT_XY],
        ['token', expect.any(String)],
      ],
    ])
    expect(w.text()).toContain('威海岗位')
    expect(w.find('.home__city-name').text()).toBe('威海')

    // 999 ms without a question and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(confirm).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(confirm).toHaveBeenCalledWith(QUESTION)
    await flushPromises()
    // Consent is stored as soon as it is given, while `user_xy` has to wait for the position,
    // which is still pending here.
    expect(localStorage.getItem('user_cancel')).toBe('用户允许')
    expect(localStorage.getItem('user_xy')).toBeNull()

    // The second answer has to be in place before the position resolves, because resolving it
    // starts the reload.
    post.mockResolvedValue(navReply('青岛'))
    position.resolve({ lng: 120.38, lat: 36.06 })
    await flushPromises()
    // The stored text puts latitude first, although the map object lists `lng` first: 120.38 and
    // 36.06 become '36.06,120.38'.
    expect(localStorage.getItem('user_xy')).toBe('36.06,120.38')
    expect(localStorage.getItem('location')).toBe('青岛市')
    expect(localStorage.getItem('signupShowAdd')).toBe('山东省-青岛市-市南区')
    expect(navBodies()[1].slice(0, 3)).toEqual([
      ['location', '青岛市'],
      ['locations', ''],
      ['xy', '36.06,120.38'],
    ])
    // The label shows the located name 青岛市, while the job text below comes from the answer.
    expect(w.find('.home__city-name').text()).toBe('青岛市')
    expect(w.text()).toContain('青岛岗位')
  })

  it('the question waits until the splash is gone, and is dropped when the screen is left meanwhile', async () => {
    setSplashStanding(true)
    await mountHome()
    vi.advanceTimersByTime(5000)
    expect(confirm).not.toHaveBeenCalled()
    setSplashStanding(false)
    // No time passes between lifting the splash and this check: the 1000 ms ran out long before,
    // and the end of the splash itself raises the question.
    expect(confirm).toHaveBeenCalledWith(QUESTION)

    confirm.mockClear()
    wrapper!.unmount()
    setSplashStanding(true)
    wrapper = await mountHome()
    // The delay runs out while the splash stands, so the question is now waiting for the splash
    // alone. Leaving must end that wait too, or lifting the splash would ask on a screen that is
    // gone.
    vi.advanceTimersByTime(1000)
    wrapper.unmount()
    wrapper = undefined
    setSplashStanding(false)
    expect(confirm).not.toHaveBeenCalled()
  })

  it('cancelling stores the default position and is never asked again', async () => {
    confirm.mockRejectedValue(undefined)
    await mountHome()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(localStorage.getItem('user_xy')).toBe(DEFAULT_XY)
    expect(localStorage.getItem('user_cancel')).toBe('用户取消')
    // The default city was already loaded at mount, so cancelling sends no second request.
    expect(navBodies()).toHaveLength(1)
    expect(map.getPosition).not.toHaveBeenCalled()

    wrapper!.unmount()
    confirm.mockClear()
    // The second mount finds the choice in storage; even after 5000 ms no question appears, and
    // the default city is requested again.
    await mountHome()
    vi.advanceTimersByTime(5000)
    expect(confirm).not.toHaveBeenCalled()
    expect(navBodies().at(-1)?.[0]).toEqual(['location', '威海'])
  })

  // `user_location` outranks the located `location`, so 烟台市 is sent and not 青岛市. A city picked by
  // hand also skips the map, and its region goes out in `locations`.
  it('a city picked by hand is sent with an empty xy and the stored region; the label prefers user_location3', async () => {
    localStorage.setItem('location', '青岛市')
    localStorage.setItem('user_location', '烟台市')
    localStorage.setItem('user_location3', '芝罘区')
    localStorage.setItem('locations', '山东省-烟台市-芝罘区')
    const w = await mountHome()
    expect(navBodies()[0].slice(0, 3)).toEqual([
      ['location', '烟台市'],
      ['locations', '山东省-烟台市-芝罘区'],
      ['xy', ''],
    ])
    expect(map.getPosition).not.toHaveBeenCalled()
    expect(w.find('.home__city-name').text()).toBe('芝罘区')
  })

  it('with a stored city the position is asked at once, without the question', async () => {
    localStorage.setItem('location', '威海市')
    await mountHome()
    expect(map.getPosition).toHaveBeenCalledTimes(1)
    // A single request for 青岛市 shows that the screen waits for the position before loading,
    // instead of loading the stored 威海市 first.
    expect(navBodies().map((b) => b[0][1])).toEqual(['青岛市'])
    vi.advanceTimersByTime(2000)
    expect(confirm).not.toHaveBeenCalled()
  })

  // The third column is the `xy` expected after each failure. Without a position the stored
  // '37.4,121.4' is sent. When only the city lookup fails, the fresh position is already known, so
  // '36.06,120.38' goes out beside the stored city.
  it.each([
    ['the position', 'getPosition', '37.4,121.4'],
    ['the city name', 'reverseGeocode', '36.06,120.38'],
  ] as const)(
    'with a stored city and no %s, the stored city is loaded instead of a blank screen',
    async (_, step, xy) => {
      localStorage.setItem('location', '烟台市')
      localStorage.setItem('user_xy', '37.4,121.4')
      map[step].mockRejectedValue(new Error('denied'))
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const w = await mountHome()
      expect(navBodies()[0].slice(0, 3)).toEqual([
        ['location', '烟台市'],
        ['locations', ''],
        ['xy', xy],
      ])
      expect(w.find('.home').exists()).toBe(true)
      expect($Indicator.close).toHaveBeenCalled()
    },
  )

  // Only the request carries the adjusted name; the label and the stored `location` keep what the
  // map returned, for example 重庆城区 sent as 重庆市.
  it.each([
    ['重庆城区', '重庆市'],
    ['香港岛', '香港特别行政区'],
    ['澳门半岛', '澳门特别行政区'],
  ])('a located %s is sent as %s, the label keeps the name as given', async (given, sent) => {
    localStorage.setItem('location', '威海市')
    map.reverseGeocode.mockResolvedValue({ province: 'P', city: given, district: 'D' })
    const w = await mountHome()
    expect(navBodies()[0][0]).toEqual(['location', sent])
    expect(w.find('.home__city-name').text()).toBe(given)
    expect(localStorage.getItem('location')).toBe(given)
  })
})

describe('home screen: answers of /nav', () => {
  // The refusal counts whether the code arrives as a number or as text.
  it.each([400, '400'])('code %j: toast, stays blank, city choice 1000 ms later', async (code) => {
    post.mockResolvedValue({ code, msg: '' })
    const w = await mountHome()
    expect($Indicator.close).toHaveBeenCalled()
    expect($Toast).toHaveBeenCalledWith({ message: '请重新选择定位城市！' })
    // Unlike the other failures below, a refused city leaves the screen unrendered until the move
    // to the city choice.
    expect(w.find('.home').exists()).toBe(false)
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/location/location')
  })

  // The cases are functions because the table is built while tests are collected, before
  // `beforeEach` sets the default answer that they must replace.
  it.each([
    ['HTTP failure', () => post.mockRejectedValue(new Error('HTTP 502'))],
    ['another code', () => post.mockResolvedValue({ code: 500, msg: '服务器错误' })],
    ['a non-JSON body', () => post.mockResolvedValue('<html>' as never)],
  ])('%s: empty screen with the tab bar, indicator closed', async (_, arrange) => {
    arrange()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await mountHome()
    expect(w.find('.home').exists()).toBe(true)
    expect(w.findAll('.home__job')).toHaveLength(0)
    expect(w.find('.tab-bar__entry--active').text()).toContain('首页')
    expect($Indicator.close).toHaveBeenCalled()
    expect(console.error).toHaveBeenCalled()
  })

  it('missing lists: no banners or notices; a missing station list fails after the rest was filled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    post.mockResolvedValue(navReply('威海', { play: undefined, ptgg: undefined, station: undefined }))
    const w = await mountHome()
    expect(w.find('.home').exists()).toBe(true)
    expect(w.findAll('.home__banner-img')).toHaveLength(0)
    expect(w.findAll('.home__marquee-line')).toHaveLength(0)
    // The store name is on the screen although the station list was missing, so the store had been
    // filled in before the failure was logged.
    expect(w.text()).toContain('威海旗舰店')
    expect(console.error).toHaveBeenCalled()
  })

  // The four values are falsy and hide the block, whereas an empty object is truthy and shows it
  // even without a name or picture.
  it.each([undefined, null, 0, ''])(
    'flagship %j hides the store block; an empty record shows it',
    async (flagship) => {
      post.mockResolvedValue(navReply('威海', { flagship }))
      const w = await mountHome()
      expect(w.text()).not.toContain('推荐旗舰店')
      wrapper!.unmount()
      post.mockResolvedValue(navReply('威海', { flagship: {} }))
      const again = await mountHome()
      expect(again.text()).toContain('推荐旗舰店')
    },
  )

  it('employer type chips: 1-3 by name, others as they come, none without employer', async () => {
    post.mockResolvedValue(
      navReply('威海', {
        station: [
          station(1, { station_enterprise: { enterprise_type: '1' } }),
          station(2, { station_enterprise: { enterprise_type: 2 } }),
          station(3, { station_enterprise: { enterprise_type: 3 } }),
          station(4, { station_enterprise: { enterprise_type: 4 } }),
          station(5, { station_enterprise: undefined }),
        ],
      }),
    )
    const w = await mountHome()
    // The text '1' is matched like the number 1, and the unknown type 4 is printed as it is. A job
    // without an employer still has its chip element, but with empty text.
    expect(w.findAll('.home__job-type').map((c) => c.text())).toEqual(['国企', '名企', '外企', '4', ''])
  })

  it('of two requests under way, the later one stands whatever order the answers come in', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // The one-time answers are handed out in call order: `first` goes to the request made at
    // mount, `second` to the reload that follows the consent.
    post.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    confirm.mockResolvedValue(undefined)
    const w = await mountHome()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(navBodies()).toHaveLength(2)

    second.resolve(navReply('青岛'))
    await flushPromises()
    // The older answer arrives last and has to be ignored, or 威海 would replace the newer 青岛.
    first.resolve(navReply('威海'))
    await flushPromises()
    expect(w.text()).toContain('青岛岗位')
    expect(w.text()).not.toContain('威海岗位')
  })

  it('a refused city is overruled by a later answer that arrives within the 1000 ms', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    post.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    confirm.mockResolvedValue(undefined)
    const w = await mountHome()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The refusal starts the 1000 ms wait before the move to the city choice; the newer answer
    // must call that move off.
    first.resolve({ code: 400, msg: '' })
    await flushPromises()
    expect($Toast).toHaveBeenCalledWith({ message: '请重新选择定位城市！' })
    second.resolve(navReply('青岛'))
    await flushPromises()
    // 2000 ms is well past the planned move, so staying on `/` proves that it was cancelled and
    // not merely late.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    expect(w.text()).toContain('青岛岗位')
  })

  it('an earlier answer that arrives first is shown until the later one replaces it', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    post.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    confirm.mockResolvedValue(undefined)
    const w = await mountHome()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The older answer may be shown while the newer one is pending; it is dropped only when the
    // newer one is already in place, as the test with the reversed order shows.
    first.resolve(navReply('威海'))
    await flushPromises()
    expect(w.text()).toContain('威海岗位')
    second.resolve(navReply('青岛'))
    await flushPromises()
    expect(w.text()).toContain('青岛岗位')
  })
})

describe('home screen: taps, marquee and leaving', () => {
  it('the group badge opens the group application, the card the detail, the store card its page by name', async () => {
    post.mockResolvedValue(navReply('威海', { station: [station(42, { station_type: 2 })] }))
    const w = await mountHome()
    const push = vi.spyOn(router, 'push')

    await w.find('.home__group-badge').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/job/putjob2?id=42')
    // The badge sits inside a job card that navigates as well. A single push shows that the tap
    // did not also open the detail.
    expect(push).toHaveBeenCalledTimes(1)

    await router.push('/')
    await flushPromises()
    // Going back to `/` went through the spied `push` too, so its record is cleared before the
    // next tap.
    push.mockClear()
    await wrapper!.find('.home__job-upper').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/job/putjobdesc?id=42')

    await router.push('/')
    await flushPromises()
    push.mockClear()
    await wrapper!.find('.home__store').trigger('click')
    // The answer holds the store id as the number 9, but the route parameter is passed as the text
    // '9'.
    expect(push).toHaveBeenCalledWith({ name: 'qjdServiceIndex', params: { id: '9' } })
  })

  it('only a group-apply job carries the badge, its type the number 2 and not the text', async () => {
    const stations = [station(1), station(2, { station_type: 2 }), station(3, { station_type: '2' })]
    post.mockResolvedValue(navReply('威海', { station: stations }))
    const w = await mountHome()
    expect(w.findAll('.home__job').map((j) => j.find('.home__group-badge').exists())).toEqual([
      false,
      true,
      false,
    ])
  })

  it('the notice bar moves its first line to the end 800 ms after each 2000 ms tick', async () => {
    post.mockResolvedValue(navReply('威海', { ptgg: ['一', '二', '三'].map((t) => ({ ptgg_content: t })) }))
    const w = await mountHome()
    const lines = () => w.findAll('.home__marquee-line').map((l) => l.text())
    // The first tick comes at 2000 ms and the line moves 800 ms later, at 2800: nothing has
    // changed at 2799. The next tick at 4000 moves a line at 4800, which is the 2000 ms added
    // below.
    vi.advanceTimersByTime(2799)
    await flushPromises()
    expect(lines()).toEqual(['一', '二', '三'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(lines()).toEqual(['二', '三', '一'])
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(lines()).toEqual(['三', '一', '二'])
  })

  it('leaving ends the timers; a pending answer still writes storage', async () => {
    const position = deferred<{ lng: number; lat: number }>()
    localStorage.setItem('location', '威海市')
    map.getPosition.mockReturnValue(position.promise)
    await mountHome()
    wrapper!.unmount()
    wrapper = undefined
    // No timer may outlive the screen, the repeating one of the notice bar included.
    expect(vi.getTimerCount()).toBe(0)
    // Leaving does not abandon the location request: its result is still stored for the next
    // visit, although there is no screen left to update.
    position.resolve({ lng: 120.38, lat: 36.06 })
    await flushPromises()
    expect(localStorage.getItem('user_xy')).toBe('36.06,120.38')
    expect(localStorage.getItem('location')).toBe('青岛市')
  })

  it('a pending location question is dropped when the screen is left', async () => {
    await mountHome()
    wrapper!.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(5000)
    expect(confirm).not.toHaveBeenCalled()
  })

  // The value is the text after the first `?id=` up to a second `?id=`, if there is one. An `&`
  // does not end it, so '7&from=qq' is stored whole.
  it.each([
    ['/dist/#/?id=123', '123'],
    ['/dist/#/?id=7&from=qq', '7&from=qq'],
    ['/dist/#/?id=7?id=8', '7'],
  ])('%s stores admin_id %j', async (href, expected) => {
    // Changes the address without loading a page, and has to come before mounting, when the screen
    // reads it.
    window.history.replaceState(null, '', href)
    await mountHome()
    expect(localStorage.getItem('admin_id')).toBe(expected)
  })

  it('an address without "?id=" keeps the stored admin_id', async () => {
    window.history.replaceState(null, '', '/dist/#/')
    // Set beforehand so that a screen writing an empty value for a missing id would be caught.
    localStorage.setItem('admin_id', '123')
    await mountHome()
    expect(localStorage.getItem('admin_id')).toBe('123')
  })
})
