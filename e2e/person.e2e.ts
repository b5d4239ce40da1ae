/*
 * Takes a newly registered account through SMS login, check-in and sign-out on the personal
 * centre. The account is made over HTTP against the running server, with the code read from the
 * sms_outbox table, and then given a name and a balance directly in the database. The login in the
 * browser reads a second code the same way, so the send times of the first are moved back
 * beforehand.
 */
import path from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import SQLite from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { appUrl, baseURL, skipSplash } from './browser'
import { freshPhone } from '../server/test/helpers/phoneNumbers'
import { usePhones } from './phones'

const TOKEN = 'heyue-dev-token'
const dbFile = path.join(inject('dataDir'), 'heyue.sqlite')

/**
 * Opens the database for one piece of work and closes it even when that work throws. With
 * fileMustExist a wrong path fails at once instead of creating an empty file.
 */
function withDb<T>(run: (db: SQLite.Database) => T): T {
  const db = new SQLite(dbFile, { fileMustExist: true })
  try {
    return run(db)
  } finally {
    db.close()
  }
}

/**
 * Takes the first run of six digits from the newest message to this number. Without a message or a
 * match the result is undefined, so call it only after a send has gone through.
 */
const outboxCode = (phone: string) =>
  withDb((db) => {
    const row = db
      .prepare('SELECT text FROM sms_outbox WHERE phone = ? ORDER BY outbox_id DESC LIMIT 1')
      .get(phone) as { text: string } | undefined
    return row && /(\d{6})/.exec(row.text)?.[1]
  })

/**
 * Matches the whole text and takes the last match, since an earlier toast can still be in the
 * page.
 */
const toast = (page: Page, text: string) =>
  page
    .locator('.van-toast')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .last()

/** An account made through the real paths, with a name and money to show. */
async function registered(phone: string): Promise<void> {
  const form = (data: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...data, token: TOKEN }).toString(),
  })
  await fetch(`${baseURL}/sms`, form({ mobile: phone }))
  const reply = await fetch(
    `${baseURL}/register`,
    form({ user_did: '', user_phone: phone, user_password: 'secret-12', sms_code: outboxCode(phone)! }),
  ).then((r) => r.json())
  // The outcome is read from the code inside the JSON body, not from the HTTP status.
  expect(reply.code).toBe(200)
  withDb((db) => {
    // Out of the send gap, so the login can ask for a second code at once.
    db.prepare('UPDATE sms_codes SET created_at = created_at - 86460000 WHERE phone = ?').run(phone)
    db.prepare("UPDATE users SET user_nickname = '王五', user_parice_fen = 1250 WHERE user_phone = ?").run(
      phone,
    )
  })
}

describe('the personal centre in the browser', () => {
  const phones = usePhones()

  it('signs in through the login screen, shows the user and checks in once a day', async () => {
    const phone = freshPhone()
    await registered(phone)
    const { page, context } = await phones.open()
    await page.goto(appUrl('/person/personIndex'))
    await skipSplash(page)
    await page.getByText('未登录').click()
    await page.waitForURL(/#\/login\/login0$/)

    await page.getByText('快捷免密登录').click()
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('已发送(89s)').waitFor()
    // Read only after the countdown shows, so the newest message is the login's and not the one
    // used to register.
    await page.getByPlaceholder('请输入验证码').fill(outboxCode(phone)!)
    await page.getByRole('button', { name: '登录' }).last().click()
    await page.waitForURL(/#\/person\/personIndex$/, { timeout: 3000 })

    await page.locator('.person__name', { hasText: '王五' }).waitFor()
    // The 1250 fen set at registration appear as 12.50; the other three figures of a new account
    // are zero.
    expect(await page.locator('.person__figure-value').allTextContents()).toEqual([
      '12.50',
      '0.00',
      '0.00',
      '0.00',
    ])
    // Collects the status of each check-in. The repeated one is answered with 200 too, so only the
    // toast tells the two apart.
    const signs: number[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/sign') signs.push(r.status())
    })
    await page.getByText('签到', { exact: true }).click()
    await toast(page, '签到成功').waitFor()
    await page.getByText('签到', { exact: true }).click()
    await toast(page, '今天已经签到过了').waitFor()
    expect(signs).toEqual([200, 200])

    await page.getByText('注销登录').click()
    await toast(page, '已退出登录').waitFor()
    await page.locator('.person__name', { hasText: '未登录' }).waitFor()
    // Signing out has to remove the stored id as well, not just change the name on screen.
    expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBeNull()
    await context.close()
  })
})
