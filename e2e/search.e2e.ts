import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appUrl, launchBrowser, openPhone, skipSplash } from './browser'
import { DEFAULT_XY } from '../app/src/defaults'

function route(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

describe('search', () => {
  let browser: Browser
  const open: BrowserContext[] = []

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await Promise.all(open.map((c) => c.close()))
    await browser.close()
  })

  it('home search box → typed keyword → results → a job opens its detail; the history is there on the way back', async () => {
    const { context, page } = await openPhone(browser, {
      storage: { user_cancel: '用户取消', user_xy: DEFAULT_XY },
    })
    open.push(context)
    const asked: Array<Record<string, string>> = []
    const answers: Array<Promise<Array<{ station_id: number; station_name: string }>>> = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/station') {
        asked.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
      }
    })
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/station') {
        answers.push(response.json().then((body: { result?: [] }) => body.result ?? []))
      }
    })

    await page.goto(appUrl('/'))
    await skipSplash(page)
    await page.locator('.home__search').click()
    await expect.poll(() => route(page)).toBe('/search/searchIndex?indexsearch=indexsearch')
    // The server's job suggestions arrive with the screen.
    await page.locator('[data-rec] .search-index__chip').first().waitFor()

    await page.locator('.search-index input').fill('普工')
    await page.getByText('搜索', { exact: true }).click()
    await page.locator('.job-card').first().waitFor()
    expect(route(page)).toBe('/search/searchresult?keyword=普工&kind=0&indexsearch=indexsearch')
    expect(asked[0]).toMatchObject({ worksaddress: '1', xy: DEFAULT_XY, page: '0', keyword: '普工' })

    const card = page.locator('.job-card').nth(1)
    const name = (await card.locator('.job-card__name').textContent()) ?? ''
    const shown = (await Promise.all(answers)).flat()
    const id = shown.find((s) => s.station_name === name)?.station_id
    expect(id).toBeDefined()
    await card.locator('.job-card__require').click()
    await expect.poll(() => route(page)).toBe(`/job/putjobdesc?id=${id}`)
    await page.getByText(name).first().waitFor()

    await page.goBack()
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/search/searchIndex?indexsearch=indexsearch')
    await page.getByText('搜索历史').waitFor()
    expect(await page.locator('[data-history] .search-index__chip').allTextContents()).toEqual(['普工'])
    expect(await page.locator('.search-index input').inputValue()).toBe('普工')
    expect(await page.evaluate(() => localStorage.getItem('post_list'))).toBe('["普工"]')
  })
})
