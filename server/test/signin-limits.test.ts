import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { engines, makeTestApp, TOKEN, type TestApp } from './helpers/testApp'
import { formBody } from './helpers/form'
import { forgetSends, lastCode, signIn, TEST_PASSWORD } from './helpers/signIn'
import { freshPhone } from './helpers/phoneNumbers'
import { CLIENT_LIMIT, PHONE_LIMIT } from '../src/repositories/loginAttempts'
import { MAX_TRIES } from '../src/repositories/smsCodes'

/** Every password hash the server computes, counted, so hash work shows without a clock. */
const hashes = vi.hoisted(() => ({ count: 0 }))
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: Parameters<typeof real.scrypt>) => {
    hashes.count++
    return real.scrypt(...args)
  }
  return { ...real, scrypt, default: { ...real, scrypt } }
})

const LOCKED = '登录失败次数过多，请15分钟后再试'
const BAD_LOGIN = '账号或密码错误'

describe.each(engines())('sign-in limits under parallel requests on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp(engine)
    // The first unknown number also makes the decoy hash; the tests count only the checks after it.
    await login(freshPhone(), 'warm-up', '10.9.9.9')
  })
  afterAll(() => t?.close())

  const login = (phone: string, password: string, address = '127.0.0.1') =>
    t.app
      .inject({
        method: 'POST',
        url: '/login',
        remoteAddress: address,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody({ user_phone: phone, user_password: password, user_xy: '', token: TOKEN }),
      })
      .then((r) => JSON.parse(r.body) as { code: number; msg: string })

  it('checks at most the limit of a burst of 30, and refuses the right password sent with it', async () => {
    const { phone } = await signIn(t)
    const before = hashes.count
    const replies = await Promise.all([
      ...Array.from({ length: 30 }, () => login(phone, 'wrong-guess', '10.0.0.1')),
      login(phone, TEST_PASSWORD, '10.0.0.2'),
    ])
    const checked = replies.filter((r) => r.msg !== LOCKED)
    expect(checked.length).toBeLessThanOrEqual(PHONE_LIMIT)
    expect(checked.every((r) => r.msg === BAD_LOGIN)).toBe(true)
    expect(hashes.count - before).toBe(checked.length)
    expect(replies.at(-1)).toEqual({ code: 202, msg: LOCKED })
    // Still locked afterwards, from any address, with no hash spent.
    const after = hashes.count
    expect(await login(phone, TEST_PASSWORD, '10.0.0.3')).toEqual({ code: 202, msg: LOCKED })
    expect(hashes.count).toBe(after)
  })

  it('checks at most the address limit of a burst over many numbers from one address', async () => {
    const before = hashes.count
    const replies = await Promise.all(
      Array.from({ length: CLIENT_LIMIT + 10 }, () => login(freshPhone(), 'wrong-guess', '10.0.2.1')),
    )
    expect(replies.filter((r) => r.msg === BAD_LOGIN)).toHaveLength(CLIENT_LIMIT)
    expect(replies.filter((r) => r.msg === LOCKED)).toHaveLength(10)
    expect(hashes.count - before).toBe(CLIENT_LIMIT)
  })

  it('spends the same hash work on an account without a password as on a wrong password or number', async () => {
    const withPassword = await signIn(t)
    const { phone, userId } = await signIn(t)
    await t.database.db
      .updateTable('users')
      .set({ user_password_hash: '' })
      .where('user_id', '=', userId)
      .execute()
    const work: number[] = []
    for (const [number, password] of [
      [withPassword.phone, 'wrong-guess'],
      [phone, TEST_PASSWORD],
      [freshPhone(), TEST_PASSWORD],
    ]) {
      const before = hashes.count
      expect(await login(number, password, '10.0.1.1')).toEqual({ code: 202, msg: BAD_LOGIN })
      work.push(hashes.count - before)
    }
    expect(work).toEqual([1, 1, 1])
  })

  it('sends one code of a burst of 30 asks for one number', async () => {
    const phone = freshPhone()
    const replies = await Promise.all(Array.from({ length: 30 }, () => t.post('/sms', { mobile: phone })))
    expect(replies.filter((r) => r.body.code === 200)).toHaveLength(1)
    expect(replies.filter((r) => r.body.code === 429)).toHaveLength(29)
    const sent = await t.database.db
      .selectFrom('sms_outbox')
      .select('phone')
      .where('phone', '=', phone)
      .execute()
    expect(sent).toHaveLength(1)
  })

  it('checks at most the tries of a code in a burst of 30, and refuses the right code sent with it', async () => {
    const { phone } = await signIn(t)
    expect((await t.post('/sms', { mobile: phone })).body.code).toBe(200)
    const code = await lastCode(t, phone)
    await forgetSends(t, phone)
    const wrong = code === '000000' ? '000001' : '000000'
    const replies = await Promise.all(
      [...Array.from({ length: 30 }, () => wrong), code].map((sms_code) =>
        t.post('/login_note', { user_phone: phone, user_xy: '', sms_code }),
      ),
    )
    expect(replies.filter((r) => r.body.msg === '验证码错误').length).toBeLessThanOrEqual(MAX_TRIES)
    expect(replies.at(-1)?.body).toEqual({ code: 202, msg: '验证码错误次数过多，请重新获取' })
    expect(replies.every((r) => r.headers['set-cookie'] === undefined)).toBe(true)
  })
})
