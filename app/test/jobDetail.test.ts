/*
 * Opens the posting detail screen through the router, with the HTTP layer and the feedback widgets
 * replaced, and checks what it sends, shows and announces. Answers, and sign-in values where the
 * first load needs them, are set before the address is opened, because that load starts during the
 * opening. Requests sent by the screen or ahead of it run through one `$post` mock, so `bodies`
 * can list them in order as wire text. Several tests swap the mock's answers after opening to
 * steer toggles and reloads, and deferred promises let them settle requests out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { apiBaseUrl, apiToken, defaultXY } from '../src/config'
import { formEncode } from '../src/shell/formEncode'
import type { StationDetail } from '../src/jobs/detailTypes'
import { sendStationDetailEarly } from '../src/jobs/stationDetailRequest'
import { deferred, detailRoutes, posting } from './detailFixture'
import { mountScreen } from './mountScreen'

/**
 * `vi.mock` calls are moved above the imports, so the object they return must be hoisted too or it
 * would not exist yet when the factory runs. `readAnswer` hands the promise through unchanged,
 * which leaves the outcome entirely to `$post`.
 */
const http = vi.hoisted(() => ({ $post: vi.fn(), readAnswer: (sent: Promise<unknown>) => sent }))
vi.mock('../src/shell/http', () => http)
// A request sent ahead of the screen (started, then read by the screen) goes through `$post` too.
vi.mock('../src/shell/request', () => ({
  // The method is dropped and the path and parameters are passed on, so an early request is
  // recorded and answered just like a direct one.
  startRequest: (_method: string, path: string, params: unknown) => http.$post(path, params),
}))
const feedback = vi.hoisted(() => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: {},
}))
vi.mock('../src/shell/feedback', () => feedback)

/** The bodies of the requests sent to a path, as they go on the wire. */
const bodies = (path: string): string[] =>
  http.$post.mock.calls.filter(([p]) => p === path).map(([, params]) => formEncode(params))

/**
 * Sets up a small server of postings that stays in force until a test replaces the implementation.
 * An id that matches none gets code 200 without a result, and a path other than `/station_detail`
 * is rejected, so an unexpected request cannot pass as a good answer.
 */
function answerDetail(...postings: (Partial<StationDetail> | undefined)[]): void {
  http.$post.mockImplementation((path: string, params: { id?: string | number }) => {
    if (path !== '/station_detail') return Promise.reject(new Error('unexpected ' + path))
    // Compared as text because the id may be a string from the address, such as '12', or a number
    // such as the 21 of a related card.
    const found = postings.find((p) => p && String(p.station_id) === String(params.id))
    return Promise.resolve({ code: 200, msg: '', result: found ? posting(found) : undefined })
  })
}

/**
 * `prepare` gets the router, which lets a test hook into the navigation, as the early request
 * does.
 */
async function open(address = '/job/putjobdesc?id=12', prepare?: (router: Router) => void) {
  // Twice: the screen itself loads lazily before it asks for the posting.
  return mountScreen(address, {
    routes: detailRoutes,
    prepare,
    attach: true,
    settle: async () => {
      await flushPromises()
      await flushPromises()
    },
  })
}

