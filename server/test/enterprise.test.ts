/*
 * Reads an employer's detail from a test app on each engine and compares the whole answer. The
 * set-up prepares two employers that the tests share: the fixture's one, completed with texts and
 * a position, and a bare one with only a name and a position. The posting and sign-up counts are
 * also held against those the job detail path gives for the same employer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Kysely } from 'kysely'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture, type CatalogueFixture } from './helpers/catalogueFixture'

describe.each(engines())('/enterprise_detail on %s', (engine) => {
  let t: TestApp
  let f: CatalogueFixture
  // Id of the employer that has no postings and whose texts were never set; the database assigns
  // it on insert.
  let bare: number
  beforeAll(async () => {
    t = await makeTestApp(engine)
    f = await insertCatalogueFixture(t.database.db)
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const db = t.database.db as unknown as Kysely<any>
    // Sets only what the fixture's row is to show beyond its own values; the name and picture
    // expected below are not set here.
    await db
      .updateTable('enterprises')
      .set({
        enterprise_intro: '大型装备制造企业',
        enterprise_address: '威海市环翠区',
        enterprise_d: '工业园1号',
        enterprise_line: '乘12路到工业园站',
        enterprise_reception: '工业园东门',
        enterprise_lat: 36.5,
        enterprise_lng: 121.4,
      })
      .where('enterprise_id', '=', f.enterprise.state)
      .execute()
    bare = (
      await db
        .insertInto('enterprises')
        .values({ enterprise_name: '新设企业', enterprise_lat: 37.123456789, enterprise_lng: 122.987654321 })
        .returning('enterprise_id')
        .executeTakeFirstOrThrow()
    ).enterprise_id as number
  })
  afterAll(() => t.close())

  const detail = (id: string | number) => t.post('/enterprise_detail', { id })

  // The stored 36.5 and 121.4 must come out joined as 36.5,121.4. Because toEqual compares the
  // whole result, a separate latitude or any other extra field would fail too.
  it('answers the whole employer with its position as "lat,lng" and counts of its open postings', async () => {
    const { body } = await detail(f.enterprise.state)
    expect(body.code).toBe(200)
    // Two open postings of three sign-ups each; the withdrawn one counts for neither.
    expect(body.result).toEqual({
      enterprise_id: f.enterprise.state,
      enterprise_name: '威海重工',
      enterprise_pic: '/static/demo/logo-1.svg',
      enterprise_hot: 2,
      enterprise_apply: 6,
      enterprise_intro: '大型装备制造企业',
      enterprise_address: '威海市环翠区',
      enterprise_d: '工业园1号',
      enterprise_line: '乘12路到工业园站',
      enterprise_reception: '工业园东门',
      enterprise_coor: '36.5,121.4',
      enterprise_type: 1,
    })
  })

  // Two paths report these counts, so a change to what counts as an open posting in just one of
  // them shows up here.
  it('shows the same figures as the job detail’s employer block', async () => {
    const job = (await t.post('/station_detail', { xy: '', uid: '', id: f.station.main })).body.result
    const { result } = (await detail(f.enterprise.state)).body
    expect(result).toMatchObject({
      enterprise_hot: job.station_enterprise.enterprise_hot,
      enterprise_apply: job.station_enterprise.enterprise_apply,
    })
  })

  // Nine decimals go in and the same nine must come back: rounding, or a single-precision column,
  // would alter 122.987654321. Sums over no postings must give 0, and the unset intro an empty
  // text, not null.
  it('answers zeros and empty texts for an employer without postings, keeping full coordinates', async () => {
    const { result } = (await detail(bare)).body
    expect(result).toMatchObject({
      enterprise_hot: 0,
      enterprise_apply: 0,
      enterprise_intro: '',
      enterprise_coor: '37.123456789,122.987654321',
    })
  })

  // The refusal must lack the result key altogether; a null result would fail as well. The exact
  // code is left open here and pinned for the unknown id in the next test.
  it.each([
    ['an unknown id', 999999],
    ['a text id', 'abc'],
    ['an empty id', ''],
    ['a negative id', -1],
  ])('refuses %s without a result', async (_case, id) => {
    const { body } = await detail(id)
    expect(body.code).not.toBe(200)
    expect(body).not.toHaveProperty('result')
  })

  it('refuses an unknown id with a clear message', async () => {
    expect((await detail(999999)).body).toEqual({ code: 404, msg: '该企业不存在' })
  })
})
