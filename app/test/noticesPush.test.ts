/*
 * Tests the pushed jobs screen and the push settings screen with mocked requests and a real paging
 * store. For pushed jobs, answers queues one reply per request in the order they go out, and open
 * mounts the screen on a fresh Pinia. The domestic and overseas tabs page through the shared store
 * and the events of JobPostingList, while the group tab reacts to scrolling and keeps its own
 * page. The settings tests follow the values from the read, through switches and input, to the
 * saved request and the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import StationPush from '../src/person/StationPush.vue'
import SetUp from '../src/person/SetUp.vue'
import JobPostingList from '../src/jobs/JobPostingList.vue'
import { $get, $post } from '../src/shell/http'
import { $Toast } from '../src/shell/feedback'
import { usePagingStore } from '../src/shell/paging'
import { apiToken } from '../src/config'

// Hoisted above the imports, so both screens load with these mocks instead of sending real
// requests.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
const get = vi.mocked($get)
const toast = vi.mocked($Toast)

const job = (id: number, over: Record<string, unknown> = {}) => ({
  station_id: id,
  station_name: `岗位${id}`,
  station_tag: [],
  station_type: 2,
  station_require: '18-45岁',
  station_pay: '5000',
  station_already: 3,
  station_workstag: ['包吃', '包住'],
  station_pic: `/j/${id}.jpg`,
  station_enterprisename: '威海电子',
  station_plan: 40,
  ...over,
})
/**
 * arr is a page count and may be a fraction, as the tests with 2.5 and 1.5 use it.
 */
const page = (ids: number[], arr: number) => ({ code: 200, msg: '', result: ids.map((id) => job(id)), arr })

let wrapper: VueWrapper | undefined
let bottom = 2000
beforeEach(() => {
  // Set before any screen opens, because the uid of the first request comes from here.
  localStorage.setItem('user_id', '8')
  bottom = 2000
  // Reads bottom at each call, so scrollToEnd can move the end of a list that is already mounted.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ bottom }) as DOMRect)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // mockReset also empties the queue of single-use replies, so one left over cannot answer the
  // next test.
  post.mockReset()
  get.mockReset()
  toast.mockReset()
  vi.restoreAllMocks()
})

async function open(
  screen: unknown,
  path: string,
  prepare?: () => void,
): Promise<{ w: VueWrapper; router: Router }> {
  // The new Pinia is made active before prepare runs. That way prepare, the screen and later
  // usePagingStore calls in the test all share one store, and no page number carries over from an
  // earlier test.
  const pinia = createPinia()
  setActivePinia(pinia)
  prepare?.()
  const mounted = await mountScreen(path, {
    routes: [{ path, component: screen as never }],
    component: screen as never,
    plugins: [pinia],
    attach: true,
  })
  wrapper = mounted.wrapper
  return { w: wrapper, router: mounted.router }
}

/** The answers in the order the requests go out. */
function answers(...replies: unknown[]): void {
  // Each reply serves one request. A request beyond the queue gets undefined, so a test lists one
  // reply for every request it expects, the opening one included.
  for (const r of replies) post.mockResolvedValueOnce(r as never)
}

const pushKeys = () => post.mock.calls.map((c) => [c[0], c[1]])
/**
 * Puts the end exactly at the bottom of the view and leaves it there until the next beforeEach, so
 * later scrolls in the same test are near the end too.
 */
const scrollToEnd = (): void => {
  bottom = window.innerHeight
  window.dispatchEvent(new Event('scroll'))
}

