/*
 * Drives the job list inside a mounted host screen and checks its cards, their navigation and the
 * ways it asks for more rows. The tests move the list's end with a faked bounding box and a real
 * scroll event, and fake timers decide when a delayed request may fire. A host that passes `pages`
 * is asked through `changepages`; without it the list advances the cursor in the shared paging
 * store and emits two other events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountScreen } from './mountScreen'
import JobPostingList from '../src/jobs/JobPostingList.vue'
import { usePagingStore } from '../src/shell/paging'
import type { Station } from '../src/jobs/types'

const card = (over: Partial<Station> = {}): Station => ({
  station_id: 57,
  station_name: '装配工',
  station_tag: [
    { name: '急', color: '' },
    { name: '热', color: '#4cb6f6' },
  ],
  station_type: 1,
  station_require: '18-40岁',
  station_pay: '5500',
  station_already: 6,
  station_workstag: ['包住'],
  station_pic: '/img/57.jpg',
  station_enterprisename: '威海机械',
  station_paysearchmin: 5500,
  station_paysearchmax: 5500,
  station_address: '山东省威海市',
  station_enterprise: { enterprise_id: 7, enterprise_name: '威海机械', enterprise_type: 1 },
  ...over,
})

/**
 * The bottom edge every HTML element reports. The mock reads it at call time, so changing it moves
 * the list's end without a remount, and the reset before each test keeps one test's position out
 * of the next.
 */
let bottom = 2000
beforeEach(() => {
  vi.useFakeTimers()
  bottom = 2000
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ bottom }) as DOMRect)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function list(props: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The fake timers hold what the list asks until each test lets time pass.
  const { wrapper, router } = await mountScreen('/host', {
    component: JobPostingList,
    props,
    plugins: [pinia],
    attach: true,
    settle: async () => {},
  })
  /** Scrolls the list's end to `px` below the bottom of the view. */
  const scrollTo = (px: number): void => {
    // Relative to the view height: `scrollTo(10)` puts the end exactly 10 px below the view, a
    // negative value above the view's bottom.
    bottom = window.innerHeight + px
    window.dispatchEvent(new Event('scroll'))
  }
  return { wrapper, router, scrollTo }
}

