/*
 * Follows the way from a job's detail page to its employer's page and back, comparing what the
 * screen shows with the employer's row in the database. The row is read first and supplies both
 * the address to open and the expected texts. The two counts are not in that row, so they are
 * taken from the job page and must reappear unchanged on the employer page.
 */
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl } from './browser'
import { usePhones } from './phones'

/**
 * The columns picked by the query below, under their database names.
 */
interface Employer {
  station_id: number
  enterprise_id: number
  enterprise_name: string
  enterprise_address: string
  enterprise_d: string
  enterprise_line: string
  enterprise_reception: string
  enterprise_lat: number
  enterprise_lng: number
}

/** A domestic posting of the demo data and its employer. */
function postingWithEmployer(): Employer {
  // Opened read-only, because the running server uses the same database file.
  const db = new SQLite(path.join(inject('dataDir'), 'heyue.sqlite'), { readonly: true, fileMustExist: true })
  try {
    // The lowest station_id wins, so each run on the same data picks the same posting. The filter
    // on enterprise_d guarantees text for the second half of the address line checked below.
    return db
      .prepare(
        `SELECT s.station_id, e.enterprise_id, e.enterprise_name, e.enterprise_address, e.enterprise_d,
                e.enterprise_line, e.enterprise_reception, e.enterprise_lat, e.enterprise_lng
           FROM stations s JOIN enterprises e ON e.enterprise_id = s.enterprise_id
          WHERE s.station_status = 1 AND s.station_abroad = 0 AND e.enterprise_d <> ''
          ORDER BY s.station_id LIMIT 1`,
      )
      .get() as Employer
  } finally {
    db.close()
  }
}

/**
 * Decoded, so that expected routes can be written as plain text.
 */
const hashOf = (page: Page): Promise<string> => page.evaluate(() => decodeURIComponent(window.location.hash))

describe('employer detail', () => {
  const phones = usePhones()

  it('opens from the job detail’s "详情" with the employer, its map and its addresses, and goes back', async () => {
    const job = postingWithEmployer()
    const { context, page } = await phones.open()
    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    const block = page.locator('.job-detail__enterprise')
    await block.getByText(job.enterprise_name).waitFor()
    // The patterns are anchored to the whole text, and the full strings are kept, digits and
    // wording alike, for comparison on the next screen.
    const hot = (await block.getByText(/^热招岗位\d+个$/).textContent())!
    const apply = (await block.getByText(/^已报名\d+人$/).textContent())!

    // The wait is set up before the click, since a request sent straight away would be over before
    // a later wait began.
    const sent = page.waitForRequest((r) => r.url().endsWith('/enterprise_detail'))
    await block.getByText('详情').click()
    // The body must hold exactly two fields, the employer's id and then a non-empty token. The id
    // is enterprise_id, not the posting's station_id.
    expect((await sent).postData()).toMatch(new RegExp(`^id=${job.enterprise_id}&token=[^&]+$`))
    await expect.poll(() => hashOf(page)).toBe(`#/job/companydesc?id=${job.enterprise_id}`)

    const screen = page.locator('.company-desc')
    await screen.locator('[data-test="name"]', { hasText: job.enterprise_name }).waitFor()
    expect(await screen.locator('.page-header__title').textContent()).toBe('企业详情')
    // The same figures as the job detail's employer block.
    expect(await screen.locator('[data-test="hot"]').textContent()).toBe(hot)
    expect(await screen.locator('[data-test="apply"]').textContent()).toBe(apply)
    // Address and enterprise_d are joined by one space; trim() drops only the white space around
    // the whole line.
    expect((await screen.locator('[data-test="address"]').textContent())!.trim()).toBe(
      `企业地址：${job.enterprise_address} ${job.enterprise_d}`,
    )
    expect((await screen.locator('[data-test="route"]').textContent())!.trim()).toBe(
      `乘车路线：${job.enterprise_line}`,
    )
    expect((await screen.locator('[data-test="reception"]').textContent())!.trim()).toBe(
      `驻场老师接站地址：${job.enterprise_reception}`,
    )
    expect((await screen.locator('[data-test="intro"]').textContent())!.length).toBeGreaterThan(0)

    // A map fills #allmap: the full width, 160 px high on a 375 px screen.
    const map = page.locator('#allmap')
    // The map adds its own elements to the container, so a child count above zero means that it
    // has started drawing.
    await expect.poll(() => map.evaluate((el) => el.childElementCount)).toBeGreaterThan(0)
    // Sizes are rounded because layout may give fractions of a pixel. The width of 375 is the
    // default viewport of openPhone.
    const box = (await map.boundingBox())!
    expect(Math.round(box.height)).toBe(160)
    expect(Math.round(box.width)).toBe(375)

    await screen.locator('.page-header__back').click()
    // Going back must restore the route with its id, not just the job screen.
    await expect.poll(() => hashOf(page)).toBe(`#/job/putjobdesc?id=${job.station_id}`)
    await context.close()
  })
})
