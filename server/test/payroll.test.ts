/*
 * Runs the wage and attendance paths against each database engine, with the demo seed loaded plus
 * a wage statement and two punch days inserted by hand for the staff account. The hand-made rows
 * have known amounts and times, so replies can be compared exactly, while the seeded member
 * supplies a longer list for ordering. Both accounts' cookies are made once and shared, and the
 * tests cross them with each other's ids to show that a reply depends on the session and not only
 * on the id sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { LAPSED, otherUser } from './helpers/signIn'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'

const MEMBER = DEMO_ACCOUNTS.member.user_id
const STAFF = DEMO_ACCOUNTS.staff.user_id

describe.each(engines())('salary statements and attendance on %s', (engine) => {
  let t: TestApp
  let member: string
  let staff: string
  let staffWageId: number

  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    member = await t.cookieFor(MEMBER)
    staff = await t.cookieFor(STAFF)
    // Amounts are stored in fen and answered in yuan. Net pay here is 500000 + 12050 - 0 - 48250 -
    // 1234 = 462566 fen, which the tests expect as 4625.66.
    const row = await t.database.db
      .insertInto('wage_statements')
      .values({
        user_id: STAFF,
        wage_month: '2026年1月工资',
        wage_time: Date.UTC(2026, 0, 15, 4),
        wage_partic: 22,
        wage_basic_fen: 500000,
        wage_allowance_fen: 12050,
        wage_charge_fen: 0,
        wage_social_fen: 48250,
        wage_revenue_fen: 1234,
      })
      .returning('wage_id')
      .executeTakeFirstOrThrow()
    // The id is assigned by the database, so it is kept for the tests that ask for this statement
    // or check that it stays hidden.
    staffWageId = row.wage_id
    // The first day has both punches and the second lacks the end of work; any other day stands
    // for one without punches.
    await t.database.db
      .insertInto('attendance_punches')
      .values([
        { user_id: STAFF, punch_day: '2026-01-05', on_duty: '08:55:00', off_duty: '18:00:59' },
        { user_id: STAFF, punch_day: '2026-01-06', on_duty: '08:41:10', off_duty: null },
      ])
      .execute()
  })
  afterAll(() => t.close())

  it('/wage lists only the session user’s statements, newest first, net pay derived from the lines', async () => {
    const mine = await t.post('/wage', { user_id: MEMBER }, { cookie: member })
    expect(mine.body.code).toBe(200)
    const wages = mine.body.result as Record<string, number>[]
    expect(wages).toHaveLength(4)
    const times = wages.map((w) => w.wage_times)
    // The copy matters because sort works in place: sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    for (const w of wages) {
      const net = w.wage_basic + w.wage_allowance - w.wage_charge - w.wage_social - w.wage_revenue
      // Compared to within half a fen, since sums of decimal yuan amounts are not exact in
      // floating point.
      expect(w.wage_salary).toBeCloseTo(net, 2)
    }
    expect(wages.map((w) => w.wage_id)).not.toContain(staffWageId)

    const theirs = await t.post('/wage', { user_id: STAFF }, { cookie: staff })
    // The stored time is in milliseconds and the answered one in seconds, hence the division by
    // 1000.
    expect(theirs.body.result).toEqual([
      {
        wage_id: staffWageId,
        wage_times: Date.UTC(2026, 0, 15, 4) / 1000,
        wage_partic: 22,
        wage_month: '2026年1月工资',
        wage_salary: 4625.66,
        wage_basic: 5000,
        wage_allowance: 120.5,
        wage_charge: 0,
        wage_social: 482.5,
        wage_revenue: 12.34,
      },
    ])
  })

  it('/wage answers no result for a user without statements', async () => {
    const fresh = await otherUser(t)
    const res = await t.post('/wage', { user_id: fresh.userId }, { cookie: fresh.cookie })
    expect(res.body.result).toBeUndefined()
  })

  // The parameters name ids that do have data, except for the empty user, so a missing result
  // comes from the refusal and not from an empty table. Where a cookie is sent it is the member's,
  // which makes the staff id a foreign one.
  it.each([
    ['another user named', '/wage', () => ({ user_id: STAFF }), true],
    ['no session', '/wage', () => ({ user_id: MEMBER }), false],
    ['an empty user', '/wage', () => ({ user_id: '' }), true],
    ['another user named', '/attendance', () => ({ user_id: STAFF, atten_timez: '2026-01-05' }), true],
    ['no session', '/attendance', () => ({ user_id: STAFF, atten_timez: '2026-01-05' }), false],
  ])('%s: %s answers nothing', async (_case, path, params, withCookie) => {
    const res = await t.post(path, params(), withCookie ? { cookie: member } : {})
    expect(res.body.code).not.toBe(200)
    expect(res.body.result).toBeUndefined()
  })

  it('/wageShow answers the user’s own statement', async () => {
    const res = await t.post('/wageShow', { wage_id: staffWageId }, { cookie: staff })
    expect(res.body).toMatchObject({ code: 200, result: { wage_id: staffWageId, wage_salary: 4625.66 } })
  })

  it('/wageShow answers another user’s statement exactly like an unknown one', async () => {
    const unknown = await t.post('/wageShow', { wage_id: 999999 }, { cookie: member })
    expect(unknown.body.result).toBeUndefined()
    // Whole bodies are compared, so a foreign statement cannot be told from an unknown one by its
    // code or message either. The empty and absent ids are sent with the owner's cookie and must
    // end in the same reply.
    for (const [params, cookie] of [
      [{ wage_id: staffWageId }, member],
      [{ wage_id: '' }, staff],
      [{}, staff],
    ] as const) {
      const res = await t.post('/wageShow', params, { cookie })
      expect(res.body).toEqual(unknown.body)
    }
    // Without a session the phone's sign-in has lapsed: it is told so, not that the statement is gone.
    expect((await t.post('/wageShow', { wage_id: staffWageId })).body).toEqual(LAPSED)
  })

  // From 08:55:00 to 18:00:59 is 9 hours, 5 minutes and 59 seconds; the leftover seconds are
  // dropped, giving 9h5m. With no end of work the atten_fduty field is left out and the duration
  // is 0h0m, and a day without punches answers only its type, still with code 200.
  it.each([
    [
      'both punches',
      '2026-01-05',
      { atten_type: 1, atten_gduty: '08:55:00', atten_fduty: '18:00:59', atten_atime: '9h5m' },
    ],
    ['no end-of-work punch', '2026-01-06', { atten_type: 1, atten_gduty: '08:41:10', atten_atime: '0h0m' }],
    ['no punches', '2026-01-07', { atten_type: 0 }],
  ])('/attendance answers a day with %s', async (_case, day, expected) => {
    const res = await t.post('/attendance', { user_id: STAFF, atten_timez: day }, { cookie: staff })
    expect(res.body.code).toBe(200)
    expect(res.body.result).toEqual(expected)
  })

  // 2026-02-30 has the right shape but is no calendar day, so a pattern check alone would let it
  // through. The others have the wrong separator, lack zero padding, or are empty or absent.
  it.each([[''], ['2026-02-30'], ['2026/01/05'], ['2026-1-5'], [undefined]])(
    '/attendance answers nothing for the date %j',
    async (day) => {
      const res = await t.post('/attendance', { user_id: STAFF, atten_timez: day }, { cookie: staff })
      expect(res.body.code).not.toBe(200)
      expect(res.body.result).toBeUndefined()
    },
  )

  it('the demo member has punches on the weekdays of this month and the last', async () => {
    const rows = await t.database.db
      .selectFrom('attendance_punches')
      .select('punch_day')
      .where('user_id', '=', MEMBER)
      .execute()
    // The first seven characters of a day are its year and month, so the set counts distinct
    // months.
    const months = new Set(rows.map((r) => r.punch_day.slice(0, 7)))
    expect(months.size).toBe(2)
    // The query sets no order, so this may be any of the member's days; each of them has a punch,
    // which is all the check needs.
    const day = rows[0].punch_day
    const res = await t.post('/attendance', { user_id: MEMBER, atten_timez: day }, { cookie: member })
    expect(res.body.result).toMatchObject({ atten_type: 1 })
  })
})
