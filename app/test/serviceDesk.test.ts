/*
 * Mounts the application list and the application detail through mountScreen and checks what they
 * request, show and navigate to. The HTTP and feedback modules are mocked, so a test scripts the
 * server's answers by path and reads the outgoing parameters back from the mock. The two screens
 * share no props: the list leaves the application id in localStorage and the detail picks it up
 * there, while a picked post comes back in the query. The detail loads first, so its load is
 * request 0 and an action is request 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import UserService from '../src/person/UserService.vue'
import UserServiceDesc from '../src/person/UserServiceDesc.vue'
import { $post } from '../src/shell/http'
import { $MessageBox, $Toast } from '../src/shell/feedback'
import { formEncode, type FormParams } from '../src/shell/formEncode'
import { apiToken } from '../src/config'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

/**
 * vi.mocked only changes the type. These are the very functions the screens call.
 */
const post = vi.mocked($post)
const toast = vi.mocked($Toast)
const confirmBox = vi.mocked($MessageBox.confirm)

let router: Router
let wrapper: VueWrapper | undefined

// clearAllMocks forgets recorded calls but keeps implementations, so an answer given to confirmBox
// outlives its test. That is why the tests that tap an action button set the box's answer
// themselves.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

/** What went over the wire for each request, as path and form body. */
const sent = () => post.mock.calls.map(([path, params]) => [path, formEncode(params as FormParams)])
/**
 * $post is mocked, so a token found in sent() was put among the parameters by the screen and not
 * added by the HTTP layer.
 */
const tok = `token=${apiToken}`

/**
 * Takes the server's answers as a table from path to answer and sets them before mounting, because
 * the screens send their first request while they load.
 */
async function open(screen: typeof UserService, path: string, answers: Record<string, unknown>) {
  post.mockImplementation(async (p) => {
    // An Error in the table turns into a rejected request. A path that is not listed gets a plain
    // success without a result, which is how /serveStatus succeeds in tests that list only
    // /servearr.
    const answer = answers[p]
    if (answer instanceof Error) throw answer
    return (answer ?? { code: 200, msg: '成功' }) as never
  })
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [
      { path: '/person/userservice', component: UserService },
      { path: '/person/userservicedesc', component: UserServiceDesc },
    ],
    component: screen,
    stubs: { 'van-button': { template: '<button><slot /></button>' } },
  }))
  return wrapper
}

/**
 * Status 1 reads 待分配 and is the one status here in which the detail offers its actions.
 */
const APPLY = {
  apply_id: 5,
  apply_nickname: '周杰',
  apply_phone: '13700000021',
  apply_address: '山东省-威海市-环翠区',
  flagship_name: '环翠店',
  apply_status: 1,
}

describe('application list', () => {
  it('asks with the stored staff id and shows each application with its status text', async () => {
    localStorage.setItem('user_id', '2')
    // One application for each status, with ids 1 to 6. Status 7 has no text of its own, so the
    // sixth block must show the bare number.
    const list = [0, 1, 2, 3, 4, 7].map((s, i) => ({ ...APPLY, apply_id: i + 1, apply_status: s }))
    const w = await open(UserService, '/person/userservice', { '/serve': { code: 200, result: list } })
    expect(sent()).toEqual([['/serve', `user_id=2&${tok}`]])
    const blocks = w.findAll('.user-service__item')
    expect(blocks.map((b) => b.find('.user-service__status').text())).toEqual([
      '待处理',
      '待分配',
      '待核实',
      '已完成',
      '未入职',
      '7',
    ])
    // The list puts no colon after 报名至, unlike the detail, which writes 报名至：环翠店.
    expect(blocks[0].findAll('.user-service__line').map((l) => l.text())).toEqual([
      '姓名：周杰',
      '手机号：13700000021',
      '所在地：山东省-威海市-环翠区',
      '报名至环翠店',
    ])
  })

  // A missing result, an empty one and a rejected request must all leave an empty list instead of
  // breaking the render.
  it.each([
    ['no result', { code: 200 }],
    ['an empty list', { code: 200, result: [] }],
    ['a failed request', new Error('offline')],
  ])('shows no block for %s', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = await open(UserService, '/person/userservice', { '/serve': answer })
    expect(w.findAll('.user-service__item')).toHaveLength(0)
  })

  it('a tap stores the application id and opens the detail without a query; back opens the centre', async () => {
    const w = await open(UserService, '/person/userservice', { '/serve': { code: 200, result: [APPLY] } })
    await w.find('.user-service__item').trigger('click')
    // Router navigation is asynchronous, so the route can be read only after the pending promises
    // have run.
    await flushPromises()
    // localStorage holds text, so the numeric id 5 comes back as '5'. The detail depends on this
    // entry because its address carries no id.
    expect(localStorage.getItem('apply_id')).toBe('5')
    expect(router.currentRoute.value.fullPath).toBe('/person/userservicedesc')
    // The wrapper still holds the list, so this is the list's arrow. The detail's own arrow leads
    // to /person/userservice, as the last test checks.
    await w.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/person/personIndex')
  })
})

