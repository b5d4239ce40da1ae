import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext } from 'playwright-core'
import { appUrl, launchBrowser, openPhone, skipSplash } from './browser'

const DEFAULT_XY = '37.52878708125143,122.09395836580605'

describe('store list', () => {
  let browser: Browser
  const open: BrowserContext[] = []

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await Promise.all(open.map((c) => c.close()))
    await browser.close()
  })

  it('home tile → nearest stores → more on scroll → a tapped card hands its id to the store page', async () => {
    const { context, page } = await openPhone(browser, {
      storage: { user_cancel: '用户取消', user_xy: DEFAULT_XY },
    })
    open.push(context)
    const asked: Array<Record<string, string>> = []
    const answers: Array<Promise<Array<{ flagship_id: number; flagship_name: string }>>> = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/flagship') {
        asked.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
      }
    })
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/flagship') {
        answers.push(response.json().then((body: { result?: [] }) => body.result ?? []))
      }
    })

    await page.goto(appUrl('/'))
    await skipSplash(page)
    await page.getByText('旗舰店服务').click()

    await page.locator('.store-card-list .store-card').first().waitFor()
    expect(page.url()).toContain('#/qjdService/moreQjdService?indexsearch=indexsearch')
    expect(asked[0]).toMatchObject({ page: '0', location: '', xy: DEFAULT_XY, sort: '1' })
    const firstPage = await page.locator('.store-card-list .store-card').count()
    expect(firstPage).toBe(10)
    await expect
      .poll(() => page.locator('.store-card-list .store-card__line').first().textContent())
      .toMatch(/已服务\d+人/)

    await page.mouse.wheel(0, 20000)
    await expect.poll(() => page.locator('.store-card-list .store-card').count()).toBeGreaterThan(firstPage)
    expect(asked[1]).toMatchObject({ page: '1', location: '', sort: '1' })

    const card = page.locator('.store-card-list .store-card').nth(12)
    const name = await card.locator('.store-card__name').textContent()
    await card.click()
    const kept = await page.evaluate(() => localStorage.getItem('qjdServiceIndex_id'))
    expect(kept).toMatch(/^\d+$/)
    // The id kept is the tapped store's, as the server sent it.
    const shown = (await Promise.all(answers)).flat()
    expect(shown.find((s) => s.flagship_name === name)?.flagship_id).toBe(Number(kept))
  })
})
