import { execFileSync } from 'node:child_process'
import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** The server the journeys run against (started by globalSetup). */
export const baseURL = inject('baseURL')

/** The app's page address for a route, e.g. appUrl('/job/putjobdesc?id=3'). */
export function appUrl(route = '/'): string {
  return `${baseURL}/dist/#${route}`
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  } catch {
    throw new Error(
      'Chromium was not found. Install it (Debian: apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH.',
    )
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  })
}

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
