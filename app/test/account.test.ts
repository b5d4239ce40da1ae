import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import MyData from '../src/person/MyData.vue'
import ChangePhone from '../src/person/ChangePhone.vue'
import ChangePassword from '../src/person/ChangePassword.vue'
import Tixianziliao from '../src/person/Tixianziliao.vue'
import { $get, $post } from '../src/shell/http'
import { $Toast } from '../src/shell/feedback'
import { apiBaseUrl, apiToken } from '../src/config'
import { pictureDataUrl } from '../src/person/pictureUpload'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/person/pictureUpload', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/person/pictureUpload')>()
  return { ...real, pictureDataUrl: vi.fn(real.pictureDataUrl) }
})
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
const get = vi.mocked($get)
const toast = vi.mocked($Toast)

let router: Router
let wrapper: VueWrapper | undefined

/** Opens `screen` at `path` after `from`, so that going back has somewhere to go. */
async function open(screen: Component, path: string, record: unknown = {}, from = '/person/mydata') {
  localStorage.setItem('user_id', '8')
  get.mockResolvedValue({ code: 200, msg: '成功', result: record })
  post.mockResolvedValue({ code: 200, msg: '成功' })
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [{ path, component: screen }],
    from,
    component: screen,
  }))
  return wrapper
}

/** The body of the n-th POST as [key, value] pairs, in the order sent. */
const sent = (n = 0) => Object.entries(post.mock.calls[n][1] as Record<string, unknown>)

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('profile form', () => {
  const RECORD = {
    user_id: 8,
    user_nickname: '李四',
    user_pic: '/uploads/a.png',
    user_phone: '13912345678',
    user_sex: 1,
    user_deta: '',
    user_address: ['山东省', '威海市', '环翠区'],
  }

  it('shows the record: a numeric sex selects 男, an empty date offers "请选择"', async () => {
    const w = await open(MyData, '/person/mydata', RECORD, '/person/personIndex')
    expect(get).toHaveBeenCalledWith('/userData', { user_id: '8', token: apiToken })
    expect((w.find('.my-data__name').element as HTMLInputElement).value).toBe('李四')
    expect(w.find('.my-data__phone').text()).toBe('13912345678')
    const radios = w.findAll<HTMLInputElement>('input[type=radio]')
    expect(radios.map((r) => r.element.checked)).toEqual([true, false])
    expect(w.find('.my-data__hint').text()).toBe('请选择')
    expect(w.find('.my-data__city').text()).toBe('山东省-威海市-环翠区')
    await w.find('.my-data__change-phone').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/person/changephone?phone=13912345678')
  })

  it('saves the edited fields in order, a picked date as YYYY-MM-DD, then says so and reloads', async () => {
    const w = await open(MyData, '/person/mydata', RECORD)
    await w.find('.my-data__name').setValue('王五')
    await w.findAll('input[type=radio]')[1].setValue(true)
    await w.find('.my-data__date').trigger('click')
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', {
      selectedValues: ['1990', '03', '05'],
      selectedOptions: [],
      selectedIndexes: [],
    })
    await w.find('.my-data__save').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      ['user_id', '8'],
      ['user_nickname', '王五'],
      ['user_pic', '/uploads/a.png'],
      ['user_deta', '1990-03-05'],
      ['user_sex', '2'],
      ['user_address', '山东省-威海市-环翠区'],
      ['token', apiToken],
    ])
    expect(toast).toHaveBeenCalledWith({ message: '保存成功', position: 'middle', duration: 1500 })
    expect(get).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal', { code: 300, msg: '姓名不能超过30个字' }, '姓名不能超过30个字'],
    ['a refusal without words', { code: 413 }, '操作失败，请稍后再试'],
  ])("shows %s as the server's msg, keeps what was typed and reloads nothing", async (_case, answer, msg) => {
    const w = await open(MyData, '/person/mydata', { ...RECORD, user_address: undefined })
    post.mockResolvedValue(answer as never)
    await w.find('.my-data__name').setValue('王'.repeat(31))
    await w.find('.my-data__save').trigger('click')
    await flushPromises()
    expect(sent()).toContainEqual(['user_address', '请选择'])
    expect(toast).toHaveBeenCalledWith({ message: msg, position: 'middle', duration: 1500 })
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ message: '保存成功' }))
    expect((w.find('.my-data__name').element as HTMLInputElement).value).toBe('王'.repeat(31))
    expect(get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['still on its way', () => get.mockReturnValue(new Promise(() => {}))],
    ['failed', () => get.mockRejectedValue(new Error('down'))],
  ])('cannot be saved while its record is %s', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('user_id', '8')
    answer()
    ;({ wrapper, router } = await mountScreen('/person/mydata', { component: MyData }))
    expect(wrapper.find('.my-data__save').attributes('disabled')).toBeDefined()
    await wrapper.find('.my-data__save').trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
  })
})

