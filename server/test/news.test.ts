/*
 * Exercises the news endpoints over HTTP: the category list, paged article lists, single articles
 * with their reading counter, and refused input. The engine-bound cases share one app without demo
 * data, filled with rows whose ids, times and sort values disagree on purpose, so a wrong order
 * shows. Showing an article raises its counter, so the counting case uses article 24 in category 2
 * and leaves the lists of category 1 as inserted. The demo data gets a separate check on sqlite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'

const T0 = 1_700_000_000

describe.each(engines())('news paths on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp(engine)
    const db = t.database.db
    // Sort order differs from id order; category 3 has no articles.
    await db
      .insertInto('news_categories')
      .values([
        { newscat_id: 1, newscat_title: '公司动态', newscat_sort: 1 },
        { newscat_id: 2, newscat_title: '行业资讯', newscat_sort: 3 },
        { newscat_id: 3, newscat_title: '政策解读', newscat_sort: 2 },
      ])
      .execute()
    // 23 articles in category 1: three pages; #5 hidden; #3 shares the time of #20.
    const rows = Array.from({ length: 23 }, (_, i) => ({
      news_id: i + 1,
      newscat_id: 1,
      news_title: `标题${i + 1}`,
      news_times: i === 2 ? T0 + 19 * 60 : T0 + i * 60,
      news_his: 10,
      news_pic: `/img/news/${i + 1}.jpg`,
      news_is_show: i === 4 ? 0 : 1,
      news_cname: '禾岳人才',
      news_center: `<p>正文${i + 1}</p>`,
    }))
    // Article 24 is a copy of the first row, so it keeps the time T0 and the body of article 1
    // under its own id, title and category.
    rows.push({ ...rows[0], news_id: 24, newscat_id: 2, news_title: '别类' })
    await db.insertInto('news').values(rows).execute()
  })
  afterAll(() => t.close())

  it('lists the categories in their sort order', async () => {
    const reply = await t.post('/newscat', {})
    expect(reply.body.code).toBe(200)
    expect(reply.body.result).toEqual([
      { newscat_id: 1, newscat_title: '公司动态' },
      { newscat_id: 3, newscat_title: '政策解读' },
      { newscat_id: 2, newscat_title: '行业资讯' },
    ])
  })

  it('pages a category newest first, hidden articles kept, with the page count', async () => {
    const ids: number[] = []
    for (const page of [0, 1, 2]) {
      const reply = await t.post('/news', { newscat_id: '1', page: String(page) })
      expect(reply.body.code).toBe(200)
      // In this reply arr is the number of pages, a whole number: 23 articles need 3.
      expect(reply.body.arr).toBe(3)
      ids.push(...reply.body.result.map((n: { news_id: number }) => n.news_id))
    }
    // Ties on time go by id, newest id first, so no article shows twice or never.
    const expected = Array.from({ length: 23 }, (_, i) => i + 1)
      .filter((id) => id !== 3)
      .reverse()
    // Article 3 was filtered out above and goes back in right after 20, whose time it shares: 23,
    // 22, 21, 20, 3, 19 and so on down to 1.
    expected.splice(expected.indexOf(20) + 1, 0, 3)
    expect(ids).toEqual(expected)

    const first = await t.post('/news', { newscat_id: '1', page: '0' })
    const item = first.body.result[0]
    // toEqual checks the full set of fields, so a list that also sent the article body in
    // news_center would fail here.
    expect(item).toEqual({
      news_id: 23,
      news_title: '标题23',
      news_times: T0 + 22 * 60,
      news_his: 10,
      news_pic: '/img/news/23.jpg',
      news_is_show: 1,
      news_cname: '禾岳人才',
    })
    // Article 5 falls on the second page. If it were left out of the list, the optional chaining
    // would give undefined and the expectation would fail, not throw.
    const hidden = (await t.post('/news', { newscat_id: '1', page: '1' })).body.result
    expect(hidden.find((n: { news_id: number }) => n.news_id === 5)?.news_is_show).toBe(0)
  })

  // Pages count from 0, so page 3 is the first one past the three pages of category 1.
  it.each([
    { what: 'a category without articles', newscat_id: '3', page: '0' },
    { what: 'past the last page', newscat_id: '1', page: '3' },
    { what: 'a category that does not exist', newscat_id: '99', page: '0' },
  ])('answers 300 for $what', async ({ newscat_id, page }) => {
    const reply = await t.post('/news', { newscat_id, page })
    expect(reply.body).toMatchObject({ code: 300 })
    expect(reply.body.result).toBeUndefined()
  })

  it('shows an article with its body and counts the reading', async () => {
    const first = await t.post('/newShow', { news_id: '24' })
    expect(first.body.code).toBe(200)
    expect(first.body.result).toMatchObject({
      news_id: 24,
      news_title: '别类',
      news_center: '<p>正文1</p>',
      news_cname: '禾岳人才',
      news_times: T0,
    })
    // Only the difference between two replies is checked, so it does not matter whether a reply
    // already includes its own reading.
    const second = await t.post('/newShow', { news_id: '24' })
    expect(second.body.result.news_his).toBe(first.body.result.news_his + 1)
  })

  // Refusals travel in the body's code while the HTTP status stays 200. A non-numeric article id
  // ends like an unknown one, with 300, whereas bad list parameters give 422.
  it.each([
    { what: 'an unknown article', path: '/newShow', params: { news_id: '999' }, code: 300 },
    { what: 'a non-numeric article id', path: '/newShow', params: { news_id: 'x' }, code: 300 },
    { what: 'a negative page', path: '/news', params: { newscat_id: '1', page: '-1' }, code: 422 },
    { what: 'a missing category', path: '/news', params: { page: '0' }, code: 422 },
    { what: 'a bad token', path: '/newscat', params: { token: 'nope' }, code: 401 },
  ])('refuses $what without a 500', async ({ path, params, code }) => {
    const reply = await t.post(path, params)
    expect(reply.status).toBe(200)
    expect(reply.body.code).toBe(code)
    expect(reply.body.result).toBeUndefined()
  })

  // The snapshots hold the counter of every article, so a reading booked on some other row would
  // show.
  it('the unknown article changes no row', async () => {
    const before = await t.database.db.selectFrom('news').select(['news_id', 'news_his']).execute()
    await t.post('/newShow', { news_id: '999' })
    const after = await t.database.db.selectFrom('news').select(['news_id', 'news_his']).execute()
    expect(after).toEqual(before)
  })
})

describe('news of the demo data', () => {
  it('opens on category 1, which has articles', async () => {
    // Needs an app of its own, because the one above holds only hand-made rows. The finally block
    // closes it even when an expectation throws.
    const t = await makeTestApp('sqlite', { seed: true })
    try {
      const cats = await t.post('/newscat', {})
      expect(cats.body.result[0].newscat_id).toBe(1)
      const page = await t.post('/news', { newscat_id: '1', page: '0' })
      expect(page.body.code).toBe(200)
      expect(page.body.result.length).toBeGreaterThan(0)
    } finally {
      await t.close()
    }
  })
})
