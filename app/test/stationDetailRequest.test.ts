import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { apiBaseUrl } from '../src/config'
import { sendStationDetailEarly } from '../src/jobs/stationDetailRequest'
import { posting } from './detailFixture'

const http = vi.hoisted(() => ({ $post: vi.fn() }))
vi.mock('../src/shell/http', () => http)

/** The addresses of the pictures the page asked for through `new Image()`. */
let asked: string[] = []
const RealImage = window.Image

beforeEach(() => {
  asked = []
  http.$post.mockReset()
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

describe('the job detail asked for as its navigation begins', () => {
  it.each([
    [
      'a posting with pictures: the first one, at once',
      ['/img/c1.jpg', '/img/c2.jpg'],
      [`${apiBaseUrl}/img/c1.jpg`],
    ],
    ['a posting without pictures: none', [], []],
  ])('%s', async (_name, carousel, pictures) => {
    http.$post.mockResolvedValue({ code: 200, msg: '', result: posting({ station_carousel: carousel }) })
    await navigate('/job/putjobdesc?id=12')
    expect(http.$post).toHaveBeenCalledTimes(1)
    expect(asked).toEqual(pictures)
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['an answer without a posting', () => Promise.resolve({ code: 400, msg: '没有' })],
  ])('%s: no picture and no unhandled failure', async (_name, reply) => {
    http.$post.mockImplementation(reply)
    await navigate('/job/putjobdesc?id=12')
    expect(asked).toEqual([])
  })

  it('another screen sends nothing', async () => {
    await navigate('/')
    expect(http.$post).not.toHaveBeenCalled()
  })
})
