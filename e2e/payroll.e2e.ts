/*
 * Checks the salary and attendance screens of the demo member against rows read straight from the
 * database. One signed-in context is opened before the tests and shared by them, while each test
 * takes its own page from it and starts at the personal centre. The attendance test also compares
 * the raw request bodies, so both the asked date and the order of the fields count.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO, queryDb } from './accounts'
import { appUrl, skipSplash } from './browser'
import { usePhones } from './phones'
import { recordRequests } from './requests'

const MEMBER = DEMO.member

/** A fresh page of the signed-in context, on the personal centre. */
async function openCentre(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto(appUrl('/person/personIndex'))
  await skipSplash(page)
  return page
}

/**
 * The columns the salary test compares; the basic wage is in fen, a hundredth of the unit shown on
 * screen.
 */
interface StatementRow {
  wage_month: string
  wage_partic: number
  wage_basic_fen: number
}

describe('salary statements and attendance in the browser', () => {
  const phones = usePhones()
  let context: BrowserContext
  // Opening a phone needs the browser that usePhones launches in its own hook; asked for earlier,
  // the browser getter throws.
  beforeAll(async () => {
    ;({ context } = await phones.open({ signedInAs: MEMBER }))
  }, 180_000)

  it('centre → 工资明细 → the newest statement’s detail, and back to the list', async () => {
    // The query has no limit; destructuring takes the first row, which is the newest by wage_time.
    const [newest] = queryDb<StatementRow>(
      'SELECT wage_month, wage_partic, wage_basic_fen FROM wage_statements WHERE user_id = ? ORDER BY wage_time DESC',
      Number(MEMBER.user_id),
    )
    const page = await openCentre(context)
    await page.getByText('工资明细').click()
    await page.waitForURL(/#\/person\/salary$/)
    const rows = page.locator('.salary__row')
    await rows.first().waitFor()
    expect(await rows.count()).toBe(4)
    expect(await page.getByText('您还没有工资记录哦~').count()).toBe(0)
    await expect
      .poll(() => rows.first().locator('.salary__days').textContent())
      .toBe(`出勤：${newest.wage_partic}天`)
    expect(await rows.first().locator('.salary__month').textContent()).toMatch(/^\d{4}-\d{2}$/)

    await rows.first().click()
    await page.waitForURL(/#\/person\/salarydesc\?wageId=\d+$/)
    await page.locator('.page-header__title', { hasText: newest.wage_month }).waitFor()
    const amounts = await page.locator('.salary-desc__amount').allTextContents()
    expect(amounts).toHaveLength(6)
    // 650000 fen has to read "6500.00", always with two decimals.
    expect(amounts[0]).toBe((newest.wage_basic_fen / 100).toFixed(2))
    // A leading minus is allowed: "-120.50" passes, "120.5" does not.
    for (const amount of amounts) expect(amount).toMatch(/^-?\d+\.\d{2}$/)

    await page.locator('.page-header__back').click()
    await page.waitForURL(/#\/person\/salary$/)
    await page.locator('.salary__row').first().waitFor()
  })

  it('centre → 我的考勤 → a day with both punches', async () => {
    const [day] = queryDb<{ punch_day: string; on_duty: string; off_duty: string }>(
      'SELECT punch_day, on_duty, off_duty FROM attendance_punches WHERE user_id = ? AND off_duty IS NOT NULL ORDER BY punch_day DESC',
      Number(MEMBER.user_id),
    )
    const page = await openCentre(context)
    const asked = recordRequests(page, '/attendance', (r) => r.body)
    await page.getByText('我的考勤').click()
    await page.waitForURL(/#\/person\/attendance$/)
    // Worked out inside the page, so the date follows the browser's clock and time zone, as the
    // app's own does. getMonth counts from zero, hence the added 1.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect.poll(() => asked.length).toBe(1)
    expect(asked[0]).toBe(`user_id=1&atten_timez=${today}&token=heyue-dev-token`)

    // The first seven characters are year and month. When the newest complete punch is not from
    // the current month, one click on the header has to bring up its month, and that click causes
    // a second request.
    if (day.punch_day.slice(0, 7) !== today.slice(0, 7)) {
      await page.locator('.van-calendar__header-action').first().click()
      await expect.poll(() => asked.length).toBe(2)
    }
    // The cell shows no leading zero: "2024-05-07" gives "07", then 7, then "7". The anchored
    // pattern below keeps 7 from matching 17 or 27 as well.
    const dayOfMonth = String(Number(day.punch_day.slice(8)))
    await page
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${dayOfMonth}$`) })
      .click()
    await expect.poll(() => asked.at(-1)).toBe(`user_id=1&atten_timez=${day.punch_day}&token=heyue-dev-token`)
    await page.locator('.attendance__status', { hasText: '已打卡' }).waitFor()
    expect(await page.locator('.attendance__times p').allTextContents()).toEqual([
      `上班时间： ${day.on_duty}`,
      `下班时间： ${day.off_duty}`,
    ])
    expect(await page.locator('.attendance__total').textContent()).toMatch(/^今日总工时：\d+h\d+m$/)
  })
})
