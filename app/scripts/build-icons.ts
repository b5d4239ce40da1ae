/**
 * `npm run build:icons`: builds the app's icon font from the glyph map
 * (app/src/assets/iconfont/glyphs.json: code point → icon name) and copies the
 * icon set's licence beside it. Run it after changing the map, and commit the
 * font with the map.
 */
import fs from 'node:fs'
import path from 'node:path'
import { buildFont, cmapCodePoints, fontDir, fontFile, iconDir, readGlyphMap } from './iconfont'

const map = readGlyphMap()
const missing = Object.entries(map).filter(([, name]) => !fs.existsSync(path.join(iconDir, `${name}.svg`)))
if (missing.length) {
  console.error(`no such icon: ${missing.map(([cp, name]) => `${cp} → ${name}`).join(', ')}`)
  process.exit(1)
}
const { ttf, woff2 } = await buildFont(map)
const inFont = cmapCodePoints(ttf)
const absent = Object.keys(map).filter((cp) => !inFont.has(parseInt(cp, 16)))
if (absent.length) {
  console.error(`the font lacks glyphs for: ${absent.join(', ')}`)
  process.exit(1)
}
fs.writeFileSync(fontFile, woff2)
fs.copyFileSync(path.join(iconDir, '..', 'LICENSE'), path.join(fontDir, 'LICENSE-bootstrap-icons.txt'))
console.log(`iconfont.woff2: ${Object.keys(map).length} glyphs, ${woff2.length} bytes`)
