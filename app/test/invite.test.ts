/*
 * Tests the invitation screen, which shares a personal link through the phone's bridge, and the
 * reward list that it opens. A fake bridge stands in for the phone and `post` for the server.
 * `share` runs the usual sequence of opening, ready signal, sheet choice and tap, after which
 * `sent`, `fake.toasts` and the console spy show the outcome. A test that needs other share
 * services replaces `fake` and calls `setBridge` again before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import Invite from '../src/person/Invite.vue'
import InviteList from '../src/person/InviteList.vue'
import { setBridge } from '../src/platform/bridge'
import { $post } from '../src/shell/http'
import { apiBaseUrl, apiToken } from '../src/config'
import { fakeBridge, service } from './bridgeFake'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({ $Toast: vi.fn(), $Indicator: {}, $MessageBox: {} }))

const post = vi.mocked($post)
const Blank = defineComponent({ name: 'blank', render: () => h('div') })
let router: Router
let wrapper: VueWrapper | undefined
let fake: ReturnType<typeof fakeBridge>
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  post.mockReset()
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  fake = fakeBridge()
  // The bridge is installed before a screen is mounted, and `afterEach` removes it so that no test
  // inherits the services of another.
  setBridge(fake.bridge)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setBridge(null)
  vi.restoreAllMocks()
})

/**
 * `from` names the page that the back arrow is expected to return to.
 */
async function open(path: string) {
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [
      { path: '/person/invite', component: Invite },
      { path: '/person/invitelist', component: InviteList },
      { path: '/person/personIndex', component: Blank },
    ],
    from: '/person/personIndex',
  }))
  return wrapper
}

/**
 * Flattens the messages by service, so the result follows the order of the services and not the
 * order of sending.
 */
const sent = () =>
  fake.services.flatMap((s) => (s as ReturnType<typeof service>).sent.map((m) => ({ id: s.id, m })))

/** Opens the invitation screen with the bridge ready, then taps `icon` and picks sheet button `choice`. */
async function share(icon: 'qq' | 'weixin' | 'weibo', choice: number) {
  // Reuses a screen that is already open, which lets a test change storage between opening and
  // sharing.
  const w = wrapper ?? (await open('/person/invite'))
  // The ready signal has to precede the tap, since the screen ignores taps until then.
  fake.fireReady()
  await flushPromises()
  // Set before the tap, because the sheet is answered while the tap is being handled. 0 stands for
  // cancel, and buttons count from 1.
  fake.state.choice = choice
  await w.find(`.invite__icon--${icon}`).trigger('click')
  await flushPromises()
}

/**
 * The 17 in the link is the `user_id` that `beforeEach` stores for these tests.
 */
const message = (extra: Record<string, string>) => ({
  href: apiBaseUrl + '/dist/#/?id=17',
  title: '推荐给你一个特别靠谱的找工作APP--- 禾岳人才APP',
  content: '国内外工作全都有，还有线下旗舰店服务呢！快来试试吧！',
  thumbs: [],
  extra,
})

describe('the invitation screen', () => {
  beforeEach(() => localStorage.setItem('user_id', '17'))

  // Both WeChat buttons go through the one service `weixin` and differ only in the `scene` passed
  // along. The icon name is not always the service id: weibo is sent through `sinaweibo`.
  it.each([
    ['qq', 1, ['分享到QQ'], 'qq', {}],
    ['weixin', 1, ['发送给微信好友', '分享到微信朋友圈'], 'weixin', { scene: 'WXSceneSession' }],
    ['weixin', 2, ['发送给微信好友', '分享到微信朋友圈'], 'weixin', { scene: 'WXSceneTimeline' }],
    ['weibo', 1, ['分享到新浪微博'], 'sinaweibo', {}],
  ] as const)(
    '%s sheet, button %i: its sheet, then the link sent through %s',
    async (icon, choice, titles, id, extra) => {
      await share(icon, choice)
      expect(fake.bridge.showActionSheet).toHaveBeenCalledWith({
        cancel: '取消',
        buttons: titles.map((title) => ({ title })),
      })
      expect(sent()).toEqual([{ id, m: message(extra) }])
      expect(fake.toasts).toEqual(['分享成功!'])
      expect(log).toHaveBeenCalledWith('---已授权---')
    },
  )

  it.each(['qq', 'weixin', 'weibo'] as const)(
    '"取消" in the %s sheet sends and shows nothing',
    async (icon) => {
      await share(icon, 0)
      expect(sent()).toEqual([])
      expect(fake.toasts).toEqual([])
    },
  )

  it('the link names the user signed in when sending', async () => {
    await open('/person/invite')
    // Changed after mounting, so a link prepared when the screen opened would still carry 17 and
    // fail.
    localStorage.setItem('user_id', '23')
    await share('qq', 1)
    expect(sent()[0].m.href).toBe(apiBaseUrl + '/dist/#/?id=23')
  })

  it('a tap before the bridge is ready shows no sheet', async () => {
    const w = await open('/person/invite')
    await w.find('.invite__icon--qq').trigger('click')
    await flushPromises()
    expect(fake.bridge.showActionSheet).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
  })

  it('a phone without QQ: "无效的分享服务！"', async () => {
    // Replaced before `share`, which opens the screen and so makes it work with this reduced list.
    fake = fakeBridge([service('weixin'), service('sinaweibo')])
    setBridge(fake.bridge)
    await share('qq', 1)
    expect(fake.toasts).toEqual(['无效的分享服务！'])
    expect(sent()).toEqual([])
  })

  it('services that cannot be listed: the failure goes to the console, every tap is an invalid service', async () => {
    // The rejection is a plain object, not an Error; its `message` is what ends up after the
    // prefix in the console line.
    vi.mocked(fake.bridge.getShareServices).mockImplementation(() => Promise.reject({ message: 'no plugin' }))
    await share('weixin', 1)
    expect(log).toHaveBeenCalledWith('获取分享服务列表失败：no plugin')
    expect(fake.toasts).toEqual(['无效的分享服务！'])
  })

  // The last column counts the messages sent: a granted authorisation continues straight to
  // sending, while a refused one stops there with its own toast.
  it.each([
    ['granted', () => Promise.resolve(), '分享成功!', 1],
    ['refused', () => Promise.reject(new Error('no')), '认证授权失败', 0],
  ])('an unauthorised service whose authorisation is %s', async (_n, authorize, toast, sends) => {
    fake = fakeBridge([service('qq', { authenticated: false, authorize })])
    setBridge(fake.bridge)
    await share('qq', 1)
    expect(log).toHaveBeenCalledWith('---未授权---')
    expect(fake.toasts).toEqual([toast])
    expect(sent()).toHaveLength(sends)
  })

  it('a failed send: "分享失败!"', async () => {
    fake = fakeBridge([service('sinaweibo', { send: () => Promise.reject({ code: -2, message: 'x' }) })])
    setBridge(fake.bridge)
    await share('weibo', 1)
    expect(fake.toasts).toEqual(['分享失败!'])
  })

  it('"明细" opens the invitation list; the back arrow steps back', async () => {
    // The list requests its ledger when it opens, so an answer is needed even though its rows are
    // not checked here.
    post.mockResolvedValue({ code: 200, msg: '' } as never)
    const w = await open('/person/invite')
    expect(w.find('.page-header__title').text()).toBe('邀请奖励')
    expect(w.find('.invite__heading').text()).toBe('邀请好友加入')
    await w.find('.invite__detail').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/person/invitelist')
    await open('/person/invite')
    await wrapper!.find('.page-header__back').trigger('click')
    // Stepping back through history finishes asynchronously, so the route is polled rather than
    // read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/person/personIndex'))
  })
})

