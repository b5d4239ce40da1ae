/*
 * Mounts the account, ledger and payout detail screens with the HTTP client and the dialogs
 * mocked, and checks what they ask, show and open. The account screens load their record through
 * `$get` and withdraw through `$post`; the ledgers and the detail screen ask through `$post`.
 * `open` stores the user id, mounts the screen and sets the shared `wrapper` and `router`, which
 * the tests and the cleanup then use. Replies must be set before `open`, since the first request
 * leaves during mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import Reward from '../src/person/Reward.vue'
import AccountBalance from '../src/person/AccountBalance.vue'
import RewardDesc from '../src/person/RewardDesc.vue'
import AccountDesc from '../src/person/AccountDesc.vue'
import Entry from '../src/person/Entry.vue'
import RecommendAward from '../src/person/RecommendAward.vue'
import RecommendAwardDesc from '../src/person/RecommendAwardDesc.vue'
import { $get, $post } from '../src/shell/http'
import { $MessageBox } from '../src/shell/feedback'
import { apiToken } from '../src/config'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
// The dialogs are stubbed so that a test can script the answer to `confirm` and read the text
// given to `alert`; nothing is drawn for them.
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
const get = vi.mocked($get)
const confirm = vi.mocked($MessageBox.confirm)
const alert = vi.mocked($MessageBox.alert)

const NBSP = '\u00a0'
/** 3 February, 9:05:03 in the morning, local time. */
const MORNING = new Date(2024, 1, 3, 9, 5, 3).getTime() / 1000

let router: Router
let wrapper: VueWrapper | undefined

/**
 * The user id must be in storage before mounting, because the opening request already carries it.
 * The screen is mounted directly instead of through the router's view, so it stays on the page
 * after a navigation and `currentRoute` alone shows where a tap led. The earlier visit to
 * '/person/start' gives "back" a target.
 */
async function open(screen: Component, path = '/person/screen') {
  localStorage.setItem('user_id', '8')
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [{ path: '/person/screen', component: screen }],
    from: '/person/start',
    component: screen,
  }))
  return wrapper
}

/**
 * Keys come in insertion order, so comparisons cover the order too. A key holding undefined would
 * still be listed, which lets a test prove that a key is absent altogether.
 */
