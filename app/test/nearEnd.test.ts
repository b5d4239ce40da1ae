/*
 * Checks the scroll trigger of useNearEnd through a small mounted list whose position is faked. A
 * test sets distance, the stubbed rectangle puts the bottom of the list that far below the window,
 * and a scroll event makes the composable decide whether to call fired. The variables distance,
 * allowed and fired are shared by the tests and put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useNearEnd } from '../src/shell/useNearEnd'

/** A list whose end lies `distance` px below the bottom of the view. */
let distance = 0
let allowed = true
const fired = vi.fn()

const List = defineComponent({
  name: 'nearEndList',
  setup() {
    const list = ref<HTMLElement | null>(null)
    // The gate is a function, so a test can change allowed after mounting and the next scroll sees
    // the new value.
    useNearEnd(list, fired, () => allowed)
    return () => h('div', { class: 'list', ref: list }, [h('div', { class: 'box' })])
  },
})
const Other = () => h('p', 'another screen')

// The rectangle is worked out at each call, so a distance set after mounting counts. With distance
// 10 the bottom is innerHeight + 10 and the trigger fires; at 10.5 it no longer does.
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
  () => ({ bottom: window.innerHeight + distance }) as DOMRect,
)

const scroll = () => window.dispatchEvent(new Event('scroll'))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  fired.mockClear()
  distance = 0
  allowed = true
})

describe('the near-end trigger', () => {
  it.each([
    { distance: -200, fires: true },
    { distance: 0, fires: true },
    { distance: 10, fires: true },
    { distance: 10.5, fires: false },
    { distance: 11, fires: false },
    { distance: 500, fires: false },
  ])('with the end $distance px below the view: fires $fires', ({ distance: d, fires }) => {
    wrapper = mount(List)
    distance = d
    scroll()
    expect(fired).toHaveBeenCalledTimes(fires ? 1 : 0)
  })

  it('fires on every scroll near the end, including a scroll inside a box of the page', () => {
    wrapper = mount(List, { attachTo: document.body })
    scroll()
    // A scroll event of an element does not bubble: only a capturing listener sees it.
    wrapper.find('.box').element.dispatchEvent(new Event('scroll'))
    expect(fired).toHaveBeenCalledTimes(2)
  })

  it('stays off while its list says so, and for a list with no box', () => {
    wrapper = mount(List)
    allowed = false
    scroll()
    expect(fired).not.toHaveBeenCalled()

    allowed = true
    // The rectangle stub still reports distance 0 here, so the empty list of client rects is what
    // has to hold the trigger back.
    const rects = vi
      .spyOn(HTMLElement.prototype, 'getClientRects')
      .mockImplementation(() => [] as unknown as DOMRectList)
    scroll()
    expect(fired).not.toHaveBeenCalled()
    rects.mockRestore()
  })

  it('leaves no scroll listener behind when its screen is left', () => {
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    wrapper = mount(List)
    wrapper.unmount()
    wrapper = undefined
    const scrollCalls = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'scroll').map(([, fn, opts]) => [fn, opts])
    expect(scrollCalls(added)).toHaveLength(1)
    // removeEventListener only finds a listener by the same function and capture option, so both
    // must match what was added.
    expect(scrollCalls(removed)).toEqual(scrollCalls(added))
    added.mockRestore()
    removed.mockRestore()
  })

  it('in the screen cache, listens only while shown, once per scroll', async () => {
    const shown = ref(true)
    wrapper = mount({ render: () => h(KeepAlive, null, [shown.value ? h(List) : h(Other)]) })
    // KeepAlive deactivates the list without unmounting it, so cleanup on unmount alone would
    // leave it listening here.
    shown.value = false
    await nextTick()
    scroll()
    expect(fired).not.toHaveBeenCalled()

    shown.value = true
    await nextTick()
    scroll()
    expect(fired).toHaveBeenCalledTimes(1)
  })
})
