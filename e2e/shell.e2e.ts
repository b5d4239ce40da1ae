import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, openPhone } from './browser'

describe('the page', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(() => browser.close())

  it('has the app title and shows the splash label', async () => {
    const { page, context } = await openPhone(browser)
    await page.goto(appUrl('/'))
    await expect.poll(() => page.title()).toBe('禾岳人才')
    await page.getByText(/跳过\(\d+s\)/).waitFor()
    await context.close()
  })
})
