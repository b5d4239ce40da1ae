/*
 * Mounts the city screen with HTTP and feedback mocked and checks its two ways of choosing a city:
 * the name search and the province, city and area picker. What the user chose is read back from
 * localStorage, and moves between pages from the router. The helpers mount the screen, type and
 * pick as a user would, flushing promises after typing and picking so that assertions see the
 * rendered result. Tests of the delayed move home switch to fake timers just before the last pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { Blank, mountScreen } from './mountScreen'
import CityChoice from '../src/jobs/CityChoice.vue'
import { $post, type ApiResponse } from '../src/shell/http'
import { $Toast } from '../src/shell/feedback'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
const NO_SUCH_CITY = '请输入正确的城市名！'

/**
 * The executor runs synchronously, so resolve is set before deferred returns; a test can then
 * settle answers in the order it wants.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const hits = (...names: string[]): ApiResponse => ({
  code: 200,
  msg: '成功',
  result: names.map((name) => ({ name })),
})
/**
 * Code 300 means no match and empties the hits, unlike the 500 used further down, which leaves
 * them.
 */
const none: ApiResponse = { code: 300, msg: '没有找到该城市' }

let router: Router
let wrapper: VueWrapper | undefined

/**
 * The module-level wrapper and router are replaced on each mount; '/' is the page the back glyph
 * should lead to.
 */
async function mountChoice(): Promise<VueWrapper> {
  ;({ wrapper, router } = await mountScreen('/location/location', {
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/location/location', name: 'location', component: CityChoice },
    ],
    from: '/',
    attach: true,
  }))
  return wrapper
}

const stored = (key: string) => window.localStorage.getItem(key)

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('.city-choice__input').setValue(text)
  await flushPromises()
}

/** Taps the option with this name, in the deepest level that shows one (北京市 is a province and its city). */
async function pick(w: VueWrapper, name: string): Promise<void> {
  // Options may render late, so the throw makes waitFor try again. Reversing the levels puts the
  // deepest first: with 北京市 picked as province, a second pick of 北京市 finds the city instead.
  const option = await vi.waitFor(() => {
    const found = w
      .findAll('.van-cascader__options')
      .reverse()
      .flatMap((level) => level.findAll('.van-cascader__option'))
      .find((o) => o.text() === name)
    if (!found) throw new Error(`no option ${name}`)
    return found
  })
  await option.trigger('click')
  await flushPromises()
}

