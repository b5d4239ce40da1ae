// signIn(t, phone?) registers (when needed) and signs a test user in through the real /sms → outbox → /login_note flow, returning { userId, cookie }; otherUser(t) does the same for a fresh second account.
import { DAY_MS, RESEND_GAP_MS } from '../../src/repositories/smsCodes'
import type { TestApp } from './testApp'
import { freshPhone } from './phoneNumbers'

export interface SignedIn {
  userId: number
  /** A Cookie header value carrying the session, for `t.post(…, { cookie })`. */
  cookie: string
  phone: string
}

export const TEST_PASSWORD = 'secret-123'

/** The newest code the development outbox holds for `phone`. */
export async function lastCode(t: TestApp, phone: string): Promise<string> {
  const row = await t.database.db
    .selectFrom('sms_outbox')
    .select('text')
    .where('phone', '=', phone)
    .orderBy('outbox_id', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow()
  return /(\d{6})/.exec(row.text)![1]
}

/**
 * Moves the number's codes out of the send limits (gap and daily caps), so a
 * helper can ask again at once and many tests can share one app.
 */
export async function forgetSends(t: TestApp, phone: string): Promise<void> {
  await t.database.db
    .updateTable('sms_codes')
    .set((eb) => ({ created_at: eb('created_at', '-', DAY_MS + RESEND_GAP_MS) }))
    .where('phone', '=', phone)
    .execute()
}

async function askCode(t: TestApp, phone: string): Promise<string> {
  const sent = await t.post('/sms', { mobile: phone })
  if (sent.body.code !== 200) throw new Error(`/sms refused: ${sent.body.msg}`)
  const code = await lastCode(t, phone)
  await forgetSends(t, phone)
  return code
}

export async function signIn(t: TestApp, phone: string = freshPhone()): Promise<SignedIn> {
  const known = await t.database.db
    .selectFrom('users')
    .select('user_id')
    .where('user_phone', '=', phone)
    .executeTakeFirst()
  if (!known) {
    const code = await askCode(t, phone)
    const reg = await t.post('/register', {
      user_did: '',
      user_phone: phone,
      user_password: TEST_PASSWORD,
      sms_code: code,
    })
    if (reg.body.code !== 200) throw new Error(`/register refused: ${reg.body.msg}`)
  }
  const code = await askCode(t, phone)
  const login = await t.post('/login_note', { user_phone: phone, user_xy: '', sms_code: code })
  if (login.body.code !== 200) throw new Error(`/login_note refused: ${login.body.msg}`)
  const setCookie = String(login.headers['set-cookie'] ?? '')
  return { userId: Number(login.body.arr.user_id), cookie: setCookie.split(';')[0], phone }
}

/** A second, unrelated signed-in account. */
export function otherUser(t: TestApp): Promise<SignedIn> {
  return signIn(t, freshPhone())
}

/** What every user path answers a client whose session does not name the user it sends. */
export const LAPSED = { code: 440, msg: '登录已过期，请重新登录' } as const
