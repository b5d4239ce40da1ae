/*
 * Checks that an answer leaves the server in the shape its path's contract declares. The
 * comparison of sent and written values is tried alone first, then through a probe path on a
 * Fastify app that takes injected requests and opens no port. The last part loads the route module
 * afresh under NODE_ENV production: there an undeclared field is dropped and the answer still
 * succeeds, while under test the same mistake turns it into a 500.
 */
import Fastify from 'fastify'
import { Type } from 'typebox'
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { Answer, definePathContract } from '../../contract/envelope'
import { Form } from '../../contract/form'
import type { AppContext } from '../src/context'
import { answerDifferences } from '../src/http/answerCheck'
import { refuse } from '../src/http/envelope'
import { installErrorHandling } from '../src/http/errors'
import { definePath } from '../src/http/route'
import { TOKEN } from './helpers/testApp'

describe('answerDifferences', () => {
  // Each row gives the value sent, the value written and the differences expected. Key order does
  // not count as a difference, and list positions appear in the path, as in $.r.0.id.
  it.each([
    ['the same answer', { a: 1, b: [{ c: 'x' }] }, { b: [{ c: 'x' }], a: 1 }, []],
    ['a dropped field', { a: 1, secret: 'x' }, { a: 1 }, ['$.secret: not in the contract, dropped']],
    ['null written as text', { a: null }, { a: '' }, ['$.a: null written as ""']],
    ['a fraction cut to a whole number', { arr: 1.5 }, { arr: 1 }, ['$.arr: 1.5 written as 1']],
    ['a number written as text', { r: [{ id: 3 }] }, { r: [{ id: '3' }] }, ['$.r.0.id: 3 written as "3"']],
    ['a list written as an object', { r: [] }, { r: {} }, ['$.r: [] written as {}']],
  ])('%s', (_case, sent, written, expected) => {
    expect(answerDifferences(sent, written)).toEqual(expected)
  })
})

describe('a path under a contract', () => {
  const app = Fastify()
  installErrorHandling(app)
  // Stands in for the app's context with a token check and a session lookup that finds no user;
  // the cast below is needed because the rest of AppContext is absent.
  const ctx = { tokenMatches: (t: string) => t === TOKEN, sessions: { userOf: async () => null } }
  const probe = definePathContract({
    method: 'GET',
    url: '/probe',
    params: { kind: Form.text(20) },
    response: Answer({
      result: Type.Object({ name: Type.String(), note: Type.Union([Type.String(), Type.Null()]) }),
      arr: Type.Number(),
    }),
  })
  definePath(app, ctx as unknown as AppContext, probe, {
    handler: (input) => {
      if (input.kind === 'refused') refuse(300, '不行')
      if (input.kind === 'leaky') {
        // Going through a variable avoids TypeScript's check for extra properties in object
        // literals, so the undeclared password_hash compiles and reaches the run-time check.
        const row = { name: '甲', note: null, password_hash: 'x' }
        return { code: 200, msg: '成功', result: row, arr: 2.5 }
      }
      return { code: 200, msg: '成功', result: { name: '甲', note: null }, arr: 2.5 }
    },
  })
  afterAll(() => app.close())
  const ask = (kind: string) => app.inject({ method: 'GET', url: `/probe?kind=${kind}&token=${TOKEN}` })

  it('writes the declared answer as the handler returned it', async () => {
    const res = await ask('fine')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 200, msg: '成功', result: { name: '甲', note: null }, arr: 2.5 })
  })

  it('writes a refusal as code and msg alone', async () => {
    const res = await ask('refused')
    expect(res.statusCode).toBe(200)
    // The probe's contract declares result and arr, yet a refusal must carry neither, not even as
    // null or zero.
    expect(res.json()).toEqual({ code: 300, msg: '不行' })
  })

  it('under test, fails an answer carrying a field its contract does not list, naming the field', async () => {
    const said = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await ask('leaky')
    // The calls are copied out before mockRestore, which also clears them. Restoring ahead of the
    // expectations keeps console.error intact for later tests if one of them fails.
    const told = said.mock.calls.map((call) => String(call[0]))
    said.mockRestore()
    expect(res.statusCode).toBe(500)
    // The field's name belongs in the server's own error output and must not reach the client.
    expect(res.body).not.toContain('password_hash')
    expect(told.join('\n')).toContain('$.result.password_hash: not in the contract, dropped')
  })
})

describe('a path under a contract, outside tests', () => {
  // Takes back the production setting and drops the modules loaded under it, so later tests do not
  // inherit either.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('writes only the fields its contract lists, in the declared types', async () => {
    // The variable must be set and the module cache emptied before the import. Otherwise import()
    // would hand back the copy already loaded at the top, whose top-level code ran under the test
    // setting.
    vi.stubEnv('NODE_ENV', 'production')
    vi.resetModules()
    const { definePath: definePathOutsideTests } = await import('../src/http/route')
    const app = Fastify()
    const ctx = { tokenMatches: () => true, sessions: { userOf: async () => null } }
    const record = definePathContract({
      method: 'GET',
      url: '/record',
      params: {},
      response: Answer({ result: Type.Object({ name: Type.String(), count: Type.Integer() }) }),
    })
    definePathOutsideTests(app, ctx as unknown as AppContext, record, {
      handler: () => {
        const row = { name: '甲', count: 3, user_password_hash: 'scrypt$…' }
        return { code: 200, msg: '成功', result: row }
      },
    })
    const res = await app.inject({ method: 'GET', url: `/record?token=${TOKEN}` })
    // Closed before the expectations, so a failing one does not leave the app open.
    await app.close()
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 200, msg: '成功', result: { name: '甲', count: 3 } })
  })
})
