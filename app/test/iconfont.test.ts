// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildFont, cmapCodePoints, fontFile, readGlyphMap } from '../scripts/iconfont'

const src = path.resolve(import.meta.dirname, '../src')

/**
 * Walks the folder recursively; files with other extensions become empty arrays, which `flatMap`
 * drops.
 */
function sources(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory()
        ? sources(path.join(dir, e.name))
        : /\.(vue|ts|css|html)$/.test(e.name)
          ? [path.join(dir, e.name)]
          : [],
    )
}

/** Private-use code points named in a text as `&#xe617;`, `\ue617`, `\u{e617}` or U+E617. */
function codePointsIn(text: string): string[] {
  // Just one of the three groups is filled per match, hence the `??` chain. Lower-casing turns
  // `e6A2` into `e6a2`, the form of the glyph map's keys.
  const found = text.matchAll(/&#x(e[0-9a-f]{3});|\\u\{?(e[0-9a-f]{3})\}?|U\+(E[0-9A-F]{3})\b/gi)
  return [...found].map((m) => (m[1] ?? m[2] ?? m[3]).toLowerCase())
}

describe('icon font', () => {
  const map = readGlyphMap()

  it('finds code points in every form the screens write them', () => {
    // The doubled backslashes keep the escapes as plain text, as they would stand in a source
    // file.
    expect(codePointsIn(`<i>&#xe617;</i> '\\ue6A2' "\\u{e704}" U+E601 &#xE635;`)).toEqual([
      'e617',
      'e6a2',
      'e704',
      'e601',
      'e635',
    ])
  })

  it('has a glyph for every code point the app uses', () => {
    // Gathers the gaps with their files, so one failing run names them all.
    const missing: string[] = []
    for (const file of sources(src)) {
      for (const cp of codePointsIn(fs.readFileSync(file, 'utf8'))) {
        if (!map[cp]) missing.push(`${cp} in ${path.relative(src, file)}`)
      }
    }
    expect(missing).toEqual([])
  })

  it('is the font the glyph map builds, with a glyph at each mapped code point', async () => {
    const { ttf, woff2 } = await buildFont(map)
    const inFont = cmapCodePoints(ttf)
    // Checked both ways: mapped code points absent from the font, then font code points from
    // 0xe000 up absent from the map.
    expect(Object.keys(map).filter((cp) => !inFont.has(parseInt(cp, 16)))).toEqual([])
    expect([...inFont].filter((c) => c >= 0xe000 && !map[c.toString(16)])).toEqual([])
    // A stale font means the map changed without `npm run build:icons`.
    expect(woff2.equals(fs.readFileSync(fontFile))).toBe(true)
  })
})
