/*
 * Builds the icon font from a map of code points to icon names, and reads a finished font back to
 * find which code points it really holds. The named SVG files are joined into one SVG font, which
 * becomes TrueType and then WOFF2, all in memory. The reader parses the TrueType bytes without
 * using the map, so a caller can compare the two before writing anything.
 */
import fs from 'node:fs'
import path from 'node:path'
import { Readable } from 'node:stream'
import SVGIcons2SVGFontStream, { type GlyphStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import ttf2woff2 from 'ttf2woff2'

const root = path.resolve(import.meta.dirname, '../..')

/** The open-licensed icon set the glyphs are drawn from (MIT). */
export const iconDir = path.join(root, 'node_modules/bootstrap-icons/icons')
export const fontDir = path.join(root, 'app/src/assets/iconfont')
export const glyphMapFile = path.join(fontDir, 'glyphs.json')
export const fontFile = path.join(fontDir, 'iconfont.woff2')

/** Code point (lower-case hex, "e600") → icon name in the icon set. */
export type GlyphMap = Record<string, string>

export function readGlyphMap(): GlyphMap {
  return JSON.parse(fs.readFileSync(glyphMapFile, 'utf8')) as GlyphMap
}

function svgFont(map: GlyphMap): Promise<string> {
  return new Promise((resolve, reject) => {
    const font = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: 1024,
      descent: 128,
      normalize: true,
      centerHorizontally: true,
      log: () => undefined,
    })
    let out = ''
    font.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')))
    font.on('end', () => resolve(out))
    font.on('error', reject)
    // Sorted, so that the same map always gives the same bytes.
    for (const cp of Object.keys(map).sort()) {
      // A missing icon file makes the read throw, and inside the promise executor that rejects the
      // promise.
      const file = path.join(iconDir, `${map[cp]}.svg`)
      const glyph: GlyphStream = Readable.from([fs.readFileSync(file, 'utf8')])
      // "e600" parses as hex to 58880. The code point in the name keeps names distinct when two
      // code points share an icon.
      glyph.metadata = { unicode: [String.fromCodePoint(parseInt(cp, 16))], name: `${map[cp]}-${cp}` }
      font.write(glyph)
    }
    font.end()
  })
}

/** The font for a glyph map, as TrueType and as WOFF2; the same map always gives the same bytes. */
export async function buildFont(map: GlyphMap): Promise<{ ttf: Buffer; woff2: Buffer }> {
  const svg = await svgFont(map)
  // The fixed `ts` matters: by default the converter stamps the current time, and the bytes would
  // differ on each run.
  const ttf = Buffer.from(svg2ttf(svg, { ts: 0, version: 'Version 1.0', url: '', description: '' }).buffer)
  return { ttf, woff2: Buffer.from(ttf2woff2(ttf)) }
}

/** The code points a TrueType font maps to a glyph other than .notdef (cmap formats 4 and 12). */
export function cmapCodePoints(ttf: Buffer): Set<number> {
  const numTables = ttf.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < numTables; i++) {
    // Table records start at byte 12 and take 16 bytes each: tag, checksum, offset, length.
    const rec = 12 + i * 16
    if (ttf.toString('latin1', rec, rec + 4) === 'cmap') cmap = ttf.readUInt32BE(rec + 8)
  }
  if (cmap < 0) throw new Error('the font has no cmap table')
  const points = new Set<number>()
  const subtables = ttf.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4)
    const format = ttf.readUInt16BE(sub)
    if (format === 4) {
      const segX2 = ttf.readUInt16BE(sub + 6)
      const ends = sub + 14
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + segX2 + 2
      const deltas = starts + segX2
      const rangeOffsets = deltas + segX2
      for (let s = 0; s < segX2 / 2; s++) {
        const end = ttf.readUInt16BE(ends + s * 2)
        const start = ttf.readUInt16BE(starts + s * 2)
        const delta = ttf.readInt16BE(deltas + s * 2)
        const rangeAt = rangeOffsets + s * 2
        const rangeOffset = ttf.readUInt16BE(rangeAt)
        // 0xffff is the format's closing segment, not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number
          // The sum wraps at 16 bits: 58880 with delta 6657 gives 65537, so glyph 1.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff
          else {
            // The offset counts from its own position: with rangeAt 200, rangeOffset 8 and the
            // segment's third code, the read is at 212.
            const raw = ttf.readUInt16BE(rangeAt + rangeOffset + (c - start) * 2)
            // Zero means no glyph and must be tested before the delta is added.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff
          }
          if (glyph !== 0) points.add(c)
        }
      }
    } else if (format === 12) {
      const groups = ttf.readUInt32BE(sub + 12)
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12
        const [start, end, first] = [ttf.readUInt32BE(at), ttf.readUInt32BE(at + 4), ttf.readUInt32BE(at + 8)]
        for (let c = start; c <= end; c++) if (first + (c - start) !== 0) points.add(c)
      }
    }
  }
  return points
}
