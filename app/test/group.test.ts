/*
 * Drives the group-job list and the group application screen through a mocked `$post`, covering
 * paging, the countdown, the checks before sending and the body that is sent. Replies are queued
 * in the order the screens ask for them, so each queued reply belongs to one particular request.
 * Scrolling is imitated by changing the bottom edge that elements report, and time by fake timers.
 * `open` leaves the wrapper and router in module variables for the tests and the after hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Router } from 'vue-router'
import { Blank, mountScreen } from './mountScreen'
import PutJob from '../src/jobs/PutJob.vue'
import PutJob2 from '../src/jobs/PutJob2.vue'
import { $post } from '../src/shell/http'
import { $Indicator, $Toast } from '../src/shell/feedback'
import { apiToken } from '../src/config'
import type { GroupStation } from '../src/jobs/api'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
// Toasts and the indicator are recorded, not drawn, so the tests check the messages passed to
// them.
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
const toast = vi.mocked($Toast)

/**
 * A full record for one group job. The id also goes into the name and picture, which lets a test
 * tell cards apart, as in "拼团1" and "拼团2".
 */
const job = (id: number, over: Partial<GroupStation> = {}): GroupStation => ({
  station_id: id,
  station_name: `拼团${id}`,
  station_tag: [{ name: '急', color: '#ff0000' }],
  station_type: 2,
  station_require: '18-40岁',
  station_pay: '5000-6000',
  station_already: 4,
  station_workstag: ['包吃', '包住'],
  station_pic: `/p${id}.jpg`,
  station_enterprisename: '威海重工',
  station_paysearchmin: 5000,
  station_paysearchmax: 6000,
  station_address: '山东省威海市',
  station_enterprise: { enterprise_id: 2, enterprise_name: '威海重工', enterprise_type: 1 },
  station_plan: 40,
  station_num: 10,
  station_spll: 2,
  station_spellintro: '两人成团',
  station_endtime: 0,
  ...over,
})

let router: Router
let wrapper: VueWrapper | undefined
/**
 * The bottom edge, in pixels, that elements report. At 2000 the end of the list counts as far
 * away, until `nearEnd` moves it.
 */
let bottom = 2000

beforeEach(() => {
  // A reset also drops queued replies that were not used, which would otherwise answer the first
  // request of the next test.
  post.mockReset()
  toast.mockReset()
  vi.mocked($Indicator.open).mockReset()
  vi.mocked($Indicator.close).mockReset()
  bottom = 2000
  // The stub reads `bottom` on each call, so a later change takes effect without stubbing again.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ bottom }) as DOMRect)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Done here and not at the end of the tests, so that a test failing halfway doesn't leave fake
  // timers to the next one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(path: string): Promise<VueWrapper> {
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [
      { path: '/', component: Blank },
      { path: '/job/putjob', component: PutJob },
      { path: '/job/putjob2', component: PutJob2 },
      { path: '/job/putjobdesc', component: Blank },
      { path: '/morejob/inmap', component: Blank },
    ],
    from: '/',
    plugins: [createPinia()],
    attach: true,
  }))
  return wrapper
}

/**
 * Keeps the path and the parameters only; any further argument given to `$post` stays out of the
 * comparison.
 */
const sent = () => post.mock.calls.map(([path, params]) => [path, params])

/**
 * Puts the reported bottom edge 5 pixels below the window and fires a scroll event, which the list
 * takes as being near its end. The edge stays there afterwards, so calling it again repeats the
 * trigger.
 */
