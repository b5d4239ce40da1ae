/*
 * Starts the app against a stubbed `/loading` and checks what it draws: the splash and its
 * countdown first, then font scaling, routing and the tab bar. `openApp` does the shared work in a
 * fixed order: it opens a phone, installs the splash recorder, intercepts `/loading` and only then
 * navigates, so the first request and the first drawing are both caught. The recorder writes each
 * change of the label to the page, and `splashLog` reads it back. A test may hold the answer and
 * let it go with `release`. Each test closes the context it opened.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { appUrl, type PhoneOptions } from './browser'
import { usePhones, type Phones } from './phones'

/** What the stubbed `/loading` answers: an envelope, or 'fail' for a request that gets no answer. */
type LoadingAnswer = Record<string, unknown> | 'fail' | 'http500'

/**
 * What `openApp` hands to a test once navigation is done; the answer to `/loading` may still be
 * held at that point.
 */
interface Opened {
  context: BrowserContext
  page: Page
  /** Lets a held `/loading` answer go out. */
  release: () => void
  /**
   * Returns the live list, so a later call also shows requests made since the last one.
   */
  loadingRequests: () => Array<{ method: string; body: string | null }>
}

/** Every text the splash label showed (null: not drawn), with the time it appeared. */
function recordSplash(): void {
  // This function is sent to the page as source text, so it can use nothing from the module around
  // it; the log hangs on `window` to be reachable from the test.
  const log: Array<{ text: string | null; t: number }> = []
  ;(window as unknown as { __splash: typeof log }).__splash = log
  const record = () => {
    const text = document.querySelector('.first-page__skip')?.textContent ?? null
    // Mutations unrelated to the label also trigger the observer, so an entry is added only when
    // the text differs from the last one. A countdown from 1 gives null, 跳过(1s), null.
    if (!log.length || log[log.length - 1].text !== text) log.push({ text, t: performance.now() })
  }
  // The first call runs before the app has drawn anything and puts the leading null in the log,
  // which the expected lists below count on.
  record()
  // The document itself is observed because the script runs before the page's elements exist;
  // `characterData` catches a count changed inside the same text node.
  new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true })
}

const splashLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splash: Array<{ text: string | null; t: number }> }).__splash)

async function openApp(
  phones: Phones,
  route: string,
  answer: LoadingAnswer,
  options: PhoneOptions & { hold?: boolean } = {},
): Promise<Opened> {
  const { context, page } = await phones.open(options)
  // Init scripts apply to documents loaded after this call, so it has to come before `goto`.
  await context.addInitScript(recordSplash)
  let release: () => void = () => undefined
  // A promise's executor runs at once, so `release` is already the real resolver when it is
  // returned. Without `hold` the gate is open from the start and `release` does nothing.
  const gate = options.hold ? new Promise<void>((r) => (release = r)) : Promise.resolve()
  const requests: Array<{ method: string; body: string | null }> = []
  await page.route('**/loading', async (r: Route) => {
    // The request is noted before the gate, so a test can see that it was sent while its answer is
    // still held.
    requests.push({ method: r.request().method(), body: r.request().postData() })
    await gate
    // Aborting gives the app a network error, while the 500 below gives it a real answer with a
    // failed status.
    if (answer === 'fail') return r.abort('connectionrefused')
    if (answer === 'http500') return r.fulfill({ status: 500, body: 'down' })
    return r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) })
  })
  await page.goto(appUrl(route))
  return { context, page, release, loadingRequests: () => requests }
}

/**
 * `times` is left untyped so that tests can pass text, fractions and numbers.
 */
const splashAnswer = (times: unknown) => ({ code: 200, msg: 'ok', result: { loading: [], times } })
const label = (page: Page) => page.locator('.first-page__skip')

