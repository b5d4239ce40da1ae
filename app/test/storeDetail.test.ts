/*
 * Opens the store page through a router with hash addresses and the app's own navigation set up,
 * while the HTTP client and the feedback popups are mocked. A test puts ids into local storage and
 * sets the answers first, then calls `open`, which starts at "/" and pushes the store route. The
 * cases follow which store and user are asked for, what is rendered, how a favourite changes and
 * what going back does. Requests are compared as encoded form bodies, so the order of keys counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createWebHashHistory, type Router } from 'vue-router'
import { apiBaseUrl, apiToken } from '../src/config'
import { formEncode } from '../src/shell/formEncode'
import { heldParamProps, installNavigation } from '../src/shell/navigation'
import type { FlagshipDetail } from '../src/stores/api'
import { deferred } from './detailFixture'
import { Blank, mountScreen } from './mountScreen'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must exist by then;
 * `vi.hoisted` creates it early and still leaves the tests a handle on it.
 */
const http = vi.hoisted(() => ({ $post: vi.fn() }))
vi.mock('../src/shell/http', () => http)
const feedback = vi.hoisted(() => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: {},
}))
vi.mock('../src/shell/feedback', () => feedback)

const STORE_PATH = '/qjdService/qjdServiceIndex'

/**
 * A complete store with two advisers and one posting. `over` replaces whole top-level fields, so
 * passing `flagship_station: []` removes the posting and does not merge with it.
 */
function store(over: Partial<FlagshipDetail> = {}): FlagshipDetail {
  return {
    flagship_id: 5,
    flagship_name: '环翠旗舰店',
    flagship_service: 300,
    flagship_address: '威海市环翠区',
    flagship_d: '新威路2号',
    flagship_phone: '0631-1234567',
    flagship_tel: '13800000000',
    flagship_pic: ['/img/f1.jpg', '/img/f2.jpg'],
    flagship_intro: '<b>老店</b>\n欢迎',
    flagship_collect: 0,
    flagship_counselor: [
      { pic: '/img/c1.jpg', name: '张三', post: '店长', tel: '13900000001' },
      { pic: '/img/c2.jpg', name: '李四', post: '顾问', tel: '13900000002' },
    ],
    flagship_station: [
      {
        station_id: 21,
        station_name: '装配工',
        station_tag: [],
        station_type: 1,
        station_require: '18-45岁',
        station_pay: '5000',
        station_already: 3,
        station_workstag: [],
        station_pic: '/img/s21.jpg',
        station_enterprisename: '威海精工',
        station_paysearchmin: 4500,
        station_paysearchmax: 5500,
        station_address: '山东省威海市',
        station_enterprise: { enterprise_id: 3, enterprise_name: '威海精工', enterprise_type: 2 },
      },
    ],
    ...over,
  }
}

/**
 * Runs the real `formEncode` over the recorded parameters, which gives one body per request to
 * that path, in sending order. A null or missing value is therefore judged by how it is encoded.
 */
const bodies = (path: string): string[] =>
  http.$post.mock.calls.filter(([p]) => p === path).map(([, params]) => formEncode(params))

/**
 * Answers the detail request alone. A request to another path is rejected with that path in the
 * message.
 */
function answerDetail(over: Partial<FlagshipDetail> = {}): void {
  http.$post.mockImplementation((path: string) =>
    path === '/flagship_detail'
      ? Promise.resolve({ code: 200, msg: '', result: store(over) })
      : Promise.reject(new Error('unexpected ' + path)),
  )
}

/** Opens the store page the way its openers do: `open` is what the router is asked for. */
async function open(to: Parameters<Router['push']>[0] = { name: 'qjdServiceIndex', params: { id: '5' } }) {
  // The hash history reads the window's address, which outlives a test; without this the router
  // would start on the store opened before.
  window.location.hash = ''
  // Mounted at "/" first: the store page is then opened as its openers open it.
  const { router, wrapper } = await mountScreen('/', {
    history: createWebHashHistory(),
    routes: [
      { path: '/', component: Blank },
      {
        path: STORE_PATH,
        name: 'qjdServiceIndex',
        component: () => import('../src/stores/QjdServiceIndex.vue'),
        props: heldParamProps,
      },
      { path: '/job/putjobdesc', component: Blank },
    ],
    prepare: installNavigation,
    plugins: [createPinia()],
    attach: true,
    // Nothing to wait for at "/"; the waiting is done after the push below.
    settle: async () => {},
  })
  await router.push(to)
  // The detail request starts only once the page is mounted, and its answer must then be rendered,
  // hence two rounds before anything is read.
  await flushPromises()
  await flushPromises()
  return { router, wrapper }
}

