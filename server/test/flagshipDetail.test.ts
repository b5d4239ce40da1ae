/*
 * Exercises a store's detail page and the favourite toggle that feeds its flagship_collect field.
 * One app per engine serves all the tests, and favourites stay in its database from test to test.
 * Each test that writes or counts favourites therefore works with user ids of its own, from 701 to
 * 714, and a new test needs fresh ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture, type CatalogueFixture } from './helpers/catalogueFixture'
import { countResults } from './helpers/toggles'

describe.each(engines())('store detail paths on %s', (engine) => {
  let t: TestApp
  let f: CatalogueFixture
  beforeAll(async () => {
    t = await makeTestApp(engine)
    f = await insertCatalogueFixture(t.database.db)
    const db = t.database.db
    // Inserted out of their sort order, so the answer's order shows the sort.
    await db
      .insertInto('counselors')
      .values([
        {
          flagship_id: f.flagship.weihai,
          pic: '/static/demo/c2.svg',
          name: '李四',
          post: '顾问',
          tel: '139',
          counselor_sort: 2,
        },
        {
          flagship_id: f.flagship.weihai,
          pic: '/static/demo/c1.svg',
          name: '张三',
          post: '店长',
          tel: '138',
          counselor_sort: 1,
        },
        {
          flagship_id: f.flagship.hongkong,
          pic: '/static/demo/c3.svg',
          name: '王五',
          post: '顾问',
          tel: '137',
          counselor_sort: 1,
        },
      ])
      .execute()
    // Moves a withdrawn posting into the Weihai store, so the detail has something to leave out.
    await db
      .updateTable('stations')
      .set({ flagship_id: f.flagship.weihai })
      .where('station_id', '=', f.station.withdrawn)
      .execute()
    // Markup and a line break go into the intro to show that the answer returns the text exactly
    // as stored.
    await db
      .updateTable('flagships')
      .set({ flagship_intro: '<b>门店</b>\n介绍' })
      .where('flagship_id', '=', f.flagship.weihai)
      .execute()
  })
  afterAll(() => t.close())

  // The user is given twice, as uid and by the session cookie. With neither, as in the default
  // call, the request is a visitor's.
  const detail = (id: number | string, uid: number | string = '', cookie?: string) =>
    t.post('/flagship_detail', { uid, id }, { cookie })
  const like = (uid: number | string, theme: number | string, cookie?: string) =>
    t.post('/flagship_like', { uid, theme }, { cookie })

  describe('/flagship_detail', () => {
    it('answers the store with every picture, its advisers in order and its open postings only', async () => {
      const { body } = await detail(f.flagship.weihai)
      expect(body.code).toBe(200)
      expect(body.result).toMatchObject({
        flagship_id: f.flagship.weihai,
        flagship_name: '威海旗舰店',
        flagship_service: 120,
        flagship_address: '环翠区新威路',
        flagship_d: '18号',
        flagship_phone: '0631-5200000',
        flagship_tel: '13800000000',
        flagship_pic: ['/static/demo/store-1.svg', '/static/demo/store-2.svg'],
        flagship_intro: '<b>门店</b>\n介绍',
        flagship_collect: 0,
      })
      // Sort values 2 and 1 were inserted in that order and must come back as 1, 2. The Hong Kong
      // store's adviser must not appear, and an entry holds these four fields without its sort
      // value.
      expect(body.result.flagship_counselor).toEqual([
        { pic: '/static/demo/c1.svg', name: '张三', post: '店长', tel: '138' },
        { pic: '/static/demo/c2.svg', name: '李四', post: '顾问', tel: '139' },
      ])
      const stations = body.result.flagship_station
      // The withdrawn posting now belongs to this store as well, so a list of one proves that it
      // was filtered out.
      expect(stations.map((s: { station_id: number }) => s.station_id)).toEqual([f.station.main])
      expect(stations[0]).toMatchObject({
        station_name: '电子厂普工',
        station_tag: [{ name: '急' }, { name: '热' }],
        station_enterprise: { enterprise_name: '威海重工', enterprise_type: 1 },
      })
    })

    it('answers a store without postings or advisers with empty lists', async () => {
      const { result } = (await detail(f.flagship.hongkong)).body
      // No posting gives an empty list, not null or a missing field. The one adviser counted next
      // is the one the set-up gave this store.
      expect(result.flagship_station).toEqual([])
      expect(result.flagship_counselor).toHaveLength(1)
    })

    it.each([
      ['an unknown store', 999999],
      ['no id', ''],
      ['a non-number id', 'abc'],
      ['id 0', 0],
    ])('refuses %s without a result', async (_case, id) => {
      const { body } = await detail(id)
      expect(body.code).not.toBe(200)
      expect(body).not.toHaveProperty('result')
    })

    it('reports the favourite of the signed-in user only; a uid not signed in here reads as a visitor', async () => {
      const cookie = await t.cookieFor(701)
      // The first toggle answers 1, the new state, and the detail must then agree with it.
      expect((await like(701, f.flagship.weihai, cookie)).body.result).toBe(1)
      expect((await detail(f.flagship.weihai, 701, cookie)).body.result.flagship_collect).toBe(1)
      // The cookie alone is not enough: without the uid the same user's favourite reads as 0. User
      // 702, properly signed in, has none of their own.
      expect((await detail(f.flagship.weihai, '', cookie)).body.result.flagship_collect).toBe(0)
      const other = await t.cookieFor(702)
      expect((await detail(f.flagship.weihai, 702, other)).body.result.flagship_collect).toBe(0)

      // Here uid 701 comes first with the cookie of 702, then with no cookie. Both get the full
      // page with the favourite shown as 0, where /flagship_like refuses such a mismatch.
      for (const reply of [
        await detail(f.flagship.weihai, 701, other),
        await detail(f.flagship.weihai, 701),
      ]) {
        expect(reply.body).toMatchObject({ code: 200, result: { flagship_collect: 0 } })
      }
    })
  })

  describe('/flagship_like', () => {
    it('toggles the favourite of the signed-in user', async () => {
      const cookie = await t.cookieFor(711)
      const results = []
      // Each toggle is awaited before the next, so the states must alternate as 1, 0, 1.
      for (let i = 0; i < 3; i++) results.push((await like(711, f.flagship.hongkong, cookie)).body)
      expect(results).toMatchObject([
        { code: 200, result: 1, msg: '收藏成功' },
        { code: 200, result: 0, msg: '取消收藏' },
        { code: 200, result: 1 },
      ])
      const rows = await t.database.db
        .selectFrom('flagship_favourites')
        .selectAll()
        .where('user_id', '=', 711)
        .execute()
      // After three toggles a single row is left: the second removed the first one's row and the
      // third added it again.
      expect(rows.map((r) => r.flagship_id)).toEqual([f.flagship.hongkong])
    })

    // From no favourite, toggles in any serial order answer 1, 0, 1 and so on, so 101 of them give
    // 51 ones and 50 zeros and end on kept. Two toggles acting on the same earlier state would
    // upset these counts. The odd number matters: an even one would end with no row to check.
    it('answers 101 parallel toggles as some serial order would: 51 kept, 50 dropped, kept at the end', async () => {
      const cookie = await t.cookieFor(714)
      const replies = await Promise.all(
        Array.from({ length: 101 }, () => like(714, f.flagship.weihai, cookie)),
      )
      expect(countResults(replies)).toEqual({ kept: 51, dropped: 50 })
      const rows = await t.database.db
        .selectFrom('flagship_favourites')
        .select('flagship_id')
        .where('user_id', '=', 714)
        .execute()
      expect(rows).toEqual([{ flagship_id: f.flagship.weihai }])
    })

    it('refuses when signed out, for another user and for an unknown store, changing nothing', async () => {
      const cookie = await t.cookieFor(712)
      // In order: no uid beside a valid cookie, a uid without a cookie, the uid of 713 with the
      // cookie of 712, an unknown store, and no store. Only the first has its message checked.
      const cases = [
        await like('', f.flagship.weihai, cookie),
        await like(712, f.flagship.weihai),
        await like(713, f.flagship.weihai, cookie),
        await like(712, 999999, cookie),
        await like(712, '', cookie),
      ]
      for (const reply of cases) {
        expect(reply.body.code).not.toBe(200)
        expect(reply.body).not.toHaveProperty('result')
      }
      expect(cases[0].body.msg).toBe('请先登录！')
      // Both ids are searched, so a row written for the named user 713 would be noticed as well as
      // one for the cookie's owner 712.
      const rows = await t.database.db
        .selectFrom('flagship_favourites')
        .selectAll()
        .where('user_id', 'in', [712, 713])
        .execute()
      expect(rows).toEqual([])
    })
  })
})
