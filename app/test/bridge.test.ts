/*
 * Exercises the platform bridge in three forms: one passed to setBridge, one installed on window,
 * and the web adapter used when neither exists. The chosen bridge outlives a single call, so the
 * clean-up after each test clears both places. Toast and dialog UI is mocked, leaving the calls
 * and their answers to check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { onBridgeReady, pickContactPhone, setBridge, showActionSheet } from '../src/platform/bridge'
import { fakeBridge } from './bridgeFake'

/**
 * vi.mock is moved above the imports, so its factory can use this object just because vi.hoisted
 * moves it too.
 */
const feedback = vi.hoisted(() => ({ $Toast: vi.fn(), $Indicator: {}, $MessageBox: {} }))
vi.mock('../src/shell/feedback', () => feedback)

afterEach(() => {
  setBridge(null)
  delete window.HeyueBridge
})

describe('ready event', () => {
  it('reaches listeners that came before and after it, once each; a dropped one is not called', async () => {
    const fake = fakeBridge()
    setBridge(fake.bridge)
    const early = vi.fn()
    const dropped = vi.fn()
    onBridgeReady(early)
    // onBridgeReady returns its own unsubscribe, called here at once.
    onBridgeReady(dropped)()
    fake.fireReady()
    const late = vi.fn()
    onBridgeReady(late)
    await flushPromises()
    expect([early.mock.calls.length, dropped.mock.calls.length, late.mock.calls.length]).toEqual([1, 0, 1])
  })

  it('a global object installed by a native wrapper serves the contract', async () => {
    const fake = fakeBridge()
    window.HeyueBridge = fake.bridge
    // Clears the explicit bridge so that the window object is looked up.
    setBridge(null)
    fake.state.choice = 2
    expect(await showActionSheet({ cancel: '取消', buttons: [{ title: 'a' }, { title: 'b' }] })).toBe(2)
    expect(await pickContactPhone()).toEqual({ name: '李四', phone: '13900000000' })
  })
})

describe('web adapter', () => {
  it('is ready at once and picks no contact without a contact picker', async () => {
    const cb = vi.fn()
    onBridgeReady(cb)
    await flushPromises()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(await pickContactPhone()).toBeNull()
  })

  it('reads the first phone entry of the contact picker', async () => {
    // configurable lets the deleteProperty below remove it again.
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: { select: () => Promise.resolve([{ name: ['王五'], tel: ['13700000000', '0631'] }]) },
    })
    expect(await pickContactPhone()).toEqual({ name: '王五', phone: '13700000000' })
    Reflect.deleteProperty(navigator, 'contacts')
  })
})
