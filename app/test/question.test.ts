/*
 * Mounts the question page with mocked HTTP and toasts and follows the list through paging,
 * folding answers, replying and asking. `serve` answers '/quiz' from a table keyed by page number
 * and lets other requests succeed; `open` mounts the page with a query, and the helpers scroll,
 * tap and list the pages requested. Much of the checking rests on the sequence of pages: it shows
 * when the list goes on, stops or starts again at page 0. `serve` must run before `open`, because
 * page 0 is requested as the page opens, and it can be called again to change later answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from './mountScreen'
import Question from '../src/stores/Question.vue'
import { $post } from '../src/shell/http'
import { $Toast } from '../src/shell/feedback'
import { apiToken } from '../src/config'
import type { Comment } from '../src/stores/api'

vi.mock('../src/shell/http', () => ({ $post: vi.fn(), $get: vi.fn() }))
// `$Toast` is observed through its calls; the remaining exports are there because the factory
// stands for the entire module.
vi.mock('../src/shell/feedback', () => ({
  $Toast: vi.fn(),
  $Indicator: { open: vi.fn(), close: vi.fn() },
  $MessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const post = vi.mocked($post)

/**
 * With no content given the question is unanswered (null); an empty string counts as an answer.
 * `extra` is spread last and can override any field.
 */
const comment = (id: number, content: string | null = null, extra: Partial<Comment> = {}): Comment => ({
  comment_id: id,
  comment_upic: `http://img.test/${id}.png`,
  comment_uname: `用户${id}`,
  comment_times: '2026-01-02 10:00',
  comment_title: `问题${id}`,
  comment_content: content,
  ...extra,
})

type Answer = { code: number; result?: unknown; arr?: unknown } | Error
/** Answers /quiz by page from `pages`; any other path answers 200. */
function serve(pages: Record<number, Answer>): void {
  post.mockImplementation(async (path, params) => {
    if (path !== '/quiz') return { code: 200, msg: '', result: 1 }
    // The page number is sent as a string, so it is converted for the lookup. A page not listed in
    // the table answers 202, the code for "no questions here".
    const answer = pages[Number((params as Record<string, string>).page)] ?? { code: 202 }
    if (answer instanceof Error) throw answer
    return { msg: '', ...answer }
  })
}
/**
 * The requested pages in order and as sent, so the expectations are strings such as '0' and '1'.
 */
const quizPages = () =>
  post.mock.calls.filter(([p]) => p === '/quiz').map(([, q]) => (q as { page: string }).page)

let wrapper: VueWrapper | undefined
async function open(query: Record<string, string>): Promise<VueWrapper> {
  ;({ wrapper } = await mountScreen(
    { path: '/qjdService/question', query },
    {
      routes: [
        { path: '/', component: { template: '<div />' } },
        { path: '/qjdService/question', name: 'question', component: Question },
      ],
      attach: true,
    },
  ))
  return wrapper
}
const scrollToEnd = async () => {
  // No position is changed; the event by itself makes the page check whether it is at the end.
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}
const tap = async (w: VueWrapper, text: string) => {
  // An outer element whose sole text is that of its child matches as well. Parents precede
  // children in document order, so the last match is the innermost one.
  const el = w.findAll('button, div, span').filter((e) => e.text() === text)
  await el[el.length - 1].trigger('click')
  await flushPromises()
}

// Removes the implementation together with the calls, so no test inherits the page table of the
// one before.
beforeEach(() => post.mockReset())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Needed because two of the tests switch to fake timers, and a failing one would not get to
  // restore them itself.
  vi.useRealTimers()
  vi.mocked($Toast).mockReset()
})

