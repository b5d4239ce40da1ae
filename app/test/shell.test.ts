/*
 * Covers the app's page-independent helpers: the paging store, the splash rules, the root font
 * size, the HTTP functions and the loading overlay. Each group replaces just the environment its
 * helper touches, such as a new Pinia, a stubbed fetch or a hand-made document or window. The
 * scaling code comes in two groups: first the calculation for a given width, then the events after
 * which the width is read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { usePagingStore } from '../src/shell/paging'
import { splashAllowed, splashSeconds } from '../src/shell/splash'
import { installScaling, setRootFontSize } from '../src/shell/scaling'
import { $get, $post, HttpFailure } from '../src/shell/http'
import { $Indicator } from '../src/shell/feedback'
import { apiBaseUrl } from '../src/config'

describe('paging state', () => {
  // A new Pinia for each test, otherwise the page reached in one test would be the start of the
  // next.
  beforeEach(() => setActivePinia(createPinia()))

  it('starts at page 0 with no total and stays there while the total is empty', () => {
    const paging = usePagingStore()
    expect([paging.pages, paging.totalPages]).toEqual([0, null])
    // Without a stored total there is nothing to count towards, so the step is refused.
    paging.CHANGE_PAGES()
    expect(paging.pages).toBe(0)
  })

  it('counts up to the stored total and no further', () => {
    const paging = usePagingStore()
    paging.GET_PAGEATOTAL(3)
    // The comma expression makes the step first and then reads the page, so each entry is the
    // value after its call. With a total of 3 the fourth call changes nothing.
    const seen = [1, 2, 3, 4].map(() => (paging.CHANGE_PAGES(), paging.pages))
    expect(seen).toEqual([1, 2, 3, 3])
  })

  // The step is taken while the page is below the total as a number. For 1.5 the page goes from 0
  // to 1, then from 1 to 2, and stops because 2 is not below 1.5. An empty text counts as 0.
  it.each([
    ['a text of digits', '2', 2],
    ['an empty text', '', 0],
    ['zero', 0, 0],
    ['a fraction', 1.5, 2],
  ])('compares %s as a number', (_name, total, reached) => {
    const paging = usePagingStore()
    paging.GET_PAGEATOTAL(total)
    // Five calls are more than any total in the table allows, so the loop ends at the limit.
    for (let i = 0; i < 5; i++) paging.CHANGE_PAGES()
    expect(paging.pages).toBe(reached)
  })

  it('stores the total unchanged and INIT_PAGES keeps it', () => {
    const paging = usePagingStore()
    paging.GET_PAGEATOTAL(5)
    paging.CHANGE_PAGES()
    paging.CHANGE_PAGES()
    // Only the page goes back to 0. The total stays at 5 until another list stores its own.
    paging.INIT_PAGES()
    expect([paging.pages, paging.totalPages]).toEqual([0, 5])
    // the next list moves against the figure the last list stored
    paging.CHANGE_PAGES()
    expect(paging.pages).toBe(1)
  })
})

// The leading whole number counts, so '12s' gives 12 and 5.9 gives 5. Where that yields zero or no
// number the default of 10 applies, while a negative number passes unchanged.
describe('splash rules', () => {
  it.each([
    ['3', 3],
    [3, 3],
    ['5.9', 5],
    [5.9, 5],
    ['12s', 12],
    ['abc', 10],
    ['', 10],
    [0, 10],
    ['0', 10],
    [null, 10],
    [undefined, 10],
    ['-2', -2],
  ])('times %j gives %d seconds', (times, seconds) => {
    expect(splashSeconds(times)).toBe(seconds)
  })

  // The last address has the root path and is refused for its query alone, so looking at the route
  // without the query would not be enough.
  it.each([
    ['http://h/dist/#/', true],
    ['http://h/dist/#/person/personIndex', true],
    ['http://h/dist/#/job/putjobdesc?id=1', false],
    ['http://h/dist/#/qjdService/qjdServiceIndex', false],
    ['http://h/dist/#/?from=qjd', false],
  ])('address %s may show the splash: %s', (address, allowed) => {
    expect(splashAllowed(address)).toBe(allowed)
  })
})

describe('screen scaling', () => {
  // The style object is returned next to the document because it is the one setRootFontSize writes
  // to.
  function fakeDoc(html: number, body: number) {
    const style: Record<string, string> = {}
    return {
      doc: {
        documentElement: { clientWidth: html, style },
        body: { clientWidth: body },
      } as unknown as Document,
      style,
    }
  }

  // The size is width / 375 * 100: 414 gives 110.4px. When the html width is 0 the body width is
  // used, so 360 gives 96px. The 320 case is written as a formula because its result is an endless
  // fraction and the text must match to the last digit.
  it.each([
    [375, 0, '100px'],
    [414, 0, '110.4px'],
    [320, 0, `${(320 / 375) * 100}px`],
    [0, 360, '96px'],
  ])('width %d (body %d) gives %s', (html, body, size) => {
    const { doc, style } = fakeDoc(html, body)
    setRootFontSize(doc)
    expect(style.fontSize).toBe(size)
  })

  it('changes nothing when both widths are 0', () => {
    const { doc, style } = fakeDoc(0, 0)
    // A value set beforehand shows that nothing is written. With an empty style, a write of 0px
    // and no write would be harder to tell apart.
    style.fontSize = '50px'
    setRootFontSize(doc)
    expect(style.fontSize).toBe('50px')
  })
})

describe('$post and $get', () => {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    // One mock serves the whole group, so the reset has to drop both the recorded calls and the
    // answer of the test before.
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Builds a new Response for each call, because the body of a Response can be read only once.
  const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status }))

  // A null is sent as an empty value, while an undefined drops its key: user_id stays in the body
  // and missing does not. Code 400 inside an HTTP 200 is an ordinary answer that the caller has to
  // judge.
  it('posts the form body with the one header and resolves a 2xx whatever its code', async () => {
    fetchMock.mockReturnValue(answer('{"code":400,"msg":"参数错误"}'))
    const reply = await $post('/nav', { token: 't', user_id: null, city: '威海', missing: undefined })
    expect(reply).toEqual({ code: 400, msg: '参数错误' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(`${apiBaseUrl}/nav`)
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=t&user_id=&city=%E5%A8%81%E6%B5%B7',
    })
  })

  it('puts the parameters of a GET into the query string', async () => {
    fetchMock.mockReturnValue(answer('{"code":200}'))
    await $get('/userData', { token: 't', user_id: '5' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(`${apiBaseUrl}/userData?token=t&user_id=5`)
    expect(init?.method).toBe('GET')
    // fetch refuses a GET that has a body, so the parameters may appear only in the address.
    expect(init?.body).toBeUndefined()
  })

  // 299 is the upper edge of the success range. Text that cannot be parsed as JSON is handed on
  // unchanged, and an empty body gives an empty text.
  it.each([
    ['HTTP 299', 299, 'ok', 'ok'],
    ['a body that is not JSON', 200, '<html>x</html>', '<html>x</html>'],
    ['an empty body', 201, '', ''],
  ])('resolves %s as the raw text', async (_name, status, body, expected) => {
    fetchMock.mockReturnValue(answer(body, status))
    await expect($post('/x')).resolves.toEqual(expected)
  })

  // The answers are functions, so a rejected promise comes into being only when fetch is called
  // and not while the table is built. Status 0 marks a request that got no answer at all.
  it.each([
    ['HTTP 500', () => answer('{"code":500}', 500), 500],
    ['HTTP 404', () => answer('not found', 404), 404],
    ['HTTP 302', () => Promise.resolve(new Response(null, { status: 302 })), 302],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('rejects on %s with the failure record', async (_name, reply, status) => {
    fetchMock.mockImplementation(reply)
    // catch turns the rejection into a value. Had the call resolved, the reply would land here and
    // fail the class check.
    const failure = await $post('/nav', { token: 't' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpFailure)
    expect((failure as HttpFailure).status).toBe(status)
  })
})

describe('$Indicator', () => {
  // The overlay is either open or closed and does not count its openers, so a single close ends it
  // for all of them.
  it('is one overlay: two opens and one close leave none, a second close does nothing', () => {
    $Indicator.open({ text: '加载中...', spinnerType: 'fading-circle' })
    $Indicator.open({ text: '正在加载中...', spinnerType: 'fading-circle' })
    expect($Indicator.isOpen).toBe(true)
    $Indicator.close()
    expect($Indicator.isOpen).toBe(false)
    expect(() => $Indicator.close()).not.toThrow()
  })
})

describe('scaling listeners', () => {
  type Handler = () => void
  // A minimal window whose events are fired by hand. With withOrientation false the
  // onorientationchange key is absent altogether, which is how a host without that event looks.
  function fakeWindow(withOrientation: boolean) {
    const handlers: Record<string, Handler[]> = {}
    const style: Record<string, string> = {}
    const html = { clientWidth: 320, style }
    const win = {
      ...(withOrientation ? { onorientationchange: null } : {}),
      document: { readyState: 'complete', documentElement: html, body: { clientWidth: 0 } },
      addEventListener: (name: string, fn: Handler, opts?: { once?: boolean }) => {
        // A once listener takes itself off the list before it runs, as in a browser, so it may
        // register again from inside its own call.
        const wrapped = opts?.once
          ? () => {
              handlers[name] = handlers[name].filter((h) => h !== wrapped)
              fn()
            }
          : fn
        ;(handlers[name] ??= []).push(wrapped)
      },
      // Looks up the global setTimeout at call time, so fake timers switched on in a test also
      // govern this window.
      setTimeout: (fn: Handler, ms: number) => setTimeout(fn, ms),
    }
    // Works on a copy, so listeners that add or remove others while running do not change who is
    // called for this event.
    const fire = (name: string) => [...(handlers[name] ?? [])].forEach((h) => h())
    return { win: win as unknown as Window, html, style, fire }
  }

  it('reads the width again once the layout has turned', () => {
    const { win, html, style, fire } = fakeWindow(true)
    installScaling(win)
    expect(style.fontSize).toBe(`${(320 / 375) * 100}px`)
    // A value computed at this moment would keep the size for 320. The later resize has to bring
    // the one for 568.
    fire('orientationchange') // the layout still has the old width here
    html.clientWidth = 568
    fire('resize')
    expect(style.fontSize).toBe(`${(568 / 375) * 100}px`)
  })

  it('reads it after a short wait when no resize follows the turn', () => {
    // Fake timers must be on before the turn, since the fallback wait starts with that event.
    vi.useFakeTimers()
    const { win, html, style, fire } = fakeWindow(true)
    installScaling(win)
    fire('orientationchange')
    html.clientWidth = 414
    // No resize is fired, so only the timer can have read the new width of 414.
    vi.advanceTimersByTime(300)
    expect(style.fontSize).toBe('110.4px')
    vi.useRealTimers()
  })

  it('follows every resize where the host has no orientation event', () => {
    const { win, html, style, fire } = fakeWindow(false)
    installScaling(win)
    html.clientWidth = 414
    fire('resize')
    expect(style.fontSize).toBe('110.4px')
  })
})
