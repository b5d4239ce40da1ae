/*
 * Drives the two sign-up screens the way a user would: fill the fields, choose a region, tap the
 * button, then compare the form body sent to /applys and the toast. The store or job form takes
 * its kind and target from the query, while the one-click screen needs a signed-in user and first
 * loads a text from /centers. Both take the user id, position and region from localStorage, so a
 * test has to store them before it opens the screen. The two differ in the wording and the place
 * of their toasts, which the expectations spell out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from './mountScreen'
import { apiToken } from '../src/config'
import { formEncode, type FormParams } from '../src/shell/formEncode'
import { $post } from '../src/shell/http'
import { $Toast } from '../src/shell/feedback'
import SignUpForm from '../src/jobs/SignUpForm.vue'
import OneClickSignUp from '../src/jobs/OneClickSignUp.vue'
import ChooseAddress from '../src/jobs/ChooseAddress.vue'

// Hoisted above the imports, so the screens get these mocks. Vant is not mocked: the region popup
// below is the library's own markup.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
const toast = vi.mocked($Toast)
const T = `token=${apiToken}`
/**
 * The stored region and the typed name as they appear in the body: UTF-8 bytes, percent-encoded,
 * with the hyphens left as they are.
 */
const REGION = '%E5%B1%B1%E4%B8%9C%E7%9C%81-%E5%A8%81%E6%B5%B7%E5%B8%82-%E7%8E%AF%E7%BF%A0%E5%8C%BA'
const NAME = '%E6%9D%8E%E5%9B%9B'

let wrapper: VueWrapper | undefined

/**
 * The default address belongs to the form, so a one-click test has to pass its own. The screen is
 * attached because the region tests find and click the popup through document.
 */
async function open(screen: 'form' | 'oneClick', url = '/qjdService/signup'): Promise<VueWrapper> {
  ;({ wrapper } = await mountScreen(url, {
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/qjdService/signup', component: SignUpForm },
      { path: '/signup/signup', component: OneClickSignUp },
      { path: '/job/putjob', component: { template: '<div />' } },
    ],
    component: screen === 'form' ? SignUpForm : OneClickSignUp,
    attach: true,
  }))
  return wrapper
}

/**
 * Leaving out sex leaves both radio buttons unset, which the body shows as an empty user_sex.
 */
async function fill(w: VueWrapper, name: string, phone: string, sex?: '1' | '2'): Promise<void> {
  await w.find('input[placeholder="请输入您的姓名"]').setValue(name)
  await w.find('input[placeholder="请输入您的手机号"]').setValue(phone)
  if (sex) await w.find(`input[type=radio][value="${sex}"]`).setValue(true)
}

async function tapSignUp(w: VueWrapper): Promise<void> {
  // The button is found by its label. If the label changes, the assertion lets the missing button
  // fail right here and not in a later expectation.
  await w
    .findAll('button')
    .find((b) => b.text() === '立即报名')!
    .trigger('click')
  // Lets the request and the toast that follows its answer finish before the test looks at them.
  await flushPromises()
}

/** The wire bodies of the /applys requests sent so far. */
function applysBodies(): string[] {
  // The one-click screen also posts to /centers when it opens, so the requests have to be filtered
  // by path.
  return post.mock.calls.filter(([path]) => path === '/applys').map(([, p]) => formEncode(p as FormParams))
}

/** Picks the picker's first region (the first province, its first city and area). */
async function pickFirstRegion(w: VueWrapper): Promise<void> {
  // The tap opens the popup, and its confirm button is then looked up in document and not in the
  // wrapper. Confirming without scrolling takes the first entry of each column, which gives
  // FIRST_REGION.
  await w.find('.choose-address__value').trigger('click')
  await flushPromises()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}
const FIRST_REGION = '北京市-北京市-东城区'

beforeEach(() => {
  // The reset removes the answer a test has set, and the next line puts the ordinary success back.
  // Without it, a rejection from one test would reach the following one.
  post.mockReset()
  post.mockResolvedValue({ code: 200, msg: '报名成功' })
  toast.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Clears popup markup that may remain outside the mounted element. The region tests take the
  // first .van-popup in the document and could otherwise find an old one.
  document.body.innerHTML = ''
})

