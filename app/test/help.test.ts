/*
 * Mounts the three help screens with a router and a mocked `$post`, then checks what they send,
 * render and navigate to. `server` installs the answers, `open` mounts a path and keeps its
 * wrapper and router in shared variables, and `tap`, `where` and `sent` act on that state or read
 * it. The chosen category passes between screens through the `helps_id` key in localStorage, while
 * the article id travels in the query. Tests call `server` before `open`, because a screen
 * requests its data as soon as it is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { mountScreen } from './mountScreen'
import HelpCenter from '../src/person/HelpCenter.vue'
import HelpCenter2 from '../src/person/HelpCenter2.vue'
import HelpCenter3 from '../src/person/HelpCenter3.vue'
import { $post } from '../src/shell/http'
import { apiToken } from '../src/config'

// Vitest hoists this call above the imports, so the screens are loaded with the mocked `$post`
// already in place.
vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
// happy-dom's parser makes DOMPurify unreliable here; what matters is that the body goes through it.
vi.mock('../src/shell/safeHtml', () => ({
  // The wrapping div is a marker: finding `.cleaned p` proves that the body passed through this
  // function. The pattern is greedy and does not cross line breaks, which suits the one-line body
  // that `server` returns.
  safeHtml: (html: unknown) =>
    `<div class="cleaned">${String(html).replace(/<script.*<\/script>/, '')}</div>`,
}))

const post = vi.mocked($post)
/**
 * Takes the month counted from 1 and returns seconds, not milliseconds. The date is built in local
 * time, so the expected text is the same in whatever time zone the tests run.
 */
const local = (y: number, mo: number, d: number, hh: number, mm: number, ss: number) =>
  new Date(y, mo - 1, d, hh, mm, ss).getTime() / 1000

/**
 * The ids run 4 then 2, so a screen that sorted by id would fail the order check.
 */
const CATS = [
  { helpf_id: 4, helpf_title: '账号与登录' },
  { helpf_id: 2, helpf_title: '报名与入职' },
]
/**
 * An undefined `help_is_show` falls back to the default 1, so a record without that mark must have
 * the key deleted afterwards.
 */
const question = (help_id: number, help_is_show: unknown = 1) => ({
  help_id,
  help_title: `问题${help_id}`,
  help_is_show,
  help_times: local(2018, 3, 8, 7, 6, 40),
  help_cname: '禾岳人才客服',
})
const QUESTIONS: Record<string, unknown> = {
  '4': [question(10), question(11)],
  '2': [question(20)],
}

/** Answers by path; `/helps` by the category it names. */
function server(over: Partial<Record<string, unknown>> = {}) {
  post.mockImplementation(async (path, params) => {
    const p = params as Record<string, string>
    // `in` tests for the key, so an override wins even when its value is undefined.
    if (path in over) {
      const answer = over[path]
      // Throwing inside the async function gives the screen a rejected promise, as a failed
      // request would.
      if (answer instanceof Error) throw answer
      return answer as never
    }
    if (path === '/helpcat') return { code: 200, msg: '', result: CATS } as never
    // A category that is not in the table, including a null id, answers with an empty list rather
    // than failing.
    if (path === '/helps') return { code: 200, msg: '', result: QUESTIONS[p.helps_id] ?? [] } as never
    // The article is built from the requested id, so '11' comes back with the title 问题11 and shows
    // that the right id was sent.
    if (path === '/helpShow') {
      return {
        code: 200,
        msg: '',
        result: { ...question(Number(p.help_id)), help_center: '<p>答案</p><script>alert(1)</script>' },
      } as never
    }
    throw new Error(`unexpected ${path}`)
  })
}

const Blank = defineComponent({ name: 'blank', render: () => h('div', { class: 'blank' }) })
let router: Router
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The reset drops recorded calls and the answers, so `sent()` starts empty and each test
  // installs its own server.
  post.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

async function open(path: string) {
  ;({ wrapper, router } = await mountScreen(path, {
    routes: [
      { path: '/person/helpcenter', component: HelpCenter },
      { path: '/person/helpcenter2', component: HelpCenter2 },
      { path: '/person/helpcenter3', component: HelpCenter3 },
      { path: '/person/personIndex', component: Blank },
      { path: '/', component: Blank },
    ],
  }))
  return wrapper
}

const sent = () => post.mock.calls.map(([path, params]) => ({ path, params }))
const where = () => router.currentRoute.value.fullPath
/**
 * Looks the elements up at the moment of the tap, so rows rendered since the last step are found.
 * The flush lets the navigation and the next screen's request settle before the test goes on.
 */
async function tap(selector: string, index = 0) {
  await wrapper!.findAll(selector)[index].trigger('click')
  await flushPromises()
}

