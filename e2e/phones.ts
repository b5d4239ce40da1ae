import { afterAll, beforeAll } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, openPhone, type PhoneOptions } from './browser'
import { DEMO, signInDemo } from './accounts'

export interface Phone {
  context: BrowserContext
  page: Page
}

export interface SessionOptions extends PhoneOptions {
  /** A demo account the phone is signed in as (its id stored as the app stores it) before it opens a page. */
  signedInAs?: (typeof DEMO)[keyof typeof DEMO]
}

export interface Phones {
  /** The browser of these journeys, launched before the first. */
  readonly browser: Browser
  /** A new phone; it is closed after these journeys if a journey does not close it first. */
  open(options?: SessionOptions): Promise<Phone>
}

/**
 * The phones of one block of journeys: one browser launched before them and
 * closed after them, with every phone opened through it.
 */
export function usePhones(): Phones {
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close()))
    await browser?.close()
  })
  return {
    get browser() {
      if (!browser) throw new Error('the browser starts before the first journey')
      return browser
    },
    async open({ signedInAs, ...options }: SessionOptions = {}) {
      const storage = signedInAs ? { user_id: signedInAs.user_id, ...options.storage } : options.storage
      const phone = await openPhone(this.browser, { ...options, storage })
      contexts.push(phone.context)
      if (signedInAs) await signInDemo(phone.context, signedInAs)
      return phone
    },
  }
}
