import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { idleLatency, measure, timedPost } from '../bench/measure'
import { pacedLatency } from '../bench/paced'

const OK = '{"code":200,"msg":"报名成功","result":null}'
const REFUSED = '{"code":300,"msg":"报名过于频繁，请稍后再试","result":null}'
const COOKIE = 'hy_sid=bench'

// A refusal is answered with HTTP 200 and is quicker than the work it stands
// for: the bench must count it as a failed request, not as throughput.
describe('the bench counts refusals as failed requests', () => {
  let url: string
  let answered = 0
  // Signed in (the cookie), every answer succeeds; without it, every other one is refused.
  const server = http.createServer((req, res) => {
    req.resume()
    req.on('end', () => {
      answered += 1
      const refused = req.headers.cookie !== COOKIE && answered % 2 === 0
      res.writeHead(req.url === '/broken' ? 500 : 200, { 'content-type': 'application/json' })
      // Key order is the server's to choose: a success with the code last is still a success.
      res.end(refused ? REFUSED : answered % 3 === 0 ? '{"msg":"成功","code":200}' : OK)
    })
  })
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/applys`
  })
  afterAll(() => new Promise((resolve) => server.close(resolve)))

  it.each([1, 2])(
    'under load, from %i client threads, and sends the given headers',
    async (threads) => {
      const refused = await measure(url, 'a=1', 1, { threads, envelope: true })
      expect(refused.rps).toBeGreaterThan(0)
      // About half the answers were refusals.
      expect(refused.bad).toBeGreaterThan(refused.rps * 0.3)
      expect(refused.bad).toBeLessThan(refused.rps * 0.7)
      const signedIn = await measure(url, 'a=1', 1, { threads, envelope: true, headers: { cookie: COOKIE } })
      expect(signedIn.rps).toBeGreaterThan(0)
      expect(signedIn.bad).toBe(0)
    },
    20_000,
  )

  it('one request at a time, at a fixed rate, and on an HTTP error', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    try {
      const times = []
      for (let i = 0; i < 6; i++) times.push(await timedPost(agent, new URL(url), 'a=1'))
      expect(times.filter(Number.isNaN)).toHaveLength(3)
      expect(await timedPost(agent, new URL(url), 'a=1', { cookie: COOKIE })).toBeGreaterThan(0)
      expect(await timedPost(agent, new URL(url.replace('/applys', '/broken')), 'a=1')).toBeNaN()
    } finally {
      agent.destroy()
    }

    // Measuring goes on past a refusal: one failed answer does not end the samples.
    const idle = await idleLatency(url, 'a=1', 0.2)
    expect(idle.failed).toBeGreaterThan(1)
    expect(idle.p50).toBeGreaterThan(0)
    expect((await idleLatency(url, 'a=1', 0.2, { cookie: COOKIE })).failed).toBe(0)

    const paced = await pacedLatency(url, 'a=1', 200, 1)
    expect(paced.failed).toBeGreaterThan(paced.sent * 0.3)
    expect((await pacedLatency(url, 'a=1', 200, 1, { cookie: COOKIE })).failed).toBe(0)
  }, 20_000)
})