async function nearEnd(): Promise<void> {
  bottom = window.innerHeight + 5
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('group-job list', () => {
  it('shows the first page at once with its cards; badge and card lead to different screens', async () => {
    // Queued before `open`, because the list asks for page 0 while it is being mounted.
    post.mockResolvedValueOnce({ code: 200, msg: '', result: [job(1)], arr: 0.1 })
    const w = await open('/job/putjob')
    expect(sent()).toEqual([['/spell_station', { page: '0', token: apiToken }]])
    expect($Indicator.open).toHaveBeenCalledWith({ text: '正在加载中...', spinnerType: 'fading-circle' })
    expect($Indicator.close).toHaveBeenCalled()
    vi.useFakeTimers()
    vi.advanceTimersByTime(0)
    vi.useRealTimers()
    await flushPromises()
    const card = w.find('.put-card')
    for (const text of [
      '拼团1',
      '急',
      '拼职位',
      '18-40岁',
      '5000-6000',
      '4人已报名',
      '包吃',
      '包住',
      '威海重工',
    ]) {
      expect(card.text()).toContain(text)
    }
    expect(card.find('.put-card__fill').attributes('style')).toContain('width: 40%')
    expect(w.find('.tab-bar__entry--active').text()).toContain('拼职位')

    // The application screen loads its job as soon as it opens, so its reply must be waiting
    // before the tap. It is a single record here, not a list.
    post.mockResolvedValueOnce({ code: 200, msg: '', result: job(1) })
    await card.find('.put-card__badge').trigger('click')
    await flushPromises()
    // The badge sits on a card that opens `/job/putjobdesc`; ending up here shows that the badge's
    // own target wins.
    expect(router.currentRoute.value.fullPath).toBe('/job/putjob2?id=1')
  })

  it('a card outside its badge opens the job detail; the map link carries its source', async () => {
    post.mockResolvedValueOnce({ code: 200, msg: '', result: [job(3)], arr: 0.1 })
    const w = await open('/job/putjob')
    // Lets a zero-delay timer pass before the card is looked up.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    await w.find('.put-card__main').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/job/putjobdesc?id=3')
  })

  it('a first page of 202 shows the not-found text and no end text', async () => {
    // Code 202 means there are no rows. On page 0 that gives the not-found text; on a later page,
    // as tested below, it gives the end text.
    post.mockResolvedValueOnce({ code: 202, msg: '' })
    const w = await open('/job/putjob')
    expect(w.text()).toContain('未找到相关岗位~~~')
    expect(w.text()).not.toContain('没有更多数据啦~~~')
    expect(w.text()).not.toContain('加载中...')
  })

  it('with a page count of 2 asks page 1, shows it 3000 ms later, then shows the end on the 202 of page 2', async () => {
    // The fake clock has to be in place before the screen mounts, so that the timers it starts can
    // be moved by hand.
    vi.useFakeTimers()
    post
      .mockResolvedValueOnce({ code: 200, msg: '', result: [job(1)], arr: 1.5 })
      .mockResolvedValueOnce({ code: 200, msg: '', result: [job(2)], arr: 1.5 })
      .mockResolvedValueOnce({ code: 202, msg: '' })
    const w = await open('/job/putjob')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.put-card')).toHaveLength(1)

    await nearEnd()
    await nearEnd() // the trigger is off while page 1 is on its way
    expect(post.mock.calls.map(([, p]) => (p as { page: string }).page)).toEqual(['0', '1'])
    expect(w.text()).toContain('加载中...')
    // Checks both sides of the delay: at 2999 ms there is still one card, and one millisecond
    // later there are two.
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.findAll('.put-card')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.findAll('.put-card__name').map((n) => n.text())).toEqual(['拼团1', '拼团2'])

    await nearEnd()
    expect(post.mock.calls.map(([, p]) => (p as { page: string }).page)).toEqual(['0', '1', '2'])
    expect(w.text()).toContain('没有更多数据啦~~~')
    // After the 202 the trigger stays off, so the number of requests remains 3.
    await nearEnd()
    expect(post).toHaveBeenCalledTimes(3)
  })

  it('a failed later page frees the trigger, which asks for that page again', async () => {
    vi.useFakeTimers()
    // The replies answer page 0, the failing page 1 and its second attempt, in that order.
    post
      .mockResolvedValueOnce({ code: 200, msg: '', result: [job(1)], arr: 3 })
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ code: 200, msg: '', result: [job(3)], arr: 3 })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open('/job/putjob')
    await vi.advanceTimersByTimeAsync(0)
    await nearEnd()
    // The loading text stays after the failure; the next scroll near the end starts the second
    // attempt.
    expect(w.text()).toContain('加载中...')
    await nearEnd()
    // The page number moves on only after a success: the failed request leaves it at 1, so 1 is
    // asked twice and no page is skipped.
    expect(post.mock.calls.map(([, p]) => (p as { page: string }).page)).toEqual(['0', '1', '1'])
    // The repeated page waits the same 3000 ms before its card is added.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.findAll('.put-card')).toHaveLength(2)
  })
})

