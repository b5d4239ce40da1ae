/*
 * Checks what a phone can still see once its session has ended, by signing out or by losing its
 * cookies. The phone's own memory of the sign-in (`user_id` and `user_arr` in localStorage) and
 * the server's session cookie are separate, and the tests set them apart on purpose. `ask` shows
 * what the server grants to the cookie alone, while the page shows how the app reacts. In the
 * lapsed cases the order is fixed: store the ids, sign in, clear the cookies, then open a page.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO, TOKEN, forgetDemoSends, outboxCode, queryDb, signInDemo } from './accounts'
import { appUrl, baseURL, skipSplash } from './browser'
import { usePhones } from './phones'

const MEMBER = DEMO.member
const LAPSED = '登录已过期，请重新登录'

/**
 * The text filter picks one message out, so another toast on screen at the same time does not
 * disturb a wait or a count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** What the context's own client (its session cookie, nothing else) is answered. */
async function ask(
  context: BrowserContext,
  method: 'GET' | 'POST',
  url: string,
  form: Record<string, string>,
) {
  const params = { ...form, token: TOKEN }
  // The fields travel in the query for GET and as a form body for POST; the context's request
  // client sends the cookies it shares with the pages.
  const res =
    method === 'GET'
      ? await context.request.get(`${baseURL}${url}`, { params })
      : await context.request.post(`${baseURL}${url}`, { form: params })
  return (await res.json()) as { code: number; msg: string; result?: unknown }
}

