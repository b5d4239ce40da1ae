/*
 * Drives the referral form as a mounted screen, with the HTTP and feedback modules mocked so that
 * what it posts and what it tells the user can be read back from the call records. `open` mounts a
 * URL and leaves the wrapper and router in variables shared by the tests and the teardown. `fill`
 * and `send` then act as the user, and `lastBody` and `lastToast` read the newest outcome. Tests
 * start signed in with successful answers, so a case changes only the storage, URL, input or
 * answer it is about. The address-book cases also install a fake bridge before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { apiBaseUrl, apiToken } from '../src/config'
import { formEncode, type FormParams } from '../src/shell/formEncode'
import { $post } from '../src/shell/http'
import { $Toast } from '../src/shell/feedback'
import { setBridge } from '../src/platform/bridge'
import RecommendFirend from '../src/stores/RecommendFirend.vue'
import { fakeBridge } from './bridgeFake'
import { mountScreen } from './mountScreen'

// Vitest hoists this above the imports, so the form and this test receive the same mock functions.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
const toast = vi.mocked($Toast)
let wrapper: VueWrapper | undefined
let router: Router

/**
 * Writes the file-level `wrapper` and `router`, so a second call in one test would lose the first
 * wrapper and teardown could no longer unmount it.
 */
async function open(url: string): Promise<VueWrapper> {
  ;({ wrapper, router } = await mountScreen(url, {
    routes: [{ path: '/qjdService/recommendfirend', component: RecommendFirend }],
    component: RecommendFirend,
    attach: true,
  }))
  return wrapper
}

/**
 * Fields that are not named keep their contents, which lets a test change one input between two
 * sends.
 */
async function fill(w: VueWrapper, values: Partial<Record<'user_name' | 'sex' | 'age' | 'phone', string>>) {
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}

/**
 * Clears the toasts first, so `lastToast` afterwards can only come from this tap. The posts are
 * not cleared: `applys()` keeps growing through a test.
 */
async function send(w: VueWrapper): Promise<void> {
  toast.mockClear()
  await w.find('.recommend__send').trigger('click')
  await flushPromises()
}

const lastToast = () => (toast.mock.calls.at(-1)?.[0] as { message: string } | undefined)?.message
/**
 * Opening the form already posts to '/servimg'; filtering by path keeps that request out of the
 * count.
 */
const applys = () => post.mock.calls.filter(([url]) => url === '/applys')
/**
 * Encodes the recorded parameters with the real `formEncode`, so assertions cover key order and
 * escaping too. It needs at least one '/applys' call and throws when there is none.
 */
const lastBody = () => formEncode(applys().at(-1)![1] as FormParams)
/**
 * `stationId` is present here without a value and `flagId` is 5; `JOB` below is the mirror case,
 * with station 12 and a bare `flagId`.
 */
const STORE = `/qjdService/recommendfirend?name=${encodeURIComponent('环翠旗舰店')}&stationId&flagId=5`
const JOB = `/qjdService/recommendfirend?stationname=${encodeURIComponent('普工')}&stationId=12&flagId`

beforeEach(() => {
  // The reset also removes the implementation and queued one-time answers, so the default answers
  // have to be installed after it.
  post.mockReset()
  post.mockImplementation((url: string) =>
    Promise.resolve(
      url === '/servimg'
        ? { code: 200, msg: '', result: { timg: '/static/demo/referral.svg' } }
        : { code: 200, msg: '报名成功' },
    ),
  )
  localStorage.setItem('user_id', '7')
})
// The bridge is set outside the component and would outlive the unmount, so it is put back to null
// for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setBridge(null)
})