describe('phone change', () => {
  const openPhone = () => open(ChangePhone, '/person/changephone?phone=13911112222')
  const label = (w: VueWrapper) => w.find('.change-phone__verify').text()

  it.each([
    ['empty', ''],
    ['second digit 2', '12912345678'],
    ['ten digits', '1391234567'],
  ])('refuses to ask a code for a number that is %s', async (_case, number) => {
    const w = await openPhone()
    await w.find('.change-phone__new').setValue(number)
    await w.find('.change-phone__verify').trigger('click')
    expect(toast).toHaveBeenCalledWith({ message: '请输入正确的手机号码', position: 'top', duration: 1000 })
    expect(post).not.toHaveBeenCalled()
  })

  it('counts down from the reply to 00 and back; an edit of the number ends it and clears the code', async () => {
    vi.useFakeTimers()
    const w = await openPhone()
    expect(w.find('.change-phone__old').text()).toBe('13911112222')
    await w.find('.change-phone__new').setValue('13933334444')
    await w.find('.change-phone__verify').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      ['mobile', '13933334444'],
      ['token', apiToken],
    ])
    expect(label(w)).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('已发送(89s)')
    await vi.advanceTimersByTimeAsync(80_000)
    expect(label(w)).toBe('已发送(09s)')
    await vi.advanceTimersByTimeAsync(9000)
    expect(label(w)).toBe('已发送(00s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('获取验证码')

    await w.find('.change-phone__verify').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('已发送(89s)')
    await w.find('.change-phone__code').setValue('123456')
    await w.find('.change-phone__new').setValue('13933334445')
    expect(label(w)).toBe('获取验证码')
    expect((w.find('.change-phone__code').element as HTMLInputElement).value).toBe('')
  })

  it('an SMS ask the server refuses shows its msg and starts no countdown', async () => {
    vi.useFakeTimers()
    const w = await openPhone()
    await w.find('.change-phone__new').setValue('13933334444')
    post.mockResolvedValueOnce({ code: 429, msg: '发送过于频繁，请60秒后再试' })
    await w.find('.change-phone__verify').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).toHaveBeenCalledWith({
      message: '发送过于频繁，请60秒后再试',
      position: 'top',
      duration: 1000,
    })
    expect(label(w)).toBe('获取验证码')
  })

  it('with no code typed says "验证码错误" and sends nothing', async () => {
    const w = await openPhone()
    await w.find('.change-phone__save').trigger('click')
    expect(toast).toHaveBeenCalledWith({ message: '验证码错误', position: 'top', duration: 1000 })
    expect(post).not.toHaveBeenCalled()
  })

  it('sends number and code; 200 goes back a second later, a refusal shows its msg and clears the code', async () => {
    vi.useFakeTimers()
    const w = await openPhone()
    await w.find('.change-phone__new').setValue('13933334444')
    await w.find('.change-phone__code').setValue('123456')
    post.mockResolvedValueOnce({ code: 300, msg: '该手机号已被使用' })
    await w.find('.change-phone__save').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      ['user_id', '8'],
      ['user_phone', '13933334444'],
      ['sms_code', '123456'],
      ['token', apiToken],
    ])
    expect(toast).toHaveBeenLastCalledWith({ message: '该手机号已被使用', position: 'top', duration: 1000 })
    expect((w.find('.change-phone__code').element as HTMLInputElement).value).toBe('')

    await w.find('.change-phone__code').setValue('654321')
    await w.find('.change-phone__save').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ message: '手机号修改成功', position: 'top', duration: 1000 })
    expect(router.currentRoute.value.path).toBe('/person/changephone')
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.path).toBe('/person/mydata')
  })
})