const glyph = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-test="collect"]').text()

beforeEach(() => {
  http.$post.mockReset()
  feedback.$Toast.mockReset()
  feedback.$Indicator.open.mockReset()
  feedback.$Indicator.close.mockReset()
})
afterEach(() => {
  // The screens are attached to the document, so their markup has to be cleared or a later test
  // would share the page with it.
  document.body.innerHTML = ''
})

describe('which store and which user the page asks for', () => {
  // Columns: where the router is sent, what is stored, and the start of the expected body. An id
  // from the route, in memory or in the query, wins over the stored one: with 3 stored, `?id=7`
  // asks for 7. A user id that is not a number is sent as empty.
  it.each([
    [
      'the in-memory id',
      { name: 'qjdServiceIndex', params: { id: '5' } },
      { qjdServiceIndex_id: '3' },
      'uid=&id=5',
    ],
    ['the query id over a stored one', `${STORE_PATH}?id=7`, { qjdServiceIndex_id: '3' }, 'uid=&id=7'],
    ['the stored id when the route has none', STORE_PATH, { qjdServiceIndex_id: '3' }, 'uid=&id=3'],
    ['a signed-in user', `${STORE_PATH}?id=7`, { user_id: '12' }, 'uid=12&id=7'],
    ['a stored user id that is no number', `${STORE_PATH}?id=7`, { user_id: 'abc' }, 'uid=&id=7'],
  ])('%s', async (_case, to, stored: Record<string, string>, head) => {
    // Stored before opening, since the page reads both ids when it asks for the detail.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    answerDetail()
    await open(to)
    // Comparing the whole list also proves that the detail is asked for just once.
    expect(bodies('/flagship_detail')).toEqual([`${head}&token=${apiToken}`])
    expect(feedback.$Indicator.open).toHaveBeenCalledWith({
      text: '正在加载中...',
      spinnerType: 'fading-circle',
    })
    expect(feedback.$Indicator.close).toHaveBeenCalled()
  })

  // An id held in memory does not show in the address, so the shared link must add it or the
  // receiver would have no store to open. With `?id=7` the address already names the store.
  it.each([
    [
      'an address without "?" gets the id added',
      { name: 'qjdServiceIndex', params: { id: '5' } },
      `#${STORE_PATH}?id=5`,
    ],
    ['an address with "?" stays as it is', `${STORE_PATH}?id=7`, `#${STORE_PATH}?id=7`],
  ])('share link: %s', async (_case, to, tail) => {
    answerDetail()
    const { wrapper } = await open(to)
    const href = wrapper.findComponent({ name: 'share' }).props('qjdMsg').href as string
    // The part before '#' is taken from the window, so the check does not depend on the host the
    // tests run under.
    expect(href).toBe(window.location.href.split('#')[0] + tail)
  })
})

