/*
 * Drives sending codes, registering, signing in, user binding and the origin check through the
 * test app, once per entry of engines(). The tests of one engine share an app and its database, so
 * they take fresh phone numbers and compare row counts before and after instead of expecting fixed
 * totals. The usual path is codeFor, which asks /sms for a code and reads it back, followed by
 * register or /login_note, which spends it. Replies gathered along the way are searched for
 * secrets by the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { engines, makeTestApp, type Reply, type TestApp } from './helpers/testApp'
import { forgetSends, LAPSED, lastCode, otherUser, signIn, TEST_PASSWORD } from './helpers/signIn'
import { freshPhone } from './helpers/phoneNumbers'
import { definePath, Form } from '../src/http/route'
import { ok } from '../src/http/envelope'
import { CLIENT_DAILY_CAP, DAY_MS, PHONE_DAILY_CAP } from '../src/repositories/smsCodes'

describe.each(engines())('sign-in on %s', (engine) => {
  let t: TestApp
  /** Every reply body of this suite, to prove no password or hash ever leaves. */
  const seen: string[] = []
  // Stands in front of t.post and records body and headers, cookies included. Helpers that receive
  // t, such as signIn, do not pass through here, so their replies are not recorded.
  const post = async (...args: Parameters<TestApp['post']>): Promise<Reply> => {
    const reply = await t.post(...args)
    seen.push(JSON.stringify(reply.body) + JSON.stringify(reply.headers))
    return reply
  }
  // A function rather than a constant, because t is still unset while this describe body runs and
  // gets its value only in beforeAll.
  const db = () => t.database.db
  // The type given to sql converts nothing at run time, and some database drivers return count(*)
  // as a string, hence the Number around the result.
  const count = async (table: 'users' | 'sms_codes' | 'sms_outbox') =>
    Number(
      (
        await db()
          .selectFrom(table)
          .select(sql<number>`count(*)`.as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )
  // Counts spent codes, so that a refused registration can be shown to leave its code unspent.
  const usedCodes = async () =>
    Number(
      (
        await db()
          .selectFrom('sms_codes')
          .select(sql<number>`count(*)`.as('n'))
          .where('used_at', 'is not', null)
          .executeTakeFirstOrThrow()
      ).n,
    )

  /** Asks a code for `phone` and returns it, leaving the number free to ask again. */
  const codeFor = async (phone: string) => {
    // Checked here so that a refused send fails at its cause, not later as a puzzling code error.
    expect((await post('/sms', { mobile: phone })).body.code).toBe(200)
    const code = await lastCode(t, phone)
    await forgetSends(t, phone)
    return code
  }
  // The extra fields are spread last and so replace the defaults: passing user_password '12345'
  // overrides TEST_PASSWORD, while the other fields stay.
  const register = (phone: string, code: string, extra: Record<string, string> = {}) =>
    post('/register', {
      user_did: '',
      user_phone: phone,
      user_password: TEST_PASSWORD,
      sms_code: code,
      ...extra,
    })

  beforeAll(async () => {
    t = await makeTestApp(engine)
    // A user path of the kind later families define, to exercise the binding.
    definePath(t.app, t.app.appContext, {
      url: '/test_user_path',
      params: { user_id: Form.idOrEmpty() },
      userKey: 'user_id',
      // Echoes the user the request was bound to, so the tests can tell a signed-in id from null.
      handler: (_input, ctx) => ok({ actingFor: ctx.userId }),
    })
    definePath(t.app, t.app.appContext, { method: 'GET', url: '/test_read', params: {}, handler: () => ok() })
  })
  afterAll(() => t.close())

  describe('/sms', () => {
    // Besides wrong prefixes and lengths, the list holds a valid number behind a space, which
    // shows that input is not trimmed into acceptance.
    it.each(['12812345678', '19912345678', '1381234567', '138123456789', '', '1381234567a', ' 13812345678'])(
      'refuses %j and sends nothing',
      async (mobile) => {
        const before = await count('sms_outbox')
        const reply = await post('/sms', { mobile })
        expect(reply.body.code).not.toBe(200)
        expect(await count('sms_outbox')).toBe(before)
      },
    )

    it('sends a 6-digit code that neither the reply nor the table holds in the clear', async () => {
      const phone = freshPhone()
      const reply = await post('/sms', { mobile: phone })
      expect(reply.body.code).toBe(200)
      const code = await lastCode(t, phone)
      expect(code).toMatch(/^\d{6}$/)
      expect(JSON.stringify(reply.body)).not.toContain(code)
      const row = await db()
        .selectFrom('sms_codes')
        .selectAll()
        .where('phone', '=', phone)
        .executeTakeFirstOrThrow()
      // Searches the whole row rather than one column, so a code stored in the clear under any
      // column name would fail here too.
      expect(JSON.stringify(row)).not.toContain(code)
    })

    it('refuses a resend within a minute', async () => {
      const phone = freshPhone()
      await post('/sms', { mobile: phone })
      // Taken after the first send, so that only a message from the second ask could change it.
      const before = await count('sms_outbox')
      const again = await post('/sms', { mobile: phone })
      expect(again.body).toMatchObject({ code: 429, msg: expect.stringContaining('60秒') })
      expect(await count('sms_outbox')).toBe(before)
    })

    // Each row builder varies the field that is not under test. The number case spreads its rows
    // over different addresses, and the address case uses a fresh number per row, so only the
    // intended cap can be reached.
    it.each([
      ['number', PHONE_DAILY_CAP, (phone: string, i: number) => ({ phone, client_ip: `10.0.0.${i}` })],
      [
        'client address',
        CLIENT_DAILY_CAP,
        (_phone: string) => ({ phone: freshPhone(), client_ip: '127.0.0.1' }),
      ],
    ])('refuses more than the daily cap per %s', async (_name, cap, rowFor) => {
      const phone = freshPhone()
      // One hour inside the daily window: if DAY_MS is 24 hours, the rows are 23 hours old. They
      // still count towards the cap but are far past the 60-second wait, so the refusal must speak
      // of the cap and not of the wait.
      const earlier = Date.now() - DAY_MS + 3600_000
      // Earlier tests sent from this address too. Their rows could trip the address cap during the
      // number case, which would then pass for the wrong reason.
      await db().deleteFrom('sms_codes').where('client_ip', '=', '127.0.0.1').execute()
      await db()
        .insertInto('sms_codes')
        .values(
          Array.from({ length: cap }, (_, i) => ({
            ...rowFor(phone, i),
            code_hash: 'x',
            created_at: earlier,
            expires_at: earlier + 1,
          })),
        )
        .execute()
      const reply = await post('/sms', { mobile: phone })
      expect(reply.body).toMatchObject({ code: 429, msg: expect.stringContaining('上限') })
      await db().deleteFrom('sms_codes').where('code_hash', '=', 'x').execute()
    })
  })

  describe('/register', () => {
    it('creates the account with a salted scrypt hash and keeps an existing referrer', async () => {
      const referrer = await signIn(t)
      const phone = freshPhone()
      const reply = await register(phone, await codeFor(phone), { user_did: String(referrer.userId) })
      expect(reply.body).toMatchObject({ code: 200, msg: '注册成功' })
      const row = await db()
        .selectFrom('users')
        .selectAll()
        .where('user_phone', '=', phone)
        .executeTakeFirstOrThrow()
      expect(row.user_did).toBe(referrer.userId)
      // The stored text starts with the algorithm name and its settings, so a change to either
      // must be matched here.
      expect(row.user_password_hash).toMatch(/^scrypt\$32768\$8\$1\$/)
      expect(row.user_password_hash).not.toContain(TEST_PASSWORD)
      // Same password, another salt.
      const other = await db()
        .selectFrom('users')
        .select('user_password_hash')
        .where('user_id', '=', referrer.userId)
        .executeTakeFirstOrThrow()
      expect(other.user_password_hash).not.toBe(row.user_password_hash)
    })

    // A referrer comes from a shared link, so even one beyond any id or of link length is dropped, not refused.
    it.each(['999999', 'abc', '-1', '3000000000', `5&from=${'x'.repeat(60)}`])(
      'ignores the referrer %j that names no account',
      async (did) => {
        // Registration has to succeed and store null. The case 3000000000 lies above 2147483647,
        // the largest signed 32-bit integer, so it covers an id that such a column could not hold.
        const phone = freshPhone()
        expect((await register(phone, await codeFor(phone), { user_did: did })).body.code).toBe(200)
        const row = await db()
          .selectFrom('users')
          .select('user_did')
          .where('user_phone', '=', phone)
          .executeTakeFirstOrThrow()
        expect(row.user_did).toBeNull()
      },
    )

    // In order: the test name, a step that prepares the number and returns the code to submit, the
    // expected message, and form fields to override.
    type Case = [string, (phone: string) => Promise<string>, RegExp | string, Record<string, string>?]
    // The wrong code is the real one plus one, wrapped at a million and padded back to six digits:
    // 004219 gives 004220, and 999999 gives 000000. It therefore differs from the real code yet
    // keeps a valid shape.
    const cases: Case[] = [
      [
        'a wrong code',
        async (phone) => String((Number(await codeFor(phone)) + 1) % 1e6).padStart(6, '0'),
        '验证码错误',
      ],
      ['no code asked', async () => '123456', '请先获取验证码'],
      [
        'an expired code',
        async (phone) => {
          // The code is issued normally and then its expiry is moved one millisecond into the
          // past, which avoids waiting for it to lapse.
          const code = await codeFor(phone)
          await db()
            .updateTable('sms_codes')
            .set({ expires_at: Date.now() - 1 })
            .where('phone', '=', phone)
            .execute()
          return code
        },
        '验证码已失效，请重新获取',
      ],
      [
        'a used code',
        async (phone) => {
          // The row is marked used by hand instead of by registering. A real registration would
          // make the number known, and the reply would then be that it is already registered.
          const code = await codeFor(phone)
          await db()
            .updateTable('sms_codes')
            .set({ used_at: Date.now() })
            .where('phone', '=', phone)
            .execute()
          return code
        },
        '验证码已使用，请重新获取',
      ],
      ['a 5-character password', codeFor, '密码不能少于六位', { user_password: '12345' }],
    ]
    it.each(cases)('refuses %s with 300 and creates nothing', async (_name, prepare, msg, extra) => {
      const phone = freshPhone()
      const code = await prepare(phone)
      // Both counts are taken after the preparation, because the used-code case itself raises the
      // number of used codes.
      const users = await count('users')
      const used = await usedCodes()
      const reply = await register(phone, code, extra)
      expect(reply.body).toMatchObject({ code: 300, msg })
      expect(await count('users')).toBe(users)
      expect(await usedCodes()).toBe(used)
    })

    it('refuses a number already registered, and a code twice', async () => {
      const phone = freshPhone()
      const code = await codeFor(phone)
      expect((await register(phone, code)).body.code).toBe(200)
      const users = await count('users')
      // The code is already spent as well, but the reply names the registered number, so that
      // check takes precedence over the state of the code.
      expect((await register(phone, code)).body).toMatchObject({
        code: 300,
        msg: '该手机号已注册，请直接登录',
      })
      expect(await count('users')).toBe(users)
    })

    it('allows five tries per code, then refuses even the right one', async () => {
      const phone = freshPhone()
      const code = await codeFor(phone)
      // Six digits that cannot equal the real code, even when that happens to be 000000.
      const wrong = code === '000000' ? '000001' : '000000'
      for (let i = 0; i < 5; i++) expect((await register(phone, wrong)).body.msg).toBe('验证码错误')
      // This is the sixth try. It carries the right code, so only the count of earlier failures
      // can explain the refusal.
      expect((await register(phone, code)).body).toMatchObject({
        code: 300,
        msg: '验证码错误次数过多，请重新获取',
      })
      expect(
        await db().selectFrom('users').where('user_phone', '=', phone).select('user_id').executeTakeFirst(),
      ).toBeUndefined()
    })
  })

  describe('/login and /login_note', () => {
    it('signs in by password: public record, HttpOnly session, position kept', async () => {
      const { phone, userId } = await signIn(t)
      const reply = await post('/login', {
        user_phone: phone,
        user_password: TEST_PASSWORD,
        user_xy: '37.5,122.1',
      })
      expect(reply.body).toMatchObject({
        code: 200,
        arr: { user_id: userId, user_phone: phone, user_parice: 0, count: 0, user_type: 1, user_address: [] },
      })
      // toMatchObject above tolerates extra fields, so the private columns have to be checked for
      // absence by name.
      for (const secret of [
        'user_password_hash',
        'user_card',
        'user_Identity',
        'user_front',
        'user_reverse',
      ]) {
        expect(reply.body.arr).not.toHaveProperty(secret)
      }
      // The pattern has no end anchor, so further cookie attributes may follow, but these must
      // come first and in this order.
      expect(String(reply.headers['set-cookie'])).toMatch(
        /^hy_sid=[\w-]{43}; Path=\/; HttpOnly; SameSite=Strict/,
      )
      const row = await db()
        .selectFrom('users')
        .select('user_xy')
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
      expect(row.user_xy).toBe('37.5,122.1')
      // The new session acts for that user.
      const cookie = String(reply.headers['set-cookie']).split(';')[0]
      expect((await post('/test_user_path', { user_id: userId }, { cookie })).body.result).toEqual({
        actingFor: userId,
      })
    })

    it('retires the session a client held before it signs in again', async () => {
      const me = await signIn(t)
      // The old cookie goes along with the sign-in, which tells the server which session to
      // retire.
      const again = await post(
        '/login',
        { user_phone: me.phone, user_password: TEST_PASSWORD, user_xy: '' },
        { cookie: me.cookie },
      )
      expect(again.body.code).toBe(200)
      const fresh = String(again.headers['set-cookie']).split(';')[0]
      expect(fresh).not.toBe(me.cookie)
      // Only the old cookie is refused. The next check shows that the new one works for the same
      // user id, so the id is not the cause.
      expect((await post('/test_user_path', { user_id: me.userId }, { cookie: me.cookie })).body).toEqual(
        LAPSED,
      )
      expect((await post('/test_user_path', { user_id: me.userId }, { cookie: fresh })).body.code).toBe(200)
    })

    it('answers a wrong password and an unknown number alike, without a session', async () => {
      const { phone } = await signIn(t)
      const wrong = await post('/login', { user_phone: phone, user_password: 'not-it', user_xy: '' })
      const unknown = await post('/login', {
        user_phone: freshPhone(),
        user_password: TEST_PASSWORD,
        user_xy: '',
      })
      for (const reply of [wrong, unknown]) {
        // toEqual compares the whole body, so an extra field or a different wording that reveals
        // whether the number exists would fail.
        expect(reply.body).toEqual({ code: 202, msg: '账号或密码错误' })
        expect(reply.headers['set-cookie']).toBeUndefined()
      }
    })

    it('locks a number for a while after five failures, right password included', async () => {
      const { phone } = await signIn(t)
      // The guesses are awaited one after another, so all five failures are recorded before the
      // right password is tried.
      for (let i = 0; i < 5; i++)
        await post('/login', { user_phone: phone, user_password: 'nope', user_xy: '' })
      const reply = await post('/login', { user_phone: phone, user_password: TEST_PASSWORD, user_xy: '' })
      expect(reply.body).toMatchObject({ code: 202, msg: '登录失败次数过多，请15分钟后再试' })
      // Moves the start of the counting window back by 900,000 ms, the 15 minutes named in the
      // message, instead of waiting. There is no where clause, so all counters in the table shift,
      // not just the one for this number.
      await db()
        .updateTable('attempt_counts')
        .set((eb) => ({ window_start: eb('window_start', '-', 15 * 60_000) }))
        .execute()
      expect(
        (await post('/login', { user_phone: phone, user_password: TEST_PASSWORD, user_xy: '' })).body.code,
      ).toBe(200)
    })

    it('signs in by SMS code once; the code does not work twice', async () => {
      const { phone, userId } = await signIn(t)
      const code = await codeFor(phone)
      const first = await post('/login_note', { user_phone: phone, user_xy: '', sms_code: code })
      expect(first.body).toMatchObject({ code: 200, arr: { user_id: userId } })
      // Repeats the request unchanged, so the only difference from the first is that the code has
      // been used.
      const again = await post('/login_note', { user_phone: phone, user_xy: '', sms_code: code })
      expect(again.body).toMatchObject({ code: 202, msg: '验证码已使用，请重新获取' })
      expect(again.headers['set-cookie']).toBeUndefined()
    })

    it('refuses a wrong code, and an unregistered number without spending the code', async () => {
      const { phone } = await signIn(t)
      const code = await codeFor(phone)
      const wrong = code === '111111' ? '222222' : '111111'
      expect(
        (await post('/login_note', { user_phone: phone, user_xy: '', sms_code: wrong })).body,
      ).toMatchObject({
        code: 202,
        msg: '验证码错误',
      })
      const stranger = freshPhone()
      const strangerCode = await codeFor(stranger)
      expect(
        (await post('/login_note', { user_phone: stranger, user_xy: '', sms_code: strangerCode })).body,
      ).toMatchObject({
        code: 202,
        msg: '该手机号尚未注册，请先注册',
      })
      // Registering with the very code that /login_note turned away proves that the refusal did
      // not spend it.
      expect((await register(stranger, strangerCode)).body.code).toBe(200)
    })
  })

  describe('user binding', () => {
    it('refuses a request that names another user than the signed-in one', async () => {
      const me = await signIn(t)
      const other = await otherUser(t)
      // Each entry holds a name, the cookie, the parameters and the expected result, where
      // undefined means the reply must be LAPSED. An empty id without a session is allowed and
      // acts for nobody, hence null.
      const cases: Array<[string, string | undefined, Record<string, string | number>, unknown]> = [
        ['own id', me.cookie, { user_id: me.userId }, { actingFor: me.userId }],
        ['another id', me.cookie, { user_id: other.userId }, undefined],
        ['an id without a session', undefined, { user_id: me.userId }, undefined],
        ['no id', undefined, { user_id: '' }, { actingFor: null }],
      ]
      for (const [name, cookie, params, result] of cases) {
        const reply = await post('/test_user_path', params, { cookie })
        // One test loops over all the cases, so the name is passed to expect to show which of them
        // failed.
        if (result === undefined) expect(reply.body, name).toEqual(LAPSED)
        else expect(reply.body, name).toMatchObject({ code: 200, result })
      }
    })
  })

  describe('origin check', () => {
    // The last column says whether the request may pass. The string 'null' is what browsers send
    // for an opaque origin, such as a sandboxed frame, and differs from sending no Origin header
    // at all.
    it.each([
      ['another origin', 'POST', 'http://evil.example', false],
      ['another port', 'POST', 'http://localhost:8081', false],
      ['a null origin', 'POST', 'null', false],
      ['the own origin', 'POST', 'http://localhost', true],
      ['no origin', 'POST', undefined, true],
      ['a GET from another origin', 'GET', 'http://evil.example', true],
    ])('%s', async (_name, method, origin, allowed) => {
      const headers: Record<string, string> = { host: 'localhost' }
      // With no origin given, the header is left out altogether rather than sent empty.
      if (origin) headers.origin = origin
      const reply =
        method === 'POST'
          ? await post('/loading', {}, { headers })
          : await t.get('/test_read', {}, { headers })
      if (allowed) expect(reply.body.code).toBe(200)
      else expect(reply.body).toEqual({ code: 403, msg: '请求来源不被允许' })
    })
  })

  // Must stay last, since it reads what the earlier tests put into seen. Stored hashes begin with
  // scrypt$, so the second pattern finds a hash of any password as well as the column name.
  it('never sends a password or a password hash', () => {
    const all = seen.join('\n')
    expect(all).not.toContain(TEST_PASSWORD)
    expect(all).not.toMatch(/scrypt\$|password_hash/)
  })
})
