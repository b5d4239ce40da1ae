/*
 * Mounts the personal centre page against mocked HTTP and feedback modules and checks what it
 * requests, shows, stores and opens, from signed out through avatar upload and logout to a lapsed
 * session. `serve` maps request paths to prepared answers; `open` writes localStorage, calls
 * `serve` and mounts; `signedIn` does the same with a user id stored. That order matters because
 * the page loads its record and badges as it opens. The session module is not mocked, so signing
 * out really changes localStorage. Recorded calls are cleared before a test, and answers are
 * installed anew by each `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import PersonIndex from '../src/person/PersonIndex.vue'
import { $get, $post } from '../src/shell/http'
import { $Toast } from '../src/shell/feedback'
import { forgetSignIn } from '../src/shell/session'
import { apiBaseUrl, apiToken } from '../src/config'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
// Toasts are asserted through the mock's calls and not through the page. The other exports are
// listed because the factory replaces the complete module.
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
const get = vi.mocked($get)
const toast = vi.mocked($Toast)

/**
 * The amounts cover one decimal, zero, a whole number and three decimals; shown with two decimals
 * they read 12.50, 0.00, 7.00 and 3.46.
 */
const USER = {
  user_id: 8,
  user_nickname: '李四',
  user_pic: '/upload/a.png',
  user_parice: 12.5,
  user_reward: 0,
  user_bonuses: 7,
  user_invitation: 3.456,
  count: 30,
  user_type: 1,
}

/**
 * An answer that is an `Error` makes its request reject. `user` may also be a function, which runs
 * at the moment of the request. `sign` and `upload` have no default, so their requests resolve to
 * undefined unless a test sets them.
 */
interface Answers {
  user?: unknown
  readSta?: unknown
  sign?: unknown
  upload?: unknown
  logout?: unknown
}

function serve(answers: Answers = {}) {
  // A destructuring default applies to undefined alone, so an explicit null `user` would be passed
  // on, whereas the `??` used for the other defaults replaces null too.
  const { user = { code: 200, msg: '成功', result: USER } } = answers
  const readSta = answers.readSta ?? { code: 200, msg: '成功', result: { user_pushs: 0, user_type: 0 } }
  get.mockImplementation(async () => {
    if (user instanceof Error) throw user
    // Called per request, so a test can change storage at the moment the answer arrives.
    if (typeof user === 'function') return user()
    return user as never
  })
  const logout = answers.logout ?? { code: 200, msg: '已退出登录' }
  post.mockImplementation(async (path) => {
    // A path other than these three, such as the avatar upload to '/userData', falls through to
    // the `upload` answer.
    const answer =
      path === '/readSta'
        ? readSta
        : path === '/sign'
          ? answers.sign
          : path === '/logout'
            ? logout
            : answers.upload
    if (answer instanceof Error) throw answer
    return answer as never
  })
}

let router: Router
let wrapper: VueWrapper | undefined

/**
 * Storage and answers come before mounting, since the page decides as it opens whether someone is
 * signed in and what to load.
 */
async function open(answers: Answers = {}, stored: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
  serve(answers)
  ;({ wrapper, router } = await mountScreen('/person/personIndex', {
    routes: [{ path: '/person/personIndex', component: PersonIndex }],
    component: PersonIndex,
  }))
  return wrapper
}

/**
 * `stored` is spread last, so a test can override the user id as well as add keys.
 */
const signedIn = (answers: Answers = {}, stored: Record<string, string> = {}) =>
  open(answers, { user_id: '8', ...stored })

/**
 * Matches by contained text and takes the first hit, among list entries and figures alike, because
 * the account balance is a figure. An unknown label gives undefined and fails at the following
 * `trigger`.
 */
const entry = (w: VueWrapper, label: string) =>
  w.findAll('.person__entry, .person__figure').find((e) => e.text().includes(label))!
const figures = (w: VueWrapper) => w.findAll('.person__figure-value').map((v) => v.text())
const staff = (w: VueWrapper) => w.findAll('.person__list--staff .person__label').map((e) => e.text())

