/*
 * Runs the news list and the news detail against a scripted $post, with the router, the screen
 * cache and a fake clock in place. A test first sets the answers, usually through server, then
 * open mounts the app at a path, and scrollNearEnd and settle move the page and the time. The
 * checks read the requests from post.mock.calls and the result from the rendered page. The bottom
 * variable, wrapper and router are shared, so beforeEach and afterEach set up and take down the
 * mocks, the clock and the mounted app around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import NewsIndex from '../src/stores/NewsIndex.vue'
import NewsDesc from '../src/stores/NewsDesc.vue'
import { $post } from '../src/shell/http'
import { $Indicator, $Toast } from '../src/shell/feedback'
import { apiBaseUrl, apiToken } from '../src/config'
import type { NewsItem } from '../src/stores/api'
import { Blank, mountScreen } from './mountScreen'

// vi.mock is hoisted above the imports, so the screens already get these stubs when they are
// loaded.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
// happy-dom's parser makes DOMPurify unreliable here; what matters is that the body goes through it.
vi.mock('../src/shell/safeHtml', () => ({
  // The cleaned wrapper is the mark by which the detail test sees that the body passed through
  // here. The pattern removes everything from the first script tag to the last closing one, as
  // long as no line break lies between.
  safeHtml: (html: unknown) =>
    `<div class="cleaned">${String(html).replace(/<script.*<\/script>/, '')}</div>`,
}))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
/**
 * Gives seconds, not milliseconds, for a local wall-clock time. The month is counted from 1, so
 * June is 6 and Date receives 5. Built from local parts, the value yields the same digits in any
 * time zone when it is formatted as local time.
 */
const local = (y: number, m: number, d: number, hh: number, mm: number) =>
  new Date(y, m - 1, d, hh, mm).getTime() / 1000
const T = local(2018, 6, 5, 9, 7)

const article = (id: number, show = 1): NewsItem => ({
  news_id: id,
  news_title: `新闻${id}`,
  news_times: T,
  news_his: 100 + id,
  news_pic: `/img/n${id}.jpg`,
  news_is_show: show,
  news_cname: '禾岳人才',
})
const CATS = [
  { newscat_id: 1, newscat_title: '公司动态' },
  { newscat_id: 7, newscat_title: '行业资讯' },
]
/**
 * The arr field is the number of pages: with 3, pages 0, 1 and 2 exist. Ids listed in hidden get
 * news_is_show 0 but stay in the result, so the screen has to leave them out itself.
 */
const page = (ids: number[], arr: number, hidden: number[] = []) => ({
  code: 200,
  msg: '成功',
  result: ids.map((id) => article(id, hidden.includes(id) ? 0 : 1)),
  arr,
})
const NONE = { code: 300, msg: '暂无相关新闻' }

/** Answers by path and category: `lists[id]` is the list of answers its pages get in turn. */
function server(lists: Record<number, unknown[]>, cats: unknown = { code: 200, msg: '成功', result: CATS }) {
  const asked: Record<number, number> = {}
  post.mockImplementation(async (path, params) => {
    // When cats is a rejected promise, returning it from this async function rejects the call,
    // which is how a test makes the tabs fail.
    if (path === '/newscat') return cats as never
    const id = Number((params as Record<string, string>).newscat_id)
    const n = asked[id] ?? 0
    asked[id] = n + 1
    // The page number picks the answer, so asking for page 0 again gives the same articles again.
    // A page past the end, or a category without a list, gets NONE.
    const answer = lists[id]?.[Number((params as Record<string, string>).page)] ?? NONE
    // An Error in the list makes that one page fail while the other pages still answer.
    if (answer instanceof Error) throw answer
    return answer as never
  })
}

/**
 * Bottom edge that every element reports. It is read at each call, so changing it moves the end of
 * the list without mounting again.
 */
let bottom = 2000
let router: Router
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The fake clock must be in place before a screen mounts, or the wait before a further page
  // would run in real time.
  vi.useFakeTimers()
  // mockReset also drops the implementation, so each test has to install its own answers before it
  // calls open.
  post.mockReset()
  vi.mocked($Toast).mockReset()
  vi.mocked($Indicator.open).mockReset()
  vi.mocked($Indicator.close).mockReset()
  bottom = 2000
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ bottom }) as DOMRect)
  window.scrollTo = vi.fn() as never
})
afterEach(() => {
  // The screen goes away while the fake clock still runs, so a timer it clears on leaving belongs
  // to the clock that set it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Moves the fake clock by ms, running the timers that fall due, then lets the remaining promise
 * callbacks finish. With 0 no time passes, so a page that waits 3000 ms stays pending.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** The app's root view: the router inside a screen cache that keeps the news list. */
async function open(path: string) {
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [
      { path: '/news/newsIndex', name: 'News', component: NewsIndex },
      { path: '/news/newsdesc', name: 'NewsDesc', component: NewsDesc },
      { path: '/', component: Blank },
    ],
    keepAlive: ['newsindex'],
    attach: true,
    settle,
  }))
  // The assignment above also filled the shared wrapper and router, which afterEach needs for
  // unmounting and the tests for reading the route.
  return wrapper
}

