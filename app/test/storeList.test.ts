/*
 * Mounts the store list screen with a router and a Pinia store, replaces the HTTP and feedback
 * modules with mocks, and checks what the screen requests, shows and stores. A test queues answers
 * on the mocked post before calling open(), since the first request goes out while the screen
 * mounts, and answers are used up in request order. Paging is driven by one shared number, the
 * faked bottom edge of elements, which scrollTo changes before it fires a scroll event. Tests
 * about timing hold an answer's resolver and call it at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import MoreQjdService from '../src/stores/MoreQjdService.vue'
import { $post } from '../src/shell/http'
import { $Indicator, $Toast } from '../src/shell/feedback'
import { usePagingStore } from '../src/shell/paging'
import { installNavigation } from '../src/shell/navigation'
import { apiBaseUrl, apiToken } from '../src/config'
import type { Flagship } from '../src/jobs/types'
import { Blank, mountScreen } from './mountScreen'

// Vitest hoists these calls above the imports, so the screen itself gets the fakes too.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)

/**
 * The number shown as served follows from the id: store 1 has 101, which its card shows as
 * 已服务101人.
 */
const store = (id: number): Flagship => ({
  flagship_id: id,
  flagship_name: `禾岳${id}号店`,
  flagship_service: 100 + id,
  flagship_address: '山东省威海市环翠区新威路1号',
  flagship_d: '3楼101室',
  flagship_phone: '13800000000',
  flagship_tel: '0631-5200000',
  flagship_pic: `/img/s${id}.jpg`,
})
/**
 * arr stands for the page total and may be a fraction; 2.5 counts as 3 pages.
 */
const page = (ids: number[], arr: number) => ({ code: 200, msg: '成功', result: ids.map(store), arr })
/**
 * Carries neither result nor arr, so the screen has to show an empty list without them.
 */
const none = { code: 202, msg: '暂无更多旗舰店' }

/**
 * The rect stub reads this at each call, so assigning it moves the bottom edge of every element at
 * once.
 */
let bottom = 2000
let router: Router
let wrapper: VueWrapper | undefined
let scrolled: ReturnType<typeof vi.fn>

beforeEach(() => {
  // A reset also drops queued answers, so one left unused by a test cannot answer the next test's
  // request.
  post.mockReset()
  vi.mocked($Toast).mockReset()
  vi.mocked($Indicator.open).mockReset()
  vi.mocked($Indicator.close).mockReset()
  bottom = 2000
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ bottom }) as DOMRect)
  scrolled = vi.fn()
  // Assigned directly rather than spied, so restoreAllMocks does not undo it; the next beforeEach
  // puts a new mock in its place.
  window.scrollTo = scrolled as never
})
afterEach(() => {
  // Every screen listens to the same window, so one left mounted could react to the next test's
  // scroll events.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/** The store list at `path`, as the router shows it. */
async function open(path = '/qjdService/moreQjdService?indexsearch=indexsearch') {
  const pinia = createPinia()
  // The same Pinia is made active here and installed in the screen, so usePagingStore() called
  // from a test returns the store the screen uses.
  setActivePinia(pinia)
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [
      { path: '/qjdService/moreQjdService', name: 'moreQjd', component: MoreQjdService },
      { path: '/qjdService/qjdServiceIndex', name: 'qjdServiceIndex', component: Blank },
      { path: '/qjdService/recommendfirend', component: Blank },
      { path: '/qjdService/qjdMap', component: Blank },
    ],
    prepare: installNavigation,
    plugins: [pinia],
    attach: true,
  }))
  return { wrapper, paging: usePagingStore() }
}