const sentKeys = (call: unknown[]) => Object.keys(call[1] as object)

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so a reply set in one test lasts
  // until another replaces it. Each test therefore has to set the replies it depends on.
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('reward-fund and balance screens', () => {
  // The two sums differ, 12.5 and 300, so a screen that showed or sent the other one's field would
  // fail.
  const RECORD = {
    user_id: 8,
    user_nickname: '张三',
    user_card: '6217000000000001',
    user_bank: '中国银行',
    user_baddress: '山东省济南市',
    user_account: '1-3个工作日到账',
    user_tel: '400-800-1234',
    user_parice: 12.5,
    user_bounty: 300,
  }
  // Sets both halves of an account visit: the record that loading returns, or the error it fails
  // with, and the answer to a withdrawal, which is a refusal with code 300 unless given.
  const serve = (
    record: object | Error,
    withdraw: unknown = { code: 300, msg: '提现金额超过可提现余额' },
  ) => {
    // Inside an async function the throw becomes a rejected promise, the form in which a failed
    // request reaches the screen.
    get.mockImplementation(async () => {
      if (record instanceof Error) throw record
      return { code: 200, msg: '成功', result: record } as never
    })
    post.mockResolvedValue(withdraw as never)
  }
  const confirmButton = (w: VueWrapper) => w.find('.money-account__foot button')

  // `gaps` is the number of non-breaking spaces between the two characters of the padded labels: 7
  // on the reward screen, 5 on the balance screen. `sent` and `notSent` name the sum field that
  // must and must not be in the withdrawal.
  it.each([
    [Reward, '奖励金管理', '总金额（元）', '300', 7, 'user_bounty', 'user_parice', '/person/rewarddesc'],
    [
      AccountBalance,
      '账户余额',
      '账户余额（元）',
      '12.5',
      5,
      'user_parice',
      'user_bounty',
      '/person/accountdesc',
    ],
  ] as const)(
    'screen %#: shows its sum and payout rows and withdraws the whole sum',
    async (screen, title, caption, sum, gaps, sent, notSent, ledger) => {
      serve(RECORD)
      const w = await open(screen)
      expect(get).toHaveBeenCalledWith('/userData', { user_id: '8', token: apiToken })
      expect(w.find('.page-header__title').text()).toBe(title)
      expect(w.find('.money-account__caption').text()).toBe(caption)
      expect(w.find('.money-account__figure').text()).toBe(sum)
      // Reads the raw `textContent`, because `text()` trims and would hide stray spaces at the
      // ends of a label.
      const labels = w.findAll('.money-account__label').map((l) => l.element.textContent)
      expect(labels).toEqual([`姓${NBSP.repeat(gaps)}名`, `卡${NBSP.repeat(gaps)}号`, '开户银行', '开户地区'])
      expect(w.findAll('.money-account__value').map((v) => v.text())).toEqual([
        '张三',
        '6217000000000001',
        '中国银行',
        '山东省济南市',
      ])
      expect(w.find('.money-account__note').text()).toBe('1-3个工作日到账')
      expect(w.find('.money-account__tel').text()).toBe('客服电话：400-800-1234')
      expect(confirm).not.toHaveBeenCalled()

      await confirmButton(w).trigger('click')
      await flushPromises()
      expect(post).toHaveBeenCalledTimes(1)
      const [path, params] = post.mock.calls[0]
      expect(path).toBe('/withdraws')
      expect(sentKeys(post.mock.calls[0])).toEqual([
        'user_id',
        'user_nickname',
        'user_card',
        'user_bank',
        'user_baddress',
        sent,
        'token',
      ])
      expect(params).toMatchObject({ user_id: '8', [sent]: RECORD[sent], token: apiToken })
      expect(params).not.toHaveProperty(notSent)
      // Whatever the code, the server's message shows and the button stays off for the visit.
      expect(alert).toHaveBeenCalledWith('提现金额超过可提现余额')
      // The attribute is undefined when absent and a string when present, so being defined means
      // the button is off.
      expect(confirmButton(w).attributes('disabled')).toBeDefined()
      // Test Utils does not dispatch events on a disabled element, so this tap has no effect as
      // long as the attribute is there.
      await confirmButton(w).trigger('click')
      await flushPromises()
      expect(post).toHaveBeenCalledTimes(1)
      expect(w.find('.money-account__figure').text()).toBe(sum)

      await w.find('.money-account__ledger').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.path).toBe(ledger)
    },
  )

  it('a double tap sends one withdrawal; the button is off while it is on its way and the alert shows its answer', async () => {
    serve(RECORD)
    let answer!: (v: unknown) => void
    // The promise stays open until `answer` is called, which holds the request in flight across
    // both taps. Its executor runs at once, so `answer` is assigned before the screen mounts.
    post.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const w = await open(Reward)
    await confirmButton(w).trigger('click')
    await confirmButton(w).trigger('click')
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    answer({ code: 200, msg: '提现申请已提交' })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledWith('提现申请已提交')
  })

  it('a sum of zero is refused on the spot, nothing is sent and the button stays on', async () => {
    // `user_bounty` is still 300 in this record, so the refusal has to come from the balance
    // screen's own sum.
    serve({ ...RECORD, user_parice: 0 })
    const w = await open(AccountBalance)
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(alert).toHaveBeenCalledWith('金额大于0方可提现')
    expect(post).not.toHaveBeenCalled()
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
  })

  // The answers are functions so that the rejection is created when the dialog is asked; a promise
  // rejected in the table would have no handler yet.
  it.each([
    ['OK', () => Promise.resolve(), '/person/tixianziliao'],
    ['cancel', () => Promise.reject(new Error('cancel')), '/person/screen'],
  ])('empty payout data ask to complete them; %s leads on or stays', async (_button, answer, target) => {
    confirm.mockImplementation(answer)
    serve({ user_id: 8, user_parice: 5, user_nickname: '', user_card: '', user_bank: '', user_baddress: '' })
    await open(AccountBalance)
    // No button was pressed: the question comes up from loading alone, and its answer has been
    // acted on by the time `open` returns.
    expect(confirm).toHaveBeenCalledWith('请完善提现资料信息?')
    expect(router.currentRoute.value.path).toBe(target)
  })

  it('a name alone is enough not to ask; a record without a phone shows the caption alone', async () => {
    // Card, bank and address are empty and still no question follows, so a single filled field,
    // here the name, is enough. `user_tel` is missing and must not appear as the word undefined
    // after the colon.
    serve({
      user_id: 8,
      user_nickname: '张三',
      user_card: '',
      user_bank: '',
      user_baddress: '',
      user_bounty: 1,
    })
    const w = await open(Reward)
    expect(confirm).not.toHaveBeenCalled()
    expect(w.find('.money-account__tel').text()).toBe('客服电话：')
  })

  it('a failed load shows empty rows and asks nothing; a failed request leaves the button on', async () => {
    serve(new Error('offline'))
    const w = await open(Reward)
    expect(confirm).not.toHaveBeenCalled()
    expect(w.find('.money-account__figure').text()).toBe('')

    serve(RECORD)
    // Must follow `serve`, which sets its own reply on `post` and would undo this rejection.
    post.mockRejectedValue(new Error('offline'))
    wrapper!.unmount()
    const again = await open(AccountBalance)
    await confirmButton(again).trigger('click')
    await flushPromises()
    expect(alert).not.toHaveBeenCalled()
    expect(confirmButton(again).attributes('disabled')).toBeUndefined()
  })
})

