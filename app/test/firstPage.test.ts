/*
 * Mounts the splash with a mocked `postLoading` under fake timers and checks its countdown, its
 * overlay, the loading indicator and the moment at which work handed to `afterSplash` runs.
 * `start` sets the reply, opens the indicator, mounts and lets the answer arrive, after which a
 * test moves the clock by hand. The indicator is shared by the whole module, so the after hook
 * closes it, since the failure cases end with it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FirstPage from '../src/shell/FirstPage.vue'
import { $Indicator } from '../src/shell/feedback'
import { postLoading } from '../src/shell/api'
import { afterSplash } from '../src/shell/splash'

vi.mock('../src/shell/api', () => ({ postLoading: vi.fn() }))

const posted = vi.mocked(postLoading)

/**
 * Takes a function, not a promise, so that a rejection is created only when the splash asks for
 * it. A rejected promise sitting in a test table would count as unhandled before its test began.
 */
async function start(reply: () => Promise<unknown>) {
  posted.mockImplementation(reply as never)
  $Indicator.open({ text: '加载中...', spinnerType: 'fading-circle' })
  const wrapper = mount(FirstPage)
  await flushPromises()
  return wrapper
}

/**
 * Null stands for "no overlay at all", which differs from an overlay with an empty label.
 */
const label = (w: ReturnType<typeof mount>) =>
  w.find('.first-page').exists() ? w.find('.first-page__skip').text() : null

describe('splash', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    $Indicator.close()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('counts down once a second, then goes, and closes the indicator on the answer', async () => {
    // The seconds arrive as the text "3" and still count: the label goes 3, 2, 1, and the third
    // tick removes the overlay without showing 0.
    const w = await start(() => Promise.resolve({ code: 200, result: { loading: ['/a.jpg'], times: '3' } }))
    expect(posted).toHaveBeenCalledTimes(1)
    expect($Indicator.isOpen).toBe(false)
    expect(w.find('img').attributes('src')).toMatch(/\/a\.jpg$/)
    const seen = [label(w)]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label(w))
    }
    expect(seen).toEqual(['跳过(3s)', '跳过(2s)', '跳过(1s)', null])
    await vi.advanceTimersByTimeAsync(1000)
    // Hiding the overlay is not enough; the timer itself must be gone, or it would go on ticking
    // behind the app.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hides at once when the label is tapped', async () => {
    const w = await start(() => Promise.resolve({ result: { loading: [], times: 7 } }))
    expect(label(w)).toBe('跳过(7s)')
    await w.find('.first-page__skip').trigger('click')
    expect(label(w)).toBeNull()
  })

  it('draws a white overlay with the label when there are no images', async () => {
    const w = await start(() => Promise.resolve({ result: { times: 0 } }))
    // Zero or missing images don't prevent the overlay, and 0 seconds becomes 10. Negative seconds
    // are treated differently, as a later test shows.
    expect(label(w)).toBe('跳过(10s)')
    expect(w.find('img').exists()).toBe(false)
  })

  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the answer has no result', () => Promise.resolve({ code: 500, msg: 'x' })],
    ['the answer is not JSON', () => Promise.resolve('<html></html>')],
  ])('draws nothing and leaves the indicator open when %s', async (_name, reply) => {
    const w = await start(reply)
    // Three seconds pass so that a countdown started in spite of the bad answer would show up in
    // the checks below.
    await vi.advanceTimersByTimeAsync(3000)
    expect(label(w)).toBeNull()
    expect($Indicator.isOpen).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    expect(console.error).toHaveBeenCalled()
  })

  it('is not drawn for negative seconds and its timer stops at the first tick', async () => {
    const w = await start(() => Promise.resolve({ result: { loading: [], times: '-3' } }))
    expect(label(w)).toBeNull()
    // The timer is started even though nothing is drawn, and its first tick ends it.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  describe('what waits for the splash', () => {
    it('runs once the label is tapped, not while the answer is under way or the count runs', async () => {
      let answer!: (reply: unknown) => void
      // The promise stays open until `answer` is called; `start` returns all the same, because
      // flushing doesn't wait for it.
      const w = await start(() => new Promise((resolve) => (answer = resolve)))
      const run = vi.fn()
      afterSplash(run)
      answer({ result: { loading: [], times: 5 } })
      await flushPromises()
      // Two of the five seconds pass, so the count is still running and the callback has to stay
      // held back.
      await vi.advanceTimersByTimeAsync(2000)
      expect(run).not.toHaveBeenCalled()
      await w.find('.first-page__skip').trigger('click')
      expect(run).toHaveBeenCalledTimes(1)
      w.unmount()
    })

    it.each([
      ['the request fails', () => Promise.reject(new Error('offline'))],
      ['the seconds are negative', () => Promise.resolve({ result: { times: -1 } })],
    ])('runs at once when %s', async (_name, reply) => {
      const w = await start(reply)
      const run = vi.fn()
      afterSplash(run)
      // There is no wait after `afterSplash`, so the callback must have run inside that call.
      expect(run).toHaveBeenCalledTimes(1)
      w.unmount()
    })
  })
})
