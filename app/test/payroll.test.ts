/*
 * Mounts the salary list, the salary statement and the attendance calendar one at a time, with
 * `$post` replaced by a mock, and compares the request sent and the text on screen with fixed
 * expectations. A test prepares the mock's answer, calls `open`, which fills localStorage and
 * mounts the screen, and reads the page through small helpers that turn it into plain arrays or
 * objects. The salary screens ask as they open, so their answer must be in place first; the
 * attendance screen waits 500 ms, so its answers can follow. `router` and `wrapper` are shared by
 * the tests and set by `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import { Calendar } from 'vant'
import Salary from '../src/person/Salary.vue'
import SalaryDesc from '../src/person/SalaryDesc.vue'
import Attendance from '../src/person/Attendance.vue'
import { $post } from '../src/shell/http'
import { apiToken } from '../src/config'

// Vitest hoists this call above the imports, so the screens receive the mocks too. The factory
// replaces the whole module, which is why `$get` has to be listed as well.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))

const post = vi.mocked($post)
let router: Router
let wrapper: VueWrapper | undefined

/** Local noon, so the day and month do not depend on the machine's time zone. */
const seconds = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000

/**
 * The stored entries are written before mounting, so the screen finds them on its first read. Pass
 * `{}` to open it with no user id.
 */
async function open(screen: Component, path: string, stored: Record<string, string> = { user_id: '8' }) {
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
  ;({ wrapper, router } = await mountScreen(path, { component: screen }))
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  // Clearing the variable keeps a later test that fails before mounting from unmounting this
  // wrapper a second time.
  wrapper = undefined
  // Drops answers as well as recorded calls, so `mock.calls[0]` is the first request of the
  // current test.
  post.mockReset()
  vi.useRealTimers()
})

describe('salary list', () => {
  // One array of span texts per row, so a single `toEqual` checks row count, order and wording
  // together.
  const rows = (w: VueWrapper) => w.findAll('.salary__row').map((r) => r.findAll('span').map((s) => s.text()))

  it('asks for the stored user’s statements and shows one row per statement as received', async () => {
    // `wage_partic` comes as a number, as 0 and as a string, and `wage_salary` as 0: a zero must
    // be printed, not taken for a missing value.
    post.mockResolvedValue({
      code: 200,
      msg: '成功',
      result: [
        { wage_id: 3, wage_times: seconds(2026, 1, 20), wage_partic: 22, wage_salary: 3000 },
        { wage_id: 2, wage_times: seconds(2025, 12, 20), wage_partic: 0, wage_salary: 12.5 },
        { wage_id: 1, wage_times: seconds(2025, 11, 20), wage_partic: '21.5', wage_salary: 0 },
      ],
    })
    const w = await open(Salary, '/person/salary')
    expect(post).toHaveBeenCalledWith('/wage', { user_id: '8', token: apiToken })
    // `toEqual` and `toHaveBeenCalledWith` ignore key order, so the order of the parameters needs
    // its own check.
    expect(Object.keys(post.mock.calls[0][1]!)).toEqual(['user_id', 'token'])
    expect(w.find('.salary__empty').exists()).toBe(false)
    expect(rows(w)).toEqual([
      ['2026-01', '出勤：22天', '实发工资：3000.00'],
      ['2025-12', '出勤：0天', '实发工资：12.50'],
      ['2025-11', '出勤：21.5天', '实发工资：0.00'],
    ])
    // The row at index 1 holds `wage_id` 2, so the expected query proves that the id is passed on
    // and not the index.
    await w.findAll('.salary__row')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/person/salarydesc?wageId=2')
  })

  it('shows the empty text while the request is under way', async () => {
    // A promise that never settles holds the screen in its waiting state for the whole test.
    post.mockReturnValue(new Promise(() => {}))
    const w = await open(Salary, '/person/salary')
    expect(w.find('.salary__empty').text()).toBe('您还没有工资记录哦~')
  })

  // The last column says whether the empty text stays. An empty list counts as a result: it
  // removes the text although no row replaces it.
  it.each([
    ['no result', { code: 300, msg: '暂无工资记录' }, true],
    ['a null result', { code: 200, msg: '', result: null }, true],
    ['an empty list', { code: 200, msg: '', result: [] }, false],
  ])('an answer with %s leaves the empty text: %s', async (_case, answer, empty) => {
    post.mockResolvedValue(answer as never)
    const w = await open(Salary, '/person/salary')
    expect(w.find('.salary__empty').exists()).toBe(empty)
    expect(w.findAll('.salary__row')).toHaveLength(0)
  })

  it('keeps the empty text when the request fails, and sends an empty user when none is stored', async () => {
    post.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open(Salary, '/person/salary', {})
    // `getItem` returns null for a key that is not stored, and that null is sent on; the key
    // itself is not left out.
    expect(post.mock.calls[0][1]).toEqual({ user_id: null, token: apiToken })
    expect(w.find('.salary__empty').exists()).toBe(true)
  })

  it('the back arrow opens the personal centre', async () => {
    post.mockResolvedValue({ code: 300, msg: '' })
    const w = await open(Salary, '/person/salary')
    await w.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/person/personIndex')
  })
})

