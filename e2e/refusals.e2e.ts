/*
 * Provokes refusals on seven forms and checks three things around them: the reason appears as a
 * toast, the screen keeps its state, and the database holds nothing new. Each test opens its own
 * phone and, except for the SMS login, registers a new account, so rows found under that account
 * can only come from the test itself. Checks for something that must not happen come after the
 * refusal toast, and in two tests after a further pause. Screenshots are taken along the way only
 * when a directory is set.
 */
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { queryDb, registerAndSignIn } from './accounts'
import { appUrl, skipSplash } from './browser'
import { freshPhone } from '../server/test/helpers/phoneNumbers'
import { usePhones, type Phones } from './phones'

const dataDir = inject('dataDir')
const SHOTS = process.env.SCREENSHOT_DIR

/** Writes to the server's database: a fixture the API offers no path for. */
function writeDb(sql: string, ...args: unknown[]): void {
  // Each write opens and closes its own connection; fileMustExist turns a wrong path into an error
  // instead of a new, empty database.
  const db = new SQLite(path.join(dataDir, 'heyue.sqlite'), { fileMustExist: true })
  try {
    db.prepare(sql).run(...args)
  } finally {
    db.close()
  }
}

/**
 * Resolves once a toast containing the text is visible and rejects on timeout, so awaiting it is
 * itself the check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()

/** With SCREENSHOT_DIR set, the phone's screen once the start-up overlay has faded. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  await page.locator('.app-indicator').waitFor({ state: 'hidden' })
  // The toast has faded in.
  await page.waitForTimeout(400)
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) })
}

/** A fresh account, signed in on a phone with the marker stored, on `route`. */
async function signedIn(
  phones: Phones,
  route: string,
): Promise<{ context: BrowserContext; page: Page; userId: string }> {
  const { context, page } = await phones.open()
  const userId = await registerAndSignIn(context)
  // The script runs again on each page load. It writes the id only when none is stored, so a value
  // the app has set itself survives a reload.
  await context.addInitScript((id) => {
    if (!localStorage.getItem('user_id')) localStorage.setItem('user_id', id)
  }, userId)
  await page.goto(appUrl(route))
  return { context, page, userId }
}

/**
 * Returns the full row, so comparing it before and after a refusal notices a change in any column,
 * not only in the one being edited.
 */
const userRow = (userId: string) =>
  queryDb<Record<string, unknown>>('SELECT * FROM users WHERE user_id = ?', Number(userId))[0]