describe('what the page shows', () => {
  it('the store, its links, the advisers and the footer bar', async () => {
    answerDetail()
    const { wrapper } = await open()
    expect(wrapper.findAll('.van-swipe-item img').map((i) => i.attributes('src'))).toEqual([
      apiBaseUrl + '/img/f1.jpg',
      apiBaseUrl + '/img/f2.jpg',
    ])
    expect(wrapper.find('.store-page__name-line').text()).toBe('环翠旗舰店已服务300人')
    const address = wrapper.find('[data-test="address"]')
    // The line joins two fields, `flagship_address` and `flagship_d`; the map link searches for
    // the same joined text, percent-encoded.
    expect(address.text()).toContain('地址：威海市环翠区新威路2号')
    expect(address.attributes('href')).toBe(
      'https://map.baidu.com/mobile/webapp/search/search/qt=s&wd=' +
        encodeURIComponent('威海市环翠区新威路2号') +
        '/&vt=map',
    )
    // `flagship_tel` comes first and `flagship_phone` second, but the call link dials
    // `flagship_phone`.
    expect(wrapper.find('[data-test="phone"]').text()).toContain('电话：13800000000 0631-1234567')
    expect(wrapper.find('[data-test="call"]').attributes('href')).toBe('tel://0631-1234567')

    // Seven non-breaking spaces sit between the two characters of the label. `text()` trims only
    // the ends, so they have to be matched here.
    const nbsp = '\u00a0'.repeat(7)
    const advisers = wrapper.findAll('.store-tabs__counselor')
    expect(advisers.map((a) => a.find('img').attributes('src'))).toEqual([
      apiBaseUrl + '/img/c1.jpg',
      apiBaseUrl + '/img/c2.jpg',
    ])
    expect(advisers[0].findAll('p').map((p) => p.text())).toEqual([
      `姓${nbsp}名：张三`,
      `职${nbsp}位：店长`,
      '联系方式：13900000001',
    ])
    // An adviser's number is plain text and offers no link to dial.
    expect(advisers[0].find('a').exists()).toBe(false)
    expect(wrapper.find('.store-tabs__label--on').text()).toBe('就业顾问')

    // The id is the number 5 from the answer, not the text '5' the route was given; the comparison
    // would fail on the text.
    expect(wrapper.findComponent({ name: 'footBar' }).props()).toMatchObject({
      id: 5,
      questType: 1,
      flagname: '环翠旗舰店',
    })
    expect(wrapper.findComponent({ name: 'share' }).props('fromPage')).toBe('qjdServiceIndex')
    expect(wrapper.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(4000)
  })

  it('tabs: local recruiting, the introduction as text, and the postings kept as left', async () => {
    answerDetail()
    const { wrapper } = await open()
    // Finds a tab by its exact label, so these steps do not depend on the order of the tabs. An
    // unknown label fails at the click that follows.
    const tab = (label: string) => wrapper.findAll('.store-tabs__label').find((l) => l.text() === label)!

    await tab('本地招聘').trigger('click')
    expect(wrapper.find('[data-test="local"]').text()).toBe('敬请期待')

    await tab('旗舰店介绍').trigger('click')
    const intro = wrapper.find('[data-test="intro"] p')
    // The tags appear as written and no `b` element exists, so the introduction is put on the page
    // as text and never parsed as HTML.
    expect(intro.text()).toBe('<b>老店</b>\n欢迎')
    expect(intro.find('b').exists()).toBe(false)

    await tab('合作企业').trigger('click')
    expect(wrapper.find('.store-tabs__label--on').text()).toBe('合作企业')
    const list = wrapper.findComponent({ name: 'jobDesc' })
    expect(list.props('stationmsg')).toHaveLength(1)
    expect(list.text()).toContain('装配工')
    // Keeps the DOM node for a comparison by identity. Finding the same node after leaving and
    // returning shows that the list was hidden and not built again, so what it holds survives a
    // change of tab.
    const element = list.element
    await tab('就业顾问').trigger('click')
    expect(list.isVisible()).toBe(false)
    await tab('合作企业').trigger('click')
    expect(wrapper.findComponent({ name: 'jobDesc' }).element).toBe(element)
    expect(wrapper.findAllComponents({ name: 'jobDesc' })).toHaveLength(1)
  })

  it('an empty posting list shows the list’s own empty text', async () => {
    answerDetail({ flagship_station: [], flagship_counselor: [] })
    const { wrapper } = await open()
    expect(wrapper.findAll('.store-tabs__counselor')).toHaveLength(0)
    // The second label is the one that opens the postings.
    await wrapper.findAll('.store-tabs__label')[1].trigger('click')
    expect(wrapper.find('[data-test="stations"]').text()).toContain('暂无相关信息~~~')
  })

  // A rejected request and an answer without `result` must end alike: toast shown, loading
  // indicator closed, empty page.
  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['an answer without a store', () => Promise.resolve({ code: 404, msg: '该旗舰店不存在' })],
  ])('%s: "加载失败" for 1500 ms, labels without values, no link targets', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    http.$post.mockImplementation(reply)
    const { wrapper } = await open()
    expect(feedback.$Toast).toHaveBeenCalledWith({ message: '加载失败', duration: 1500 })
    expect(feedback.$Indicator.close).toHaveBeenCalled()
    // What remains is the label and the icon character after it; no "undefined" or "null" may slip
    // into the text.
    expect(wrapper.find('[data-test="address"]').text()).toBe('地址：' + '\ue605')
    // The attribute has to be absent, not empty, because an empty `href` would still be a link, to
    // the current page.
    expect(wrapper.find('[data-test="address"]').attributes('href')).toBeUndefined()
    expect(wrapper.find('[data-test="call"]').attributes('href')).toBeUndefined()
    expect(wrapper.findAll('.store-tabs__counselor')).toHaveLength(0)
  })
})

