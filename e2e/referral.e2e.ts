/*
 * Sends a friend referral from a job's detail page and follows it to the database. The request
 * body is compared as raw text and the newest applications row is read afterwards, so both the
 * wire format and the stored result are pinned. The new account's id and the chosen job's id link
 * the two checks.
 */
import { describe, expect, it } from 'vitest'
import { queryDb, registerAndSignIn, TOKEN } from './accounts'
import { appUrl } from './browser'
import { usePhones } from './phones'

describe('friend referral in the browser', () => {
  const phones = usePhones()

  it('job detail → "好友推荐" → the referral goes out in its order and the server keeps it', async () => {
    const { context, page } = await phones.open()
    const userId = await registerAndSignIn(context)
    await context.addInitScript((id) => localStorage.setItem('user_id', id), userId)
    const [job] = queryDb<{ station_id: number; station_name: string }>(
      'SELECT station_id, station_name FROM stations WHERE station_status = 1 AND station_type <> 2 ORDER BY station_id LIMIT 1',
    )

    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.getByText('好友推荐', { exact: true }).click()
    await page.getByText('员工推荐', { exact: true }).waitFor()
    await page.getByText(`推荐用户到${job.station_name}`).waitFor()
    await page.locator('.recommend__picture').waitFor()

    await page.getByPlaceholder('请输入好友姓名').fill('李四')
    await page.getByPlaceholder('请输入好友性别').fill('女')
    await page.getByPlaceholder('请输入好友年龄').fill('30')
    await page.getByPlaceholder('请输入好友手机号').fill('13912345678')
    // Set up before the click, because a request sent before the wait begins would be missed.
    const request = page.waitForRequest((r) => r.url().endsWith('/applys') && r.method() === 'POST')
    await page.getByRole('button', { name: '立即推荐' }).click()
    // Comparing the string fixes field order and encoding: "李四" is percent-encoded UTF-8, "女" goes
    // out as 2, and unused fields are sent empty.
    expect((await request).postData()).toBe(
      'user_nickname=%E6%9D%8E%E5%9B%9B&user_phone=13912345678&user_sex=2&user_address=&xy=' +
        `&apply_posts=0&user_cid=${userId}&user_age=30&user_gid=${job.station_id}&user_qid=&user_id=${userId}&token=${TOKEN}`,
    )
    await page.getByText('推荐成功').waitFor()
    const [kept] = queryDb<{ apply_cid: number; apply_gid: number; apply_age: number }>(
      'SELECT apply_cid, apply_gid, apply_age FROM applications ORDER BY apply_id DESC LIMIT 1',
    )
    // user_cid arrives as apply_cid and user_gid as apply_gid.
    expect(kept).toEqual({ apply_cid: Number(userId), apply_gid: job.station_id, apply_age: 30 })
    await context.close()
  })
})
