/*
 * Exercises friend referrals over HTTP on each database engine: the page picture, a stored
 * referral and the refused ones. The app and catalogue rows are built once per engine and shared
 * by the tests, so rows written by one stay visible to the next. Requests to /applys start from
 * one complete form, and a case overrides just the fields it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture, type CatalogueFixture } from './helpers/catalogueFixture'
import { LAPSED } from './helpers/signIn'
import { DEFAULT_REFERRAL_PICTURE, REFERRAL_PICTURE_KEY } from '../src/routes/referral'

describe.each(engines())('friend referral on %s', (engine) => {
  let t: TestApp
  let f: CatalogueFixture
  beforeAll(async () => {
    t = await makeTestApp(engine)
    f = await insertCatalogueFixture(t.database.db)
  })
  afterAll(() => t.close())

  // The referral form's keys, in the order it sends them.
  const referral = (referrer: number, over: Record<string, string | number> = {}) => ({
    user_nickname: '李四',
    user_phone: '13912345678',
    user_sex: '',
    user_address: '',
    xy: '',
    apply_posts: '0',
    user_cid: referrer,
    user_age: '',
    user_gid: '',
    user_qid: f.flagship.weihai,
    user_id: referrer,
    ...over,
  })

  it('/servimg answers the page picture, the operator’s when set', async () => {
    const first = await t.post('/servimg', {})
    expect(first.body).toMatchObject({ code: 200, result: { timg: DEFAULT_REFERRAL_PICTURE } })
    // The first request has to come before this insert. With no row under the key the default
    // picture is answered; with one, its value is.
    await t.database.db
      .insertInto('app_settings')
      .values({ setting_key: REFERRAL_PICTURE_KEY, setting_value: '/uploads/ref.png' })
      .execute()
    expect((await t.post('/servimg', {})).body.result).toEqual({ timg: '/uploads/ref.png' })
  })

  it('keeps a store referral with the referrer, the empty job id as none', async () => {
    const cookie = await t.cookieFor(700)
    const reply = await t.post('/applys', referral(700, { user_sex: '2', user_age: '' }), { cookie })
    expect(reply.body.code).toBe(200)
    const row = await t.database.db
      .selectFrom('applications')
      .selectAll()
      .orderBy('apply_id', 'desc')
      .executeTakeFirstOrThrow()
    // The form sends text, the row holds numbers or nulls: '2' is stored as 2, and the empty
    // user_gid and user_age become null rather than 0. The empty address stays an empty string.
    expect(row).toMatchObject({
      apply_nickname: '李四',
      apply_sex: 2,
      apply_address: '',
      apply_gid: null,
      apply_qid: f.flagship.weihai,
      apply_cid: 700,
      user_id: 700,
      apply_age: null,
    })
  })

  it.each([
    ['a sex the form does not know', { user_sex: '3' }, '请正确填写性别'],
    ['a referrer other than the session’s user', { user_cid: 702 }, LAPSED],
    ['a long sex text', { user_sex: '男'.repeat(5) }, '请正确填写性别'],
    ['a too-long name', { user_nickname: '李'.repeat(21) }, '姓名不能超过20个字'],
    ['a name longer than the old field bound', { user_nickname: '李'.repeat(101) }, '姓名不能超过20个字'],
    ['an age of many digits', { user_age: '3'.repeat(11) }, '请正确输入年龄'],
    ['a phone of many digits', { user_phone: '1'.repeat(31) }, '请正确输入您的手机号'],
  ])('refuses %s and says what is wrong', async (_case, over, refusal) => {
    const cookie = await t.cookieFor(701)
    // The base form here names a posting and no store, the reverse of the stored case above. over
    // is spread last so that the bad value wins.
    const reply = await t.post(
      '/applys',
      referral(701, { user_gid: f.station.main, user_qid: '', ...over }),
      {
        cookie,
      },
    )
    // A text refusal is the message of a code 300 reply; LAPSED is already a whole reply body and
    // is compared as it stands.
    expect(reply.body).toEqual(typeof refusal === 'string' ? { code: 300, msg: refusal } : refusal)
  })
})
