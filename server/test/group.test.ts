/*
 * Tests group jobs from listing to application, once for each database engine. The setup inserts
 * six jobs that differ in deadline, status, type and places taken; the list and detail paths are
 * read first, then /applySell is called with valid and invalid applicants. One successful
 * application changes the job named soon, so the list test relies on deadlines and fields that an
 * application leaves alone. The refusal cases compare table counts from before and after the
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Kysely } from 'kysely'
import type { DB } from '../src/db/schema'
import { insertCatalogueFixture } from './helpers/catalogueFixture'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { LAPSED } from './helpers/signIn'

/**
 * In seconds, the unit of station_endtime.
 */
const DAY = 86400
const USER = 7

/** Group jobs with known counts; `late` is past its deadline, `regular` is not a group job. */
async function insertGroupJobs(db: Kysely<DB>, enterpriseId: number) {
  // Deadlines are Unix times in whole seconds, so the milliseconds of Date.now() are divided and
  // rounded down.
  const now = Math.floor(Date.now() / 1000)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const loose = db as unknown as Kysely<any>
  // Inserts one job and gives back its id. The passed values are spread last and win over the
  // defaults: a group job with 4 of 10 places taken, hence a plan of 40, and at most 2 applicants
  // per request.
  const add = async (values: Record<string, unknown>) =>
    (
      await loose
        .insertInto('stations')
        .values({
          enterprise_id: enterpriseId,
          station_type: 2,
          station_lat: 37.5,
          station_lng: 122.1,
          station_workstag: '["包吃"]',
          station_num: 10,
          station_already: 4,
          station_plan: 40,
          station_spll: 2,
          station_spellintro: '两人成团',
          ...values,
        })
        .returning('station_id')
        .executeTakeFirstOrThrow()
    ).station_id as number
  // Each job differs in what a check looks at: later has station_spll 0, which admits one
  // applicant at a time, almostFull has one place left of 10, and late ended a minute ago.
  return {
    soon: await add({ station_name: '拼团一', station_endtime: now + DAY }),
    later: await add({ station_name: '拼团二', station_endtime: now + 5 * DAY, station_spll: 0 }),
    almostFull: await add({ station_name: '拼团三', station_endtime: now + 9 * DAY, station_already: 9 }),
    late: await add({ station_name: '已截止', station_endtime: now - 60 }),
    closed: await add({ station_name: '已下架', station_endtime: now + DAY, station_status: 0 }),
    regular: await add({ station_name: '常规岗', station_type: 1, station_endtime: now + DAY }),
  }
}

/**
 * A valid applicant in the form the request carries it, with each value as text, even the job id.
 * Cases override single fields to break one rule.
 */
function applicant(gid: number, over: Record<string, unknown> = {}) {
  return {
    user_nickname: '张三',
    user_phone: '13800000001',
    user_sex: '1',
    user_address: '山东省-威海市-环翠区',
    user_gid: String(gid),
    ...over,
  }
}

