/*
 * Checks the home, job detail and favourite endpoints against a small fixture, once per engine.
 * The nav, detail and like helpers each wrap one endpoint, and the fixture's ids in f say which
 * rows an answer must hold. The app and its database are shared by all tests of an engine, so
 * favourites stay after the test that made them; tests that sign in therefore use their own user
 * ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture, type CatalogueFixture } from './helpers/catalogueFixture'
import { countResults } from './helpers/toggles'

/**
 * Latitude first, then longitude. This is the viewer's position in requests that don't choose
 * another, so the nearest-first orders expected below depend on it.
 */
const XY = '37.51,122.12'

describe.each(engines())('home and job detail paths on %s', (engine) => {
  let t: TestApp
  let f: CatalogueFixture
  beforeAll(async () => {
    t = await makeTestApp(engine)
    f = await insertCatalogueFixture(t.database.db)
  })
  afterAll(() => t.close())

  const nav = (location: string, locations = '', xy = XY) => t.post('/nav', { location, locations, xy })

  describe('/nav', () => {
    // The first banner tells which city was chosen. A location may be a full name, a short name or
    // a district. With an empty location the city is found in the region text, whether its parts
    // are joined by dashes, run together or repeated.
    it.each([
      ['威海', '', '/static/demo/banner-1.svg'],
      ['威海市', '', '/static/demo/banner-1.svg'],
      ['香港', '', '/static/demo/banner-hk.svg'],
      ['香港特别行政区', '', '/static/demo/banner-hk.svg'],
      ['香港岛', '', '/static/demo/banner-hk.svg'],
      ['九龙', '', '/static/demo/banner-hk.svg'],
      ['新界', '', '/static/demo/banner-hk.svg'],
      ['', '香港特别行政区香港特别行政区油尖旺区', '/static/demo/banner-hk.svg'],
      ['', '山东省威海市环翠区', '/static/demo/banner-1.svg'],
      ['', '山东省-威海市-环翠区', '/static/demo/banner-1.svg'],
      ['威海城区', '', '/static/demo/banner-1.svg'],
    ])('resolves location %j / locations %j to its city', async (location, locations, firstBanner) => {
      const reply = await nav(location, locations)
      expect(reply.body.code).toBe(200)
      expect(reply.body.result.play[0].play_pic).toBe(firstBanner)
    })

    it.each(['澳门半岛', '离岛'])('answers the picker’s part %j of Macao as Macao', async (part) => {
      const whole = await nav('澳门特别行政区')
      expect(whole.body.code).toBe(200)
      // Comparing whole bodies shows that the part gets the same jobs, store and banners as the
      // full name, not just the same code.
      expect((await nav(part)).body).toEqual(whole.body)
    })

    it.each([
      ['an unserved city', '济南', ''],
      ['an unknown city', '不存在市', ''],
      ['no name and no region', '', ''],
      ['a region naming no known city', '', '火星省-某市-某区'],
    ])('answers 400 for %s', async (_case, location, locations) => {
      // All four cases share one code and message, so a caller can't tell an unserved city from an
      // unknown one. The exact match also rules out a result field.
      const reply = await nav(location, locations)
      expect(reply.body).toEqual({ code: 400, msg: '当前城市暂未开通服务' })
    })

    it('answers a city’s home data with the types the home screen compares', async () => {
      // The checks below are strict about types as well as values: ids, counts and job types must
      // be numbers, and tags and benefits must already be arrays. A numeric string such as "1" for
      // station_type would fail.
      const { result } = (await nav('威海')).body
      expect(result.play.map((p: { play_pic: string }) => p.play_pic)).toEqual([
        '/static/demo/banner-1.svg',
        '/static/demo/banner-2.svg',
        '/static/demo/banner-all.svg',
      ])
      expect(result.ptgg).toEqual([{ ptgg_content: '恭喜张**成功入职' }])
      expect(result.flagship).toMatchObject({
        flagship_id: f.flagship.weihai,
        flagship_name: '威海旗舰店',
        flagship_service: 120,
        flagship_pic: '/static/demo/store-1.svg',
      })
      // Withdrawn postings and postings of other cities are not recommended; nearest first.
      expect(result.station.map((s: { station_id: number }) => s.station_id)).toEqual([
        f.station.main,
        f.station.group,
      ])
      // The order was pinned just above, so destructuring by position is sound here. The second
      // job covers the empty case: no tags must give an empty array rather than null or a missing
      // field.
      const [main, group] = result.station
      expect(main).toMatchObject({
        station_id: f.station.main,
        station_type: 1,
        station_already: 3,
        station_tag: [
          { name: '急', color: '#ff3a40' },
          { name: '热', color: '#4cb6f6' },
        ],
        station_workstag: ['包吃', '包住'],
        station_address: '威海市环翠区',
        station_enterprise: { enterprise_type: 1 },
        station_enterprisename: '威海重工',
      })
      expect(group).toMatchObject({
        station_type: 2,
        station_tag: [],
        station_enterprise: { enterprise_type: 3 },
      })
    })

    it('answers no store for a served city without a recommended one', async () => {
      const { body } = await nav('香港')
      expect(body.code).toBe(200)
      // The field must be present and hold a real null. The detail endpoint differs here, since it
      // answers the text "null" for a missing store.
      expect(body.result.flagship).toBeNull()
      expect(body.result.station.map((s: { station_name: string }) => s.station_name)).toEqual(['香港岗位'])
    })

    it('orders recommended jobs from the position sent', async () => {
      // These are the coordinates of the group job itself, so its distance is zero and it moves
      // ahead of the main job, which comes first from the default position.
      const { result } = (await nav('威海', '', '37.6,122.3')).body
      expect(result.station[0].station_id).toBe(f.station.group)
    })

    // The cases are an empty text, one that is no number, a pair outside the range of degrees and
    // one with three parts. None of them may turn the home page into an error.
    it.each(['', 'abc', '999,999', '1,2,3'])('accepts a missing or malformed xy %j', async (xy) => {
      expect((await nav('威海', '', xy)).body.code).toBe(200)
    })
  })

  describe('/station_detail', () => {
    // The uid in the body and the session cookie are passed separately, so a test can make them
    // disagree. Leaving both out asks as a visitor.
    const detail = (id: number | string, uid: number | string = '', cookie?: string) =>
      t.post('/station_detail', { xy: XY, uid, id }, { cookie })

    it('answers every field of the detail', async () => {
      const { body } = await detail(f.station.main)
      expect(body.code).toBe(200)
      // Of the two reward forms, this job fills the recommend and entry lists, and its unused
      // station_spell is an empty text. The group job tested below has it the other way round.
      expect(body.result).toMatchObject({
        station_id: f.station.main,
        station_name: '电子厂普工',
        station_carousel: ['/static/demo/job-1.svg', '/static/demo/job-2.svg'],
        station_collect: 0,
        station_workstype: 2,
        station_enterprisetype: '国企',
        station_paysearchmin: 5000,
        station_paysearchmax: 6500,
        station_num: 50,
        station_endtime: '2027-01-31',
        station_recommend: ['推荐入职奖励200元'],
        station_entry: ['入职满30天奖励300元'],
        station_spell: '',
        station_address: '威海市环翠区',
        station_d: '工业园1号',
        station_overtimepay: '<p>加班<strong>1.5倍</strong></p>',
        station_enterprise: {
          enterprise_id: f.enterprise.state,
          enterprise_name: '威海重工',
          enterprise_pic: '/static/demo/logo-1.svg',
          // Open postings only: the withdrawn one counts for neither.
          enterprise_hot: 2,
          enterprise_apply: 6,
        },
        station_flagship: {
          flagship_id: f.flagship.weihai,
          flagship_phone: '0631-5200000',
          flagship_pic: '/static/demo/store-1.svg',
        },
      })
    })

    it('lists related open postings of the employer or city, nearest first, without itself', async () => {
      const { result } = (await detail(f.station.main)).body
      // The near job is listed here although the home page of 威海 leaves it out, so being
      // recommended is no condition for being related.
      expect(result.station_e.map((s: { station_id: number }) => s.station_id)).toEqual([
        f.station.near,
        f.station.group,
        f.station.sameEmployer,
      ])
      expect(result.station_e[0]).toMatchObject({ station_paysearchmin: 5000, station_paysearchmax: 6500 })
    })

    it('answers the text "null" for a posting without a store and keeps empty reward lists', async () => {
      const { result } = (await detail(f.station.group)).body
      // toBe compares strictly, so a real null would fail. The two reward fields differ on purpose
      // in this check: the one that doesn't apply is an empty text, while the one that applies but
      // holds nothing is an empty array.
      expect(result.station_flagship).toBe('null')
      expect(result.station_recommend).toBe('')
      expect(result.station_spell).toEqual([])
    })

    it.each([
      ['an unknown id', 999999],
      ['a text id', 'abc'],
    ])('refuses %s without a result', async (_case, id) => {
      const { body } = await detail(id)
      // The exact code is left open; what matters is that it isn't 200 and that no result field
      // comes along, not even a null one.
      expect(body.code).not.toBe(200)
      expect(body).not.toHaveProperty('result')
    })

    it('reports the favourite state for the signed-in user only; a uid not signed in here reads as a visitor', async () => {
      const cookie = await t.cookieFor(501)
      // The favourite has to be stored before the detail is read, otherwise the 0 answers below
      // would prove nothing.
      expect(
        (await t.post('/station_like', { uid: 501, theme: f.station.main }, { cookie })).body.result,
      ).toBe(1)

      expect((await detail(f.station.main, 501, cookie)).body.result.station_collect).toBe(1)
      // The same client without naming the user, and another user, see no favourite.
      expect((await detail(f.station.main, '', cookie)).body.result.station_collect).toBe(0)
      const other = await t.cookieFor(502)
      expect((await detail(f.station.main, 502, other)).body.result.station_collect).toBe(0)

      // First user 501 is named with the cookie of 502, then with no cookie at all. Both still get
      // the full job with code 200, but the favourite stored for 501 must not show.
      for (const reply of [await detail(f.station.main, 501, other), await detail(f.station.main, 501)]) {
        expect(reply.body).toMatchObject({ code: 200, result: { station_collect: 0 } })
      }
    })
  })

  describe('/station_like', () => {
    const like = (uid: number | string, theme: number, cookie?: string) =>
      t.post('/station_like', { uid, theme }, { cookie })

    it('toggles the favourite of the signed-in user', async () => {
      const cookie = await t.cookieFor(601)
      // Three toggles from an empty start must give 1, 0 and 1, so the row is added, removed and
      // added again. The query at the end then finds exactly one row, which also shows that adding
      // again leaves no duplicate.
      expect((await like(601, f.station.group, cookie)).body).toMatchObject({
        code: 200,
        result: 1,
        msg: '收藏成功',
      })
      expect((await like(601, f.station.group, cookie)).body).toMatchObject({
        code: 200,
        result: 0,
        msg: '取消收藏',
      })
      expect((await like(601, f.station.group, cookie)).body).toMatchObject({ result: 1 })
      const rows = await t.database.db
        .selectFrom('station_favourites')
        .selectAll()
        .where('user_id', '=', 601)
        .execute()
      expect(rows.map((r) => r.station_id)).toEqual([f.station.group])
    })

    // Starting from no favourite, any serial order alternates between kept and dropped, beginning
    // with kept. With 101 toggles the odd ones, 51 of them, keep and the 50 even ones drop, and
    // the last is odd, so the row exists at the end. Two toggles acting on the same earlier state
    // would upset these counts.
    it('answers 101 parallel toggles as some serial order would: 51 kept, 50 dropped, kept at the end', async () => {
      const cookie = await t.cookieFor(604)
      const replies = await Promise.all(Array.from({ length: 101 }, () => like(604, f.station.main, cookie)))
      expect(countResults(replies)).toEqual({ kept: 51, dropped: 50 })
      const rows = await t.database.db
        .selectFrom('station_favourites')
        .select('station_id')
        .where('user_id', '=', 604)
        .execute()
      // Matching the whole array catches a duplicate row as well as a missing one.
      expect(rows).toEqual([{ station_id: f.station.main }])
    })

    it('refuses when signed out, for another user and for an unknown posting, changing nothing', async () => {
      const cookie = await t.cookieFor(602)
      // The cookie belongs to user 602. In order, the calls name no user, send no cookie, name
      // someone else and name a posting that doesn't exist. They run one after another, so
      // cases[0] is the call without a uid.
      const cases = [
        await like('', f.station.main, cookie),
        await like(602, f.station.main),
        await like(603, f.station.main, cookie),
        await like(602, 999999, cookie),
      ]
      for (const reply of cases) {
        expect(reply.body.code).not.toBe(200)
        expect(reply.body).not.toHaveProperty('result')
      }
      expect(cases[0].body.msg).toBe('请先登录！')
      // Both ids are searched, because a wrongly accepted call could have stored the row under the
      // user named in the body or under the one in the cookie.
      const rows = await t.database.db
        .selectFrom('station_favourites')
        .selectAll()
        .where('user_id', 'in', [602, 603])
        .execute()
      expect(rows).toEqual([])
    })
  })
})
