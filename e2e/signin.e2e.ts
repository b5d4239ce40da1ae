/*
 * Drives the login and registration screens in a real browser, checking what the user sees, the
 * exact bodies posted and what ends up in `localStorage`. Most tests stub `/sms` and run the
 * countdown on a controlled page clock, so 90 seconds pass at once. The last two tests use the
 * server itself: they take codes from its SQLite outbox, which works because the tests can open
 * the database file under the same `dataDir`. `open` prepares a screen and records its requests
 * from the start, and `askCode` starts a countdown that the clock then moves on.
 */
import path from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import SQLite from 'better-sqlite3'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { api } from './accounts'
import { appUrl, skipSplash } from './browser'
import { freshPhone } from '../server/test/helpers/phoneNumbers'
import { usePhones } from './phones'
import { recordRequests } from './requests'

/**
 * Already in encoded form, because it is spliced into expected bodies as text. Its place differs
 * by endpoint: last for `/sms` and `/login`, but before `sms_code` for `/register`.
 */
const TOKEN = 'token=heyue-dev-token'
const dbFile = path.join(inject('dataDir'), 'heyue.sqlite')

/** The newest code the server's development outbox holds for `phone`. */
function outboxCode(phone: string): string | undefined {
  // With `fileMustExist` a wrong path throws here; otherwise SQLite would work on a new, empty
  // database and the failure would show up later as a missing table.
  const db = new SQLite(dbFile, { readonly: true, fileMustExist: true })
  try {
    const row = db
      .prepare('SELECT text FROM sms_outbox WHERE phone = ? ORDER BY outbox_id DESC LIMIT 1')
      .get(phone) as { text: string } | undefined
    // Yields the first run of six digits in the message. A number without messages has no row, and
    // a text without six digits has no match; both come out as `undefined`.
    return row && /(\d{6})/.exec(row.text)?.[1]
  } finally {
    db.close()
  }
}

/** The server allows one send a minute per number; a journey that needs a second code moves the first back. */
function forgetSends(phone: string): void {
  // Opened for writing, unlike in `outboxCode`, since the row itself has to change.
  const db = new SQLite(dbFile, { fileMustExist: true })
  try {
    // Moves all codes of this number by the same amount, so their order among themselves stays,
    // and leaves other numbers alone.
    db.prepare('UPDATE sms_codes SET created_at = created_at - 86460000 WHERE phone = ?').run(phone)
  } finally {
    db.close()
  }
}

/**
 * The pattern is anchored, so a longer message that merely contains `text` does not count. `text`
 * becomes regular-expression source, so characters such as `(` or `?` in it act as pattern syntax.
 * Several toasts can be in the page at once, and `last` keeps the locator down to one element.
 */
const toast = (page: Page, text: string) =>
  page
    .locator('.van-toast')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .last()

