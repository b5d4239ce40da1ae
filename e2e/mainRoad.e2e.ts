/*
 * Follows the app's central path from a recommended job through its detail to the sign-up form,
 * and checks the result on screen, in the request and in the database. `beforeAll` picks one
 * regular and one group-apply job from the running demo data, and the tests share them. Signing in
 * takes two parts: the account belongs to the browser context, and `user_id` must be put into
 * localStorage before the app starts. The signed-out test skips both and expects to be held on the
 * job.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, queryDb, registerAndSignIn, TOKEN } from './accounts'
import { appUrl } from './browser'
import { usePhones } from './phones'
import { DEFAULT_XY } from '../app/src/defaults'

/**
 * Seeds `signupShowAdd` and is expected again unchanged in the form, the request body and the
 * stored application.
 */
const REGION = '山东省-威海市-环翠区'

interface HomeJob {
  station_id: number
  station_name: string
  station_type: number
}

/** An entry of the job detail's footer bar. */
function footBar(page: Page, label: string) {
  // The exact match within the bar keeps other text on the screen that contains the label from
  // being picked.
  return page.locator('.foot-bar').getByText(label, { exact: true })
}

/** The route part of the page address, decoded. */
function route(page: Page): string {
  // Leaves off the `#` and decodes, so job names can be compared as plain Chinese text.
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

describe('the main road: home → job → sign-up', () => {
  const phones = usePhones()
  // Both are empty until `beforeAll` has run, so they may be read inside a test but not while the
  // tests are being declared.
  let regular: HomeJob
  let group: HomeJob

  beforeAll(async () => {
    // The jobs the home screen recommends for the default city, as the server answers them.
    const { context } = await phones.open()
    // Uses the same default city and position as a fresh home screen, so the job found is one that
    // the first test can see and tap there.
    const home = await api(context, '/nav', { location: '威海', locations: '', xy: DEFAULT_XY })
    const jobs = (home.result as { station: HomeJob[] }).station
    regular = jobs.find((j) => j.station_type === 1)!
    // Stops with a clear message when the demo data does not fit, before the tests fail on an
    // undefined job.
    expect(regular, 'the demo data recommends a regular job').toBeDefined()
    ;[group] = queryDb<HomeJob>(
      'SELECT station_id, station_name, station_type FROM stations WHERE station_type = 2 AND station_status = 1 ORDER BY station_id LIMIT 1',
    )
    expect(group, 'the demo data has an open group-apply job').toBeDefined()
    await context.close()
  })

  it('a signed-in user signs up for a recommended job and sees the server’s answer', async () => {
    const { context, page } = await phones.open()
    const userId = await registerAndSignIn(context)
    // A user who has declined the location question and was located before.
    await context.addInitScript(
      ([id, xy, region]) => {
        // Init scripts run again at each document load. The guard seeds the values once and leaves
        // alone whatever the app has stored since.
        if (localStorage.getItem('user_id')) return
        localStorage.setItem('user_id', id)
        localStorage.setItem('user_cancel', '用户取消')
        localStorage.setItem('user_xy', xy)
        localStorage.setItem('signupShowAdd', region)
      },
      [userId, DEFAULT_XY, REGION],
    )
    await page.goto(appUrl('/'))
    await page.locator('.first-page__skip').click()

    await page.locator('.home__job-upper', { hasText: regular.station_name }).first().click()
    await expect.poll(() => route(page)).toBe(`/job/putjobdesc?id=${regular.station_id}`)
    await page.getByText(regular.station_name).first().waitFor()

    await footBar(page, '我要报名').click()
    await expect
      .poll(() => route(page))
      .toBe(`/qjdService/signup?name=${regular.station_name}&signType=1&id=${regular.station_id}`)
    await page.getByText('岗位报名', { exact: true }).waitFor()
    await page.getByText(`报名岗位${regular.station_name}`).waitFor()
    // Nobody types the region: the form has to fill it in from the seeded `signupShowAdd`.
    await page.getByText(REGION).waitFor()

    await page.getByPlaceholder('请输入您的姓名').fill('王五')
    await page.getByPlaceholder('请输入您的手机号').fill('13612345678')
    await page.getByText('男', { exact: true }).click()
    // Both waits are set up before the click, since a quick answer could otherwise pass unseen.
    const request = page.waitForRequest((r) => r.url().endsWith('/applys'))
    const response = page.waitForResponse((r) => r.url().endsWith('/applys'))
    await page.getByRole('button', { name: '立即报名' }).click()
    // The whole body is compared as one string, which fixes field order and encoding too. The name
    // 王五 becomes `%E7%8E%8B%E4%BA%94`, the choice 男 becomes 1, and the hyphens of the region stay
    // as they are.
    expect((await request).postData()).toBe(
      `user_id=${userId}&user_nickname=%E7%8E%8B%E4%BA%94&user_phone=13612345678&user_sex=1` +
        `&xy=${encodeURIComponent(DEFAULT_XY)}&user_address=${encodeURIComponent(REGION)}` +
        `&apply_posts=0&user_gid=${regular.station_id}&token=${TOKEN}`,
    )
    const reply = (await (await response).json()) as { code: number; msg: string }
    expect(reply.code).toBe(200)
    // The toast has to show the message from this very reply, not a fixed text of the app.
    await page.locator('.van-toast', { hasText: reply.msg }).waitFor()
    // Reads the stored row back by the phone number typed above, to prove the application was
    // saved and not just acknowledged. The id is a string in the browser and a number in the
    // table, hence the conversion.
    expect(
      queryDb(
        'SELECT user_id, apply_gid, apply_nickname, apply_sex, apply_address FROM applications WHERE apply_phone = ?',
        '13612345678',
      )[0],
    ).toEqual({
      user_id: Number(userId),
      apply_gid: regular.station_id,
      apply_nickname: '王五',
      apply_sex: 1,
      apply_address: REGION,
    })
    // The form stays open with what was typed.
    expect(route(page)).toContain('/qjdService/signup')
    await expect.poll(() => page.getByPlaceholder('请输入您的姓名').inputValue()).toBe('王五')
    await context.close()
  })

  it('signed out, the footer bar answers "请先登录！" and stays on the job', async () => {
    const { context, page } = await phones.open()
    await page.goto(appUrl(`/job/putjobdesc?id=${regular.station_id}`))
    await page.getByText(regular.station_name).first().waitFor()
    // The first toast may still be on screen when the second entry is tapped, so the last one is
    // awaited.
    for (const label of ['我要报名', '好友推荐']) {
      await footBar(page, label).click()
      await page.locator('.van-toast', { hasText: '请先登录！' }).last().waitFor()
      expect(route(page)).toBe(`/job/putjobdesc?id=${regular.station_id}`)
    }
    await context.close()
  })

  // The table is built before `beforeAll` runs, so the rows hold functions that fetch the job
  // later; plain values would still be undefined.
  it.each([
    [
      'regular',
      () => regular,
      (j: HomeJob) => `/qjdService/signup?name=${j.station_name}&signType=1&id=${j.station_id}`,
    ],
    ['group-apply', () => group, (j: HomeJob) => `/job/putjob2?id=${j.station_id}`],
  ])('the footer bar of a %s job leads to its sign-up', async (kind, job, target) => {
    const { context, page } = await phones.open()
    const userId = await registerAndSignIn(context)
    await context.addInitScript((id) => localStorage.setItem('user_id', id), userId)
    // By now `beforeAll` has finished and the function yields the job that was picked.
    const j = job()
    await page.goto(appUrl(`/job/putjobdesc?id=${j.station_id}`))
    await page.getByText(j.station_name).first().waitFor()
    // Waits for an entry that both kinds of job show, so the bar is known to be drawn before the
    // count below, which does not wait.
    await footBar(page, '我要提问').waitFor()
    // A group-apply job is not recommended to friends.
    expect(await footBar(page, '好友推荐').count()).toBe(kind === 'regular' ? 1 : 0)
    await footBar(page, '我要报名').click()
    await expect.poll(() => route(page)).toBe(target(j))
    await context.close()
  })
})
