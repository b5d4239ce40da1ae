/*
 * Tests how the server treats connections that are slow, idle or malformed, over real sockets
 * rather than injected requests. The app listens on a local port with shortened timeouts, so the
 * cut-offs happen within the waits of the tests. Raw sockets send what a normal client would not,
 * while the loading helper sends a proper request to show that the server still answers others.
 */
import http from 'node:http'
import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, TOKEN, type TestApp } from './helpers/testApp'
import { form, post, type Answer } from '../stress/client'
import { DEFAULT_TIMEOUTS } from '../src/config'

describe('slow, idle and malformed connections', () => {
  let t: TestApp
  let url: string
  let port: number
  beforeAll(async () => {
    // The waits below rely on these values: headers must be complete within 600 ms, checked every
    // 100 ms, and an idle connection lasts 300 ms. Raising them means lengthening the waits too.
    t = await makeTestApp('sqlite', {
      config: { timeouts: { ...DEFAULT_TIMEOUTS, headersMs: 600, keepAliveMs: 300, checkEveryMs: 100 } },
    })
    // Port 0 lets the system choose a free port, so the real one has to be read from the returned
    // address.
    url = await t.app.listen({ port: 0, host: '127.0.0.1' })
    port = Number(new URL(url).port)
  })
  afterAll(() => t.close())

  const loading = (agent: http.Agent) => post(agent, `${url}/loading`, form({ token: TOKEN }))

  it('keeps answering while 300 connections trickle their headers, and cuts those off with an envelope', async () => {
    const answers: string[] = []
    const sockets = Array.from({ length: 300 }, () => {
      const socket = net.connect(port, '127.0.0.1')
      let got = ''
      socket.on('data', (d) => (got += d))
      // Writing to a socket the server has closed can raise an error event, and Node throws if no
      // listener handles it. The close event still follows, so the answer is recorded.
      socket.on('error', () => {})
      socket.on('close', () => answers.push(got))
      socket.write('POST /loading HTTP/1.1\r\nHost: x\r\n')
      return socket
    })
    // One header line every 50 ms keeps each connection active without ever finishing its headers,
    // so an idle timeout alone would not end it.
    const trickle = setInterval(() => sockets.forEach((s) => s.writable && s.write('X-Slow: 1\r\n')), 50)
    try {
      await new Promise((r) => setTimeout(r, 200))
      const started = Date.now()
      const agent = new http.Agent()
      expect(await loading(agent)).toMatchObject({ status: 200, body: { code: 200 } })
      expect(Date.now() - started).toBeLessThan(3000)
      // Together with the 200 ms above this gives about 1700 ms, well past the 600 ms limit plus
      // one 100 ms check, so all 300 sockets should have closed.
      await new Promise((r) => setTimeout(r, 1500))
    } finally {
      clearInterval(trickle)
    }
    expect(answers).toHaveLength(300)
    expect(answers[0]).toMatch(/^HTTP\/1.1 408 /)
    expect(answers[0]).toContain('Connection: close')
    // A blank line separates headers from body, so part 1 of the split is the JSON. The HTTP
    // status is 408 while the code inside the envelope is 422.
    expect(JSON.parse(answers[0].split('\r\n\r\n')[1])).toMatchObject({ code: 422, msg: '请求超时，请重试' })
  })

  it('closes a kept-alive connection that waits too long for its next request', async () => {
    const socket = net.connect(port, '127.0.0.1')
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())))
    // Without a data listener the socket stays paused, and unread data would hold back its close
    // event. Resuming discards the answer and lets the close through.
    socket.resume()
    socket.write(`POST /loading HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n`)
    socket.write(`Content-Length: ${form({ token: TOKEN }).length}\r\n\r\n${form({ token: TOKEN })}`)
    const started = Date.now()
    expect((await closed) - started).toBeLessThan(2500)
  })

  it.each([
    ['an address over the header limit', `/loading?q=${'a'.repeat(20_000)}`, '', 431],
    ['a malformed address', '/%zz', '', 400],
    ['a JSON body', '/loading', '{}', 200],
    ['a body over the limit', '/loading', `token=${'a'.repeat(100_000)}`, 200],
  ])(
    'answers %s with an envelope and the next request on the client still goes through',
    async (_c, path, body, status) => {
      // With a single kept-alive socket allowed, the second request can't run beside the first on
      // another connection. It succeeds if the old socket is still usable or was closed cleanly
      // enough for the agent to open a new one.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
      const headers = body === '{}' ? { 'content-type': 'application/json' } : {}
      const first = await post(agent, `${url}${path}`, body, headers)
      expect(first).toMatchObject({ status, body: { code: expect.any(Number), msg: expect.any(String) } })
      // The last two rows have HTTP status 200, so the failure shows in the envelope's code alone.
      expect((first as Answer).body.code).not.toBe(200)
      expect(await loading(agent)).toMatchObject({ status: 200, body: { code: 200 } })
      agent.destroy()
    },
  )
})
