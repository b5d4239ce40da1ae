/*
 * Checks the sign-up path and the text path beside it, once per database engine, on one app filled
 * with the shared job catalogue. Sign-up tests send the full job form with a few keys changed,
 * then read the applications table and the job's applicant counter directly, so a correct answer
 * with a wrong write still fails. Rows pile up from test to test, so each test compares with a
 * state it read itself or looks at the newest row. Placeholder words in the case tables stand for
 * ids that exist only after setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture, type CatalogueFixture } from './helpers/catalogueFixture'
import { LAPSED } from './helpers/signIn'
import { CENTERS_TEXT_KEY } from '../src/repositories/settings'
import { DEFAULT_CENTERS_TEXT } from '../src/messages'

/**
 * An undefined value drops the key from the encoded body, while null and '' both send it empty.
 * The cases use this to tell a missing field from a blank one.
 */
type Form = Record<string, string | number | null | undefined>

describe.each(engines())('sign-up paths on %s', (engine) => {
  let t: TestApp
  let f: CatalogueFixture
  beforeAll(async () => {
    t = await makeTestApp(engine)
    f = await insertCatalogueFixture(t.database.db)
  })
  afterAll(() => t.close())

  // The job form's keys, in the order it sends them.
  const jobForm = (over: Form = {}): Form => ({
    user_id: '',
    user_nickname: '王小明',
    user_phone: '13812345678',
    user_sex: '1',
    xy: '37.51,122.12',
    user_address: '山东省-威海市-环翠区',
    apply_posts: '0',
    user_gid: f.station.main,
    ...over,
  })
  // Ordered by id, so at(-1) is the newest sign-up and two reads can be compared row by row.
  const applications = () =>
    t.database.db.selectFrom('applications').selectAll().orderBy('apply_id').execute()
  // Reads the job's applicant counter from the table itself, not through an API answer.
  const already = async (id: number) =>
    (
      await t.database.db
        .selectFrom('stations')
        .select('station_already')
        .where('station_id', '=', id)
        .executeTakeFirstOrThrow()
    ).station_already

  describe('/applys', () => {
    it('stores an anonymous job sign-up as pending and counts the applicant', async () => {
      const before = await already(f.station.main)
      // The name is sent with spaces around it and expected back without them, so trimming is
      // covered here too.
      const reply = await t.post('/applys', jobForm({ user_nickname: ' 王小明 ' }))
      expect(reply.body).toEqual({ code: 200, msg: '报名成功' })
      const last = (await applications()).at(-1)
      expect(last).toMatchObject({
        apply_nickname: '王小明',
        apply_phone: '13812345678',
        apply_sex: 1,
        apply_xy: '37.51,122.12',
        apply_address: '山东省-威海市-环翠区',
        apply_posts: '0',
        apply_gid: f.station.main,
        apply_qid: null,
        user_id: null,
        apply_cid: null,
        apply_age: null,
        apply_status: 0,
      })
      // Relative to the value read first, since other accepted sign-ups for this job would move it
      // too. From the fixture's 3 it goes to 4.
      expect(await already(f.station.main)).toBe(before + 1)
    })

    // The table is built during collection, before beforeAll has set f, so it can't hold
    // f.flagship.weihai. The word 'STORE' is swapped for that id inside the test.
    it.each([
      ['a store form of a signed-in user', 801, { user_id: 801, user_gid: undefined, user_qid: 'STORE' }],
      ['the one-click form with an empty sex', 802, { user_id: 802, user_gid: undefined, user_sex: '' }],
      [
        'a referral naming its referrer',
        803,
        { user_id: '', user_cid: 803, user_age: '30', user_gid: '', user_qid: 'STORE', user_sex: '2' },
      ],
    ])('accepts %s', async (_case, user, over) => {
      // The session must belong to the user the form names, as user_id or as user_cid; otherwise
      // the answer would be the lapsed-session one.
      const cookie = await t.cookieFor(user)
      const form = Object.fromEntries(
        Object.entries(jobForm(over as Form)).map(([k, v]) => [k, v === 'STORE' ? f.flagship.weihai : v]),
      )
      expect((await t.post('/applys', form, { cookie })).body).toEqual({ code: 200, msg: '报名成功' })
      const last = (await applications()).at(-1)!
      // The referral sends an empty user_id, stored as null, so the check falls through to
      // apply_cid and finds 803.
      expect(last.user_id ?? last.apply_cid).toBe(user)
      if (form.user_qid) expect(last.apply_qid).toBe(f.flagship.weihai)
      if (form.user_age) expect(last.apply_age).toBe(30)
    })

    // Each case breaks one rule of an otherwise valid form. A string in the last column is the
    // message expected with code 300; LAPSED is compared as a whole answer, since its code is 440.
    it.each([
      ['an empty name', { user_nickname: '' }, '请输入姓名'],
      ['a name of spaces', { user_nickname: '   ' }, '请输入姓名'],
      ['a missing name', { user_nickname: undefined }, '请输入姓名'],
      ['a name of 21 characters', { user_nickname: '王'.repeat(21) }, '姓名不能超过20个字'],
      ['a phone starting 12', { user_phone: '12812345678' }, '请正确输入您的手机号'],
      ['a phone starting 19', { user_phone: '19812345678' }, '请正确输入您的手机号'],
      ['a ten-digit phone', { user_phone: '1381234567' }, '请正确输入您的手机号'],
      ['a phone with +86', { user_phone: '+8613812345678' }, '请正确输入您的手机号'],
      ['a phone with a trailing space', { user_phone: '13812345678 ' }, '请正确输入您的手机号'],
      ['sex 3', { user_sex: '3' }, '请选择正确的性别'],
      ['an age of letters', { user_age: 'abc' }, '请正确输入年龄'],
      ['an unknown job', { user_gid: 999999 }, '所报岗位不存在或已停止招聘'],
      ['a withdrawn job', { user_gid: 'WITHDRAWN' }, '所报岗位不存在或已停止招聘'],
      ['an unknown store', { user_gid: undefined, user_qid: 999999 }, '所报门店不存在'],
      ['a group-apply job', { user_gid: 'GROUP' }, '该岗位为拼职位，请通过拼职位报名'],
      ['a foreign user_id', { user_id: 901 }, LAPSED],
      ['a foreign referrer', { user_cid: 901 }, LAPSED],
    ])('refuses %s, storing nothing', async (_case, over, refusal) => {
      // Signed in as 900, so the two cases that name 901 are refused for the mismatch and not for
      // lack of a session.
      const cookie = await t.cookieFor(900)
      const form = Object.fromEntries(
        Object.entries(jobForm(over as Form)).map(([k, v]) => [
          k,
          v === 'WITHDRAWN' ? f.station.withdrawn : v === 'GROUP' ? f.station.group : v,
        ]),
      )
      const before = await applications()
      const count = await already(f.station.main)
      const reply = await t.post('/applys', form, { cookie })
      expect(reply.body).toEqual(typeof refusal === 'string' ? { code: 300, msg: refusal } : refusal)
      // Compares whole rows and not just their number, so a changed existing application would
      // fail as well.
      expect(await applications()).toEqual(before)
      expect(await already(f.station.main)).toBe(count)
    })

    // These inputs are stopped by the request schema, so only the code and the presence of a
    // message are checked, not its wording. The address is 101 characters long.
    it.each([
      ['a text job id', { user_gid: 'x' }],
      ['an oversize address', { user_address: '省'.repeat(101) }],
    ])('refuses %s with 300 through the schema', async (_case, over) => {
      const before = (await applications()).length
      const reply = await t.post('/applys', jobForm(over))
      expect(reply.body.code).toBe(300)
      expect(reply.body.msg).toEqual(expect.any(String))
      expect(await applications()).toHaveLength(before)
    })
  })

  describe('/centers', () => {
    it('answers the operator’s text, else a default text', async () => {
      // Has to run before the insert below: once the setting row exists, the default is no longer
      // answered.
      expect((await t.post('/centers')).body).toMatchObject({ code: 200, result: DEFAULT_CENTERS_TEXT })
      await t.database.db
        .insertInto('app_settings')
        .values({ setting_key: CENTERS_TEXT_KEY, setting_value: '一键报名，顾问来电' })
        .execute()
      // The same app answers the new text without a restart, so the setting is not fixed at
      // startup.
      expect((await t.post('/centers')).body).toMatchObject({ code: 200, result: '一键报名，顾问来电' })
    })
  })
})
