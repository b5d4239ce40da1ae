/*
 * Follows two signed-in journeys, a staff member answering a store's question and a member looking
 * through past referrals. Both read their expected values from the server's database with
 * `queryDb` before the page opens, so they follow the demo data instead of fixed figures. The
 * staff test changes that data, as its answer is saved on the server.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, queryDb } from './accounts'
import { appUrl, skipSplash } from './browser'
import { usePhones } from './phones'

const STAFF = DEMO.staff
const MEMBER = DEMO.member

describe('staff questions and recommendation records in the browser', () => {
  const phones = usePhones()

  it('staff: centre → 用户提问 → a store’s questions in reply mode; an answer lowers its unanswered count', async () => {
    const { context, page } = await phones.open({ signedInAs: STAFF })
    // Counts the questions of store 1 that have no answer yet. With none there would be no row at
    // all and `store` would be undefined.
    const [store] = queryDb<{ flagship_name: string; open: number }>(
      `SELECT f.flagship_name, COUNT(*) AS open FROM comments c JOIN flagships f ON f.flagship_id = c.comment_theme
       WHERE c.comment_type = 1 AND c.comment_theme = 1 AND c.comment_content IS NULL GROUP BY f.flagship_name`,
    )
    expect(store.open).toBeGreaterThan(0)

    await page.goto(appUrl('/person/personIndex'))
    await skipSplash(page)
    await page.getByText('用户提问', { exact: true }).click()
    await page.waitForURL(/#\/person\/userquestion$/)
    const row = page.locator('.user-question__row').filter({ hasText: store.flagship_name })
    await expect.poll(() => row.textContent()).toContain(`未回复${store.open}个`)

    await row.click()
    await page.waitForURL(/#\/qjdService\/question\?/)
    const replies = page.locator('.quest-list__reply')
    // Each unanswered question offers one reply control, so their number must equal the count from
    // the database.
    await expect.poll(() => replies.count()).toBe(store.open)
    await replies.first().click()
    await page.locator('.quest-list__text').fill('可以安排宿舍')
    await page.locator('.quest-list__ok').click()
    // The locator is evaluated afresh at each poll, so it sees the answered question lose its
    // control.
    await expect.poll(() => replies.count()).toBe(store.open - 1)
    await page.getByText('可以安排宿舍', { exact: true }).waitFor()

    await page.goBack()
    await page.waitForURL(/#\/person\/userquestion$/)
    // Back on the list, the row must show the lowered count: with 3 open before, it now reads
    // 未回复2个.
    await expect.poll(() => row.textContent()).toContain(`未回复${store.open - 1}个`)
    await context.close()
  })

  it('member: the referral form’s records glyph → 推荐记录 lists the referrals with their states', async () => {
    const { context, page } = await phones.open({ signedInAs: MEMBER })
    // The newest referral by id, which the screen is expected to list first.
    const [latest] = queryDb<{ apply_nickname: string }>(
      'SELECT apply_nickname FROM applications WHERE apply_cid = 1 ORDER BY apply_id DESC LIMIT 1',
    )

    await page.goto(appUrl('/qjdService/recommendfirend?personrecomm=个人中心进推荐'))
    await page.locator('[data-test="records"]').click()
    await page.waitForURL(/#\/person\/recommenddesc$/)
    await page.getByText('推荐记录', { exact: true }).waitFor()
    const first = page.locator('.recommend-desc__item').first()
    await expect.poll(() => first.textContent()).toContain(`姓名：${latest.apply_nickname}`)
    expect(await page.getByText('您还没有推荐记录哦~').count()).toBe(0)
    const states = await page.locator('.recommend-desc__status').allTextContents()
    // Checks that these three states occur somewhere in the list, in whatever order; further
    // entries and repeats do not matter.
    expect(states).toEqual(expect.arrayContaining(['未反馈', '入职已确认', '入职未通过']))
    await context.close()
  })
})