// `mockReset` drops the implementations along with the recorded calls, so a test that sets no
// answer cannot inherit the previous one's. The scroll functions are replaced as well, since a
// test DOM has no layout to scroll.
beforeEach(() => {
  http.$post.mockReset()
  feedback.$Toast.mockReset()
  feedback.$Indicator.open.mockReset()
  feedback.$Indicator.close.mockReset()
  window.scrollTo = vi.fn()
  window.scrollBy = vi.fn()
})
// The screens are attached to the document and not unmounted here, so their markup is removed
// before the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('loading a posting', () => {
  // The expected head is the body up to the token, in wire order. `formEncode({ x: defaultXY })`
  // yields `x=` plus the encoded value, and `slice(2)` cuts those two characters off. An empty
  // stored position falls back to the default just like a missing one.
  it.each([
    ['nobody signed in, no stored position', {}, `xy=${formEncode({ x: defaultXY }).slice(2)}&uid=&id=12`],
    [
      'signed in with a stored position',
      { user_id: '7', user_xy: '36.1,120.3' },
      'xy=36.1%2C120.3&uid=7&id=12',
    ],
    [
      'an empty stored position',
      { user_id: '7', user_xy: '' },
      `xy=${formEncode({ x: defaultXY }).slice(2)}&uid=7&id=12`,
    ],
  ])('%s', async (_name, stored: Record<string, string>, head) => {
    // Must come before `open`, because the first request already carries the user id and the
    // position.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    answerDetail({ station_id: 12 })
    await open()
    expect(bodies('/station_detail')).toEqual([`${head}&token=${apiToken}`])
    expect(feedback.$Indicator.open).toHaveBeenCalledWith({
      text: '正在加载中...',
      spinnerType: 'fading-circle',
    })
    expect(feedback.$Indicator.close).toHaveBeenCalled()
  })

  it('asks for no picture by the bare base address while the posting is under way', async () => {
    // A promise that never settles keeps the screen in its loading state, where picture paths are
    // not known yet. Joining the base address with an empty path would request the base itself.
    http.$post.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await open()
    const sources = wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(sources.filter((src) => src === apiBaseUrl || src === apiBaseUrl + '/')).toEqual([])
  })

  it('the request sent when the navigation began is the one the screen uses; a reload asks again', async () => {
    localStorage.setItem('user_id', '7')
    answerDetail({ station_id: 12 }, { station_id: 13 })
    const { router, wrapper } = await open('/job/putjobdesc?id=12', sendStationDetailEarly)
    // A single body proves that the screen took over the early request: had it asked for itself,
    // there would be two.
    expect(bodies('/station_detail')).toEqual([
      `xy=${formEncode({ x: defaultXY }).slice(2)}&uid=7&id=12&token=${apiToken}`,
    ])
    expect(wrapper.text()).toContain('普工操作员')
    await router.push('/job/putjobdesc?id=13')
    await flushPromises()
    // The fields are `xy`, `uid`, `id` and `token`, so index 2 is the id. The comma inside a
    // position is encoded and does not disturb the split.
    expect(bodies('/station_detail').map((b) => b.split('&')[2])).toEqual(['id=12', 'id=13'])
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['a reply without result', () => Promise.resolve({ code: 400, msg: '没有' })],
  ])('%s: "加载失败" for 1500 ms and the indicator closes', async (_name, reply) => {
    // Keeps an error that may be logged for the failed load out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    http.$post.mockImplementation(reply)
    const { wrapper } = await open()
    expect(feedback.$Toast).toHaveBeenCalledWith({ message: '加载失败', duration: 1500 })
    expect(feedback.$Indicator.close).toHaveBeenCalled()
    // The fixed headings are still drawn, so a failed load must not leave the screen blank or make
    // rendering throw.
    expect(wrapper.text()).toContain('入职奖励')
  })
})

