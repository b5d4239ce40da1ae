/*
 * Covers the path of money from text input to the database: yuan text is parsed to whole fen,
 * ledgers are added up against the account figures, and withdrawals go in over HTTP and are then
 * checked in the tables. The engine-bound cases run once per engine and share one seeded app with
 * two signed-in demo accounts. Withdrawals use accounts from otherUser instead, so the demo
 * figures stay as seeded. Replies give amounts in yuan while the tables hold fen, so expectations
 * differ by a factor of 100 depending on where a value was read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { otherUser, signIn, type SignedIn } from './helpers/signIn'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'
import { parseYuan } from '../src/repositories/money'

const MEMBER = DEMO_ACCOUNTS.member
const STAFF = DEMO_ACCOUNTS.staff

describe('parseYuan', () => {
  // Refused text gives null, which the strict toBe keeps apart from the 0 that '0' yields. A
  // single decimal counts as tenths, so '12.5' and '12.50' are both 1250. A third decimal is
  // refused, not rounded, and so are signs, exponents and a dangling point.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    ['0', 0],
    ['-1', null],
    ['1e3', null],
    ['12.345', null],
    ['', null],
    ['12.', null],
    ['Infinity', null],
  ])('%j is %j fen', (text, fen) => {
    expect(parseYuan(text)).toBe(fen)
  })
})

describe.each(engines())('money paths on %s', (engine) => {
  let t: TestApp
  let member: SignedIn
  let staff: SignedIn
  beforeAll(async () => {
    // The seed has to be in place first: the sign-ins use the phone numbers of demo accounts, and
    // the ledger cases need their entries.
    t = await makeTestApp(engine, { seed: true })
    member = await signIn(t, MEMBER.user_phone)
    staff = await signIn(t, STAFF.user_phone)
  })
  afterAll(() => t.close())

  // Leaves user_record out of the body altogether when no record is given, which asks for the
  // balance ledger. Otherwise the text names one of the other ledgers.
  const detail = (who: SignedIn, record?: string) =>
    t.post(
      '/detail',
      record === undefined ? { user_id: who.userId } : { user_id: who.userId, user_record: record },
      { cookie: who.cookie },
    )
  const figures = async (who: SignedIn) =>
    (await t.get('/userData', { user_id: who.userId }, { cookie: who.cookie })).body.result
  // Adds in fen and rounds once at the end, so float error cannot upset the strict comparison with
  // the account figure. Entries of 12.5 and -0.01 become 1250 and -1, total 1249, and return as
  // 12.49.
  const sum = (entries: { rewards_parice: number }[]) =>
    Math.round(entries.reduce((s, e) => s + e.rewards_parice * 100, 0)) / 100

  // Each row pairs a ledger name with the /userData field that must equal its total. The fund row
  // runs as staff because a member is refused that ledger with 403.
  it.each([
    [undefined, 'user_parice', 'member'],
    ['入职奖励', 'user_reward', 'member'],
    ['推荐奖励', 'user_bonuses', 'member'],
    ['邀请奖励', 'user_invitation', 'member'],
    ['奖励金', 'user_bounty', 'staff'],
  ] as const)('the demo ledger %s sums to the account figure %s', async (record, field, who) => {
    const user = who === 'member' ? member : staff
    const res = await detail(user, record)
    expect(res.body.code).toBe(200)
    const entries = res.body.result.user
    // An empty ledger adds up to 0 and would match a zero figure, so entries are required before
    // the sums are compared.
    expect(entries.length).toBeGreaterThan(0)
    expect(sum(entries)).toBe((await figures(user))[field])
    const times = entries.map((e: { rewards_times: number }) => e.rewards_times)
    // Newest first. The sort works on a copy because sort reorders in place; sorting times itself
    // would make the comparison pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('answers an empty user for a ledger without entries, and refuses foreign or unknown ledgers', async () => {
    const fresh = await otherUser(t)
    // An own ledger without entries is still a success: code 200 with user set to null, not an
    // empty array.
    expect((await detail(fresh, '入职奖励')).body).toMatchObject({ code: 200, result: { user: null } })

    // Posts directly because detail takes the id and the cookie from the same SignedIn and so
    // cannot mix two users.
    const foreign = await t.post('/detail', { user_id: MEMBER.user_id }, { cookie: fresh.cookie })
    expect(foreign.body.code).not.toBe(200)
    expect(foreign.body.result).toBeUndefined()
    const anonymous = await t.post('/detail', { user_id: MEMBER.user_id })
    expect(anonymous.body.result).toBeUndefined()
    // Text that names no ledger must not fall back to the balance ledger.
    expect((await detail(member, '工资')).body.result).toBeUndefined()
    // The fund's ledger is its managers' only.
    const fund = await detail(member, '奖励金')
    expect(fund.body.code).toBe(403)
    expect(fund.body.result).toBeUndefined()
  })

  it("/detailShow answers one of the session user's fund entries, and nobody else's", async () => {
    // The id is taken from the newest fund entry, so the case does not depend on seeded ids. The
    // nickname and amount expected below do belong to that entry and change with the seed.
    const [first] = (await detail(staff, '奖励金')).body.result.user
    const shown = await t.post('/detailShow', { id: first.rewards_id }, { cookie: staff.cookie })
    expect(shown.body.code).toBe(200)
    expect(shown.body.result).toMatchObject({
      rewards_id: first.rewards_id,
      rewards_nickname: '张伟',
      rewards_enterprise: expect.any(String),
      rewards_sky: expect.any(String),
      rewards_parice: 1200,
    })
    // Two kinds of outsider: a signed-in user who does not own the entry, and a request without a
    // session.
    for (const cookie of [member.cookie, undefined]) {
      const res = await t.post('/detailShow', { id: first.rewards_id }, { cookie })
      expect(res.body.code).not.toBe(200)
      expect(res.body.result).toBeUndefined()
    }
    const unknown = await t.post('/detailShow', { id: 999999 }, { cookie: staff.cookie })
    expect(unknown.body.result).toBeUndefined()
  })

  describe('/withdraws', () => {
    /** A fresh account with a balance, a fund and payout data. */
    async function funded(fen: number, userType = 1) {
      // Balance and fund get the same amount, so a withdrawal that draws on the wrong one shows up
      // in state. Of the user types used below, 3 may draw on the fund, while 1 and 2 may not.
      const who = await otherUser(t)
      await t.database.db
        .updateTable('users')
        .set({
          user_nickname: '周八',
          user_card: '6217000000000001',
          user_bank: '中国银行',
          user_baddress: '山东省济南市',
          user_parice_fen: fen,
          user_bounty_fen: fen,
          user_type: userType,
        })
        .where('user_id', '=', who.userId)
        .execute()
      return who
    }
    // Must stay equal to what funded stores, because a card other than the account's is refused.
    const payout = {
      user_nickname: '周八',
      user_card: '6217000000000001',
      user_bank: '中国银行',
      user_baddress: '山东省济南市',
    }
    // The order of the spreads matters: extra comes after payout so that it can replace the card.
    const withdraw = (who: SignedIn, sum: Record<string, string>, extra: Record<string, string> = {}) =>
      t.post('/withdraws', { user_id: who.userId, ...payout, ...extra, ...sum }, { cookie: who.cookie })
    // Reads the tables directly, so a refusal can be shown to have left no trace. The three
    // queries do not share a transaction, so callers wait for their requests to finish first.
    const state = async (who: SignedIn) => {
      const db = t.database.db
      const user = await db
        .selectFrom('users')
        .select(['user_parice_fen', 'user_bounty_fen'])
        .where('user_id', '=', who.userId)
        .executeTakeFirstOrThrow()
      const entries = await db
        .selectFrom('ledger_entries')
        .select(['kind', 'amount_fen'])
        .where('user_id', '=', who.userId)
        .execute()
      const requests = await db
        .selectFrom('withdrawals')
        .select(['kind', 'amount_fen', 'card'])
        .where('user_id', '=', who.userId)
        .execute()
      // Amounts are typed as number or string, and toEqual would not accept '1250' for 1250.
      const n = (v: number | string) => Number(v)
      return {
        balance: n(user.user_parice_fen),
        fund: n(user.user_bounty_fen),
        entries: entries.map((e) => [e.kind, n(e.amount_fen)]),
        requests: requests.map((r) => [r.kind, n(r.amount_fen), r.card]),
      }
    }

    it('takes the balance, writes the ledger entry and the request together, and lists it first', async () => {
      const who = await funded(1250)
      const res = await withdraw(who, { user_parice: '12.5' })
      expect(res.body).toMatchObject({ code: 200, msg: '提现申请已提交，请等待审核' })
      // 12.5 yuan is 1250 fen, the entire balance, so this also covers drawing down to exactly 0.
      // The ledger entry is negative while the request holds the same amount as a positive number.
      expect(await state(who)).toEqual({
        balance: 0,
        fund: 1250,
        entries: [['balance', -1250]],
        requests: [['balance', 1250, '6217000000000001']],
      })
      const [latest] = (await detail(who)).body.result.user
      expect(latest).toMatchObject({ rewards_type: '提现申请', rewards_parice: -12.5 })
      expect((await figures(who)).user_parice).toBe(0)
    })

    it('lets a fund manager draw on the fund', async () => {
      const who = await funded(5000, 3)
      expect((await withdraw(who, { user_bounty: '20.01' })).body.code).toBe(200)
      // 20.01 yuan is 2001 fen: the fund falls from 5000 to 2999 and the balance keeps its 5000.
      expect(await state(who)).toMatchObject({ balance: 5000, fund: 2999, entries: [['bounty', -2001]] })
    })

    // The account starts with 1250 fen, so '12.51' is one fen too much. The last column is the
    // user type; the row with both figures uses 3, so its refusal cannot come from a missing right
    // to the fund.
    it.each([
      ['a sum above the balance', { user_parice: '12.51' }, {}, 1],
      ['a zero sum', { user_parice: '0' }, {}, 1],
      ['a negative sum', { user_parice: '-5' }, {}, 1],
      ['three decimals', { user_parice: '1.005' }, {}, 1],
      ['not a number', { user_parice: 'abc' }, {}, 1],
      ['both figures at once', { user_parice: '1', user_bounty: '1' }, {}, 3],
      ['no figure', {}, {}, 1],
      ['the fund by an ordinary user', { user_bounty: '1' }, {}, 1],
      ['the fund by staff who do not manage it', { user_bounty: '1' }, {}, 2],
      ['another card than the account holds', { user_parice: '1' }, { user_card: '6200000000009999' }, 1],
    ])('refuses %s and changes nothing', async (_case, sum, extra, userType) => {
      const who = await funded(1250, userType)
      const before = await state(who)
      const res = await withdraw(who, sum, extra)
      expect(res.body.code).not.toBe(200)
      // The range matches Chinese characters, so a refusal with an empty or purely English message
      // fails.
      expect(res.body.msg).toMatch(/[\u4e00-\u9fa5]/)
      expect(await state(who)).toEqual(before)
    })

    it('refuses an account without payout data', async () => {
      const who = await otherUser(t)
      // 500 fen cover the 5 yuan requested below, so a lack of money cannot be the reason for the
      // refusal.
      await t.database.db
        .updateTable('users')
        .set({ user_parice_fen: 500 })
        .where('user_id', '=', who.userId)
        .execute()
      const res = await t.post(
        '/withdraws',
        {
          user_id: who.userId,
          user_nickname: '',
          user_card: '',
          user_bank: '',
          user_baddress: '',
          user_parice: '5',
        },
        { cookie: who.cookie },
      )
      expect(res.body).toMatchObject({ code: 300, msg: '请先完善提现资料' })
      expect((await state(who)).balance).toBe(500)
    })

    it("refuses a request that names another user or has no session, and keeps that user's money", async () => {
      const victim = await funded(1000)
      const intruder = await otherUser(t)
      const before = await state(victim)
      for (const cookie of [intruder.cookie, undefined]) {
        // The body would be a valid withdrawal of the full 1000 fen if the account's owner sent
        // it; only the cookie differs.
        const res = await t.post(
          '/withdraws',
          { user_id: victim.userId, ...payout, user_parice: '10' },
          { cookie },
        )
        expect(res.body.code).not.toBe(200)
      }
      expect(await state(victim)).toEqual(before)
    })

    it('never overdraws when requests arrive together', async () => {
      const who = await funded(1000)
      // All five requests start before any reply is awaited. Each needs 600 of the 1000 fen, so
      // each one alone is covered but two together are not. If the check and the debit could
      // interleave, several might pass; exactly one may, leaving 400 fen, one entry and one
      // request.
      const replies = await Promise.all(Array.from({ length: 5 }, () => withdraw(who, { user_parice: '6' })))
      expect(replies.filter((r) => r.body.code === 200)).toHaveLength(1)
      const after = await state(who)
      expect(after.balance).toBe(400)
      expect(after.entries).toEqual([['balance', -600]])
      expect(after.requests).toHaveLength(1)
    })
  })
})
