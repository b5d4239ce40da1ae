import path from 'node:path'
import SQLite from 'better-sqlite3'
import { expect, inject } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { baseURL } from './browser'
import { freshPhone } from '../server/test/helpers/phoneNumbers'

export const TOKEN = 'heyue-dev-token'

/** Reads the test server's database (fixtures the API offers no path for, and the SMS outbox). */
export function queryDb<T>(sql: string, ...args: unknown[]): T[] {
  const db = new SQLite(path.join(inject('dataDir'), 'heyue.sqlite'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all(...args) as T[]
  } finally {
    db.close()
  }
}

/** Posts a form to the API as the context's client (its session cookie included). */
export async function api(context: BrowserContext, url: string, form: Record<string, string>) {
  const res = await context.request.post(`${baseURL}${url}`, { form: { ...form, token: TOKEN } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as { code: number | string; msg: string; result?: unknown; arr?: unknown }
}

/** The newest code the development outbox holds for the number. */
export function outboxCode(phone: string): string {
  const [row] = queryDb<{ text: string }>(
    'SELECT text FROM sms_outbox WHERE phone = ? ORDER BY outbox_id DESC LIMIT 1',
    phone,
  )
  return /(\d{6})/.exec(row.text)![1]
}

/** Registers a fresh account through the real paths and signs the context in; yields the user's id. */
export async function registerAndSignIn(context: BrowserContext): Promise<string> {
  const phone = freshPhone()
  const password = 'journey-secret-1'
  expect((await api(context, '/sms', { mobile: phone })).code).toBe(200)
  const registered = await api(context, '/register', {
    user_did: '',
    user_phone: phone,
    user_password: password,
    sms_code: outboxCode(phone),
  })
  expect(registered.code).toBe(200)
  const login = await api(context, '/login', { user_phone: phone, user_password: password })
  expect(login.code).toBe(200)
  return String((login.arr as { user_id: number }).user_id)
}

/** The seed's demo accounts (no password: they sign in by SMS code). */
export const DEMO = {
  member: { user_id: '1', phone: '13900000001' },
  staff: { user_id: '2', phone: '13900000002' },
} as const

/** Moves the number's earlier SMS sends a day back, out of the server's send limits. */
export function forgetDemoSends(phone: string): void {
  const db = new SQLite(path.join(inject('dataDir'), 'heyue.sqlite'), { fileMustExist: true })
  try {
    db.prepare('UPDATE sms_codes SET created_at = created_at - 86460000 WHERE phone = ?').run(phone)
  } finally {
    db.close()
  }
}

/**
 * Signs the context in as a demo account by SMS code. Journeys share these
 * numbers, so the earlier sends to it are first moved a day back: the server's
 * one-send-a-minute and daily limits are not what these journeys test.
 */
export async function signInDemo(context: BrowserContext, account: (typeof DEMO)[keyof typeof DEMO]) {
  forgetDemoSends(account.phone)
  expect((await api(context, '/sms', { mobile: account.phone })).code).toBe(200)
  const login = await api(context, '/login_note', {
    user_phone: account.phone,
    user_xy: '',
    sms_code: outboxCode(account.phone),
  })
  expect(login.code).toBe(200)
  return login.arr as { user_id: number; user_type: number }
}