describe('what the screen shows', () => {
  it('a regular posting with a store', async () => {
    answerDetail({ station_id: 12 })
    const { wrapper } = await open()
    const text = wrapper.text()
    for (const part of [
      '普工操作员',
      '薪资待遇:4500-6000元/月',
      '招聘人数:30人（已报名8人）',
      '招聘要求:18-45岁',
      '推荐奖励推荐一人奖500元',
      '入职奖励入职满月奖300元',
      '山东省威海市环翠区1号',
      '推荐旗舰店',
      '已服务300人',
      '威海市新威路2号',
      '热招岗位4个',
      '已报名120人',
      '综合薪资 ：5500/月',
      '薪资详情 ：底薪2500/月',
      '入职要求:身体健康',
      '温馨提示:带好行李',
      '推荐岗位',
      '拼团焊工',
      '6500-8000元',
    ])
      expect(text.replace(/\s/g, '')).toContain(part.replace(/\s/g, ''))
    // White space was removed from both sides in the loop above, so line breaks in the template do
    // not matter there; here the exact spacing is part of the check.
    expect(wrapper.find('.job-detail__kind').text()).toBe('普工 / 名企')
    expect(wrapper.find('.store-card__phone').text()).toBe('0631-1234567  13800000000')
    expect(text).not.toContain('截止日期:')
    expect(text).not.toContain('拼职位奖励')
    expect(wrapper.find('.job-detail__badge').exists()).toBe(false)
    expect(wrapper.find('#addressMap').attributes('href')).toBe(
      'https://map.baidu.com/mobile/webapp/search/search/qt=s&wd=' +
        encodeURIComponent('山东省威海市环翠区1号') +
        '/&vt=map',
    )
    expect(wrapper.find('.job-detail__rich').html()).toContain('<b>1.5倍</b>')
    expect(wrapper.text()).toContain('好友推荐')
  })

  it('a group posting without a store, empty-text boxes hidden, empty list shows the heading', async () => {
    // The store arrives as the text 'null', which must count as no store although it is a
    // non-empty string. An empty recommendation hides its box, while an empty group list keeps its
    // heading.
    answerDetail({
      station_id: 12,
      station_type: 2,
      station_flagship: 'null',
      station_recommend: '',
      station_spell: [],
      // A text of a number (not what the server sends) reads as no known kind.
      station_workstype: '1' as unknown as number,
    })
    const { wrapper } = await open()
    const text = wrapper.text()
    expect(text).toContain('截止日期:')
    expect(text).toContain('2027-01-31')
    expect(wrapper.find('.job-detail__badge').exists()).toBe(true)
    expect(wrapper.find('[data-test="store"]').exists()).toBe(false)
    expect(text).not.toContain('推荐旗舰店')
    expect(wrapper.find('[data-test="recommend"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="spell"]').text()).toBe('拼职位奖励')
    expect(text).toContain('其他 / 名企')
    expect(text).not.toContain('好友推荐')
  })

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
  ])('store %j means no store', async (flagship, shown) => {
    answerDetail({ station_id: 12, station_flagship: flagship as StationDetail['station_flagship'] })
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="store"]').exists()).toBe(shown)
  })

  // Kinds 1 to 4 have names of their own and 5 reads as 其他. So does the text '2', because the kind
  // is matched as a number without conversion.
  it.each([
    [1, '普工'],
    [2, '技工'],
    [3, '寒暑假工'],
    [4, '小时工'],
    [5, '其他'],
    ['2', '其他'],
  ])('work type %j reads %s', async (workstype, work) => {
    answerDetail({ station_id: 12, station_workstype: workstype as number })
    const { wrapper } = await open()
    expect(wrapper.find('.job-detail__kind').text()).toBe(`${work} / 名企`)
  })

  // The sanitiser itself is checked in the browser journey: this test DOM's parser misleads it.
  it('pay notes are formatted; other server texts stay text', async () => {
    // The same kind of markup goes into two fields: the overtime note must come out as elements,
    // the hint as literal characters.
    answerDetail({
      station_id: 12,
      station_overtimepay: '<p>夜班<i>加倍</i></p>',
      station_hint: '<b>不是HTML</b>',
    })
    const { wrapper } = await open()
    expect(wrapper.find('.job-detail__rich').html()).toContain('<i>加倍</i>')
    expect(wrapper.text()).toContain('<b>不是HTML</b>')
  })

  it('the address link percent-encodes what would bend it', async () => {
    // The two parts are joined to 'A&B#/ 1号' and encoded as one: & becomes %26, # becomes %23, /
    // becomes %2F and the space %20. Left raw, & would end the `wd` value and # would start a
    // fragment.
    answerDetail({ station_id: 12, station_address: 'A&B#/', station_d: ' 1号' })
    const { wrapper } = await open()
    expect(wrapper.find('#addressMap').attributes('href')).toBe(
      'https://map.baidu.com/mobile/webapp/search/search/qt=s&wd=A%26B%23%2F%201%E5%8F%B7/&vt=map',
    )
  })
})

