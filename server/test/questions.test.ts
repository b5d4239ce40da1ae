/*
 * Exercises asking, listing and answering questions on each database engine. A question belongs to
 * a kind and an id, and the tests write through the ask path and read back through the list path,
 * so both are checked together. Two accounts are shared: an asker with no name or picture set, and
 * one turned into staff by a direct update. Tests share one database, so they use separate
 * subjects, and the Hong Kong store must stay without questions because the refusal tests rely on
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture, type CatalogueFixture } from './helpers/catalogueFixture'
import { LAPSED, signIn, type SignedIn } from './helpers/signIn'
import { questionTime } from '../src/repositories/questions'

/**
 * The fields of one listed question as the tests read them; comment_content is the answer and
 * stays null until staff give one.
 */
interface Listed {
  comment_id: number
  comment_upic: string
  comment_uname: string
  comment_times: string
  comment_title: string
  comment_content: string | null
}

describe.each(engines())('question paths on %s', (engine) => {
  let t: TestApp
  let fx: CatalogueFixture
  let asker: SignedIn
  let staff: SignedIn
  beforeAll(async () => {
    t = await makeTestApp(engine)
    fx = await insertCatalogueFixture(t.database.db)
    asker = await signIn(t)
    staff = await signIn(t)
    // Staff standing is a column on the user, set here after sign-in, so the existing cookie is
    // used with the new type.
    await t.database.db
      .updateTable('users')
      .set({ user_type: 2, user_nickname: '客服小王', user_pic: '/upload/a.png' })
      .where('user_id', '=', staff.userId)
      .execute()
  })
  afterAll(() => t.close())

  const ask = (who: SignedIn, type: number, theme: number, title: string) =>
    t.post(
      '/add_quiz',
      { uid: String(who.userId), type: String(type), theme: String(theme), title },
      { cookie: who.cookie },
    )
  // Pages count from zero, and no cookie is sent: reading the list needs no session.
  const list = (type: number, id: number, page: number) =>
    t.post('/quiz', { page: String(page), type: String(type), id: String(id) })

  it('answers 202 for a subject without questions', async () => {
    const reply = await list(1, fx.flagship.hongkong, 0)
    expect(reply.body.code).toBe(202)
  })

  it('pages a subject’s questions newest first, kept apart from other subjects, with the page count', async () => {
    const store = fx.flagship.weihai
    // The questions are asked one after another, not at once, so that newest first has a definite
    // meaning.
    for (let i = 1; i <= 12; i++) expect((await ask(asker, 1, store, `问题${i}`)).body.code).toBe(200)
    // Same id, other kind: a job posting's question must not show on the store.
    await ask(asker, 2, store, '别的')
    const first = await list(1, store, 0)
    expect(first.body.code).toBe(200)
    // arr is the number of pages: twelve questions fill two, so pages 0 and 1 hold them and page 2
    // answers 202.
    expect(first.body.arr).toBe(2)
    const second = await list(1, store, 1)
    const titles = [...first.body.result, ...second.body.result].map((c: Listed) => c.comment_title)
    // Expects 问题12 down to 问题1; joining both pages also shows that none is repeated or lost at the
    // page break.
    expect(titles).toEqual(Array.from({ length: 12 }, (_, i) => `问题${12 - i}`))
    expect((await list(1, store, 2)).body.code).toBe(202)
    const one: Listed = first.body.result[0]
    expect(one.comment_content).toBeNull()
    expect(one.comment_uname).toBe('')
    expect(one.comment_upic).toBe('')
    expect(one.comment_times).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('shows the asker’s name and picture as a complete address', async () => {
    await ask(staff, 2, fx.station.main, '几点上班？')
    const [c]: Listed[] = (await list(2, fx.station.main, 0)).body.result
    expect(c.comment_uname).toBe('客服小王')
    // Only the path is stored; the reply puts a scheme and host in front of it.
    expect(c.comment_upic).toMatch(/^https?:\/\/[^/]+\/upload\/a\.png$/)
  })

  // A null here means the asker's own cookie is sent, so the second case is a valid session naming
  // someone else. The uid is a function because the accounts do not exist yet when the table is
  // built.
  it.each([
    ['signed out', { cookie: '' }, () => String(asker.userId), LAPSED.msg],
    ['naming another user', null, () => String(staff.userId), LAPSED.msg],
    ['with an empty uid', null, () => '', '请先登录'],
  ])('refuses a question %s and stores nothing', async (_case, opts, uid, msg) => {
    const before = (await list(1, fx.flagship.hongkong, 0)).body.code
    const reply = await t.post(
      '/add_quiz',
      { uid: uid(), type: '1', theme: String(fx.flagship.hongkong), title: '问' },
      opts ?? { cookie: asker.cookie },
    )
    expect(reply.body.code).not.toBe(200)
    expect(reply.body.msg).toBe(msg)
    // Without this the check after it would prove nothing, since the store might have had
    // questions already.
    expect(before).toBe(202)
    expect((await list(1, fx.flagship.hongkong, 0)).body.code).toBe(202)
  })

  // The blank question is made of spaces, so length alone would accept it, and 301 characters is
  // one over the limit. The messages differ, which shows that each refusal has its own cause.
  it.each([
    ['an empty question', 1, () => fx.flagship.hongkong, '   ', '请输入提问内容'],
    ['an unknown store', 1, () => 999_999, '问', '该门店不存在'],
    ['an unknown kind', 3, () => fx.flagship.hongkong, '问', '参数 type 有误'],
    ['an over-long question', 1, () => fx.flagship.hongkong, '问'.repeat(301), '提问内容不能超过300个字'],
  ])('refuses %s with what is wrong', async (_case, type, theme, title, msg) => {
    const reply = await ask(asker, type, theme(), title)
    expect(reply.body.code).not.toBe(200)
    expect(reply.body.msg).toBe(msg)
    expect((await list(1, fx.flagship.hongkong, 0)).body.code).toBe(202)
  })

  it('lets staff answer once, refuses users who are not staff whatever they send', async () => {
    await ask(asker, 2, fx.station.near, '包住吗？')
    const [q]: Listed[] = (await list(2, fx.station.near, 0)).body.result
    // The extra fields let a caller claim things about itself in the form.
    const reply = (who: SignedIn, content: string, extra: Record<string, string> = {}) =>
      t.post(
        '/reply_quiz',
        { id: String(q.comment_id), uid: String(who.userId), content, ...extra },
        {
          cookie: who.cookie,
        },
      )

    // The asker claims the staff type in the form and is still refused, so the claim carries no
    // weight.
    const refused = await reply(asker, '包住', { user_type: '2' })
    expect(refused.body.code).toBe(403)
    expect((await list(2, fx.station.near, 0)).body.result[0].comment_content).toBeNull()

    // A blank answer is refused first, and must not use up the single answer that the next line
    // gives.
    expect((await reply(staff, '  ')).body.code).not.toBe(200)
    expect((await reply(staff, '包住，四人间')).body.code).toBe(200)
    expect((await list(2, fx.station.near, 0)).body.result[0].comment_content).toBe('包住，四人间')

    // A second answer would overwrite the first.
    expect((await reply(staff, '不包')).body.code).not.toBe(200)
    expect((await list(2, fx.station.near, 0)).body.result[0].comment_content).toBe('包住，四人间')

    // The uid is that of real staff, but without a cookie it counts for nothing.
    const signedOut = await t.post('/reply_quiz', {
      id: String(q.comment_id),
      uid: String(staff.userId),
      content: 'x',
    })
    expect(signedOut.body).toEqual(LAPSED)
    // Staff with a valid session get 404 for an unknown question, apart from the 403 for lacking
    // the role.
    const missing = await t.post(
      '/reply_quiz',
      { id: '999999', uid: String(staff.userId), content: 'x' },
      { cookie: staff.cookie },
    )
    expect(missing.body.code).toBe(404)
  })
})

describe('question times', () => {
  it('are China time whatever the server’s zone', () => {
    // 17:05 UTC on 31 January plus 8 hours is 01:05 on 1 February, so the day and the month both
    // have to roll over.
    expect(questionTime(Date.UTC(2026, 0, 31, 17, 5))).toBe('2026-02-01 01:05')
  })
})
