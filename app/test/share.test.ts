/*
 * Checks which message the share button hands to which share service, and what the user is told
 * afterwards. A fake bridge stands in for the phone's native side: it delivers the services on the
 * ready event, answers the button sheet with a preset choice and records messages and toasts. The
 * usual path is mount, ready, choice, tap, which tapWith runs in that order. A test that needs
 * other services must install its own bridge before it mounts the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { apiBaseUrl } from '../src/config'
import { setBridge } from '../src/platform/bridge'
import ShareButton from '../src/stores/ShareButton.vue'
import { fakeBridge, service } from './bridgeFake'

// The toasts checked below are those recorded by the fake bridge, so the app's own feedback module
// can be an empty shell.
vi.mock('../src/shell/feedback', () => ({ $Toast: vi.fn(), $Indicator: {}, $MessageBox: {} }))

/**
 * The picture is a relative path and the href has the phone's own host. Both have to be rewritten
 * before another device can open them.
 */
const station = {
  station_enterprisename: '威海精工',
  station_pay: 5000,
  station_require: '18-45岁',
  station_name: '普工',
  station_pic: '/img/s12.jpg',
  href: 'http://phone.example/dist/#/job/putjobdesc?id=12',
}

let fake: ReturnType<typeof fakeBridge>
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  fake = fakeBridge()
  // The bridge must be in place before the button is mounted, and it is removed after each test
  // because it is held outside the component.
  setBridge(fake.bridge)
})
afterEach(() => setBridge(null))

/**
 * The order matters: the services must have arrived and the choice must be set before the tap,
 * since the tap reads both.
 */
async function tapWith(
  choice: number,
  props: Record<string, unknown> = { fromPage: 'putjobDesc', stationMsg: station },
) {
  const wrapper = mount(ShareButton, { props })
  fake.fireReady()
  await flushPromises()
  fake.state.choice = choice
  await wrapper.find('i').trigger('click')
  await flushPromises()
  return wrapper
}

/**
 * Flattens what all services recorded into one list tagged with the service id, so a message sent
 * through a wrong or second service shows up as well.
 */
const sent = () =>
  fake.services.flatMap((s) => (s as ReturnType<typeof service>).sent.map((m) => ({ id: s.id, m })))