/**
 * Puts the end of the list 5 px below the view for one scroll, then moves it away again. The reset
 * comes after settle, so work started by the scroll still sees the near position.
 */
async function scrollNearEnd(): Promise<void> {
  bottom = window.innerHeight + 5
  window.dispatchEvent(new Event('scroll'))
  await settle()
  bottom = 2000
}

const sent = () => post.mock.calls.map(([path, params]) => ({ path, params }))
const listSent = () => sent().filter((c) => c.path === '/news')
const titles = (w: VueWrapper) => w.findAll('.news-item__title').map((n) => n.text())
const text = (w: VueWrapper) => w.find('.news-index').text()

describe('the news list', () => {
  it('first showing: one /newscat and page 0 of category 1, the tabs, the shown articles', async () => {
    server({ 1: [page([1, 2, 3], 1, [2])] })
    const w = await open('/news/newsIndex')
    expect(sent()).toEqual([
      { path: '/newscat', params: { token: apiToken } },
      { path: '/news', params: { newscat_id: '1', page: '0', token: apiToken } },
    ])
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(listSent()[0].params as object)).toEqual(['newscat_id', 'page', 'token'])
    expect($Indicator.open).toHaveBeenCalledWith({ text: '正在加载中...', spinnerType: 'fading-circle' })
    expect($Indicator.close).toHaveBeenCalled()
    expect(w.find('.news-index__header').text()).toBe('新闻资讯')
    expect(w.findAll('.news-index__tab').map((t) => t.text())).toEqual(['公司动态', '行业资讯'])
    expect(w.findAll('.news-index__tab')[0].classes()).toContain('news-index__tab--on')
    // The hidden article takes no room.
    expect(titles(w)).toEqual(['新闻1', '新闻3'])
    const first = w.find('.news-item')
    // T is 5 June 2018, 09:07. The month is padded to 06, while day, hour and minute stay as 5, 9
    // and 7.
    expect(first.find('.news-item__line').text()).toContain('2018-06-5 9:7')
    expect(first.find('.news-item__his').text()).toContain('101')
    expect(first.find('.news-item__his i').text()).toBe('\ue640')
    expect(first.find('img').attributes('src')).toBe(apiBaseUrl + '/img/n1.jpg')
    expect(w.find('.tab-bar').exists()).toBe(true)
    // One page: the trigger asks nothing more, and no end text shows.
    await scrollNearEnd()
    // 5000 ms outlasts the 3000 ms that a further page waits, so a late addition would have
    // happened by now.
    await settle(5000)
    expect(listSent()).toHaveLength(1)
    expect(text(w)).not.toContain('没有更多数据啦~~~')

    await first.trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/news/newsdesc?id=1')
  })

  it('a category without articles shows the empty text with the list hidden', async () => {
    // With no lists at all, category 1 gets NONE with code 300, while the tabs still load.
    server({})
    const w = await open('/news/newsIndex')
    expect(text(w)).toContain('暂无相关新闻~~~')
    expect(w.find('.news-index__list').exists()).toBe(false)
    expect(text(w)).not.toContain('加载中...')
    expect($Indicator.close).toHaveBeenCalled()
  })

  it('three pages: pages 1 and 2 each shown 3000 ms after the answer, then the end text without a request', async () => {
    server({ 1: [page([1, 2], 3), page([3, 4], 3), page([5], 3)] })
    const w = await open('/news/newsIndex')
    for (const [p, expected] of [
      [1, ['新闻1', '新闻2', '新闻3', '新闻4']],
      [2, ['新闻1', '新闻2', '新闻3', '新闻4', '新闻5']],
    ] as const) {
      await scrollNearEnd()
      expect(listSent().at(-1)?.params).toMatchObject({ newscat_id: '1', page: String(p) })
      // The trigger is off while the page waits.
      await scrollNearEnd()
      // Page 0 plus p further pages have been asked for: 2 requests when p is 1, and 3 when p is
      // 2. The second scroll added none.
      expect(listSent()).toHaveLength(p + 1)
      await settle(2999)
      // One millisecond early, the new page is still missing. That leaves 4 - 2 = 2 titles for
      // page 1 and 5 - 1 = 4 for page 2.
      expect(titles(w)).toHaveLength(expected.length - (p === 1 ? 2 : 1))
      await settle(1)
      expect(titles(w)).toEqual(expected)
    }
    await scrollNearEnd()
    // Page 2 is the last of 3, so this scroll brings the end text and the count stays at 3.
    expect(listSent()).toHaveLength(3)
    expect(text(w)).toContain('没有更多数据啦~~~')
  })

  it('a tab tap loads page 0 of its category at the top, and a late answer of the old one is dropped', async () => {
    let release: (v: unknown) => void = () => {}
    // Category 1 hangs on this promise until release is called, which lets its answer arrive after
    // that of category 7. The executor runs at once, so release is already set when the mock is
    // installed.
    const slow = new Promise((r) => (release = r))
    post.mockImplementation(async (path, params) => {
      if (path === '/newscat') return { code: 200, msg: '', result: CATS } as never
      const id = (params as Record<string, string>).newscat_id
      if (id === '1') return (await slow) as never
      return page([70, 71], 1) as never
    })
    const w = await open('/news/newsIndex')
    // Calls made while opening are forgotten, so the check below sees only the scroll caused by
    // the tab.
    vi.mocked(window.scrollTo).mockClear()
    await w.findAll('.news-index__tab')[1].trigger('click')
    await settle()
    expect(listSent().at(-1)?.params).toEqual({ newscat_id: '7', page: '0', token: apiToken })
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(w.findAll('.news-index__tab')[1].classes()).toContain('news-index__tab--on')
    // The old category answers while category 7 is on screen. Without a check of which category is
    // current, article 1 would replace or join 70 and 71.
    release(page([1], 1))
    await settle()
    expect(titles(w)).toEqual(['新闻70', '新闻71'])
  })

  it('coming back after page 2 shows page 0 of the same category alone, at the top', async () => {
    // Category 1 has no list here, so the screen opens empty and the articles come only from the
    // tapped tab.
    server({ 7: [page([70, 71], 3), page([72], 3), page([73], 3)] })
    const w = await open('/news/newsIndex')
    await w.findAll('.news-index__tab')[1].trigger('click')
    await settle()
    await scrollNearEnd()
    await settle(3000)
    await scrollNearEnd()
    await settle(3000)
    expect(titles(w)).toEqual(['新闻70', '新闻71', '新闻72', '新闻73'])

    await router.push('/')
    await settle()
    // Only the requests of the return are to be counted. mockClear keeps the implementation, so
    // the server still answers.
    post.mockClear()
    vi.mocked(window.scrollTo).mockClear()
    await router.push('/news/newsIndex')
    await settle()
    expect(sent().map((c) => c.path)).toEqual(['/newscat', '/news'])
    expect(listSent()[0].params).toMatchObject({ newscat_id: '7', page: '0' })
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(w.findAll('.news-index__tab')[1].classes()).toContain('news-index__tab--on')
    expect(titles(w)).toEqual(['新闻70', '新闻71'])
    // The cursor starts over: the next trigger asks for page 1 again.
    await scrollNearEnd()
    expect(listSent().at(-1)?.params).toMatchObject({ newscat_id: '7', page: '1' })
  })

  it('a failed list request shows "加载失败" and leaves the loading text; failed tabs leave the bar empty', async () => {
    // Both requests fail, one by a thrown Error and one by a rejected promise. The list is asked
    // for even though the tabs failed, and it is not tried again.
    server({ 1: [new Error('down')] }, Promise.reject(new Error('down')))
    const w = await open('/news/newsIndex')
    expect($Toast).toHaveBeenCalledWith({ message: '加载失败', duration: 1500 })
    expect($Indicator.close).toHaveBeenCalled()
    expect(text(w)).toContain('加载中...')
    expect(w.findAll('.news-index__tab')).toHaveLength(0)
    expect(listSent()).toHaveLength(1)
  })
})

