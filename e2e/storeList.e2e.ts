/*
 * Walks from the home tile to the store list, scrolls for a second page and taps a card from it.
 * Two recorders watch `/flagship`: one keeps the request forms to check paging, the other keeps
 * promises of the answers, so the stored id can be compared with what the server sent.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, skipSplash } from './browser'
import { DEFAULT_XY } from '../app/src/defaults'
import { usePhones } from './phones'
import { recordRequests } from './requests'

describe('store list', () => {
  const phones = usePhones()

  it('home tile → nearest stores → more on scroll → a tapped card hands its id to the store page', async () => {
    const { page } = await phones.open({
      storage: { user_cancel: '用户取消', user_xy: DEFAULT_XY },
    })
    const asked = recordRequests(page, '/flagship', (r) => r.form)
    // Each answer's list, read once it has come.
    const answers = recordRequests(page, '/flagship', async (r) => {
      // A missing answer or one without `result` counts as an empty list, so flattening the lists
      // later still works.
      const answer = await r.answer()
      return (
        (answer?.json as { result?: Array<{ flagship_id: number; flagship_name: string }> } | undefined)
          ?.result ?? []
      )
    })

    await page.goto(appUrl('/'))
    await skipSplash(page)
    await page.getByText('旗舰店服务').click()

    await page.locator('.store-card-list .store-card').first().waitFor()
    expect(page.url()).toContain('#/qjdService/moreQjdService?indexsearch=indexsearch')
    expect(asked[0]).toMatchObject({ page: '0', location: '', xy: DEFAULT_XY, sort: '1' })
    const firstPage = await page.locator('.store-card-list .store-card').count()
    expect(firstPage).toBe(10)
    await expect
      .poll(() => page.locator('.store-card-list .store-card__line').first().textContent())
      .toMatch(/已服务\d+人/)

    // Pages are numbered from 0, so the request that scrolling triggers asks for page 1.
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => page.locator('.store-card-list .store-card').count()).toBeGreaterThan(firstPage)
    expect(asked[1]).toMatchObject({ page: '1', location: '', sort: '1' })

    // Index 12 is the thirteenth card. The first page holds ten, so this one came with the scroll.
    const card = page.locator('.store-card-list .store-card').nth(12)
    const name = await card.locator('.store-card__name').textContent()
    await card.click()
    const kept = await page.evaluate(() => localStorage.getItem('qjdServiceIndex_id'))
    expect(kept).toMatch(/^\d+$/)
    // The id kept is the tapped store's, as the server sent it.
    const shown = (await Promise.all(answers)).flat()
    // Storage holds text, hence the conversion before comparing.
    expect(shown.find((s) => s.flagship_name === name)?.flagship_id).toBe(Number(kept))
  })
})