describe('start-up and splash', () => {
  const phones = usePhones()

  it('draws nothing until /loading answers, then counts 3, 2, 1 a second apart and goes', async () => {
    const { context, page, release, loadingRequests } = await openApp(phones, '/', splashAnswer('3'), {
      hold: true,
    })
    await expect.poll(() => page.title()).toBe('禾岳人才')
    await page.getByText('加载中...').waitFor()
    await page.waitForTimeout(600)
    // After 600 ms with the answer held the log still has its opening null alone, so no splash
    // appeared even briefly.
    expect((await splashLog(page)).map((e) => e.text)).toEqual([null])
    // The pattern allows no `&`, so the body holds the token and no second field; the list also
    // shows that one request was sent.
    expect(loadingRequests()).toEqual([{ method: 'POST', body: expect.stringMatching(/^token=[^&]+$/) }])

    release()
    await expect
      .poll(async () => (await splashLog(page)).map((e) => e.text), { timeout: 8000 })
      .toEqual([null, '跳过(3s)', '跳过(2s)', '跳过(1s)', null])
    const log = await splashLog(page)
    // The log holds five entries: null, 3, 2, 1, null. `slice(2)` starts at the 2, and `log[i +
    // 1]` is the entry just before each one, giving three gaps: 3 to 2, 2 to 1, and 1 to gone. The
    // first null is left out because its length depends on the held answer.
    const gaps = log.slice(2).map((e, i) => e.t - log[i + 1].t)
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(850)
      expect(gap).toBeLessThan(1400)
    }
    expect(loadingRequests()).toHaveLength(1)
    await context.close()
  })

  // A fraction is cut down rather than rounded, so 5.9 starts at 5; text that is no number, and
  // zero, both start at 10.
  it.each([
    ['5.9', '跳过(5s)'],
    ['abc', '跳过(10s)'],
    [0, '跳过(10s)'],
  ])('times %j starts at %s', async (times, first) => {
    const { context, page } = await openApp(phones, '/', splashAnswer(times))
    await expect.poll(() => label(page).textContent()).toBe(first)
    await context.close()
  })

  it('sits above the tab bar and hides at once when its label is tapped', async () => {
    // The sign-up screen carries the tab bar and opens nothing over the splash.
    const { context, page } = await openApp(phones, '/signup/signup', splashAnswer(7))
    await expect.poll(() => label(page).textContent()).toBe('跳过(7s)')
    // The point lies near the bottom of the screen, where the tab bar is drawn (it ends at 667),
    // so finding the splash there means it covers the bar.
    const onTop = await page.evaluate(() =>
      Boolean(document.elementFromPoint(187, 650)?.closest('.first-page')),
    )
    expect(onTop).toBe(true)
    const hash = await page.evaluate(() => location.hash)
    await label(page).tap()
    // The 300 ms limit is far below the one-second step of the countdown, so the splash must go
    // because of the tap.
    await label(page).waitFor({ state: 'detached', timeout: 300 })
    // An unchanged hash shows that the tap did not reach a tab entry underneath.
    expect(await page.evaluate(() => location.hash)).toBe(hash)
    await context.close()
  })

  it.each(['/job/putjobdesc?id=1', '/qjdService/moreQjdService'])(
    'posts /loading but draws no splash at %s',
    async (route) => {
      const { context, page, loadingRequests } = await openApp(phones, route, splashAnswer(5))
      await expect.poll(() => loadingRequests().length).toBe(1)
      // The pause gives a splash time to appear after the answer; even a brief one would leave
      // entries in the log.
      await page.waitForTimeout(1200)
      expect((await splashLog(page)).map((e) => e.text)).toEqual([null])
      await context.close()
    },
  )

  // An address with no screen: nothing else closes the indicator there.
  it.each(['fail', 'http500'] as const)(
    'draws nothing and leaves the indicator open when /loading gets %s',
    async (answer) => {
      const { context, page, loadingRequests } = await openApp(phones, '/no/such/path', answer)
      await expect.poll(() => loadingRequests().length).toBe(1)
      await page.waitForTimeout(1500)
      expect((await splashLog(page)).map((e) => e.text)).toEqual([null])
      expect(await page.getByText('加载中...').isVisible()).toBe(true)
      await context.close()
    },
  )

  it('removes the hand-picked city at start and keeps the picked area and region', async () => {
    const { context, page } = await openApp(phones, '/no/such/path', splashAnswer(1), {
      storage: { user_location: '青岛', user_location3: '市南区', locations: '山东省,青岛市,市南区' },
    })
    await page.waitForLoadState('load')
    const kept = await page.evaluate(() => [
      localStorage.getItem('user_location'),
      localStorage.getItem('user_location3'),
      localStorage.getItem('locations'),
    ])
    // A removed key reads as null, while the area and region must come back exactly as stored.
    expect(kept).toEqual([null, '市南区', '山东省,青岛市,市南区'])
    await context.close()
  })
})