describe.each(engines())('group jobs on %s', (engine) => {
  let t: TestApp
  let jobs: Awaited<ReturnType<typeof insertGroupJobs>>
  let cookie: string
  beforeAll(async () => {
    t = await makeTestApp(engine)
    const f = await insertCatalogueFixture(t.database.db)
    // The fixture's own group job has no deadline: it is closed to the list.
    jobs = await insertGroupJobs(t.database.db, f.enterprise.state)
    cookie = await t.cookieFor(USER)
  })
  afterAll(() => t.close())

  // Reads the two columns that a successful application moves.
  const stationRow = (id: number) =>
    t.database.db
      .selectFrom('stations')
      .select(['station_already', 'station_plan'])
      .where('station_id', '=', id)
      .executeTakeFirstOrThrow()
  // Ordering by apply_id lets a test compare the rows with the order in which the applicants were
  // sent.
  const applicationsOf = (id: number) =>
    t.database.db
      .selectFrom('applications')
      .selectAll()
      .where('apply_gid', '=', id)
      .orderBy('apply_id')
      .execute()

  it('/spell_station lists open group jobs with a deadline ahead, nearest deadline first, then 202', async () => {
    const first = await t.post('/spell_station', { page: '0' })
    expect(first.body.code).toBe(200)
    // Three of the six jobs are left; the past, the withdrawn and the regular one must be missing.
    expect(first.body.result.map((s: { station_name: string }) => s.station_name)).toEqual([
      '拼团一',
      '拼团二',
      '拼团三',
    ])
    // Three open jobs at ten to a page give 0.3.
    expect(first.body.arr).toBeCloseTo(0.3)
    // The tags are stored as JSON text and must come back as a list.
    expect(first.body.result[0]).toMatchObject({
      station_id: jobs.soon,
      station_plan: 40,
      station_num: 10,
      station_spll: 2,
      station_spellintro: '两人成团',
      station_workstag: ['包吃'],
      station_enterprisename: '威海重工',
    })
    expect(typeof first.body.result[0].station_endtime).toBe('number')
    expect((await t.post('/spell_station', { page: '1' })).body.code).toBe(202)
  })

  it('/spell_station_apply gives one group job, refuses regular and unknown ids', async () => {
    const one = await t.post('/spell_station_apply', { id: String(jobs.later) })
    expect(one.body.code).toBe(200)
    expect(one.body.result).toMatchObject({ station_name: '拼团二', station_spll: 0, station_plan: 40 })
    // A regular job exists but is answered like an id that does not, with 404.
    for (const id of [jobs.regular, 999999]) {
      const r = await t.post('/spell_station_apply', { id: String(id) })
      expect(r.body.code).toBe(404)
    }
  })

  it('/applySell stores one pending row per applicant and moves the count and fill level', async () => {
    // The second applicant shows what is tolerated: spaces around the name, which are trimmed
    // before storing, and an empty address.
    const add = JSON.stringify([
      applicant(jobs.soon),
      applicant(jobs.soon, {
        user_nickname: ' 李四 ',
        user_phone: '17700000002',
        user_sex: '2',
        user_address: '',
      }),
    ])
    const r = await t.post('/applySell', { user: String(USER), add }, { cookie })
    expect(r.body).toMatchObject({ code: 200, msg: '报名成功' })
    // 4 places taken plus 2 applicants make 6, and 6 of 10 is a fill level of 60.
    expect(await stationRow(jobs.soon)).toEqual({ station_already: 6, station_plan: 60 })
    const rows = await applicationsOf(jobs.soon)
    // Both rows belong to the user who sent the request, not to the applicants. The sex arrives as
    // text and is stored as a number.
    expect(
      rows.map((a) => [a.apply_nickname, a.apply_phone, a.apply_sex, a.user_id, a.apply_status]),
    ).toEqual([
      ['张三', '13800000001', 1, USER, 0],
      ['李四', '17700000002', 2, USER, 0],
    ])
  })

  // it.each builds its table before beforeAll has filled jobs, so ids are looked up through
  // functions that run inside the test.
  const gidOf = (name: keyof typeof jobs) => () => jobs[name]
  // Messages about one person count from 1, so a phone used twice is reported for the second
  // applicant. The limits are told apart by the job: three applicants exceed soon's 2, two exceed
  // the 1 that later allows, and two for almostFull respect the group limit but not the single
  // place left.
  it.each([
    ['not JSON', () => '[{', '报名信息格式不正确'],
    ['not a list', () => '{}', '报名信息格式不正确'],
    ['an empty list', () => '[]', '请填写报名人信息'],
    [
      'a number where text belongs',
      () => JSON.stringify([applicant(gidOf('soon')(), { user_sex: 1 })]),
      '报名信息格式不正确',
    ],
    ['an extra key', () => JSON.stringify([{ ...applicant(gidOf('soon')()), x: '' }]), '报名信息格式不正确'],
    [
      'a blank name',
      () => JSON.stringify([applicant(gidOf('soon')(), { user_nickname: '  ' })]),
      '第1位报名人：请输入您的姓名',
    ],
    [
      'a long name',
      () => JSON.stringify([applicant(gidOf('soon')(), { user_nickname: '名'.repeat(21) })]),
      '第1位报名人：姓名不能超过20个字',
    ],
    [
      'a 16 number',
      () => JSON.stringify([applicant(gidOf('soon')(), { user_phone: '16800000001' })]),
      '第1位报名人：请正确输入您的手机号',
    ],
    [
      'a 19 number',
      () => JSON.stringify([applicant(gidOf('soon')(), { user_phone: '19800000001' })]),
      '第1位报名人：请正确输入您的手机号',
    ],
    [
      'a phone twice',
      () => JSON.stringify([applicant(gidOf('soon')()), applicant(gidOf('soon')())]),
      '第2位报名人：手机号与其他报名人重复',
    ],
    [
      'no sex',
      () => JSON.stringify([applicant(gidOf('soon')(), { user_sex: '' })]),
      '第1位报名人：请选择您的性别',
    ],
    [
      'two jobs',
      () =>
        JSON.stringify([
          applicant(gidOf('soon')()),
          applicant(gidOf('later')(), { user_phone: '13800000002' }),
        ]),
      '所报岗位不正确',
    ],
    [
      'more than the group',
      () =>
        JSON.stringify([1, 2, 3].map((i) => applicant(gidOf('soon')(), { user_phone: `1380000000${i}` }))),
      '每次最多报名2人',
    ],
    [
      'one more than 1 for spll 0',
      () => JSON.stringify([1, 2].map((i) => applicant(gidOf('later')(), { user_phone: `1380000000${i}` }))),
      '每次最多报名1人',
    ],
    ['a past deadline', () => JSON.stringify([applicant(gidOf('late')())]), '该拼职位报名已截止'],
    ['a withdrawn job', () => JSON.stringify([applicant(gidOf('closed')())]), '该拼职位不存在或已停止招聘'],
    ['a regular job', () => JSON.stringify([applicant(gidOf('regular')())]), '该拼职位不存在或已停止招聘'],
    [
      'no room left',
      () =>
        JSON.stringify([1, 2].map((i) => applicant(gidOf('almostFull')(), { user_phone: `1380000000${i}` }))),
      '该拼职位剩余名额不足',
    ],
  ])('/applySell refuses %s and stores nothing', async (_case, add, msg) => {
    // Counts the whole table, so a row stored under some other job would be noticed as well.
    const before = await t.database.db
      .selectFrom('applications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    const r = await t.post('/applySell', { user: String(USER), add: add() }, { cookie })
    expect(r.body).toMatchObject({ code: 300, msg })
    const after = await t.database.db
      .selectFrom('applications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    expect(Number(after.n)).toBe(Number(before.n))
    // Nine of ten places with a plan of 40 is the state as inserted; had the request touched the
    // row, the fill level would have been worked out anew.
    expect(await stationRow(jobs.almostFull)).toEqual({ station_already: 9, station_plan: 40 })
  })

  it('/applySell binds the user to the session', async () => {
    // The applicant is valid and the job open, so the session is the one thing that can be
    // refused.
    const add = JSON.stringify([applicant(jobs.later, { user_phone: '15800000009' })])
    // An empty user is asked to sign in even with a valid cookie. A user id without a cookie, or
    // with the cookie of another user, counts as a lapsed session.
    for (const [user, opts] of [
      ['', { cookie }],
      [String(USER), {}],
      [String(USER + 1), { cookie }],
    ] as const) {
      const r = await t.post('/applySell', { user, add }, opts)
      expect(r.body, user).toMatchObject(user === '' ? { code: 300, msg: '请先登录' } : LAPSED)
    }
    // Holds because the refusal cases above that name this job store nothing either.
    expect(await applicationsOf(jobs.later)).toEqual([])
  })
})
