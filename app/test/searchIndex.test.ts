/*
 * Exercises the search entry screen: keyword histories kept in localStorage, suggested keywords
 * for jobs and stores, and the mode taken from the URL. Stored histories and suggestion answers
 * have to be in place before `open`, because the screen reads and requests them when it is
 * created. `type` or a tapped chip then starts a search, and the tests judge it by the stored list
 * and the query of the result route. Jobs go with 'post_list' and kind '0', stores with
 * 'flag_list' and kind '1'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Router } from 'vue-router'
import { Blank, mountScreen } from './mountScreen'
import SearchIndex from '../src/jobs/SearchIndex.vue'
import { $post } from '../src/shell/http'
import { $MessageBox, $Toast } from '../src/shell/feedback'
import { installNavigation } from '../src/shell/navigation'
import { apiToken } from '../src/config'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)
/**
 * Has no default answer after the reset, so a test queues one per dialog: a rejection plays
 * cancel, a resolution plays OK.
 */
const confirm = vi.mocked($MessageBox.confirm)

let router: Router
let wrapper: VueWrapper | undefined

type Answers = { jobs?: unknown; stores?: unknown }
/**
 * Both requests go to the same path, so the answer is picked by `type`: '1' gets the jobs,
 * anything else the stores. Without arguments both get 202, meaning no suggestions.
 */
function answer({ jobs = { code: 202, msg: '' }, stores = { code: 202, msg: '' } }: Answers = {}) {
  post.mockImplementation(((_path: string, params: Record<string, unknown>) =>
    Promise.resolve(params.type === '1' ? jobs : stores)) as never)
}

beforeEach(() => {
  post.mockReset()
  vi.mocked($Toast).mockReset()
  confirm.mockReset()
  // Must follow the reset above, which would wipe the implementation it installs.
  answer()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The default URL is a visit from home; tests pass a path without `indexsearch` for the other
 * entries. The cache keeps the screen alive across navigation, which the return visits below
 * depend on.
 */
async function open(path = '/search/searchIndex?indexsearch=indexsearch') {
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [
      { path: '/', component: Blank },
      { path: '/search/searchIndex', name: 'searchIndex', component: SearchIndex },
      { path: '/search/searchresult', name: 'searchResult', component: Blank },
      { path: '/person/userservicedesc', component: Blank },
    ],
    prepare: installNavigation,
    plugins: [createPinia()],
    // The app's screen cache, as the root view builds it.
    keepAlive: ['indexsearch'],
    attach: true,
  }))
  return wrapper
}

/**
 * A missing key becomes the text 'null' and so reads as null, while an invalid entry throws here.
 */
const stored = (key: string) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as unknown
/**
 * `block` is a bare attribute name: 'data-rec' selects the chips inside the element carrying that
 * attribute.
 */
const chips = (w: VueWrapper, block: string) =>
  w.findAll(`[${block}] .search-index__chip`).map((c) => c.text())

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('input').setValue(text)
  await w.find('.search-index__go').trigger('click')
  await flushPromises()
}