describe('referral form', () => {
  it('asks for the picture with the token alone and shows it under the API base', async () => {
    const w = await open(STORE)
    expect(post).toHaveBeenCalledWith('/servimg', { token: apiToken })
    expect(w.find('.recommend__picture').attributes('src')).toBe(`${apiBaseUrl}/static/demo/referral.svg`)
  })

  it('from a store: shows its name, the line does nothing, and sends the referral keys in order', async () => {
    localStorage.setItem('user_xy', '37.5,122.1')
    const w = await open(STORE)
    expect(w.find('[data-test="target"]').text()).toBe('推荐用户到环翠旗舰店')
    await w.find('[data-test="target"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/qjdService/recommendfirend')
    await fill(w, { user_name: '李四', sex: '女', age: '30', phone: '13912345678' })
    await send(w)
    // Traced from the input: 女 becomes 2, the comma in the stored position becomes %2C, `flagId=5`
    // arrives as user_qid, and user_gid stays empty because the URL gave no station value. The
    // stored user id 7 appears twice, as user_cid and user_id.
    expect(lastBody()).toBe(
      'user_nickname=%E6%9D%8E%E5%9B%9B&user_phone=13912345678&user_sex=2&user_address=&xy=37.5%2C122.1' +
        `&apply_posts=0&user_cid=7&user_age=30&user_gid=&user_qid=5&user_id=7&token=${apiToken}`,
    )
    // The mocked answer says 报名成功, so this text has to be the form's own and not the server's msg.
    expect(lastToast()).toBe('推荐成功')
  })

  it('from a job: the job id goes as user_gid; an emptied sex goes empty after a sent "男"', async () => {
    const w = await open(JOB)
    expect(w.find('[data-test="target"]').text()).toBe('推荐用户到普工')
    await fill(w, { user_name: '李四', sex: '男', phone: '13912345678' })
    await send(w)
    expect(lastBody()).toContain('user_sex=1&user_address=&xy=&')
    expect(lastBody()).toContain('user_gid=12&user_qid=&')
    // Only the sex is emptied; name and phone stay valid, so the second send gets through. It must
    // yield an empty user_sex, not the 1 left from the first send.
    await fill(w, { sex: '' })
    await send(w)
    expect(applys()).toHaveLength(2)
    expect(lastBody()).toContain('user_sex=&')
  })

  // Each row spoils one thing in an otherwise valid form. The sex in the base values is empty,
  // which is accepted, while 男性 is refused because it is neither 男 nor 女.
  it.each([
    ['signed out', {}, '请先登录'],
    ['an empty name', { user_name: '' }, '请输入用户名'],
    ['a phone with second digit 9', { phone: '19912345678' }, '请正确输入手机号'],
    ['a ten-digit phone', { phone: '1391234567' }, '请正确输入手机号'],
    ['a twelve-digit phone', { phone: '139123456789' }, '请正确输入手机号'],
    ['a phone with blanks', { phone: '139 1234 5678' }, '请正确输入手机号'],
    ['a sex other than 男/女', { sex: '男性' }, '请输入性别'],
  ])('stops at %s, sending nothing', async (label, over, message) => {
    // Has to happen before mounting, so the form is signed out from its first moment.
    if (label === 'signed out') localStorage.removeItem('user_id')
    const w = await open(STORE)
    await fill(w, { user_name: '李四', sex: '', phone: '13912345678', ...over })
    await send(w)
    expect(lastToast()).toBe(message)
    expect(applys()).toHaveLength(0)
  })

  it.each([
    ['the sex', { code: 300, msg: '请正确填写性别' }],
    ['a too-long name', { code: 300, msg: '姓名不能超过20个字' }],
    ['a stopped job', { code: 300, msg: '所报岗位不存在或已停止招聘' }],
    ['a body over the limit', { code: 413, msg: '请求内容过大' }],
  ])(
    "shows the server's msg for a refusal of %s, never 推荐成功, and keeps the contents",
    async (_c, answer) => {
      const w = await open(STORE)
      // Queued after `open`, since the picture request sent while mounting would otherwise use up
      // this one-time answer.
      post.mockResolvedValueOnce(answer)
      await fill(w, { user_name: '李四', phone: '13912345678' })
      await send(w)
      expect(lastToast()).toBe(answer.msg)
      expect((w.find('input[name="user_name"]').element as HTMLInputElement).value).toBe('李四')
    },
  )

  it('in pick mode: no name, the sign-in check first, then "请选择企业或岗位"; the line opens the search', async () => {
    const w = await open(`/qjdService/recommendfirend?personrecomm=${encodeURIComponent('个人中心进推荐')}`)
    expect(w.find('[data-test="target"]').text()).toBe('推荐用户到')
    // Name and phone are valid, so the missing store or job is the only thing left to stop the
    // send.
    await fill(w, { user_name: '李四', phone: '13912345678' })
    await send(w)
    expect(lastToast()).toBe('请选择企业或岗位')
    await w.find('[data-test="target"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/search/searchIndex')
  })

  it('a region picked goes as province-city-area; none goes empty, never "请选择"', async () => {
    const w = await open(JOB)
    expect(w.find('.recommend__region').text()).toBe('请选择')
    await w.find('[data-test="region"]').trigger('click')
    // Emits the picker's event directly instead of operating its columns; the form joins the three
    // texts with hyphens.
    w.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [{ text: '山东省' }, { text: '威海市' }, { text: '环翠区' }],
    })
    await flushPromises()
    expect(w.find('.recommend__region').text()).toBe('山东省-威海市-环翠区')
    await fill(w, { user_name: '李四', phone: '13912345678' })
    await send(w)
    expect(lastBody()).toContain(`user_address=${encodeURIComponent('山东省-威海市-环翠区')}&`)
  })
})