/**
 * Navigation is asynchronous; the path is read after the pending promises settle, or it would
 * still be the old one.
 */
async function tap(w: VueWrapper, label: string): Promise<string> {
  await entry(w, label).trigger('click')
  await flushPromises()
  return router.currentRoute.value.fullPath
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which `open` replaces anyway.
  vi.clearAllMocks()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Puts the real `FileReader` back after the avatar tests.
  vi.unstubAllGlobals()
})

describe('signed out', () => {
  it('posts the badges with an empty uid, loads no record and shows the signed-out look', async () => {
    const w = await open()
    expect(get).not.toHaveBeenCalled()
    // The badge request goes out even without a user, with '' as the uid, while the record is not
    // requested at all.
    expect(post).toHaveBeenCalledWith('/readSta', { uid: '', token: apiToken })
    expect(w.find('.person__name').text()).toBe('未登录')
    expect(w.find('.person__coins').text()).toBe('金币')
    expect(figures(w)).toEqual(['0.00', '0.00', '0.00', '0.00'])
    expect(w.find('input[type=file]').exists()).toBe(false)
    expect(staff(w)).toEqual([])
  })

  // The first two entries need a sign-in and lead to the login screen; the last two open for
  // anyone.
  it.each([
    ['我的资料', '/login/login0'],
    ['账户余额', '/login/login0'],
    ['我的收藏', '/person/collection'],
    ['帮助中心', '/person/helpcenter'],
  ])('a tap on %s opens %s', async (label, target) => {
    const w = await open()
    expect(await tap(w, label)).toBe(target)
  })

  it('the check-in and the member block open the login screen; logout only says so', async () => {
    // Two unrelated keys are stored so that the final length of 2 can show that logging out while
    // signed out deletes nothing.
    const w = await open({}, { user_xy: '1,2', post_list: '["a"]' })
    await w.find('.person__sign').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login/login0')
    expect(post).not.toHaveBeenCalledWith('/sign', expect.anything())
    // The check-in tap has left the page, so the test goes back first; otherwise the second check
    // would pass on the path left over from the first.
    await router.push('/person/personIndex')
    await w.find('.person__member').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login/login0')

    await w.find('.person__logout').trigger('click')
    expect(toast).toHaveBeenCalledWith({ message: '您还未登录', position: 'middle', duration: 1000 })
    expect(localStorage.length).toBe(2)
  })
})

describe('signed in', () => {
  it('loads the record by the stored id and shows it with two-decimal amounts', async () => {
    const w = await signedIn()
    expect(get).toHaveBeenCalledWith('/userData', { user_id: '8', token: apiToken })
    expect(w.find('.person__name').text()).toBe('李四')
    expect(w.find('.person__coins').text()).toBe('30 金币')
    // The record holds a path without a host, and the page puts the API base address in front.
    expect(w.find('.person__avatar img').attributes('src')).toBe(apiBaseUrl + '/upload/a.png')
    expect(figures(w)).toEqual(['12.50', '0.00', '7.00', '3.46'])
    expect(w.find('input[type=file]').exists()).toBe(true)
    expect(await tap(w, '我的资料')).toBe('/person/mydata')
  })

  // One amount of the wrong type, the string '5', discards the entire record: the name and the
  // three sound amounts are not shown either.
  it.each([
    ['an amount that is not a number', { code: 200, msg: '', result: { ...USER, user_reward: '5' } }],
    ['a failed request', new Error('offline')],
  ])('keeps the waiting look on %s', async (_case, user) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await signedIn({ user })
    expect(w.find('.person__name').text()).toBe('已登录')
    // Empty strings mean "signed in, nothing loaded yet", which differs from the 0.00 shown to
    // someone signed out.
    expect(figures(w)).toEqual(['', '', '', ''])
    expect(w.find('.person__avatar img').attributes('src')).not.toContain('/upload/')
    expect(error).toHaveBeenCalled()
  })

  it('shows "已登录" for a record without a name', async () => {
    const w = await signedIn({ user: { code: 200, msg: '', result: { ...USER, user_nickname: '' } } })
    expect(w.find('.person__name').text()).toBe('已登录')
  })

  // The role is compared as a number, so the string '3' shows no staff entries. Role 3 adds the
  // bonus entry to those of role 2. `%j` keeps the quotes, so the titles of 3 and '3' differ.
  it.each([
    [3, ['奖励金管理', '用户提问', '员工推荐', '用户服务']],
    [2, ['用户提问', '员工推荐', '用户服务']],
    [1, []],
    ['3', []],
  ])('role %j shows the staff entries %j', async (user_type, labels) => {
    const w = await signedIn({ user: { code: 200, msg: '', result: { ...USER, user_type } } })
    expect(staff(w)).toEqual(labels)
  })

  it('the staff referral entry hands over its query', async () => {
    const w = await signedIn({ user: { code: 200, msg: '', result: { ...USER, user_type: 2 } } })
    await tap(w, '员工推荐')
    expect(router.currentRoute.value.path).toBe('/qjdService/recommendfirend')
    // The query is compared as parsed, because `fullPath` would hold the Chinese text
    // percent-encoded.
    expect(router.currentRoute.value.query).toEqual({ personrecomm: '个人中心进推荐' })
  })
})

