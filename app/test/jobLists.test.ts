/*
 * Mounts the domestic and the overseas job list on their routes and checks what they post to
 * /station and which cards, footers and filter panels the replies lead to. HTTP and feedback are
 * mocks, so a test has to queue its replies before open() mounts the screen, which asks for page 0
 * at once. After that it acts through askFor, tapFilter or direct clicks and reads back through
 * sent, cards and footer. The mocks are shared and reset before each test, and the clock is fake
 * because a later page appears only 3000 ms after its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import MoreJob from '../src/jobs/MoreJob.vue'
import OutWork from '../src/jobs/OutWork.vue'
import JobPostingList from '../src/jobs/JobPostingList.vue'
import { installNavigation } from '../src/shell/navigation'
import { $post } from '../src/shell/http'
import { $Indicator, $Toast } from '../src/shell/feedback'

// Vitest hoists vi.mock above the imports, so the $post imported here and the one the screens call
// are the same mock.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
const XY = '37.52,122.09'

/**
 * The id goes into the name, so a card's text tells which reply it came from: page([7]) yields the
 * single card 岗位7.
 */
function station(id: number) {
  return {
    station_id: id,
    station_name: `岗位${id}`,
    station_tag: [],
    station_type: 1,
    station_require: '18-45岁',
    station_pay: '5000',
    station_already: 1,
    station_workstag: [],
    station_pic: '/p.png',
    station_enterprisename: '企业',
  }
}
/**
 * extra is spread last, so it can add arr1 or overwrite arr, as { arr: undefined } does. With arr
 * at 2.3 the list requests pages 0, 1 and 2 but not 3.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '成功',
  result: ids.map(station),
  arr: 2.3,
  ...extra,
})
/**
 * What a screen shows for this reply depends on whether it answers the first request, a filter
 * change or a later page.
 */
const none = { code: 202, msg: '暂无', result: [] }

/** Answers the requests in order; a function answer sees the request's parameters. */
function answer(...replies: unknown[]): void {
  // Each reply serves one request, and an Error becomes a rejection, like a lost connection. With
  // the queue used up $post returns undefined, so a test queues one reply for each request it
  // expects.
  for (const r of replies) {
    if (r instanceof Error) post.mockRejectedValueOnce(r)
    else post.mockResolvedValueOnce(r as never)
  }
}

/** The parameters of the n-th /station request (0 first). */
const sent = (n: number) => post.mock.calls[n][1] as Record<string, unknown>
const lastSent = () => sent(post.mock.calls.length - 1)

/**
 * Every call gets its own Pinia, so no store state passes from one test to the next. The attached
 * screen is cleared from the body in afterEach.
 */
async function open(screen: typeof MoreJob, path: string): Promise<{ wrapper: VueWrapper; router: Router }> {
  return mountScreen(path, {
    component: screen,
    prepare: installNavigation,
    plugins: [createPinia()],
    attach: true,
  })
}

const cards = (w: VueWrapper) => w.findAll('.job-card__name').map((n) => n.text())
const footer = (w: VueWrapper) => w.findAll('.job-lists__footer').map((n) => n.text())
/**
 * Emits the list component's paging event directly instead of scrolling. flushPromises lets the
 * reply settle but leaves the fake clock alone, so a page that arrived is still waiting out its
 * 3000 ms afterwards.
 */
const askFor = async (w: VueWrapper, n: number) => {
  w.findComponent(JobPostingList).vm.$emit('changepages', n)
  await flushPromises()
}
/**
 * Opens the panel by its title, then picks the entry; both are matched on their whole text. The
 * entry exists only once its panel is open, so the first click has to be awaited. A title or entry
 * that isn't there fails on the undefined element.
 */
