import { inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser } from '../server/tools/chromium'

/** The server the journeys run against (started by globalSetup). */
export const baseURL = inject('baseURL')

/** The app's page address for a route, e.g. appUrl('/job/putjobdesc?id=3'). */
export function appUrl(route = '/'): string {
  return `${baseURL}/dist/#${route}`
}

export { launchBrowser }

export interface PhoneOptions {
  /** Local-storage keys written before the app starts. */
  storage?: Record<string, string>
  width?: number
  height?: number
}

/** A phone-sized, touch-enabled page, with local storage prepared before the app's scripts run. */
export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 375, height: options.height ?? 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded', '1')
    }, options.storage)
  }
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  return { context, page }
}

/** Ends the splash with a tap on its own label and waits until it is gone. */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByText(/跳过\(\d+s\)/).click()
  await page.locator('.first-page').waitFor({ state: 'detached' })
}