describe('history', () => {
  // Holds 词0 to 词29. With 新词 placed in front, `slice(0, 29)` keeps 词0 to 词28, so 词29 at the end is
  // the one dropped and the length stays 30.
  const thirty = Array.from({ length: 30 }, (_, i) => `词${i}`)
  // In the last row two blanks count as a keyword; only a truly empty field is turned away, as a
  // later test shows.
  it.each([
    ['moves a repeated keyword to the front', ['普工', '技工', '小时工'], '技工', ['技工', '普工', '小时工']],
    ['drops the oldest past 30', thirty, '新词', ['新词', ...thirty.slice(0, 29)]],
    ['keeps a blank keyword as typed', [], '  ', ['  ']],
  ])('%s', async (_case, before, typed, after) => {
    window.localStorage.setItem('post_list', JSON.stringify(before))
    const w = await open()
    await type(w, typed)
    expect(stored('post_list')).toEqual(after)
    expect(router.currentRoute.value.path).toBe('/search/searchresult')
    // `toEqual` also rules out extra keys: the entry marker `indexsearch` is carried on, and
    // nothing else joins it.
    expect(router.currentRoute.value.query).toEqual({ keyword: typed, kind: '0', indexsearch: 'indexsearch' })
  })

  it('a keyword typed on the store tab goes to the store history and opens stores', async () => {
    window.localStorage.setItem('post_list', JSON.stringify(['普工']))
    const w = await open('/search/searchIndex')
    await w.findAll('.search-index__tab')[1].trigger('click')
    await type(w, '威海店')
    expect(stored('flag_list')).toEqual(['威海店'])
    // The job history was filled beforehand to show that a store search leaves it alone.
    expect(stored('post_list')).toEqual(['普工'])
    expect(router.currentRoute.value.query).toEqual({ keyword: '威海店', kind: '1' })
  })

  it('an empty field toasts at the top and stores and opens nothing', async () => {
    const w = await open()
    await type(w, '')
    expect($Toast).toHaveBeenCalledWith({ message: '搜索内容不能为空', position: 'top', duration: 1000 })
    expect(window.localStorage.getItem('post_list')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/search/searchIndex')
  })

  // The first text parses but gives an object, the second makes `JSON.parse` throw; both have to
  // end as an empty history, without the heading.
  it.each([
    ['not a list', '{"a":1}'],
    ['broken', '["a"'],
  ])('a stored history that is %s reads as none', async (_case, text) => {
    window.localStorage.setItem('post_list', text)
    const w = await open()
    expect(w.text()).not.toContain('搜索历史')
  })

  it('delete asks first; OK removes the key, cancel keeps it', async () => {
    window.localStorage.setItem('post_list', JSON.stringify(['普工']))
    const w = await open()
    // Cancel is played first because the key must still exist for the second round, where OK
    // removes it.
    confirm.mockRejectedValueOnce(undefined)
    await w.find('[data-delete]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确认删除岗位搜索记录吗？')
    expect(stored('post_list')).toEqual(['普工'])
    confirm.mockResolvedValueOnce(undefined)
    await w.find('[data-delete]').trigger('click')
    await flushPromises()
    expect(window.localStorage.getItem('post_list')).toBeNull()
    expect(w.text()).not.toContain('搜索历史')
  })

  it('after storage is emptied the screen keeps its histories and writes them back on the next search', async () => {
    window.localStorage.setItem('post_list', JSON.stringify(['普工']))
    const w = await open()
    // Emptied after mounting, so only the copy held by the screen is left. The next search puts 技工
    // in front of that copy and stores both words.
    window.localStorage.clear()
    expect(chips(w, 'data-history')).toEqual(['普工'])
    await type(w, '技工')
    expect(stored('post_list')).toEqual(['技工', '普工'])
  })
})

describe('suggestions', () => {
  it('asks for both kinds at once and shows the chips; a tapped one joins the history and searches', async () => {
    answer({ jobs: { code: 200, msg: '', result: ['电子厂普工', '装配工'] }, stores: { code: 202, msg: '' } })
    const w = await open()
    // Compares the whole call list, so it checks the order and that no third request is made.
    expect(post.mock.calls).toEqual([
      ['/search', { type: '1', token: apiToken }],
      ['/search', { type: '2', token: apiToken }],
    ])
    expect(w.text()).toContain('别人都在搜')
    expect(chips(w, 'data-rec')).toEqual(['电子厂普工', '装配工'])
    await w.findAll('[data-rec] .search-index__chip')[1].trigger('click')
    await flushPromises()
    expect(stored('post_list')).toEqual(['装配工'])
    expect(router.currentRoute.value.query).toMatchObject({ keyword: '装配工', kind: '0' })
  })

  it('store chips show the name past the brand; a tap searches the whole name', async () => {
    // The first two names lose the leading 禾岳人才 on their chips. The third is nothing but that
    // text, so cutting it would leave an empty chip, and it is shown whole.
    const names = ['禾岳人才环翠区文化中路店', '禾岳人才环翠区海滨路店', '禾岳人才']
    answer({ jobs: { code: 202, msg: '' }, stores: { code: 200, msg: '', result: names } })
    const w = await open()
    await w.findAll('.search-index__tab')[1].trigger('click')
    expect(chips(w, 'data-rec')).toEqual(['环翠区文化中路店', '环翠区海滨路店', '禾岳人才'])
    await w.findAll('[data-rec] .search-index__chip')[1].trigger('click')
    await flushPromises()
    // History and query hold the full name; the shortening applies to the display only, including
    // the history chip seen after going back.
    expect(stored('flag_list')).toEqual(['禾岳人才环翠区海滨路店'])
    expect(router.currentRoute.value.query).toMatchObject({ keyword: '禾岳人才环翠区海滨路店', kind: '1' })
    await router.back()
    await flushPromises()
    expect(chips(w, 'data-history')).toEqual(['环翠区海滨路店'])
  })

  it('202 hides the title; a failure keeps it; the glyph hides title and chips', async () => {
    answer({ jobs: { code: 200, msg: '', result: ['装配工'] }, stores: { code: 202, msg: '' } })
    const w = await open()
    await w.findAll('.search-index__tab')[1].trigger('click')
    expect(w.text()).not.toContain('推荐门店')
    await w.findAll('.search-index__tab')[0].trigger('click')
    await w.find('[data-hide]').trigger('click')
    expect(w.text()).not.toContain('别人都在搜')
    expect(w.find('[data-rec]').exists()).toBe(false)

    // Unmounted by hand because the second `open` overwrites `wrapper`, and teardown would then
    // reach only the new screen.
    wrapper!.unmount()
    post.mockReset()
    post.mockRejectedValue(new Error('down'))
    const again = await open()
    // A failed request leaves the title standing over an empty list, unlike a 202, which removes
    // the title.
    expect(again.text()).toContain('别人都在搜')
    expect(chips(again, 'data-rec')).toEqual([])
  })
})

describe('pick mode', () => {
  it('is read on every visit: the cached screen, opened from home first, then hides stores for the service desk', async () => {
    const w = await open()
    // Leaves the store tab active on purpose: the next visit hides that tab, so the screen has to
    // fall back to the job pane by itself.
    await w.findAll('.search-index__tab')[1].trigger('click')
    await w.find('input').setValue('留着的字')
    await router.push('/')
    await router.push('/search/searchIndex?isService=true')
    await flushPromises()
    // Created once: the suggestions were asked only on the first visit.
    expect(post).toHaveBeenCalledTimes(2)
    expect(w.find('input').element.value).toBe('留着的字')
    expect(w.findAll('.search-index__tab').map((t) => t.text())).toEqual(['岗位'])
    expect(w.find('[data-pane="post"]').exists()).toBe(true)
    await w.find('.search-index__go').trigger('click')
    await flushPromises()
    // The query follows the current visit: `isService` is passed on, the `indexsearch` of the
    // first visit is gone, and kind is '0' although stores were selected before.
    expect(router.currentRoute.value.query).toEqual({ keyword: '留着的字', kind: '0', isService: 'true' })
  })
})
