/*
 * Checks which inline scripts the server lets a built page run. The first group passes HTML text
 * and a missing folder straight to the hashing functions; the second starts an app over a
 * temporary dist folder and reads the policy header of the served page. Both compare with the same
 * digest constants, so the header and the functions are held to values that neither of them
 * produced.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inlineScriptHashes, pageScriptHashes } from '../src/plugins/pageScripts'
import { makeTestApp, type TestApp } from './helpers/testApp'

// Digests worked out apart from the code under test (sha256, base64), as a browser computes them.
const ALERT = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='"
/**
 * The script text holds a character outside ASCII, so this digest matches only when the bytes
 * hashed are UTF-8.
 */
const WIDE = "'sha256-o3+ENPU4igYSoKuLpGTqZK37JpOiVi7yivFXFCfGGCw='"

describe("the page's inline scripts", () => {
  it.each([
    ['none', '<head><script type="module" src="/dist/assets/index-x.js"></script></head>', []],
    [
      'one, beside a script file',
      '<script src="/a.js"></script><script type="module" async>alert(1)</script>',
      [ALERT],
    ],
    [
      'two, text hashed as UTF-8',
      '<SCRIPT>alert(1)</SCRIPT >\n<script>window.__a = "一"</script>',
      [ALERT, WIDE],
    ],
  ])('%s: one hash each, exactly of the text between the tags', (_name, html, hashes) => {
    // The comparison also fixes order and count: a script with a src adds nothing, while
    // upper-case tags and a closing tag with a space before the bracket still count.
    expect(inlineScriptHashes(html)).toEqual(hashes)
  })

  it('a server without a build allows none', () => {
    expect(pageScriptHashes(path.join(os.tmpdir(), 'heyue-no-such-build'))).toEqual([])
  })
})

describe("the page's policy", () => {
  let t: TestApp
  let dist: string

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'heyue-dist-'))
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><head><script type="module" async>alert(1)</script></head><div id="app"></div>',
    )
    t = await makeTestApp('sqlite', { config: { appDistDir: dist } })
  })
  afterAll(async () => {
    // The app is closed before the folder it serves from is removed.
    await t.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  it('lets the served page run its inline script, and no other', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/dist/' })
    expect(res.statusCode).toBe(200)
    // Captures the directive's value up to the next semicolon; a missing header or directive gives
    // undefined, which fails the comparison below.
    const scripts = /(?:^|; )script-src ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1]
    expect(scripts).toBe(`'self' ${ALERT}`)
  })
})
