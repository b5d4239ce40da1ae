/*
 * Walks through two branches of the personal centre: the help pages down to an article and back,
 * and the invitation page with its share button and ledger. The help pages pass the chosen
 * category along in local storage under helps_id, so the first test follows that key as closely as
 * the screens. The second signs in as the demo member, whose seeded invitations give fixed rows to
 * compare, and replaces the browser's share function to capture what would be sent.
 */
import { describe, expect, it } from 'vitest'
import { api, DEMO, signInDemo } from './accounts'
import { appUrl, baseURL, skipSplash } from './browser'
import { usePhones } from './phones'
import { recordRequests } from './requests'

const MEMBER = DEMO.member

describe('help centre and invitations', () => {
  const phones = usePhones()

  it('centre → 帮助中心 → a category → a question → its article, and back the same way', async () => {
    // A leftover category id is planted on purpose, so that finding the key gone below proves that
    // the help centre removes it.
    const { context, page } = await phones.open({ storage: { helps_id: '99' } })
    // Keeps the path next to the body, because three different endpoints end up in one list and
    // the last entry must be told apart.
    const asked = recordRequests(page, ['/helpcat', '/helps', '/helpShow'], (r) => ({
      path: r.path,
      body: r.body,
    }))
    await page.goto(appUrl('/person/personIndex'))
    await skipSplash(page)
    await page.getByText('帮助中心').click()
    await page.waitForURL(/#\/person\/helpcenter$/)
    await page.locator('.help-center__row').first().waitFor()
    // Opening the category list clears the stored choice; the first row being visible means the
    // screen has loaded by then.
    expect(await page.evaluate(() => localStorage.getItem('helps_id'))).toBeNull()
    const categories = await page.locator('.help-center__title').allTextContents()
    expect(categories.length).toBeGreaterThan(1)

    await page.locator('.help-center__row').nth(1).click()
    await page.waitForURL(/#\/person\/helpcenter2$/)
    await page.locator('.help-center2__row').first().waitFor()
    expect(await page.locator('.page-header__title').textContent()).toBe('蓝岸社使用常见问题')
    // Tapping a row has stored its id. The request must carry that same id, which ties the tap,
    // the storage and the query together.
    const helpsId = await page.evaluate(() => localStorage.getItem('helps_id'))
    expect(asked.at(-1)).toEqual({ path: '/helps', body: `helps_id=${helpsId}&token=heyue-dev-token` })
    const questions = await page.locator('.help-center2__title').allTextContents()
    // The demo set keeps one question of this category hidden.
    const listed = (await api(context, '/helps', { helps_id: helpsId! })).result as { help_is_show: number }[]
    // The API returns hidden questions too, marked by help_is_show, and the page leaves them out.
    // Counting the entries with 1 therefore gives the expected length, and the hidden title is
    // also checked by name.
    expect(questions).toHaveLength(listed.filter((q) => q.help_is_show === 1).length)
    expect(questions).not.toContain('岗位下架后还能报名吗')

    await page.locator('.help-center2__row').first().click()
    await page.waitForURL(/#\/person\/helpcenter3\?id=\d+$/)
    await page.locator('.help-article__body p').first().waitFor()
    expect(await page.locator('.page-header__title').textContent()).toBe('问题标题')
    expect(await page.locator('.help-article__title').textContent()).toBe(questions[0])
    // Day, hour, minute and second may have one digit, so "2024-05-3 9:5:7" matches; the month
    // must have two.
    expect(await page.locator('.help-article__time').textContent()).toMatch(
      /^\d{4}-\d{2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/,
    )
    const indent = await page
      .locator('.help-article__body p')
      .first()
      .evaluate((el) => getComputedStyle(el).textIndent)
    // The computed indent is a string such as "28px"; parseFloat takes the number from its front.
    expect(parseFloat(indent)).toBeGreaterThan(0)

    await page.locator('.page-header__back').first().click()
    await page.waitForURL(/#\/person\/helpcenter2$/)
    // The list has to come back from the stored id, as this route carries none. Polling allows for
    // the time it takes to load again.
    await expect.poll(() => page.locator('.help-center2__title').allTextContents()).toEqual(questions)
    await page.locator('.page-header__back').first().click()
    await page.waitForURL(/#\/person\/helpcenter$/)
    await page.locator('.help-center__row').first().waitFor()
    // Back at the top level the choice is cleared once more, this time the one made by the tap
    // above.
    expect(await page.evaluate(() => localStorage.getItem('helps_id'))).toBeNull()
    await page.locator('.page-header__back').first().click()
    await page.waitForURL(/#\/person\/personIndex$/)
  })

  it('centre → 邀请奖励 → 明细 shows the invitation ledger; WeChat sends the invite link', async () => {
    // Storage gives the app the user id; the session cookie comes from signInDemo further down.
    // Both must be in place before the page is opened.
    const { context, page } = await phones.open({ storage: { user_id: MEMBER.user_id } })
    await context.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] }
      w.__shared = []
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          w.__shared.push(data)
          return Promise.resolve()
        },
      })
    })
    await signInDemo(context, MEMBER)
    await page.goto(appUrl('/person/personIndex'))
    await skipSplash(page)
    await page.getByText('邀请奖励').click()
    await page.waitForURL(/#\/person\/invite$/)

    await page.locator('.invite__icon--weixin').click()
    await page.getByText('发送给微信好友').click()
    await page.locator('.van-toast').filter({ hasText: '分享成功!' }).waitFor()
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)
    // Exactly one share is expected. The id at the end of its link is the member's own user_id, 1,
    // which marks who sent the invitation.
    expect(shared).toEqual([
      {
        title: '推荐给你一个特别靠谱的找工作APP--- 禾岳人才APP',
        text: '国内外工作全都有，还有线下旗舰店服务呢！快来试试吧！',
        url: `${baseURL}/dist/#/?id=1`,
      },
    ])

    await page.getByText('明细').click()
    await page.waitForURL(/#\/person\/invitelist$/)
    await page.locator('.invite-list__row').first().waitFor()
    // The comparison covers order as well as content: exactly two rows, each with name and number
    // in one text.
    expect(await page.locator('.invite-list__name').allTextContents()).toEqual([
      '赵丽 13800000021',
      '刘强 13800000022',
    ])
    // Unlike the help article's time, every part here must be padded to two digits.
    for (const t of await page.locator('.invite-list__time').allTextContents()) {
      expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    expect(await page.locator('.invite-list__amount').allTextContents()).toEqual(['5', '5'])
    await page.locator('.page-header__back').click()
    await page.waitForURL(/#\/person\/invite$/)
  })
})