describe('question list paging', () => {
  // 202 on page 0 means that the store has no questions at all, which has its own text, and
  // scrolling afterwards sends nothing.
  it('asks /quiz with its keys in order; a store without questions says so and asks no more', async () => {
    serve({ 0: { code: 202 } })
    const w = await open({ id: '7', question_type: '1' })
    expect(post.mock.calls[0]).toEqual(['/quiz', { page: '0', type: '1', id: '7', token: apiToken }])
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['page', 'type', 'id', 'token'])
    expect(w.text()).toContain('暂无相关提问~~~')
    await scrollToEnd()
    expect(quizPages()).toEqual(['0'])
  })

  it('with one page, the end asks for the page after it and its 202 shows the end text', async () => {
    // A fractional `arr` below 1 neither hides the two questions nor prevents the request for page
    // 1.
    serve({ 0: { code: 200, result: [comment(1), comment(2)], arr: 0.2 } })
    const w = await open({ id: '7', question_type: '2' })
    expect(w.findAll('.quest-list__item')).toHaveLength(2)
    expect(w.text()).not.toContain('没有更多数据啦~~~')
    await scrollToEnd()
    expect(quizPages()).toEqual(['0', '1'])
    // 202 on a later page gives the end text and not the "no questions" text, and the list
    // remembers that it is finished: the next scroll sends nothing.
    expect(w.text()).toContain('没有更多数据啦~~~')
    expect(w.text()).not.toContain('暂无相关提问~~~')
    await scrollToEnd()
    expect(quizPages()).toEqual(['0', '1'])
  })

  it('shows a later page 3000 ms after its answer and asks nothing in between', async () => {
    // Must come before mounting and scrolling so that the 3000 ms wait is started on the fake
    // clock.
    vi.useFakeTimers()
    serve({ 0: { code: 200, result: [comment(1)], arr: 2 }, 1: { code: 200, result: [comment(2)], arr: 2 } })
    const w = await open({ id: '7', question_type: '1' })
    await scrollToEnd()
    // At 2999 ms page 1 has been answered but is still held back, and another scroll must not
    // request it twice. One more millisecond shows it, and the next scroll asks for page 2.
    vi.advanceTimersByTime(2999)
    await scrollToEnd()
    expect(w.findAll('.quest-list__item')).toHaveLength(1)
    expect(quizPages()).toEqual(['0', '1'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.findAll('.quest-list__title').map((e) => e.text())).toEqual(['问题1', '问题2'])
    await scrollToEnd()
    expect(quizPages()).toEqual(['0', '1', '2'])
  })

  // A failure is not an empty list: the "no questions" text stays away, and the list does not try
  // again on scrolling.
  it.each([
    ['a refusal', { code: 500 }],
    ['a transport failure', new Error('offline')],
  ])('after %s shows nothing and asks no further page', async (_c, answer) => {
    serve({ 0: answer })
    const w = await open({ id: '7', question_type: '1' })
    expect(w.text()).not.toContain('暂无相关提问~~~')
    await scrollToEnd()
    expect(quizPages()).toEqual(['0'])
  })
})

describe('question blocks', () => {
  it('fills in a missing name and picture, hides answers of unanswered questions, expands and folds an answer', async () => {
    serve({
      0: {
        code: 200,
        result: [
          comment(1, null, { comment_uname: '', comment_upic: '' }),
          comment(2, '包吃包住'),
          comment(3, ''),
        ],
        arr: 1,
      },
    })
    const w = await open({ id: '7', question_type: '1' })
    // The list keeps the order of the reply, so the blocks can be taken apart by position.
    const [unanswered, answered, blank] = w.findAll('.quest-list__item')
    expect(unanswered.text()).toContain('匿名')
    expect(unanswered.find('img').attributes('src')).not.toBe('')
    expect(answered.find('img').attributes('src')).toBe('http://img.test/2.png')
    expect(answered.text()).toContain('2026-01-02 10:00发布问题')
    expect(unanswered.find('.quest-list__a').exists()).toBe(false)
    expect(unanswered.text()).not.toContain('查看更多')
    // An empty answer is an answer: an empty strip with its toggle.
    expect(blank.find('.quest-list__a').exists()).toBe(true)
    // The query has no `isReply`, so even the unanswered question offers no reply button.
    expect(w.text()).not.toContain('回复')

    // The toggle swaps its own label and the open class; a second click folds the same answer
    // again.
    await answered.find('.quest-list__toggle').trigger('click')
    expect(answered.text()).toContain('收起')
    expect(answered.text()).not.toContain('查看更多')
    expect(answered.find('.quest-list__answer--open').exists()).toBe(true)
    await answered.find('.quest-list__toggle').trigger('click')
    expect(answered.text()).toContain('查看更多')
  })
})