describe('favourite, group badges and sign-in', () => {
  it('signed out: the favourite shows the reply, a tap toasts "请先登录！" and sends nothing', async () => {
    answerDetail({ station_id: 12, station_collect: 1 })
    const { wrapper } = await open()
    const glyph = wrapper.find('[data-test="collect"]')
    expect(glyph.text()).toBe('\ue626')
    await glyph.trigger('click')
    expect(feedback.$Toast).toHaveBeenCalledWith('请先登录！')
    expect(bodies('/station_like')).toEqual([])
  })

  it.each([
    [0, '\ue61e', '取消收藏'],
    [1, '\ue626', '收藏成功'],
  ])('toggle answered %j: glyph at once, toast, and a reload by the shown id', async (result, glyph, msg) => {
    // The posting starts in the opposite state of the answer, so the expected glyph can only
    // appear through a change.
    localStorage.setItem('user_id', '7')
    answerDetail({ station_id: 12, station_collect: result ? 0 : 1 })
    const { wrapper } = await open()
    // The reload stays pending for the whole test, so the glyph checked below comes from the
    // toggle's own answer and not from fresh posting data.
    const reload = deferred<unknown>()
    http.$post.mockImplementation((path: string) =>
      path === '/station_like' ? Promise.resolve({ code: 200, msg, result }) : reload.promise,
    )
    await wrapper.find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(bodies('/station_like')).toEqual([`uid=7&theme=12&token=${apiToken}`])
    expect(feedback.$Toast).toHaveBeenCalledWith(msg)
    expect(wrapper.find('[data-test="collect"]').text()).toBe(glyph)
    // The first body is the opening load, the second the reload after the toggle. The indicator
    // count of one below shows that this reload runs without the loading indicator.
    expect(bodies('/station_detail')).toEqual([
      expect.any(String),
      `xy=${formEncode({ x: defaultXY }).slice(2)}&uid=7&id=12&token=${apiToken}`,
    ])
    expect(feedback.$Indicator.open).toHaveBeenCalledTimes(1)
  })

  it('a toggle answer outside 0 and 1 changes nothing but still reloads and toasts', async () => {
    localStorage.setItem('user_id', '7')
    answerDetail({ station_id: 12, station_collect: 1 })
    const { wrapper } = await open()
    // Replaces one call only: the toggle gets the odd answer 9, and the reload after it falls back
    // to the posting set up above, whose favourite state is still 1.
    http.$post.mockImplementationOnce(() => Promise.resolve({ code: 500, msg: '操作失败', result: 9 }))
    await wrapper.find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(feedback.$Toast).toHaveBeenCalledWith('操作失败')
    expect(wrapper.find('[data-test="collect"]').text()).toBe('\ue626')
    expect(bodies('/station_detail')).toHaveLength(2)
  })

  it('a failed toggle shows nothing and changes nothing', async () => {
    localStorage.setItem('user_id', '7')
    answerDetail({ station_id: 12, station_collect: 1 })
    const { wrapper } = await open()
    // Set after opening, so the first load succeeds and only the toggle fails. The glyph must keep
    // its old state and no toast may appear.
    http.$post.mockImplementation(() => Promise.reject(new Error('down')))
    await wrapper.find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(feedback.$Toast).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="collect"]').text()).toBe('\ue626')
  })

  it.each([
    ['title badge', '.job-detail__badge'],
    ['related card badge', '.job-card__badge'],
  ])('%s: signed out toasts, signed in opens /job/putjob2', async (_name, selector) => {
    answerDetail({ station_id: 12, station_type: 2 })
    const { wrapper, router } = await open()
    await wrapper.find(selector).trigger('click')
    expect(feedback.$Toast).toHaveBeenCalledWith('请先登录！')
    expect(router.currentRoute.value.path).toBe('/job/putjobdesc')
    // Signing in without a remount must be enough for the second tap, so the user id has to be
    // read at the time of the tap.
    localStorage.setItem('user_id', '7')
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    // The title badge belongs to the open posting 12, the card badge to the related posting 21,
    // and the address must carry the matching id.
    const id = selector === '.job-detail__badge' ? '12' : '21'
    expect(router.currentRoute.value.fullPath).toBe(`/job/putjob2?id=${id}`)
    // The badge is not also a card tap.
    expect(bodies('/station_detail')).toHaveLength(1)
  })
})