describe('a refused request shows the server’s reason and changes nothing', () => {
  const phones = usePhones()

  it('profile: no save before the record is in; a too-long name is refused by name, the record stays', async () => {
    const { context, page } = await phones.open()
    const userId = await registerAndSignIn(context)
    await context.addInitScript((id) => localStorage.setItem('user_id', id), userId)
    // A gate for the response: the route handler waits on this promise, so the profile stays
    // unloaded until release is called. That gives the test as long as it needs to see the
    // disabled button.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The route has to be in place before the page is opened, or the request would pass without
    // being held.
    await page.route(/\/userData\?/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(appUrl('/person/mydata'))
    await skipSplash(page)
    expect(await page.getByRole('button', { name: '保存' }).isDisabled()).toBe(true)
    await shot(page, 'profile-loading')
    release()
    await expect.poll(() => page.getByRole('button', { name: '保存' }).isEnabled()).toBe(true)
    // Taken after the record has loaded and before the refused save, so it is the state that has
    // to survive.
    const before = userRow(userId)
    const name = page.getByPlaceholder('请输入您的真实姓名')
    // 31 characters, one more than the 30 allowed.
    await name.fill('周'.repeat(31))
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '姓名不能超过30个字')
    await shot(page, 'profile-refused')
    // The rejected text has to remain in the field so that the user can shorten it.
    expect(await name.inputValue()).toBe('周'.repeat(31))
    expect(await page.getByText('保存成功').count()).toBe(0)
    expect(userRow(userId)).toEqual(before)
    await context.close()
  })

  it('password: a refused password is said, the screen stays and the stored hash is the old one', async () => {
    const { context, page, userId } = await signedIn(phones, '/person/changepassword')
    await skipSplash(page)
    const before = userRow(userId)
    // Both fields get the same 201 characters, one over the limit; that way the length is the
    // reason for the refusal and not a mismatch.
    await page.getByPlaceholder('请输入密码').fill('p'.repeat(201))
    await page.getByPlaceholder('请确认密码').fill('p'.repeat(201))
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '密码不能超过200个字')
    await shot(page, 'password-refused')
    // Leaves time for a wrongly reported success to show or to leave the screen; checked at once,
    // the next two lines could pass too early.
    await page.waitForTimeout(1200)
    expect(page.url()).toMatch(/#\/person\/changepassword$/)
    expect(await page.getByText('密码修改成功').count()).toBe(0)
    expect(userRow(userId)).toEqual(before)
    await context.close()
  })

  it('withdrawal data: a too-long name is refused by name; a phone photo over 3 MB goes up as a smaller JPEG', async () => {
    const { context, page, userId } = await signedIn(phones, '/person/tixianziliao')
    await skipSplash(page)
    const before = userRow(userId)
    // Only the name is out of range. The other two fields keep their values after the refusal, and
    // the second save below relies on them.
    await page.getByPlaceholder('请输入您的真实姓名').fill('钱'.repeat(31))
    await page.getByPlaceholder('请输入您本人的银行卡号').fill('6222021234567890123')
    await page.getByPlaceholder('请输入您的身份证号').fill('11010519491231002X')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '姓名不能超过30个字')
    await shot(page, 'withdrawal-data-refused')
    expect(await page.getByText('保存成功').count()).toBe(0)
    expect(userRow(userId)).toEqual(before)

    // A noisy picture stands in for a phone photo: as PNG it is far over the limit.
    const photo = Buffer.from(
      await page.evaluate(() => {
        // 1800 × 1800 pixels of 4 bytes make 12,960,000 bytes. Random colours hardly compress, so
        // the PNG stays well above the limit of 3,145,728 bytes.
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 1800
        const context = canvas.getContext('2d')!
        const pixels = context.createImageData(canvas.width, canvas.height)
        // Every fourth byte, at index 3, 7, 11 and so on, is the alpha value and is set to 255, so
        // the picture is fully opaque.
        for (let i = 0; i < pixels.data.length; i++)
          pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256)
        context.putImageData(pixels, 0, 0)
        // evaluate can hand back only serialisable values, so the picture travels as base64 text.
        // The part before the comma is the data URL's header and must be dropped before decoding.
        return canvas.toDataURL('image/png').split(',')[1]
      }),
      'base64',
    )
    // Guards the test's own premise: a picture under the limit would prove nothing about
    // shrinking.
    expect(photo.length).toBeGreaterThan(3 * 1024 * 1024)
    await page
      .locator('.withdrawal-info__chooser')
      .first()
      .setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo })
    // The preview turning into a JPEG data URL shows that the page has converted the PNG before
    // anything is saved. Decoding and encoding a picture of this size takes time, hence the longer
    // timeout.
    await expect
      .poll(() => page.locator('.withdrawal-info__pic').first().getAttribute('src'), { timeout: 20000 })
      .toMatch(/^data:image\/jpeg/)
    await page.getByPlaceholder('请输入您的真实姓名').fill('钱七')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    const saved = userRow(userId)
    expect(saved.user_nickname).toBe('钱七')
    expect(saved.user_front).toMatch(/^\/private\/[0-9a-f]{32}\.jpg$/)
    // The users row holds a path and the pictures table a bare name, so the prefix is cut off:
    // "/private/<name>.jpg" is looked up as "<name>.jpg".
    const [stored] = queryDb<{ size: number }>(
      'SELECT length(picture_bytes) AS size FROM pictures WHERE picture_name = ?',
      String(saved.user_front).slice('/private/'.length),
    )
    // Measured on the stored bytes, so it covers what reached the server and not just the preview.
    expect(stored.size).toBeLessThanOrEqual(3 * 1024 * 1024)
    await context.close()
  })

  it('referral: a too-long friend’s name is refused by name and no referral is kept', async () => {
    const [job] = queryDb<{ station_id: number; station_name: string }>(
      'SELECT station_id, station_name FROM stations WHERE station_status = 1 AND station_type <> 2 ORDER BY station_id LIMIT 1',
    )
    // The form is opened directly by its address. The job's name has to be encoded, or characters
    // such as "&" in it would break the query string.
    const { context, page, userId } = await signedIn(
      phones,
      `/qjdService/recommendfirend?stationname=${encodeURIComponent(job.station_name)}&stationId=${job.station_id}`,
    )
    // 21 characters, one past the limit of 20 that applies to a friend's name; the profile form
    // allows 30.
    await page.getByPlaceholder('请输入好友姓名').fill('李'.repeat(21))
    await page.getByPlaceholder('请输入好友手机号').fill('13912345678')
    await page.getByRole('button', { name: '立即推荐' }).click()
    await toast(page, '姓名不能超过20个字')
    await shot(page, 'referral-refused')
    expect(await page.getByText('推荐成功').count()).toBe(0)
    expect(await page.getByPlaceholder('请输入好友姓名').inputValue()).toBe('李'.repeat(21))
    // apply_cid holds the id of the account that recommends, not of the friend.
    expect(queryDb('SELECT apply_id FROM applications WHERE apply_cid = ?', Number(userId))).toEqual([])
    await context.close()
  })

  it('question: a refused question keeps the popup and its text, and nothing is listed', async () => {
    const [job] = queryDb<{ station_id: number; station_name: string }>(
      'SELECT station_id, station_name FROM stations WHERE station_status = 1 ORDER BY station_id DESC LIMIT 1',
    )
    const { context, page, userId } = await signedIn(
      phones,
      `/qjdService/question?id=${job.station_id}&question_type=2&stationname=${encodeURIComponent(job.station_name)}`,
    )
    await page.locator('.question__bar').click()
    // Blanks alone pass the screen's empty check; the server refuses them as no question.
    await page.locator('.question__text').fill('   ')
    await page.locator('.question__ok').click()
    await toast(page, '请输入提问内容')
    await shot(page, 'question-refused')
    // A closed popup would mean typing the question again, so both its visibility and its text are
    // checked.
    await expect.poll(() => page.locator('.question__text').isVisible()).toBe(true)
    expect(await page.locator('.question__text').inputValue()).toBe('   ')
    expect(queryDb('SELECT comment_id FROM comments WHERE user_id = ?', Number(userId))).toEqual([])
    await context.close()
  })

  it('group application: a job past its deadline is refused with that reason and nothing is kept', async () => {
    const [job] = queryDb<{ station_id: number; station_endtime: number }>(
      'SELECT station_id, station_endtime FROM stations WHERE station_type = 2 AND station_status = 1 AND station_spll <= 1 ORDER BY station_id LIMIT 1',
    )
    // The deadline is kept in seconds while Date.now gives milliseconds: 1,700,000,000,500 becomes
    // 1,700,000,000 and, less 60, a deadline one minute in the past. The old value was read above
    // so it can be put back.
    writeDb(
      'UPDATE stations SET station_endtime = ? WHERE station_id = ?',
      Math.floor(Date.now() / 1000) - 60,
      job.station_id,
    )
    // From here on the job is changed for whoever reads this database, so the finally block
    // restores the deadline even when a check fails.
    try {
      const { context, page, userId } = await signedIn(phones, `/job/putjob2?id=${job.station_id}`)
      // The placeholders are looked up inside the first form only, so further forms on the page
      // cannot make them ambiguous.
      const form = page.locator('.put-job2__form').first()
      await form.getByPlaceholder('请输入您的姓名').fill('李四')
      await form.getByPlaceholder('请输入您的手机号').fill('13912345678')
      await form.getByLabel('男').check()
      await page.getByRole('button', { name: '立即报名' }).click()
      await toast(page, '该拼职位报名已截止')
      await shot(page, 'group-apply-refused')
      expect(await form.getByPlaceholder('请输入您的姓名').inputValue()).toBe('李四')
      // Here the applicant is the account itself, so the lookup goes by user_id.
      expect(queryDb('SELECT apply_id FROM applications WHERE user_id = ?', Number(userId))).toEqual([])
      await context.close()
    } finally {
      writeDb(
        'UPDATE stations SET station_endtime = ? WHERE station_id = ?',
        job.station_endtime,
        job.station_id,
      )
    }
  })

  it('SMS login: an ask refused for coming too soon starts no countdown', async () => {
    const { context, page } = await phones.open()
    // An unused number makes sure the first send is accepted, so the refusal that follows comes
    // from the repeat alone.
    const phone = freshPhone()
    await page.goto(appUrl('/login/login0'))
    await skipSplash(page)
    await page.getByText('快捷免密登录').click()
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The countdown confirms that the first send went through; reloading sooner could cut the
    // request off and leave nothing to refuse.
    await page.getByText('已发送(89s)').waitFor()
    // A new visit starts idle; the server still remembers the send of a moment ago.
    await page.reload()
    await skipSplash(page)
    await page.getByText('快捷免密登录').click()
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '发送过于频繁，请60秒后再试')
    await shot(page, 'sms-refused')
    // Gives a countdown time to start and tick before its absence is checked.
    await page.waitForTimeout(1500)
    expect(await page.getByRole('button', { name: '获取验证码' }).isVisible()).toBe(true)
    // Matches the countdown at any remaining second, so "已发送(88s)" would be caught as well as 89.
    expect(await page.getByText(/^已发送\(\d+s\)$/).count()).toBe(0)
    await context.close()
  })
})