describe('share button on the job detail', () => {
  // Only the part of the href from the hash on survives, placed behind apiBaseUrl and /dist/. The
  // content joins pay, requirement and name without separators: 5000, 18-45岁 and 普工 give
  // '500018-45岁普工'.
  const message = {
    href: apiBaseUrl + '/dist/#/job/putjobdesc?id=12',
    title: '威海精工',
    content: '500018-45岁普工',
    thumbs: [apiBaseUrl + '/img/s12.jpg'],
  }

  // Buttons 1 and 2 use the same service and differ only in the scene. The message for sinaweibo
  // has no pictures key.
  it.each([
    [1, 'weixin', { ...message, pictures: message.thumbs, extra: { scene: 'WXSceneSession' } }],
    [2, 'weixin', { ...message, pictures: message.thumbs, extra: { scene: 'WXSceneTimeline' } }],
    [3, 'qq', { ...message, pictures: message.thumbs, extra: {} }],
    [4, 'sinaweibo', { ...message, extra: {} }],
  ])('button %i sends through %s', async (choice, id, expected) => {
    await tapWith(choice)
    expect(sent()).toEqual([{ id, m: expected }])
    // The first toast is compared as text, so the order in which the message's keys are set counts
    // too.
    expect(fake.toasts).toEqual([JSON.stringify(expected), '分享成功!'])
  })

  it('cancel sends nothing and shows no toast', async () => {
    await tapWith(0)
    expect(sent()).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  // No ready event is fired here, so the button knows no service when it is tapped.
  it('a tap before the services arrive: "无效的分享服务！"', async () => {
    const wrapper = mount(ShareButton, { props: { fromPage: 'putjobDesc', stationMsg: station } })
    fake.state.choice = 1
    await wrapper.find('i').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual(['无效的分享服务！'])
  })

  // tapWith fires ready a second time after the mount, yet the services may be fetched only once.
  it('a ready event that fired before the button was mounted still lists the services', async () => {
    fake.fireReady()
    await tapWith(3)
    expect(fake.bridge.getShareServices).toHaveBeenCalledTimes(1)
    expect(fake.toasts.at(-1)).toBe('分享成功!')
  })

  it('a failed send: the JSON text, then "分享失败!"', async () => {
    fake = fakeBridge([service('qq', { send: () => Promise.reject({ code: -2, message: 'cancelled' }) })])
    // Replaces the bridge that beforeEach installed. Without this call the button would still use
    // the default services.
    setBridge(fake.bridge)
    await tapWith(3)
    expect(fake.toasts).toHaveLength(2)
    expect(JSON.parse(fake.toasts[0]).title).toBe('威海精工')
    expect(fake.toasts[1]).toBe('分享失败!')
  })

  // An unauthorised service is asked for authorisation first. Only the last toast is compared,
  // because it tells how the share ended.
  it.each([
    ['granted', () => Promise.resolve(), '分享成功!'],
    ['refused', () => Promise.reject(new Error('no')), '认证授权失败'],
  ])('an unauthorised service whose authorisation is %s', async (_name, authorize, last) => {
    fake = fakeBridge([service('qq', { authenticated: false, authorize })])
    setBridge(fake.bridge)
    await tapWith(3)
    expect(fake.toasts.at(-1)).toBe(last)
  })

  it('a missing service after the list arrived: "无效的分享服务！"', async () => {
    fake = fakeBridge([service('weixin')])
    setBridge(fake.bridge)
    // Choice 4 needs sinaweibo, while the list holds only weixin.
    await tapWith(4)
    expect(fake.toasts).toEqual(['无效的分享服务！'])
  })
})

// In the news address the second hash part, #top, is dropped while the query stays. The store
// shares only the first of its pictures, /a.jpg. The question page has a fixed title and content.
describe('share messages of the other pages', () => {
  it.each([
    [
      'news',
      {
        fromPage: 'news',
        shareContent: {
          news_title: '标题',
          news_cname: '分类',
          news_pic: '/n.jpg',
          href: 'x/dist/#/news/newsdesc?id=3#top',
        },
      },
      {
        href: apiBaseUrl + '/dist/#/news/newsdesc?id=3',
        title: '标题',
        content: '分类',
        thumbs: [apiBaseUrl + '/n.jpg'],
      },
    ],
    [
      'store',
      {
        fromPage: 'qjdServiceIndex',
        qjdMsg: {
          flagship_name: '店',
          flagship_intro: '介绍',
          flagship_pic: ['/a.jpg', '/b.jpg'],
          href: 'x/#/qjdService/qjdServiceIndex?id=5',
        },
      },
      {
        href: apiBaseUrl + '/dist/#/qjdService/qjdServiceIndex?id=5',
        title: '店',
        content: '介绍',
        thumbs: [apiBaseUrl + '/a.jpg'],
      },
    ],
    [
      'question page',
      { fromPage: 'user_question', href: 'x/#/qjdService/question?id=5&question_type=1' },
      {
        href: apiBaseUrl + '/dist/#/qjdService/question?id=5&question_type=1',
        title: '用户提问',
        content: '问题列表',
      },
    ],
  ])('%s', async (_name, props, expected) => {
    await tapWith(3, props)
    expect(sent()[0].m).toMatchObject(expected)
    // The question page's expectation names no thumbs, so the count is checked separately for all
    // three pages.
    expect(sent()[0].m.thumbs).toHaveLength(1)
  })

  /** The logo a share falls back to: a PNG at a full address of the page's origin. */
  const isLogo = (address: string) =>
    address.startsWith(window.location.origin + '/') && /\/logo[^/]*\.png(\?[^/]*)?$/.test(address)

  // A picture is shared only as a path ending in a format such as jpg, JPEG or png, whatever the
  // letter case and with a query allowed. An svg, a data address, an empty text and a missing
  // value fall back to the logo.
  it.each([
    ['/uploads/ab12.jpg', apiBaseUrl + '/uploads/ab12.jpg'],
    ['/uploads/ab12.JPEG', apiBaseUrl + '/uploads/ab12.JPEG'],
    ['/img/s.png?v=2', apiBaseUrl + '/img/s.png?v=2'],
    ['/static/demo/job-1.svg', 'logo'],
    ['data:image/png;base64,iVBORw0KGgo=', 'logo'],
    ['', 'logo'],
    [undefined, 'logo'],
  ])('a job picture %j is shared as %s', async (station_pic, expected) => {
    await tapWith(1, { fromPage: 'putjobDesc', stationMsg: { ...station, station_pic } })
    const [thumb] = sent()[0].m.thumbs
    if (expected === 'logo') expect(isLogo(thumb)).toBe(true)
    else expect(thumb).toBe(expected)
    // pictures must follow the same fallback as thumbs.
    expect(sent()[0].m.pictures).toEqual([thumb])
  })

  it('the question page shares the app’s logo', async () => {
    await tapWith(2, { fromPage: 'user_question', href: 'x/#/qjdService/question?id=5' })
    expect(sent()[0].m.thumbs).toHaveLength(1)
    expect(isLogo(sent()[0].m.thumbs[0])).toBe(true)
  })

  // The glyphs are private-use characters that only an icon font can draw. An unlisted page gets
  // no icon element at all, so there is nothing to tap.
  it.each([
    ['news', '\ue625'],
    ['user_question', '\ue625'],
    ['qjdServiceIndex', '\ue62e'],
    ['putjobDesc', '\ue62e'],
    ['other', null],
  ])('fromPage %s shows glyph %j', (fromPage, glyph) => {
    const wrapper = mount(ShareButton, { props: { fromPage } })
    expect(wrapper.find('i').exists() ? wrapper.find('i').text() : null).toBe(glyph)
  })
})