describe('money ledgers', () => {
  // A function, so that each test gets fresh objects and changes made by a screen cannot reach the
  // next one. `rewards_times` is in seconds; `MORNING` is built from local time, so the expected
  // text is the same in any time zone.
  const ENTRIES = () => [
    {
      rewards_id: 11,
      rewards_times: MORNING,
      rewards_parice: 88.5,
      rewards_type: '入职奖励转入',
      rewards_name: '推荐好友入职',
      rewards_nickname: '张伟',
      rewards_phone: '13800000011',
    },
    {
      rewards_id: 12,
      rewards_times: MORNING,
      rewards_parice: 5,
      rewards_type: 'b',
      rewards_name: 'b',
      rewards_nickname: '陈静',
      rewards_phone: '1',
    },
  ]
  // Flattens each row into title, grey texts and amount. The number of grey texts differs by
  // ledger, so the arrays are three or four items long.
  const rows = (w: VueWrapper) =>
    w
      .findAll('.ledger__row')
      .map((r) => [
        r.find('.ledger__row-title').text(),
        ...r.findAll('.ledger__grey').map((g) => g.text()),
        r.find('.ledger__amount').text(),
      ])

  // An undefined record means that `user_record` must be left out of the request. The same entry
  // reads differently on each ledger: 88.5 gains a plus sign on two of them, and the
  // recommendation ledger joins name and phone and drops the seconds, giving '2024-02-03 09:05'.
  it.each([
    [RewardDesc, '奖励金', '奖励金明细', ['张伟', '2024-02-03 09:05:03', '88.5']],
    [AccountDesc, undefined, '余额明细', ['入职奖励转入', '2024-02-03 09:05:03', '88.5']],
    [Entry, '入职奖励', '入职奖励', ['入职奖励转入', '2024-02-03 09:05:03', '+88.5']],
    [
      RecommendAward,
      '推荐奖励',
      '推荐奖励',
      ['推荐好友入职', '张伟 13800000011', '2024-02-03 09:05', '+88.5'],
    ],
  ] as const)(
    'ledger %#: asks with its record and shows its rows',
    async (screen, record, title, firstRow) => {
      post.mockResolvedValue({ code: 200, msg: '成功', result: { user: ENTRIES() } } as never)
      const w = await open(screen)
      expect(post).toHaveBeenCalledTimes(1)
      const [path, params] = post.mock.calls[0]
      expect(path).toBe('/detail')
      expect(sentKeys(post.mock.calls[0])).toEqual(
        record === undefined ? ['user_id', 'token'] : ['user_id', 'user_record', 'token'],
      )
      expect(params).toMatchObject({
        user_id: '8',
        ...(record ? { user_record: record } : {}),
        token: apiToken,
      })
      expect(w.find('.page-header').text()).toContain(title)
      expect(w.find('.ledger__empty').exists()).toBe(false)
      expect(rows(w)).toHaveLength(2)
      expect(rows(w)[0]).toEqual(firstRow)
    },
  )

  // Null and an empty array are different answers here: null keeps the empty text, while []
  // removes it and leaves a list without rows. A failed request looks like null.
  it('shows the empty text while asking and for no entries; an empty list shows neither', async () => {
    let answer: (value: unknown) => void = () => {}
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const w = await open(Entry)
    expect(w.find('.ledger__empty').text()).toBe('您还没有入职奖励记录哦~')
    answer({ code: 200, msg: '成功', result: { user: null } })
    await flushPromises()
    expect(w.find('.ledger__empty').text()).toBe('您还没有入职奖励记录哦~')

    wrapper!.unmount()
    post.mockResolvedValue({ code: 200, msg: '成功', result: { user: [] } } as never)
    const empty = await open(AccountDesc)
    expect(empty.find('.ledger__empty').exists()).toBe(false)
    expect(rows(empty)).toEqual([])

    wrapper!.unmount()
    post.mockRejectedValue(new Error('offline'))
    const failed = await open(RewardDesc)
    expect(failed.find('.ledger__empty').text()).toBe('您还没有奖励金奖励记录哦~')
  })

  // The tapped row is the first entry, so its `rewards_id` 11 becomes the query id on the fund
  // ledger; the other three must stay where they are.
  it.each([
    [RewardDesc, '/person/recommendAwardDesc?id=11'],
    [AccountDesc, '/person/screen'],
    [Entry, '/person/screen'],
    [RecommendAward, '/person/screen'],
  ] as const)(
    'ledger %#: a tap on a row opens the payout detail only on the fund ledger',
    async (screen, target) => {
      post.mockResolvedValue({ code: 200, msg: '成功', result: { user: ENTRIES() } } as never)
      const w = await open(screen)
      await w.find('.ledger__row').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe(target)
    },
  )

  // Two ledgers go back through the history to the '/person/start' that `open` visited first; the
  // other two lead to a fixed page that was not in the history.
  it.each([
    [RewardDesc, '/person/start'],
    [AccountDesc, '/person/accountbalance'],
    [Entry, '/person/personIndex'],
    [RecommendAward, '/person/start'],
  ] as const)('ledger %#: the back arrow leads to its place', async (screen, target) => {
    post.mockResolvedValue({ code: 200, msg: '成功' } as never)
    const w = await open(screen)
    await w.find('.page-header__back').trigger('click')
    await flushPromises()
    // Going back through the history gives no promise to await, so a short real pause lets that
    // navigation finish.
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.path).toBe(target)
  })
})

