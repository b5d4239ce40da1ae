/*
 * Checks the store page as reached from the home screen, by an address with an id and by a reload,
 * down to the job opened from its postings tab. Expected stores and names come from the demo
 * database through `demoRow`, while `watchDetail` shows which store id the page really asked the
 * server for. It has to be attached before the page loads, or the first request would be missed.
 */
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, skipSplash } from './browser'
import { DEFAULT_XY } from '../app/src/defaults'
import { usePhones } from './phones'
import { recordRequests } from './requests'

/** One row of the demo database the server runs on. */
function demoRow<T>(sql: string): T {
  // Read-only, so a query here cannot alter the data that the running server uses.
  const db = new SQLite(path.join(inject('dataDir'), 'heyue.sqlite'), { readonly: true, fileMustExist: true })
  try {
    // The cast is unchecked: the caller's `T` has to match the selected columns, and a query
    // without rows yields `undefined` despite the type.
    return db.prepare(sql).get() as T
  } finally {
    db.close()
  }
}

/** The demo store with the most open postings, and its first posting by id. */
function busiestStore(): { flagship_id: number; flagship_name: string; station_name: string } {
  // Only postings with `station_status` 1 count, and a tie goes to the lower store id, so the
  // choice is the same at each run. `station_name` would be null for a store without such a
  // posting.
  return demoRow(
    `SELECT f.flagship_id, f.flagship_name,
            (SELECT station_name FROM stations WHERE flagship_id = f.flagship_id AND station_status = 1
             ORDER BY station_id LIMIT 1) AS station_name
       FROM flagships f
      ORDER BY (SELECT COUNT(*) FROM stations s WHERE s.flagship_id = f.flagship_id AND s.station_status = 1) DESC,
               f.flagship_id
      LIMIT 1`,
  )
}

/** Records the store ids the page asks `/flagship_detail` for. */
function watchDetail(page: Page): string[] {
  // A request without an id is recorded as an empty string, so it shows up in the comparison
  // instead of vanishing.
  return recordRequests(page, '/flagship_detail', (r) => r.form.id ?? '')
}

const storeName = (page: Page) => page.locator('.store-page__name')

describe('store page', () => {
  const phones = usePhones()

  async function phone(storage: Record<string, string> = {}) {
    // The test's own entries are spread last and therefore win over the defaults of the same name.
    const opened = await phones.open({
      storage: { user_cancel: '用户取消', user_xy: DEFAULT_XY, ...storage },
    })
    return opened
  }

  it('home’s recommended store opens the store page by name', async () => {
    const { page } = await phone()
    const asked = watchDetail(page)
    const home = page.waitForResponse((r) => new URL(r.url()).pathname === '/nav')
    await page.goto(appUrl('/'))
    const { result } = (await (await home).json()) as { result: { flagship: { flagship_id: number } } }
    await skipSplash(page)
    const name = (await page.locator('.home__store .store-card__name').textContent())!.trim()
    await page.locator('.home__store').click()

    await expect.poll(() => storeName(page).textContent()).toBe(name)
    // The address carries no id on this path, so the recorded request is what proves that the
    // right store was opened.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/qjdService/qjdServiceIndex')
    expect(asked).toEqual([String(result.flagship.flagship_id)])
    await expect.poll(() => page.locator('.store-tabs__counselor').count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.store-page__served').textContent()).toMatch(/^已服务\d+人$/)
  })

  it('the longest store name wraps on its own side; "已服务N人" stays on one line', async () => {
    const { flagship_id } = demoRow<{ flagship_id: number }>(
      'SELECT flagship_id FROM flagships ORDER BY length(flagship_name) DESC, flagship_id LIMIT 1',
    )
    const { page } = await phone()
    await page.goto(appUrl('/qjdService/qjdServiceIndex?id=' + flagship_id))
    const served = page.locator('.store-page__served')
    await expect.poll(() => served.textContent()).toMatch(/^已服务\d+人$/)
    // Counts lines by the distinct top edges of the text's rectangles. Rounding keeps tiny
    // differences apart from real breaks: tops of 100.2 and 100.4 both give 100 and count as one
    // line, while another at 118 makes two.
    const lines = await served.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(lines).toBe(1)
  })

  it('a reload finds its store again through the query, or through storage', async () => {
    const store = busiestStore()
    // The id is in storage from the start, as a tapped store card would leave it; the second half
    // of the test depends on that.
    const { page } = await phone({ qjdServiceIndex_id: String(store.flagship_id) })
    const asked = watchDetail(page)
    await page.goto(appUrl('/qjdService/qjdServiceIndex?id=' + store.flagship_id))
    await expect.poll(() => storeName(page).textContent()).toBe(store.flagship_name)
    await page.reload()
    // One request from the first load and one from the reload.
    await expect.poll(() => asked.length).toBe(2)
    await expect.poll(() => storeName(page).textContent()).toBe(store.flagship_name)

    // Without an id in the address, the id the store cards stored serves.
    await page.goto(appUrl('/qjdService/qjdServiceIndex'))
    // Going from one hash address to another does not load the document anew, so the reload is
    // what makes the page start without an id in its address.
    await page.reload()
    // A lower bound, because the hash change may or may not cause a request of its own before the
    // reload does.
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(3)
    await expect.poll(() => storeName(page).textContent()).toBe(store.flagship_name)
    // However many requests there were, all of them must name the same store.
    expect(new Set(asked)).toEqual(new Set([String(store.flagship_id)]))
  })

  it('the partner-employers tab lists the store’s postings and a tap opens the job', async () => {
    const store = busiestStore()
    const { page } = await phone()
    await page.goto(appUrl('/qjdService/qjdServiceIndex?id=' + store.flagship_id))
    await expect.poll(() => storeName(page).textContent()).toBe(store.flagship_name)
    await page.locator('.store-tabs__label', { hasText: '合作企业' }).click()
    // Looks inside the postings panel only, so the same name elsewhere on the page cannot be
    // tapped by mistake.
    const card = page.locator('[data-test="stations"]').getByText(store.station_name).first()
    await card.click()
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).hash))
      .toMatch(/^#\/job\/putjobdesc\/?\?id=\d+$/)
    await expect.poll(() => page.locator('.job-detail__name').textContent()).toBe(store.station_name)
  })
})