describe('the invitation list', () => {
  // Month counted from 1, result in seconds, built in local time so that the expected text does
  // not depend on the time zone.
  const at = (y: number, mo: number, d: number, hh: number, mm: number, ss: number) =>
    new Date(y, mo - 1, d, hh, mm, ss).getTime() / 1000
  const entry = (id: number, times: number) => ({
    rewards_id: id,
    rewards_nickname: `好友${id}`,
    rewards_phone: '13900000009',
    rewards_times: times,
    rewards_parice: 20,
  })
  const reply = (result: unknown) => ({ code: 200, msg: '', result })
  // Reduces each row to its texts; the first one holds nickname and phone together.
  const rows = (w: VueWrapper) =>
    w
      .findAll('.invite-list__row')
      .map((r) => [
        r.find('.invite-list__name').text(),
        r.find('.invite-list__time').text(),
        r.find('.invite-list__amount').text(),
      ])

  it('asks for the invitation ledger, keys in order, and shows the entries with two-digit times', async () => {
    localStorage.setItem('user_id', '17')
    post.mockResolvedValue(
      reply({ user: [entry(1, at(2020, 3, 5, 8, 4, 9)), entry(2, at(2021, 12, 25, 23, 0, 0))] }) as never,
    )
    const w = await open('/person/invitelist')
    expect(post.mock.calls).toEqual([
      ['/detail', { user_id: '17', user_record: '邀请奖励', token: apiToken }],
    ])
    // Compared separately because `toEqual` does not look at key order.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['user_id', 'user_record', 'token'])
    expect(w.find('.page-header__title').text()).toBe('邀请列表')
    expect(w.text()).not.toContain('您还没有邀请记录哦~')
    // Hours, minutes and seconds are padded here: 8:4:9 on 5 March reads `2020-03-05 08:04:09`.
    expect(rows(w)).toEqual([
      ['好友1 13900000009', '2020-03-05 08:04:09', '20'],
      ['好友2 13900000009', '2021-12-25 23:00:00', '20'],
    ])
  })

  it('an empty ledger hides the empty text and shows no rows', async () => {
    post.mockResolvedValue(reply({ user: [] }) as never)
    const w = await open('/person/invitelist')
    // The empty text depends on whether a `user` list arrived, not on its length: an empty array
    // hides it, while the replies without a list below leave it standing.
    expect(w.text()).not.toContain('您还没有邀请记录哦~')
    expect(rows(w)).toEqual([])
  })

  it.each([
    ['a reply without result', { code: 300, msg: '' }],
    ['a result without user', reply({})],
    ['a failed request', new Error('offline')],
  ])('%s leaves the empty text', async (_n, answer) => {
    // An Error in the table stands for a failed request and must become a rejection; the other
    // values are delivered as answers.
    if (answer instanceof Error) post.mockRejectedValue(answer)
    else post.mockResolvedValue(answer as never)
    const w = await open('/person/invitelist')
    expect(w.find('.invite-list__empty').text()).toBe('您还没有邀请记录哦~')
    expect(rows(w)).toEqual([])
  })
})