describe('salary detail', () => {
  const amounts = (w: VueWrapper) =>
    w
      .findAll('.salary-desc__row')
      .map((r) => [r.find('.salary-desc__label').text(), r.find('.salary-desc__amount').text()])

  it('asks for the statement of the query and shows its title and six two-decimal amounts', async () => {
    // 482.125 and 4637.375 end in exactly half a cent, which binary floating point can hold
    // without error, so the expected 482.13 and 4637.38 pin down that a tie rounds up.
    post.mockResolvedValue({
      code: 200,
      msg: '',
      result: {
        wage_id: 5,
        wage_month: '2026年1月工资',
        wage_basic: 5000,
        wage_allowance: 120.5,
        wage_charge: 0,
        wage_social: 482.125,
        wage_revenue: 0,
        wage_salary: 4637.375,
      },
    })
    const w = await open(SalaryDesc, '/person/salarydesc?wageId=5')
    // The id is the string '5' because it is taken from the query without conversion to a number.
    expect(post).toHaveBeenCalledWith('/wageShow', { wage_id: '5', token: apiToken })
    expect(Object.keys(post.mock.calls[0][1]!)).toEqual(['wage_id', 'token'])
    expect(w.find('.page-header__title').text()).toBe('2026年1月工资')
    expect(amounts(w)).toEqual([
      ['基本工资', '5000.00'],
      ['奖励补助', '120.50'],
      ['扣款', '0.00'],
      ['社保', '482.13'],
      ['个税', '0.00'],
      ['实发薪资', '4637.38'],
    ])
    await w.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/person/salary')
  })

  it('shows an amount the reply lacks as empty and still formats the others', async () => {
    post.mockResolvedValue({ code: 200, msg: '', result: { wage_id: 5, wage_month: '一月', wage_basic: 1 } })
    const w = await open(SalaryDesc, '/person/salarydesc?wageId=5')
    // Labels are dropped here, so the position tells the amounts apart: index 0 is the basic wage,
    // 1 shown as 1.00, and the five absent ones must be '' and not 0.00 or NaN.
    expect(amounts(w).map(([, a]) => a)).toEqual(['1.00', '', '', '', '', ''])
  })

  // The answers are functions because the table is built while tests are collected; an answer set
  // then would be wiped by the `mockReset` after the first test.
  it.each([
    ['an unknown statement', () => post.mockResolvedValue({ code: 404, msg: '没有找到这份工资单' })],
    ['a failed request', () => post.mockRejectedValue(new Error('offline'))],
  ])('%s leaves the labels with empty amounts and an empty title', async (_case, answer) => {
    answer()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open(SalaryDesc, '/person/salarydesc?wageId=77')
    expect(w.find('.page-header__title').text()).toBe('')
    expect(amounts(w)).toEqual(
      ['基本工资', '奖励补助', '扣款', '社保', '个税', '实发薪资'].map((l) => [l, '']),
    )
  })
})

