import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, TOKEN, type TestApp } from './helpers/testApp'
import { formBody } from './helpers/form'
import { signIn, TEST_PASSWORD } from './helpers/signIn'
import { freshPhone } from './helpers/phoneNumbers'
import { ANONYMOUS_APPLY_LIMIT } from '../src/routes/jobs'

/**
 * A new phone number per call keeps a refusal from being caused by a repeated one.
 */
const signUp = (n: number) => ({
  user_id: '',
  user_nickname: `报名${n}`,
  user_phone: freshPhone(),
  user_sex: '1',
  token: TOKEN,
})

describe.each(engines())('clients behind a proxy, on %s', (engine) => {
  let behind: TestApp
  let direct: TestApp
  beforeAll(async () => {
    behind = await makeTestApp(engine, {
      config: { trustProxy: ['127.0.0.1'], allowedOrigins: ['https://m.example.com'] },
    })
    direct = await makeTestApp(engine)
  })
  afterAll(async () => {
    await behind.close()
    await direct.close()
  })

  const post = (t: TestApp, url: string, params: Record<string, string>, headers: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url,
      payload: formBody(params),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    })

  it('limits anonymous sign-ups per client address, told by X-Forwarded-For only from a trusted proxy', async () => {
    const from = (ip: string) => ({ 'x-forwarded-for': ip })
    // Uses up the limit exactly, and each of these sign-ups must succeed; the next one from the
    // same address is the first refused.
    for (let n = 0; n < ANONYMOUS_APPLY_LIMIT; n++) {
      expect((await post(behind, '/applys', signUp(n), from('10.0.0.9'))).json()).toMatchObject({ code: 200 })
    }
    const over = await post(behind, '/applys', signUp(99), from('10.0.0.9'))
    expect(over.json()).toMatchObject({ code: 300, msg: '报名过于频繁，请稍后再试' })
    // Another client behind the same proxy keeps its own limit.
    expect((await post(behind, '/applys', signUp(100), from('10.0.0.10'))).json().code).toBe(200)

    // Without a trusted proxy the header is the client's own words and changes nothing.
    for (let n = 0; n < ANONYMOUS_APPLY_LIMIT; n++) {
      // Each request claims a different address, yet they are all counted against the one they
      // really came from. A fresh claimed address is therefore refused right after the loop.
      await post(direct, '/applys', signUp(n), from(`192.0.2.${n}`))
    }
    expect((await post(direct, '/applys', signUp(0), from('192.0.2.200'))).json().code).toBe(300)
    const signedIn = await signIn(direct)
    // Sent from the address whose anonymous limit is already spent, so success shows that
    // signed-in users are not held to it.
    const own = await post(
      direct,
      '/applys',
      { ...signUp(1), user_id: String(signedIn.userId) },
      {
        cookie: signedIn.cookie,
      },
    )
    expect(own.json().code).toBe(200)
  })

  it('marks the session cookie Secure when the trusted proxy says the client spoke https', async () => {
    const login = async (t: TestApp, headers: Record<string, string>) => {
      // signIn supplies an account with a known password; the login is then repeated by hand to
      // send the chosen headers and read the cookie it sets.
      const me = await signIn(t)
      const res = await post(
        t,
        '/login',
        { user_phone: me.phone, user_password: TEST_PASSWORD, token: TOKEN },
        headers,
      )
      return String(res.headers['set-cookie'])
    }
    expect(await login(behind, { 'x-forwarded-proto': 'https' })).toMatch(/; Secure/)
    // Trusting the proxy is not enough by itself: without the header the cookie stays without
    // Secure.
    expect(await login(behind, {})).not.toMatch(/Secure/)
    expect(await login(direct, { 'x-forwarded-proto': 'https' })).not.toMatch(/Secure/)
  })

  it('judges the Origin by the forwarded host, and lets the listed app origins call with the cookie', async () => {
    // The host is the internal name a proxy would call, which matches none of the origins used
    // here. The forwarded origin is accepted only where x-forwarded-host may replace it.
    const call = (t: TestApp, headers: Record<string, string>) =>
      post(t, '/loading', { token: TOKEN }, { host: 'backend:8080', ...headers })
    const forwarded = { origin: 'https://app.example.com', 'x-forwarded-host': 'app.example.com' }
    expect((await call(behind, forwarded)).json().code).toBe(200)
    expect((await call(direct, forwarded)).json().code).not.toBe(200)

    const listed = await call(behind, { origin: 'https://m.example.com' })
    expect(listed.json().code).toBe(200)
    // Browsers refuse a wildcard origin on calls with credentials, so the exact origin has to be
    // echoed.
    expect(listed.headers).toMatchObject({
      'access-control-allow-origin': 'https://m.example.com',
      'access-control-allow-credentials': 'true',
    })
    const other = await call(behind, { origin: 'https://evil.example.net' })
    expect(other.json().code).not.toBe(200)
    // An unlisted origin is refused and also gets no header that would let its page read the
    // reply.
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
    // Before some cross-origin calls a browser sends this OPTIONS request, without cookies, so it
    // has to be answered without a session.
    const preflight = await behind.app.inject({
      method: 'OPTIONS',
      url: '/userData',
      headers: { origin: 'https://m.example.com', 'access-control-request-method': 'POST' },
    })
    expect(preflight.statusCode).toBe(204)
    expect(preflight.headers['access-control-allow-methods']).toContain('POST')
  })

  it('keeps every API answer out of caches, refusals included', async () => {
    const me = await signIn(direct)
    // The second call is the first without its cookie, and the last goes around the helper with an
    // empty body, so refusals are covered along with ordinary answers.
    const answers = [
      await direct.get('/userData', { user_id: me.userId }, { cookie: me.cookie }),
      await direct.get('/userData', { user_id: me.userId }),
      await direct.post('/detail', { user_id: me.userId, type: 1, page: 0 }, { cookie: me.cookie }),
      await direct.post('/loading'),
      await direct.app.inject({ method: 'POST', url: '/loading', payload: '' }),
    ]
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store')
  })
})