// Tests swap the default answer, as the unknown-name one does with none, so it is set again here.
beforeEach(() => {
  vi.clearAllMocks()
  post.mockResolvedValue(hits('威海市'))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('city choice: name search', () => {
  it('sends token then the typed text on every change, and a tapped hit is stored as the server named it', async () => {
    const w = await mountChoice()
    // The picker shows while there are no hits and gives way to them.
    expect(w.find('.van-cascader').exists()).toBe(true)
    await type(w, '威海')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toBe('/searchAddress')
    // Comparing entries instead of the object checks key order too.
    expect(Object.entries(post.mock.calls[0][1] ?? {})).toEqual([
      ['token', expect.any(String)],
      ['location', '威海'],
    ])
    expect(w.findAll('.city-choice__hit').map((h) => h.text())).toEqual(['威海市'])
    expect(w.find('.van-cascader').exists()).toBe(false)

    await w.find('.city-choice__hit').trigger('click')
    expect(stored('user_location')).toBe('威海市')
    // The screen stays, with its hits, until the user goes back.
    expect(router.currentRoute.value.path).toBe('/location/location')
    expect(w.findAll('.city-choice__hit')).toHaveLength(1)
    // These two keys belong to the picker; a tapped hit writes user_location alone.
    expect(stored('user_location3')).toBeNull()
    expect(stored('locations')).toBeNull()
  })

  // toasts is the expected number of calls. Both rows start with one hit from '威', then switch the
  // answer to none.
  it.each([
    ['the button', 1],
    ['typing', 0],
  ])('an unknown name reached by %s empties the hits; only the button toasts', async (how, toasts) => {
    const w = await mountChoice()
    await type(w, '威')
    post.mockResolvedValue(none)
    if (how === 'typing') await type(w, '威火星')
    else await w.find('.city-choice__search').trigger('click')
    await flushPromises()
    expect(w.findAll('.city-choice__hit')).toHaveLength(0)
    expect(w.find('.van-cascader').exists()).toBe(true)
    expect(vi.mocked($Toast)).toHaveBeenCalledTimes(toasts)
    if (toasts) expect($Toast).toHaveBeenCalledWith({ message: NO_SUCH_CITY })
  })

  it('clearing the input sends nothing and keeps the hits; tapping or swiping the grey layer clears them', async () => {
    const w = await mountChoice()
    for (const gesture of ['click', 'touchmove'] as const) {
      await type(w, '威海')
      // Drops the call made by typing, so the check below counts requests from the emptied input
      // alone; the configured answer stays for the second gesture.
      post.mockClear()
      await type(w, '')
      await w.find('.city-choice__search').trigger('click')
      expect(post).not.toHaveBeenCalled()
      expect(w.findAll('.city-choice__hit')).toHaveLength(1)
      await w.find('.city-choice__mask').trigger(gesture)
      expect(w.findAll('.city-choice__hit')).toHaveLength(0)
      expect(w.find('.van-cascader').exists()).toBe(true)
    }
  })

  it('other codes and failures change nothing', async () => {
    const w = await mountChoice()
    await type(w, '威海')
    post.mockResolvedValueOnce({ code: 500, msg: '出错' })
    await w.find('.city-choice__search').trigger('click')
    post.mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await w.find('.city-choice__search').trigger('click')
    await flushPromises()
    expect(w.findAll('.city-choice__hit').map((h) => h.text())).toEqual(['威海市'])
    expect($Toast).not.toHaveBeenCalled()
  })

  it('an older answer arriving after a newer one does not replace its hits', async () => {
    // The answers resolve in reverse order, and the older one has an extra hit, 东港市, so a late
    // overwrite would show.
    const older = deferred<ApiResponse>()
    const newer = deferred<ApiResponse>()
    post.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const w = await mountChoice()
    await type(w, '港')
    await type(w, '香港')
    newer.resolve(hits('香港特别行政区'))
    await flushPromises()
    older.resolve(hits('香港特别行政区', '东港市'))
    await flushPromises()
    expect(w.findAll('.city-choice__hit').map((h) => h.text())).toEqual(['香港特别行政区'])
  })

  it('the back glyph goes one step back', async () => {
    const w = await mountChoice()
    await w.find('.city-choice__back').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })
})

describe('city choice: province, city and area picker', () => {
  it('stores the city, the area and the joined region, then opens home 200 ms after the area', async () => {
    const w = await mountChoice()
    await pick(w, '山东省')
    expect(stored('user_location')).toBeNull()
    await pick(w, '威海市')
    expect(stored('user_location')).toBe('威海市')
    await vi.waitFor(() => expect(w.text()).toContain('环翠区'))
    // Timers are faked once the area is on screen, so pick finds it at its first try and the 200
    // ms delay starts on the fake clock.
    vi.useFakeTimers()
    await pick(w, '环翠区')
    expect(stored('user_location3')).toBe('环翠区')
    expect(stored('locations')).toBe('山东省威海市环翠区')
    const push = vi.spyOn(router, 'push')
    const back = vi.spyOn(router, 'back')
    // 199 ms must not move yet; the next millisecond makes 200, and running the remaining timers
    // lets the navigation finish.
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/location/location')
    vi.advanceTimersByTime(1)
    await vi.runAllTimersAsync()
    expect(router.currentRoute.value.path).toBe('/')
    // A forward move, not history back.
    expect(push).toHaveBeenCalledWith('/')
    expect(back).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it('going back to the province level takes the next province again', async () => {
    const w = await mountChoice()
    await pick(w, '山东省')
    await pick(w, '威海市')
    // The first tab is the province level. The joined region is rebuilt from the new picks, with
    // nothing left of 山东省威海市.
    await w.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    await pick(w, '江苏省')
    await pick(w, '苏州市')
    await pick(w, '姑苏区')
    expect(stored('locations')).toBe('江苏省苏州市姑苏区')
    expect(stored('user_location')).toBe('苏州市')
  })

  // In 香港 and 澳门 the province name is stored instead of the picked district; the 青岛市 row shows the
  // ordinary case, where the city itself is.
  it.each([
    ['香港特别行政区', '香港岛', '香港特别行政区'],
    ['香港特别行政区', '九龙', '香港特别行政区'],
    ['香港特别行政区', '新界', '香港特别行政区'],
    ['澳门特别行政区', '澳门半岛', '澳门特别行政区'],
    ['澳门特别行政区', '离岛', '澳门特别行政区'],
    ['山东省', '青岛市', '青岛市'],
  ])('in %s the city %s is stored as %s', async (provinceName, cityName, storedName) => {
    const w = await mountChoice()
    await pick(w, provinceName)
    await pick(w, cityName)
    expect(stored('user_location')).toBe(storedName)
  })

  // An ordinary province stores no city at this step, as the 山东省 test above shows.
  it('picking 台湾省 stores it at once, before any city', async () => {
    const w = await mountChoice()
    await pick(w, '台湾省')
    expect(stored('user_location')).toBe('台湾省')
    expect(router.currentRoute.value.path).toBe('/location/location')
  })

  it('leaving before the 200 ms have passed cancels the move home', async () => {
    const w = await mountChoice()
    await pick(w, '北京市')
    await pick(w, '北京市')
    await vi.waitFor(() => expect(w.text()).toContain('东城区'))
    vi.useFakeTimers()
    await pick(w, '东城区')
    w.unmount()
    // Already unmounted, so afterEach must not do it a second time.
    wrapper = undefined
    const push = vi.spyOn(router, 'push')
    await vi.runAllTimersAsync()
    expect(push).not.toHaveBeenCalled()
  })
})
