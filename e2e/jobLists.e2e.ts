/*
 * Walks from the home tiles into the domestic and overseas job lists, filters them, scrolls for
 * more and opens a card. `atHome()` prepares a located user and records each exchange as a pair of
 * form and reply. The tests then work in steps: act, wait until `sent` has grown by one, check the
 * form, and compare the cards on screen with the names in that reply. Expected names and counts
 * come from the recorded replies, so they follow whatever the demo data holds.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl } from './browser'
import { DEFAULT_XY } from '../app/src/defaults'
import { usePhones } from './phones'
import { recordAnswers } from './requests'

/**
 * `arr1` stays unknown here; the overseas test casts it to the list of countries it reads from it.
 */
interface Sent {
  form: Record<string, string>
  reply: { code: number; result?: Array<{ station_id: number; station_name: string }>; arr1?: unknown }
}

/** The route part of the page address, decoded. */
function route(page: Page): string {
  // Removes the leading `#`, so `#/work/outwork` becomes `/work/outwork`. `URL` keeps Chinese text
  // percent-encoded, hence the decoding.
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

describe('job lists', () => {
  const phones = usePhones()

  /** A located user on the home screen, past the splash; every /station and its answer are recorded. */
  async function atHome() {
    const { context, page } = await phones.open({
      storage: { user_cancel: '用户取消', user_xy: DEFAULT_XY },
    })
    // Recording starts before the first navigation, so index 0 is the first list request that
    // follows the tile tap.
    const sent = recordAnswers(page, '/station', (a): Sent => ({
      form: a.form,
      reply: a.json as Sent['reply'],
    }))
    await page.goto(appUrl('/'))
    await page.locator('.first-page__skip').click()
    return { context, page, sent }
  }

  // The two scrolling waits may take up to 8 seconds each, which is why this test is given 30
  // seconds in total.
  it('home tile → domestic list → a work type → more on scroll → a card opens the detail', async () => {
    const { context, page, sent } = await atHome()
    await page.locator('.home__tile', { hasText: '国内工作' }).click()
    await expect.poll(() => route(page)).toBe('/morejob/morejob')
    await expect.poll(() => sent.length).toBe(1)
    expect(sent[0].form).toMatchObject({ worksaddress: '1', xy: DEFAULT_XY, page: '0', sort: '' })
    // Without a chosen work type the field must be missing altogether, not sent empty.
    expect('works_filtrate' in sent[0].form).toBe(false)
    await page.locator('.job-card').first().waitFor()

    await page.locator('.job-lists__filter', { hasText: '工种' }).click()
    await page.locator('.job-lists__panel li', { hasText: '普工' }).click()
    await expect.poll(() => sent.length).toBe(2)
    // Choosing a filter starts again from page 0 and sends the work type as a code, not as its
    // label.
    expect(sent[1].form).toMatchObject({ works_filtrate: '1', page: '0' })
    const first = sent[1].reply.result!
    // Equality with the second reply alone shows that filtering replaces the cards instead of
    // adding to them.
    await expect
      .poll(() => page.locator('.job-card__name').allTextContents())
      .toEqual(first.map((s) => s.station_name))

    // The list waits 3000 ms before asking for page 1, whose cards show 3000 ms after the answer.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect.poll(() => sent.length, { timeout: 8000 }).toBe(3)
    // The next page must keep the chosen work type; only the page number moves from 0 to 1.
    expect(sent[2].form).toMatchObject({ works_filtrate: '1', page: '1' })
    await page.getByText('加载中...').waitFor()
    const second = sent[2].reply.result!
    // Scrolling appends: with 10 cards in the first reply and 4 in the second, 14 must be shown.
    await expect
      .poll(() => page.locator('.job-card').count(), { timeout: 8000 })
      .toBe(first.length + second.length)

    const target = second[0]
    // `nth` counts from zero, so the length of the first page is the index of the first card of
    // the second page, the one held in `target`.
    await page.locator('.job-card__require').nth(first.length).click()
    // The card opens the address with a trailing "/" before its query, which matches the detail route.
    await expect.poll(() => route(page)).toBe(`/job/putjobdesc/?id=${target.station_id}`)
    await page.getByText(target.station_name).first().waitFor()
    await context.close()
  }, 30_000)

  it('home tile → overseas list → a country from the panel', async () => {
    const { context, page, sent } = await atHome()
    await page.locator('.home__tile', { hasText: '国外工作' }).click()
    await expect.poll(() => route(page)).toBe('/work/outwork')
    await expect.poll(() => sent.length).toBe(1)
    const countries = sent[0].reply.arr1 as Array<{ zh_name: string }>
    // The first entry stands for no restriction, so index 1 used below is the first actual
    // country.
    expect(countries[0].zh_name).toBe('不限')

    await page.locator('.job-lists__filter', { hasText: '国家' }).click()
    await page.locator('.job-lists__panel li', { hasText: countries[1].zh_name }).click()
    await expect.poll(() => sent.length).toBe(2)
    // The country is sent by its Chinese name, and `worksaddress` is 2 where the domestic list
    // sends 1.
    expect(sent[1].form).toMatchObject({ worksaddress: '2', address_filtrate: countries[1].zh_name })
    await expect
      .poll(() => page.locator('.job-card__name').allTextContents())
      .toEqual(sent[1].reply.result!.map((s) => s.station_name))
    await context.close()
  })
})