describe('replying', () => {
  it('offers 回复 on unanswered questions only; an empty reply sends nothing, then the typed one goes for the tapped question', async () => {
    localStorage.setItem('user_id', '9')
    serve({ 0: { code: 200, result: [comment(1), comment(2, '有'), comment(3)], arr: 1 } })
    const w = await open({ id: '7', question_type: '1', isReply: 'true' })
    // Questions 1 and 3 are unanswered, so there are two buttons, and the second belongs to
    // question 3. The id 3 expected below shows that the reply goes to the tapped question and not
    // to a button index.
    const buttons = w.findAll('.quest-list__reply')
    expect(buttons).toHaveLength(2)
    await buttons[1].trigger('click')
    expect(w.find('.quest-list__text').attributes('maxlength')).toBe('800')
    await tap(w, '确定')
    // An empty reply is stopped on the page: nothing is sent and the popup stays open.
    expect(post.mock.calls.some(([p]) => p === '/reply_quiz')).toBe(false)
    expect(w.find('.quest-list__text').isVisible()).toBe(true)

    // Forgets the calls so far but keeps the answers from `serve`, so the reply becomes call 0 and
    // `quizPages` lists just the restart.
    post.mockClear()
    await w.find('.quest-list__text').setValue('有的')
    await w.find('.quest-list__ok').trigger('click')
    await flushPromises()
    expect(post.mock.calls[0]).toEqual(['/reply_quiz', { id: 3, uid: '9', content: '有的', token: apiToken }])
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['id', 'uid', 'content', 'token'])
    // Started again at page 0, shown once.
    expect(quizPages()).toEqual(['0'])
    expect(w.findAll('.quest-list__item')).toHaveLength(3)
    expect((w.find('.quest-list__text').element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps the popup, its text and its question after a transport failure', async () => {
    localStorage.setItem('user_id', '9')
    serve({ 0: { code: 200, result: [comment(4)], arr: 1 } })
    const w = await open({ id: '7', question_type: '2', isReply: 'true' })
    await w.find('.quest-list__reply').trigger('click')
    await w.find('.quest-list__text').setValue('答')
    // Rejects the next request alone, the first reply; the second attempt is answered by `serve`
    // again.
    post.mockRejectedValueOnce(new Error('offline'))
    await w.find('.quest-list__ok').trigger('click')
    await flushPromises()
    expect((w.find('.quest-list__text').element as HTMLTextAreaElement).value).toBe('答')
    serve({ 0: { code: 200, result: [comment(4, '答')], arr: 1 } })
    await w.find('.quest-list__ok').trigger('click')
    await flushPromises()
    const replies = post.mock.calls.filter(([p]) => p === '/reply_quiz')
    // Rejected requests are recorded too. Two entries with id 4 show that the question was
    // remembered across the failure without tapping its reply button again.
    expect(replies.map(([, q]) => (q as { id: number }).id)).toEqual([4, 4])
  })
})

describe('question page', () => {
  // A job passes its name in the query and gets it as the title; a store passes none, and the
  // title stays empty.
  it.each([
    ['a job', { id: '5', question_type: '2', stationname: '电子厂普工' }, '电子厂普工'],
    ['a store', { id: '5', question_type: '1' }, ''],
  ])('from %s shows the right title', async (_c, query, title) => {
    serve({})
    const w = await open(query)
    expect(w.find('.page-header__title').text()).toBe(title)
  })

  it('signed out, 提问 asks to sign in and opens nothing', async () => {
    serve({})
    const w = await open({ id: '5', question_type: '1' })
    await w.find('.question__bar').trigger('click')
    // The check happens on the tap, before any popup is built, so the text field does not exist at
    // all.
    expect($Toast).toHaveBeenCalledWith({ message: '请先登录！', position: 'middle' })
    expect(w.find('.question__text').exists()).toBe(false)
  })

  it('signed in, sends a typed question in key order, then closes and starts the list again', async () => {
    localStorage.setItem('user_id', '12')
    serve({ 0: { code: 202 } })
    const w = await open({ id: '5', question_type: '2', stationname: '普工' })
    await w.find('.question__bar').trigger('click')
    expect(w.find('.question__text').attributes('maxlength')).toBe('300')
    // Confirming without text sends nothing, and the popup remains for the text typed below.
    await w.find('.question__ok').trigger('click')
    await flushPromises()
    expect(post.mock.calls.some(([p]) => p === '/add_quiz')).toBe(false)

    // The new table is in place before the question is sent, so the one item found afterwards can
    // come only from the restarted list.
    serve({ 0: { code: 200, result: [comment(8)], arr: 1 } })
    post.mockClear()
    await w.find('.question__text').setValue('包住吗')
    await w.find('.question__ok').trigger('click')
    await flushPromises()
    // `type` repeats `question_type` and `theme` is the id from the query, both still strings.
    expect(post.mock.calls[0]).toEqual([
      '/add_quiz',
      { uid: '12', type: '2', theme: '5', title: '包住吗', token: apiToken },
    ])
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['uid', 'type', 'theme', 'title', 'token'])
    expect(quizPages()).toEqual(['0'])
    expect(w.findAll('.quest-list__item')).toHaveLength(1)
    expect((w.find('.question__text').element as HTMLTextAreaElement).value).toBe('')
  })

  // In both cases the server's reason is shown word for word, so the user can correct the cause
  // and send the same text again.
  it.each([
    ['a lapsed sign-in', { code: 422, msg: '请先登录' }],
    ['a gone job', { code: 404, msg: '该职位不存在' }],
  ])(
    "a question refused for %s shows the server's msg and keeps the popup with its text",
    async (_c, answer) => {
      localStorage.setItem('user_id', '12')
      serve({ 0: { code: 202 } })
      const w = await open({ id: '5', question_type: '2', stationname: '普工' })
      // Replaces the table after the page has opened, so that just the new question is refused.
      post.mockImplementation(async (path) => (path === '/add_quiz' ? answer : { code: 202, msg: '' }))
      await w.find('.question__bar').trigger('click')
      await w.find('.question__text').setValue('包住吗')
      await w.find('.question__ok').trigger('click')
      await flushPromises()
      expect($Toast).toHaveBeenCalledWith({ message: answer.msg, position: 'middle' })
      expect((w.find('.question__text').element as HTMLTextAreaElement).value).toBe('包住吗')
      expect(w.find('.question__text').isVisible()).toBe(true)
      // The one request is from opening the page; a refusal must not restart the list.
      expect(quizPages()).toEqual(['0'])
    },
  )

  it('a later page still waiting when the list starts again after a question is never shown', async () => {
    vi.useFakeTimers()
    localStorage.setItem('user_id', '12')
    serve({ 0: { code: 200, result: [comment(1)], arr: 2 }, 1: { code: 200, result: [comment(2)], arr: 2 } })
    const w = await open({ id: '5', question_type: '1' })
    // Page 1 is requested and answered here, but its 3000 ms wait is still running when the
    // question is sent.
    await scrollToEnd()
    expect(quizPages()).toEqual(['0', '1'])
    // Page 1 waits out its 3000 ms while a question restarts the list; the new page 0 holds both.
    serve({
      0: { code: 200, result: [comment(3), comment(1)], arr: 2 },
      1: { code: 200, result: [comment(2)] },
    })
    await w.find('.question__bar').trigger('click')
    await w.find('.question__text').setValue('包住吗')
    await w.find('.question__ok').trigger('click')
    await flushPromises()
    // Lets the old wait run out. If it were still honoured, question 2 would be added below the
    // fresh page 0; the list must show questions 3 and 1 alone.
    await vi.advanceTimersByTimeAsync(3000)
    const titles = w.findAll('.quest-list__title').map((t) => t.text())
    expect(titles).toEqual(['问题3', '问题1'])
  })
})