async function tapFilter(w: VueWrapper, title: string, entry: string): Promise<void> {
  await w
    .findAll('.job-lists__filter')
    .find((f) => f.text() === title)!
    .trigger('click')
  await w
    .findAll('.job-lists__panel li')
    .find((li) => li.text() === entry)!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Also drops replies an earlier test queued but never used; they would otherwise answer this
  // test's first request.
  post.mockReset()
  vi.mocked($Toast).mockReset()
  vi.mocked($Indicator.open).mockReset()
  vi.mocked($Indicator.close).mockReset()
  window.scrollTo = vi.fn()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('domestic job list', () => {
  it('opens the indicator and posts the first page with the stored position, keys in order and no work type', async () => {
    localStorage.setItem('user_xy', XY)
    answer(page([1, 2]))
    const { wrapper } = await open(MoreJob, '/morejob/morejob')
    expect($Indicator.open).toHaveBeenCalledWith({ text: '正在加载中...', spinnerType: 'fading-circle' })
    expect(post.mock.calls[0][0]).toBe('/station')
    // toMatchObject ignores key order, so the order is checked by itself. Object.keys also lists
    // works_filtrate and keyword, which are present as keys although their values are undefined.
    expect(Object.keys(sent(0))).toEqual([
      'worksaddress',
      'xy',
      'page',
      'address_filtrate',
      'age_filtrate',
      'pay_filtrate',
      'works_filtrate',
      'sort',
      'keyword',
      'token',
    ])
    expect(sent(0)).toMatchObject({ worksaddress: '1', xy: XY, page: '0', address_filtrate: '', sort: '' })
    expect(sent(0).works_filtrate).toBeUndefined()
    expect(sent(0).keyword).toBeUndefined()
    expect($Indicator.close).toHaveBeenCalled()
    expect(cards(wrapper)).toEqual(['岗位1', '岗位2'])
    // Page 0 was answered with arr 2.3, so more pages remain and neither the loading nor the end
    // text is due.
    expect(footer(wrapper)).toEqual([])
    expect(wrapper.find('.page-header__title').text()).toBe('国内工作')
  })

  it('sends an empty xy when no position is stored', async () => {
    answer(page([1]))
    await open(MoreJob, '/morejob/morejob')
    expect(sent(0).xy).toBe('')
  })

  // The same 202 reply is used twice: as the first answer it gives the empty text plus the end
  // footer, after a filter another text and no footer.
  it('a first answer of 202 shows the list’s own empty text over the end text; a filter finding nothing shows its text alone', async () => {
    answer(none)
    const { wrapper } = await open(MoreJob, '/morejob/morejob')
    expect(wrapper.text()).toContain('暂无相关信息~~~')
    expect(footer(wrapper)).toEqual(['没有更多数据啦~~~'])
    answer(none)
    await tapFilter(wrapper, '年龄', '55-65岁')
    expect(wrapper.text()).toContain('未找到相关岗位~~~')
    expect(wrapper.text()).not.toContain('暂无相关信息~~~')
    expect(footer(wrapper)).toEqual([])
  })

  // Entries are sent as codes, not as shown: 35-45岁 becomes 35-45, 小于3000元/月 becomes 3000lt, and a
  // work type becomes a number. 不限 sends an empty string, which differs from the undefined
  // works_filtrate of an untouched list.
  it.each([
    ['年龄', '不限', { age_filtrate: '' }],
    ['年龄', '35-45岁', { age_filtrate: '35-45' }],
    ['薪资', '不限', { pay_filtrate: '' }],
    ['薪资', '小于3000元/月', { pay_filtrate: '3000lt' }],
    ['薪资', '11000-15000元/月', { pay_filtrate: '11000-15000' }],
    ['工种', '不限', { works_filtrate: '' }],
    ['工种', '寒暑假工', { works_filtrate: 3 }],
    ['工种', '其他', { works_filtrate: 5 }],
  ])('%s "%s" reloads page 0 with %j, highlights it and scrolls up', async (title, entry, expected) => {
    answer(page([1]), page([2]))
    const { wrapper } = await open(MoreJob, '/morejob/morejob')
    await tapFilter(wrapper, title, entry)
    expect(lastSent()).toMatchObject({ page: '0', ...expected })
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    // Only 岗位2 is left: a filter replaces the cards, while a later page adds to them.
    expect(cards(wrapper)).toEqual(['岗位2'])
    // The panel has to be opened again to see which entry is highlighted.
    await wrapper
      .findAll('.job-lists__filter')
      .find((f) => f.text() === title)!
      .trigger('click')
    expect(wrapper.find('.job-lists__entry--active').text()).toBe(entry)
  })

  it('keeps the other filters when one changes, and the picked city goes as the picker names it without scrolling', async () => {
    answer(page([1]), page([2]), page([3]))
    const { wrapper } = await open(MoreJob, '/morejob/morejob')
    await tapFilter(wrapper, '工种', '普工')
    await wrapper.findAll('.job-lists__filter')[0].trigger('click')
    // Picking the work type has already scrolled up, so that call is cleared before checking that
    // the city picker does not scroll.
    vi.mocked(window.scrollTo).mockClear()
    // The picker hands over province, city and district; the second one, 威海市, is sent whole.
    // works_filtrate stays 1 from the earlier pick of 普工.
    wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [{ text: '山东省' }, { text: '威海市' }, { text: '环翠区' }],
    })
    await flushPromises()
    expect(lastSent()).toMatchObject({ address_filtrate: '威海市', works_filtrate: 1, page: '0' })
    expect(window.scrollTo).not.toHaveBeenCalled()
    expect(wrapper.find('.job-lists__cover').exists()).toBe(false)
  })

  it('steps one sort at a time: off, ascending, descending, off; a second button starts ascending', async () => {
    // One reply for opening the list and one for each of the six taps below: three on salary, two
    // on popular, one on distance.
    answer(...Array.from({ length: 7 }, () => page([1])))
    const { wrapper } = await open(MoreJob, '/morejob/morejob')
    const tap = async (name: string) => {
      await wrapper.find(`[data-sort="${name}"]`).trigger('click')
      await flushPromises()
      return lastSent().sort
    }
    expect([await tap('salary'), await tap('salary'), await tap('salary')]).toEqual(['payasc', 'paydesc', ''])
    await tap('popular')
    expect(await tap('popular')).toBe('popdesc')
    // popular stood at descending, yet distance begins at ascending: the step belongs to the
    // active button and is not carried over to another.
    expect(await tap('distance')).toBe('juliasc')
    expect(lastSent().page).toBe('0')
    // Counts the lit marks inside one button; an active sort lights one of them, and the buttons
    // left behind light none.
    const lit = (name: string) => wrapper.find(`[data-sort="${name}"]`).findAll('.lit').length
    expect([lit('distance'), lit('popular'), lit('salary')]).toEqual([1, 0, 0])
  })

  it('with arr 2.3 loads pages 1 and 2, each shown 3000 ms after its answer, then ends without a request', async () => {
    answer(page([1]), page([2]), page([3]))
    const { wrapper } = await open(MoreJob, '/morejob/morejob')
    await askFor(wrapper, 1)
    expect(lastSent().page).toBe('1')
    expect(footer(wrapper)).toEqual(['加载中...'])
    // Stops 1 ms short of the delay to prove that the answered page is held back; the next
    // millisecond shows it. The async variant also lets promises settle, so the screen has
    // rendered before the cards are read.
    await vi.advanceTimersByTimeAsync(2999)
    expect(cards(wrapper)).toEqual(['岗位1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(cards(wrapper)).toEqual(['岗位1', '岗位2'])
    expect(footer(wrapper)).toEqual([])
    await askFor(wrapper, 2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(cards(wrapper)).toEqual(['岗位1', '岗位2', '岗位3'])
    // Page 3 lies beyond arr 2.3, so the count stays at the three requests for pages 0, 1 and 2,
    // and the footer changes to the end text.
    await askFor(wrapper, 3)
    expect(post).toHaveBeenCalledTimes(3)
    expect(footer(wrapper)).toEqual(['没有更多数据啦~~~'])
  })

  it('a 200 without arr leaves no further page', async () => {
    answer(page([1], { arr: undefined }))
    const { wrapper } = await open(MoreJob, '/morejob/morejob')
    await askFor(wrapper, 1)
    expect(post).toHaveBeenCalledTimes(1)
    expect(footer(wrapper)).toEqual(['没有更多数据啦~~~'])
  })

  it('a failed request toasts "加载失败" for 1500 ms and keeps the list under "加载中..."', async () => {
    answer(page([1]), new Error('offline'))
    const { wrapper } = await open(MoreJob, '/morejob/morejob')
    await askFor(wrapper, 1)
    expect($Toast).toHaveBeenCalledWith({ message: '加载失败', duration: 1500 })
    // Once for the first page and once for the failure, so the indicator is closed on both
    // outcomes.
    expect($Indicator.close).toHaveBeenCalledTimes(2)
    expect(cards(wrapper)).toEqual(['岗位1'])
    expect(footer(wrapper)).toEqual(['加载中...'])
  })

  // Page 1 has been answered but not yet shown when the filter reloads the list. If its timer
  // survived, 岗位2 would be added to the filtered result after 3000 ms.
  it('drops a later page still waiting when a filter reloads the list', async () => {
    answer(page([1]), page([2]), page([7]))
    const { wrapper } = await open(MoreJob, '/morejob/morejob')
    await askFor(wrapper, 1)
    await tapFilter(wrapper, '年龄', '18-25岁')
    await vi.advanceTimersByTimeAsync(3000)
    expect(cards(wrapper)).toEqual(['岗位7'])
  })

  it('the back arrow opens home and 地图 the job map', async () => {
    answer(page([1]))
    const { wrapper, router } = await open(MoreJob, '/morejob/morejob')
    await wrapper.find('.job-lists__map').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/morejob/inmap?from=' + encodeURIComponent('国内地图'))
    await wrapper.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})

describe('overseas job list', () => {
  // The country names come from the server in arr1, with 不限 as the first entry, unlike the fixed
  // age and pay entries.
  const countries = [{ zh_name: '不限' }, { zh_name: '日本' }, { zh_name: '新加坡' }]

  it('posts without the indicator, keys in order; the country panel fills from arr1', async () => {
    localStorage.setItem('user_xy', XY)
    answer(page([1], { arr1: countries }))
    const { wrapper } = await open(OutWork, '/work/outwork')
    expect($Indicator.open).not.toHaveBeenCalled()
    // Differs from the domestic list: address_filtrate comes after the age and pay filters, and
    // there are no works_filtrate and keyword keys.
    expect(Object.keys(sent(0))).toEqual([
      'worksaddress',
      'xy',
      'page',
      'age_filtrate',
      'pay_filtrate',
      'address_filtrate',
      'sort',
      'token',
    ])
    expect(sent(0)).toMatchObject({ worksaddress: '2', xy: XY, page: '0' })
    await wrapper.findAll('.job-lists__filter')[0].trigger('click')
    expect(wrapper.findAll('.job-lists__panel li').map((li) => li.text())).toEqual(['不限', '日本', '新加坡'])
    expect(wrapper.find('.job-lists__entry--active').text()).toBe('不限')
  })

  it('shows an empty country panel before the first 200 answer', async () => {
    // A promise that never settles holds the list in its state before any answer, which a resolved
    // reply would pass through too quickly to observe.
    post.mockReturnValueOnce(new Promise(() => {}))
    const { wrapper } = await open(OutWork, '/work/outwork')
    await wrapper.findAll('.job-lists__filter')[0].trigger('click')
    expect(wrapper.findAll('.job-lists__panel li')).toHaveLength(0)
    expect(footer(wrapper)).toEqual(['加载中...'])
  })

  // A country is sent by its name, and sorting is a panel here instead of buttons: 薪资 ∧ sends
  // payasc, 薪资 ∨ paydesc.
  it.each([
    ['国家', '日本', { address_filtrate: '日本' }],
    ['国家', '不限', { address_filtrate: '' }],
    ['薪资', '20000以上元/月', { pay_filtrate: '20000gt' }],
    ['薪资', '15000-20000元/月', { pay_filtrate: '15000-20000' }],
    ['年龄', '18-25岁', { age_filtrate: '18-25' }],
    ['排序', '薪资 ∧', { sort: 'payasc' }],
    ['排序', '薪资 ∨', { sort: 'paydesc' }],
    ['排序', '不限', { sort: '' }],
  ])('%s "%s" reloads page 0 with %j', async (title, entry, expected) => {
    // The first reply must carry arr1, or the country panel would have no entry for tapFilter to
    // pick.
    answer(page([1], { arr1: countries }), page([2], { arr1: countries }))
    const { wrapper } = await open(OutWork, '/work/outwork')
    await tapFilter(wrapper, title, entry)
    expect(lastSent()).toMatchObject({ page: '0', ...expected })
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(wrapper.find('.job-lists__panel').exists()).toBe(false)
  })

  it('a filter that finds nothing shows the list’s empty text with no footer; a later 202 keeps the list under the end text', async () => {
    answer(page([1], { arr1: countries }), page([2]), none, none)
    const { wrapper } = await open(OutWork, '/work/outwork')
    await askFor(wrapper, 1)
    await askFor(wrapper, 2)
    // The clock is never advanced here, so page 1 is answered but not shown when the 202 for page
    // 2 arrives, and 岗位1 is the only card.
    expect(cards(wrapper)).toEqual(['岗位1'])
    expect(footer(wrapper)).toEqual(['没有更多数据啦~~~'])
    await tapFilter(wrapper, '国家', '新加坡')
    expect(wrapper.text()).toContain('暂无相关信息~~~')
    expect(footer(wrapper)).toEqual([])
  })

  it('every later 200 replaces the countries; a failure shows nothing and keeps "加载中..."', async () => {
    answer(page([1], { arr1: countries }), page([2], { arr1: [{ zh_name: '不限' }] }), new Error('offline'))
    const { wrapper } = await open(OutWork, '/work/outwork')
    await askFor(wrapper, 1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(cards(wrapper)).toEqual(['岗位1', '岗位2'])
    await wrapper.findAll('.job-lists__filter')[0].trigger('click')
    expect(wrapper.findAll('.job-lists__panel li').map((li) => li.text())).toEqual(['不限'])
    // A tap on the cover closes the country panel before the next page is asked for.
    await wrapper.find('.job-lists__cover').trigger('click')
    await askFor(wrapper, 2)
    // The overseas list fails silently, where the domestic one shows a toast; both keep the
    // loading text.
    expect($Toast).not.toHaveBeenCalled()
    expect(footer(wrapper)).toEqual(['加载中...'])
  })

  it('地图 opens the country map without a query', async () => {
    answer(page([1]))
    const { wrapper, router } = await open(OutWork, '/work/outwork')
    await wrapper.find('.job-lists__map').trigger('click')
    await flushPromises()
    // fullPath includes any query string, so plain equality also proves that none was added,
    // unlike the from parameter of the domestic map.
    expect(router.currentRoute.value.fullPath).toBe('/work/map')
  })
})