describe('badges', () => {
  // The string '0' is truthy in JavaScript, so a bare truth test on the count would wrongly show a
  // badge for it.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [5, true],
  ])('user_pushs %j shows the count badge: %s', async (user_pushs, shown) => {
    const w = await open({ readSta: { code: 200, msg: '', result: { user_pushs, user_type: 0 } } })
    const badge = w.find('.person__badge')
    expect(badge.exists()).toBe(shown)
    if (shown) expect(badge.text()).toBe('5')
  })

  // The third answer carries a filled result under code 300; neither dot nor badge may appear, so
  // the code is checked before the result.
  it.each([
    [{ code: 200, msg: '', result: { user_pushs: 0, user_type: 1 } }, true],
    [{ code: 200, msg: '', result: { user_pushs: 0, user_type: 0 } }, false],
    [{ code: 300, msg: '', result: { user_pushs: 5, user_type: 1 } }, false],
  ])('answer %j shows the notice dot: %s', async (readSta, shown) => {
    const w = await open({ readSta })
    expect(w.find('.person__dot').exists()).toBe(shown)
    if (readSta.code !== 200) expect(w.find('.person__badge').exists()).toBe(false)
  })
})

describe('check-in', () => {
  it('toasts the refusal text on 400, "签到成功" on 200, nothing else; every tap sends', async () => {
    const w = await signedIn()
    const answers = [
      { code: 200, msg: '成功' },
      { code: 400, msg: '今天已经签到过了' },
      { code: 500, msg: '出错了' },
    ]
    for (const answer of answers) {
      // A one-time implementation goes ahead of the one from `serve` and is used up by the next
      // request, which is the check-in, as the page has finished loading.
      post.mockImplementationOnce(async () => answer as never)
      await w.find('.person__sign').trigger('click')
      await flushPromises()
    }
    // Three identical requests show that neither a success nor a refusal blocks the next tap.
    expect(post.mock.calls.filter(([path]) => path === '/sign')).toEqual(
      answers.map(() => ['/sign', { user_id: '8', token: apiToken }]),
    )
    // Comparing the full list of calls also proves that code 500 stays silent; two toasts for
    // three answers.
    expect(toast.mock.calls).toEqual([
      [{ message: '签到成功', position: 'middle' }],
      [{ message: '今天已经签到过了', position: 'middle' }],
    ])
  })
})

