/*
 * Tests how sessions begin and end, and what a request gets once its session is gone. Logging out
 * ends one session, while changing the password or phone number ends the user's others. User paths
 * must then give one common refusal, and public reads must answer as they would a visitor. To show
 * that a refusal changed nothing, tests compare a snapshot of the database taken before the
 * requests with one taken after.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { forgetSends, LAPSED, lastCode, signIn, type SignedIn } from './helpers/signIn'
import { freshPhone } from './helpers/phoneNumbers'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'

const MEMBER = DEMO_ACCOUNTS.member.user_id
const STAFF = DEMO_ACCOUNTS.staff.user_id

/** The tables a user path could change, and the member's own row. */
const WATCHED = [
  'applications',
  'station_favourites',
  'flagship_favourites',
  'checkins',
  'comments',
  'withdrawals',
  'push_settings',
  'apply_status_changes',
  'service_desk_views',
  'ledger_entries',
] as const

describe.each(engines())('sessions on %s', (engine) => {
  let t: TestApp
  let ids: { station: number; group: number; flagship: number; wage: number; fund: number; apply: number }

  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    const db = t.database.db
    // Stops the setup with a clear message when a row is absent, and takes undefined out of the
    // type so that the ids below need no checks.
    const first = async <T>(q: Promise<T | undefined>) => {
      const row = await q
      if (!row) throw new Error('the demo data lacks a row this test needs')
      return row
    }
    const station = await first(
      db.selectFrom('stations').select('station_id').where('station_type', '=', 1).executeTakeFirst(),
    )
    const group = await first(
      db.selectFrom('stations').select('station_id').where('station_type', '=', 2).executeTakeFirst(),
    )
    const flagship = await first(db.selectFrom('flagships').select('flagship_id').executeTakeFirst())
    const wage = await first(
      db.selectFrom('wage_statements').select('wage_id').where('user_id', '=', MEMBER).executeTakeFirst(),
    )
    // This ledger row belongs to STAFF, whereas the wage statement above belongs to MEMBER.
    const fund = await first(
      db
        .selectFrom('ledger_entries')
        .select('rewards_id')
        .where('user_id', '=', STAFF)
        .where('kind', '=', 'bounty')
        .executeTakeFirst(),
    )
    // Status 1 is the one from which an entry can be confirmed, so a /serveset that was let
    // through by mistake would show in the snapshot.
    const apply = await first(
      db.selectFrom('applications').select('apply_id').where('apply_status', '=', 1).executeTakeFirst(),
    )
    ids = {
      station: station.station_id,
      group: group.station_id,
      flagship: flagship.flagship_id,
      wage: wage.wage_id,
      fund: fund.rewards_id,
      apply: Number(apply.apply_id),
    }
  })
  afterAll(() => t.close())

  async function snapshot(): Promise<unknown> {
    const db = t.database.db
    // The counts reveal added or removed rows; changes within a row are compared for the two users
    // and for application statuses. Sessions are left out, so signing in or out between two
    // snapshots does not count as a change.
    const counts = await Promise.all(
      WATCHED.map(async (table) =>
        Number(
          (
            await db
              .selectFrom(table)
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        ),
      ),
    )
    const users = await db.selectFrom('users').selectAll().where('user_id', 'in', [MEMBER, STAFF]).execute()
    const statuses = await db.selectFrom('applications').select(['apply_id', 'apply_status']).execute()
    return { counts, users, statuses }
  }

  const sessionRows = (userId: number) =>
    t.database.db.selectFrom('sessions').select('session_hash').where('user_id', '=', userId).execute()

  it('a request without cookies is signed in and out by its own sign-in and sign-out', async () => {
    const { sessions } = t.app.appContext
    const request = { headers: {}, protocol: 'http' } as unknown as FastifyRequest
    const reply = { header: () => reply } as unknown as FastifyReply
    expect(await sessions.userOf(request)).toBeNull()
    await sessions.start(request, reply, MEMBER)
    expect(await sessions.userOf(request)).toBe(MEMBER)
    // The same request must stop being signed in at once, without waiting for the phone to send a
    // new cookie.
    await sessions.end(request, reply)
    expect(await sessions.userOf(request)).toBeNull()
  })

  describe('/logout', () => {
    it('retires the session: the phone can no longer open a salary statement, read the account or change it', async () => {
      const cookie = await t.cookieFor(MEMBER)
      // Shows that the cookie works and the statement can be read, so the refusals further down
      // are due to the logout.
      expect((await t.post('/wageShow', { wage_id: ids.wage }, { cookie })).body.code).toBe(200)
      expect((await t.get('/userData', { user_id: MEMBER }, { cookie })).body.code).toBe(200)

      const out = await t.post('/logout', {}, { cookie })
      expect(out.body).toMatchObject({ code: 200 })
      // An empty value with Max-Age=0 makes the browser drop the cookie.
      expect(String(out.headers['set-cookie'])).toMatch(/^hy_sid=; .*HttpOnly.*Max-Age=0/)

      const before = await snapshot()
      // The old cookie is sent again on purpose. A phone that kept it must be refused, so the
      // session has to end on the server and not just in the browser.
      expect((await t.post('/wageShow', { wage_id: ids.wage }, { cookie })).body).toEqual(LAPSED)
      expect((await t.get('/userData', { user_id: MEMBER }, { cookie })).body).toEqual(LAPSED)
      const change = await t.post('/userData', { user_id: MEMBER, user_password: 'taken-over' }, { cookie })
      expect(change.body).toEqual(LAPSED)
      expect(await snapshot()).toEqual(before)
    })

    it('leaves the user’s other phones signed in, and answers a phone signed out already', async () => {
      // Two sign-ins of one user give two independent sessions.
      const here = await t.cookieFor(MEMBER)
      const elsewhere = await t.cookieFor(MEMBER)
      expect((await t.post('/logout', {}, { cookie: here })).body.code).toBe(200)
      expect((await t.get('/userData', { user_id: MEMBER }, { cookie: elsewhere })).body.code).toBe(200)
      // Logging out again with a dead cookie, or with no cookie, still answers 200, so a phone can
      // repeat the call without an error.
      expect((await t.post('/logout', {}, { cookie: here })).body.code).toBe(200)
      expect((await t.post('/logout')).body.code).toBe(200)
    })

    it.each([
      ['from another origin', { headers: { origin: 'http://evil.example' } }, {}],
      ['without the access token', {}, { token: 'nope' }],
    ])('is refused %s and the session lives on', async (_case, options, params) => {
      // The session must outlive the refused request: no cookie is cleared, and the account can
      // still be read with the old one.
      const cookie = await t.cookieFor(MEMBER)
      const reply = await t.post('/logout', params, { ...options, cookie })
      expect(reply.body.code).not.toBe(200)
      expect(reply.headers['set-cookie']).toBeUndefined()
      expect((await t.get('/userData', { user_id: MEMBER }, { cookie })).body.code).toBe(200)
    })
  })

  describe('changing the password or the phone number', () => {
    async function smsCode(phone: string): Promise<string> {
      // The code is really requested through /sms, so the change that follows carries one that the
      // app issued for that number.
      expect((await t.post('/sms', { mobile: phone })).body.code).toBe(200)
      const code = await lastCode(t, phone)
      await forgetSends(t, phone)
      return code
    }

    // The changes are functions because this table is built before beforeAll has created the app,
    // which smsCode needs.
    it.each([
      ['the password', async () => ({ user_password: 'brand-new-1' })],
      [
        'the phone number',
        async () => {
          const next = freshPhone()
          return { user_phone: next, sms_code: await smsCode(next) }
        },
      ],
    ])('%s signs the user’s other phones out; the phone that changed it stays', async (_case, change) => {
      // A user of its own, because the test changes the password or phone number and MEMBER is
      // shared with other tests. MEMBER's session serves as the control that must survive.
      const me: SignedIn = await signIn(t)
      const otherPhone = await t.cookieFor(me.userId)
      const someoneElse = await t.cookieFor(MEMBER)

      const res = await t.post(
        '/userData',
        { user_id: me.userId, ...(await change()) },
        { cookie: me.cookie },
      )
      expect(res.body.code).toBe(200)

      expect((await t.get('/userData', { user_id: me.userId }, { cookie: me.cookie })).body.code).toBe(200)
      expect((await t.get('/userData', { user_id: me.userId }, { cookie: otherPhone })).body).toEqual(LAPSED)
      expect((await t.get('/userData', { user_id: MEMBER }, { cookie: someoneElse })).body.code).toBe(200)
      // One row is left, the session that made the change. The others are deleted, not merely
      // refused.
      expect(await sessionRows(me.userId)).toHaveLength(1)
    })

    it('a refused change signs nobody out', async () => {
      const me = await signIn(t)
      const otherPhone = await t.cookieFor(me.userId)
      // The password is refused, and the other phone's session must not have been ended before
      // that was decided.
      const res = await t.post(
        '/userData',
        { user_id: me.userId, user_password: '12345' },
        { cookie: me.cookie },
      )
      expect(res.body.code).not.toBe(200)
      expect((await t.get('/userData', { user_id: me.userId }, { cookie: otherPhone })).body.code).toBe(200)
    })
  })

  describe('a lapsed session', () => {
    /** How a phone that still stores the member's id comes to have no live session for it. */
    const lapses: Array<[string, () => Promise<string | undefined>]> = [
      ['no cookie at all', async () => undefined],
      [
        'a session past its 30 days',
        async () => {
          const cookie = await t.cookieFor(MEMBER)
          // Moves the expiry one millisecond into the past instead of waiting. This hits all of
          // MEMBER's sessions, including cookies that a test obtained earlier.
          await t.database.db
            .updateTable('sessions')
            .set({ expires_at: Date.now() - 1 })
            .where('user_id', '=', MEMBER)
            .execute()
          return cookie
        },
      ],
      [
        'a session logged out',
        async () => {
          // A real login followed by a real logout, so the cookie is well formed but its session
          // is over.
          const cookie = await t.cookieFor(MEMBER)
          await t.post('/logout', {}, { cookie })
          return cookie
        },
      ],
      ['another user’s session', () => t.cookieFor(STAFF)],
    ]

    it.each(lapses)('public reads answer %s as they answer a visitor', async (_case, lapse) => {
      // Used up before lapse() runs, since one of the lapses expires this session as well.
      const live = await t.cookieFor(MEMBER)
      // The member keeps both as favourites, so a marked answer would show.
      for (const [url, theme] of [
        ['/station_like', ids.station],
        ['/flagship_like', ids.flagship],
      ] as const) {
        // The path toggles, and result 0 means that the call has just removed the favourite. On
        // the first run one call adds it; on a later run the first call removes it and the second
        // puts it back.
        const kept = await t.post(url, { uid: MEMBER, theme }, { cookie: live })
        if (kept.body.result === 0) await t.post(url, { uid: MEMBER, theme }, { cookie: live })
      }
      const marked = await t.post(
        '/station_detail',
        { xy: '', uid: MEMBER, id: ids.station },
        { cookie: live },
      )
      // Confirms that the owner does see the mark, without which the zeros expected below would
      // prove nothing.
      expect(marked.body.result.station_collect).toBe(1)

      const cookie = await lapse()
      const reads = await Promise.all([
        t.post('/station_detail', { xy: '', uid: MEMBER, id: ids.station }, { cookie }),
        t.post('/flagship_detail', { uid: MEMBER, id: ids.flagship }, { cookie }),
        t.post('/readSta', { uid: MEMBER }, { cookie }),
      ])
      // The same reads with an empty uid and no cookie. Naming a member without holding his
      // session must give exactly these bodies.
      const visitor = await Promise.all([
        t.post('/station_detail', { xy: '', uid: '', id: ids.station }),
        t.post('/flagship_detail', { uid: '', id: ids.flagship }),
        t.post('/readSta', { uid: '' }),
      ])
      expect(reads.map((r) => r.body)).toEqual(visitor.map((r) => r.body))
      expect(reads[0].body.result.station_collect).toBe(0)
      expect(reads[1].body.result.flagship_collect).toBe(0)
    })

    it.each(lapses)('every user path refuses %s alike and changes nothing', async (_case, lapse) => {
      const u = MEMBER
      const applicant = { user_nickname: '张三', user_phone: '13812345678', user_sex: '1', user_address: '' }
      // The station, store, wage and application ids are those of existing rows, so that a missing
      // row is not the reason for a refusal.
      const paths: Array<['GET' | 'POST', string, Record<string, string | number>]> = [
        ['GET', '/userData', { user_id: u }],
        ['POST', '/userData', { user_id: u, user_password: 'taken-over' }],
        [
          'POST',
          '/userData',
          { user_id: u, user_nickname: '改名', user_deta: '', user_sex: '1', user_address: '' },
        ],
        ['POST', '/sign', { user_id: u }],
        ['POST', '/station_like', { uid: u, theme: ids.station }],
        ['POST', '/flagship_like', { uid: u, theme: ids.flagship }],
        ['POST', '/add_quiz', { uid: u, type: 1, theme: ids.flagship, title: '包住吗？' }],
        ['POST', '/reply_quiz', { id: 1, uid: u, content: '包住' }],
        ['POST', '/applys', { user_id: u, ...applicant, xy: '', apply_posts: '0', user_gid: ids.station }],
        [
          'POST',
          '/applySell',
          { user: u, add: JSON.stringify([{ ...applicant, user_gid: String(ids.group) }]) },
        ],
        ['POST', '/withdraws', { user_id: u, user_nickname: '王小明', user_card: '', user_parice: '1' }],
        ['POST', '/detail', { user_id: u }],
        ['POST', '/detailShow', { id: ids.fund }],
        ['POST', '/wage', { user_id: u }],
        ['POST', '/wageShow', { wage_id: ids.wage }],
        ['POST', '/attendance', { user_id: u, atten_timez: '2026-01-05' }],
        ['POST', '/system', { user_id: u }],
        ['POST', '/collect', { user_id: u }],
        ['POST', '/stations', { user_id: u }],
        ['POST', '/push_station', { uid: u, worksaddress: 1, type: 1, page: 0 }],
        ['GET', '/station_push_setting', { uid: u }],
        ['POST', '/station_push_setting', { uid: u, push: 1, abroad: 1, spell: 1, juli: '5' }],
        ['POST', '/my_quiz', { uid: u }],
        ['POST', '/recomm', { user_id: u }],
        ['POST', '/serve', { user_id: u }],
        ['POST', '/servearr', { apply_id: ids.apply, user_id: u }],
        ['POST', '/serveset', { apply_id: ids.apply, apply_status: 2, apply_gid: ids.station, user_id: u }],
        ['POST', '/serveStatus', { apply_id: ids.apply, apply_status: 4, user_id: u }],
      ]
      const cookie = await lapse()
      // Taken after lapse(), so that nothing done to prepare the session is mistaken for an effect
      // of the refused requests.
      const before = await snapshot()
      // Three parameter names carry the user's id. Only /detailShow and /wageShow in the list have
      // none of them, so those two are skipped when STAFF's live session is used.
      const namesUser = (params: Record<string, unknown>) =>
        'user_id' in params || 'uid' in params || 'user' in params
      for (const [method, url, params] of paths) {
        // Paths that name nobody answer whoever holds the session: only its absence is a lapse for them.
        if (_case === 'another user’s session' && !namesUser(params)) continue
        const reply =
          method === 'GET' ? await t.get(url, params, { cookie }) : await t.post(url, params, { cookie })
        // The whole body is compared, so a path cannot hint at which kind of lapse it met. Method
        // and path label the failure, as one test runs through the whole list.
        expect(reply.body, `${method} ${url}`).toEqual(LAPSED)
      }
      // One comparison after the loop covers the writes of the whole list.
      expect(await snapshot()).toEqual(before)
    })
  })
})
