/*
 * Takes a newly registered user from the group-job tab to a finished application for two people,
 * then reads the stored rows back. The API is asked for the first page of group jobs so that the
 * test can choose one with enough room; the browser then has to find that same job by name. Local
 * storage is filled before the app starts, which supplies the user, the position and the region
 * the forms show.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, queryDb, registerAndSignIn } from './accounts'
import { appUrl } from './browser'
import { DEFAULT_XY } from '../app/src/defaults'
import { usePhones } from './phones'

/**
 * Used three times: stored before the start, awaited in each form and expected in each saved row.
 */
const REGION = '山东省-威海市-环翠区'

/**
 * Only the fields of a listed job that the choice below and the later steps need.
 */
interface GroupJob {
  station_id: number
  station_name: string
  station_spll: number
  station_num: number
  station_already: number
}

/**
 * Drops the # and decodes the rest, so the result includes the query, as in /job/putjob2?id=3.
 */
function route(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

describe('group-apply jobs: tab → group job → application', () => {
  const phones = usePhones()

  it('a signed-in user applies for two applicants from the list badge', async () => {
    const { context, page } = await phones.open()
    const userId = await registerAndSignIn(context)
    await context.addInitScript(
      ([id, xy, region]) => {
        // The script runs on every page load. Once user_id is set it leaves storage alone, so
        // values the app has changed since are not overwritten.
        if (localStorage.getItem('user_id')) return
        localStorage.setItem('user_id', id)
        localStorage.setItem('user_cancel', '用户取消')
        localStorage.setItem('user_xy', xy)
        localStorage.setItem('signupShowAdd', region)
      },
      [userId, DEFAULT_XY, REGION],
    )
    // The first listed group job that takes two applicants and has room for them.
    const first = await api(context, '/spell_station', { page: '0' })
    expect(first.code).toBe(200)
    // Both applicants must fit: with station_num 10, a job with 8 already applied passes (8 + 2 =
    // 10), while one with 9 does not (11).
    const job = (first.result as GroupJob[]).find(
      (j) => j.station_spll === 2 && j.station_already + 2 <= j.station_num,
    )
    // The later uses of job! rest on this check, and its message explains a failure caused by the
    // data rather than by the app.
    expect(job, 'the first page holds a group job for two').toBeDefined()

    await page.goto(appUrl('/'))
    await page.locator('.first-page__skip').click()
    await page.locator('.tab-bar').getByText('拼职位', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('/job/putjob')
    const card = page.locator('.put-card', { hasText: job!.station_name }).first()
    await card.locator('.put-card__badge').click()
    await expect.poll(() => route(page)).toBe(`/job/putjob2?id=${job!.station_id}`)
    await page.getByText(`拼职位 - ${job!.station_name}`).waitFor()
    // Polled until the box holds a number of at least two digits; a lone "9" would not match.
    await expect.poll(() => page.locator('.put-job2__box').first().textContent()).toMatch(/^\d{2,}$/)

    const forms = page.locator('.put-job2__form')
    // One form for each applicant the job takes, hence two for a station_spll of 2.
    await expect.poll(() => forms.count()).toBe(2)
    const applicants = [
      { name: '李四', phone: '15900000001', sex: '女' },
      { name: '王五', phone: '13700000002', sex: '男' },
    ]
    for (const [i, a] of applicants.entries()) {
      const form = forms.nth(i)
      await form.getByPlaceholder('请输入您的姓名').fill(a.name)
      await form.getByPlaceholder('请输入您的手机号').fill(a.phone)
      await form.getByText(a.sex, { exact: true }).click()
      // Nobody types the region: it comes from signupShowAdd. Waiting for it in both forms ensures
      // it is there before the application is sent.
      await form.getByText(REGION).waitFor()
    }
    await page.getByText('立即报名').click()
    await page.getByText('报名成功').waitFor()

    // Filtered by user and job, and sorted by apply_id so that the rows come in the order they
    // were saved.
    const rows = queryDb<{
      apply_nickname: string
      apply_phone: string
      apply_sex: number
      apply_address: string
    }>(
      'SELECT apply_nickname, apply_phone, apply_sex, apply_address FROM applications WHERE user_id = ? AND apply_gid = ? ORDER BY apply_id',
      Number(userId),
      job!.station_id,
    )
    // The rows follow the order of the forms. The sex chosen as text is stored as a number, 女 as 2
    // and 男 as 1, and both rows carry the same region.
    expect(rows).toEqual([
      { apply_nickname: '李四', apply_phone: '15900000001', apply_sex: 2, apply_address: REGION },
      { apply_nickname: '王五', apply_phone: '13700000002', apply_sex: 1, apply_address: REGION },
    ])
    await context.close()
  })
})