describe('avatar change', () => {
  /** The data URL the next read yields, whatever the file holds. */
  function readerYields(dataUrl: string) {
    // Replaces the global class, so it must run before a file is chosen. The file's bytes are
    // ignored and the test alone decides the length of the result.
    vi.stubGlobal(
      'FileReader',
      class {
        result: string | null = null
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        readAsDataURL() {
          this.result = dataUrl
          // `onload` runs in a microtask, so a handler assigned just after `readAsDataURL` is
          // still called.
          queueMicrotask(() => this.onload?.())
        }
      },
    )
  }

  async function choose(w: VueWrapper, type: string) {
    const input = w.find('input[type=file]')
    // The browser does not let a script assign a plain array to `files`, so an own property hides
    // the built-in one. `configurable` allows it to be defined again on the same element.
    Object.defineProperty(input.element, 'files', {
      value: [new File(['x'], 'a', { type })],
      configurable: true,
    })
    await input.trigger('change')
    await flushPromises()
  }

  // Record loading uses the same path through `$get`; looking at the posts alone leaves just the
  // uploads.
  const uploads = () => post.mock.calls.filter(([path]) => path === '/userData')

  // The GIF is tiny and falls on its type; the PNG has an accepted type and falls on its length,
  // 2,100,001 characters, one above the limit.
  it.each([
    ['image/gif', 'data:image/gif;base64,AA', '图片格式错误！'],
    ['image/png', 'd'.repeat(2_100_001), '上传失败，请上传不大于2M的图片！'],
  ])('refuses a %s file before sending', async (type, dataUrl, message) => {
    readerYields(dataUrl)
    const w = await signedIn()
    await choose(w, type)
    expect(uploads()).toEqual([])
    expect(toast).toHaveBeenCalledWith({ message, position: 'middle', duration: 1000 })
  })

  it('uploads a data URL of exactly the limit, reloads, stores the record and says so', async () => {
    // The limit counts characters of the data URL, not bytes of the file, and is inclusive:
    // 2,100,000 still goes through.
    const dataUrl = 'd'.repeat(2_100_000)
    readerYields(dataUrl)
    const w = await signedIn({ upload: { code: 200, msg: '成功' } })
    // Set after the first load, so the new picture can reach the page only through a reload.
    get.mockImplementation(
      async () =>
        ({
          code: 200,
          msg: '',
          result: {
            ...USER,
            user_pic: '/upload/b.png',
            user_card: '6222020200112233445',
            user_Identity: '370602199001011234',
          },
        }) as never,
    )
    await choose(w, 'image/bmp')
    expect(uploads()).toEqual([['/userData', { user_id: '8', user_pic: dataUrl, token: apiToken }]])
    // One load on opening and one after the upload.
    expect(get).toHaveBeenCalledTimes(2)
    expect(w.find('.person__avatar img').attributes('src')).toBe(apiBaseUrl + '/upload/b.png')
    // The stored copy holds the amounts as displayed, as two-decimal strings: 12.5 becomes '12.50'
    // and 3.456 becomes '3.46'.
    expect(JSON.parse(localStorage.getItem('user_arr')!)).toMatchObject({
      user_pic: '/upload/b.png',
      user_parice: '12.50',
      user_invitation: '3.46',
    })
    // The payout data the record carries stays off the phone's storage.
    expect(localStorage.getItem('user_arr')).not.toMatch(/6222020200112233445|370602199001011234/)
    expect(toast).toHaveBeenCalledWith({ message: '上传成功', position: 'middle', duration: 1000 })
  })

  // The last column says whether a toast appears. Code 300 and a rejected request report the
  // failure; code 500 says nothing. None of them reloads the record.
  it.each([
    ['a refusal', { code: 300, msg: '' }, true],
    ['a failed request', new Error('offline'), true],
    ['another code', { code: 500, msg: '' }, false],
  ])('%s of the upload', async (_case, upload, says) => {
    readerYields('data:image/png;base64,AA')
    const w = await signedIn({ upload })
    await choose(w, 'image/jpeg')
    expect(get).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual(
      says ? [[{ message: '上传失败', position: 'middle', duration: 1000 }]] : [],
    )
  })
})

