/*
 * Tests the HTTP layer in two suites. The first runs on each engine, adds a few paths of its own
 * to a seeded app and follows requests through parsing, token, key and session checks to the
 * answer and the log. The second builds a small app directory on disk and checks redirects,
 * caching, compression and security headers when it is served. Each suite shares one app, so tests
 * that count rows or read the log take their starting point just before the request.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { definePath, Form } from '../src/http/route'
import { ok } from '../src/http/envelope'
import { loggerOptions } from '../src/http/logging'
import { engines, makeTestApp, TOKEN, type TestApp } from './helpers/testApp'

/**
 * raw sends payloads that are already encoded strings, so the content type has to be stated by
 * hand.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** Paths that exist only in these tests: one that writes a row, one read by GET, one that fails. */
function addTestPaths(t: TestApp): void {
  const ctx = t.app.appContext
  definePath(t.app, ctx, {
    url: '/test_put',
    params: { key: Form.text(20), value: Form.id(), user_id: Form.optional(Form.idOrEmpty()) },
    userKey: 'user_id',
    // input holds the converted values and userId the signed-in user; both are echoed so a test
    // can see what the handler received. The inserted row makes a handler run visible, and refused
    // requests are checked by its absence.
    handler: async (input, { userId }) => {
      await ctx.database.db
        .insertInto('app_settings')
        .values({ setting_key: input.key, setting_value: String(input.value) })
        .execute()
      return ok({ input, userId })
    },
  })
  definePath(t.app, ctx, {
    method: 'GET',
    url: '/test_get',
    params: { key: Form.text(20) },
    handler: (input) => ok(input),
  })
  // The limit is 3,145,728 bytes, a little above the 3,000,000 characters allowed for img, which
  // leaves room for the key name and the token.
  definePath(t.app, ctx, {
    url: '/test_upload',
    params: { img: Form.text(3_000_000) },
    bodyLimit: 3 * 1024 * 1024,
    handler: (input) => ok(input.img.length),
  })
  definePath(t.app, ctx, {
    url: '/test_boom',
    params: {},
    // The text is distinctive so a test can find it in the log and see that the answer does not
    // carry it.
    handler: () => {
      throw new Error('kaboom: the disk is on fire')
    },
  })
}

/**
 * Sends the payload exactly as given, without the token that t.post adds, so a test can leave it
 * out or break it. GET requests go without headers. A body that is not JSON is returned as text.
 */
async function raw(t: TestApp, method: 'GET' | 'POST', url: string, payload?: string, headers = FORM) {
  const res = await t.app.inject({ method, url, payload, headers: method === 'POST' ? headers : {} })
  let body: unknown = res.body
  try {
    body = JSON.parse(res.body)
  } catch {
    // not JSON
  }
  return { status: res.statusCode, body: body as Record<string, unknown>, headers: res.headers }
}

/**
 * Database drivers may return a count as a string or a bigint, so it is converted before tests
 * compare it or add 1.
 */
