import crypto from 'node:crypto'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext } from 'playwright-core'
import { appUrl, baseURL, launchBrowser, openPhone } from './browser'

const TOKEN = 'heyue-dev-token'

function query<T>(sql: string, ...args: unknown[]): T[] {
  const db = new SQLite(path.join(inject('dataDir'), 'heyue.sqlite'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all(...args) as T[]
  } finally {
    db.close()
  }
}

async function api(context: BrowserContext, url: string, form: Record<string, string>) {
  const res = await context.request.post(`${baseURL}${url}`, { form: { ...form, token: TOKEN } })
  return (await res.json()) as { code: number; arr?: { user_id: number } }
}

/** Registers a fresh account and signs the context in; yields the user's id. */
async function signIn(context: BrowserContext): Promise<string> {
  const phone = `139${String(crypto.randomInt(0, 1e8)).padStart(8, '0')}`
  const password = 'question-secret-1'
  expect((await api(context, '/sms', { mobile: phone })).code).toBe(200)
  const [sms] = query<{ text: string }>(
    'SELECT text FROM sms_outbox WHERE phone = ? ORDER BY outbox_id DESC LIMIT 1',
    phone,
  )
  const code = /(\d{6})/.exec(sms.text)![1]
  const reg = { user_did: '', user_phone: phone, user_password: password, sms_code: code }
  expect((await api(context, '/register', reg)).code).toBe(200)
  const login = await api(context, '/login', { user_phone: phone, user_password: password })
  expect(login.code).toBe(200)
  return String(login.arr!.user_id)
}

describe('job questions in the browser', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(() => browser.close())

  it('job detail → "我要提问" → a signed-in user asks and the question is listed', async () => {
    const { context, page } = await openPhone(browser)
    const userId = await signIn(context)
    await context.addInitScript((id) => localStorage.setItem('user_id', id), userId)
    // A posting nobody has asked about yet, so the list starts empty.
    const [job] = query<{ station_id: number; station_name: string }>(
      `SELECT station_id, station_name FROM stations WHERE station_status = 1 AND station_id NOT IN
         (SELECT comment_theme FROM comments WHERE comment_type = 2) ORDER BY station_id DESC LIMIT 1`,
    )

    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.getByText('我要提问', { exact: true }).click()
    await page.locator('.question__title', { hasText: job.station_name }).waitFor()
    await page.getByText('暂无相关提问~~~').waitFor()

    await page.locator('.question__bar').click()
    await page.getByText('请输入提问内容').waitFor()
    await page.locator('.question__text').fill('宿舍几人一间？')
    await page.getByRole('button', { name: '确定' }).click()

    await page.locator('.quest-list__title', { hasText: '宿舍几人一间？' }).waitFor()
    await expect(page.getByText('暂无相关提问~~~').count()).resolves.toBe(0)
    const kept = query<{ user_id: number; comment_title: string }>(
      'SELECT user_id, comment_title FROM comments WHERE comment_type = 2 AND comment_theme = ?',
      job.station_id,
    )
    expect(kept).toEqual([{ user_id: Number(userId), comment_title: '宿舍几人一间？' }])
    await context.close()
  })
})
