import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'

describe.each(engines())('the API foundation on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
  })
  afterAll(() => t.close())

  it('answers /loading with the start images and seconds', async () => {
    const reply = await t.post('/loading')
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ code: 200, result: { loading: expect.any(Array), times: 3 } })
  })

  it.each([
    ['no token', 'payload', '', 422],
    ['a wrong token', 'payload', 'token=wrong', 401],
    ['a repeated key', 'payload', 'token=heyue-dev-token&token=heyue-dev-token', 422],
    ['a broken escape', 'payload', 'token=%E4%', 422],
  ])('refuses %s with an envelope', async (_name, _kind, payload, code) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/loading',
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toMatchObject({ code, msg: expect.any(String) })
  })

  it('refuses an oversize body and a JSON body', async () => {
    const big = await t.app.inject({
      method: 'POST',
      url: '/loading',
      payload: `token=heyue-dev-token&x=${'a'.repeat(20_000)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(JSON.parse(big.body)).toMatchObject({ code: 413 })
    const json = await t.app.inject({
      method: 'POST',
      url: '/loading',
      payload: '{"token":"heyue-dev-token"}',
      headers: { 'content-type': 'application/json' },
    })
    expect(JSON.parse(json.body).code).not.toBe(200)
  })

  it('answers an unknown path with 404 and an envelope', async () => {
    const reply = await t.post('/no_such_path')
    expect(reply.status).toBe(404)
    expect(reply.body).toMatchObject({ code: 404 })
  })
})