const rowCount = async (t: TestApp) =>
  Number(
    (
      await t.database.db
        .selectFrom('app_settings')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )

describe.each(engines())('the API envelope and its refusals on %s', (engine) => {
  let t: TestApp
  let userCookie: string
  // The logger's write callback fills this with one JSON line per entry. Earlier requests leave
  // lines behind, so tests that read it empty it first.
  const log: string[] = []

  beforeAll(async () => {
    t = await makeTestApp(engine, {
      seed: true,
      logger: loggerOptions('info', { write: (line) => void log.push(line) }),
    })
    addTestPaths(t)
    // Signed in as user 7, which makes user_id=8 in the refusal table a different user.
    userCookie = await t.cookieFor(7)
  })
  afterAll(() => t.close())

  it('answers /loading with the envelope: code, msg and the start images', async () => {
    const reply = await t.post('/loading')
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(reply.body).toEqual({
      code: 200,
      msg: expect.any(String),
      result: { loading: ['/static/demo/splash-1.svg', '/static/demo/splash-2.svg'], times: 3 },
    })
  })

  // A complete, valid form. Cases that append to it or send it with another content type differ
  // from an accepted request in that one point.
  const good = `key=k&value=5&token=${TOKEN}`
  // The table also fixes the order of the checks. A wrong token together with bad keys gives 401,
  // so the token is judged before the keys. A repeated token gives 422 although both copies are
  // right, so the form is parsed before the token is judged.
  it.each([
    ['no token', 'key=k&value=5', 401, '访问令牌无效'],
    ['an empty token', 'key=k&value=5&token=', 401, '访问令牌无效'],
    ['a wrong token', 'key=k&value=5&token=heyue-dev-tokeX', 401, '访问令牌无效'],
    ['a wrong token and bad keys', 'value=x&token=nope', 401, '访问令牌无效'],
    ['a repeated token', `${good}&token=${TOKEN}`, 422, '参数 token 重复'],
    ['a repeated key', `key=k&key=j&value=5&token=${TOKEN}`, 422, '参数 key 重复'],
    ['a missing key', `value=5&token=${TOKEN}`, 422, '参数 key 有误'],
    ['a number that is text', `key=k&value=five&token=${TOKEN}`, 422, '参数 value 有误'],
    ['a number out of range', `key=k&value=0&token=${TOKEN}`, 422, '参数 value 有误'],
    ['a text too long', `key=${'k'.repeat(21)}&value=5&token=${TOKEN}`, 422, '参数 key 有误'],
    ['a NUL byte', `key=a%00b&value=5&token=${TOKEN}`, 422, '参数 key 有误'],
    ['a broken escape', `key=%E4%B8&value=5&token=${TOKEN}`, 422, '请求参数编码有误'],
    ['another user than the signed-in one', `${good}&user_id=8`, 440, '登录已过期，请重新登录'],
  ])('refuses %s with an envelope and changes nothing', async (_name, payload, code, msg) => {
    const before = await rowCount(t)
    // The cookie goes along in each case, so no refusal can come from a missing session.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/test_put',
      payload,
      headers: { ...FORM, cookie: userCookie },
    })
    expect(reply.statusCode).toBe(200)
    // An exact match: a refusal carries code and msg and no result.
    expect(JSON.parse(reply.body)).toEqual({ code, msg })
    expect(await rowCount(t)).toBe(before)
  })

  // The token is valid here and only the session is missing, which gives the same 440 as a foreign
  // user id.
  it('refuses a user id when nobody is signed in', async () => {
    const reply = await t.post('/test_put', { key: 'anon', value: 1, user_id: 7 })
    expect(reply.body).toEqual({ code: 440, msg: '登录已过期，请重新登录' })
  })

  it('acts for the signed-in user, ignores unknown keys and stores the row', async () => {
    const before = await rowCount(t)
    const reply = await t.post(
      '/test_put',
      { key: '中文', value: '42', user_id: 7, extra: 'ignored' },
      { cookie: userCookie },
    )
    // The text '42' arrives at the handler as the number 42, and userId comes from the session.
    expect(reply.body).toMatchObject({
      code: 200,
      result: { input: { key: '中文', value: 42, user_id: 7 }, userId: 7 },
    })
    // The handler sees declared params only; the unknown key and the token are dropped on the way.
    expect(reply.body.result.input).not.toHaveProperty('extra')
    expect(reply.body.result.input).not.toHaveProperty('token')
    expect(await rowCount(t)).toBe(before + 1)
  })

  it.each([
    ['a wrong token', `/test_get?key=a&token=nope`, 401],
    ['a repeated key', `/test_get?key=a&key=b&token=${TOKEN}`, 422],
    ['a missing key', `/test_get?token=${TOKEN}`, 422],
  ])('refuses a GET with %s', async (_name, url, code) => {
    const reply = await raw(t, 'GET', url)
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ code, msg: expect.any(String) })
  })

  it('answers a good GET, reading the keys from the query', async () => {
    // The space inside the key must survive the encoding into the query and back.
    expect((await t.get('/test_get', { key: '中 文' })).body).toMatchObject({
      code: 200,
      result: { key: '中 文' },
    })
  })

  // The token and values are right in all three, so the content type alone causes the refusal.
  it.each([
    ['a JSON body', 'application/json', `{"key":"k","value":5,"token":"${TOKEN}"}`],
    ['a plain-text body', 'text/plain', good],
    ['a multipart body', 'multipart/form-data; boundary=x', good],
  ])('refuses %s and changes nothing', async (_name, type, payload) => {
    const before = await rowCount(t)
    const reply = await raw(t, 'POST', '/test_put', payload, { 'content-type': type })
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code: 422, msg: '请求格式有误，请以表单提交' })
    expect(await rowCount(t)).toBe(before)
  })

  it('holds bodies to 8 KB unless a path asks for more', async () => {
    const big = 'a'.repeat(20_000)
    // pad is an unknown key, which would be ignored in a smaller body, so the 20,000 characters
    // are what gets this refused.
    const plain = await raw(t, 'POST', '/test_put', `key=k&value=5&token=${TOKEN}&pad=${big}`)
    expect(plain.body).toEqual({ code: 413, msg: '请求内容过大' })
    // 2,000,000 characters fit the limit this path asks for; the 3,200,000 sent next exceed its
    // 3,145,728 bytes.
    const upload = await t.post('/test_upload', { img: 'b'.repeat(2_000_000) })
    expect(upload.body).toMatchObject({ code: 200, result: 2_000_000 })
    const tooBig = await raw(t, 'POST', '/test_upload', `img=${'c'.repeat(3_200_000)}&token=${TOKEN}`)
    expect(tooBig.body).toMatchObject({ code: 413 })
  })

  // A known path asked for with the wrong method, such as GET /loading, is answered like an
  // unknown one, and a path with .. must not lead out of the app directory.
  it.each([
    ['POST', '/no_such_path'],
    ['GET', '/no_such_path?token=x'],
    ['GET', '/loading'],
    ['GET', '/dist/../package.json'],
  ] as const)('answers %s %s with 404 and an envelope', async (method, url) => {
    const reply = await raw(t, method, url, method === 'POST' ? `token=${TOKEN}` : undefined)
    expect(reply.status).toBe(404)
    expect(reply.body).toEqual({ code: 404, msg: '接口不存在' })
  })

  it('answers a malformed address with an envelope', async () => {
    // A lone % is no valid escape, so the address cannot be decoded. The HTTP status is 400 here,
    // while refused forms keep 200.
    const reply = await raw(t, 'GET', '/%')
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({ code: 422, msg: '请求地址有误' })
  })

  it('logs an unexpected failure with its cause and request id, and answers a generic text', async () => {
    log.length = 0
    const reply = await t.post('/test_boom')
    expect(reply.status).toBe(500)
    expect(reply.body).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试' })
    // Without such a line find() gives undefined and the next check throws, so a missing entry
    // fails the test too.
    const line = log.map((l) => JSON.parse(l)).find((l) => l.msg === 'unexpected error')
    expect(line.err.message).toContain('kaboom')
    expect(line.reqId).toEqual(expect.any(String))
  })

  it('keeps the token, cookies and bodies out of the log', async () => {
    log.length = 0
    await t.get('/test_get', { key: 'a' }, { cookie: userCookie })
    await t.post('/test_put', { key: 'logged', value: 1, user_id: 7 }, { cookie: userCookie })
    const text = log.join('')
    // The path must be in the log, which shows that the requests were logged and the absences
    // below mean something.
    expect(text).toContain('/test_get')
    expect(text).not.toContain(TOKEN)
    // Takes the cookie's value without its name, as the value is what must stay secret.
    expect(text).not.toContain(userCookie.split('=')[1])
    expect(text).not.toContain('logged')
  })

  it('writes one line per answered request at info, with its path, status and time', async () => {
    log.length = 0
    await t.post('/loading')
    // The whole array is compared, so a second line for the same request would fail.
    expect(log.map((l) => JSON.parse(l))).toEqual([
      expect.objectContaining({
        msg: 'request completed',
        req: expect.objectContaining({ method: 'POST', url: '/loading' }),
        res: { statusCode: 200 },
        responseTime: expect.any(Number),
      }),
    ])
  })
})

