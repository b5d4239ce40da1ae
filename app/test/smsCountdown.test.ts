/*
 * Runs the SMS countdown composable on fake timers inside a host that renders nothing, with the
 * HTTP module mocked so that asking for a code succeeds. `counting` brings a fresh host to 89
 * seconds left with a code typed and leaves the composable in the shared `sms`. The cases then end
 * the count or leave the screen and read `sms` afterwards. Fake timers have to be installed before
 * the host mounts, and the host is unmounted before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useSmsCountdown, type SmsCountdown, type SmsCountdownOptions } from '../src/shell/useSmsCountdown'
import { $post } from '../src/shell/http'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
const post = vi.mocked($post)

let wrapper: VueWrapper | undefined
let sms: SmsCountdown

/** A screen with a countdown, counting, with a code typed. */
async function counting(options: SmsCountdownOptions): Promise<void> {
  const Host = defineComponent({
    setup() {
      sms = useSmsCountdown(ref('13812345678'), options)
      return () => null
    },
  })
  wrapper = mount(Host)
  sms.getVerify()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(1000)
  // The running count is the text '89', while an ended one is the number 90; `toBe` keeps the two
  // apart.
  expect(sms.time.value).toBe('89')
  expect(sms.btnEnable.value).toBe(false)
  sms.inputCode.value = '123456'
}

beforeEach(() => {
  vi.useFakeTimers()
  post.mockResolvedValue({ code: 200, msg: '成功' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the SMS countdown', () => {
  const ends = {
    'its count runs out': () => vi.advanceTimersByTimeAsync(90_000),
    'the page is shown again': async () => void window.dispatchEvent(new Event('pageshow')),
    'the number is edited': async () => {
      sms.phoneNumber.value = '13812345679'
      await nextTick()
    },
    'a check resets it': async () => sms.reset(),
  }
  // [how it ends, the typed code after it on the sign-in screens, on the phone change]
  it.each([
    ['its count runs out', '', '123456'],
    ['the page is shown again', '', '123456'],
    ['the number is edited', '', ''],
    ['a check resets it', '', ''],
  ] as const)('ends when %s: code "%s" on sign-in, "%s" on the phone change', async (how, signIn, phone) => {
    // Each ending runs twice in one test, so the host is unmounted by hand per round; afterEach
    // would reach only the last one.
    for (const [keepsCode, code] of [
      [false, signIn],
      [true, phone],
    ] as const) {
      await counting({ keepsCode })
      await ends[how]()
      expect([sms.time.value, sms.btnEnable.value, sms.inputCode.value]).toEqual([90, true, code])
      // No timer is left running: nothing moves afterwards.
      await vi.advanceTimersByTimeAsync(5000)
      expect(sms.time.value).toBe(90)
      wrapper!.unmount()
      wrapper = undefined
    }
  })

  it('leaves no timer and no page-shown listener behind when its screen is left', async () => {
    await counting({})
    wrapper!.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    window.dispatchEvent(new Event('pageshow'))
    // The typed code is the witness: a listener still attached could clear it, as in the sign-in
    // column above.
    expect(sms.inputCode.value).toBe('123456')
  })
})
