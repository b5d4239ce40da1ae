/*
 * Follows staff handling applicants, comparing the screen with the rows in the database after each
 * decision. The first test takes one applicant from the list through picking a post to a confirmed
 * entry, and status 2 must be stored with the post picked. The second signs one account in on two
 * phones and checks that each decision lands on the applicant its own phone shows. The applicants
 * are found by nickname and must start at 待分配, so each test uses different ones.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, api, queryDb, signInDemo } from './accounts'
import { appUrl, skipSplash } from './browser'
import { usePhones } from './phones'

const STAFF = DEMO.staff

/**
 * The hash is returned as the browser holds it, without decoding, so a name in the query may be
 * percent-encoded; the pattern below accepts any text there.
 */
const route = (page: Page) => page.evaluate(() => location.hash.slice(1))

describe('the staff service desk in the browser', () => {
  const phones = usePhones()

  it('staff open an applicant from the centre, pick the post, confirm the entry and see it in the list', async () => {
    const { context, page } = await phones.open({ signedInAs: STAFF })

    // The posting with the lowest id that meets the conditions gives a name to type that is
    // certain to exist in the table.
    const [job] = queryDb<{ station_id: number; station_name: string }>(
      `SELECT station_id, station_name FROM stations
       WHERE station_status = 1 AND station_type = 1 AND country_id IS NULL ORDER BY station_id LIMIT 1`,
    )

    await page.goto(appUrl('/person/personIndex'))
    await skipSplash(page)
    await page.getByText('用户服务', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('/person/userservice')
    const block = page.locator('.user-service__item', { hasText: '周杰' })
    await expect.poll(() => block.locator('.user-service__status').textContent()).toBe('待分配')
    await block.click()
    await expect.poll(() => route(page)).toBe('/person/userservicedesc')
    await expect.poll(() => page.locator('.service-desc__status-text').textContent()).toBe('待分配')
    await page.getByText('用户姓名:周杰').waitFor()

    await page.getByText('请选择', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('/search/searchIndex?isService=true')
    await expect(page.getByText('旗舰店', { exact: true }).count()).resolves.toBe(0)
    await page.getByPlaceholder('请输入关键字').fill(job.station_name)
    await page.getByText('搜索', { exact: true }).click()
    const card = page.locator('.job-card').first()
    // The first card need not be the posting queried above, because the search goes by name. Its
    // own name is read here and its id from the address later, and these are what the final checks
    // use.
    const picked = (await card.locator('.job-card__name').textContent())!.trim()
    await card.click()
    await expect.poll(() => route(page)).toMatch(/^\/person\/userservicedesc\?name=.+&id=\d+$/)
    // The route is a bare path with a query, which URL refuses without an origin, so a dummy host
    // is put in front. For `/person/userservicedesc?name=A&id=12` this gives 12.
    const pickedId = Number(new URL(`http://x${await route(page)}`).searchParams.get('id'))
    await page.getByText(`入岗职位：${picked}`).waitFor()

    await page.getByRole('button', { name: '确认入职' }).click()
    await page.getByText('确认当前用户已入职？').waitFor()
    // The wait starts before the tap, since an answer that came before it would be missed and the
    // test would hang until its timeout.
    const answered = page.waitForResponse((r) => r.url().endsWith('/serveset'))
    await page.locator('.van-dialog__confirm').click()
    expect((await (await answered).json()).code).toBe(200)
    await expect.poll(() => page.locator('.service-desc__status-text').textContent()).toBe('待核实')
    await expect(page.getByRole('button', { name: '确认入职' }).count()).resolves.toBe(0)

    await page.locator('.page-header__back').click()
    await expect.poll(() => route(page)).toBe('/person/userservice')
    // `block` is a locator, so it is looked up again in the list as now drawn and shows the new
    // status rather than the one read at the start.
    await expect.poll(() => block.locator('.user-service__status').textContent()).toBe('待核实')
    const [row] = queryDb<{ apply_status: number; station_id: number }>(
      `SELECT a.apply_status, c.station_id FROM applications a
       JOIN apply_status_changes c ON c.apply_id = a.apply_id WHERE a.apply_nickname = '周杰'`,
    )
    // The joined row ties both effects together: the application moved to status 2, and its status
    // change names the post picked on screen.
    expect(row).toEqual({ apply_status: 2, station_id: pickedId })
    await context.close()
  })

  it('one staff account on two phones: "未入职" marks the applicant its phone shows; a refusal changes nothing on screen', async () => {
    const pair = await Promise.all([0, 1].map(() => phones.open({ storage: { user_id: STAFF.user_id } })))
    // Both contexts hold their own session of the same account, so neither phone depends on the
    // other's cookies.
    for (const { context } of pair) await signInDemo(context, STAFF)
    // Each call queries the database afresh, so the same name can be checked before and after a
    // decision.
    const statusOf = (name: string) =>
      queryDb<{ apply_id: number; apply_status: number }>(
        'SELECT apply_id, apply_status FROM applications WHERE apply_nickname = ?',
        name,
      )[0]
    const [a, b] = pair.map((p) => p.page)
    const openApplicant = async (page: Page, name: string) => {
      await page.goto(appUrl('/person/userservice'))
      await skipSplash(page)
      await page.locator('.user-service__item', { hasText: name }).click()
      await page.getByText(`用户姓名:${name}`).waitFor()
      // Waiting for 待分配 confirms that the applicant's data has been drawn and that no earlier
      // decision stands in the way.
      await expect.poll(() => page.locator('.service-desc__status-text').textContent()).toBe('待分配')
    }
    const notEntry = async (page: Page) => {
      await page.getByRole('button', { name: '未入职' }).click()
      // The first tap opens the dialog and its confirm button sends the request, so the wait is
      // set up between the two.
      const answered = page.waitForResponse((r) => r.url().endsWith('/serveStatus'))
      await page.locator('.van-dialog__confirm').click()
      return (await answered).json()
    }
    // Phone B opens its applicant last: the account's last-opened one is no longer phone A's.
    await openApplicant(a, '吴敏')
    await openApplicant(b, '郑浩')

    expect((await notEntry(a)).code).toBe(200)
    await expect.poll(() => a.locator('.service-desc__status-text').textContent()).toBe('未入职')
    expect(statusOf('吴敏').apply_status).toBe(4)
    // This is the check that tells the phones apart: acting on the account's last-opened applicant
    // would have changed 郑浩 here and left 吴敏 at 1.
    expect(statusOf('郑浩').apply_status).toBe(1)

    // Meanwhile phone A's account settles 郑浩 too; phone B's tap is refused.
    const settled = await api(pair[0].context, '/serveStatus', {
      apply_id: String(statusOf('郑浩').apply_id),
      apply_status: '4',
      user_id: STAFF.user_id,
    })
    expect(settled.code).toBe(200)
    const refusal = await notEntry(b)
    expect(refusal.code).not.toBe(200)
    // The toast is matched against the message of the refusal itself, so the test does not depend
    // on its wording.
    await b.locator('.van-toast', { hasText: refusal.msg }).waitFor()
    expect(await b.locator('.service-desc__status-text').textContent()).toBe('待分配')
    // The button still being there shows that the refused tap did not move phone B on to the
    // settled state.
    expect(await b.getByRole('button', { name: '未入职' }).count()).toBe(1)
    await Promise.all(pair.map(({ context }) => context.close()))
  })
})
