/*
 * Tests the anchor scrolling without a layout: fake title elements report fixed positions, and a
 * fake window keeps the scroll offset in a variable. Calls to `scrollBy` change that offset and
 * are recorded, so the steps and the resting place can both be checked while fake timers drive
 * them. The anchor bar is tested separately for its underline and its `pick` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { elementPosition, useAnchorScroll } from '../src/jobs/useAnchorScroll'
import AnchorBar from '../src/jobs/AnchorBar.vue'

/** A title at an absolute top, as the layout would report it. */
function titleAt(top: number): HTMLElement {
  // The top is split over two levels, so a position is right only if the offsets are summed: 420
  // is 100 for the title plus 320 for its parent.
  const parent = { offsetTop: top - 100, offsetParent: null }
  return { offsetTop: 100, offsetParent: parent } as unknown as HTMLElement
}

let offset = 0
const moves: number[] = []

function host(tops: number[]) {
  const targets = tops.map((t) => ref<HTMLElement | null>(titleAt(t)))
  // Filled by `setup`, which runs during `mount`, so it is set before `host` returns.
  let api!: ReturnType<typeof useAnchorScroll>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useAnchorScroll(targets)
        return () => h('div')
      },
    }),
  )
  return { wrapper, api: () => api }
}

beforeEach(() => {
  vi.useFakeTimers()
  offset = 0
  moves.length = 0
  // The getter reads the variable that `scrollBy` changes, so the code under test sees its own
  // moves. It must be configurable because it is defined again before each test.
  Object.defineProperty(window, 'pageYOffset', { configurable: true, get: () => offset })
  window.scrollBy = ((_x: number, y: number) => {
    moves.push(y)
    offset += y
  }) as typeof window.scrollBy
})
afterEach(() => {
  vi.useRealTimers()
})

describe('anchor scroll', () => {
  it('130 px down: 80 at once, 50 more after 25 ms, then nothing', () => {
    const { api } = host([170, 600, 900])
    // The title at 170 comes to rest 40 px below the top, so the way is 170 - 40 = 130 px: one
    // step of 50 and the rest of 30 at once, the last 50 later.
    api().ScrollToControl(1)
    expect(moves).toEqual([50, 30])
    vi.advanceTimersByTime(25)
    expect(moves).toEqual([50, 30, 50])
    vi.advanceTimersByTime(500)
    expect(offset).toBe(130)
    expect(api().choose.value).toBe(1)
  })

  // Anchor 2's title is at 600, so its destination is 560.
  it.each([
    ['up, 120 px', 680, [-50, -20, -50]],
    ['down, below one step, 30 px', 530, [30]],
    ['down, exactly two steps', 460, [50, 50]],
    ['already at rest 40 px below the top', 560, []],
  ])('%s', (_name, start, expected) => {
    offset = start
    const { api } = host([170, 600, 900])
    api().ScrollToControl(2)
    vi.advanceTimersByTime(1000)
    expect(moves).toEqual(expected)
    expect(offset).toBe(560)
    expect(api().choose.value).toBe(2)
  })

  it('a new tap stops the running scroll', () => {
    const { api } = host([1040, 2000, 3000])
    api().ScrollToControl(1) // 1000 px: 20 steps
    vi.advanceTimersByTime(100)
    const before = offset
    // The second tap starts from the offset reached so far, and the scroll must still end at
    // exactly 1000.
    api().ScrollToControl(1)
    vi.advanceTimersByTime(2000)
    expect(offset).toBe(1000)
    expect(before).toBeLessThan(1000)
  })

  it('leaving the screen stops the scroll and removes the scroll listener', () => {
    const { wrapper, api } = host([2040, 2500, 3000])
    api().ScrollToControl(1)
    wrapper.unmount()
    const moved = moves.length
    vi.advanceTimersByTime(2000)
    expect(moves.length).toBe(moved)
    // Far past the fixed bar's limit, so a listener left behind would switch `isFixed` to true.
    offset = 5000
    window.dispatchEvent(new Event('scroll'))
    expect(api().isFixed.value).toBe(false)
  })

  // The limit is 170 - 40 = 130, and the bar appears only beyond it, not at it.
  it.each([
    [129, false],
    [130, false],
    [131, true],
  ])('scroll offset %i: fixed bar shown %s (employer title at 170)', (at, fixed) => {
    const { api } = host([170, 600, 900])
    offset = at
    window.dispatchEvent(new Event('scroll'))
    expect(api().isFixed.value).toBe(fixed)
  })

  it('an element without an offset parent is at 0', () => {
    expect(elementPosition({ offsetTop: 300, offsetParent: null } as unknown as HTMLElement)).toBe(0)
    expect(elementPosition(titleAt(420))).toBe(420)
  })
})

describe('anchor bar', () => {
  it('underlines the chosen anchor and reports a tapped one counted from 1', async () => {
    // `choose` counts from 1, so 2 underlines the second anchor, and a tap on the third link
    // reports 3.
    const bar = mount(AnchorBar, { props: { anchors: ['企业说明', '待遇说明', '岗位详情'], choose: 2 } })
    const links = bar.findAll('a')
    expect(links.map((a) => [a.text(), a.classes('px-anchor-bar__on')])).toEqual([
      ['企业说明', false],
      ['待遇说明', true],
      ['岗位详情', false],
    ])
    await links[2]!.trigger('click')
    await links[0]!.trigger('click')
    expect(bar.emitted('pick')).toEqual([[3], [1]])
  })
})