describe('payout detail', () => {
  const values = (w: VueWrapper) => w.findAll('.payout__value').map((v) => v.text())

  // The query id stays the string '11' in the request. The reply has eight fields, but
  // `rewards_id` is not shown, which leaves seven values; the number 1200 appears as plain text.
  it('asks for the entry of the query id and shows its seven fields as sent', async () => {
    post.mockResolvedValue({
      code: 200,
      msg: '成功',
      result: {
        rewards_id: 11,
        rewards_nickname: '张伟',
        rewards_phone: '13800000011',
        rewards_enterprise: '威海电子',
        rewards_entry: '2026-09-01',
        rewards_sky: '3个月',
        rewards_parice: 1200,
        rewards_remark: '返费',
      },
    } as never)
    const w = await open(RecommendAwardDesc, '/person/screen?id=11')
    expect(post).toHaveBeenCalledWith('/detailShow', { id: '11', token: apiToken })
    expect(w.findAll('.payout__label').map((l) => l.element.textContent)).toEqual([
      '员工姓名',
      `手${NBSP.repeat(2)}机${NBSP.repeat(2)}号`,
      '入职企业',
      '入职时间',
      '在职时长',
      '返费金额',
      `备${NBSP.repeat(7)}注`,
    ])
    expect(values(w)).toEqual(['张伟', '13800000011', '威海电子', '2026-09-01', '3个月', '1200', '返费'])
  })

  it('an id the server does not know leaves the labels with empty values', async () => {
    post.mockResolvedValue({ code: 404, msg: '没有这条记录' } as never)
    const w = await open(RecommendAwardDesc, '/person/screen?id=999')
    // The reply has no `result`, yet all seven rows are drawn, each with an empty value.
    expect(values(w)).toEqual(['', '', '', '', '', '', ''])
  })
})