describe('pushed jobs', () => {
  it('starts on the domestic tab at page 0 with the keys in order, and shows the list', async () => {
    answers(page([1, 2], 1))
    const { w } = await open(StationPush, '/person/stationpush', () => {
      // Left behind by another list of the run.
      usePagingStore().GET_PAGEATOTAL(5)
      // Moves the shared cursor off page 0. If the screen did not reset it, the first request
      // below would not ask for page 0.
      usePagingStore().CHANGE_PAGES()
    })
    expect(pushKeys()).toEqual([
      ['/push_station', { uid: '8', worksaddress: 1, type: 1, page: 0, token: apiToken }],
    ])
    expect(Object.keys(post.mock.calls[0][1]!)).toEqual(['uid', 'worksaddress', 'type', 'page', 'token'])
    expect(w.findAll('.job-card')).toHaveLength(2)
    expect(w.text()).not.toContain('暂无相关岗位推送')
    // An arr of 1 gives the last index 0, which replaces what the earlier total of 5 had left.
    expect(usePagingStore().totalPages).toBe(0)
  })

  // The rows fit rounding arr up and taking one off, since pages count from 0: 2.5 becomes 3 pages
  // with last index 2.
  it.each([
    [2.5, 2],
    [1, 0],
    [3, 2],
  ])('arr %s stores the last page index %s', async (arr, last) => {
    answers(page([1], arr))
    await open(StationPush, '/person/stationpush')
    expect(usePagingStore().totalPages).toBe(last)
  })

  it('202 shows the empty text; a failure leaves it', async () => {
    // On page 0 a 202 brings the empty text; for a later page, the same code leaves the rows in
    // place.
    answers({ code: 202, msg: '' })
    const { w } = await open(StationPush, '/person/stationpush')
    expect(w.text()).toContain('暂无相关岗位推送')
    expect(w.find('.job-desc').exists()).toBe(false)
  })

  it('the overseas list asks for the next page on its event, appends it and stays on its tab', async () => {
    // In order: the domestic list on opening, page 0 of the overseas tab, then its page 1.
    answers(page([1], 1), page([10, 11], 2), page([12], 2))
    const { w } = await open(StationPush, '/person/stationpush')
    await w.findAll('.station-push__tab')[2].trigger('click')
    await flushPromises()
    const paging = usePagingStore()
    expect(paging.totalPages).toBe(1)
    // The list moves the shared cursor itself before it emits.
    paging.CHANGE_PAGES()
    // Both events are emitted on the overseas tab, yet one request follows. outWorkList is the
    // event that loads here, so getStationPushList must ask for nothing, or a domestic answer
    // could land in this list.
    w.findComponent(JobPostingList).vm.$emit('getStationPushList')
    w.findComponent(JobPostingList).vm.$emit('outWorkList')
    await flushPromises()
    // The first call is the domestic list from opening and is left out. The third tab sends
    // worksaddress 2 with type 3, where the domestic tab sends 1 and 1.
    expect(pushKeys().slice(1)).toEqual([
      ['/push_station', { uid: '8', worksaddress: 2, type: 3, page: 0, token: apiToken }],
      ['/push_station', { uid: '8', worksaddress: 2, type: 3, page: 1, token: apiToken }],
    ])
    expect(w.findAll('.job-card').map((c) => c.find('.job-card__name').text())).toEqual([
      '岗位10',
      '岗位11',
      '岗位12',
    ])
    expect(w.find('.station-push__tab--on').text()).toBe('国外工作')
  })

  it.each([
    ['domestic', 0, 'getStationPushList'],
    ['overseas', 2, 'outWorkList'],
  ] as const)('a 202 for a later %s page keeps the rows shown', async (_c, tab, event) => {
    // Opening uses up the first reply even in the domestic case, because tapping the tab that is
    // already on loads its list again. The 202 is therefore the third call, index 2.
    answers(page([9], 1), page([1, 2], 2), { code: 202, msg: '' })
    const { w } = await open(StationPush, '/person/stationpush')
    await w.findAll('.station-push__tab')[tab].trigger('click')
    await flushPromises()
    // Takes the cursor from 0 to 1 in place of the list, which is not scrolled here. Without it
    // the event would ask for page 0 again.
    usePagingStore().CHANGE_PAGES()
    w.findComponent(JobPostingList).vm.$emit(event)
    await flushPromises()
    expect(post.mock.calls[2][1]).toMatchObject({ page: 1 })
    expect(w.text()).not.toContain('暂无相关岗位推送')
    expect(w.findAll('.job-card__name').map((n) => n.text())).toEqual(['岗位1', '岗位2'])
  })

  it('a tab tap resets the shared page before asking', async () => {
    answers(page([1], 3), page([2], 3))
    const { w } = await open(StationPush, '/person/stationpush')
    // The cursor stands at 1 before the tap, so a page 0 in the next request can only come from a
    // reset.
    usePagingStore().CHANGE_PAGES()
    await w.findAll('.station-push__tab')[0].trigger('click')
    await flushPromises()
    expect(post.mock.calls[1][1]).toMatchObject({ worksaddress: 1, type: 1, page: 0 })
    // Job 2 replaces job 1. Appending would show two cards.
    expect(w.findAll('.job-card')).toHaveLength(1)
  })

  it('group tab: its own pages up to the last index; cards open the detail, the badge the group screen, the picture nothing', async () => {
    // An arr of 1.5 rounds up to 2 pages, so the last index is 1. The first scroll loads that page
    // and the second finds nothing more to ask for.
    answers(page([1], 1), page([20, 21], 1.5), page([22], 1.5))
    const { w, router } = await open(StationPush, '/person/stationpush')
    await w.findAll('.station-push__tab')[1].trigger('click')
    await flushPromises()
    expect(post.mock.calls[1][1]).toMatchObject({ worksaddress: 1, type: 2, page: 0 })
    scrollToEnd()
    await flushPromises()
    scrollToEnd()
    await flushPromises()
    // One request from opening, one from the tab and one from the first scroll.
    expect(post).toHaveBeenCalledTimes(3)
    expect(post.mock.calls[2][1]).toMatchObject({ worksaddress: 1, type: 2, page: 1 })
    const cards = w.findAll('.station-push__card')
    expect(cards).toHaveLength(3)
    expect(cards[0].find('.job-card__already').text()).toBe('3人已报名')
    expect(cards[0].findAll('.station-push__work').map((x) => x.text())).toEqual(['包吃', '包住'])
    // The width of the bar is station_plan taken as a percentage, 40 in each job.
    expect(cards[0].find('.van-progress__portion').attributes('style')).toContain('40%')

    // The picture lies inside the card, so its click has to be kept from opening the detail.
    await cards[0].find('.job-card__side img').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/person/stationpush')
    await cards[0].find('.station-push__badge').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/job/putjob2?id=20')
    await router.push('/person/stationpush')
    await cards[0].find('.job-card__name').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/job/putjobdesc?id=20')
  })

  it('the header opens the settings and the centre', async () => {
    answers(page([1], 1))
    const { w, router } = await open(StationPush, '/person/stationpush')
    await w.find('.station-push__setup').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/person/setup')
    await w.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/person/personIndex')
  })
})