describe('logout', () => {
  // Keys that logout has to remove in addition to the user id.
  const STORED = {
    user_arr: '{}',
    location: '威海',
    user_location3: 'x',
    post_list: '[]',
    admin_id: '3',
    apply_id: '9',
  }

  // `user_xy` is the one key that survives. The second case makes sure that logout does not create
  // it when it was absent.
  it.each([
    ['with a stored position', { user_xy: '37.5,122.1' }, { user_xy: '37.5,122.1' }],
    ['without one', {}, {}],
  ])('clears storage but the position %s and turns the page signed out', async (_case, xy, left) => {
    const w = await signedIn({}, { ...STORED, ...xy })
    const storedWhenSent: (string | null)[] = []
    // The current implementation is kept before it is replaced, so the wrapper can hand the
    // request on and does not call itself.
    const answer = post.getMockImplementation()!
    post.mockImplementation(async (path, params) => {
      if (path === '/logout') storedWhenSent.push(localStorage.getItem('user_id'))
      return answer(path, params)
    })
    await w.find('.person__logout').trigger('click')
    await flushPromises()
    // The server ends the session first, while the phone still knows who is signed in.
    expect(post).toHaveBeenCalledWith('/logout', { token: apiToken })
    // A single entry '8' proves two things: one logout request was sent, and the id was still
    // stored when it went out.
    expect(storedWhenSent).toEqual(['8'])
    expect({ ...localStorage }).toEqual(left)
    expect(toast).toHaveBeenCalledWith({ message: '已退出登录', position: 'middle', duration: 1000 })
    expect(w.find('.person__name').text()).toBe('未登录')
    expect(figures(w)).toEqual(['0.00', '0.00', '0.00', '0.00'])
    expect(w.find('input[type=file]').exists()).toBe(false)
    expect(await tap(w, '我的收藏')).toBe('/person/collection')
    // The tap on the collection has left the page; going back shows that the profile entry now
    // leads to the login screen.
    await router.push('/person/personIndex')
    expect(await tap(w, '我的资料')).toBe('/login/login0')
  })

  // A refusal is reported in the server's own words, while a rejected request has no message to
  // show and gets a fixed text.
  it.each([
    ['refused', { code: 403, msg: '请求来源不被允许' }, '请求来源不被允许'],
    ['unanswered', new Error('offline'), '退出登录失败，请检查网络后重试'],
  ])('keeps the phone signed in when the server logout is %s, and says so', async (_case, logout, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await signedIn({ logout }, STORED)
    await w.find('.person__logout').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ message: text, position: 'middle', duration: 1000 })
    // Local sign-out depends on the server's consent: after a failure the id, the other keys and
    // the loaded record all stay.
    expect(localStorage.getItem('user_id')).toBe('8')
    expect(localStorage.getItem('location')).toBe('威海')
    expect(w.find('.person__name').text()).toBe('李四')
  })
})

describe('a lapsed session', () => {
  it('turns the page signed out when the API client drops the stored sign-in, without a TypeError', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // What the API client does on the refusal before the screen sees it.
    const user = () => {
      // Runs inside the request, so the page still finds the user id when it opens and loses it
      // before the answer comes back.
      forgetSignIn()
      return { code: 440, msg: '登录已过期，请重新登录' }
    }
    const w = await signedIn({ user }, { user_arr: '{}', user_xy: '1,2' })
    // `user_id` and `user_arr` are gone and the position is kept, the same result as after a
    // logout.
    expect({ ...localStorage }).toEqual({ user_xy: '1,2' })
    expect(w.find('.person__name').text()).toBe('未登录')
    expect(figures(w)).toEqual(['0.00', '0.00', '0.00', '0.00'])
    expect(w.find('input[type=file]').exists()).toBe(false)
    // The page must notice the missing sign-in before it uses the absent result; an exception
    // caught and logged on the way would show up here.
    expect(error).not.toHaveBeenCalled()
    expect(await tap(w, '我的资料')).toBe('/login/login0')
    await router.push('/person/personIndex')
    await w.find('.person__sign').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login/login0')
  })
})
