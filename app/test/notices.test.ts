/*
 * Drives the system notice screen and the favourites screen with a mocked $post. Each test sets
 * the answers first, because the screens send their request as soon as they open; open then stores
 * the user id, mounts the screen at its path and hands back the wrapper and the router. Favourites
 * are kept in the screen cache, so those tests can leave the screen and return to it. After each
 * test the screen is unmounted and post loses its answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import SystemNotice from '../src/person/SystemNotice.vue'
import Collection from '../src/person/Collection.vue'
import { $post } from '../src/shell/http'
import { apiToken } from '../src/config'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))

const post = vi.mocked($post)

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  post.mockReset()
})

/** The screens under a root view with the app's screen cache, at `path`. */
async function open(path: string, userId: string | null = '8'): Promise<{ w: VueWrapper; router: Router }> {
  // Stored before mounting, since the first request already carries the user id. With null nothing
  // is written.
  if (userId !== null) localStorage.setItem('user_id', userId)
  const mounted = await mountScreen(path, {
    routes: [
      { path: '/person/systemnotice', component: SystemNotice },
      { path: '/person/collection', component: Collection },
    ],
    keepAlive: ['collection'],
  })
  // The shared variable is what afterEach unmounts; the tests themselves use the returned w.
  wrapper = mounted.wrapper
  return { w: wrapper, router: mounted.router }
}

/**
 * The id doubles as the day of the month after a fixed 0, so it has to be a single digit: 2 gives
 * 2026-01-02.
 */
const notice = (id: number) => ({
  notice_cid: id,
  notice_times: `2026-01-0${id} 10:00`,
  notice_center: `通知${id}`,
})

describe('system notices', () => {
  // The empty text follows the code, not the number of notices: 300 shows it, while a 200 without
  // a result shows neither text nor card. A 202 that carries notices still shows them.
  it.each([
    ['code 300', { code: 300, msg: '暂无' }, true, 0],
    [
      'code 200 with three notices',
      { code: 200, msg: '', result: [notice(1), notice(2), notice(3)] },
      false,
      3,
    ],
    ['another code with notices', { code: 202, msg: '', result: [notice(1)] }, false, 1],
    ['another code without result', { code: 200, msg: '' }, false, 0],
  ])('%s', async (_case, answer, empty, cards) => {
    post.mockResolvedValue(answer as never)
    const { w } = await open('/person/systemnotice')
    expect(post).toHaveBeenCalledWith('/system', { user_id: '8', token: apiToken })
    // The call check above ignores key order, so the order user_id, token is checked here.
    expect(Object.keys(post.mock.calls[0][1]!)).toEqual(['user_id', 'token'])
    expect(w.text().includes('暂无系统通知哦~')).toBe(empty)
    expect(w.findAll('.system-notice__card')).toHaveLength(cards)
  })

  it('shows each notice time above its text, and the back glyph opens the centre', async () => {
    post.mockResolvedValue({ code: 200, msg: '', result: [notice(2)] } as never)
    const { w, router } = await open('/person/systemnotice')
    const card = w.find('.system-notice__card')
    expect(card.find('.system-notice__time').text()).toBe('2026-01-02 10:00')
    expect(card.find('.system-notice__text').text()).toBe('通知2')
    await w.find('.page-header__back').trigger('click')
    // A route change is asynchronous; without this wait the old path would still be current.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/person/personIndex')
  })

  it('a failed request leaves the empty text', async () => {
    post.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w } = await open('/person/systemnotice')
    // A rejected request ends in the same text as an answer of code 300.
    expect(w.text()).toContain('暂无系统通知哦~')
  })
})

const store = {
  flagship_id: 7,
  flagship_name: '环翠店',
  flagship_service: 120,
  flagship_address: '威海',
  flagship_d: '世昌大道1号',
  flagship_phone: '张经理',
  flagship_tel: '0631-1234567',
  flagship_pic: '/s/7.jpg',
}
/**
 * station_type is unknown because the badge test mixes texts and numbers, and the type of the
 * value decides there.
 */
const job = (id: number, station_type: unknown) => ({
  station_id: id,
  station_name: `岗位${id}`,
  station_tag: [{ name: '急', color: '' }],
  station_type,
  station_man: '男10人',
  station_woman: '女5人',
  station_pay: '5000-6000',
  station_already: 12,
  station_workstag: ['包住'],
  station_pic: `/j/${id}.jpg`,
  station_enterprisename: '威海电子',
})