describe('serving the app and files', () => {
  let t: TestApp
  let dist: string
  const bundle = `console.log(${JSON.stringify('x'.repeat(4000))})`

  beforeAll(async () => {
    // mkdtempSync adds a random suffix, so runs at the same time get separate directories.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'heyue-dist-'))
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><title>禾岳人才</title><div id="app"></div>',
    )
    const js = path.join(dist, 'assets/index-Ab12Cd34.js')
    fs.writeFileSync(js, bundle)
    // The compressed copies lie beside the script under its name plus .br or .gz, and the bundle
    // test expects the server to choose among them by accept-encoding.
    fs.writeFileSync(`${js}.br`, zlib.brotliCompressSync(bundle))
    fs.writeFileSync(`${js}.gz`, zlib.gzipSync(bundle))
    t = await makeTestApp('sqlite', { config: { appDistDir: dist } })
    // Written after the app is made, since the data directory is read from its config.
    // writeFileSync creates no directories, so uploads must exist by then.
    fs.writeFileSync(path.join(t.app.appContext.config.dataDir, 'uploads', 'a.png'), 'png')
  })
  afterAll(async () => {
    // The app is closed before the directory it serves is removed.
    await t.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers })

  it('redirects / and /dist to the app', async () => {
    for (const url of ['/', '/dist']) {
      const res = await get(url)
      expect(res.statusCode).toBeGreaterThanOrEqual(301)
      expect(res.headers.location).toBe('/dist/')
    }
  })

  it('serves the page uncached, with the security headers', async () => {
    const res = await get('/dist/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('禾岳人才')
    // no-cache lets a browser keep the page but makes it ask again before using it. A stale page
    // could otherwise go on naming bundles that have been replaced.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    // This app is set up without a map key, so scripts may come from its own origin alone.
    expect(res.headers['content-security-policy']).toContain("script-src 'self';")
  })

  it('gives an API answer the policy of data: it loads nothing and is framed nowhere', async () => {
    const res = await t.post('/loading')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
  })

  // The columns are a label, the accept-encoding sent, the content-encoding expected and the way
  // to decode the body. Brotli wins although the client lists it last, and without the header the
  // plain file is sent.
  it.each([
    ['br', 'gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['nothing', '', undefined, (b: Buffer) => b],
  ])('serves a hashed bundle pre-compressed as %s, cached for good', async (_n, accept, encoding, decode) => {
    const res = await get('/dist/assets/index-Ab12Cd34.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // 31536000 seconds are 365 days. That suits a file whose name carries a hash, because changed
    // content gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Expected on the plain reply as well; without it a shared cache could hand a compressed copy
    // to a client that cannot decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // rawPayload keeps the bytes; reading compressed data as a string would damage it.
    expect(decode(res.rawPayload).toString()).toBe(bundle)
  })

  it('serves uploaded and shipped images, with nosniff', async () => {
    for (const url of ['/uploads/a.png', '/static/demo/splash-1.svg']) {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
    // One step up from uploads is the data directory, whose files must not be reachable through
    // this address.
    expect((await get('/uploads/../heyue.sqlite')).statusCode).toBe(404)
  })
})