/** The demo member signs in on the login screen with a code sent by SMS. */
async function signInOnScreen(page: Page): Promise<void> {
  // Journeys share the demo number: earlier sends must not hold this one back.
  forgetDemoSends(MEMBER.phone)
  await page.goto(appUrl('/login/login0'))
  await skipSplash(page)
  await page.getByText('快捷免密登录').click()
  await page.getByPlaceholder('请输入手机号').fill(MEMBER.phone)
  // The wait is set up before the tap so that a quick answer is not missed, and it is awaited
  // before the code is read from the outbox.
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/sms')
  await page.getByText('获取验证码').click()
  await sent
  // The code counts only once its countdown runs.
  await page.getByText(/已发送\(8\ds\)/).waitFor()
  await page.getByPlaceholder('请输入验证码').fill(outboxCode(MEMBER.phone))
  // The anchors keep out buttons with longer labels such as 快捷免密登录, and `last` settles on one if
  // several read exactly 登录.
  await page
    .locator('button', { hasText: /^登录$/ })
    .last()
    .click()
  await page.waitForURL(/#\/person\/personIndex$/)
  await page.locator('.person__name', { hasText: '王小明' }).waitFor()
}

describe('sessions in the browser', () => {
  const phones = usePhones()
  // The list is shared by the tests of this block, so a check that it is empty also covers pages
  // opened by the tests run before it.
  const errors: string[] = []

  async function phone(storage?: Record<string, string>) {
    const opened = await phones.open({ storage })
    opened.page.on('pageerror', (err) => errors.push(err.message))
    return opened
  }

  it('after "注销登录" the same phone can no longer open the salary statement or read the account', async () => {
    const { context, page } = await phone()
    await signInOnScreen(page)

    await page.getByText('工资明细').click()
    await page.locator('.salary__row').first().click()
    await page.waitForURL(/#\/person\/salarydesc\?wageId=\d+$/)
    // The query sits inside the hash, where `searchParams` does not look. Dropping the `#` turns
    // `/#/person/salarydesc?wageId=5` into an ordinary address whose `wageId` reads as 5.
    const wageId = new URL(page.url().replace('#', '')).searchParams.get('wageId')!
    await expect.poll(() => page.locator('.salary-desc__amount').count()).toBe(6)
    // The same request is answered with 200 while signed in, so the 440 after signing out can only
    // be put down to the ended session.
    expect((await ask(context, 'POST', '/wageShow', { wage_id: wageId })).code).toBe(200)

    await page.goto(appUrl('/person/personIndex'))
    await page.locator('.person__name', { hasText: '王小明' }).waitFor()
    const logout = page.waitForResponse((r) => new URL(r.url()).pathname === '/logout')
    await page.getByText('注销登录').click()
    expect((await (await logout).json()).code).toBe(200)
    await toast(page, '已退出登录').waitFor()
    await page.locator('.person__name', { hasText: '未登录' }).waitFor()
    expect(await stored(page, 'user_id')).toBeNull()

    // Whatever the next person types or stores, the server answers no account on this phone.
    for (const [method, url, form] of [
      ['POST', '/wageShow', { wage_id: wageId }],
      ['GET', '/userData', { user_id: MEMBER.user_id }],
      ['POST', '/userData', { user_id: MEMBER.user_id, user_password: 'taken-over' }],
    ] as const) {
      // Comparing the whole envelope also fails the test if a refusal carries a `result`.
      expect(await ask(context, method, url, form), url).toEqual({ code: 440, msg: LAPSED })
    }
    const reopened = page.waitForResponse((r) => new URL(r.url()).pathname === '/wageShow')
    await page.goto(appUrl(`/person/salarydesc?wageId=${wageId}`))
    expect((await (await reopened).json()).code).toBe(440)
    // The six amounts are still drawn but stay empty, so nothing of the statement seen earlier is
    // left on screen.
    expect(await page.locator('.salary-desc__amount').allTextContents()).toEqual(['', '', '', '', '', ''])
  })

  it('a lapsed session: job and store pages load as for a visitor; the first refusal signs the phone out', async () => {
    const { context, page } = await phone({ user_id: MEMBER.user_id, user_arr: '{"user_id":1}' })
    // Signing in first and clearing the cookies afterwards leaves the phone as a lapsed one: it
    // believes it is signed in, but its requests carry no session.
    await signInDemo(context, MEMBER)
    // A posting the member keeps, so a favourite read for the account would show.
    const [job] = queryDb<{ station_id: number; station_name: string }>(
      `SELECT s.station_id, s.station_name FROM station_favourites f
       JOIN stations s ON s.station_id = f.station_id WHERE f.user_id = ? ORDER BY s.station_id LIMIT 1`,
      Number(MEMBER.user_id),
    )
    const [store] = queryDb<{ flagship_id: number; flagship_name: string }>(
      'SELECT flagship_id, flagship_name FROM flagships ORDER BY flagship_id LIMIT 1',
    )
    // 30 days on, or the cookies cleared: the phone still keeps user_id.
    await context.clearCookies()

    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.locator('.job-detail__collect').waitFor()
    await page.getByText(job.station_name).first().waitFor()
    // The job is one the member keeps, so a mark here would mean the favourite had been read for
    // the account; a visitor sees none.
    expect(await page.locator('.job-detail__collect--on').count()).toBe(0)
    expect(await toast(page, '加载失败').count()).toBe(0)

    await page.goto(appUrl(`/qjdService/qjdServiceIndex?id=${store.flagship_id}`))
    await page.locator('.store-page__name', { hasText: store.flagship_name }).waitFor()
    expect(await toast(page, '加载失败').count()).toBe(0)
    // Pages open to visitors must not sign the phone out, so the stored id has to outlast both of
    // them.
    expect(await stored(page, 'user_id')).toBe(MEMBER.user_id)

    // The first request that needs the account is refused, and the phone forgets the sign-in.
    await page.locator('[data-test="collect"]').click()
    await toast(page, LAPSED).waitFor()
    expect(await stored(page, 'user_id')).toBeNull()
    expect(await stored(page, 'user_arr')).toBeNull()
    // The first message must be gone before the second tap, so that the next toast is the answer
    // to that tap.
    await toast(page, LAPSED).waitFor({ state: 'detached' })
    await page.locator('[data-test="collect"]').click()
    await toast(page, '请先登录！').waitFor()

    await page.goto(appUrl('/person/personIndex'))
    await page.locator('.person__name', { hasText: '未登录' }).waitFor()
    expect(await page.locator('.person__figure-value').allTextContents()).toEqual([
      '0.00',
      '0.00',
      '0.00',
      '0.00',
    ])
    // With the sign-in forgotten, an entry that needs the account leads to the login screen.
    await page.getByText('我的资料').click()
    await page.waitForURL(/#\/login\/login0$/)
    expect(errors).toEqual([])
  })

  it('a lapsed session met on the personal centre turns it signed out at once, without a page error', async () => {
    const { context, page } = await phone({ user_id: MEMBER.user_id, user_arr: '{"user_id":1}' })
    await signInDemo(context, MEMBER)
    await context.clearCookies()
    await page.goto(appUrl('/person/personIndex'))
    await skipSplash(page)
    await toast(page, LAPSED).waitFor()
    await page.locator('.person__name', { hasText: '未登录' }).waitFor()
    expect(await stored(page, 'user_id')).toBeNull()
    // The refusal arrives while the centre is loading its data, so an unhandled rejection or a
    // failed render would show up here.
    expect(errors).toEqual([])
  })
})
