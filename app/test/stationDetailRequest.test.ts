/*
 * Checks that the job detail request leaves before its screen exists, either from the page's first
 * script or from the first navigation, and that the screen then takes that answer. `fetch` is
 * stubbed to count requests and read their bodies, and `Image` is replaced to record picture
 * addresses. `navigate` plays the router's part, `firstScriptCopy` the first script's, and
 * `requestStationDetail` the screen's. An early request is handed over once, and only when its
 * keys equal the ones the screen would send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { apiBaseUrl } from '../src/config'
import { HttpFailure } from '../src/shell/http'
import { requestStationDetail, sendStationDetailEarly } from '../src/jobs/stationDetailRequest'
import { jobDetailIdOf, sendStationDetailAtStart } from '../src/jobs/stationDetailStart'
import { posting } from './detailFixture'

/** The addresses of the pictures the page asked for through `new Image()`. */
let asked: string[] = []
const RealImage = window.Image
const fetchMock = vi.fn<typeof fetch>()
/**
 * Builds a new Response on every call, because a response body can be read only once and one mock
 * may serve several requests.
 */
const answer = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)))
/**
 * The `id` field of each form body, in sending order; its length is the number of requests made.
 */
const sentIds = () =>
  fetchMock.mock.calls.map(([, init]) => new URLSearchParams(String(init?.body)).get('id'))

beforeEach(() => {
  asked = []
  fetchMock.mockReset()
  fetchMock.mockImplementation(answer({ code: 200, msg: '', result: posting() }))
  vi.stubGlobal('fetch', fetchMock)
  // The setter records the address and does not call the real one, so no picture is loaded.
  window.Image = class extends RealImage {
    override set src(value: string) {
      asked.push(value)
    }
  } as typeof Image
})
afterEach(() => {
  window.Image = RealImage
  vi.unstubAllGlobals()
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
  // Has to come before `push`, or the first navigation would be over before anything listened for
  // it.
  sendStationDetailEarly(router)
  await router.push(to)
  // A timer runs after the pending promise callbacks, which gives the answer time to be read and
  // the picture to be asked for.
  await new Promise((r) => setTimeout(r))
}

/** The page's first script is a build of its own: a second copy of the sending module, as it has. */
async function firstScriptCopy(): Promise<typeof import('../src/jobs/stationDetailStart')> {
  // After the reset the import yields a new module instance with its own variables. Whatever it
  // shares with the copy imported above must therefore be kept outside the module.
  vi.resetModules()
  return import('../src/jobs/stationDetailStart')
}

describe('the job detail asked for before its screen', () => {
  // Case and a trailing slash in the path do not matter, and the id is decoded. An empty id stays
  // '' and is distinct from undefined, which means no posting is named, as with two ids or a
  // longer path.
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

  // Ids differ between these cases, so an early request that no screen took cannot answer another
  // case.
  it.each([
    [
      'with pictures: the first one, at once',
      '31',
      ['/img/c1.jpg', '/img/c2.jpg'],
      [`${apiBaseUrl}/img/c1.jpg`],
    ],
    ['without pictures: none', '32', [], []],
  ])('a posting %s', async (_name, id, carousel, pictures) => {
    fetchMock.mockImplementation(
      answer({ code: 200, msg: '', result: posting({ station_carousel: carousel }) }),
    )
    await navigate(`/job/putjobdesc?id=${id}`)
    expect(sentIds()).toEqual([id])
    expect(asked).toEqual(pictures)
    // The picture was found in a copy of the answer: the screen still reads the answer itself.
    expect((await requestStationDetail(id)).result?.station_carousel).toEqual(carousel)
    // Still one request: the screen was given the early answer and did not send its own.
    expect(sentIds()).toEqual([id])
  })

  // The run itself reports an unhandled rejection as an error, so that half of the title needs no
  // assertion.
  it.each([
    ['a failed request', '41', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer without a posting', '42', answer({ code: 400, msg: '没有' })],
    ['an answer that is not JSON', '43', () => Promise.resolve(new Response('<html>'))],
  ])('%s: no picture and no unhandled failure', async (_name, id, reply) => {
    fetchMock.mockImplementation(reply)
    await navigate(`/job/putjobdesc?id=${id}`)
    expect(asked).toEqual([])
  })

  it('another screen sends nothing', async () => {
    await navigate('/')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('sends the keys in order, with the stored position and user', async () => {
    localStorage.setItem('user_xy', '30.1,120.2')
    localStorage.setItem('user_id', '7')
    const copy = await firstScriptCopy()
    copy.sendStationDetailAtStart('#/job/putjobdesc?id=51')
    const [url, init] = fetchMock.mock.calls[0]
    expect([url, init?.method, init?.credentials]).toEqual([
      `${apiBaseUrl}/station_detail`,
      'POST',
      'include',
    ])
    // The order is xy, uid, id, token, and the comma of the position is encoded as %2C. Comparing
    // the raw text also catches a change of order.
    expect(init?.body).toBe('xy=30.1%2C120.2&uid=7&id=51&token=heyue-dev-token')
  })

  it("the page's first script and the first navigation share one request; the screen takes it once", async () => {
    const copy = await firstScriptCopy()
    expect(copy.sendStationDetailAtStart('#/job/putjobdesc?id=51')).toBe(true)
    await navigate('/job/putjobdesc?id=51')
    expect(sentIds()).toEqual(['51'])
    expect((await requestStationDetail('51')).result?.station_id).toBe(12)
    expect(sentIds()).toEqual(['51'])
    // Used once: a later load of the same posting asks again.
    await requestStationDetail('51')
    expect(sentIds()).toEqual(['51', '51'])
  })

  it("a request of the page's first script that got no answer reaches the screen as the client's failure", async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')))
    const copy = await firstScriptCopy()
    copy.sendStationDetailAtStart('#/job/putjobdesc?id=61')
    // The rejection is turned into a value so that its class and status can be checked. The
    // TypeError from `fetch` arrives as an HttpFailure with status 0.
    const failure = await requestStationDetail('61').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpFailure)
    expect((failure as HttpFailure).status).toBe(0)
    expect(sentIds()).toEqual(['61'])
  })

  it('an early request for other keys is not used: the screen asks for its own', async () => {
    const copy = await firstScriptCopy()
    copy.sendStationDetailAtStart('#/job/putjobdesc?id=71')
    // Changing the user after the early request alters the keys, so posting 71 is asked for a
    // second time although its id is the same.
    localStorage.setItem('user_id', '9')
    await requestStationDetail('71')
    expect(sentIds()).toEqual(['71', '71'])
  })

  it('another address at the page start sends nothing', () => {
    expect(sendStationDetailAtStart('#/person/personIndex')).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
