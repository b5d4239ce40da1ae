/*
 * Mounts the staff question, recommendation and staff pick screens on a real router, with the HTTP
 * client and the feedback popups mocked. A test first sets its answers with `serve`, then calls
 * `open`, because the screens post while they are opening. After that it reads the rendered text,
 * the route or the parameters recorded by the mock. `open` fills the shared `wrapper` and
 * `router`, and the hooks reset the mock, store user 2 and unmount between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import UserQuestion from '../src/person/UserQuestion.vue'
import UserDesc from '../src/person/UserDesc.vue'
import StaffPicks from '../src/person/StaffPicks.vue'
import RecommendDesc from '../src/person/RecommendDesc.vue'
import Question from '../src/stores/Question.vue'
import { $post } from '../src/shell/http'
import { apiToken } from '../src/config'
import { createPinia } from 'pinia'
import { mountScreen } from './mountScreen'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)

/**
 * An Error stands for a request that fails and is thrown; an object is an answer that arrived,
 * whatever its code.
 */
type Answer = { code: number; result?: unknown; arr?: unknown } | Error
/** Answers each path from `answers`; a path not listed answers 202. */
function serve(answers: Record<string, Answer>): void {
  post.mockImplementation(async (path) => {
    const answer = answers[path] ?? { code: 202 }
    if (answer instanceof Error) throw answer
    // The empty `msg` comes before the spread, so an answer that brings its own `msg` would keep
    // it.
    return { msg: '', ...answer }
  })
}
/**
 * Parameters of the requests to one path, in the order they were sent; other paths are left out,
 * so index 0 is the first request to that path.
 */
const sent = (path: string) =>
  post.mock.calls.filter(([p]) => p === path).map(([, q]) => q as Record<string, unknown>)

let wrapper: VueWrapper | undefined
let router: Router
/**
 * Sets the shared `wrapper` and `router` as well as returning the wrapper, so that afterEach can
 * unmount and a test can read the current route. The question page is registered next to the
 * person screens because a tapped row navigates to it for real.
 */
async function open(path: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  ;({ wrapper, router } = await mountScreen(
    { path, query },
    {
      routes: [
        { path: '/', component: { template: '<div />' } },
        { path: '/person/userquestion', name: 'userQuestion', component: UserQuestion },
        { path: '/person/userdesc', name: 'userDesc', component: UserDesc },
        { path: '/person/staffpicks', name: 'staffPicks', component: StaffPicks },
        { path: '/person/recommenddesc', name: 'recommendDesc', component: RecommendDesc },
        { path: '/qjdService/question', name: 'question', component: Question },
      ],
      plugins: [createPinia()],
      attach: true,
    },
  ))
  return wrapper
}

/**
 * The two counts feed one line of a row: `store(5, 3, 1)` reads 新增3个问题，未回复1个, new questions first
 * and unanswered ones second.
 */
const store = (id: number, comment: number, reply: number) => ({
  flagship_id: id,
  flagship_name: `门店${id}`,
  flagship_comment: comment,
  flagship_reply: reply,
})
/**
 * The same record under `station_` keys. The server sends jobs in `arr` and stores in `result`, so
 * a job belongs in `arr` when answers are served.
 */
const job = (id: number, comment: number, reply: number) => ({
  station_id: id,
  station_name: `岗位${id}`,
  station_comment: comment,
  station_reply: reply,
})
/**
 * One string per row of a block, its paragraphs joined with ' / '. Block 0 holds the stores and
 * block 1 the jobs, following the order of the headings.
 */
const rows = (w: VueWrapper, block: number) => {
  const section = w.findAll('.user-question__block')[block]
  return section.findAll('.user-question__row').map((r) =>
    r
      .findAll('p')
      .map((line) => line.text())
      .join(' / '),
  )
}

beforeEach(() => {
  // `mockReset` drops the implementation together with the recorded calls, so answers served in
  // one test do not reach the next.
  post.mockReset()
  // Local storage holds text. /my_quiz is expected to send it as the number 2, /recomm as the text
  // '2'.
  localStorage.setItem('user_id', '2')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Done here and not in the tests, so that a failed assertion cannot leave console.error silenced
  // for the tests that follow.
  vi.spyOn(console, 'error').mockRestore()
})