describe('attendance calendar', () => {
  // The gaps are en spaces (U+2002), not ordinary ones, and the comparison is exact to the
  // character.
  const PLACEHOLDER = '-\u2002:\u2002-\u2002:\u2002-'
  const block = (w: VueWrapper) => ({
    status: w.find('.attendance__status').text(),
    times: w.findAll('.attendance__times p').map((p) => p.text()),
    total: w.find('.attendance__total').text(),
  })
  // Tests emit the calendar's own events from this component, which avoids depending on how it
  // draws its day cells.
  const calendar = (w: VueWrapper) => w.findComponent(Calendar)

  beforeEach(() => {
    // Just the timeout functions and the date are faked; other scheduling stays real. The fake
    // clock stands still until a test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Month 11 is December. The one-digit day makes the expected '2026-12-09' prove zero padding.
    vi.setSystemTime(new Date(2026, 11, 9, 10))
  })

  it('starts empty and, 500 ms after opening, loads today', async () => {
    post.mockResolvedValue({
      code: 200,
      msg: '',
      result: { atten_type: 1, atten_gduty: '08:55:00', atten_fduty: '18:01:00', atten_atime: '9h6m' },
    })
    const w = await open(Attendance, '/person/attendance')
    expect(block(w)).toEqual({
      status: '未打卡',
      times: [`上班时间： ${PLACEHOLDER}`, `下班时间： ${PLACEHOLDER}`],
      total: '今日总工时：0h0m',
    })
    // 499 ms and then 1 ms more bracket the delay: a shorter one fails the first check, a longer
    // one the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/attendance', {
      user_id: '8',
      atten_timez: '2026-12-09',
      token: apiToken,
    })
    expect(Object.keys(post.mock.calls[0][1]!)).toEqual(['user_id', 'atten_timez', 'token'])
    expect(block(w)).toEqual({
      status: '已打卡',
      times: ['上班时间： 08:55:00', '下班时间： 18:01:00'],
      total: '今日总工时：9h6m',
    })
  })

  it('sends nothing when left within 500 ms', async () => {
    const w = await open(Attendance, '/person/attendance')
    // Leaving the screen must cancel the pending load. The test unmounts by itself, so it also
    // clears `wrapper` to keep `afterEach` from doing it again.
    w.unmount()
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(1000)
    expect(post).not.toHaveBeenCalled()
  })

  // Each row gives the reply and the expected status, start, end and total. A missing type reads
  // as not punched, a type other than 0 and 1 is printed as it is, missing times fall back to the
  // placeholder and a missing total to 0h0m.
  it.each([
    ['punched, no times', { atten_type: 1 }, '已打卡', PLACEHOLDER, PLACEHOLDER, '0h0m'],
    ['not punched', { atten_type: 0, atten_atime: '0h0m' }, '未打卡', PLACEHOLDER, PLACEHOLDER, '0h0m'],
    ['no type', { atten_gduty: '09:00:00' }, '未打卡', '09:00:00', PLACEHOLDER, '0h0m'],
    ['another type', { atten_type: 2, atten_atime: '4h0m' }, '2', PLACEHOLDER, PLACEHOLDER, '4h0m'],
  ])('a chosen day %s', async (_case, result, status, on, off, total) => {
    const w = await open(Attendance, '/person/attendance')
    // Setting the answer after `open` is early enough, as the clock does not move and the load of
    // today never fires here.
    post.mockResolvedValue({ code: 200, msg: '', result } as never)
    calendar(w).vm.$emit('select', new Date(2026, 11, 3))
    await flushPromises()
    expect(post).toHaveBeenLastCalledWith('/attendance', {
      user_id: '8',
      atten_timez: '2026-12-03',
      token: apiToken,
    })
    expect(block(w)).toEqual({
      status,
      times: [`上班时间： ${on}`, `下班时间： ${off}`],
      total: `今日总工时：${total}`,
    })
  })

  it('a day answered without a result keeps the previous day on screen; a new month loads its date', async () => {
    const w = await open(Attendance, '/person/attendance')
    post.mockResolvedValueOnce({
      code: 200,
      msg: '',
      result: { atten_type: 1, atten_gduty: '08:30:00', atten_atime: '1h0m' },
    })
    calendar(w).vm.$emit('select', new Date(2026, 11, 1))
    await flushPromises()
    // The 422 answer has no `result`, so the 1 December values must survive the choice of 2
    // December.
    post.mockResolvedValueOnce({ code: 422, msg: '请选择日期' })
    calendar(w).vm.$emit('select', new Date(2026, 11, 2))
    await flushPromises()
    expect(block(w).status).toBe('已打卡')
    expect(block(w).total).toBe('今日总工时：1h0m')

    post.mockResolvedValueOnce({ code: 200, msg: '', result: { atten_type: 0 } })
    // Changing the month loads the very date the event carries, 9 January 2027, and not the first
    // of the month.
    calendar(w).vm.$emit('panelChange', { date: new Date(2027, 0, 9) })
    await flushPromises()
    expect(post).toHaveBeenLastCalledWith('/attendance', {
      user_id: '8',
      atten_timez: '2027-01-09',
      token: apiToken,
    })
    expect(block(w).status).toBe('未打卡')
  })

  it('shows the day chosen last, also when an earlier day answers after it', async () => {
    const w = await open(Attendance, '/person/attendance')
    let answerFirst: (value: unknown) => void = () => {}
    // The executor runs at once, so `answerFirst` already holds `resolve` when the first day is
    // chosen. The first request stays open while the second gets its answer immediately.
    post.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)) as never)
    post.mockResolvedValueOnce({ code: 200, msg: '', result: { atten_type: 0, atten_atime: '0h0m' } })
    calendar(w).vm.$emit('select', new Date(2026, 11, 1))
    calendar(w).vm.$emit('select', new Date(2026, 11, 2))
    await flushPromises()
    // The late reply for 1 December would show 已打卡 and 9h0m if the screen simply painted whatever
    // arrives; the reply for 2 December has to stay.
    answerFirst({
      code: 200,
      msg: '',
      result: { atten_type: 1, atten_gduty: '08:30:00', atten_atime: '9h0m' },
    })
    await flushPromises()
    expect(block(w)).toMatchObject({ status: '未打卡', total: '今日总工时：0h0m' })
  })

  it('the back arrow opens the personal centre', async () => {
    const w = await open(Attendance, '/person/attendance')
    await w.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/person/personIndex')
  })
})
