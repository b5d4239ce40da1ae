/*
 * Exercises the /my_quiz and /recomm endpoints through a test app, once per database engine. The
 * first suite signs in three accounts, raises one to staff and shares them, with one catalogue
 * fixture, among its tests. Rows written by one test therefore stay visible to later ones, so the
 * order of the /recomm tests matters. Requests go through small helpers that attach a session
 * cookie, while rows whose age or status must be controlled are inserted straight into the
 * database. The second suite asks the same two endpoints about the seeded demo accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture, type CatalogueFixture } from './helpers/catalogueFixture'
import { signIn, type SignedIn } from './helpers/signIn'
import { NEW_QUESTION_WINDOW_MS } from '../src/repositories/staffRecords'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'

const HOUR = 60 * 60 * 1000

describe.each(engines())('staff question overview and recommendation records on %s', (engine) => {
  let t: TestApp
  let fx: CatalogueFixture
  let member: SignedIn
  let staff: SignedIn
  let other: SignedIn
  beforeAll(async () => {
    t = await makeTestApp(engine)
    fx = await insertCatalogueFixture(t.database.db)
    member = await signIn(t)
    staff = await signIn(t)
    other = await signIn(t)
    // The account is raised to type 2 after it has signed in, so the cookie held in `staff` is
    // older than the change. The staff cases below pass only if the server goes by the user's
    // current type.
    await t.database.db
      .updateTable('users')
      .set({ user_type: 2 })
      .where('user_id', '=', staff.userId)
      .execute()
  })
  afterAll(() => t.close())

  // A null `who` sends the request without a cookie, which is how the signed-out cases are made.
  const quiz = (who: SignedIn | null, uid: string) =>
    t.post('/my_quiz', { uid }, who ? { cookie: who.cookie } : {})
  const recomm = (who: SignedIn | null, userId: string) =>
    t.post('/recomm', { user_id: userId }, who ? { cookie: who.cookie } : {})

  describe('/my_quiz', () => {
    // The table holds keys instead of the accounts themselves because it.each reads it while tests
    // are being collected, before beforeAll has assigned `member` and `staff`. An empty third
    // column sends an empty uid.
    it.each([
      ['signed out', null, ''],
      ['naming nobody', 'member', ''],
      ['naming another user', 'member', 'staff'],
      ['an ordinary user', 'member', 'member'],
    ] as const)('refuses %s', async (_, whoKey, uidKey) => {
      const who = whoKey === null ? null : { member, staff }[whoKey]
      const uid = uidKey === '' ? '' : String({ member, staff }[uidKey].userId)
      const reply = await quiz(who, uid)
      // A refusal shows in the body's code, so the test checks that the code is not 200, that no
      // result leaks out and that the message is one of the three accepted reasons.
      expect(reply.body.code).not.toBe(200)
      expect(reply.body.result).toBeUndefined()
      expect(reply.body.msg).toMatch(/请先登录|登录已过期|仅工作人员/)
    })

    it('counts new and unanswered questions per store and posting, latest first; old answered ones drop out', async () => {
      const now = Date.now()
      // One hour beyond the window, so these questions count as old however long the test takes to
      // reach the request.
      const old = now - NEW_QUESTION_WINDOW_MS - HOUR
      // The theme is a store id for kind 1 and a posting id for kind 2. A null answer means the
      // question is still open; an empty string is an answer.
      const q = (kind: 1 | 2, theme: number, created: number, answer: string | null) => ({
        comment_type: kind,
        comment_theme: theme,
        user_id: member.userId,
        comment_title: '问题',
        comment_content: answer,
        comment_created: created,
        reply_user_id: null,
        reply_created: null,
      })
      await t.database.db
        .insertInto('comments')
        .values([
          // weihai: 3 new (one answered, an empty answer counts), 1 old unanswered, 1 old answered
          q(1, fx.flagship.weihai, now - HOUR, null),
          q(1, fx.flagship.weihai, now - 2 * HOUR, '可以'),
          q(1, fx.flagship.weihai, now - 3 * HOUR, ''),
          q(1, fx.flagship.weihai, old, null),
          q(1, fx.flagship.weihai, old, '好的'),
          // hongkong: only old answered questions: not listed
          q(1, fx.flagship.hongkong, old, '好的'),
          // postings, asked in this order: near then main, so main is the latest
          q(2, fx.station.near, old, null),
          q(2, fx.station.main, now - HOUR, '有'),
          // a posting id that does not exist is not listed
          q(2, 999999, now, null),
        ])
        .execute()
      const reply = await quiz(staff, String(staff.userId))
      expect(reply.body.code).toBe(200)
      // Of the five weihai questions, three were asked inside the window, which gives
      // flagship_comment 3. Two have a null answer, one new and one old, which gives
      // flagship_reply 2; the empty answer adds nothing there. The hongkong store has neither a
      // new nor an open question and is left out.
      expect(reply.body.result).toEqual([
        {
          flagship_id: fx.flagship.weihai,
          flagship_name: expect.any(String),
          flagship_comment: 3,
          flagship_reply: 2,
        },
      ])
      // The main posting comes first because its question is an hour old, while the one for near
      // lies outside the window. Near is still listed, since its old question has no answer: 0
      // new, 1 open.
      expect(reply.body.arr).toEqual([
        {
          station_id: fx.station.main,
          station_name: expect.any(String),
          station_comment: 1,
          station_reply: 0,
        },
        {
          station_id: fx.station.near,
          station_name: expect.any(String),
          station_comment: 0,
          station_reply: 1,
        },
      ])
    })
  })

  describe('/recomm', () => {
    // Files a referral through the real endpoint with the same user as both user_cid and user_id.
    // A posting is targeted with `gid` and a store with `qid`; omitted fields go out as empty
    // strings, as an unfilled form would send them.
    const refer = (who: SignedIn, fields: Record<string, string>) =>
      t.post(
        '/applys',
        {
          user_nickname: fields.name,
          user_phone: fields.phone,
          user_sex: fields.sex,
          user_address: fields.address ?? '',
          xy: '',
          apply_posts: '0',
          user_cid: String(who.userId),
          user_age: fields.age ?? '',
          user_gid: fields.gid ?? '',
          user_qid: fields.qid ?? '',
          user_id: String(who.userId),
        },
        { cookie: who.cookie },
      )

    it.each([
      ['signed out', null, ''],
      ['naming another user', 'member', 'other'],
    ] as const)('refuses %s', async (_, whoKey, idKey) => {
      const who = whoKey === null ? null : { member, other }[whoKey]
      const id = idKey === '' ? '' : String({ member, other }[idKey].userId)
      const reply = await recomm(who, id)
      expect(reply.body.code).not.toBe(200)
      // 202 is the answer for an empty list, so a refusal must differ from it as well; otherwise
      // it would read as "no referrals".
      expect(reply.body.code).not.toBe(202)
      expect(reply.body.result).toBeUndefined()
    })

    // Has to run before the next test, which files a referral as `other` and so ends the empty
    // state checked here.
    it('answers 202 for a user who recommended nobody', async () => {
      expect((await recomm(other, String(other.userId))).body.code).toBe(202)
    })

    it('lists only the own referrals, newest first, with target, texts and status', async () => {
      const mine1 = {
        name: '张三',
        phone: '13800000021',
        sex: '1',
        age: '28',
        address: '山东省-威海市-环翠区',
      }
      // The referrals are awaited one after another so that 张三 is stored before 李四, which the
      // newest-first expectation relies on.
      expect((await refer(member, { ...mine1, gid: String(fx.station.main) })).body.code).toBe(200)
      expect(
        (
          await refer(member, {
            name: '李四',
            phone: '13800000022',
            sex: '',
            qid: String(fx.flagship.weihai),
          })
        ).body.code,
      ).toBe(200)
      // Same posting as the first referral but from another user, so a list selected by target
      // instead of by referrer would show it and fail.
      expect(
        (await refer(other, { name: '外人', phone: '13800000023', sex: '2', gid: String(fx.station.main) }))
          .body.code,
      ).toBe(200)

      const reply = await recomm(member, String(member.userId))
      expect(reply.body.code).toBe(200)
      const [station, store] = await Promise.all([
        t.database.db
          .selectFrom('stations')
          .select('station_name')
          .where('station_id', '=', fx.station.main)
          .executeTakeFirstOrThrow(),
        t.database.db
          .selectFrom('flagships')
          .select('flagship_name')
          .where('flagship_id', '=', fx.flagship.weihai)
          .executeTakeFirstOrThrow(),
      ])
      // The title is the store's name for a `qid` referral and the posting's name for a `gid` one.
      // Sex '1' comes back as 男 and age '28' as the number 28, while values left blank at filing
      // come back as empty strings.
      expect(reply.body.result).toEqual([
        {
          title: store.flagship_name,
          name: '李四',
          sex: '',
          age: '',
          phone: '13800000022',
          address: '',
          status: 0,
        },
        {
          title: station.station_name,
          name: '张三',
          sex: '男',
          age: 28,
          phone: '13800000021',
          address: '山东省-威海市-环翠区',
          status: 0,
        },
      ])
    })

    it.each([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ])('a desk state %i reads as referral status %i', async (deskState, status) => {
      // Inserted directly so that the desk state can be set at creation. `other` may already own
      // the referral from the test above, but this row is newer and therefore stands at result[0].
      const { apply_id } = await t.database.db
        .insertInto('applications')
        .values({
          apply_nickname: '状态',
          apply_phone: '13800000030',
          apply_sex: 1,
          apply_xy: '',
          apply_address: '',
          apply_posts: '0',
          apply_gid: fx.station.main,
          apply_qid: null,
          user_id: other.userId,
          apply_cid: other.userId,
          apply_age: null,
          apply_status: deskState,
          apply_created: Date.now(),
        })
        .returning('apply_id')
        .executeTakeFirstOrThrow()
      const reply = await recomm(other, String(other.userId))
      expect(reply.body.result[0]).toMatchObject({ name: '状态', status })
      // Removes the row by its own id, so the next state starts from the same list.
      await t.database.db.deleteFrom('applications').where('apply_id', '=', apply_id).execute()
    })
  })
})

describe.each(engines())('staff records of the demo data on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
  })
  afterAll(() => t.close())

  it('gives the demo staff questions to answer and the demo member referrals to follow', async () => {
    const { staff, member } = DEMO_ACCOUNTS
    const quiz = await t.post(
      '/my_quiz',
      { uid: String(staff.user_id) },
      { cookie: await t.cookieFor(staff.user_id) },
    )
    expect(quiz.body.code).toBe(200)
    expect(quiz.body.result.length).toBeGreaterThan(0)
    expect(quiz.body.arr.length).toBeGreaterThan(0)
    // At least one store must have an unanswered question, since a list made up of merely recent
    // ones would leave the demo staff nothing to answer.
    expect(quiz.body.result.some((r: { flagship_reply: number }) => r.flagship_reply > 0)).toBe(true)

    const member_quiz = await t.post(
      '/my_quiz',
      { uid: String(member.user_id) },
      { cookie: await t.cookieFor(member.user_id) },
    )
    // The member names their own id with a valid cookie, so the 403 comes from not being staff.
    expect(member_quiz.body.code).toBe(403)

    const recomm = await t.post(
      '/recomm',
      { user_id: String(member.user_id) },
      { cookie: await t.cookieFor(member.user_id) },
    )
    expect(recomm.body.code).toBe(200)
    // Requires exactly five demo referrals, one for each status. The default sort compares numbers
    // as text, which gives the right order for single digits.
    expect(recomm.body.result.map((r: { status: number }) => r.status).sort()).toEqual([0, 1, 2, 3, 4])
  })
})