describe('cards', () => {
  it('chips take the tag colour, red when missing; the badge only for the number 2', async () => {
    const { wrapper } = await list({
      stationmsg: [
        card(),
        card({ station_id: 58, station_type: 2 }),
        card({ station_id: 59, station_type: '2' as never }),
      ],
    })
    const chips = wrapper.findAll('.job-card')[0].findAll('.job-card__tag')
    expect(chips.map((c) => c.attributes('style'))).toEqual([
      expect.stringMatching(/background: (#ff3a40|rgb\(255, 58, 64\))/),
      expect.stringMatching(/background: (#4cb6f6|rgb\(76, 182, 246\))/),
    ])
    // The third card carries the text '2' and gets no badge, so the type must not be converted
    // before it is compared.
    expect(wrapper.findAll('.job-card').map((c) => c.find('.job-card__badge').exists())).toEqual([
      false,
      true,
      false,
    ])
    expect(wrapper.findAll('.job-card')[0].text()).toContain('5500元')
    expect(wrapper.findAll('.job-card')[0].text()).toContain('6人已报名')
  })

  it('the requirement line opens the detail; the badge opens the group application only', async () => {
    const { wrapper, router } = await list({ stationmsg: [card({ station_type: 2 })] })
    await wrapper.find('.job-card__require').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/job/putjobdesc/')
    expect(router.currentRoute.value.query).toEqual({ id: '57' })
    await wrapper.find('.job-card__badge').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/job/putjob2?id=57')
  })

  it.each([
    ['an empty list', [], '暂无相关信息~~~'],
    ['no list given', undefined, ''],
  ])('%s', async (_name, stationmsg, text) => {
    // With `pages: 2` a filled list asks at once, so the silence here comes from the missing rows.
    // An empty list shows the notice, no list at all shows nothing.
    const { wrapper, scrollTo } = await list({ stationmsg, pages: 2 })
    expect(wrapper.text()).toBe(text)
    scrollTo(0)
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted()).toEqual({})
  })
})

describe('asking for more', () => {
  it('host at page 0: changepages 1 after 3000 ms, the trigger off meanwhile', async () => {
    // Two scrolls within reach during the wait must give a single request. The page asked for is
    // `pages` plus one, here 0 + 1.
    const { wrapper, scrollTo } = await list({ stationmsg: [card()], pages: 0 })
    scrollTo(5)
    scrollTo(0)
    vi.advanceTimersByTime(2999)
    expect(wrapper.emitted('changepages')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('changepages')).toEqual([[1]])
  })

  it('host at page 2: changepages 3 at once; after a reload to 0 the next ask waits again', async () => {
    const { wrapper, scrollTo } = await list({ stationmsg: [card()], pages: 2 })
    scrollTo(10)
    expect(wrapper.emitted('changepages')).toEqual([[3]])
    await wrapper.setProps({ pages: 0 })
    // Back at page 0 the delay applies again: the count is still one right after the scroll, and
    // the ask for page 1 comes only after 3000 ms.
    scrollTo(0)
    expect(wrapper.emitted('changepages')).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    expect(wrapper.emitted('changepages')).toEqual([[3], [1]])
  })

  it('an end more than 10 px below the view asks nothing', async () => {
    const { wrapper, scrollTo } = await list({ stationmsg: [card()], pages: 2 })
    scrollTo(11)
    expect(wrapper.emitted('changepages')).toBeUndefined()
  })

  it('a list on a hidden tab (no box on screen) asks nothing and leaves the shared cursor', async () => {
    const { wrapper, scrollTo } = await list({ stationmsg: [card()], pages: 2 })
    // A display:none element has no client rects, and its bounding box is all zeros.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [] as unknown as DOMRectList)
    const cursor = usePagingStore().pages
    // Puts the bottom at 0, which by position alone is within reach, so the missing client rects
    // must be what stops the ask.
    scrollTo(-window.innerHeight)
    expect(wrapper.emitted('changepages')).toBeUndefined()
    expect(wrapper.emitted('getStationPushList')).toBeUndefined()
    expect(usePagingStore().pages).toBe(cursor)
  })

  it('a host without pages never gets changepages', async () => {
    const { wrapper, scrollTo } = await list({ stationmsg: [card()] })
    scrollTo(0)
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('changepages')).toBeUndefined()
  })

  // After the name: cursor before, total, cursor after, and how often each event fires. At 2 of 5
  // the cursor moves to 3 and both events fire once; at 5 of 5, or with a `null` total, nothing
  // moves.
  it.each([
    ['2 of 5', 2, 5, 3, 1],
    ['5 of 5', 5, 5, 5, 0],
    ['total still empty', 0, null, 0, 0],
  ])('shared paging %s', async (_name, pages, total, after, events) => {
    const { wrapper, scrollTo } = await list({ stationmsg: [card()] })
    const paging = usePagingStore()
    paging.GET_PAGEATOTAL(total)
    paging.pages = pages
    scrollTo(0)
    expect(paging.pages).toBe(after)
    expect(wrapper.emitted('getStationPushList')?.length ?? 0).toBe(events)
    expect(wrapper.emitted('outWorkList')?.length ?? 0).toBe(events)
    if (events) {
      // The keys stand in the order in which the events were first emitted, so their positions
      // tell which of the two came first.
      const order = Object.keys(wrapper.emitted())
      expect(order.indexOf('getStationPushList')).toBeLessThan(order.indexOf('outWorkList'))
    }
  })

  it('leaving during the wait drops the timer: nothing is emitted', async () => {
    const { wrapper, scrollTo } = await list({ stationmsg: [card()], pages: 0 })
    scrollTo(0)
    wrapper.unmount()
    vi.advanceTimersByTime(3000)
    expect(wrapper.emitted('changepages')).toBeUndefined()
  })
})