describe('in-place loads', () => {
  it('a related card loads that posting in place, scrolls to the top, and the share link names it', async () => {
    answerDetail({ station_id: 12 }, { station_id: 21, station_name: '拼团焊工', station_type: 2 })
    const { wrapper, router } = await open()
    ;(window.scrollTo as ReturnType<typeof vi.fn>).mockClear()
    // The route stays at id 12 while the screen shows 21, so the share link has to follow the
    // loaded posting and not the address. The indicator count covers the opening load alone, as an
    // in-place load does not open it again.
    await wrapper.find('.job-card').trigger('click')
    await flushPromises()
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(wrapper.find('.job-detail__name').text()).toBe('拼团焊工')
    expect(router.currentRoute.value.fullPath).toBe('/job/putjobdesc?id=12')
    expect(feedback.$Indicator.open).toHaveBeenCalledTimes(1)
    const share = wrapper.findComponent({ name: 'share' })
    expect((share.props('stationMsg') as { href: string }).href).toMatch(/#\/job\/putjobdesc\?id=21$/)
  })

  it('only the most recently issued load fills the screen', async () => {
    localStorage.setItem('user_id', '7')
    answerDetail({ station_id: 12 })
    const { wrapper } = await open()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const like = deferred<unknown>()
    // Detail requests take these promises in the order they are sent. The related card gets
    // `first`; a reload wrongly started by the toggle would take `second` and show up as an extra
    // body.
    const pending = [first, second]
    http.$post.mockImplementation((path: string) =>
      path === '/station_like' ? like.promise : pending.shift()!.promise,
    )
    // Toggle, then move to a related posting before the toggle answers.
    await wrapper.find('[data-test="collect"]').trigger('click')
    await wrapper.find('.job-card').trigger('click')
    like.resolve({ code: 200, msg: '收藏成功', result: 1 })
    await flushPromises()
    expect(feedback.$Toast).toHaveBeenCalledWith('收藏成功')
    // The toggle did not reload the posting the user left.
    expect(bodies('/station_detail').slice(1)).toEqual([expect.stringContaining('&id=21&')])
    first.resolve({ code: 200, msg: '', result: posting({ station_id: 21, station_name: '拼团焊工' }) })
    await flushPromises()
    expect(wrapper.find('.job-detail__name').text()).toBe('拼团焊工')
    void second
  })

  it('late answers of older loads are dropped', async () => {
    answerDetail({ station_id: 12 })
    const { wrapper } = await open()
    const a = deferred<unknown>()
    const b = deferred<unknown>()
    const queue = [a, b]
    http.$post.mockImplementation(() => queue.shift()!.promise)
    const jobList = wrapper.findComponent({ name: 'jobList' })
    // Emitted straight from the list component to issue two loads back to back: 21 waits on `a`,
    // 22 on `b`. The answer for 22 arrives first and must survive the later one for 21.
    jobList.vm.$emit('getStationDesc', 21)
    jobList.vm.$emit('getStationDesc', 22)
    b.resolve({ code: 200, msg: '', result: posting({ station_id: 22, station_name: '后点的' }) })
    await flushPromises()
    a.resolve({ code: 200, msg: '', result: posting({ station_id: 21, station_name: '先点的' }) })
    await flushPromises()
    expect(wrapper.find('.job-detail__name').text()).toBe('后点的')
  })
})
