import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, openPhone } from './browser'

const DEFAULT_XY = '37.52878708125143,122.09395836580605'

interface Sent {
  form: Record<string, string>
  result: Array<{ name?: string; station_id?: number; station_name?: string }>
}

describe('job map', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(() => browser.close())

  it('domestic list → map link → region labels → a tap drills down to postings → a posting opens its detail', async () => {
    const { context, page } = await openPhone(browser, {
      storage: { user_cancel: '用户取消', user_xy: DEFAULT_XY },
    })
    const sent: Sent[] = []
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== '/station_map') return
      const form = Object.fromEntries(new URLSearchParams(response.request().postData() ?? ''))
      sent.push({ form, result: ((await response.json()) as { result: Sent['result'] }).result })
    })
    const route = () => new URL(page.url()).hash.slice(1)

    await page.goto(appUrl('/'))
    await page.locator('.first-page__skip').click()
    await page.locator('.home__tile', { hasText: '国内工作' }).click()
    await page.locator('.job-lists__map').click()
    await expect.poll(() => decodeURIComponent(route())).toBe('/morejob/inmap?from=国内地图')

    await expect.poll(() => sent.length).toBe(1)
    expect('spll' in sent[0].form).toBe(false)
    const regions = sent[0].result
    expect(regions.length).toBeGreaterThan(0)
    await expect
      .poll(() => page.locator('#allmap .map-label').allTextContents())
      .toEqual(regions.map((r) => expect.stringContaining(r.name!)))

    await page.locator('#allmap .map-label').last().click({ force: true })
    await expect.poll(() => sent.length).toBe(2)
    expect(sent[1].form).toMatchObject({ sim: '1' })
    const stations = sent[1].result
    await expect
      .poll(() => page.locator('#allmap .map-label').count(), { timeout: 10000 })
      .toBe(stations.length)
    expect(await page.locator('#allmap .map-label').last().textContent()).toBe(stations.at(-1)!.station_name)

    await page.locator('#allmap .map-label').last().click({ force: true })
    await expect.poll(route).toBe(`/job/putjobdesc?id=${stations.at(-1)!.station_id}`)
    await context.close()
  })
})