describe('scaling, routing and the tab bar', () => {
  const phones = usePhones()

  const rootFont = (page: Page) => page.evaluate(() => document.documentElement.style.fontSize)

  it('sets the root font to width / 375 × 100 px, unrounded, and follows a turn of the phone', async () => {
    const { context, page } = await openApp(phones, '/no/such/path', splashAnswer(1), {
      width: 320,
      height: 568,
    })
    // The style serializes to six digits; 85.3333 shows it was not rounded to a whole or tenth pixel.
    await expect.poll(() => rootFont(page)).toBe('85.3333px')
    await page.setViewportSize({ width: 568, height: 320 })
    await expect.poll(() => rootFont(page)).toBe('151.467px')
    await context.close()
  })

  it('shows an empty root view for an address that matches no route', async () => {
    const { context, page } = await openApp(phones, '/no/such/path', 'fail')
    await page.waitForLoadState('load')
    await page.waitForTimeout(300)
    const children = await page.evaluate(() => document.getElementById('app')?.children.length)
    // The optional chaining yields undefined if the root element is missing, so 0 requires the
    // root to be there and empty.
    expect(children).toBe(0)
    await context.close()
  })

  /** The route the app's router shows, read from the mounted app. */
  const shown = (page: Page) =>
    page.evaluate(() => {
      type Mounted = { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }
      const el = document.getElementById('app') as unknown as Mounted
      const router = el.__vue_app__?.config.globalProperties.$router as
        { currentRoute: { value: { name?: unknown; query: unknown } } } | undefined
      const route = router?.currentRoute.value
      // Null stands for an app that is not mounted yet, which the tests use to wait for the
      // router.
      return route ? { name: route.name ?? null, query: route.query } : null
    })

  // Rows of the shipped table only; a row whose screen is not built yet is skipped.
  const table = fs.readFileSync(path.resolve(import.meta.dirname, '../app/src/shell/routes.ts'), 'utf8')
  const addresses: Array<[string, string, Record<string, string>]> = [
    ['/SignUp/SIGNUP', 'signUp', {}],
    ['/signup/signup/', 'signUp', {}],
    ['/job/putjobdesc/?id=12', 'putJobDesc', { id: '12' }],
    ['/Login/login0/', 'Login', {}],
    ['/person/personindex', 'personIndex', {}],
  ]
  for (const [address, name, query] of addresses) {
    // The table is read as source text, so the check looks for the exact spelling `name: '…'` with
    // single quotes; a row written otherwise would skip its test.
    it.skipIf(!table.includes(`name: '${name}'`))(
      `the address ${address} shows the route ${name}`,
      async () => {
        const { context, page } = await openApp(phones, '/no/such/path', 'fail')
        await expect.poll(() => shown(page)).not.toBeNull()
        // Setting the hash moves the running app without a reload. The app starts at an unmatched
        // address, so the route shown afterwards must come from this change.
        await page.evaluate((a) => (location.hash = a), address)
        await expect.poll(() => shown(page)).toEqual({ name, query })
        await context.close()
      },
    )
  }

  it('draws the active tab entry in red and moves on a tap of another entry only', async () => {
    const { context, page } = await openApp(phones, '/signup/signup', splashAnswer(1))
    const entry = (text: string) => page.locator('.tab-bar__entry', { hasText: text })
    await entry('一键报名').waitFor()
    // Three entries are null, 跳过(1s) and null again, so the splash has gone and cannot take the
    // taps that follow.
    await expect.poll(() => splashLog(page).then((l) => l.length), { timeout: 4000 }).toBe(3)
    const colour = (text: string) => entry(text).evaluate((e) => getComputedStyle(e).color)
    expect(await colour('一键报名')).toBe('rgb(255, 58, 64)')
    expect(await colour('首页')).toBe('rgb(153, 153, 153)')
    const bar = await page.locator('.tab-bar').boundingBox()
    // The bar's lower edge must meet the bottom of the screen; a bar that is not drawn gives null
    // and fails too.
    expect(bar && Math.round(bar.y + bar.height)).toBe(667)

    const before = await page.evaluate(() => history.length)
    await entry('一键报名').tap()
    await page.waitForTimeout(200)
    // An unchanged history length shows that tapping the active entry did not push the same
    // address again, which the hash alone would not reveal.
    expect(await page.evaluate(() => [history.length, location.hash])).toEqual([before, '#/signup/signup'])

    await entry('首页').tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/')
    await expect.poll(() => colour('首页')).toBe('rgb(255, 58, 64)')
    await context.close()
  })

  it('draws the tab glyphs from the app icon font', async () => {
    const { context, page } = await openApp(phones, '/signup/signup', 'fail')
    await page.locator('.tab-bar').waitFor()
    const loaded = await page.evaluate(async () => {
      // A font still loading makes `check` answer false, so the pending loads are awaited first;
      // the bar was waited for above because drawing it is what asks for the font.
      await document.fonts.ready
      return document.fonts.check('22px iconfont', '\ue600\ue623\ue6a2\ue621\ue635')
    })
    expect(loaded).toBe(true)
    await context.close()
  })
})
