/*
 * Tests the paths staff use to list applications, open one, confirm an entry and mark a status.
 * They run over HTTP against seeded demo data, and the results are checked in the database as well
 * as in the replies. Opening an application leaves state behind: /serveStatus falls back on the
 * one the staff member opened last when the request names none. Tests therefore create their own
 * applications, and the order in which they open them matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'

const STAFF = DEMO_ACCOUNTS.staff.user_id
const MEMBER = DEMO_ACCOUNTS.member.user_id

describe.each(engines())('service desk paths on %s', (engine) => {
  let t: TestApp
  let staff: string
  let openPost: { id: number; name: string; store: string }
  let closedPost: number

  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    staff = await t.cookieFor(STAFF)
    const db = t.database.db
    // The inner join skips postings without a store, so openPost has a store name to compare.
    // Ordering by id makes the choice the same on each run.
    const open = await db
      .selectFrom('stations as s')
      .innerJoin('flagships as f', 'f.flagship_id', 's.flagship_id')
      .select(['s.station_id', 's.station_name', 'f.flagship_name'])
      .where('s.station_status', '=', 1)
      .orderBy('s.station_id')
      .executeTakeFirstOrThrow()
    openPost = { id: open.station_id, name: open.station_name, store: open.flagship_name }
    const closed = await db
      .selectFrom('stations')
      .select('station_id')
      .where('station_status', '=', 0)
      .executeTakeFirstOrThrow()
    closedPost = closed.station_id
  })
  afterAll(() => t.close())

  /** A fresh application in the given state, to a posting or (when null) to store 1. */
  async function application(status = 1, gid: number | null = null): Promise<number> {
    // Inserting directly lets a test start from a status of its choice. Exactly one of apply_gid
    // and apply_qid is filled, so the application points to a posting or to a store, not to both.
    const row = await t.database.db
      .insertInto('applications')
      .values({
        apply_nickname: '测试',
        apply_phone: '13700009999',
        apply_sex: 2,
        apply_xy: '',
        apply_address: '山东省-威海市-环翠区',
        apply_posts: '0',
        apply_gid: gid,
        apply_qid: gid === null ? 1 : null,
        user_id: MEMBER,
        apply_cid: null,
        apply_age: null,
        apply_status: status,
        apply_created: Date.now(),
      })
      .returning('apply_id')
      .executeTakeFirstOrThrow()
    return Number(row.apply_id)
  }

  // Reads the stored status, so a test can tell a refusal that changed nothing from one that
  // merely answered with an error code.
  const statusOf = async (id: number) =>
    Number(
      (
        await t.database.db
          .selectFrom('applications')
          .select('apply_status')
          .where('apply_id', '=', id)
          .executeTakeFirstOrThrow()
      ).apply_status,
    )

  const historyOf = (id: number) =>
    t.database.db.selectFrom('apply_status_changes').selectAll().where('apply_id', '=', id).execute()

  // user_id stays STAFF whichever cookie is passed. Besides returning the reply, the call makes
  // this the staff member's last opened application.
  const open = (id: number | string, cookie = staff) =>
    t.post('/servearr', { apply_id: id, user_id: STAFF }, { cookie })

  // Has to run before the tests that call application(): their rows are newer and would push the
  // seven seeded names down from the top of the list.
  it('/serve lists applications newest first with their store and status', async () => {
    const res = await t.post('/serve', { user_id: STAFF }, { cookie: staff })
    expect(res.body.code).toBe(200)
    const list = res.body.result as Record<string, unknown>[]
    expect(list.length).toBeGreaterThanOrEqual(7)
    // Both sides are sorted, so the reply must have exactly these fields but may send them in
    // another order.
    expect(Object.keys(list[0]).sort()).toEqual(
      ['apply_address', 'apply_id', 'apply_nickname', 'apply_phone', 'apply_status', 'flagship_name'].sort(),
    )
    expect(list.map((a) => a.apply_nickname).slice(0, 7)).toEqual([
      '马超',
      '何琳',
      '冯磊',
      '王芳',
      '郑浩',
      '吴敏',
      '周杰',
    ])
    expect(list.slice(0, 7).every((a) => typeof a.flagship_name === 'string' && a.flagship_name !== '')).toBe(
      true,
    )
  })

  it('/servearr names the post applied for, or none for a store sign-up', async () => {
    const job = await application(1, openPost.id)
    const store = await application(1, null)
    const a = await open(job)
    expect(a.body).toMatchObject({
      code: 200,
      result: {
        apply_id: job,
        apply_sex: 2,
        station_name: openPost.name,
        apply_gid: openPost.id,
        flagship_name: openPost.store,
        apply_status: 1,
      },
    })
    const b = await open(store)
    // With no posting, the name and the id are both sent as empty strings, not as null. The
    // store's name is still given.
    expect(b.body.result).toMatchObject({ station_name: '', apply_gid: '' })
    expect(b.body.result.flagship_name).not.toBe('')
    // An empty id is refused, while a well-formed id that matches no application gets 404.
    expect((await open('')).body.code).not.toBe(200)
    expect((await open(999999)).body.code).toBe(404)
  })

  it('/serveset confirms the entry with the picked post, once', async () => {
    const id = await application(1, null)
    // The application starts without a posting, so the one stored afterwards can only come from
    // this request.
    const body = { apply_id: id, apply_status: 2, apply_gid: openPost.id, user_id: STAFF }
    const res = await t.post('/serveset', body, { cookie: staff })
    expect(res.body.code).toBe(200)
    expect(await statusOf(id)).toBe(2)
    expect(await historyOf(id)).toMatchObject([
      { user_id: STAFF, from_status: 1, to_status: 2, station_id: openPost.id },
    ])
    expect((await open(id)).body.result).toMatchObject({ station_name: openPost.name, apply_status: 2 })

    // The application now has status 2, so the same request is refused and must not add a second
    // history row.
    const again = await t.post('/serveset', body, { cookie: staff })
    expect(again.body.code).not.toBe(200)
    expect(await historyOf(id)).toHaveLength(1)
  })

  it.each([
    ['an unknown status', { apply_status: 9 }],
    ['a status other than entry confirmed', { apply_status: 3 }],
    ['no post', { apply_gid: '' }],
    ['a withdrawn post', { apply_gid: -1 }],
    ['a post that does not exist', { apply_gid: 999999 }],
    ['no application', { apply_id: '' }],
  ] as [string, Record<string, string | number>][])(
    '/serveset refuses %s and changes nothing',
    async (_case, change) => {
      const id = await application(1, null)
      // The table is built before beforeAll has found closedPost, so -1 stands in for it there.
      // The ?? replaces a missing value only: '' is sent on as '', whereas a case without
      // apply_gid gets the open posting.
      const gid = change.apply_gid === -1 ? closedPost : (change.apply_gid ?? openPost.id)
      // change comes after the defaults so that it can replace them, and apply_gid comes last so
      // that the -1 marker is never sent.
      const body = { apply_id: id, apply_status: 2, user_id: STAFF, ...change, apply_gid: gid }
      const res = await t.post('/serveset', body, { cookie: staff })
      expect(res.body.code).not.toBe(200)
      expect(await statusOf(id)).toBe(1)
      expect(await historyOf(id)).toHaveLength(0)
    },
  )

  // Together with the successful test above, which starts at 1, this shows that 1 is the one
  // status from 0 to 4 that can be confirmed.
  it.each([0, 2, 3, 4])('/serveset refuses an application in status %i', async (status) => {
    const id = await application(status, openPost.id)
    const res = await t.post(
      '/serveset',
      { apply_id: id, apply_status: 2, apply_gid: openPost.id, user_id: STAFF },
      { cookie: staff },
    )
    expect(res.body.code).not.toBe(200)
    expect(await statusOf(id)).toBe(status)
  })

  it('/serveStatus marks the application this staff member opened last', async () => {
    const first = await application(1, null)
    const last = await application(1, null)
    await open(first)
    await open(last)
    // The request carries no apply_id, so the choice rests on the order of the two open calls.
    const res = await t.post('/serveStatus', { apply_status: 4, user_id: STAFF }, { cookie: staff })
    expect(res.body.code).toBe(200)
    expect(await statusOf(last)).toBe(4)
    expect(await statusOf(first)).toBe(1)
    expect(await historyOf(last)).toMatchObject([{ to_status: 4, station_id: null }])
  })

  it('/serveStatus marks the application it names, whatever this account opened since on another phone', async () => {
    const shown = await application(1, null)
    const openedElsewhere = await application(1, null)
    await open(shown)
    await open(openedElsewhere)
    // The named application wins, although openedElsewhere was opened after it.
    const res = await t.post(
      '/serveStatus',
      { apply_id: shown, apply_status: 4, user_id: STAFF },
      { cookie: staff },
    )
    expect(res.body.code).toBe(200)
    expect(await statusOf(shown)).toBe(4)
    expect(await statusOf(openedElsewhere)).toBe(1)
    // A named id that does not exist gives 404. It must not fall back on the last opened
    // application, which is why openedElsewhere is checked again.
    const gone = await t.post(
      '/serveStatus',
      { apply_id: 999999, apply_status: 4, user_id: STAFF },
      { cookie: staff },
    )
    expect(gone.body).toMatchObject({ code: 404, msg: '该报名不存在' })
    expect(await statusOf(openedElsewhere)).toBe(1)
  })

  it('/serveStatus refuses a wrong status, a withdrawn post, and a staff member who opened nothing', async () => {
    const id = await application(1, null)
    // Opened first, so that the refusals below come from the status or the posting and not from
    // having nothing open.
    await open(id)
    for (const body of [
      { apply_status: 2, user_id: STAFF },
      { apply_status: 4, apply_gid: closedPost, user_id: STAFF },
    ]) {
      expect((await t.post('/serveStatus', body, { cookie: staff })).body.code).not.toBe(200)
    }
    expect(await statusOf(id)).toBe(1)

    // A new staff account with no opened application. What STAFF opened must not serve as its last
    // one.
    const other = await t.database.db
      .insertInto('users')
      .values({ user_phone: '13600000077', user_password_hash: '', user_type: 2, created_at: Date.now() })
      .returning('user_id')
      .executeTakeFirstOrThrow()
    const cookie = await t.cookieFor(Number(other.user_id))
    const res = await t.post('/serveStatus', { apply_status: 4, user_id: Number(other.user_id) }, { cookie })
    expect(res.body.code).not.toBe(200)
    expect(await statusOf(id)).toBe(1)
  })

  it.each([
    ['/serve', {}],
    ['/servearr', { apply_id: 1 }],
    ['/serveset', { apply_id: 0, apply_status: 2, apply_gid: 0 }],
    ['/serveStatus', { apply_status: 4 }],
  ])('%s acts only for signed-in staff', async (url, rest) => {
    const id = await application(1, null)
    // Gives /serveStatus, which is called here without an apply_id, a last opened application that
    // it could wrongly change.
    await open(id)
    // The zeros in the table only mark which fields a path takes; the real ids exist once the test
    // runs. Fields that a path does not take stay undefined.
    const params = {
      ...rest,
      apply_id: 'apply_id' in rest ? id : undefined,
      apply_gid: 'apply_gid' in rest ? openPost.id : undefined,
    }
    const member = await t.cookieFor(MEMBER)
    // In turn: a member acting as himself, the staff id without a session, the staff id with a
    // member's session, and a staff session that names no user.
    const cases = [
      { user_id: MEMBER, cookie: member },
      { user_id: STAFF, cookie: undefined },
      { user_id: STAFF, cookie: member },
      { user_id: '', cookie: staff },
    ]
    for (const { user_id, cookie } of cases) {
      const res = await t.post(url, { ...params, user_id }, { cookie })
      expect(res.body.code, `${url} ${String(user_id)} ${String(cookie)}`).not.toBe(200)
      expect(res.body.result ?? null).toBeNull()
    }
    expect(await statusOf(id)).toBe(1)
  })
})
