import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { $post } from '../src/shell/http'
import { $Toast } from '../src/shell/feedback'
import { onSignInForgotten } from '../src/shell/session'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

const shown = () =>
  vi.mocked(showToast).mock.calls.map(([options]) => (options as { message: string }).message)
const LAPSED = { code: 440, msg: '登录已过期，请重新登录' }

describe('the API client on a lapsed session', () => {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.stubGlobal('fetch', fetchMock)
    fetchMock.mockImplementation(async () => new Response(JSON.stringify(LAPSED)))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.clearAllMocks()
  })

  const signedInPhone = () => {
    for (const [k, v] of Object.entries({
      user_id: '8',
      user_arr: '{"user_id":8}',
      user_xy: '1,2',
      location: '威海',
    }))
      localStorage.setItem(k, v)
  }

  it('drops the stored sign-in as the logout does, says why once, and still hands the answer on', async () => {
    signedInPhone()
    const told = vi.fn()
    const stop = onSignInForgotten(told)
    // Two requests were under way when the session lapsed; the screen repeats the refusal's msg.
    const answers = await Promise.all([$post('/userData', { user_id: '8' }), $post('/readSta', { uid: '8' })])
    $Toast(answers[0].msg)
    stop()

    expect(answers).toEqual([LAPSED, LAPSED])
    expect({ ...localStorage }).toEqual({ user_xy: '1,2', location: '威海' })
    expect(shown()).toEqual(['登录已过期，请重新登录'])
    expect(told).toHaveBeenCalledTimes(1)

    // Later on the same text is a new message again.
    vi.advanceTimersByTime(2000)
    $Toast('登录已过期，请重新登录')
    expect(shown()).toHaveLength(2)
  })

  it.each([
    ['a phone signed out already', LAPSED, false],
    ['another refusal', { code: 300, msg: '请先登录' }, true],
    ['the access-token refusal', { code: 401, msg: '访问令牌无效' }, true],
    ['success', { code: 200, msg: '成功' }, true],
  ])('leaves storage and screen alone on %s', async (_case, body, signedIn) => {
    if (signedIn) signedInPhone()
    fetchMock.mockImplementation(async () => new Response(JSON.stringify(body)))
    const before = { ...localStorage }
    await expect($post('/sign', { user_id: '8' })).resolves.toEqual(body)
    expect({ ...localStorage }).toEqual(before)
    expect(showToast).not.toHaveBeenCalled()
  })
})