describe('staff question overview', () => {
  it('asks /my_quiz with the stored id as a number; stores and jobs fill their blocks in order', async () => {
    serve({ '/my_quiz': { code: 200, result: [store(5, 3, 1), store(6, 0, 2)], arr: [] } })
    const w = await open('/person/userquestion')
    expect(post.mock.calls).toEqual([['/my_quiz', { uid: 2, token: apiToken }]])
    // `toEqual` ignores the order of keys, so the order in which the parameters are sent needs a
    // check of its own.
    expect(Object.keys(sent('/my_quiz')[0])).toEqual(['uid', 'token'])
    expect(w.find('.page-header').text()).toContain('用户提问')
    expect(w.findAll('.user-question__heading').map((h) => h.text())).toEqual(['旗舰店', '企业'])
    expect(rows(w, 0)).toEqual(['门店5 / 新增3个问题，未回复1个', '门店6 / 新增0个问题，未回复2个'])
    expect(rows(w, 1)).toEqual([])
  })

  it.each([
    ['a failed request', new Error('down')],
    ['a refusal without lists', { code: 403 }],
  ])('keeps both headings over empty blocks after %s', async (_, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    serve({ '/my_quiz': answer })
    const w = await open('/person/userquestion')
    expect(w.findAll('.user-question__heading').map((h) => h.text())).toEqual(['旗舰店', '企业'])
    expect(w.findAll('.user-question__row')).toHaveLength(0)
    // Only the failed request has to be logged; for the 403 answer the test makes no demand on the
    // console.
    if (answer instanceof Error) expect(error).toHaveBeenCalled()
  })

  // Columns: the row's kind, its block, and the `question_type` and `id` expected in the address.
  // They are text because query values are, so store 5 arrives as '5'.
  it.each([
    ['store', 0, '1', '5'],
    ['job', 1, '2', '12'],
  ])('a tapped %s row opens its questions in reply mode', async (_, block, type, id) => {
    serve({ '/my_quiz': { code: 200, result: [store(5, 1, 1)], arr: [job(12, 2, 1)] } })
    const w = await open('/person/userquestion')
    await w.findAll('.user-question__block')[block].find('.user-question__row').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/qjdService/question')
    expect(router.currentRoute.value.query).toEqual({ question_type: type, id, isReply: 'true' })
  })

  it('in reply mode the question page offers 回复 on unanswered questions only and shows no title', async () => {
    // A null `content` makes an unanswered question, any text an answered one.
    const comment = (id: number, content: string | null) => ({
      comment_id: id,
      comment_upic: '',
      comment_uname: '',
      comment_times: '2026-01-02 10:00',
      comment_title: `问题${id}`,
      comment_content: content,
    })
    serve({
      '/my_quiz': { code: 200, result: [], arr: [job(12, 2, 1)] },
      '/quiz': { code: 200, result: [comment(1, null), comment(2, '有')], arr: 1 },
    })
    // The store list is empty, so the first row on the whole page is the job's and needs no search
    // by block.
    const w = await open('/person/userquestion')
    await w.find('.user-question__row').trigger('click')
    await flushPromises()
    // Type and id reach the request as the text they were in the query, and paging starts at '0'.
    expect(sent('/quiz')[0]).toEqual({ page: '0', type: '2', id: '12', token: apiToken })
    const blocks = w.findAll('.quest-list__item')
    expect(blocks.map((b) => b.text().includes('回复'))).toEqual([true, false])
    expect(w.find('.page-header__title').text()).toBe('')
  })
})

describe('question list under the overview header', () => {
  it('reads its subject and reply mode from the query', async () => {
    serve({
      '/quiz': {
        code: 200,
        result: [
          {
            comment_id: 1,
            comment_upic: '',
            comment_uname: '',
            comment_times: '',
            comment_title: '问',
            comment_content: null,
          },
        ],
        arr: 1,
      },
    })
    // Opened directly by address, without a tap on the overview, so the query is the only source
    // of subject and reply mode.
    const w = await open('/person/userdesc', { question_type: '1', id: '7', isReply: 'true' })
    expect(w.find('.page-header').text()).toContain('用户提问')
    expect(sent('/quiz')[0]).toEqual({ page: '0', type: '1', id: '7', token: apiToken })
    expect(w.find('.quest-list__item').text()).toContain('回复')
  })
})

