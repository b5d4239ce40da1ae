/*
 * Covers the question page from two sides: a new account asks about a job and finds the question
 * listed and stored, and the share icon in the header is checked for colour and for the picture it
 * sends. The first test picks a job without questions, so both the empty notice and the exact
 * stored rows can be checked. The second needs no account, but sets up the share recording before
 * the page loads.
 */
import { describe, expect, it } from 'vitest'
import { queryDb, registerAndSignIn } from './accounts'
import { appUrl, baseURL } from './browser'
import { lastToast, pictureType, recordShares, sentShares } from './shareBridge'
import { usePhones } from './phones'

describe('job questions in the browser', () => {
  const phones = usePhones()

  it('job detail → "我要提问" → a signed-in user asks and the question is listed', async () => {
    const { context, page } = await phones.open()
    const userId = await registerAndSignIn(context)
    // Init scripts run before the page's own scripts on each load, so the app finds the id from
    // the start. The id is passed as an argument because the function runs in the browser and
    // cannot see variables of the test.
    await context.addInitScript((id) => localStorage.setItem('user_id', id), userId)
    // A posting nobody has asked about yet, so the list starts empty.
    const [job] = queryDb<{ station_id: number; station_name: string }>(
      `SELECT station_id, station_name FROM stations WHERE station_status = 1 AND station_id NOT IN
         (SELECT comment_theme FROM comments WHERE comment_type = 2) ORDER BY station_id DESC LIMIT 1`,
    )

    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.getByText('我要提问', { exact: true }).click()
    await page.locator('.page-header__title', { hasText: job.station_name }).waitFor()
    await page.getByText('暂无相关提问~~~').waitFor()

    await page.locator('.question__bar').click()
    await page.getByText('请输入提问内容').waitFor()
    await page.locator('.question__text').fill('宿舍几人一间？')
    await page.getByRole('button', { name: '确定' }).click()

    await page.locator('.quest-list__title', { hasText: '宿舍几人一间？' }).waitFor()
    await expect(page.getByText('暂无相关提问~~~').count()).resolves.toBe(0)
    const kept = queryDb<{ user_id: number; comment_title: string }>(
      'SELECT user_id, comment_title FROM comments WHERE comment_type = 2 AND comment_theme = ?',
      job.station_id,
    )
    // The whole result is compared, so a question stored twice would fail here.
    expect(kept).toEqual([{ user_id: Number(userId), comment_title: '宿舍几人一间？' }])
    await context.close()
  })

  it('the header’s share icon shows in its text colour and shares the logo as a PNG of our origin', async () => {
    const { context, page } = await phones.open()
    await recordShares(context, 1)
    await page.goto(appUrl('/qjdService/question?id=1&question_type=1'))
    const icon = page.locator('.question__header .share-button')
    await icon.waitFor()
    // Computed colours are compared as the browser resolves them: the icon has to match the
    // header's text and differ from its background, or it could not be seen.
    const colours = await icon.evaluate((el) => ({
      icon: getComputedStyle(el).color,
      header: getComputedStyle(el.closest('header')!).color,
      ground: getComputedStyle(el.closest('header')!).backgroundColor,
    }))
    expect(colours.icon).toBe(colours.header)
    expect(colours.icon).not.toBe(colours.ground)

    // tap sends touch events and works only in a context with touch enabled.
    await icon.tap()
    await expect.poll(() => lastToast(page)).toBe('分享成功!')
    const [{ m }] = await sentShares(page)
    // Thumbnail and picture lists have to be the same, so checking the type of the first thumbnail
    // covers the first picture too.
    expect(m.thumbs).toEqual(m.pictures)
    expect(await pictureType(m.thumbs![0], baseURL)).toBe('image/png')
    await context.close()
  })
})
