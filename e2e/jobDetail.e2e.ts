/*
 * Checks the job detail screen: its content, footer targets, sharing, handling of server HTML and
 * the order in which it loads. Postings are picked straight from the demo database by type, and
 * their id and name then build both the address to open and the values to expect. Tests that need
 * an account sign the context in before navigating. Routes, init scripts and request listeners are
 * likewise set up before `goto`, because the loading tests measure what happens from the very
 * first request on.
 */
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { registerAndSignIn } from './accounts'
import { appUrl, baseURL } from './browser'
import { lastToast, pictureType, recordShares, sentShares } from './shareBridge'
import { usePhones } from './phones'
import { recordRequests } from './requests'

/** Registers a fresh account, signs the context in and stores its id as the app does. */
async function signIn(context: BrowserContext): Promise<string> {
  // The account must exist first, because its id is what the page stores. The init script runs at
  // the start of each document of the context, so `user_id` is present before the app's own
  // scripts read it.
  const id = await registerAndSignIn(context)
  await context.addInitScript((uid) => localStorage.setItem('user_id', uid), id)
  return id
}

/** One posting of the demo data of a type (1 regular, 2 group-apply), with a store when asked. */
function postingOfType(type: number): { station_id: number; station_name: string } {
  // Opened read-only beside the running server's data. `fileMustExist` makes a wrong path throw
  // instead of creating an empty database.
  const db = new SQLite(path.join(inject('dataDir'), 'heyue.sqlite'), { readonly: true, fileMustExist: true })
  try {
    // Ordering by id makes the choice repeatable: the lowest id of the type wins. With no matching
    // row `get` returns undefined despite the cast, and the caller fails on reading `station_id`.
    return db
      .prepare(
        'SELECT station_id, station_name FROM stations WHERE station_type = ? ORDER BY station_id LIMIT 1',
      )
      .get(type) as { station_id: number; station_name: string }
  } finally {
    // Runs after a failing query too, so no handle on the file is left open.
    db.close()
  }
}

/**
 * Decoding lets the tests compare addresses with the Chinese posting names as they stand in the
 * database. The leading `#` is kept.
 */
const hashOf = (page: Page): Promise<string> => page.evaluate(() => decodeURIComponent(window.location.hash))

