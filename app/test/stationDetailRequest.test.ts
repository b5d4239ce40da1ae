import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { apiBaseUrl } from '../src/config'
import {
  jobDetailIdOf,
  requestStationDetail,
  sendStationDetailAtStart,
  sendStationDetailEarly,
} from '../src/jobs/stationDetailRequest'
import { posting } from './detailFixture'

const http = vi.hoisted(() => ({ $post: vi.fn() }))
vi.mock('../src/shell/http', () => http)

/** The addresses of the pictures the page asked for through `new Image()`. */
let asked: string[] = []
const RealImage = window.Image
const sentIds = () => http.$post.mock.calls.map(([, params]) => params.id)

beforeEach(() => {
  asked = []
  http.$post.mockReset()
  http.$post.mockResolvedValue({ code: 200, msg: '', result: posting() })
  window.Image = class extends RealImage {
    override set src(value: string) {
      asked.push(value)
    }
  } as typeof Image
})
afterEach(() => {
  window.Image = RealImage
})

async function navigate(to: string): Promise<void> {
  const blank = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: blank },
      { path: '/job/putjobdesc', name: 'putJobDesc', component: blank },
    ],
  })
  sendStationDetailEarly(router)
  await router.push(to)
  await new Promise((r) => setTimeout(r))
}

describe('the job detail asked for before its screen', () => {
  it.each([
    ['#/job/putjobdesc?id=12', '12'],
    ['#/job/putjobdesc/?id=12', '12'],
    ['#/Job/PutJobDesc?from=home&id=%E4%B8%80', '一'],
    ['#/job/putjobdesc?id=', ''],
    ['#/job/putjobdesc', undefined],
    ['#/job/putjobdesc?id=1&id=2', undefined],
    ['#/job/putjobdesc2?id=12', undefined],
    ['#/job/putjob2?id=12', undefined],
    ['#/', undefined],
    ['', undefined],
  ])('the address %s names posting %s', (hash, id) => {
    expect(jobDetailIdOf(hash)).toBe(id)
  })

  it.each([
    [
      'with pictures: the first one, at once',
      '31',
      ['/img/c1.jpg', '/img/c2.jpg'],
      [`${apiBaseUrl}/img/c1.jpg`],
    ],
    ['without pictures: none', '32', [], []],
  ])('a posting %s', async (_name, id, carousel, pictures) => {
    http.$post.mockResolvedValue({ code: 200, msg: '', result: posting({ station_carousel: carousel }) })
    await navigate(`/job/putjobdesc?id=${id}`)
    expect(sentIds()).toEqual([id])
    expect(asked).toEqual(pictures)
  })

  it.each([
    ['a failed request', '41', () => Promise.reject(new Error('down'))],
    ['an answer without a posting', '42', () => Promise.resolve({ code: 400, msg: '没有' })],
  ])('%s: no picture and no unhandled failure', async (_name, id, reply) => {
    http.$post.mockImplementation(reply)
    await navigate(`/job/putjobdesc?id=${id}`)
    expect(asked).toEqual([])
  })

  it('another screen sends nothing', async () => {
    await navigate('/')
    expect(http.$post).not.toHaveBeenCalled()
  })

  it('the page start and the first navigation share one request; the screen takes it once', async () => {
    expect(sendStationDetailAtStart('#/job/putjobdesc?id=51')).toBe(true)
    await navigate('/job/putjobdesc?id=51')
    expect(sentIds()).toEqual(['51'])
    await requestStationDetail('51')
    expect(sentIds()).toEqual(['51'])
    // Used once: a later load of the same posting asks again.
    await requestStationDetail('51')
    expect(sentIds()).toEqual(['51', '51'])
  })

  it('another address at the page start sends nothing', () => {
    expect(sendStationDetailAtStart('#/person/personIndex')).toBe(false)
    expect(http.$post).not.toHaveBeenCalled()
  })
})
