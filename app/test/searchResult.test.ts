/*
 * Checks the search result screen by the requests it sends, the cards it draws and the route a
 * tapped job opens. Mounting sends the first request, so `post` needs its answer before `open` is
 * called. Scrolling is simulated: elements report the shared `bottom` as their lower edge, and
 * `nearEnd` moves it into view and fires a scroll event to ask for another page. The page number
 * lives in a Pinia store that `open` deliberately leaves used before mounting, so a first request
 * for page 0 proves that the screen resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import SearchResult from '../src/jobs/SearchResult.vue'
import { $post } from '../src/shell/http'
import { usePagingStore } from '../src/shell/paging'
import { installNavigation } from '../src/shell/navigation'
import { apiToken } from '../src/config'
import type { Flagship, Station } from '../src/jobs/types'
import { Blank, mountScreen } from './mountScreen'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)

/**
 * Two details drive later tests: only id 2 has station_type 2, which gives it the group badge, and
 * the second tag has an empty colour.
 */
const job = (id: number): Station => ({
  station_id: id,
  station_name: `岗位${id}`,
  station_tag: [
    { name: '急', color: '#ff3a40' },
    { name: '新', color: '' },
  ],
  station_type: id === 2 ? 2 : 1,
  station_require: '18-45周岁',
  station_pay: '5000-6000',
  station_already: 3,
  station_workstag: ['包吃'],
  station_pic: '/p.jpg',
  station_enterprisename: '禾岳电子',
  station_paysearchmin: 5000,
  station_paysearchmax: 6000,
  station_address: '',
  station_enterprise: { enterprise_id: 1, enterprise_name: '禾岳电子', enterprise_type: 1 },
})
/**
 * The cast hides that only the id and name are filled in; a test that needs another store field
 * has to add it here.
 */
const store = (id: number) => ({ flagship_id: id, flagship_name: `门店${id}` }) as Flagship
/**
 * `arr` limits the paging: with 2, pages 0 and 1 are loaded and then nothing more.
 */
const jobs = (ids: number[], arr: number) => ({ code: 200, msg: '', result: ids.map(job), arr })

/**
 * At 2000 the end of the list counts as out of sight, so no further page is requested until
 * `nearEnd` lowers it.
 */
let bottom = 2000
let router: Router
let wrapper: VueWrapper | undefined
let scrolled: ReturnType<typeof vi.fn>