describe('login and registration in the browser', () => {
  const phones = usePhones()

  /** Opens a sign-in screen past the splash; with `clock` the page's timers run only when told. */
  async function open(
    route: '/login/login0' | '/login/register',
    options: { storage?: Record<string, string>; clock?: boolean; passwordTab?: boolean } = {},
  ): Promise<{ page: Page; context: BrowserContext; sent: Request[] }> {
    const { page, context } = await phones.open({ storage: options.storage })
    // Has to come before `goto`, so that timers the page starts while loading already belong to
    // the controlled clock.
    if (options.clock) await page.clock.install()
    // Recording starts before the page loads, so an early request is caught too. The raw request
    // is kept because the tests compare the posted body character by character, including the
    // order of its keys.
    const sent = recordRequests(page, ['/sms', '/login', '/login_note', '/register'], (r) => r.request)
    await page.goto(appUrl(route))
    await skipSplash(page)
    // The login screen starts on the password form; the SMS form needs this tap. The registration
    // screen has no such choice.
    if (route === '/login/login0' && !options.passwordTab) await page.getByText('快捷免密登录').click()
    return { page, context, sent }
  }

  // Matches the label at any second, so a test can read it repeatedly while the number changes.
  // The button below is gone while the label shows, so waiting for it proves that the countdown is
  // over.
  const label = (page: Page) => page.getByText(/^已发送\(\d+s\)$/)
  const codeButton = (page: Page) => page.getByRole('button', { name: '获取验证码' })
  /** Taps for a code and waits for the answer: the label reads 90s at the tap, the countdown starts with the answer. */
  async function askCode(page: Page): Promise<void> {
    // Set up before the tap, because a stubbed answer can arrive before a later listener would be
    // in place.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/sms')
    await codeButton(page).click()
    // Callers stub `/sms` and control the clock, so 90s stays up until `runFor`. Against the real
    // server it could be gone too soon, and the last test therefore waits for 89s instead.
    await page.getByText('已发送(90s)').waitFor()
    await answered
  }

  it('refuses numbers that fail the pattern and sends nothing', async () => {
    const { page, context, sent } = await open('/login/login0')
    // Two numbers of the right length with prefixes that are refused, 128 and 199, then one of ten
    // digits and one of twelve.
    for (const phone of ['12812345678', '19912345678', '1381234567', '138123456789']) {
      await page.getByPlaceholder('请输入手机号').fill(phone)
      await codeButton(page).click()
      await toast(page, '请输入正确的手机号码').waitFor()
      // The button is still there after the toast: a refused tap starts no countdown.
      await codeButton(page).waitFor()
    }
    expect(sent).toHaveLength(0)
    await context.close()
  })

  it('counts 90 down to 00 once a second, then brings the button back with the code cleared', async () => {
    const { page, context, sent } = await open('/login/login0', { clock: true })
    await page.route('**/sms', (route) => route.fulfill({ json: { code: 200, msg: '验证码已发送' } }))
    await page.getByPlaceholder('请输入手机号').fill('13812345678')
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await askCode(page)
    await expect.poll(() => sent.length).toBe(1)
    expect(sent[0].postData()).toBe(`mobile=13812345678&${TOKEN}`)
    // The first reading is taken before the clock moves. With one more after each of the 90 steps,
    // that makes 91 labels, from 90 to 00.
    const seen = [await label(page).textContent()]
    for (let i = 0; i < 90; i++) {
      await page.clock.runFor(1000)
      seen.push(await label(page).textContent())
    }
    // Numbers below ten carry a leading zero: `i` = 0 gives 90, `i` = 81 gives 09 and `i` = 90
    // gives 00.
    const want = Array.from(
      { length: 91 },
      (_, i) => `已发送(${String(90 - i).padStart(i === 0 ? 1 : 2, '0')}s)`,
    )
    expect(seen).toEqual(want)
    // 00 stays up for a second of its own, so the button returns after 91 seconds, not 90.
    await page.clock.runFor(1000)
    await codeButton(page).waitFor()
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('')
    await context.close()
  })

  it('ends a running countdown when the number is edited', async () => {
    const { page, context } = await open('/login/login0', { clock: true })
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    await page.route('**/sms', (route) => route.fulfill({ json: { code: 200, msg: '' } }))
    await page.getByPlaceholder('请输入手机号').fill('13812345678')
    await askCode(page)
    await page.clock.runFor(45_000)
    await page.getByText('已发送(45s)').waitFor()
    // Typed only so that there is something to clear; the next line cuts the phone number to ten
    // digits, which must empty this field as well as stop the countdown.
    await page.getByPlaceholder('请输入验证码').fill('654321')
    await page.getByPlaceholder('请输入手机号').fill('1381234567')
    await codeButton(page).waitFor()
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('')
    expect(logged).toContain('验证码倒计时结束')
    await context.close()
  })

  it('SMS login: an empty code, then a code typed after the countdown ended', async () => {
    const { page, context, sent } = await open('/login/login0', { clock: true })
    await page.route('**/sms', (route) => route.fulfill({ json: { code: 200, msg: '' } }))
    // More than one button matches this name: the SMS form's is the last, while the password test
    // below takes the first.
    const login = page.getByRole('button', { name: '登录' }).last()
    await page.getByPlaceholder('请输入手机号').fill('13812345678')
    await login.click()
    await toast(page, '验证码错误，请重试').waitFor()

    await askCode(page)
    // 90 seconds down to 00 and one more to end it. The code is typed after that, because the end
    // of the countdown clears the field.
    await page.clock.runFor(91_000)
    await codeButton(page).waitFor()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await login.click()
    await toast(page, '验证码已失效').waitFor()
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('')
    // Neither tap on the login button reached the server: both the empty and the expired code are
    // refused in the page.
    expect(sent.map((r) => new URL(r.url()).pathname)).toEqual(['/sms'])
    await context.close()
  })

  it('registration: a 5-character password is refused and the countdown goes on', async () => {
    const { page, context, sent } = await open('/login/register', { clock: true })
    await page.route('**/sms', (route) => route.fulfill({ json: { code: 200, msg: '' } }))
    await page.getByPlaceholder('请输入手机号').fill('13812345678')
    await askCode(page)
    await page.clock.runFor(10_000)
    await page.getByPlaceholder('请输入密码').fill('12345')
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '注册' }).click()
    await toast(page, '密码不能少于六位').waitFor()
    // Ten seconds led to 80s, so one more must show 79s. A countdown stopped or restarted by the
    // refusal would show something else.
    await page.clock.runFor(1000)
    await page.getByText('已发送(79s)').waitFor()
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('123456')
    expect(sent).toHaveLength(1)
    await context.close()
  })

  // Each row gives the title's text, the storage to start with and the `user_did` expected in both
  // the toast and the body. Without a stored `admin_id` that is an empty string, and the toast
  // appears all the same.
  it.each([
    ['the stored referrer "123"', { admin_id: '123' }, '123'],
    ['no stored referrer', undefined, ''],
  ])('registration with %s: its toast, then user_did', async (_name, storage, did) => {
    const { page, context, sent } = await open('/login/register', { storage, clock: true })
    await page.route('**/sms', (route) => route.fulfill({ json: { code: 200, msg: '' } }))
    // A refusal is enough here, since only the request and the toasts matter, and no account is
    // created.
    await page.route('**/register', (route) =>
      route.fulfill({ json: { code: 300, msg: '该手机号已注册，请直接登录' } }),
    )
    const register = page.getByRole('button', { name: '注册' })
    expect(await register.isDisabled()).toBe(true)
    await page.getByPlaceholder('请输入手机号').fill('13812345678')
    await askCode(page)
    await page.clock.runFor(1000)
    await page.getByPlaceholder('请输入密码').fill('secret-1')
    await page.getByPlaceholder('请输入验证码').fill('123456')
    // Asking for a code may have left toasts in the page. Counting them first makes this number
    // the index of the first toast that the tap adds.
    const toastsBefore = await page.locator('.van-toast').count()
    await register.click()
    await expect.poll(() => sent.length).toBe(2)
    // The referrer's toast is the first one after the tap, at the kit's default place.
    const referrerToast = page.locator('.van-toast').nth(toastsBefore)
    expect((await referrerToast.textContent())?.trim()).toBe(did)
    expect(await referrerToast.getAttribute('class')).toContain('van-toast--middle')
    expect(sent[1].postData()).toBe(
      `user_did=${did}&user_phone=13812345678&user_password=secret-1&${TOKEN}&sms_code=123456`,
    )
    await toast(page, '该手机号已注册，请直接登录').waitFor()
    await context.close()
  })

  it('password login: the checks, a wrong password, then the account stored and the move after 1000 ms', async () => {
    const phone = freshPhone()
    const password = 'secret-34'
    // The account is made in a separate context, so the page tested later shares no cookies or
    // storage with the registration. `/sms` must come first, because `outboxCode` reads the
    // message it leaves.
    const setup = await phones.browser.newContext()
    expect((await api(setup, '/sms', { mobile: phone })).code).toBe(200)
    const registered = await api(setup, '/register', {
      user_did: '',
      user_phone: phone,
      user_password: password,
      sms_code: outboxCode(phone)!,
    })
    expect(registered.code).toBe(200)
    await setup.close()

    const { page, context, sent } = await open('/login/login0', {
      passwordTab: true,
      storage: { user_xy: '37.5,122.1' },
    })
    const submit = page.getByRole('button', { name: '登录' }).first()
    await page.getByPlaceholder('请输入账号').fill('1381234')
    await submit.click()
    await toast(page, '请输入正确的手机号码').waitFor()
    await page.getByPlaceholder('请输入账号').fill(phone)
    await submit.click()
    await toast(page, '密码不能为空').waitFor()
    expect(sent).toEqual([])

    await page.getByPlaceholder('请输入密码').fill('wrong-pass')
    const refused = page.waitForResponse((r) => r.url().endsWith('/login'))
    await submit.click()
    const refusal = await (await refused).json()
    expect(refusal.code).toBe(202)
    await toast(page, refusal.msg).waitFor()
    // A refused login must leave no trace of an account in storage.
    expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBeNull()

    await page.getByPlaceholder('请输入密码').fill(password)
    const answered = page.waitForResponse((r) => r.url().endsWith('/login'))
    await submit.click()
    const reply = await (await answered).json()
    // The last request is the one to look at, as the wrong password was sent before it. The stored
    // position goes along, its comma encoded as `%2C`.
    expect(sent.at(-1)!.postData()).toBe(
      `user_phone=${phone}&user_password=${password}&user_xy=37.5%2C122.1&${TOKEN}`,
    )
    expect(reply).toMatchObject({ code: 200, arr: { user_phone: phone } })
    await toast(page, reply.msg).waitFor()
    const stored = await page.evaluate(() => [
      localStorage.getItem('user_id'),
      localStorage.getItem('user_arr'),
    ])
    expect(stored[0]).toBe(String(reply.arr.user_id))
    expect(JSON.parse(stored[1]!)).toEqual(reply.arr)
    // The toast is already up but the page has not moved yet. This must run within the 1000 ms
    // delay, which passes in real time here because no clock was installed; the wait below allows
    // 3000 ms for the move.
    expect(page.url()).toMatch(/#\/login\/login0$/)
    await page.waitForURL(/#\/person\/personIndex$/, { timeout: 3000 })
    await context.close()
  })

  it('registers and signs in by SMS against the real server', async () => {
    const phone = freshPhone()
    // Starts at the login screen rather than on the registration route, so that there is a history
    // entry to step back to after registering.
    const { page, context } = await open('/login/login0')
    await page.getByText('注册', { exact: true }).click()
    await page.waitForURL(/#\/login\/register$/)

    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByPlaceholder('请输入密码').fill('secret-12')
    await codeButton(page).click()
    // The countdown starts with the server's answer, so 89s also means that the message is in the
    // outbox and can be read.
    await page.getByText('已发送(89s)').waitFor()
    const code = outboxCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    await page.getByPlaceholder('请输入验证码').fill(code!)
    await page.getByRole('button', { name: '注册' }).click()
    await toast(page, '注册成功').waitFor()
    // One step back in the history: the login screen it came from.
    await page.waitForURL(/#\/login\/login0$/)

    // Without this the second send would fall under the one-a-minute limit.
    forgetSends(phone)
    await page.getByText('快捷免密登录').click()
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await codeButton(page).click()
    await page.getByText('已发送(89s)').waitFor()
    const second = outboxCode(phone)
    // Guards against reading the first message again, which would make the SMS login below prove
    // nothing about the new code.
    expect(second).not.toBe(code)
    await page.getByPlaceholder('请输入验证码').fill(second!)
    const answered = page.waitForResponse((r) => r.url().endsWith('/login_note'))
    await page.getByRole('button', { name: '登录' }).last().click()
    const reply = await (await answered).json()
    expect(reply).toMatchObject({ code: 200, arr: { user_id: expect.any(Number), user_phone: phone } })
    await toast(page, reply.msg).waitFor()

    const stored = await page.evaluate(() => [
      localStorage.getItem('user_id'),
      localStorage.getItem('user_arr'),
    ])
    expect(stored[0]).toBe(String(reply.arr.user_id))
    expect(JSON.parse(stored[1]!)).toEqual(reply.arr)
    expect(page.url()).toMatch(/#\/login\/login0$/)
    await page.waitForURL(/#\/person\/personIndex$/, { timeout: 3000 })
    await context.close()
  })
})