describe('the news detail', () => {
  it('asks for the article of the query id and shows it with a safe body and a share link', async () => {
    post.mockResolvedValue({
      code: 200,
      msg: '成功',
      result: {
        ...article(9),
        news_center: '<p>正文<img src="/img/wide.jpg" width="2000"></p><script>alert(2)</script>',
      },
    } as never)
    const w = await open('/news/newsdesc?id=9')
    // The id comes from the query and is sent as the text 9, not as a number.
    expect(sent()).toEqual([{ path: '/newShow', params: { news_id: '9', token: apiToken } }])
    const body = w.find('.news-article')
    expect(body.find('.news-article__title').text()).toBe('新闻9')
    expect(body.find('.news-article__line').text()).toBe('2018-06-5 9:7禾岳人才')
    expect(body.find('.news-article__pic').attributes('src')).toBe(apiBaseUrl + '/img/n9.jpg')
    const html = body.find('.news-article__body').html()
    // The cover picture gets apiBaseUrl in front, but an image inside the body keeps its src as
    // sent.
    expect(body.find('.news-article__body .cleaned p img').attributes('src')).toBe('/img/wide.jpg')
    expect(html).not.toContain('script')
    const shared = w.findComponent({ name: 'share' })
    expect(shared.props('fromPage')).toBe('news')
    // The share gets the raw picture path, without apiBaseUrl, unlike the cover shown on the page.
    expect(shared.props('shareContent')).toMatchObject({
      news_title: '新闻9',
      news_cname: '禾岳人才',
      news_pic: '/img/n9.jpg',
      href: window.location.href,
    })
    expect(w.find('.page-header').text()).toContain('新闻资讯')
  })

  it('stays empty when the article cannot be had', async () => {
    post.mockRejectedValue(new Error('down'))
    const w = await open('/news/newsdesc?id=9')
    expect(w.find('.news-article').exists()).toBe(false)
    // The share component is mounted even without an article; it just receives no content.
    expect(w.findComponent({ name: 'share' }).props('shareContent')).toBeUndefined()
  })
})
