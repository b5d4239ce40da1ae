/*
 * Walks one search from the home box to a job's detail and back, checking the address, the first
 * request sent and what the phone stores. Two recorders listen to `/station`: one keeps the forms
 * sent, the other promises of the lists answered. The lists turn a card's name into the station id
 * its detail address must carry. Both recorders have to be attached before the first navigation,
 * since they see only later requests.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, skipSplash } from './browser'
import { DEFAULT_XY } from '../app/src/defaults'
import { usePhones } from './phones'
import { recordRequests } from './requests'

/**
 * Decoding lets the expected routes be written with plain 普工 instead of its percent-encoded form.
 */
function route(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

describe('search', () => {
  const phones = usePhones()

  it('home search box → typed keyword → results → a job opens its detail; the history is there on the way back', async () => {
    const { page } = await phones.open({
      storage: { user_cancel: '用户取消', user_xy: DEFAULT_XY },
    })
    const asked = recordRequests(page, '/station', (r) => r.form)
    // Each answer's list, read once it has come.
    const answers = recordRequests(page, '/station', async (r) => {
      // This pick is async, so `answers` fills with promises in the order the requests went out,
      // not the order of their answers.
      const answer = await r.answer()
      return (
        (answer?.json as { result?: Array<{ station_id: number; station_name: string }> } | undefined)
          ?.result ?? []
      )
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
    // Promise.all waits for the requests recorded so far; an answer without a list adds an empty
    // array, which `flat` drops.
    const shown = (await Promise.all(answers)).flat()
    const id = shown.find((s) => s.station_name === name)?.station_id
    expect(id).toBeDefined()
    await card.locator('.job-card__require').click()
    await expect.poll(() => route(page)).toBe(`/job/putjobdesc?id=${id}`)
    await page.getByText(name).first().waitFor()

    await page.goBack()
    // The first step back leaves the detail for the results, the second leaves the results for the
    // search screen.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/search/searchIndex?indexsearch=indexsearch')
    await page.getByText('搜索历史').waitFor()
    expect(await page.locator('[data-history] .search-index__chip').allTextContents()).toEqual(['普工'])
    expect(await page.locator('.search-index input').inputValue()).toBe('普工')
    expect(await page.evaluate(() => localStorage.getItem('post_list'))).toBe('["普工"]')
  })
})