describe('store or job sign-up form', () => {
  it.each([
    ['1', '岗位报名', '报名岗位'],
    ['2', '旗舰店报名', '报名门店'],
  ])('signType %s shows %s and %s with the name', async (signType, title, label) => {
    const w = await open(
      'form',
      `/qjdService/signup?name=${encodeURIComponent('普工')}&signType=${signType}&id=9`,
    )
    expect(w.find('h1').text()).toBe(title)
    expect(w.text()).toContain(`${label}普工`)
  })

  // With signType 1 the id from the query goes out as user_gid. The comma of the stored position
  // becomes %2C. Code 300 is a refusal, yet its msg is shown like that of a success.
  it('sends the job body with what is stored, typed and chosen, and toasts the msg', async () => {
    localStorage.setItem('user_id', '7')
    localStorage.setItem('user_xy', '37.5,122.1')
    localStorage.setItem('signupShowAdd', '山东省-威海市-环翠区')
    post.mockResolvedValue({ code: 300, msg: '您已报名该岗位' })
    const w = await open('form', '/qjdService/signup?name=x&signType=1&id=12')
    await fill(w, '李四', '13812345678', '1')
    await tapSignUp(w)
    expect(applysBodies()).toEqual([
      `user_id=7&user_nickname=${NAME}&user_phone=13812345678&user_sex=1&xy=37.5%2C122.1&user_address=${REGION}&apply_posts=0&user_gid=12&${T}`,
    ])
    // The answer is shown whatever its code, and the form keeps its contents.
    expect(toast).toHaveBeenCalledWith({ message: '您已报名该岗位', position: 'middle' })
    expect((w.find('input[placeholder="请输入您的姓名"]').element as HTMLInputElement).value).toBe('李四')
  })

  // With signType 2 the same id goes out as user_qid. A name of one space counts as filled in and
  // is encoded as %20, not as a plus sign. Values that are not stored or chosen keep their keys.
  it('sends a store body with empty keys for what is not stored or chosen', async () => {
    const w = await open('form', '/qjdService/signup?name=x&signType=2&id=5')
    await fill(w, ' ', '15000000000')
    await tapSignUp(w)
    expect(applysBodies()).toEqual([
      `user_id=&user_nickname=%20&user_phone=15000000000&user_sex=&xy=&user_address=&apply_posts=0&user_qid=5&${T}`,
    ])
  })

  // A missing id drops the user_gid key altogether, unlike the other missing values, which are
  // sent empty. The form does not block a repeated tap, so two taps give two equal bodies.
  it('leaves user_gid out when opened without id, and sends again on every tap', async () => {
    const w = await open('form', '/qjdService/signup?name=x&signType=1')
    await fill(w, '李四', '13812345678')
    await tapSignUp(w)
    await tapSignUp(w)
    const body = `user_id=&user_nickname=${NAME}&user_phone=13812345678&user_sex=&xy=&user_address=&apply_posts=0&${T}`
    expect(applysBodies()).toEqual([body, body])
  })

  // Without signType the title is that of a store, but the tap has no effect. Name and phone are
  // valid here, so the silence does not come from the field checks.
  it('without signType sends nothing and shows nothing', async () => {
    const w = await open('form', '/qjdService/signup?name=x&id=5')
    expect(w.find('h1').text()).toBe('旗舰店报名')
    await fill(w, '李四', '13812345678')
    await tapSignUp(w)
    expect(post).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // The name is checked before the phone: with both empty only the name is reported. The phone
  // must match as a whole, so a country prefix or a trailing space is refused, as is a number
  // starting with 128.
  it.each([
    ['', '13812345678', '请输入姓名'],
    ['', '', '请输入姓名'],
    ['李四', '', '请正确输入您的手机号'],
    ['李四', '12812345678', '请正确输入您的手机号'],
    ['李四', '+8613812345678', '请正确输入您的手机号'],
    ['李四', '13812345678 ', '请正确输入您的手机号'],
  ])('name %j, phone %j: toast %s in the middle, nothing sent', async (name, phone, message) => {
    const w = await open('form', '/qjdService/signup?name=x&signType=1&id=1')
    await fill(w, name, phone)
    await tapSignUp(w)
    // Comparing the full list of calls also proves that there was just one toast.
    expect(toast.mock.calls).toEqual([[{ message, position: 'middle' }]])
    expect(post).not.toHaveBeenCalled()
  })

  it('a failed request shows nothing and keeps the contents', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Replaces the success that beforeEach set, for the one request this form makes.
    post.mockRejectedValue(new Error('down'))
    const w = await open('form', '/qjdService/signup?name=x&signType=1&id=1')
    await fill(w, '李四', '13812345678')
    await tapSignUp(w)
    expect(toast).not.toHaveBeenCalled()
    expect((w.find('input[placeholder="请输入您的手机号"]').element as HTMLInputElement).value).toBe(
      '13812345678',
    )
    error.mockRestore()
  })
})

describe('address line', () => {
  // A stored region settles the address, so the picker is not rendered at all and cannot compete
  // with it.
  it('shows a stored region read-only, with no picker', async () => {
    localStorage.setItem('signupShowAdd', '山东省-威海市-环翠区')
    const w = await open('form', '/qjdService/signup?name=x&signType=1&id=1')
    expect(w.text()).toContain('我现在在哪儿山东省-威海市-环翠区')
    expect(w.findComponent(ChooseAddress).exists()).toBe(false)
  })

  it('without a stored region sends the last pick; the mask closes and keeps it', async () => {
    const w = await open('form', '/qjdService/signup?name=x&signType=1&id=1')
    expect(w.find('.choose-address__value').text()).toBe('请选择')
    await pickFirstRegion(w)
    expect(w.find('.choose-address__value').text()).toBe(FIRST_REGION)
    // The closed popup stays in the document and is only hidden, so its display style tells
    // whether it is open.
    expect(document.querySelector<HTMLElement>('.van-popup')!.style.display).toBe('none')

    await w.find('.choose-address__value').trigger('click')
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.van-popup')!.style.display).toBe('')
    // A tap on the mask closes the popup without a choice. The region picked before must survive
    // that.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.van-popup')!.style.display).toBe('none')
    expect(w.find('.choose-address__value').text()).toBe(FIRST_REGION)

    await fill(w, '李四', '13812345678')
    await tapSignUp(w)
    // The ampersands on both sides make sure that the value is the whole field and not just the
    // start of a longer one.
    expect(applysBodies()[0]).toContain(`&user_address=${encodeURIComponent(FIRST_REGION)}&`)
  })

  it('hands the index back with the picked region', async () => {
    // Assigned to the shared variable so that afterEach unmounts it like the other screens.
    wrapper = mount(ChooseAddress, { props: { index: 2 }, attachTo: document.body })
    await pickFirstRegion(wrapper)
    // emitted lists the arguments of each event: one event, with the region first and the given
    // index 2 second. The index lets a parent tell several pickers apart.
    expect(wrapper.emitted('listenToChild')).toEqual([[FIRST_REGION, 2]])
  })
})

describe('one-click sign-up', () => {
  it('asks /centers with the token alone and shows its text as plain text', async () => {
    post.mockResolvedValue({ code: 200, msg: '', result: '<b>报名须知</b>' })
    const w = await open('oneClick', '/signup/signup')
    // The parameters are compared before encoding and must hold the token alone, even though other
    // requests carry a user id.
    expect(post.mock.calls).toEqual([['/centers', { token: apiToken }]])
    // The tags must appear as typed characters. The next check, that no b element exists, fails if
    // the text is inserted as HTML.
    expect(w.find('.signup__message').text()).toBe('<b>报名须知</b>')
    expect(w.find('.signup__message b').exists()).toBe(false)
    expect(w.find('h1').text()).toBe('一键报名')
    expect(w.find('.tab-bar__entry--active').text()).toContain('一键报名')
  })

  it('a failed /centers leaves the text empty', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    post.mockRejectedValue(new Error('down'))
    const w = await open('oneClick', '/signup/signup')
    expect(w.find('.signup__message').text()).toBe('')
    error.mockRestore()
  })

  // localStorage keeps only text, so a null stored there comes back as the word null and must
  // count as signed out too. Both fields are empty here, yet the toast is about signing in, which
  // shows that this check comes first.
  it.each([
    ['no user stored', null],
    ['the stored text "null"', 'null'],
  ])('signed out (%s): "请先登录" before any field is looked at', async (_case, userId) => {
    if (userId !== null) localStorage.setItem('user_id', userId)
    const w = await open('oneClick', '/signup/signup')
    await tapSignUp(w)
    expect(toast.mock.calls).toEqual([[{ message: '请先登录', position: 'top', duration: 1000 }]])
    expect(applysBodies()).toEqual([])
  })

  // The phone cases are a number with ten digits and one starting with 198. The message for an
  // empty name also differs from the form's: 请输入您的姓名 instead of 请输入姓名.
  it.each([
    ['', '13812345678', '请输入您的姓名'],
    ['李四', '1381234567', '请正确输入您的手机号'],
    ['李四', '19812345678', '请正确输入您的手机号'],
  ])('name %j, phone %j: toast %s at the top for 1000 ms', async (name, phone, message) => {
    // A stored user is needed to get past the sign-in check and reach the field checks.
    localStorage.setItem('user_id', '7')
    const w = await open('oneClick', '/signup/signup')
    await fill(w, name, phone)
    await tapSignUp(w)
    expect(toast.mock.calls).toEqual([[{ message, position: 'top', duration: 1000 }]])
    expect(applysBodies()).toEqual([])
  })

  it('sends the one-click body and toasts the msg at the top', async () => {
    localStorage.setItem('user_id', '7')
    localStorage.setItem('signupShowAdd', '山东省-威海市-环翠区')
    const w = await open('oneClick', '/signup/signup')
    // Set after opening, so it applies to the /applys request and not to the /centers request that
    // the screen has already made.
    post.mockResolvedValue({ code: 200, msg: '报名成功' })
    await fill(w, '李四', '18800000000', '2')
    await tapSignUp(w)
    // The body has neither user_gid nor user_qid, because a one-click sign-up names no job or
    // store. The position was not stored, so xy is sent empty.
    expect(applysBodies()).toEqual([
      `user_id=7&user_nickname=${NAME}&user_phone=18800000000&user_sex=2&xy=&user_address=${REGION}&apply_posts=0&${T}`,
    ])
    expect(toast).toHaveBeenCalledWith({ message: '报名成功', position: 'top', duration: 1000 })
  })
})
