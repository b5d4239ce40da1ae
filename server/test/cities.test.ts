/*
 * Searches cities by part of their name over HTTP-style posts to a test app, once for each engine
 * that engines() names. The app is built once per engine, filled with the catalogue fixture and
 * two extra cities, and shared by the tests until afterAll closes it. A last test builds its own
 * SQLite app from the seed instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture } from './helpers/catalogueFixture'

describe.each(engines())('/searchAddress on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp(engine)
    await insertCatalogueFixture(t.database.db)
    // Unserved cities sort after served ones whatever their insertion order.
    await t.database.db
      .insertInto('cities')
      .values([
        { city_name: '威海新区', city_province: '', city_lat: 37.4, city_lng: 122.1, city_served: 0 },
        { city_name: '东港市', city_province: '', city_lat: 39.9, city_lng: 124.1, city_served: 1 },
      ] as never)
      .execute()
  })
  afterAll(() => t.close())

  const search = (location: string) => t.post('/searchAddress', { location })

  // The match may fall anywhere in the name and ignores spaces around the input. 威海 finds two
  // cities, and the unserved 威海新区 (city_served 0) must come second; toEqual checks the order and
  // that each entry holds a name alone.
  it.each([
    ['威海', ['威海市', '威海新区']],
    [' 威海市 ', ['威海市']],
    ['香港', ['香港特别行政区']],
    ['港', ['香港特别行政区', '东港市']],
    ['济南', ['济南市']],
  ])('%j finds the cities whose name contains it, served first', async (location, names) => {
    const reply = await search(location)
    expect(reply.body.code).toBe(200)
    expect(reply.body.result).toEqual(names.map((name) => ({ name })))
  })

  // Taken as a pattern, % or _ would match stored cities and answer 200; taken literally, no name
  // contains them. Blank text must not count as contained in every name.
  it.each([
    ['an unknown name', '火星'],
    ['a LIKE wildcard, taken as itself', '%'],
    ['a single-sign wildcard', '_'],
    ['blank text', '   '],
    ['empty text', ''],
  ])('answers 300 for %s', async (_case, location) => {
    const reply = await search(location)
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code: 300, msg: '没有找到该城市' })
  })

  it('refuses a request without the name or with too long a name, clearly and without a 500', async () => {
    for (const params of [{}, { location: '城'.repeat(51) }]) {
      const reply = await t.post('/searchAddress', params)
      expect(reply.status).toBe(200)
      // The HTTP status is 200 even for a refusal, so the outcome has to be read from the code in
      // the body.
      expect(reply.body.code).not.toBe(200)
      expect(reply.body.code).not.toBe(500)
      expect(typeof reply.body.msg).toBe('string')
    }
  })

  it('refuses a request without the access token', async () => {
    const reply = await t.post('/searchAddress', { location: '威海', token: 'wrong' })
    expect(reply.body.code).not.toBe(200)
  })
})

describe('/searchAddress on the demo data', () => {
  it('finds a served city of the seed', async () => {
    const t = await makeTestApp('sqlite', { seed: true })
    try {
      const reply = await t.post('/searchAddress', { location: '青岛' })
      expect(reply.body).toMatchObject({ code: 200, result: [{ name: '青岛市' }] })
    } finally {
      await t.close()
    }
  })
})