describe('favourite and back', () => {
  it('signed out: "请先登录！" in the middle, no request', async () => {
    answerDetail()
    const { wrapper } = await open()
    await wrapper.find('[data-test="collect"]').trigger('click')
    expect(feedback.$Toast).toHaveBeenCalledWith({ message: '请先登录！', position: 'middle' })
    // The check for a signed-in user comes before the request, so nothing is sent.
    expect(bodies('/flagship_like')).toEqual([])
  })

  it('follows the answer: 1 red, 0 plain, anything else or a failure keeps the glyph', async () => {
    localStorage.setItem('user_id', '12')
    // One entry is used up per tap, in this order. From a favourite at the start: 0 makes it
    // plain, 'x' keeps plain, 1 makes it red, and the failure keeps red, which gives the five
    // glyphs compared below.
    const likes = [0, 'x', 1, 'fail']
    http.$post.mockImplementation((path: string) => {
      if (path === '/flagship_detail')
        return Promise.resolve({ code: 200, msg: '', result: store({ flagship_collect: 1 }) })
      const next = likes.shift()
      return next === 'fail'
        ? Promise.reject(new Error('down'))
        : Promise.resolve({ code: 200, msg: '', result: next })
    })
    const { wrapper } = await open()
    const after: string[] = [glyph(wrapper)]
    for (let i = 0; i < 4; i++) {
      await wrapper.find('[data-test="collect"]').trigger('click')
      await flushPromises()
      after.push(glyph(wrapper))
    }
    expect(after).toEqual(['\ue626', '\ue61e', '\ue61e', '\ue626', '\ue626'])
    // The store id travels as `theme` in this request, not as `id`.
    expect(bodies('/flagship_like')[0]).toBe(`uid=12&theme=5&token=${apiToken}`)
    // Even the failed tap shows no message; the unchanged glyph is the only sign.
    expect(feedback.$Toast).not.toHaveBeenCalled()
  })

  it('two quick taps: the answer that comes last decides', async () => {
    localStorage.setItem('user_id', '12')
    // Two promises settled by hand, one per tap, so the test can choose the order in which the
    // answers arrive.
    const pending = [deferred<unknown>(), deferred<unknown>()]
    let n = 0
    http.$post.mockImplementation((path: string) =>
      path === '/flagship_detail'
        ? Promise.resolve({ code: 200, msg: '', result: store() })
        : pending[n++].promise,
    )
    const { wrapper } = await open()
    await wrapper.find('[data-test="collect"]').trigger('click')
    await wrapper.find('[data-test="collect"]').trigger('click')
    // The second tap is answered first with 0, then the first tap with 1. The glyph ends red, so
    // the order of arrival counts and not the order of the taps.
    pending[1].resolve({ code: 200, msg: '', result: 0 })
    await flushPromises()
    pending[0].resolve({ code: 200, msg: '', result: 1 })
    await flushPromises()
    expect(glyph(wrapper)).toBe('\ue626')
  })

  it('the back glyph goes one step back and forgets the stored store', async () => {
    // The stored id differs from the opened store 5, and going back must remove it all the same.
    // If it stayed, a later opening without an id would fall back to store 3.
    localStorage.setItem('qjdServiceIndex_id', '3')
    answerDetail()
    const { router, wrapper } = await open()
    const back = vi.spyOn(router, 'back')
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('qjdServiceIndex_id')).toBeNull()
  })
})
