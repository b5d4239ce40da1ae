/*
 * Exercises the three help paths against a freshly migrated app, once per database engine: the
 * category list, the questions of one category and a single article. One setup fills both tables
 * with fixed rows, and the tests after it only send requests, so they share that data and don't
 * depend on each other's order. The expected lists follow from the sort columns of those rows, so
 * changing a row means changing the matching expectations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'

/**
 * Base for help_times. Adding the question's id gives each row its own time, e.g. 1520000004 for
 * question 4, so an answer built from the wrong row shows.
 */
const T0 = 1_520_000_000

describe.each(engines())('help paths on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp(engine)
    const db = t.database.db
    // Sort order differs from id order in both tables; category 3 has no questions.
    await db
      .insertInto('help_categories')
      .values([
        { helpf_id: 1, helpf_title: '账号与登录', helpf_sort: 2 },
        { helpf_id: 2, helpf_title: '报名与入职', helpf_sort: 1 },
        { helpf_id: 3, helpf_title: '工资与奖励', helpf_sort: 3 },
      ])
      .execute()
    const help = (help_id: number, helpf_id: number, help_sort: number, help_is_show = 1) => ({
      help_id,
      helpf_id,
      help_title: `问题${help_id}`,
      help_is_show,
      help_times: T0 + help_id,
      help_cname: '禾岳人才客服',
      help_center: `<p>答案${help_id}</p>`,
      help_sort,
    })
    // Questions 1, 2 and 3 of category 1 get sort values 3, 1 and 2, so the list must come back as
    // 2, 3, 1. Question 3 is the hidden one.
    await db
      .insertInto('helps')
      .values([help(1, 1, 3), help(2, 1, 1), help(3, 1, 2, 0), help(4, 2, 1)])
      .execute()
  })
  afterAll(() => t.close())

  it('lists the categories in their sort order', async () => {
    const reply = await t.post('/helpcat', {})
    expect(reply.body).toMatchObject({ code: 200 })
    expect(reply.body.result).toEqual([
      { helpf_id: 2, helpf_title: '报名与入职' },
      { helpf_id: 1, helpf_title: '账号与登录' },
      { helpf_id: 3, helpf_title: '工资与奖励' },
    ])
  })

  it("lists one category's questions in sort order, hidden ones kept with their mark, without bodies", async () => {
    const reply = await t.post('/helps', { helps_id: '1' })
    expect(reply.body.code).toBe(200)
    // toEqual fails on an extra key, so this also proves that help_center stays out of the list.
    expect(reply.body.result).toEqual([
      { help_id: 2, help_title: '问题2', help_is_show: 1, help_times: T0 + 2, help_cname: '禾岳人才客服' },
      { help_id: 3, help_title: '问题3', help_is_show: 0, help_times: T0 + 3, help_cname: '禾岳人才客服' },
      { help_id: 1, help_title: '问题1', help_is_show: 1, help_times: T0 + 1, help_cname: '禾岳人才客服' },
    ])
  })

  it.each([
    ['no category chosen', ''],
    ['a category without questions', '3'],
    ['an unknown category', '99'],
  ])('%s: an empty list', async (_name, helps_id) => {
    const reply = await t.post('/helps', { helps_id })
    // toMatchObject still compares array lengths, so a single returned row would fail here.
    expect(reply.body).toMatchObject({ code: 200, result: [] })
  })

  it('answers one article with its body and a numeric time', async () => {
    const reply = await t.post('/helpShow', { help_id: '4' })
    expect(reply.body.code).toBe(200)
    expect(reply.body.result).toEqual({
      help_id: 4,
      help_title: '问题4',
      help_is_show: 1,
      help_times: T0 + 4,
      help_cname: '禾岳人才客服',
      help_center: '<p>答案4</p>',
    })
  })

  it('refuses an unknown article clearly', async () => {
    const reply = await t.post('/helpShow', { help_id: '404' })
    expect(reply.body).toMatchObject({ code: 300, msg: '该问题不存在' })
  })

  it.each([
    ['/helps', { helps_id: 'abc' }],
    ['/helps', { helps_id: '1 OR 1=1' }],
    ['/helpShow', { help_id: '' }],
    ['/helpShow', { help_id: '99999999999' }],
    ['/helpShow', {}],
  ])('%s refuses malformed input %j without a server error', async (path, params) => {
    const reply = await t.post(path, params)
    expect(reply.status).toBeLessThan(500)
    expect(reply.body.code).not.toBe(200)
    expect(typeof reply.body.msg).toBe('string')
  })

  it('refuses a request without the access token', async () => {
    // The helper adds the valid token only when params has no token key, so this wrong one is sent
    // as is.
    const reply = await t.post('/helpcat', { token: 'wrong' })
    expect(reply.body.code).toBe(401)
  })
})