describe('address book', () => {
  it('lists the contact once per tap, drops the hints, and a pick fills name and phone', async () => {
    const fake = fakeBridge()
    setBridge(fake.bridge)
    const w = await open(STORE)
    const hints = () => w.findAll('.recommend__input').map((i) => i.attributes('placeholder'))
    expect(hints()).toEqual(['请输入好友姓名', '请输入好友性别', '请输入好友年龄', '请输入好友手机号'])
    expect(w.find('[data-test="book"]').text()).toBe('通讯录')
    await w.find('[data-test="book"]').trigger('click')
    // The second tap comes before the bridge is ready, so both are pending when `fireReady` runs;
    // the contact must still be listed once.
    await w.find('[data-test="book"]').trigger('click')
    expect(w.find('[data-test="contacts"]').exists()).toBe(true)
    // Only name and phone lose their hints.
    expect(hints()).toEqual(['', '请输入好友性别', '请输入好友年龄', ''])
    fake.fireReady()
    await flushPromises()
    const lines = w.findAll('.recommend__contact')
    expect(lines).toHaveLength(1)
    expect(lines[0].text()).toContain('李四')
    await lines[0].trigger('click')
    expect(w.find('[data-test="contacts"]').exists()).toBe(false)
    expect((w.find('input[name="user_name"]').element as HTMLInputElement).value).toBe('李四')
    expect((w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13900000000')
  })

  // An error without a message leaves the fixed text with its trailing blank, rather than the word
  // "undefined".
  it.each([
    ['with its message', new Error('无权限'), '获取电话簿失败 无权限'],
    ['without one', {}, '获取电话簿失败 '],
  ])('a failing address book shows the native toast %s, the list staying shown', async (_c, err, text) => {
    const fake = fakeBridge()
    // Must be queued before the button is tapped, and it affects one pick only.
    vi.mocked(fake.bridge.pickContactPhone).mockRejectedValueOnce(err)
    setBridge(fake.bridge)
    const w = await open(STORE)
    await w.find('[data-test="book"]').trigger('click')
    fake.fireReady()
    await flushPromises()
    expect(fake.toasts).toEqual([text])
    expect(w.find('[data-test="contacts"]').exists()).toBe(true)
  })
})