describe('recommendation records', () => {
  // `status` is unknown so that a test can pass null or a text where a number is usual.
  const record = (status: unknown, name = '张伟') => ({
    title: '威海旗舰店',
    name,
    sex: '男',
    age: 28,
    phone: '13800000011',
    address: '山东省-威海市-环翠区',
    status,
  })

  it('asks /recomm with the stored id and shows each record’s seven lines', async () => {
    serve({ '/recomm': { code: 200, result: [record(1)] } })
    const w = await open('/person/recommenddesc')
    expect(post.mock.calls).toEqual([['/recomm', { user_id: '2', token: apiToken }]])
    expect(w.find('.page-header').text()).toContain('推荐记录')
    expect(w.text()).not.toContain('您还没有推荐记录哦~')
    expect(
      w
        .find('.recommend-desc__item')
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual([
      '推荐朋友到 威海旗舰店',
      '姓名：张伟',
      '性别：男',
      '年龄：28',
      '电话：13800000011',
      '所在地：山东省-威海市-环翠区',
      '未入职',
    ])
  })

  it('turns each status into its text; anything else, a text included, reads 入职未通过', async () => {
    // The number 2 reads 入职待确认 but the text '2' reads 入职未通过, so a status is matched without
    // conversion. 4 and null get that last text too.
    const statuses = [0, 1, 2, 3, 4, '2', null]
    // The code is the text '200' here and the records still show: unlike the status, the code may
    // come as a text.
    serve({
      '/recomm': { code: '200' as unknown as number, result: statuses.map((s, i) => record(s, `人${i}`)) },
    })
    const w = await open('/person/recommenddesc')
    expect(w.findAll('.recommend-desc__status').map((s) => s.text())).toEqual([
      '未反馈',
      '未入职',
      '入职待确认',
      '入职已确认',
      '入职未通过',
      '入职未通过',
      '入职未通过',
    ])
  })

  // The 422 answer does carry a record, which shows that the code decides what is listed and not
  // the presence of `result`.
  it.each([
    ['a 202 answer', { code: 202 }],
    ['another code', { code: 422, result: [record(0)] }],
    ['a failed request', new Error('down')],
  ])('shows the empty text and no records after %s', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve({ '/recomm': answer })
    const w = await open('/person/recommenddesc')
    expect(w.text()).toContain('您还没有推荐记录哦~')
    expect(w.findAll('.recommend-desc__item')).toHaveLength(0)
  })

  it('sends an empty user_id when nobody is stored', async () => {
    localStorage.removeItem('user_id')
    serve({})
    await open('/person/recommenddesc')
    // `getItem` gives null for a removed key, and that null is handed to `$post` as it is.
    expect(sent('/recomm')[0]).toEqual({ user_id: null, token: apiToken })
  })
})

describe('staff picks', () => {
  it('posts /recomm only for the console and shows an inert search over an empty job list', async () => {
    // The page writes to the console, so the log is both silenced and used as proof that this
    // happened.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    serve({ '/recomm': { code: 200, result: [] } })
    const w = await open('/person/staffpicks')
    expect(post.mock.calls).toEqual([['/recomm', { user_id: '2', token: apiToken }]])
    expect(log).toHaveBeenCalled()
    expect(w.find('input').attributes('placeholder')).toBe('请输入关键字')
    await w.find('button').trigger('click')
    await flushPromises()
    // Still the one request from opening: pressing the search button sends nothing.
    expect(post).toHaveBeenCalledTimes(1)
    // Neither the empty text nor a job entry appears, so an empty list here looks different from
    // one that was loaded and found empty.
    expect(w.text()).not.toContain('暂无相关信息~~~')
    expect(w.find('.job-desc').exists()).toBe(false)
    log.mockRestore()
  })
})
