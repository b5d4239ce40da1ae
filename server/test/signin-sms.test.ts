/*
 * Exercises SMS delivery without a real gateway, then the issuing of codes against the test
 * database. The sender tests pass in a fake fetch that records its calls, so nothing goes over the
 * network. The issuing tests run once per entry of engines() and call issueCode directly with
 * their own delivery callback.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSmsSender } from '../src/sms'
import { gatewaySender } from '../src/sms/sender'
import { issueCode } from '../src/repositories/smsCodes'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'

describe('the SMS gateway sender', () => {
  it('posts the number and text over HTTPS with the key, and fails on a refusal', async () => {
    const calls: Array<[string, RequestInit]> = []
    // The fake fetch reads this variable on each call, so setting it to 503 further down turns the
    // same sender's next send into a refusal.
    let status = 200
    const fetcher = (async (url: string, init: RequestInit) => {
      calls.push([url, init])
      return new Response('{}', { status })
    }) as unknown as typeof fetch
    const sender = gatewaySender({ url: 'https://sms.example/send', key: 'k-1' }, fetcher)
    await sender.send('13812345678', '验证码 123456')
    expect(calls[0][0]).toBe('https://sms.example/send')
    expect(calls[0][1]).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer k-1' } })
    expect(JSON.parse(String(calls[0][1].body))).toEqual({ phone: '13812345678', text: '验证码 123456' })
    status = 503
    await expect(sender.send('13812345678', 'x')).rejects.toThrow('503')
  })

  it.each([
    ['an unknown driver', 'carrier-pigeon', {}],
    ['a gateway without an address', 'gateway', { SMS_GATEWAY_KEY: 'k' }],
    ['a plain-HTTP gateway', 'gateway', { SMS_GATEWAY_URL: 'http://sms.example', SMS_GATEWAY_KEY: 'k' }],
    ['a gateway without a key', 'gateway', { SMS_GATEWAY_URL: 'https://sms.example' }],
  ])('refuses %s at start', (_name, driver, env) => {
    // The call is wrapped in a function so that toThrow can run it and catch the error, which must
    // come on creation, before any send.
    expect(() => createSmsSender(driver, {} as never, env)).toThrow()
  })
})

describe.each(engines())('issuing codes on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp(engine)
  })
  afterAll(() => t.close())

  it('leaves no code behind when delivery fails, so the number may ask again at once', async () => {
    const { db } = t.database
    const input = { phone: '13900000001', clientIp: '10.1.1.1' }
    await expect(
      issueCode(db, engine, input, async () => {
        throw new Error('gateway down')
      }),
    ).rejects.toThrow('gateway down')
    expect(await db.selectFrom('sms_codes').selectAll().where('phone', '=', input.phone).execute()).toEqual(
      [],
    )
    let delivered = ''
    // Same number and address as the failed call, with no wait between them. The callback stores
    // the code, and void makes it return nothing.
    expect(await issueCode(db, engine, input, async (code) => void (delivered = code))).toEqual({ ok: true })
    expect(delivered).toMatch(/^\d{6}$/)
  })
})