describe('password change', () => {
  it.each([
    ['both empty', '', '', '密码不能少于六位'],
    ['five characters twice', '12345', '12345', '密码不能少于六位'],
    ['two different passwords', '123456', '654321', '两次密码不一致'],
  ])('refuses %s, empties both fields and sends nothing', async (_case, first, second, msg) => {
    const w = await open(ChangePassword, '/person/changepassword')
    await w.find('.change-password__new').setValue(first)
    await w.find('.change-password__confirm').setValue(second)
    await w.find('.change-password__confirm').trigger('blur')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ message: msg, position: 'middle', duration: 1000 })
    expect(post).not.toHaveBeenCalled()
    expect(w.findAll<HTMLInputElement>('input').map((i) => i.element.value)).toEqual(['', ''])
  })

  it('a refused password shows the msg, keeps both fields and stays', async () => {
    vi.useFakeTimers()
    const w = await open(ChangePassword, '/person/changepassword')
    post.mockResolvedValue({ code: 300, msg: '密码不能超过200个字' })
    await w.find('.change-password__new').setValue('secret1')
    await w.find('.change-password__confirm').setValue('secret1')
    await w.find('.change-password__confirm').trigger('blur')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ message: '密码不能超过200个字', position: 'top', duration: 1000 })
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ message: '密码修改成功' }))
    expect(w.findAll<HTMLInputElement>('input').map((i) => i.element.value)).toEqual(['secret1', 'secret1'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.path).toBe('/person/changepassword')
  })

  it('sends the new password when the confirm field is left, then goes back a second later', async () => {
    vi.useFakeTimers()
    const w = await open(ChangePassword, '/person/changepassword')
    await w.find('.change-password__new').setValue('secret1')
    await w.find('.change-password__confirm').setValue('secret1')
    await w.find('.change-password__confirm').trigger('blur')
    await flushPromises()
    expect(sent()).toEqual([
      ['user_id', '8'],
      ['user_password', 'secret1'],
      ['token', apiToken],
    ])
    expect(toast).toHaveBeenCalledWith({ message: '密码修改成功', position: 'top', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.path).toBe('/person/mydata')
  })
})