/** Brings the list's end `px` below the bottom of the view and lets the answers in. */
async function scrollTo(px: number): Promise<void> {
  bottom = window.innerHeight + px
  // Listeners run inside dispatchEvent, so the request is already made when this returns; only its
  // answer needs the flush.
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

/**
 * Keeps request order: index 0 is the first load, later indexes are what the test's own steps
 * caused.
 */
const sent = () => post.mock.calls.map(([path, params]) => ({ path, params }))
const names = (w: VueWrapper) => w.findAll('.store-card__name').map((n) => n.text())

async function pickCity(w: VueWrapper, city = '威海市'): Promise<void> {
  await w.findAll('.store-list__half')[0].trigger('click')
  // Emits the picker's event directly instead of working its columns. The middle option is the
  // city, which the screen sends as location.
  w.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
    selectedOptions: [{ text: '山东省' }, { text: city }, { text: '环翠区' }],
  })
  await flushPromises()
}

describe('first load', () => {
  it.each([
    { stored: null, xy: null },
    { stored: '37.5,122.1', xy: '37.5,122.1' },
  ])('asks page 0 with the keys in order (stored position $stored)', async ({ stored, xy }) => {
    // Has to be stored before open(), because the first request already carries the position.
    if (stored) window.localStorage.setItem('user_xy', stored)
    post.mockResolvedValueOnce(page([1], 1))
    await open()
    expect(sent()).toEqual([
      { path: '/flagship', params: { page: '0', location: '', xy, sort: '1', token: apiToken } },
    ])
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(post.mock.calls[0][1]!)).toEqual(['page', 'location', 'xy', 'sort', 'token'])
    expect($Indicator.open).toHaveBeenCalledWith({ text: '正在加载中...', spinnerType: 'fading-circle' })
    expect($Indicator.close).toHaveBeenCalled()
    expect(scrolled).toHaveBeenCalledWith(0, 0)
  })

  it('shows the empty text until data comes, then one card per store with its texts', async () => {
    let answer!: (v: unknown) => void
    // Holding the answer back leaves time to look at the screen before any data has come.
    post.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const { wrapper: w } = await open()
    expect(w.text()).toContain('未找到相关旗舰店信息~')
    expect(w.find('.store-card').exists()).toBe(false)
    answer(page([1, 2], 1))
    await flushPromises()
    expect(w.text()).not.toContain('未找到相关旗舰店信息~')
    const card = w.findAll('.store-card')[0]
    expect(names(w)).toEqual(['禾岳1号店', '禾岳2号店'])
    expect(card.text()).toContain('已服务101人')
    expect(card.text()).toContain('山东省威海市环翠区新威路1号3楼101室')
    expect(card.text()).toContain('13800000000')
    expect(card.text()).not.toContain('0631-5200000')
    expect(card.find('img').attributes('src')).toBe(`${apiBaseUrl}/img/s1.jpg`)
    expect(card.findAll('.iconfont').map((i) => i.text())).toEqual(['\ue618', '\ue617', '\ue609'])
  })

  it('a failed first load closes the indicator and toasts for 1500 ms', async () => {
    post.mockRejectedValueOnce(new Error('down'))
    const { wrapper: w } = await open()
    expect($Toast).toHaveBeenCalledWith({ message: '加载失败', position: 'middle', duration: 1500 })
    expect($Indicator.close).toHaveBeenCalled()
    expect(w.text()).toContain('未找到相关旗舰店信息~')
  })
})