/**
 * Any path other than /collect gets the jobs. Both lists answer with code 200, so only the form of
 * the result differs between the tests.
 */
function serveFavourites(stores: unknown, jobs: unknown): void {
  post.mockImplementation(
    async (path) =>
      (path === '/collect'
        ? { code: 200, msg: '', result: stores }
        : { code: 200, msg: '', result: jobs }) as never,
  )
}

describe('favourites', () => {
  it('loads the store tab at once; a store card opens the store page with its id as text', async () => {
    serveFavourites([store], [])
    const { w, router } = await open('/person/collection')
    expect(post).toHaveBeenCalledWith('/collect', { user_id: '8', token: apiToken })
    const card = w.find('.collection__store')
    expect(card.text()).toContain('已服务120人')
    expect(card.text()).toContain('威海 世昌大道1号')
    expect(card.text()).toContain('张经理 0631-1234567')
    expect(w.find('.collection__tab--on').text()).toBe('旗舰店收藏')
    await card.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/qjdService/qjdServiceIndex')
    expect(router.currentRoute.value.query).toEqual({ id: '7' })
  })

  // Every falsy result brings the empty text. An empty list is truthy in JavaScript, so it shows
  // neither the text nor a card.
  it.each([
    ['the empty text', '', true, 0],
    ['null', null, true, 0],
    ['false', false, true, 0],
    ['0', 0, true, 0],
    ['an empty list', [], false, 0],
    ['one store', [store], false, 1],
  ])('a result of %s', async (_case, result, empty, cards) => {
    serveFavourites(result, [])
    const { w } = await open('/person/collection')
    expect(w.text().includes('您还没有收藏记录哦~')).toBe(empty)
    expect(w.findAll('.collection__store')).toHaveLength(cards)
  })

  it('job tab: only "拼职位" and the number 2 show the badge; the badge and the card open their screens', async () => {
    serveFavourites([store], [job(1, '拼职位'), job(2, '常规'), job(3, 2), job(4, '2')])
    const { w, router } = await open('/person/collection')
    await w.findAll('.collection__tab')[1].trigger('click')
    await flushPromises()
    expect(post).toHaveBeenLastCalledWith('/stations', { user_id: '8', token: apiToken })
    const cards = w.findAll('.job-card')
    // Jobs 1 and 3 have the badge. Job 4 has the text 2 instead of the number, so a loose
    // comparison would wrongly add a fourth entry of true.
    expect(cards.map((c) => c.find('.job-card__badge').exists())).toEqual([true, false, true, false])
    expect(cards[1].find('.job-card__require').text()).toBe('男10人 女5人')
    // The pay 5000-6000 and the count 12 of station_already stand in neighbouring elements, so
    // their texts join without a space.
    expect(cards[1].find('.job-card__pay').text()).toBe('5000-600012')

    await cards[0].find('.job-card__badge').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/job/putjob2')
    expect(router.currentRoute.value.query).toEqual({ id: '1' })

    // The screen comes back from the cache with the job tab still chosen, so the cards can be used
    // without another tap.
    await router.push('/person/collection')
    await flushPromises()
    await w.findAll('.job-card')[0].find('.job-card__name').trigger('click')
    await flushPromises()
    // Unlike the badge route, this path has a slash before the query, and fullPath compares it
    // exactly.
    expect(router.currentRoute.value.fullPath).toBe('/job/putjobdesc/?id=1')
  })

  it('shown again from the screen cache, it keeps the job tab and its list and sends nothing', async () => {
    serveFavourites([store], [job(5, '常规')])
    const { w, router } = await open('/person/collection')
    await w.findAll('.collection__tab')[1].trigger('click')
    await flushPromises()
    await router.push('/person/personIndex')
    await flushPromises()
    // Counted after leaving and before returning, so a request sent on return would raise the
    // number.
    const sent = post.mock.calls.length
    await router.push('/person/collection')
    await flushPromises()
    expect(post.mock.calls.length).toBe(sent)
    expect(w.find('.collection__tab--on').text()).toBe('职位收藏')
    expect(w.findAll('.job-card')).toHaveLength(1)
  })

  it('with nobody signed in, both lists ask with an empty user', async () => {
    serveFavourites('', '')
    const { w } = await open('/person/collection', null)
    await w.findAll('.collection__tab')[1].trigger('click')
    await flushPromises()
    // localStorage.getItem gives null for a missing key, and that null goes out as it is, first to
    // /collect and then to /stations.
    expect(post.mock.calls.map((c) => c[1]!.user_id)).toEqual([null, null])
  })
})
