/*
 * Checks what /search offers on each engine, first with an empty catalogue and then with a
 * prepared one. Type 1 asks for posting names and type 2 for store names. The second group
 * rewrites applicant counts before its tests run, because the expected order of names depends on
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture, type CatalogueFixture } from './helpers/catalogueFixture'

describe.each(engines())('/search on %s', (engine) => {
  describe('without postings or stores', () => {
    let t: TestApp
    beforeAll(async () => {
      t = await makeTestApp(engine)
    })
    afterAll(() => t.close())

    it.each(['1', '2'])('answers 202 for type %s', async (type) => {
      const reply = await t.post('/search', { type })
      // The outcome travels in the body: HTTP stays 200 while code 202 reports that there is
      // nothing to offer, and result is left out rather than sent as an empty list.
      expect(reply.status).toBe(200)
      expect(reply.body.code).toBe(202)
      expect(reply.body.result).toBeUndefined()
    })
  })

  describe('with the catalogue', () => {
    let t: TestApp
    let f: CatalogueFixture
    beforeAll(async () => {
      t = await makeTestApp(engine)
      f = await insertCatalogueFixture(t.database.db)
      // Leaving out name keeps the posting's own name, since the column is then absent from the
      // update.
      const applied = async (id: number, n: number, name?: string) =>
        t.database.db
          .updateTable('stations')
          .set({ station_already: n, ...(name ? { station_name: name } : {}) })
          .where('station_id', '=', id)
          .execute()
      await applied(f.station.near, 50)
      await applied(f.station.main, 20)
      await applied(f.station.group, 10)
      await applied(f.station.sameEmployer, 5)
      // A second posting under a name already offered, and a withdrawn one with the most applicants.
      await applied(f.station.hongkong, 1, '附近岗位')
      await applied(f.station.withdrawn, 100)
    })
    afterAll(() => t.close())

    it('offers the open postings by applicants, each name once', async () => {
      const reply = await t.post('/search', { type: '1' })
      expect(reply.body.code).toBe(200)
      // The counts 50, 20, 10 and 5 give this order. The second 附近岗位, with 1 applicant, adds no
      // entry, and the withdrawn posting is missing despite its 100.
      expect(reply.body.result).toEqual(['附近岗位', '电子厂普工', '拼团装配工', '烟台同厂岗位'])
    })

    it('offers the stores, recommended first', async () => {
      const reply = await t.post('/search', { type: '2' })
      expect(reply.body).toMatchObject({ code: 200, result: ['威海旗舰店', '香港门店'] })
    })

    it.each([
      ['no type', {}],
      ['another type', { type: '3' }],
      ['a wrong token', { type: '1', token: 'wrong' }],
    ])('refuses %s clearly, without a 500', async (_case, params) => {
      // A refusal must be a deliberate answer, so both the success code and the 500 code are ruled
      // out.
      const reply = await t.post('/search', params)
      expect(reply.status).toBe(200)
      expect(reply.body.code).not.toBe(200)
      expect(reply.body.code).not.toBe(500)
      expect(reply.body.result).toBeUndefined()
    })
  })
})
