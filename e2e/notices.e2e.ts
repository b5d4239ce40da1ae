/*
 * Follows the demo member from the personal centre into the notices, then to a pushed job, and
 * last to the push settings, checking each screen against the database. The order counts: the
 * unread dot has to be seen before the notices are opened, since reading them removes it. The
 * final part changes two settings, looks them up in push_settings and reloads the page to see them
 * come back. It leaves those changes stored, and it expects to start from a distance of 30 with
 * the abroad switch on.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, queryDb } from './accounts'
import { appUrl, skipSplash } from './browser'
import { usePhones } from './phones'

describe('notices, pushed jobs and push settings in the browser', () => {
  const phones = usePhones()

  it('the demo member reads the notices, opens a pushed job and saves the push settings', async () => {
    const { context, page } = await phones.open({ signedInAs: DEMO.member })
    const member = Number(DEMO.member.user_id)
    const [latest] = queryDb<{ notice_center: string }>(
      'SELECT notice_center FROM notices WHERE user_id = ? ORDER BY notice_created DESC LIMIT 1',
      member,
    )

    await page.goto(appUrl('/person/personIndex'))
    await skipSplash(page)
    const noticesEntry = page.locator('.person__entry', { hasText: '系统通知' })
    await noticesEntry.locator('.person__dot').waitFor()
    await page.locator('.person__entry', { hasText: '岗位推送' }).locator('.person__badge').waitFor()

    await noticesEntry.click()
    await page.waitForURL(/#\/person\/systemnotice$/)
    const first = page.locator('.system-notice__card').first()
    await first.waitFor()
    expect(await first.locator('.system-notice__text').textContent()).toBe(latest.notice_center)
    expect(await first.locator('.system-notice__time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)

    // Back in the centre, the notices have been read: no dot any more.
    await page.locator('.page-header__back').first().click()
    await page.waitForURL(/#\/person\/personIndex$/)
    // Waiting for another entry proves the centre is drawn; without it, a count of zero dots would
    // also pass on a page that has not rendered.
    await page.locator('.person__entry', { hasText: '我的收藏' }).waitFor()
    await expect.poll(() => noticesEntry.locator('.person__dot').count()).toBe(0)

    await page.locator('.person__entry', { hasText: '岗位推送' }).click()
    await page.waitForURL(/#\/person\/stationpush$/)
    const card = page.locator('.job-card').first()
    await card.waitFor()
    const name = await card.locator('.job-card__name').textContent()
    await card.locator('.job-card__require').click()
    await page.waitForURL(/#\/job\/putjobdesc\/?\?id=\d+$/)
    // The URL wait above has already matched the id, so the regex cannot return null here;
    // "?id=12" yields 12.
    const id = Number(/id=(\d+)/.exec(page.url())![1])
    // The join finds a row only if this job was pushed to this member, so it checks more than the
    // job's existence.
    const [pushed] = queryDb<{ station_name: string }>(
      `SELECT s.station_name FROM station_pushes p JOIN stations s ON s.station_id = p.station_id
       WHERE p.user_id = ? AND p.station_id = ?`,
      member,
      id,
    )
    expect(pushed.station_name).toBe(name)

    await page.goto(appUrl('/person/stationpush'))
    await page.getByText('设置', { exact: true }).click()
    await page.waitForURL(/#\/person\/setup$/)
    const distance = page.locator('.set-up__input')
    // The stored values have to be on screen before they are edited, hence the polling.
    await expect.poll(() => distance.inputValue()).toBe('30')
    const abroad = page.locator('.set-up__row', { hasText: '出国劳务推送' }).locator('.van-switch')
    await expect.poll(() => abroad.getAttribute('aria-checked')).toBe('true')
    await abroad.click()
    await distance.fill('不限')
    await page.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => distance.inputValue()).toBe('不限')
    const [saved] = queryDb<{ user_abroad: number; user_juli: number }>(
      'SELECT user_abroad, user_juli FROM push_settings WHERE user_id = ?',
      member,
    )
    // Both edits end as zeros: the switch turned off, and the text "不限" kept as distance 0, which
    // the screen turns back into words.
    expect(saved).toEqual({ user_abroad: 0, user_juli: 0 })

    // Shown again on a new visit.
    await page.reload()
    // The skip text may not appear after a reload, so a click that fails within three seconds is
    // ignored.
    await page
      .getByText(/跳过\(\d+s\)/)
      .click({ timeout: 3000 })
      .catch(() => {})
    await expect.poll(() => distance.inputValue()).toBe('不限')
    await expect.poll(() => abroad.getAttribute('aria-checked')).toBe('false')
    await context.close()
  })
})