describe('application detail', () => {
  // extra is spread last and so overrides the defaults. The empty station_name and apply_gid stand
  // for an application with no post on record.
  const detail = (extra: Record<string, unknown> = {}) => ({
    code: 200,
    result: { ...APPLY, apply_sex: 2, station_name: '', apply_gid: '', ...extra },
  })
  // Both ids must be stored before the mount, since the first request is built from them. The
  // query plays the return from the search with a picked post.
  const openDesc = (answer: unknown, query = '') => {
    localStorage.setItem('user_id', '2')
    localStorage.setItem('apply_id', '5')
    return open(UserServiceDesc, `/person/userservicedesc${query}`, { '/servearr': answer })
  }
  const status = (w: VueWrapper) => w.find('.service-desc__status-text').text()
  // Removes the 请选择 link, which is there only while a post can be chosen: '入岗职位：普工 请选择' becomes
  // '入岗职位：普工'. One expectation then fits the line with and without the link.
  const postLine = (w: VueWrapper) => w.find('.service-desc__post').text().replace('请选择', '').trim()
  // True when either the link or the buttons exist, so false proves that both are gone.
  const acts = (w: VueWrapper) =>
    w.find('.service-desc__choose').exists() || w.find('.service-desc__actions').exists()

  it('loads the stored application and shows its lines, sex as text', async () => {
    const w = await openDesc(detail({ station_name: '普工', apply_gid: 9 }))
    expect(sent()).toEqual([['/servearr', `apply_id=5&user_id=2&${tok}`]])
    expect(status(w)).toBe('待分配')
    expect(w.findAll('.service-desc__line').map((l) => l.text())).toEqual([
      '用户姓名:周杰',
      '性别：女',
      '手机号：13700000021',
      '所在地：山东省-威海市-环翠区',
      '报名至：环翠店',
      '入岗职位：普工 请选择',
    ])
  })

  // setup.ts empties localStorage after each test, so neither id is stored here. Both keys are
  // still sent, with empty values.
  it('asks with an empty apply_id when none is stored', async () => {
    await open(UserServiceDesc, '/person/userservicedesc', { '/servearr': detail() })
    expect(sent()).toEqual([['/servearr', `apply_id=&user_id=&${tok}`]])
  })

  // Status 1 is left out on purpose of the table: it is the one that does offer actions.
  it.each([
    [0, '待处理'],
    [2, '待核实'],
    [3, '已完成'],
    [4, '未入职'],
  ])('status %i reads %s and offers no action', async (code, text) => {
    const w = await openDesc(detail({ apply_status: code }))
    expect(status(w)).toBe(text)
    expect(acts(w)).toBe(false)
  })

  it('"请选择" opens the search as a picker, and the picked name shows as the post', async () => {
    const w = await openDesc(detail())
    await w.find('.service-desc__choose').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/search/searchIndex?isService=true')
    // open() overwrites the shared wrapper, and afterEach unmounts only the latest one, so the
    // first screen has to be unmounted by hand.
    wrapper!.unmount()
    // The record names 旧岗位 with id 3, yet the picked name from the query wins.
    const back = await openDesc(detail({ station_name: '旧岗位', apply_gid: 3 }), '?name=焊工&id=42')
    expect(postLine(back)).toBe('入岗职位：焊工')
  })

  // The picked id comes before the recorded one: with id=42 in the query and 3 on record 42 is
  // sent, and without a query 3 is sent.
  it.each([
    ['the picked post', '?name=焊工&id=42', { station_name: '旧岗位', apply_gid: 3 }, '42'],
    ['the post on record', '', { station_name: '旧岗位', apply_gid: 3 }, '3'],
  ])(
    'confirming sends %s; the status and buttons stay until the answer, then read 待核实',
    async (_c, query, rec, gid) => {
      confirmBox.mockResolvedValue(undefined)
      let answer!: (v: unknown) => void
      const w = await openDesc(detail(rec), query)
      // Holds the request open by keeping its resolver. It must be queued after openDesc, or the
      // loading request would use up this one-time answer.
      post.mockImplementationOnce(() => new Promise((r) => (answer = r as never)))
      await w.find('.service-desc__confirm').trigger('click')
      await flushPromises()
      expect(confirmBox).toHaveBeenCalledWith('确认当前用户已入职？')
      expect(sent()[1]).toEqual(['/serveset', `apply_id=5&apply_status=2&apply_gid=${gid}&user_id=2&${tok}`])
      // The answer is still outstanding, so a screen that changed its status ahead of the server
      // would fail here.
      expect(status(w)).toBe('待分配')
      expect(acts(w)).toBe(true)
      answer({ code: 200, msg: '修改成功' })
      await flushPromises()
      expect(status(w)).toBe('待核实')
      expect(acts(w)).toBe(false)
    },
  )

  // The box is set to accept, so the missing second request is due to the missing post and not to
  // a cancel.
  it('confirming without any post shows "请输入入职岗位" and sends nothing', async () => {
    confirmBox.mockResolvedValue(undefined)
    const w = await openDesc(detail())
    await w.find('.service-desc__confirm').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请输入入职岗位')
    expect(sent()).toHaveLength(1)
    expect(status(w)).toBe('待分配')
  })

  // Without a pick the body has no apply_gid, although the record holds 3, and the post line ends
  // up empty. With a pick, 42 is sent and the picked name stays.
  it.each([
    ['without a pick', '', `apply_id=5&apply_status=4&user_id=2&${tok}`, '入岗职位：'],
    [
      'with a pick',
      '?name=焊工&id=42',
      `apply_id=5&apply_status=4&apply_gid=42&user_id=2&${tok}`,
      '入岗职位：焊工',
    ],
  ])(
    '"未入职" %s sends /serveStatus naming the application and ends at 未入职',
    async (_c, query, body, line) => {
      confirmBox.mockResolvedValue(undefined)
      const w = await openDesc(detail({ station_name: '旧岗位', apply_gid: 3 }), query)
      await w.find('.service-desc__no').trigger('click')
      await flushPromises()
      expect(confirmBox).toHaveBeenCalledWith('确认当前用户未入职？')
      expect(sent()[1]).toEqual(['/serveStatus', body])
      expect(postLine(w)).toBe(line)
      expect(status(w)).toBe('未入职')
      expect(acts(w)).toBe(false)
    },
  )

  // An undefined text means that no toast may appear: a request that failed outright brings no msg
  // to show.
  it.each([
    ['.service-desc__confirm', { code: 422, msg: '该报名当前状态不能更改' }, '该报名当前状态不能更改'],
    ['.service-desc__no', { code: 404, msg: '该报名不存在' }, '该报名不存在'],
    ['.service-desc__no', new Error('offline'), undefined],
  ])(
    'a refused or failed action (%s) changes nothing on screen and shows the server’s text',
    async (button, answer, text) => {
      confirmBox.mockResolvedValue(undefined)
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const w = await openDesc(detail({ station_name: '旧岗位', apply_gid: 3 }))
      // Queued after the load, so the one-time answer goes to the action. An Error must reject,
      // while a refusal with code 422 or 404 resolves like any other answer.
      if (answer instanceof Error) post.mockRejectedValueOnce(answer)
      else post.mockResolvedValueOnce(answer as never)
      await w.find(button).trigger('click')
      await flushPromises()
      expect(status(w)).toBe('待分配')
      expect(acts(w)).toBe(true)
      // Unlike a successful 未入职, a refused one must leave the recorded post on its line.
      expect(postLine(w)).toBe('入岗职位：旧岗位')
      if (text) expect(toast).toHaveBeenCalledWith(text)
      else expect(toast).not.toHaveBeenCalled()
    },
  )

  it.each(['.service-desc__confirm', '.service-desc__no'])(
    'a cancelled box (%s) sends and changes nothing',
    async (button) => {
      // The box reports a cancel by rejecting, so the screen has to handle the rejection and stop
      // there.
      confirmBox.mockRejectedValue(undefined)
      const w = await openDesc(detail({ station_name: '旧岗位', apply_gid: 3 }))
      await w.find(button).trigger('click')
      await flushPromises()
      // The one request is the load.
      expect(sent()).toHaveLength(1)
      expect(status(w)).toBe('待分配')
      expect(postLine(w)).toBe('入岗职位：旧岗位')
    },
  )

  it('the back arrow opens the list', async () => {
    const w = await openDesc(detail())
    await w.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/person/userservice')
  })
})