describe('job detail', () => {
  const phones = usePhones()

  it('opens a regular posting from its address, with its blocks and footer targets', async () => {
    const job = postingOfType(1)
    const { context, page } = await phones.open()
    const uid = await signIn(context)
    // The wait is created before `goto` and awaited after it; started later, it could miss a
    // request that has already left.
    const detail = page.waitForRequest((r) => r.url().endsWith('/station_detail'))
    await page.goto(appUrl(`/job/putjobdesc/?id=${job.station_id}`))
    // Fixes the order of the body fields as well as their values: `xy` must not be empty, and
    // `uid` must be the id that `signIn` stored.
    expect((await detail).postData()).toMatch(new RegExp(`^xy=[^&]+&uid=${uid}&id=${job.station_id}&token=`))
    await page.locator('.job-detail__name', { hasText: job.station_name }).waitFor()
    for (const text of [
      '薪资待遇:',
      '招聘人数:',
      '招聘要求:',
      '入职奖励',
      '企业信息',
      '待遇说明',
      '岗位详情',
      '推荐岗位',
    ])
      await expect.poll(() => page.getByText(text, { exact: false }).count()).toBeGreaterThan(0)
    // `count()` reads once without waiting, which is enough here because the polls above have
    // already seen the blocks drawn.
    expect(await page.getByText('截止日期:').count()).toBe(0)
    // The `%` followed by two hex digits requires the search word to be percent-encoded in the
    // link.
    expect(await page.locator('#addressMap').getAttribute('href')).toMatch(
      /^https:\/\/map\.baidu\.com\/mobile\/webapp\/search\/search\/qt=s&wd=%[0-9A-F]{2}.*\/&vt=map$/,
    )

    await page.getByText('我要报名').click()
    await expect
      .poll(() => hashOf(page))
      .toBe(`#/qjdService/signup?name=${job.station_name}&signType=1&id=${job.station_id}`)
    // Going back must restore the posting before the second footer entry is tried, so its name is
    // awaited again.
    await page.goBack()
    await page.locator('.job-detail__name', { hasText: job.station_name }).waitFor()
    await page.getByText('好友推荐').click()
    await expect
      .poll(() => hashOf(page))
      .toBe(`#/qjdService/recommendfirend?stationname=${job.station_name}&stationId=${job.station_id}&flagId`)
    await context.close()
  })

  it('a group posting: badge and closing date shown, no "好友推荐", "我要报名" opens the group application', async () => {
    const job = postingOfType(2)
    const { context, page } = await phones.open()
    await signIn(context)
    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.locator('.job-detail__name', { hasText: job.station_name }).waitFor()
    await page.getByText('截止日期:').waitFor()
    // The closing date awaited above shows that the posting is drawn, so a count of zero means the
    // entry is left out and not merely late.
    expect(await page.locator('.foot-bar').getByText('好友推荐').count()).toBe(0)
    await page.locator('.foot-bar').getByText('我要报名').click()
    await expect.poll(() => hashOf(page)).toBe(`#/job/putjob2?id=${job.station_id}`)
    await context.close()
  })

  it('signed out, the favourite and "我要报名" toast "请先登录！" and send nothing', async () => {
    const job = postingOfType(1)
    const { context, page } = await phones.open()
    // Attached before the page opens, so a favourite request sent at any moment of the test would
    // end up in `likes`.
    const likes = recordRequests(page, '/station_like', (r) => r.request.url())
    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.locator('.job-detail__name', { hasText: job.station_name }).waitFor()
    await page.locator('.job-detail__collect').click()
    await page.getByText('请先登录！').first().waitFor()
    await page.locator('.foot-bar').getByText('我要报名').click()
    await expect.poll(() => page.getByText('请先登录！').count()).toBeGreaterThan(0)
    // The refused sign-up must leave the address exactly as it was opened.
    expect(await hashOf(page)).toBe(`#/job/putjobdesc?id=${job.station_id}`)
    expect(likes).toEqual([])
    await context.close()
  })

  it('shares to WeChat moments through the native bridge', async () => {
    const job = postingOfType(1)
    const { context, page } = await phones.open()
    // Set on the context ahead of `goto`, so that recording is in place when the page starts.
    await recordShares(context, 2)
    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.locator('.job-detail__name', { hasText: job.station_name }).waitFor()
    await page.locator('.share-button').click()
    await expect.poll(() => lastToast(page)).toBe('分享成功!')
    // Read after the success toast, by which time the share has been handed over. The first
    // recorded share is the one examined.
    const [{ id, m }] = await sentShares(page)
    expect(id).toBe('weixin')
    expect(m.extra).toEqual({ scene: 'WXSceneTimeline' })
    // The shared link must end in the detail route with this posting's id, so that opening it
    // leads back to the same job.
    expect(m.href).toMatch(new RegExp(`/dist/#/job/putjobdesc\\?id=${job.station_id}$`))
    expect(m.title).toBeTruthy()
    // Share services fetch raster pictures only.
    expect(m.thumbs).toHaveLength(1)
    // The length check above is what makes the non-null assertion hold.
    expect(await pictureType(m.thumbs![0], baseURL)).toMatch(/^image\/(png|jpeg)/)
    await context.close()
  })

  it('server HTML in the pay notes is shown through the allow-list', async () => {
    const job = postingOfType(1)
    const { context, page } = await phones.open()
    // Fetches the real answer and replaces a single field, so the rest of the screen is drawn from
    // genuine data. Passing `response` keeps the status and headers while `json` supplies the
    // changed body.
    await page.route('**/station_detail', async (route) => {
      const real = await route.fetch()
      const body = await real.json()
      body.result.station_overtimepay =
        '<p>加班<b>双倍</b></p><script>window.__hit=1</script><img src="x" onerror="window.__hit=2">'
      await route.fulfill({ response: real, json: body })
    })
    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    // Waiting for the bold text proves that permitted markup survives, and also that the notes are
    // drawn before their HTML is read.
    await page.locator('.job-detail__rich b', { hasText: '双倍' }).waitFor()
    const html = await page.locator('.job-detail__rich').innerHTML()
    expect(html).not.toContain('script')
    expect(html).not.toContain('onerror')
    // The script would set 1 and the image's error handler 2, so undefined means neither ran. The
    // image matters because a script inserted through innerHTML does not run anyway, while an
    // event handler would.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await context.close()
  })
  it('asks for the posting while its screen still loads, and nothing moves when the answer fills the frame', async () => {
    const job = postingOfType(2)
    const { context, page } = await phones.open()
    // Installed before the page's own scripts so that early shifts count as well; `buffered` also
    // delivers entries made before the observer started.
    await context.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          // Shifts shortly after a user's input are left out, as in the usual layout-shift score.
          // The remaining values add up: shifts of 0.02 and 0.01 give 0.03, which is within the
          // limit of 0.05 checked below.
          if (!e.hadRecentInput) w.__shift += e.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // Pairs the start of one request with the end of another: "detail sent" in first place means
    // the posting was asked for before the screen's script had finished arriving.
    const order: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/station_detail')) order.push('detail sent')
    })
    page.on('requestfinished', (r) => {
      if (/\/assets\/JobDetail-[^/]*\.js$/.test(r.url())) order.push('screen loaded')
    })
    // A slow answer: the empty frame stands painted before the posting arrives, as on a phone.
    await page.route('**/station_detail', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.locator('.job-detail__name', { hasText: job.station_name }).waitFor()
    await page.locator('.job-detail__badge').waitFor()
    // Leaves time for late shifts to be reported before the sum is read.
    await page.waitForTimeout(300)
    // Only the first two events are compared; anything recorded later does not affect the order
    // being tested.
    expect(order.slice(0, 2)).toEqual(['detail sent', 'screen loaded'])
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThanOrEqual(
      0.05,
    )
    await context.close()
  })
  it("the page's own first script asks for the posting and the screen's files before the main script is in, within the page's policy", async () => {
    const job = postingOfType(1)
    const { context, page } = await phones.open()
    // The listener must exist before the page's first script, because a violation raised earlier
    // would go unrecorded.
    await context.addInitScript(() => {
      const w = window as unknown as { __violations: string[] }
      w.__violations = []
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      )
    })
    // `order` holds the milestones in sequence, while `asked` holds the path of each request so
    // that repeats can be counted.
    const order: string[] = []
    const asked: string[] = []
    page.on('request', (r) => {
      asked.push(new URL(r.url()).pathname)
      if (r.url().endsWith('/station_detail')) order.push('detail sent')
      // Several requests could match this pattern, so the milestone is noted for the first one
      // only and the exact comparison below stays meaningful.
      if (/\/assets\/JobDetail-[^/]*\.js$/.test(r.url()) && !order.includes('screen asked'))
        order.push('screen asked')
    })
    // Noted when the file has fully arrived, hence after the 500 ms hold below. Both other
    // milestones must fall before that.
    page.on('requestfinished', (r) => {
      if (/\/assets\/index-[^/]*\.js$/.test(r.url())) order.push('main script in')
    })
    // A slow main script, as on a phone: what is sent before it is in was sent by the page itself.
    await page.route('**/assets/index-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 500))
      await route.continue()
    })
    await page.goto(appUrl(`/job/putjobdesc?id=${job.station_id}`))
    await page.locator('.job-detail__name', { hasText: job.station_name }).waitFor()
    await page.locator('.job-detail__back').waitFor()
    // An exact comparison: a second request for the posting would add another "detail sent" and
    // fail here.
    expect(order).toEqual(['detail sent', 'screen asked', 'main script in'])
    // Selects the screen's own files and the icon font files by the start of their names, since
    // the rest of a built file name can vary.
    const early = asked.filter((p) => /\/assets\/(JobDetail-|iconfont-)/.test(p))
    expect(early.length).toBeGreaterThanOrEqual(3)
    // Asked for ahead, each is fetched once: the screen's loader finds it and takes it.
    expect(early).toEqual([...new Set(early)])
    expect(asked.filter((p) => p.endsWith('/station_detail'))).toHaveLength(1)
    // An early request or inline script refused by the content security policy would have left an
    // entry here.
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
      [],
    )
    await context.close()
  })
})