describe('asking for more', () => {
  it('a single page shows the end text at the first firing, without a request', async () => {
    post.mockResolvedValueOnce(page([1], 1))
    const { wrapper: w } = await open()
    // An end 200 px below the view is still too far to count; 5 px is near enough.
    await scrollTo(200)
    expect(w.text()).not.toContain('没有更多数据啦~~~')
    await scrollTo(5)
    expect(post).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('没有更多数据啦~~~')
  })

  it('with arr 2.5 loads pages 1 and 2 in turn, then the end text; never page 3', async () => {
    // 2.5 rounds up to 3 pages, numbered 0 to 2. The first two scrolls load pages 1 and 2, the
    // third finds nothing left and the fourth must not ask again.
    post
      .mockResolvedValueOnce(page([1, 2], 2.5))
      .mockResolvedValueOnce(page([3, 4], 2.5))
      .mockResolvedValueOnce(page([5], 2.5))
    const { wrapper: w, paging } = await open()
    expect(paging.totalPages).toBe(3)
    await scrollTo(0)
    await scrollTo(0)
    await scrollTo(0)
    await scrollTo(0)
    expect(sent().map((c) => c.params!.page)).toEqual(['0', '1', '2'])
    expect(names(w)).toEqual([1, 2, 3, 4, 5].map((id) => `禾岳${id}号店`))
    expect(w.text()).toContain('没有更多数据啦~~~')
  })

  it('does not wait for an answer: two firings ask two pages at once', async () => {
    // Once the queued first page is used up, every further request gets a promise that never
    // settles.
    post.mockResolvedValueOnce(page([1], 4)).mockReturnValue(new Promise(() => {}) as never)
    await open()
    // scrollTo would flush between the firings, so the events are sent back to back here. The page
    // number must therefore advance when a page is asked for, not when it arrives.
    bottom = window.innerHeight
    window.dispatchEvent(new Event('scroll'))
    window.dispatchEvent(new Event('scroll'))
    expect(sent().map((c) => c.params!.page)).toEqual(['0', '1', '2'])
  })
})

describe('filters', () => {
  it('"距离 ∨" closes the panel at once, scrolls up and replaces the list with page 0 of sort 2', async () => {
    post.mockResolvedValueOnce(page([1, 2], 3)).mockResolvedValueOnce(page([3], 3))
    const { wrapper: w, paging } = await open()
    await scrollTo(0)
    // The list is now past page 0, so the later request for page 0 proves that the filter resets
    // the paging.
    expect(paging.pages).toBe(1)
    let answer!: (v: unknown) => void
    post.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await w.findAll('.store-list__half')[1].trigger('click')
    expect(w.findAll('.store-list__half')[1].classes()).toContain('store-list__half--on')
    const orders = w.findAll('.store-list__order')
    expect(orders.map((o) => o.text())).toEqual(['距离 ∧', '距离 ∨'])
    expect(orders[0].classes()).toContain('store-list__order--on')
    // The first load already scrolled to the top; without clearing, that call would satisfy the
    // check below.
    scrolled.mockClear()
    // The answer is still held, so the panel closes and the view scrolls up without waiting for
    // it.
    await orders[1].trigger('click')
    expect(w.find('.store-list__order').exists()).toBe(false)
    expect(w.find('.store-list__cover').exists()).toBe(false)
    expect(scrolled).toHaveBeenCalledWith(0, 0)
    expect(sent()[2].params).toMatchObject({ page: '0', location: '', sort: '2' })
    answer(page([9, 8], 3))
    await flushPromises()
    expect(names(w)).toEqual(['禾岳9号店', '禾岳8号店'])
  })

  it('a city without stores shows the empty text; "距离 ∨" then sends that city with sort 2 from page 0', async () => {
    // The second answer belongs to the city pick; the order tap gets its own answer further down.
    post.mockResolvedValueOnce(page([1], 1)).mockResolvedValueOnce(none)
    const { wrapper: w } = await open()
    await pickCity(w, '荣成市')
    expect(sent()[1].params).toMatchObject({ page: '0', location: '荣成市', sort: '1' })
    expect(w.find('.store-card').exists()).toBe(false)
    expect(w.text()).toContain('未找到相关旗舰店信息~')
    expect(w.find('.store-list__cover').exists()).toBe(false)
    post.mockResolvedValueOnce(page([7], 1))
    await w.findAll('.store-list__half')[1].trigger('click')
    await w.findAll('.store-list__order')[1].trigger('click')
    await flushPromises()
    expect(sent()[2].params).toEqual({ page: '0', location: '荣成市', xy: null, sort: '2', token: apiToken })
    expect(names(w)).toEqual(['禾岳7号店'])
  })

  // Both orders of arrival matter: a late old page could be appended to the new list, an early one
  // could slip in before it.
  it.each(['before', 'after'])(
    'a page of the old order answering %s the new page 0 never joins it',
    async (when) => {
      post.mockResolvedValueOnce(page([1, 2], 3))
      const { wrapper: w } = await open()
      let oldPage!: (v: unknown) => void
      let newPage!: (v: unknown) => void
      post
        .mockReturnValueOnce(new Promise((r) => (oldPage = r)) as never)
        .mockReturnValueOnce(new Promise((r) => (newPage = r)) as never)
      // The scroll must precede the tap, since answers are handed out in request order: oldPage
      // goes to page 1 of sort 1, newPage to page 0 of sort 2.
      await scrollTo(0)
      await w.findAll('.store-list__half')[1].trigger('click')
      await w.findAll('.store-list__order')[1].trigger('click')
      const answers = [() => oldPage(page([3], 3)), () => newPage(page([9, 8], 3))]
      // Reversed, the new page 0 lands first and store 3 comes after it; the list must still hold
      // only 9 and 8.
      for (const answer of when === 'before' ? answers : answers.reverse()) {
        answer()
        await flushPromises()
      }
      expect(names(w)).toEqual(['禾岳9号店', '禾岳8号店'])
    },
  )

  it('a failed load after a city pick keeps the panel open and the old list, with the toast', async () => {
    post.mockResolvedValueOnce(page([1, 2], 1)).mockRejectedValueOnce(new Error('down'))
    const { wrapper: w } = await open()
    await pickCity(w)
    expect($Toast).toHaveBeenCalledWith({ message: '加载失败', position: 'middle', duration: 1500 })
    // Unlike the order panel, which closes on the tap, the city panel stays open when its load
    // fails.
    expect(w.findAll('.store-list__half')[0].classes()).toContain('store-list__half--on')
    expect(w.find('.store-list__cover').exists()).toBe(true)
    expect(names(w)).toEqual(['禾岳1号店', '禾岳2号店'])
  })

  it('an incomplete pick sends nothing; a tap on the cover closes the panel', async () => {
    post.mockResolvedValueOnce(page([1], 1))
    const { wrapper: w } = await open()
    await w.findAll('.store-list__half')[0].trigger('click')
    // All three levels are required, even though only the city would be sent.
    w.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [{ text: '山东省' }, { text: '威海市' }, undefined],
    })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    await w.find('.store-list__cover').trigger('click')
    expect(w.find('.store-list__cover').exists()).toBe(false)
    expect(w.findAll('.store-list__half--on')).toHaveLength(0)
  })
})

