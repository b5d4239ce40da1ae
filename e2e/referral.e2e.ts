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
  const password = 'referral-secret-1'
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

describe('friend referral in the browser', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(() => browser.close())

  it('job detail → "好友推荐" → the referral goes out in its order and the server keeps it', async () => {
    const { context, page } = await openPhone(browser)
    const userId = await signIn(context)
    await context.addInitScript((id) => localStorage.setItem('user_id', id), userId)
    const [job] = query<{ station_id: number; station_name: string }>(
      'SELECT station_id, station_name FROM stations WHERE station_status = 1 AND station_type <> 2 ORDER BY station_id LIMIT 1',
    )

    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.getByText('好友推荐', { exact: true }).click()
    await page.getByText('员工推荐', { exact: true }).waitFor()
    await page.getByText(`推荐用户到${job.station_name}`).waitFor()
    await page.locator('.recommend__picture').waitFor()

    await page.getByPlaceholder('请输入好友姓名').fill('李四')
    await page.getByPlaceholder('请输入好友性别').fill('女')
    await page.getByPlaceholder('请输入好友年龄').fill('30')
    await page.getByPlaceholder('请输入好友手机号').fill('13912345678')
    const request = page.waitForRequest((r) => r.url().endsWith('/applys') && r.method() === 'POST')
    await page.getByRole('button', { name: '立即推荐' }).click()
    expect((await request).postData()).toBe(
      'user_nickname=%E6%9D%8E%E5%9B%9B&user_phone=13912345678&user_sex=2&user_address=&xy=' +
        `&apply_posts=0&user_cid=${userId}&user_age=30&user_gid=${job.station_id}&user_qid=&user_id=${userId}&token=${TOKEN}`,
    )
    await page.getByText('推荐成功').waitFor()
    const [kept] = query<{ apply_cid: number; apply_gid: number; apply_age: number }>(
      'SELECT apply_cid, apply_gid, apply_age FROM applications ORDER BY apply_id DESC LIMIT 1',
    )
    expect(kept).toEqual({ apply_cid: Number(userId), apply_gid: job.station_id, apply_age: 30 })
    await context.close()
  })
})