describe('withdrawal data', () => {
  const RECORD = {
    user_id: 8,
    user_nickname: '钱七',
    user_card: '6222021234567890123',
    user_bank: '工商银行',
    user_baddress: '威海',
    user_Identity: '11010519491231002X',
    user_front: '/uploads/front.png',
    user_reverse: '',
  }
  const openTixian = (record: object = RECORD) => open(Tixianziliao, '/person/tixianziliao', record)

  it.each([
    ['a 15-digit card', { user_card: '622202123456789' }, '银行卡号长度必须在16到19之间'],
    ['a 20-digit card', { user_card: '62220212345678901234' }, '银行卡号长度必须在16到19之间'],
    ['a 15-letter card', { user_card: 'abcdefghijklmno' }, '银行卡号长度必须在16到19之间'],
    ['no card at all', { user_card: undefined }, '银行卡号长度必须在16到19之间'],
    ['a card with a space', { user_card: '6222 21234567890' }, '银行卡号必须全为数字'],
    ['a card starting 57', { user_card: '5722021234567890' }, '银行卡号开头6位不符合规范'],
    ['a card starting 59', { user_card: '5922021234567890' }, '银行卡号开头6位不符合规范'],
    ['16 identity digits', { user_Identity: '1101051949123100' }, '请输入正确的身份证号格式'],
    ['15 digits and an X', { user_Identity: '110105194912310X' }, '请输入正确的身份证号格式'],
    ['an X inside', { user_Identity: '1101051949X231002' }, '请输入正确的身份证号格式'],
    ['a trailing space', { user_Identity: '110105491231002 ' }, '请输入正确的身份证号格式'],
  ])('refuses %s with its message and sends nothing', async (_case, over, msg) => {
    const w = await openTixian({ ...RECORD, ...over })
    await w.find('.withdrawal-info__save').trigger('click')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ message: msg, position: 'middle', duration: 1000 })
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['a 19-digit card from 62 and an 18-digit identity', '6222021234567890123', '110105194912310021'],
    ['a card from 58 and a 15-digit identity', '5822021234567890', '110105491231002'],
    ['an identity ending in x', '6222021234567890', '11010519491231002x'],
  ])('accepts %s', async (_case, card, identity) => {
    const w = await openTixian({ ...RECORD, user_card: card, user_Identity: identity })
    await w.find('.withdrawal-info__save').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('shows the stored front picture, keeps the back placeholder and sends both as they came', async () => {
    const w = await openTixian()
    const [front, back] = w.findAll<HTMLImageElement>('.withdrawal-info__pic')
    expect(front.attributes('src')).toBe(apiBaseUrl + '/uploads/front.png')
    expect(back.attributes('src')).not.toContain('/uploads/')
    await w.find('.withdrawal-info__save').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      ['user_id', '8'],
      ['user_nickname', '钱七'],
      ['user_card', '6222021234567890123'],
      ['user_bank', '工商银行'],
      ['user_baddress', '威海'],
      ['user_front', '/uploads/front.png'],
      ['user_reverse', ''],
      ['user_Identity', '11010519491231002X'],
      ['token', apiToken],
    ])
    expect(toast).toHaveBeenCalledWith({ message: '保存成功', position: 'middle', duration: 1000 })
    expect(get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a too-long name', { code: 300, msg: '姓名不能超过30个字' }, '姓名不能超过30个字'],
    ['a refused picture', { code: 300, msg: '图片格式错误' }, '图片格式错误'],
    ['a body over the limit', { code: 413, msg: '请求内容过大' }, '请求内容过大'],
  ])("shows %s as the server's msg, never 保存成功, and keeps the form", async (_case, answer, msg) => {
    const w = await openTixian()
    await w.find('.withdrawal-info__user_nickname').setValue('钱'.repeat(31))
    post.mockResolvedValue(answer)
    await w.find('.withdrawal-info__save').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ message: msg, position: 'middle', duration: 1000 })
    expect((w.find('.withdrawal-info__user_nickname').element as HTMLInputElement).value).toBe(
      '钱'.repeat(31),
    )
  })

  it('says a picture it cannot bring under 3 MB is too large before sending, and keeps the slot', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await openTixian()
    vi.mocked(pictureDataUrl).mockRejectedValueOnce(new Error('picture stays over the limit'))
    const chooser = w.findAll('.withdrawal-info__chooser')[0]
    const file = new File([new Uint8Array(16)], 'big.jpg', { type: 'image/jpeg' })
    Object.defineProperty(chooser.element, 'files', { value: [file] })
    await chooser.trigger('change')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ message: '图片不能大于3M', position: 'middle', duration: 1000 })
    expect(w.findAll('.withdrawal-info__pic')[0].attributes('src')).toBe(apiBaseUrl + '/uploads/front.png')
    await w.find('.withdrawal-info__save').trigger('click')
    await flushPromises()
    expect(Object.fromEntries(sent()).user_front).toBe('/uploads/front.png')
  })

  it('sends a newly picked back picture as its data URL and shows it', async () => {
    const w = await openTixian({ ...RECORD, user_front: undefined, user_reverse: '/uploads/back.png' })
    const chooser = w.findAll('.withdrawal-info__chooser')[1]
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'b.png', { type: 'image/png' })
    Object.defineProperty(chooser.element, 'files', { value: [file] })
    await chooser.trigger('change')
    await vi.waitFor(() =>
      expect(w.findAll('.withdrawal-info__pic')[1].attributes('src')).toMatch(/^data:image\/png/),
    )
    await w.find('.withdrawal-info__save').trigger('click')
    await flushPromises()
    const body = Object.fromEntries(sent())
    expect(body.user_front).toBe('')
    expect(body.user_reverse).toMatch(/^data:image\/png;base64,/)
  })
})