describe('a tapped card', () => {
  it('from the home screen: writes qjdServiceIndex_id and opens the store page by name with id', async () => {
    post.mockResolvedValueOnce(page([41], 1))
    const { wrapper: w } = await open()
    // Spied after mounting, so the navigation that opened the screen is not recorded.
    const push = vi.spyOn(router, 'push')
    await w.find('.store-card').trigger('click')
    expect(window.localStorage.getItem('qjdServiceIndex_id')).toBe('41')
    // The route's path has no place for an id, so it is checked on the push call rather than on
    // the resulting address.
    expect(push).toHaveBeenCalledWith({ name: 'qjdServiceIndex', params: { id: '41' } })
  })

  it('without the mark: opens the referral form with name and flagId, writing no key', async () => {
    post.mockResolvedValueOnce(page([41], 1))
    // Without indexsearch in the query, the same tap leads to the referral form.
    const { wrapper: w } = await open('/qjdService/moreQjdService')
    await w.find('.store-card').trigger('click')
    await flushPromises()
    expect(window.localStorage.getItem('qjdServiceIndex_id')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/qjdService/recommendfirend')
    expect(router.currentRoute.value.query).toEqual({ name: '禾岳41号店', flagId: '41' })
  })

  it('the header goes back and opens the store map', async () => {
    post.mockResolvedValueOnce(page([1], 1))
    const { wrapper: w } = await open()
    expect(w.find('.page-header__title').text()).toBe('旗舰店')
    // Stubbed to do nothing, so the list stays on screen for the map tap that follows.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    await w.find('.page-header__back').trigger('click')
    expect(back).toHaveBeenCalled()
    await w.find('.store-list__map').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/qjdService/qjdMap')
  })
})
