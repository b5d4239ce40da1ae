/*
 * Checks notices, favourites, pushed jobs and push settings against one seeded app per engine. The
 * demo member and staff serve as users with known data, while cases that insert favourites or
 * pushes, or save settings, sign in a fresh user so that they do not disturb one another. Pushed
 * jobs tie three endpoints together: /push_station lists one kind and marks it as seen,
 * /station_push_setting switches kinds on and off, and /readSta reports how many are still new.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { signIn, type SignedIn } from './helpers/signIn'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'
import { noticeTime } from '../src/repositories/notices'

const MEMBER = DEMO_ACCOUNTS.member.user_id
const STAFF = DEMO_ACCOUNTS.staff.user_id

describe.each(engines())('notices, favourites and pushed jobs on %s', (engine) => {
  let t: TestApp
  let member: string
  let staff: string
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    member = await t.cookieFor(MEMBER)
    staff = await t.cookieFor(STAFF)
  })
  afterAll(() => t.close())

  /** Open postings of one kind, by id. */
  async function stationsWhere(abroad: number, type?: number): Promise<number[]> {
    let q = t.database.db
      .selectFrom('stations')
      .select('station_id')
      .where('station_status', '=', 1)
      .where('station_abroad', '=', abroad)
    // Without a type, postings of every type are taken, as the overseas cases need. The order by
    // id makes picks such as the first group job repeatable.
    if (type !== undefined) q = q.where('station_type', '=', type)
    return (await q.orderBy('station_id').execute()).map((r) => r.station_id)
  }

  // Callers rely on a user without favourites, pushes or saved settings, so they can insert their
  // own rows and count exactly.
  async function freshUser(): Promise<SignedIn> {
    return signIn(t)
  }

  it('/system lists the member its notices newest first and reading them clears the badge', async () => {
    // In this reply user_type is the notice badge: 2 before the list is fetched and 0 after. The
    // badge has to be read first, because /system clears it and the seed is loaded once per
    // engine.
    const before = await t.post('/readSta', { uid: MEMBER }, { cookie: member })
    expect(before.body.result.user_type).toBe(2)

    const res = await t.post('/system', { user_id: MEMBER }, { cookie: member })
    expect(res.body.code).toBe(200)
    const list = res.body.result as Array<{ notice_cid: number; notice_times: string; notice_center: string }>
    expect(list).toHaveLength(5)
    expect(list[0].notice_center).toContain('春节')
    // The times are text with the year first and fixed widths, so alphabetical order is also time
    // order and a plain sort, reversed, gives newest first.
    expect(list.map((n) => n.notice_times)).toEqual([...list.map((n) => n.notice_times)].sort().reverse())
    for (const n of list) expect(n.notice_times).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    const after = await t.post('/readSta', { uid: MEMBER }, { cookie: member })
    expect(after.body.result.user_type).toBe(0)
  })

  it('notice times are shown in China time', () => {
    // Date.UTC counts months from 0, so this is 31 January, 16:05 UTC. Eight hours later it is
    // 00:05 on 1 February, which makes the day and the month roll over too.
    expect(noticeTime(Date.UTC(2026, 0, 31, 16, 5))).toBe('2026-02-01 00:05')
  })

  // Having no notices and not being signed in give the same code, 300, so a client cannot tell
  // them apart by it.
  it.each([
    ['nobody signed in', { user_id: '' }, undefined],
    ['a user without notices', { user_id: STAFF }, 'staff'],
  ] as const)('/system answers 300 and no notices for %s', async (_case, params, who) => {
    const res = await t.post('/system', params, { cookie: who === 'staff' ? staff : undefined })
    expect(res.body.code).toBe(300)
    expect(res.body.result).toBeUndefined()
  })

  it('/collect and /stations list the member its favourites; a group job comes as "拼职位"', async () => {
    const stores = await t.post('/collect', { user_id: MEMBER }, { cookie: member })
    expect(stores.body.result).toHaveLength(3)
    // Compares the complete set of field names, so an extra field fails as well as a missing one.
    // Both sides are sorted because the order of keys carries no meaning.
    expect(Object.keys(stores.body.result[0]).sort()).toEqual(
      [
        'flagship_address',
        'flagship_d',
        'flagship_id',
        'flagship_name',
        'flagship_phone',
        'flagship_pic',
        'flagship_service',
        'flagship_tel',
      ].sort(),
    )

    const user = await freshUser()
    const [group] = await stationsWhere(0, 2)
    const [regular] = await stationsWhere(0, 1)
    // The group job gets the later created_at and is therefore expected first, although it is
    // inserted second.
    await t.database.db
      .insertInto('station_favourites')
      .values([
        { user_id: user.userId, station_id: regular, created_at: 1 },
        { user_id: user.userId, station_id: group, created_at: 2 },
      ])
      .execute()
    const jobs = await t.post('/stations', { user_id: user.userId }, { cookie: user.cookie })
    expect(jobs.body.result.map((s: { station_id: number }) => s.station_id)).toEqual([group, regular])
    expect(jobs.body.result.map((s: { station_type: string }) => s.station_type)).toEqual(['拼职位', '常规'])
    // The headcounts are read from the row so that no seeded number is fixed here. The reply wraps
    // them in text: a station_man of 3 arrives as "男3人".
    const row = await t.database.db
      .selectFrom('stations')
      .select(['station_man', 'station_woman'])
      .where('station_id', '=', group)
      .executeTakeFirstOrThrow()
    expect(jobs.body.result[0]).toMatchObject({
      station_man: `男${row.station_man}人`,
      station_woman: `女${row.station_woman}人`,
    })
    expect(Array.isArray(jobs.body.result[0].station_tag)).toBe(true)
  })

  it.each(['/collect', '/stations'])(
    '%s answers an empty result when nothing is kept or nobody is signed in',
    async (path) => {
      const user = await freshUser()
      for (const [params, cookie] of [
        [{ user_id: user.userId }, user.cookie],
        [{ user_id: '' }, undefined],
      ] as const) {
        const res = await t.post(path, params, { cookie })
        expect(res.body.result).toBe('')
      }
      // Naming another user is not treated like an empty list: the reply carries no result field
      // at all.
      const foreign = await t.post(path, { user_id: MEMBER }, { cookie: user.cookie })
      expect(foreign.body.code).not.toBe(200)
      expect(foreign.body.result).toBeUndefined()
    },
  )

  // After the label come worksaddress and type as sent, then the station_abroad and station_type
  // that the listed postings must have. Overseas jobs are asked for with 2 and 3 and may be of any
  // station_type, hence undefined.
  it.each([
    ['domestic regular jobs', 1, 1, 0, 1],
    ['group jobs', 1, 2, 0, 2],
    ['overseas jobs', 2, 3, 1, undefined],
  ] as const)(
    '/push_station lists only %s of the user, latest push first',
    async (_c, worksaddress, type, abroad, stype) => {
      const user = await freshUser()
      // Up to twelve wanted jobs spill over onto a second page of ten. The three others come from
      // the opposite side, domestic or overseas, and are inserted last with the highest pushed_at,
      // so they would head the list if the filter let them through.
      const wanted = (await stationsWhere(abroad, stype)).slice(0, 12)
      const others = (await stationsWhere(abroad === 1 ? 0 : 1)).slice(0, 3)
      await t.database.db
        .insertInto('station_pushes')
        .values(
          [...wanted, ...others].map((station_id, i) => ({ user_id: user.userId, station_id, pushed_at: i })),
        )
        .execute()
      const page0 = await t.post(
        '/push_station',
        { uid: user.userId, worksaddress, type, page: 0 },
        { cookie: user.cookie },
      )
      expect(page0.body.code).toBe(200)
      // arr is the plain quotient here, not rounded up: twelve jobs give 1.2.
      expect(page0.body.arr).toBe(wanted.length / 10)
      const ids = (p: { body: { result: Array<{ station_id: number }> } }) =>
        p.body.result.map((s) => s.station_id)
      expect(ids(page0)).toEqual([...wanted].reverse().slice(0, 10))
      expect(page0.body.result[0]).toHaveProperty('station_plan')

      const page1 = await t.post(
        '/push_station',
        { uid: user.userId, worksaddress, type, page: 1 },
        { cookie: user.cookie },
      )
      // The second page holds what is left after the first ten, so twelve jobs leave two, the
      // earliest pushes.
      expect(ids(page1)).toEqual([...wanted].reverse().slice(10))
      const page2 = await t.post(
        '/push_station',
        { uid: user.userId, worksaddress, type, page: 2 },
        { cookie: user.cookie },
      )
      // A page past the end answers 202, the same code as a kind that is switched off.
      expect(page2.body.code).toBe(202)
    },
  )

  it('listed pushes stop counting as new; switched-off kinds are neither listed nor counted', async () => {
    const user = await freshUser()
    const [regular] = await stationsWhere(0, 1)
    const [group] = await stationsWhere(0, 2)
    const [overseas] = await stationsWhere(1)
    await t.database.db
      .insertInto('station_pushes')
      .values(
        [regular, group, overseas].map((station_id) => ({ user_id: user.userId, station_id, pushed_at: 1 })),
      )
      .execute()
    // user_pushs counts pushes that have not been listed yet and whose kind is switched on.
    const badge = async () =>
      (await t.post('/readSta', { uid: user.userId }, { cookie: user.cookie })).body.result.user_pushs
    // The pairs used below are 1 and 1 for regular jobs, 1 and 2 for group jobs, and 2 and 3 for
    // overseas jobs.
    const tab = (worksaddress: number, type: number) =>
      t.post('/push_station', { uid: user.userId, worksaddress, type, page: 0 }, { cookie: user.cookie })
    // The push switch governs the regular jobs. The switches abroad and spell are set together
    // here, for overseas and group jobs.
    const save = (push: number, abroad: number, spell: number) =>
      t.post(
        '/station_push_setting',
        { uid: user.userId, push, abroad, spell, juli: '' },
        { cookie: user.cookie },
      )

    expect(await badge()).toBe(3)
    await tab(1, 1)
    expect(await badge()).toBe(2)

    // The regular push has been listed and the other two kinds are now off, so the badge falls
    // from 2 to 0.
    await save(1, 0, 0)
    expect(await badge()).toBe(0)
    expect((await tab(1, 2)).body.code).toBe(202)
    expect((await tab(2, 3)).body.code).toBe(202)
    // Being seen only ends the counting; the regular job can still be listed.
    expect((await tab(1, 1)).body.code).toBe(200)

    await save(0, 1, 1)
    expect((await tab(1, 1)).body.code).toBe(202)
    await save(1, 1, 1)
    // The group and overseas pushes count again: asking for their tabs while they were switched
    // off did not mark them as seen.
    expect(await badge()).toBe(2)
  })

  it('/push_station refuses a signed-out or foreign uid and out-of-range keys', async () => {
    const base = { worksaddress: 1, type: 1, page: 0 }
    expect((await t.post('/push_station', { uid: '', ...base })).body.code).toBe(202)
    const foreign = await t.post('/push_station', { uid: MEMBER, ...base }, { cookie: staff })
    expect(foreign.body.code).not.toBe(200)
    expect(foreign.body.result).toBeUndefined()
    // Each value lies just outside those used above and replaces one key of base, which works
    // because bad is spread last.
    for (const bad of [{ worksaddress: 3 }, { type: 4 }, { page: -1 }]) {
      const res = await t.post('/push_station', { uid: MEMBER, ...base, ...bad }, { cookie: member })
      expect(res.body.code).not.toBe(200)
    }
  })

  it('push settings: defaults for a new user, saved and read back, empty distance as no limit', async () => {
    const user = await freshUser()
    const read = async () =>
      (await t.get('/station_push_setting', { uid: user.userId }, { cookie: user.cookie })).body
    // Nothing has been saved yet, so these are the defaults: every kind on and a distance of 0,
    // which stands for no limit.
    expect(await read()).toMatchObject({
      code: 200,
      result: { user_push: 1, user_abroad: 1, user_spell: 1, user_juli: 0 },
    })
    // The distance is sent as text and comes back as a number, fractions included. The order
    // helps: the empty text follows a stored 15, so it has to reset the value to 0 and not just
    // leave it alone.
    for (const [juli, stored] of [
      ['15', 15],
      ['', 0],
      ['0', 0],
      ['2.5', 2.5],
    ] as const) {
      const res = await t.post(
        '/station_push_setting',
        { uid: user.userId, push: 0, abroad: 1, spell: 0, juli },
        { cookie: user.cookie },
      )
      expect(res.body).toMatchObject({ code: 200, msg: '保存成功' })
      expect((await read()).result).toEqual({
        user_push: 0,
        user_abroad: 1,
        user_spell: 0,
        user_juli: stored,
      })
    }
  })

  // The change is spread last over valid parameters, so each row has a single fault. In the last
  // row that fault is the missing cookie, which the boolean controls.
  it.each([
    ['a distance that is not a number', { juli: '不限' }, true],
    ['a negative distance', { juli: '-5' }, true],
    ['a switch value other than 0 or 1', { push: 2 }, true],
    ['another user named', { uid: MEMBER }, true],
    ['no session', {}, false],
  ])('saving push settings refuses %s and changes nothing', async (_case, change, withCookie) => {
    const user = await freshUser()
    const params = { uid: user.userId, push: 1, abroad: 0, spell: 1, juli: '8', ...change }
    const res = await t.post('/station_push_setting', params, {
      cookie: withCookie ? user.cookie : undefined,
    })
    expect(res.body.code).not.toBe(200)
    expect(typeof res.body.msg).toBe('string')
    // Looks in the table because the endpoint reports defaults for a user without a row, which
    // would hide whether one was written. The member's seeded settings are read afterwards for the
    // row that names its id: a distance of 30 must not have become 8.
    const rows = await t.database.db
      .selectFrom('push_settings')
      .selectAll()
      .where('user_id', 'in', [user.userId])
      .execute()
    expect(rows).toEqual([])
    const memberSetting = await t.get('/station_push_setting', { uid: MEMBER }, { cookie: member })
    expect(memberSetting.body.result).toMatchObject({ user_push: 1, user_juli: 30 })
  })

  it('reading push settings needs the session of the user named', async () => {
    expect((await t.get('/station_push_setting', { uid: '' })).body.code).not.toBe(200)
    // Staff has a valid session here, but the id belongs to the member, so being signed in is not
    // enough.
    const foreign = await t.get('/station_push_setting', { uid: MEMBER }, { cookie: staff })
    expect(foreign.body.code).not.toBe(200)
    expect(foreign.body.result).toBeUndefined()
  })
})
