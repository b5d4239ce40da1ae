/*
 * Walks from the news tab through a category and an article and back, comparing what the page
 * shows with the requests it sends. The recorder is attached before the first navigation, so its
 * list holds the traffic from the start and later steps can address entries by position. Category
 * id and titles captured on the way in are the reference for the list shown after going back.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, skipSplash } from './browser'
import { usePhones } from './phones'
import { recordRequests } from './requests'

describe('news', () => {
  const phones = usePhones()

  it('tab "新闻资讯" → a category → an article → back shows that category again', async () => {
    const { page } = await phones.open({ storage: { user_cancel: '用户取消' } })
    const asked = recordRequests(page, ['/newscat', '/news', '/newShow'], (r) => ({
      path: r.path,
      body: r.form,
    }))

    await page.goto(appUrl('/'))
    await skipSplash(page)
    await page.locator('.tab-bar').getByText('新闻资讯').click()

    await page.locator('.news-item').first().waitFor()
    expect(page.url()).toContain('#/news/newsIndex')
    expect(asked.map((a) => a.path)).toEqual(['/newscat', '/news'])
    expect(asked[1].body).toMatchObject({ newscat_id: '1', page: '0' })
    await expect
      .poll(() => page.locator('.news-item__line').first().textContent())
      .toMatch(/\d{4}-\d{2}-\d{1,2} \d{1,2}:\d{1,2}/)

    // Kept so that the switch of category can be recognised by the titles changing.
    const firstTitles = await page.locator('.news-item__title').allTextContents()
    const tabs = page.locator('.news-index__tab')
    await tabs.nth(1).click()
    // The third request belongs to the clicked tab; waiting for it makes index 2 valid in the
    // lines below.
    await expect.poll(() => asked.length).toBe(3)
    const catId = asked[2].body.newscat_id
    expect(asked[2]).toMatchObject({ path: '/news', body: { page: '0' } })
    expect(catId).not.toBe('1')
    await expect.poll(() => tabs.nth(1).getAttribute('class')).toContain('news-index__tab--on')
    // A recorded request does not mean its answer is drawn yet, so the titles are read for later
    // use only after they differ from the first category's.
    await expect.poll(() => page.locator('.news-item__title').allTextContents()).not.toEqual(firstTitles)
    const titles = await page.locator('.news-item__title').allTextContents()
    expect(titles.length).toBeGreaterThan(0)

    await page.locator('.news-item').first().click()
    await page.locator('.news-article__body').waitFor()
    expect(page.url()).toMatch(/#\/news\/newsdesc\?id=\d+$/)
    expect(await page.locator('.news-article__title').textContent()).toBe(titles[0])
    expect(await page.locator('.news-article__body p').count()).toBeGreaterThan(0)
    // Measures the width as laid out on the page, in CSS pixels, not the natural width of the
    // image file.
    const picWidth = await page
      .locator('.news-article__pic')
      .evaluate((el) => el.getBoundingClientRect().width)
    expect(picWidth).toBeLessThanOrEqual(375)

    await page.locator('.page-header__back').click()
    await page.locator('.news-index').waitFor()
    expect(page.url()).toContain('#/news/newsIndex')
    // Shown again from the cache: the same tab, its first page asked anew.
    await expect.poll(() => asked.at(-1)?.path).toBe('/news')
    // The last entry is used instead of a fixed index, so requests made by the article in between
    // do not matter.
    expect(asked.at(-1)?.body).toMatchObject({ newscat_id: catId, page: '0' })
    await expect.poll(() => tabs.nth(1).getAttribute('class')).toContain('news-index__tab--on')
    await expect.poll(() => page.locator('.news-item__title').allTextContents()).toEqual(titles)
  })
})