describe('the category list', () => {
  it('forgets the last category, asks with the token alone, lists the categories in order', async () => {
    // A leftover from an earlier visit; mounting the list has to remove the key, not blank it.
    localStorage.setItem('helps_id', '9')
    server()
    const w = await open('/person/helpcenter')
    expect(localStorage.getItem('helps_id')).toBeNull()
    expect(sent()).toEqual([{ path: '/helpcat', params: { token: apiToken } }])
    expect(w.find('.page-header__title').text()).toBe('帮助中心')
    const rows = w.findAll('.help-center__row')
    expect(rows.map((r) => r.find('.help-center__title').text())).toEqual(['账号与登录', '报名与入职'])
    expect(rows[0].find('.help-center__arrow').text()).toBe('\ue662')
  })

  it('a tapped category is stored and opens its questions; the back glyph opens the centre', async () => {
    server()
    await open('/person/helpcenter')
    await tap('.help-center__row', 1)
    expect(localStorage.getItem('helps_id')).toBe('2')
    expect(where()).toBe('/person/helpcenter2')
    await open('/person/helpcenter')
    await tap('.page-header__back')
    expect(where()).toBe('/person/personIndex')
  })

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without a list', { code: 300, msg: '' }],
  ])('%s shows no rows', async (_name, answer) => {
    server({ '/helpcat': answer })
    const w = await open('/person/helpcenter')
    expect(w.findAll('.help-center__row')).toHaveLength(0)
    // The title is checked too, so a screen that failed to render cannot pass as one without rows.
    expect(w.find('.page-header__title').text()).toBe('帮助中心')
  })
})

describe('the question list', () => {
  it('asks for the stored category, keys in order; a tapped question opens its article', async () => {
    localStorage.setItem('helps_id', '4')
    server()
    const w = await open('/person/helpcenter2')
    expect(sent()).toEqual([{ path: '/helps', params: { helps_id: '4', token: apiToken } }])
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(sent()[0].params as object)).toEqual(['helps_id', 'token'])
    expect(w.find('.page-header__title').text()).toBe('蓝岸社使用常见问题')
    expect(w.findAll('.help-center2__title').map((r) => r.text())).toEqual(['问题10', '问题11'])
    await tap('.help-center2__row', 1)
    expect(where()).toBe('/person/helpcenter3?id=11')
  })

  it('with no stored category the key goes empty', async () => {
    server()
    await open('/person/helpcenter2')
    // localStorage returns null for a missing key, and the screen sends that null instead of
    // leaving the key out.
    expect(sent()[0].params).toEqual({ helps_id: null, token: apiToken })
  })

  // Only the number 1 lists a question: the text '1' and a missing mark both hide it.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('help_is_show %j listed: %s', async (mark, listed) => {
    localStorage.setItem('helps_id', '7')
    const q = question(70, mark)
    if (mark === undefined) delete (q as Partial<typeof q>).help_is_show
    // Question 71 carries the mark 1 in every case, so the list is known to have loaded even when
    // question 70 is hidden.
    server({ '/helps': { code: 200, msg: '', result: [question(71), q] } })
    const w = await open('/person/helpcenter2')
    expect(w.findAll('.help-center2__title').map((r) => r.text())).toEqual(
      listed ? ['问题71', '问题70'] : ['问题71'],
    )
  })

  it.each([
    ['a result that is not a list', { code: 200, msg: '', result: { help_id: 1 } }],
    ['a failed request', new Error('offline')],
  ])('%s shows no rows', async (_name, answer) => {
    server({ '/helps': answer })
    const w = await open('/person/helpcenter2')
    expect(w.findAll('.help-center2__row')).toHaveLength(0)
  })
})

describe('the article', () => {
  it('asks for the query id and shows the title, time, source and the cleaned body', async () => {
    server()
    const w = await open('/person/helpcenter3?id=11')
    expect(sent()).toEqual([{ path: '/helpShow', params: { help_id: '11', token: apiToken } }])
    expect(w.find('.page-header__title').text()).toBe('问题标题')
    expect(w.find('.help-article__title').text()).toBe('问题11')
    // The month is padded to two digits, but day, hour and minute are not: 8 March, 7:06:40 reads
    // `2018-03-8 7:6:40`.
    expect(w.find('.help-article__time').text()).toBe('2018-03-8 7:6:40')
    expect(w.find('.help-article__source').text()).toBe('禾岳人才客服')
    const body = w.find('.help-article__body')
    expect(body.find('.cleaned p').text()).toBe('答案')
    expect(body.html()).not.toContain('<script')
  })

  it('a failed request leaves the article empty under its header', async () => {
    server({ '/helpShow': new Error('offline') })
    const w = await open('/person/helpcenter3?id=11')
    expect(w.find('.page-header__title').text()).toBe('问题标题')
    expect(w.find('.help-article').exists()).toBe(false)
  })

  it("back from an article shows the same category's questions; back again and another category sends its id", async () => {
    server()
    await open('/person/helpcenter')
    await tap('.help-center__row', 0)
    await tap('.help-center2__row', 0)
    expect(where()).toBe('/person/helpcenter3?id=10')
    await tap('.page-header__back')
    expect(where()).toBe('/person/helpcenter2')
    expect(wrapper!.findAll('.help-center2__title').map((r) => r.text())).toEqual(['问题10', '问题11'])
    await tap('.page-header__back')
    expect(where()).toBe('/person/helpcenter')
    await tap('.help-center__row', 1)
    // Shows `helps_id` where the request has one and the whole parameters otherwise. The second
    // '4' is the question list loading again from the stored category after stepping back, and '2'
    // shows that the new tap replaced it.
    expect(sent().map((c) => [c.path, (c.params as Record<string, unknown>).helps_id ?? c.params])).toEqual([
      ['/helpcat', { token: apiToken }],
      ['/helps', '4'],
      ['/helpShow', { help_id: '10', token: apiToken }],
      ['/helps', '4'],
      ['/helpcat', { token: apiToken }],
      ['/helps', '2'],
    ])
  })
})