describe('group application', () => {
  const DAY = 86400000
  // Queues the reply for the job and then opens the screen. The load is therefore call 0 of
  // `post`, and tests find the submission at index 1.
  async function openJob(over: Partial<GroupStation>, query = '?id=9'): Promise<VueWrapper> {
    post.mockResolvedValueOnce({ code: 200, msg: '', result: job(9, over) })
    return open(`/job/putjob2${query}`)
  }
  // The four countdown boxes as text, in the order days, hours, minutes, seconds.
  const boxes = (w: VueWrapper) => w.findAll('.put-job2__box').map((b) => b.text())

  // Fills the form at index `i`. An empty `sex` leaves the radio buttons untouched, which is how
  // the case without a choice is made.
  async function fill(w: VueWrapper, i: number, name: string, phone: string, sex: '1' | '2' | '') {
    const form = w.findAll('.put-job2__form')[i]
    // Relies on the name field coming before the phone field in the form.
    const [n, p] = form.findAll('input[type="text"]')
    await n.setValue(name)
    await p.setValue(phone)
    if (sex) await form.find(`input[value="${sex}"]`).setValue(true)
  }

  it('loads the job by query id and shows its texts; forms follow station_spll', async () => {
    const w = await openJob({ station_spll: 3 })
    expect(sent()).toEqual([['/spell_station_apply', { id: '9', token: apiToken }]])
    expect(w.find('.page-header__title').text()).toBe('拼职位 - 拼团9')
    for (const text of ['剩余时间', '40%', '共需10人', '两人成团', '立即报名'])
      expect(w.text()).toContain(text)
    expect(w.find('.put-job2__fill').attributes('style')).toContain('width: 40%')
    expect(w.findAll('.put-job2__form')).toHaveLength(3)
    expect(w.find('input[placeholder="请输入您的姓名"]').exists()).toBe(true)
    expect(w.find('input[placeholder="请输入您的手机号"]').exists()).toBe(true)
  })

  // Zero still gives one form, for a single applicant, while a missing value gives none.
  it.each([
    [0, 1],
    [3, 3],
    [undefined, 0],
  ])('station_spll %s gives %i forms', async (spll, n) => {
    const w = await openJob({ station_spll: spll })
    expect(w.findAll('.put-job2__form')).toHaveLength(n)
  })

  it('without station_spll, a signed-in tap sends an empty list', async () => {
    window.localStorage.setItem('user_id', '5')
    const w = await openJob({ station_spll: undefined })
    post.mockResolvedValueOnce({ code: 200, msg: '报名成功' })
    await w.find('.put-job2__send button').trigger('click')
    await flushPromises()
    // With no forms there are no fields to check, so the request goes out with the empty list
    // written as the text "[]".
    expect(sent()[1]).toEqual(['/applySell', { user: '5', add: '[]', token: apiToken }])
    expect(toast).toHaveBeenCalledWith('报名成功')
  })

  describe('countdown', () => {
    beforeEach(() => {
      // Only the interval and the date are faked. `setTimeout` stays real, so flushing and the 20
      // ms wait further down still finish by themselves.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
      vi.setSystemTime(new Date('2027-01-01T00:00:00Z'))
    })
    // The deadline is given in seconds while `Date.now()` counts milliseconds, hence the division.
    // It must be called after the system time is set, or it would start from the real date.
    const endAfter = (ms: number) => (Date.now() + ms) / 1000

    it('shows the time left and counts down every second, borrowing across boxes', async () => {
      // The extra half second keeps the value off a whole-second edge: 4.5 s shows as 04, and one
      // second later 3.5 s shows as 03.
      const w = await openJob({ station_endtime: endAfter(DAY + 2 * 3600000 + 3 * 60000 + 4500) })
      expect(boxes(w)).toEqual(['01', '02', '03', '04'])
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(boxes(w)).toEqual(['01', '02', '03', '03'])
    })

    // Each row starts on an exact unit, so the first tick has to borrow through every smaller box:
    // one day becomes 00 23 59 59. The last row shows that padding is to at least two digits and
    // that 120 days is not cut short.
    it.each([
      [DAY, ['01', '00', '00', '00'], ['00', '23', '59', '59']],
      [3600000, ['00', '01', '00', '00'], ['00', '00', '59', '59']],
      [60000, ['00', '00', '01', '00'], ['00', '00', '00', '59']],
      [120 * DAY, ['120', '00', '00', '00'], ['119', '23', '59', '59']],
    ])('%i ms left shows %j, then %j', async (ms, first, next) => {
      const w = await openJob({ station_endtime: endAfter(ms) })
      expect(boxes(w)).toEqual(first)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(boxes(w)).toEqual(next)
    })

    it('a past deadline leaves the boxes empty, then 00 for good', async () => {
      const w = await openJob({ station_endtime: endAfter(-5000) })
      // The boxes are filled by the ticks when no time is left, so before the first one they are
      // empty. Three ticks later they still read 00 and have not gone negative.
      expect(boxes(w)).toEqual(['', '', '', ''])
      vi.advanceTimersByTime(3000)
      await flushPromises()
      expect(boxes(w)).toEqual(['00', '00', '00', '00'])
    })

    it('a failed load shows the bare title, no forms, and 00 from the first step', async () => {
      // Takes the place of `openJob`, which would queue a successful reply first.
      post.mockRejectedValueOnce(new Error('down'))
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const w = await open('/job/putjob2?id=9')
      expect(w.find('.page-header__title').text()).toBe('拼职位 -')
      expect(w.findAll('.put-job2__form')).toHaveLength(0)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      // Without a deadline from the server the countdown still starts, and it shows zeros instead
      // of an invalid number.
      expect(boxes(w)).toEqual(['00', '00', '00', '00'])
    })

    it.each(['back arrow', 'route change'])('ends when the screen is left by %s', async (how) => {
      // Set after the timers were faked, so the spy wraps the fake `clearInterval` that the screen
      // will call.
      const cleared = vi.spyOn(globalThis, 'clearInterval')
      const w = await openJob({ station_endtime: endAfter(DAY) })
      if (how === 'back arrow') await w.find('.page-header__back').trigger('click')
      else await router.push('/job/putjobdesc?id=1')
      await flushPromises()
      // A real 20 ms wait, possible because `setTimeout` is not faked, gives the navigation time
      // to finish and the old screen time to unmount.
      await new Promise((r) => setTimeout(r, 20))
      expect(cleared).toHaveBeenCalled()
      // No interval may remain, or it would go on updating a screen that is gone.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('checks before sending', () => {
    it('a signed-out user gets 请先登录 before any field is looked at', async () => {
      const w = await openJob({ station_spll: 1 })
      // The text "null" in storage counts as signed out, just like no entry. The empty case comes
      // first because the loop never removes the entry again.
      for (const stored of [null, 'null']) {
        if (stored) window.localStorage.setItem('user_id', stored)
        toast.mockReset()
        await w.find('.put-job2__send button').trigger('click')
        expect(toast).toHaveBeenCalledWith('请先登录')
      }
      // The single call is the load of the job, so neither tap sent anything.
      expect(post).toHaveBeenCalledTimes(1)
    })

    // The refused numbers are an empty one, two eleven-digit ones beginning 16 and 19, and one
    // beginning 13 that has only ten digits.
    it.each([
      ['', '13800000000', '1', '请输入您的姓名'],
      ['张三', '', '1', '请正确输入您的手机号'],
      ['张三', '16800000000', '1', '请正确输入您的手机号'],
      ['张三', '19800000000', '1', '请正确输入您的手机号'],
      ['张三', '1380000000', '1', '请正确输入您的手机号'],
      ['张三', '13800000000', '', '请选择您的性别'],
    ] as const)('second form %s/%s/%s: %s, nothing sent', async (name, phone, sex, msg) => {
      window.localStorage.setItem('user_id', '5')
      const w = await openJob({ station_spll: 2 })
      // The first form is complete, so the message has to come from the second; a check of the
      // first form alone would let these cases through.
      await fill(w, 0, '李四', '15900000000', '2')
      await fill(w, 1, name, phone, sex)
      await w.find('.put-job2__send button').trigger('click')
      // Comparing the whole list of calls also proves that checking stops at the first problem,
      // with one toast.
      expect(toast.mock.calls).toEqual([[msg]])
      expect(post).toHaveBeenCalledTimes(1)
    })

    it.each(['13', '14', '15', '17', '18'])('a number beginning %s passes', async (head) => {
      window.localStorage.setItem('user_id', '5')
      const w = await openJob({ station_spll: 0 })
      // Two leading digits and nine more make the required eleven, for example 13900000000.
      await fill(w, 0, '李四', `${head}900000000`, '1')
      post.mockResolvedValueOnce({ code: 300, msg: '不行' })
      await w.find('.put-job2__send button').trigger('click')
      await flushPromises()
      // The second call is what proves that the number passed; the refusal with code 300 only
      // answers it.
      expect(post).toHaveBeenCalledTimes(2)
      expect(toast).toHaveBeenCalledTimes(1)
    })
  })

  it('sends every applicant as JSON in form order with the stored address, keeps the forms after 200', async () => {
    window.localStorage.setItem('user_id', '5')
    // A stored address is shown in the forms and used for every applicant, so no address picker
    // appears.
    window.localStorage.setItem('signupShowAdd', '山东省-威海市-环翠区')
    const w = await openJob({ station_spll: 2 })
    expect(w.findAll('.put-job2__form')[0].text()).toContain('我现在在哪儿山东省-威海市-环翠区')
    expect(w.findComponent({ name: 'chooseAddress' }).exists()).toBe(false)
    await fill(w, 0, '李四', '15900000000', '2')
    await fill(w, 1, '王五', '13700000000', '1')
    post.mockResolvedValueOnce({ code: 200, msg: '报名成功' })
    await w.find('.put-job2__send button').trigger('click')
    await flushPromises()
    const [path, params] = post.mock.calls[1]
    expect(path).toBe('/applySell')
    expect(Object.keys(params!)).toEqual(['user', 'add', 'token'])
    // Compared as text, not parsed, so the order of the applicants and of the keys inside each
    // entry is fixed too. `user_gid` is the id from the query and therefore the text "9", not a
    // number.
    expect((params as { add: string }).add).toBe(
      '[{"user_nickname":"李四","user_phone":"15900000000","user_sex":"2","user_address":"山东省-威海市-环翠区","user_gid":"9"},' +
        '{"user_nickname":"王五","user_phone":"13700000000","user_sex":"1","user_address":"山东省-威海市-环翠区","user_gid":"9"}]',
    )
    expect(toast).toHaveBeenCalledWith('报名成功')
    expect(w.find<HTMLInputElement>('input[type="text"]').element.value).toBe('李四')
  })

  it("without a stored address each form's picker fills its own entry", async () => {
    window.localStorage.setItem('user_id', '5')
    const w = await openJob({ station_spll: 2 })
    const pickers = w.findAllComponents({ name: 'chooseAddress' })
    expect(pickers).toHaveLength(2)
    // The second argument is the index of the form. Only the entry at index 1 may change.
    pickers[1].vm.$emit('listenToChild', '山东省-烟台市-芝罘区', 1)
    await fill(w, 0, '李四', '15900000000', '2')
    await fill(w, 1, '王五', '13700000000', '1')
    post.mockResolvedValueOnce({ code: 300, msg: '名额不足' })
    await w.find('.put-job2__send button').trigger('click')
    await flushPromises()
    const add = JSON.parse((post.mock.calls[1][1] as { add: string }).add)
    // The first applicant's address is still empty and the request went out, so an address is not
    // among the checked fields.
    expect(add.map((a: { user_address: string }) => a.user_address)).toEqual(['', '山东省-烟台市-芝罘区'])
    // The server's refusal is shown, and the forms keep what was typed for another try.
    expect(toast).toHaveBeenCalledWith('名额不足')
    expect(
      w.findAll<HTMLInputElement>('.put-job2__form input[type="text"]').map((i) => i.element.value),
    ).toEqual(['李四', '15900000000', '王五', '13700000000'])
  })
})
