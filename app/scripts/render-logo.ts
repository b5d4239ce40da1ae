/**
 * Renders the app's logo drawing as the PNG that share messages carry: share
 * services fetch raster pictures only. Run once after the drawing changes
 * (npm run render:logo) and commit the PNG.
 */
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'

const SIZE = 240
const img = path.resolve(import.meta.dirname, '../src/assets/img')
const svg = fs.readFileSync(path.join(img, 'logo.svg')).toString('base64')

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
  // White behind the rounded corners: some share services draw transparency as black.
  await page.setContent(
    `<body style="margin:0;background:#fff"><img width="${SIZE}" height="${SIZE}" style="display:block" src="data:image/svg+xml;base64,${svg}"></body>`,
  )
  await page.locator('img').evaluate((el: HTMLImageElement) => el.decode())
  await page.screenshot({ path: path.join(img, 'logo.png') })
} finally {
  await browser.close()
}
