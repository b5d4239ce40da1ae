/*
 * Mounts the footer bar at `/here`, taps its entries by label and compares the address that
 * results. The props describe a store, a regular job or a group job, and `user_id` in localStorage
 * decides whether the visitor counts as signed in. An entry that is refused leaves the route at
 * `/here` and shows a toast instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from './mountScreen'
import FootBar from '../src/stores/FootBar.vue'

/**
 * `vi.mock` is lifted above ordinary constants, so the object its factory returns has to be
 * created through `vi.hoisted` to exist in time.
 */
const feedback = vi.hoisted(() => ({ $Toast: vi.fn(), $Indicator: {}, $MessageBox: {} }))
vi.mock('../src/shell/feedback', () => feedback)

const store = { questType: 1, id: 5, flagname: '环翠旗舰店' }
const job = { questType: 2, id: 12, stationname: '普工', enterprisename: '普工', stationtype: 1 }
/**
 * Differs from `job` only in `stationtype`, so any difference in the bar comes from that value.
 */
const groupJob = { ...job, stationtype: 2 }

async function bar(props: Record<string, unknown>) {
  const { wrapper, router } = await mountScreen('/here', {
    component: FootBar,
    props,
    settle: async () => {},
  })
  const tap = async (label: string): Promise<string> => {
    // The `!` makes a missing label throw here, which keeps it from looking like a tap that opened
    // nothing.
    await wrapper
      .findAll('a')
      .find((a) => a.text().includes(label))!
      .trigger('click')
    await flushPromises()
    // The full path includes the query, so the order and encoding of the parameters are compared
    // too.
    return router.currentRoute.value.fullPath
  }
  return { wrapper, tap }
}

// One toast mock serves the whole file, and the check that no toast appeared needs a clean record.
beforeEach(() => feedback.$Toast.mockReset())

describe('footer bar targets, signed in', () => {
  beforeEach(() => localStorage.setItem('user_id', '7'))

  // A key without "=", as in `stationId&flagId=5`, is how vue-router writes a null value; an
  // undefined value leaves the key out. That is why a record that has not arrived gives only
  // `question_type=2`, with no `id`.
  it.each([
    ['store', store, '我要提问', '/qjdService/question?id=5&question_type=1'],
    [
      'store',
      store,
      '我要报名',
      `/qjdService/signup?name=${encodeURIComponent('环翠旗舰店')}&signType=2&id=5`,
    ],
    [
      'store',
      store,
      '好友推荐',
      `/qjdService/recommendfirend?name=${encodeURIComponent('环翠旗舰店')}&stationId&flagId=5`,
    ],
    [
      'job',
      job,
      '我要提问',
      `/qjdService/question?id=12&question_type=2&stationname=${encodeURIComponent('普工')}`,
    ],
    ['job', job, '我要报名', `/qjdService/signup?name=${encodeURIComponent('普工')}&signType=1&id=12`],
    [
      'job',
      job,
      '好友推荐',
      `/qjdService/recommendfirend?stationname=${encodeURIComponent('普工')}&stationId=12&flagId`,
    ],
    ['group job', groupJob, '我要报名', '/job/putjob2?id=12'],
    ['record not arrived', { questType: 2 }, '我要提问', '/qjdService/question?question_type=2'],
  ])('%s: %s opens %s', async (_host, props, label, target) => {
    const { tap } = await bar(props)
    expect(await tap(label)).toBe(target)
  })

  it.each([
    ['a regular job shows three parts', job, ['我要提问', '我要报名', '好友推荐']],
    ['a group job hides "好友推荐"', groupJob, ['我要提问', '我要报名']],
    ['a store shows three parts', store, ['我要提问', '我要报名', '好友推荐']],
  ])('%s', async (_name, props, labels) => {
    const { wrapper } = await bar(props)
    expect(wrapper.findAll('a span').map((span) => span.text())).toEqual(labels)
  })
})

describe('footer bar, signed out', () => {
  it.each(['我要报名', '好友推荐'])(
    '%s toasts "请先登录！" in the middle and opens nothing',
    async (label) => {
      const { tap } = await bar(job)
      expect(await tap(label)).toBe('/here')
      expect(feedback.$Toast).toHaveBeenCalledWith({ message: '请先登录！', position: 'middle' })
    },
  )

  it('"我要提问" opens the question page without a sign-in test', async () => {
    const { tap } = await bar(job)
    // Only the path is compared, as the query is covered by the signed-in cases.
    expect(await tap('我要提问')).toMatch(/^\/qjdService\/question\?/)
    expect(feedback.$Toast).not.toHaveBeenCalled()
  })
})
