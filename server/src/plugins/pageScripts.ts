import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi

/**
 * The Content-Security-Policy sources ('sha256-…') that allow exactly the
 * inline scripts of a page: the build writes the page's first script into it,
 * and a policy allowing every inline script would let injected markup run.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attrs, text] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attrs)) continue
    hashes.push(`'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`)
  }
  return hashes
}

/**
 * The hashes of the inline scripts of the built page the server serves, read
 * once when it starts: a rebuild while it runs needs a restart for the page's
 * first script to run (without it the router still sends the same requests,
 * later). None when there is no build.
 */
export function pageScriptHashes(appDistDir: string): string[] {
  let html: string
  try {
    html = fs.readFileSync(path.join(appDistDir, 'index.html'), 'utf8')
  } catch {
    return []
  }
  return inlineScriptHashes(html)
}