beforeEach(() => {
  post.mockReset()
  bottom = 2000
  // The stub reads `bottom` when it is called, so assigning the variable is enough to move the
  // list. It sits on the prototype and therefore answers for any HTML element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ bottom }) as DOMRect)
  scrolled = vi.fn()
  // A plain assignment, which `restoreAllMocks` does not undo; a fresh mock is put in before each
  // test instead.
  window.scrollTo = scrolled as never
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

async function open(query: string) {
  const pinia = createPinia()
  // The same instance is made active here and passed to the screen as a plugin, so
  // `usePagingStore()` in a test reads the very state the screen works with.
  setActivePinia(pinia)
  // A page left by another list must not leak into this one.
  usePagingStore().GET_PAGEATOTAL(9)
  usePagingStore().CHANGE_PAGES()
  ;({ wrapper, router } = await mountScreen('/search/searchresult' + query, {
    routes: [
      { path: '/search/searchIndex', component: Blank },
      { path: '/search/searchresult', component: SearchResult },
      { path: '/job/putjobdesc', component: Blank },
      { path: '/job/putjob2', component: Blank },
      { path: '/person/userservicedesc', component: Blank },
      { path: '/qjdService/recommendfirend', component: Blank },
      { path: '/qjdService/qjdServiceIndex', name: 'qjdServiceIndex', component: Blank },
    ],
    from: '/search/searchIndex',
    prepare: installNavigation,
    plugins: [pinia],
    attach: true,
  }))
  return wrapper
}

async function nearEnd(): Promise<void> {
  // Stays at this value for the rest of the test, so later calls differ only by their scroll
  // event. Waiting for the answer matters, because the next page is then asked for only after this
  // one has arrived.
  bottom = window.innerHeight
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

const sent = () => post.mock.calls.map(([, params]) => params!)
const names = (w: VueWrapper) => w.findAll('.job-card__name').map((n) => n.text())

describe('requests', () => {
  it('jobs: page 0 with the keys in order and the stored position', async () => {
    window.localStorage.setItem('user_xy', '37.5,122.1')
    post.mockResolvedValue(jobs([1], 1))
    await open('?keyword=普工&kind=0&indexsearch=indexsearch')
    expect(post.mock.calls[0][0]).toBe('/station')
    // The key order is compared as well as the values; `toMatchObject` alone would accept any
    // order.
    const params = sent()[0]
    expect(Object.keys(params)).toEqual([
      'worksaddress',
      'xy',
      'page',
      'address_filtrate',
      'age_filtrate',
      'pay_filtrate',
      'works_filtrate',
      'sort',
      'keyword',
      'token',
    ])
    expect(params).toMatchObject({
      worksaddress: '1',
      xy: '37.5,122.1',
      page: '0',
      keyword: '普工',
      token: apiToken,
    })
    // The key is listed above yet its value is undefined, so an unset work type is present in the
    // object without carrying a value.
    expect(params.works_filtrate).toBeUndefined()
  })

  // Kinds 1 and 2 both mean stores; an unknown or empty kind falls back to jobs.
  it.each([
    ['1', '/flagship'],
    ['2', '/flagship'],
    ['0', '/station'],
    ['x', '/station'],
    ['', '/station'],
  ])('kind %j asks %s', async (kind, path) => {
    post.mockResolvedValue({ code: 202, msg: '' })
    await open(`?keyword=店&kind=${kind}`)
    expect(post.mock.calls[0][0]).toBe(path)
  })

  it('stores: location, position, sort 1, page, keyword, token; filters reload without changing them', async () => {
    post.mockResolvedValue({ code: 200, msg: '', result: [store(1)], arr: 1 })
    const w = await open('?keyword=威海&kind=1')
    expect(post.mock.calls[0]).toEqual([
      '/flagship',
      { location: '', xy: '', sort: '1', page: '0', keyword: '威海', token: apiToken },
    ])
    await w.find('[data-sort="salary"]').trigger('click')
    await flushPromises()
    // Tapping salary does send a second request, but with sort still '1'. The single card
    // afterwards shows that the reload replaced the list instead of adding to it.
    expect(sent()[1]).toEqual(sent()[0])
    expect(w.findAll('.store-card')).toHaveLength(1)
  })

  it('pay, work type and sort filters send their values', async () => {
    post.mockResolvedValue(jobs([1], 1))
    const w = await open('?keyword=普工&kind=0')
    await w.findAll('.job-lists__filter')[2].trigger('click')
    await w.findAll('ul.job-lists__panel li')[5].trigger('click')
    await w.findAll('.job-lists__filter')[3].trigger('click')
    await w.findAll('ul.job-lists__panel li')[2].trigger('click')
    await w.find('[data-sort="popular"]').trigger('click')
    await flushPromises()
    // Looks at the last request only, which must carry all three choices together: the sixth pay
    // entry as '6000gt', the third work type as the number 2, and the popularity sort as 'popasc'.
    expect(sent().at(-1)).toMatchObject({
      pay_filtrate: '6000gt',
      works_filtrate: 2,
      sort: 'popasc',
      page: '0',
    })
    expect(w.find('.job-lists__cover').exists()).toBe(false)
  })
})

describe('results', () => {
  it('shows the not-found text until the first answer and on 202; cards after 200', async () => {
    // Keeps the resolver of the first request, so the screen can be inspected while the answer is
    // still pending.
    let reply!: (v: unknown) => void
    post.mockReturnValueOnce(new Promise((r) => (reply = r)) as never)
    const w = await open('?keyword=普工&kind=0')
    expect(w.text()).toContain('未找到相关企业或职位')
    reply(jobs([1, 2], 1))
    await flushPromises()
    expect(w.text()).not.toContain('未找到相关企业或职位')
    expect(names(w)).toEqual(['岗位1', '岗位2'])
    const tags = w.findAll('.job-card')[0].findAll('.job-card__tag')
    expect(tags[0].attributes('style')).toContain('background')
    // With an empty colour there may be no style attribute at all, hence the fallback to an empty
    // string.
    expect(tags[1].attributes('style') ?? '').not.toContain('background')
    expect(scrolled).toHaveBeenCalledWith(0, 0)
  })

  // Three scrolls are more than any row needs, so a request past the limit would show up. A
  // fraction such as 0.4 still allows page 0 and nothing after it.
  it.each([
    [2, ['0', '1']],
    [1, ['0']],
    [0.4, ['0']],
  ])('with arr %s loads pages %j and no more', async (arr, pages) => {
    // The growing call count serves as the job id, so each page brings a different card and the
    // names reveal how many pages were added.
    post.mockImplementation((() => Promise.resolve(jobs([post.mock.calls.length], arr))) as never)
    const w = await open('?keyword=普工&kind=0')
    for (let i = 0; i < 3; i++) await nearEnd()
    expect(sent().map((p) => p.page)).toEqual(pages)
    expect(names(w)).toHaveLength(pages.length)
  })

  it('a location picked on page 3 reloads page 0 and replaces the list; the older page is dropped', async () => {
    post.mockImplementation((() => Promise.resolve(jobs([post.mock.calls.length], 5))) as never)
    const w = await open('?keyword=普工&kind=0')
    // Page 0 came with mounting, and three scrolls bring pages 1 to 3.
    for (let i = 0; i < 3; i++) await nearEnd()
    expect(usePagingStore().pages).toBe(3)
    let late!: (v: unknown) => void
    // Holds back the answer to the next scroll, so the location pick below overtakes a request
    // that is still running.
    post.mockImplementationOnce((() => new Promise((r) => (late = r))) as never)
    await nearEnd()
    // Queued only after the held request has started; earlier, that request could have taken this
    // answer for itself.
    post.mockResolvedValueOnce(jobs([90], 5))
    await w.findAll('.job-lists__filter')[0].trigger('click')
    w.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [{ text: '山东省' }, { text: '威海市' }, { text: '环翠区' }],
    })
    await flushPromises()
    // Of the three picked texts only the city, the second one, is sent as the filter.
    expect(sent().at(-1)).toMatchObject({ page: '0', address_filtrate: '威海市' })
    // The overtaken page answers last. Job 77 must not appear, or results from before the filter
    // would mix with the new ones.
    late(jobs([77], 5))
    await flushPromises()
    expect(names(w)).toEqual(['岗位90'])
    // The location panel stays open after a pick.
    expect(w.find('.job-lists__cover').exists()).toBe(true)
  })
})

describe('a tapped job', () => {
  // The marker in the query decides the target: `indexsearch` opens the job page, `isService`
  // returns name and id to the service desk, and with neither the job goes to the referral form,
  // where the id is called stationId.
  it.each([
    ['from home', '?keyword=a&kind=0&indexsearch=indexsearch', '/job/putjobdesc', { id: '1' }],
    [
      'from the service desk',
      '?keyword=a&kind=0&isService=true',
      '/person/userservicedesc',
      { name: '岗位1', id: '1' },
    ],
    [
      'from the referral form',
      '?keyword=a&kind=0',
      '/qjdService/recommendfirend',
      { name: '岗位1', stationId: '1' },
    ],
  ])('%s opens %s', async (_case, query, path, expected) => {
    post.mockResolvedValue(jobs([1, 2], 1))
    const w = await open(query)
    // The first card is job 1, an ordinary one; the group job has its own test below.
    await w.findAll('.job-card')[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.query).toEqual(expected)
  })

  it('its group badge opens the group job', async () => {
    post.mockResolvedValue(jobs([1, 2], 1))
    const w = await open('?keyword=a&kind=0')
    // Of the two jobs only id 2 is a group job, so the first badge found belongs to it, and the
    // opened URL must end in id=2.
    await w.find('.job-card__badge').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/job/putjob2?id=2')
  })
})
