/*
 * Exercises the personal record, badge and daily check-in paths on each database engine. One
 * signed-in account, prepared with known balances, is shared by the read and refusal tests, while
 * check-ins that should succeed use accounts made for the purpose. That split lets the refusal
 * tests prove that nothing was written by counting the shared account's rows. The last test calls
 * the repository functions directly, because it needs to choose the moment of the check-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { LAPSED, signIn, otherUser, type SignedIn } from './helpers/signIn'
import { checkIn, checkinDay } from '../src/repositories/users'

describe.each(engines())('personal centre paths on %s', (engine) => {
  let t: TestApp
  let me: SignedIn
  beforeAll(async () => {
    t = await makeTestApp(engine)
    me = await signIn(t)
    // The balances are in fen: 1250 must come back as 12.5 and 7 as 0.07, which catches a
    // conversion that rounds small amounts away.
    await t.database.db
      .updateTable('users')
      .set({ user_nickname: '张三', user_parice_fen: 1250, user_reward_fen: 7, count: 30, user_type: 3 })
      .where('user_id', '=', me.userId)
      .execute()
  })
  afterAll(() => t.close())

  it('GET /userData answers the signed-in user its own public record', async () => {
    const res = await t.get('/userData', { user_id: me.userId }, { cookie: me.cookie })
    expect(res.body.code).toBe(200)
    expect(res.body.result).toMatchObject({
      user_id: me.userId,
      user_nickname: '张三',
      user_phone: me.phone,
      user_parice: 12.5,
      user_reward: 0.07,
      user_bonuses: 0,
      count: 30,
      user_type: 3,
    })
    // Searching the serialised record covers field names as well as values, at any depth.
    expect(JSON.stringify(res.body.result)).not.toMatch(/password|scrypt/)
  })

  // The parameters are functions because this table is built before beforeAll runs, when me is not
  // yet set.
  it.each([
    ['another user named', async () => ({ user_id: (await otherUser(t)).userId }), true],
    ['no session', async () => ({ user_id: me.userId }), false],
    ['an empty id', async () => ({ user_id: '' }), true],
  ])('GET /userData refuses %s', async (_case, params, withCookie) => {
    const res = await t.get('/userData', await params(), withCookie ? { cookie: me.cookie } : {})
    expect(res.body.code).not.toBe(200)
    expect(res.body.result).toBeUndefined()
  })

  it('/readSta answers no badges, signed in or out, and none for a uid not signed in here', async () => {
    for (const [uid, cookie] of [
      [me.userId, me.cookie],
      ['', undefined],
    ] as const) {
      const res = await t.post('/readSta', { uid }, { cookie })
      expect(res.body).toMatchObject({ code: 200, result: { user_pushs: 0, user_type: 0 } })
    }
    // The id is real but no cookie goes with it, so the reply must look just like the signed-out
    // one.
    const foreign = await t.post('/readSta', { uid: me.userId })
    expect(foreign.body).toMatchObject({ code: 200, result: { user_pushs: 0, user_type: 0 } })
  })

  it('/sign checks in once a day and refuses the second with code 400 and a message', async () => {
    const user = await otherUser(t)
    const first = await t.post('/sign', { user_id: user.userId }, { cookie: user.cookie })
    expect(first.body).toMatchObject({ code: 200, msg: '签到成功' })
    const second = await t.post('/sign', { user_id: user.userId }, { cookie: user.cookie })
    expect(second.body).toMatchObject({ code: 400, msg: '今天已经签到过了' })
    // The count shows that the second attempt was refused without leaving a row behind.
    const rows = await t.database.db
      .selectFrom('checkins')
      .selectAll()
      .where('user_id', '=', user.userId)
      .execute()
    expect(rows).toHaveLength(1)
  })

  // The 'other' case sends this account's id with someone else's cookie. An empty id under a valid
  // session gets a different refusal from a lapsed sign-in, so the two messages are kept apart.
  it.each([
    ['signed out', () => ({ user_id: me.userId }), undefined, LAPSED],
    ['for another user', () => ({ user_id: me.userId }), 'other', LAPSED],
    ['with an empty id', () => ({ user_id: '' }), 'mine', { code: 400, msg: '请先登录' }],
  ])('/sign refuses %s and records nothing', async (_case, params, who, refusal) => {
    const other = who === 'other' ? await otherUser(t) : undefined
    const cookie = who === 'mine' ? me.cookie : other?.cookie
    const res = await t.post('/sign', params(), { cookie })
    expect(res.body).toMatchObject(refusal)
    const rows = await t.database.db
      .selectFrom('checkins')
      .selectAll()
      .where('user_id', '=', me.userId)
      .execute()
    // Zero holds only while no test in this group checks in successfully as me; a new one should
    // use otherUser.
    expect(rows).toHaveLength(0)
  })

  it('a day is a China calendar day: 23:59 and 00:00 UTC+8 are two days', async () => {
    const user = await otherUser(t)
    // 16:00 UTC plus 8 hours is midnight of the next day.
    const midnight = Date.UTC(2026, 0, 1, 16, 0, 0) // 2026-01-02 00:00 in UTC+8
    expect(checkinDay(midnight - 60_000)).toBe('2026-01-01')
    expect(checkinDay(midnight)).toBe('2026-01-02')
    expect(await checkIn(t.database.db, user.userId, midnight - 60_000)).toBe(true)
    // One second before midnight is still 2026-01-01, the day already taken at 23:59:00, so it is
    // refused; the next second opens a new day.
    expect(await checkIn(t.database.db, user.userId, midnight - 1000)).toBe(false)
    expect(await checkIn(t.database.db, user.userId, midnight)).toBe(true)
  })
})
