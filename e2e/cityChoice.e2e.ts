/*
 * Checks how a chosen city reaches the home screen: through the three-step picker or through the
 * typed search, each time followed back to the next /nav request. Every test opens home on a new
 * phone and records its /nav forms from before the first load, so entry 0 is the first visit and
 * entry 1 the load after the choice. The tests compare that second form with the label on the city
 * button and with the city kept in local storage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, skipSplash } from './browser'
import { usePhones } from './phones'
import { recordRequests } from './requests'

describe('city choice', () => {
  const phones = usePhones()

  /** A phone that already declined the location question, at home with the splash skipped. */
  async function atHome(): Promise<{ page: Page; navs: Array<Record<string, string>> }> {
    const { page } = await phones.open({ storage: { user_cancel: '用户取消' } })
    // Recording starts before goto; otherwise the first /nav would be missed and the indexes below
    // would shift by one.
    const navs = recordRequests(page, '/nav', (r) => r.form)
    await page.goto(appUrl('/'))
    await skipSplash(page)
    await page.locator('.home__job').first().waitFor()
    return { page, navs }
  }

  // Gives null when the key is not set.
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

  /** From home's city button, taps province, city and area by their exact names and waits for home again. */
  async function pickFromHome(page: Page, names: string[]): Promise<void> {
    await page.locator('.home__city').click()
    await page.waitForURL(/#\/location\/location$/)
    // Each tap opens the next level, so the names must run from province to area. The pattern is
    // anchored at both ends to keep a name from matching a longer one that contains it, and
    // :visible leaves out the levels that are not on show.
    for (const name of names) {
      await page
        .locator('.van-cascader__options:visible .van-cascader__option', { hasText: new RegExp(`^${name}$`) })
        .click()
    }
    await page.waitForURL(/#\/$/)
    await page.locator('.home__job').first().waitFor()
  }

  it('from the city button, a pick in the picker brings home back for that city with an empty xy', async () => {
    const { page, navs } = await atHome()
    await pickFromHome(page, ['山东省', '威海市', '环翠区'])
    await expect.poll(() => navs.length).toBe(2)
    // The three picked names split up: the city alone goes out as location, all three joined as
    // locations, while the button shows only the area 环翠区. With a city picked by hand, xy is sent
    // empty.
    expect(navs[1]).toEqual({
      location: '威海市',
      locations: '山东省威海市环翠区',
      xy: '',
      token: expect.any(String),
    })
    expect(await page.locator('.home__city-name').textContent()).toBe('环翠区')
    expect(await stored(page, 'user_location')).toBe('威海市')
  })

  it('a pick of 九龙 loads the Hong Kong home screen and stays there', async () => {
    const { page, navs } = await atHome()
    await pickFromHome(page, ['香港特别行政区', '九龙', '油尖旺区'])
    // Here the second level, 九龙, is not what is sent: location and the stored city are both the
    // first level, 香港特别行政区.
    expect(navs[1]).toMatchObject({ location: '香港特别行政区', xy: '' })
    expect(await stored(page, 'user_location')).toBe('香港特别行政区')
    expect(await page.locator('.home__city-name').textContent()).toBe('油尖旺区')
    // A refused city would toast and move to the city choice 1000 ms later.
    await page.waitForTimeout(1500)
    expect(page.url()).toMatch(/#\/$/)
    expect(await page.getByText('请重新选择定位城市！').count()).toBe(0)
  })

  it('a typed name finds its city on the server; the tapped hit is home’s city after going back', async () => {
    const { page, navs } = await atHome()
    await page.locator('.home__city').click()
    await page.locator('.city-choice__input').fill('青岛')
    await page.locator('.city-choice__hit', { hasText: '青岛市' }).click()
    // Tapping a hit stores the city at once, before the user leaves the screen.
    expect(await stored(page, 'user_location')).toBe('青岛市')

    await page.locator('.city-choice__input').fill('火星')
    await page.locator('.city-choice__search').click()
    await page.getByText('请输入正确的城市名！').waitFor()
    // The failed search also clears the earlier hit, but the next step shows that 青岛市 remains the
    // chosen city.
    expect(await page.locator('.city-choice__hit').count()).toBe(0)

    await page.locator('.city-choice__back').click()
    await page.waitForURL(/#\/$/)
    await expect.poll(() => navs.length).toBe(2)
    expect(navs[1]).toMatchObject({ location: '青岛市', xy: '' })
  })
})