describe('push settings', () => {
  // The states come in the order of the page: push, abroad, spell.
  const switches = (w: VueWrapper) => w.findAll('.van-switch').map((s) => s.classes('van-switch--on'))
  // Reads the live value of the input, since typed text does not show up in its attribute.
  const distance = (w: VueWrapper) => (w.find('.set-up__input').element as HTMLInputElement).value

  // The switches go by truthiness: 1, '1', 2, true and 'x' are on, while 0, false and the empty
  // text are off. The distance depends on the type: the number 0 reads 不限, but the text 0 stays 0.
  it.each([
    [
      '0 as a number',
      { user_push: 1, user_abroad: 0, user_spell: '1', user_juli: 0 },
      [true, false, true],
      '不限',
    ],
    ['30', { user_push: true, user_abroad: 'x', user_spell: '', user_juli: 30 }, [true, true, false], '30'],
    [
      'the text "0"',
      { user_push: 0, user_abroad: false, user_spell: 2, user_juli: '0' },
      [false, false, true],
      '0',
    ],
  ])('a setting with distance %s', async (_case, result, on, shown) => {
    get.mockResolvedValue({ code: 200, msg: '', result } as never)
    const { w } = await open(SetUp, '/person/setup')
    expect(get).toHaveBeenCalledWith('/station_push_setting', { uid: '8', token: apiToken })
    expect(switches(w)).toEqual(on)
    expect(distance(w)).toBe(shown)
  })

  it('a refused read shows all off and "不限"; saving then sends zeros in order, then reloads', async () => {
    get.mockResolvedValueOnce({ code: 422, msg: '请先登录' } as never)
    const { w } = await open(SetUp, '/person/setup')
    expect(switches(w)).toEqual([false, false, false])
    expect(distance(w)).toBe('不限')

    // Queued before the click, because the read that follows a successful save takes this reply.
    get.mockResolvedValueOnce({
      code: 200,
      msg: '',
      result: { user_push: 0, user_abroad: 0, user_spell: 0, user_juli: 0 },
    } as never)
    post.mockResolvedValueOnce({ code: 200, msg: '保存成功' } as never)
    await w.find('.van-button').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/station_push_setting', {
      uid: '8',
      push: 0,
      abroad: 0,
      spell: 0,
      juli: 0,
      token: apiToken,
    })
    // Key order again needs its own check. Note that 不限 in the field went out as the number 0.
    expect(Object.keys(post.mock.calls[0][1]!)).toEqual(['uid', 'push', 'abroad', 'spell', 'juli', 'token'])
    expect(toast).toHaveBeenCalledWith({ message: '保存成功', position: 'top', duration: 1500 })
    // One read from opening and one after the save.
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('sends the switches as moved and the distance as typed; a refused save shows nothing and keeps the fields', async () => {
    get.mockResolvedValue({
      code: 200,
      msg: '',
      result: { user_push: 1, user_abroad: 1, user_spell: 1, user_juli: 0 },
    } as never)
    const { w } = await open(SetUp, '/person/setup')
    // Index 1 is the switch for abroad, which goes from on to off and is sent as 0.
    await w.findAll('.van-switch')[1].trigger('click')
    await w.find('.set-up__input').setValue('15')
    // Moving a switch or typing sends nothing; the button does.
    expect(post).not.toHaveBeenCalled()
    post.mockResolvedValueOnce({ code: 422, msg: '推送距离请填写数字' } as never)
    await w.find('.van-button').trigger('click')
    await flushPromises()
    // The typed distance goes out as the text 15, while the switches go out as the numbers 1 and
    // 0.
    expect(post.mock.calls[0][1]).toEqual({
      uid: '8',
      push: 1,
      abroad: 0,
      spell: 1,
      juli: '15',
      token: apiToken,
    })
    expect(toast).not.toHaveBeenCalled()
    // A refused save starts no new read, which would have overwritten the typed 15.
    expect(get).toHaveBeenCalledTimes(1)
    expect(distance(w)).toBe('15')
  })

  it('a failed save after "不限" leaves the field reading "0"', async () => {
    get.mockResolvedValue({
      code: 200,
      msg: '',
      result: { user_push: 1, user_abroad: 1, user_spell: 1, user_juli: 0 },
    } as never)
    const { w } = await open(SetUp, '/person/setup')
    post.mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await w.find('.van-button').trigger('click')
    await flushPromises()
    expect(post.mock.calls[0][1]).toMatchObject({ juli: 0 })
    // The field read 不限 before the click. The save sends 0, and with no new read after the failure
    // the field keeps showing that 0.
    expect(distance(w)).toBe('0')
  })

  it('the back glyph opens the pushed jobs', async () => {
    // The glyph has to work without any settings, so the read gets an answer that has no result.
    get.mockResolvedValue({ code: 300, msg: '' } as never)
    const { w, router } = await open(SetUp, '/person/setup')
    await w.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/person/stationpush')
  })
})
