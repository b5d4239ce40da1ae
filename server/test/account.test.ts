/*
 * Drives POST /userData on a test app for every engine that `engines()` yields, and checks both
 * the reply and what the database holds afterwards. The one route takes several kinds of body
 * (profile, password, phone with a code, avatar, payout data), and the keys sent decide which is
 * meant. `edit` posts a body as a signed-in user, `row` reads the stored user back, and `picture`
 * fetches a stored address. The app and its captured log are shared by the tests of one engine, so
 * each test signs in an account of its own before it changes anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import {
  forgetSends,
  LAPSED,
  lastCode,
  otherUser,
  signIn,
  TEST_PASSWORD,
  type SignedIn,
} from './helpers/signIn'
import { freshPhone } from './helpers/phoneNumbers'
import { verifyPassword } from '../src/repositories/users'
import { loggerOptions } from '../src/http/logging'

/**
 * The size cases append zeros to these bytes, so the beginning stays that of a picture and only
 * the length is at fault.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
/** A 1×1 24-bit BMP, as the phone's file choice may hand one over. */
const BMP = (() => {
  // 58 bytes are a 14-byte file header, a 40-byte info header and one row of pixels: 3 bytes of
  // colour padded to 4. The pixels therefore start at 54, and the sizes written below have to
  // agree with these numbers.
  const b = Buffer.alloc(58)
  b.write('BM', 0, 'latin1')
  b.writeUInt32LE(58, 2)
  b.writeUInt32LE(54, 10)
  b.writeUInt32LE(40, 14)
  b.writeInt32LE(1, 18)
  b.writeInt32LE(1, 22)
  b.writeUInt16LE(1, 26)
  b.writeUInt16LE(24, 28)
  b.writeUInt32LE(4, 34)
  return b
})()
/**
 * The declared type is independent of the bytes, which lets a case label text as a PNG.
 */
const dataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`
/**
 * 19 digits, the longest card number the length rule allows.
 */
const CARD = '6222021234567890123'
/**
 * 17 digits and a final X, 18 characters in all.
 */
const IDENTITY = '11010519491231002X'

describe.each(engines())('POST /userData on %s', (engine) => {
  let t: TestApp
  const log: string[] = []
  beforeAll(async () => {
    // Logs at debug level into `log`, so the last test can search what the server wrote.
    t = await makeTestApp(engine, {
      logger: loggerOptions('debug', { write: (line) => void log.push(line) }),
    })
  })
  afterAll(() => t.close())

  // Reads all columns, so comparing two results with `toEqual` shows that no field of the user
  // changed. Throws if the user is missing.
  const row = (userId: number) =>
    t.database.db.selectFrom('users').selectAll().where('user_id', '=', userId).executeTakeFirstOrThrow()
  // `params` is spread last, so a case could replace even `user_id`.
  const edit = (me: SignedIn, params: Record<string, string>) =>
    t.post('/userData', { user_id: me.userId, ...params }, { cookie: me.cookie })
  /** The picture at a stored address as a client gets it. */
  const picture = (address: string, cookie?: string) =>
    t.app.inject({ method: 'GET', url: address, headers: cookie ? { cookie } : {} })

  describe('profile', () => {
    it('changes only its own fields and shows them again through GET /userData', async () => {
      const me = await signIn(t)
      // Put straight into the table to give the profile body something it must leave alone: the
      // picture it names differs from this one, and the card is not mentioned at all.
      await t.database.db
        .updateTable('users')
        .set({ user_pic: '/uploads/mine.png', user_card: CARD })
        .where('user_id', '=', me.userId)
        .execute()
      const res = await edit(me, {
        user_nickname: '赵六',
        user_pic: '/uploads/something-else.png',
        user_deta: '1990-03-05',
        user_sex: '2',
        user_address: '山东省-威海市-环翠区',
      })
      expect(res.body).toMatchObject({ code: 200 })
      const got = await t.get('/userData', { user_id: me.userId }, { cookie: me.cookie })
      // The region is sent as one dashed string and comes back as a list of three names; the
      // picture and card are still the ones set above.
      expect(got.body.result).toMatchObject({
        user_nickname: '赵六',
        user_deta: '1990-03-05',
        user_sex: '2',
        user_address: ['山东省', '威海市', '环翠区'],
        user_pic: '/uploads/mine.png',
        user_card: CARD,
        user_phone: me.phone,
      })
    })

    // Each row gives the region sent and the region expected in the table, starting from a stored
    // one. The placeholder text counts as no choice, while an empty string is a real value that
    // clears the field.
    it.each([
      ['"请选择", the form showing no region, leaves the stored one', '请选择', '山东省-威海市-环翠区'],
      ['an empty region clears it', '', ''],
    ])('%s', async (_case, sent, stored) => {
      const me = await signIn(t)
      await edit(me, { user_address: '山东省-威海市-环翠区' })
      // The other profile keys are sent empty, and the body must still be accepted.
      const res = await edit(me, {
        user_nickname: '',
        user_pic: '',
        user_deta: '',
        user_sex: '',
        user_address: sent,
      })
      expect(res.body.code).toBe(200)
      expect((await row(me.userId)).user_address).toBe(stored)
    })

    // The name limit is 30, so 31 characters is the first length refused, and 201 must give the
    // same message rather than a general one. The last row mixes a profile key with the password
    // key, which fits neither body.
    it.each([
      ['a sex other than 1 or 2', { user_sex: '3' }, '性别有误'],
      ['a date that does not exist', { user_deta: '1990-02-30' }, '出生日期有误'],
      ['a region of two names', { user_address: '山东省-威海市' }, '户籍有误'],
      ['a long name', { user_nickname: '长'.repeat(31) }, '姓名不能超过30个字'],
      ['a name longer than any field', { user_nickname: '长'.repeat(201) }, '姓名不能超过30个字'],
      ['keys of two bodies', { user_sex: '1', user_password: 'abcdef' }, '请求参数有误'],
    ])('refuses %s and changes nothing', async (_case, params, msg) => {
      const me = await signIn(t)
      const before = await row(me.userId)
      // A valid new name goes along with the bad field, so an unchanged row proves that nothing is
      // stored in part. The two name cases override it, as `params` comes last.
      const res = await edit(me, { user_nickname: '新名字', ...params })
      expect(res.body).toMatchObject({ code: 300, msg })
      expect(await row(me.userId)).toEqual(before)
    })
  })

  describe('acting for the session user only', () => {
    // Both cases name the victim; they differ only in whether the request carries the other user's
    // cookie or none.
    it.each([
      ['another user named', true],
      ['no session', false],
    ])('refuses with %s', async (_case, withCookie) => {
      const me = await signIn(t)
      const victim = await otherUser(t)
      const before = await row(victim.userId)
      const res = await t.post(
        '/userData',
        { user_id: victim.userId, user_password: 'taken-over' },
        withCookie ? { cookie: me.cookie } : {},
      )
      // The whole reply is compared, so both cases must get the same lapsed-session answer with
      // nothing added.
      expect(res.body).toEqual(LAPSED)
      expect(await row(victim.userId)).toEqual(before)
    })
  })

  describe('password', () => {
    it('stores only a hash of a new password of six characters or more', async () => {
      const me = await signIn(t)
      // Lengths 6 to 200 are allowed: 5 and 201 are refused here, and 6 is accepted below.
      const short = await edit(me, { user_password: '12345' })
      expect(short.body).toMatchObject({ code: 300, msg: '密码不能少于六位' })
      const long = await edit(me, { user_password: 'p'.repeat(201) })
      expect(long.body).toMatchObject({ code: 300, msg: '密码不能超过200个字' })
      // The old password still verifies after both refusals.
      expect(await verifyPassword(TEST_PASSWORD, (await row(me.userId)).user_password_hash)).toBe(true)

      expect((await edit(me, { user_password: '654321' })).body.code).toBe(200)
      // The stored text must not contain the password, and the login that follows shows that the
      // hash really belongs to it.
      const stored = (await row(me.userId)).user_password_hash
      expect(stored).not.toContain('654321')
      const login = await t.post('/login', { user_phone: me.phone, user_password: '654321' })
      expect(login.body.code).toBe(200)
    })
  })

  describe('phone', () => {
    // Gets a code the server itself issued through /sms and reads it back. It checks the reply to
    // the send, so a refused send fails here and not later as a puzzling wrong code.
    async function codeFor(phone: string) {
      expect((await t.post('/sms', { mobile: phone })).body.code).toBe(200)
      const code = await lastCode(t, phone)
      await forgetSends(t, phone)
      return code
    }

    it('moves the account to a new number with that number’s code, spending it', async () => {
      const me = await signIn(t)
      const next = freshPhone()
      const res = await edit(me, { user_phone: next, sms_code: await codeFor(next) })
      expect(res.body.code).toBe(200)
      expect((await row(me.userId)).user_phone).toBe(next)
      // Spending shows in the code's own row: after the move it has a `used_at` time and the
      // purpose `phone`.
      const code = await t.database.db
        .selectFrom('sms_codes')
        .select(['used_at', 'purpose'])
        .where('phone', '=', next)
        .executeTakeFirstOrThrow()
      expect(code.purpose).toBe('phone')
      expect(code.used_at).not.toBeNull()
    })

    // Each case is a function because its code depends on a number picked inside the test. The
    // wrong code is the real one plus one, modulo a million and padded to six digits: 000041
    // becomes 000042 and 999999 becomes 000000, so it keeps the right form yet differs. In the
    // second case the new number has a valid code too, which the comma expression drops in favour
    // of the other number's.
    it.each([
      [
        'a wrong code',
        async (next: string) => String((Number(await codeFor(next)) + 1) % 1e6).padStart(6, '0'),
      ],
      [
        'a code sent to another number',
        async (next: string) => (await codeFor(next), await codeFor(freshPhone())),
      ],
      [
        'an expired code',
        async (next: string) => {
          // The code is issued normally and only its expiry is moved into the past, so age is the
          // one thing wrong with it.
          const code = await codeFor(next)
          await t.database.db
            .updateTable('sms_codes')
            .set({ expires_at: 0 })
            .where('phone', '=', next)
            .execute()
          return code
        },
      ],
      ['no code', async () => ''],
    ])('refuses %s and keeps the number', async (_case, code) => {
      const me = await signIn(t)
      const next = freshPhone()
      const res = await edit(me, { user_phone: next, sms_code: await code(next) })
      expect(res.body.code).toBe(300)
      // The account keeps the number it signed in with.
      expect((await row(me.userId)).user_phone).toBe(me.phone)
    })

    it('refuses a used code and a number another account holds', async () => {
      const me = await signIn(t)
      const next = freshPhone()
      const code = await codeFor(next)
      const other = await signIn(t)
      // The other account takes the number first, which both spends the code and occupies the
      // number.
      expect((await edit(other, { user_phone: next, sms_code: code })).body.code).toBe(200)
      // Both faults apply now, and the message shows that the occupied number is the one reported.
      const reused = await edit(me, { user_phone: next, sms_code: code })
      expect(reused.body).toMatchObject({ code: 300, msg: '该手机号已被使用' })

      // The number's login code was spent when it signed in; once the number is free it must not move another account.
      const loginCode = await lastCode(t, me.phone)
      const mine = freshPhone()
      // Moving this account away frees its old number, so the next attempt can fail only because
      // of the code.
      expect((await edit(me, { user_phone: mine, sms_code: await codeFor(mine) })).body.code).toBe(200)
      // The code was issued for exactly this number but is already used, so it must not serve a
      // second time for a different account.
      const back = await edit(other, { user_phone: me.phone, sms_code: loginCode })
      expect(back.body).toMatchObject({ code: 300, msg: '验证码已使用，请重新获取' })
      expect((await row(other.userId)).user_phone).toBe(next)
    })
  })

  describe('avatar', () => {
    // Each row gives the bytes, the type declared in the data URL and the file extension expected
    // in the stored address.
    it.each([
      ['a PNG', PNG, 'image/png', 'png'],
      ['a BMP', BMP, 'image/bmp', 'bmp'],
    ])('stores %s under a name of its own, public and cached for good', async (_c, bytes, type, ext) => {
      const me = await signIn(t)
      const res = await edit(me, { user_pic: dataUrl(bytes, type) })
      expect(res.body.code).toBe(200)
      const pic = (await row(me.userId)).user_pic
      // The name is 32 hex digits chosen by the server; nothing the client sent shows in it but
      // the kind of picture.
      expect(pic).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`))
      // Fetched without a cookie, since avatars are public.
      const served = await picture(pic)
      expect(served.rawPayload).toEqual(bytes)
      // 31536000 seconds are 365 days. Caching that long works because a new avatar gets a new
      // address, so the content behind an old one does not change.
      expect(served.headers).toMatchObject({
        'content-type': type,
        'cache-control': 'public, max-age=31536000, immutable',
      })
    })

    it('deletes the avatar a new one replaces', async () => {
      const me = await signIn(t)
      await edit(me, { user_pic: dataUrl(PNG) })
      const first = (await row(me.userId)).user_pic
      await edit(me, { user_pic: dataUrl(BMP, 'image/bmp') })
      // The old address must stop working while the new one is served, so replaced files do not
      // pile up.
      expect((await picture(first)).statusCode).toBe(404)
      expect((await picture((await row(me.userId)).user_pic)).statusCode).toBe(200)
    })

    // The type label alone is not enough: the first case is text under a PNG label, and the second
    // has the two opening letters of a BMP but an empty header. The last is 3 MB of zeros on top
    // of the PNG, just past the limit.
    it.each([
      ['text posing as a PNG', dataUrl(Buffer.from('<svg onload=alert(1)>'))],
      ['"BM" and zeros', dataUrl(Buffer.concat([Buffer.from('BM'), Buffer.alloc(60)]), 'image/bmp')],
      ['a path instead of a picture', '/uploads/someone-else.png'],
      ['a picture over 3 MB', dataUrl(Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]))],
    ])('refuses %s with 300', async (_case, pic) => {
      const me = await signIn(t)
      const res = await edit(me, { user_pic: pic })
      expect(res.body.code).toBe(300)
      // The account had no avatar before, so an empty field means the refused picture left no
      // address behind.
      expect((await row(me.userId)).user_pic).toBe('')
    })
  })

  describe('payout data', () => {
    // A complete body that passes every check, with no pictures; `over` replaces single fields, so
    // a case differs from a valid body only in what it names.
    const payout = (over: Record<string, string> = {}) => ({
      user_nickname: '钱七',
      user_card: CARD,
      user_bank: '工商银行',
      user_baddress: '威海',
      user_front: '',
      user_reverse: '',
      user_Identity: IDENTITY,
      ...over,
    })

    it('stores the fields and a new picture; a stored picture sent back stays', async () => {
      const me = await signIn(t)
      // An address already in the user's row, as if saved earlier. Sending it back means "keep
      // this one", whereas the refusal cases below show that an address not stored for the user is
      // an error.
      await t.database.db
        .updateTable('users')
        .set({ user_front: '/uploads/front.png', user_phone: me.phone })
        .where('user_id', '=', me.userId)
        .execute()
      const res = await edit(me, payout({ user_front: '/uploads/front.png', user_reverse: dataUrl(PNG) }))
      expect(res.body.code).toBe(200)
      const saved = await row(me.userId)
      expect(saved).toMatchObject({
        user_nickname: '钱七',
        user_card: CARD,
        user_bank: '工商银行',
        user_baddress: '威海',
        user_Identity: IDENTITY,
        user_front: '/uploads/front.png',
      })
      // Identity-card pictures go under /private/, not /uploads/ as avatars do, and that prefix is
      // what the access test below relies on.
      expect(saved.user_reverse).toMatch(/^\/private\/[0-9a-f]{32}\.png$/)
      const got = await t.get('/userData', { user_id: me.userId }, { cookie: me.cookie })
      expect(got.body.result).toMatchObject({ user_card: CARD, user_front: '/uploads/front.png' })
    })

    it('serves an identity-card picture to its owner only, uncached, and deletes it when replaced', async () => {
      const me = await signIn(t)
      const other = await signIn(t)
      await edit(me, payout({ user_front: dataUrl(PNG), user_reverse: dataUrl(BMP, 'image/bmp') }))
      const first = await row(me.userId)
      const own = await picture(first.user_front, me.cookie)
      expect(own.statusCode).toBe(200)
      expect(own.rawPayload).toEqual(PNG)
      expect(own.headers['cache-control']).toBe('private, no-store')
      // No session and a stranger's session get the same 404, which does not reveal that the
      // picture exists. The reply is marked uncacheable too, so a stored refusal cannot stand in
      // for a later answer.
      for (const cookie of [undefined, other.cookie]) {
        const refused = await picture(first.user_front, cookie)
        expect(refused.statusCode).toBe(404)
        expect(refused.headers['cache-control']).toBe('private, no-store')
      }
      // Not under the public address either.
      expect((await picture(first.user_front.replace('/private/', '/uploads/'))).statusCode).toBe(404)

      // Replaces the front and sends the reverse back by its stored address, so one picture must
      // go and the other must stay.
      await edit(me, payout({ user_front: dataUrl(BMP, 'image/bmp'), user_reverse: first.user_reverse }))
      const second = await row(me.userId)
      expect(second.user_reverse).toBe(first.user_reverse)
      // Asked for with the owner's cookie, so the 404 means the picture is gone and not merely
      // withheld.
      expect((await picture(first.user_front, me.cookie)).statusCode).toBe(404)
      expect((await picture(second.user_front, me.cookie)).rawPayload).toEqual(BMP)
      // Three pictures were uploaded in all and one was replaced, so two records remain: the new
      // front and the kept reverse.
      const kept = await t.database.db
        .selectFrom('pictures')
        .select('picture_name')
        .where('owner_id', '=', me.userId)
        .execute()
      expect(kept).toHaveLength(2)
    })

    // Each row breaks one rule and expects its own message. The card with a letter has 16
    // characters, so its length is fine and only the digit rule can refuse it. The 31, 51 and 101
    // character texts are one past their limits. The 41-digit numbers must get the ordinary format
    // message, not a general one about the request.
    it.each([
      ['a 15-digit card', { user_card: '622202123456789' }, '银行卡号长度必须在16到19之间'],
      ['a card with a letter', { user_card: '622202123456789A' }, '银行卡号必须全为数字'],
      ['a card starting 57', { user_card: '5722021234567890' }, '银行卡号开头6位不符合规范'],
      ['15 digits and an X', { user_Identity: '110105194912310X' }, '请输入正确的身份证号格式'],
      ['an identity with a space', { user_Identity: ` ${IDENTITY}` }, '请输入正确的身份证号格式'],
      ['a picture path of another file', { user_front: '/uploads/not-mine.png' }, '图片格式错误'],
      ['a too-long name', { user_nickname: '钱'.repeat(31) }, '姓名不能超过30个字'],
      ['a too-long bank', { user_bank: '行'.repeat(51) }, '开户银行不能超过50个字'],
      ['a too-long bank region', { user_baddress: '区'.repeat(101) }, '开户地区不能超过100个字'],
      ['a card of 41 digits', { user_card: '6'.repeat(41) }, '银行卡号长度必须在16到19之间'],
      ['an identity of 41 digits', { user_Identity: '1'.repeat(41) }, '请输入正确的身份证号格式'],
      [
        'a picture of 3.5 MB',
        { user_front: dataUrl(Buffer.concat([PNG, Buffer.alloc(3.5 * 1024 * 1024)])) },
        '图片不能大于3M',
      ],
    ])('refuses %s with what is wrong and changes nothing', async (_case, over, msg) => {
      const me = await signIn(t)
      const before = await row(me.userId)
      // A valid new picture goes along, unless the case overrides it, so the unchanged row also
      // shows that its address is not saved when another field is refused.
      const res = await edit(me, payout({ user_reverse: dataUrl(PNG), ...over }))
      expect(res.body).toMatchObject({ code: 300, msg })
      expect(await row(me.userId)).toEqual(before)
    })

    it('keeps the card and identity numbers out of the log', async () => {
      const me = await signIn(t)
      // Emptied in place because the logger holds on to this same array; lines from earlier tests
      // would otherwise be searched as well.
      log.length = 0
      await edit(me, payout())
      // 21 digits, too long to be accepted, but still containing CARD, so the search below covers
      // a refused request as well as a successful one.
      await edit(me, payout({ user_card: `${CARD}99` }))
      expect(log.join('\n')).not.toContain(CARD)
      expect(log.join('\n')).not.toContain(IDENTITY)
    })
  })
})
