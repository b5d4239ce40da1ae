/*
 * Drives the home screen in a real browser and checks what it sends to `/nav`, what it keeps in
 * localStorage and which screen it leads to. Each test opens its own phone through `phone()`,
 * which starts recording `/nav` before anything is loaded, then navigates and compares the
 * recorded bodies with the stored keys. The stored `user_cancel` decides whether the location
 * question can get in the way: tests that are not about it seed that key. Requests and storage
 * writes happen some time after a tap, so the first check after an action polls or waits, and the
 * plain reads follow it.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, type PhoneOptions, skipSplash } from './browser'
import { DEFAULT_XY } from '../app/src/defaults'
import { usePhones } from './phones'
import { recordRequests } from './requests'

/**
 * `navs` is filled by a listener while the page runs, so its length grows between two reads of the
 * same object.
 */
interface Phone {
  context: BrowserContext
  page: Page
  /** The decoded bodies of every `/nav` sent so far. */
  navs: Array<Record<string, string>>
}

describe('home screen', () => {
  const phones = usePhones()

  // Opens a phone and attaches the `/nav` recorder before the caller navigates, so the first
  // request of the page is in `navs[0]`. With `at`, permission is granted and the position set
  // beforehand, so the browser answers a geolocation request without a prompt of its own.
  async function phone(
    options: PhoneOptions & { at?: { latitude: number; longitude: number } } = {},
  ): Promise<Phone> {
    const { context, page } = await phones.open(options)
    if (options.at) {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(options.at)
    }
    const navs = recordRequests(page, '/nav', (r) => r.form)
    return { context, page, navs }
  }

  // The key travels as an argument because the callback runs inside the page and cannot see
  // variables of the test. An absent key gives null.
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

  it('first run: 威海 with the default xy, the question, and on confirming the located city', async () => {
    const { page, navs } = await phone({ at: { latitude: 36.07, longitude: 120.38 } })
    await page.goto(appUrl('/'))
    // The question waits for the splash: well past its 1000 ms the skip label is still a free tap.
    const label = page.getByText(/跳过\(\d+s\)/)
    await label.waitFor()
    await page.waitForTimeout(1500)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    await label.tap()
    await page.locator('.first-page').waitFor({ state: 'detached' })
    await page.locator('.home__job').first().waitFor()
    // The first request goes out before the question is answered, so it must carry the default
    // city. A job card is already on screen here, so the request has been recorded and needs no
    // polling.
    expect(navs[0]).toMatchObject({ location: '威海', locations: '', xy: DEFAULT_XY })
    await expect.poll(() => page.locator('.home__city-name').textContent()).toBe('威海')

    await page.getByText('是否允许地图获取您的位置信息？以获取您附近的服务门店').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => stored(page, 'location')).toBe('青岛市')
    expect(await stored(page, 'user_cancel')).toBe('用户允许')
    expect(await stored(page, 'user_xy')).toBe('36.07,120.38')
    expect(await stored(page, 'signupShowAdd')).toBe('山东省-青岛市-市南区')
    // Confirming the question causes a second `/nav`, this time with the located city and the
    // coordinates joined as latitude, comma, longitude.
    expect(navs[1]).toMatchObject({ location: '青岛市', xy: '36.07,120.38' })
    await expect.poll(() => page.locator('.home__city-name').textContent()).toBe('青岛市')
    await expect.poll(() => page.locator('.tab-bar__entry--active').textContent()).toContain('首页')
  })

  it('cancelling stores the default position and the question is not asked again', async () => {
    const { page, navs } = await phone()
    await page.goto(appUrl('/'))
    await skipSplash(page)
    await page.locator('.van-dialog__cancel').click()
    await expect.poll(() => stored(page, 'user_cancel')).toBe('用户取消')
    expect(await stored(page, 'user_xy')).toBe(DEFAULT_XY)

    // A reload keeps localStorage, so the stored refusal is what must hold the question back. The
    // pause below gives a late dialog time to appear before its absence is checked.
    await page.reload()
    await page.locator('.home__job').first().waitFor()
    await page.waitForTimeout(1500)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    // One entry for each of the two loads: refusing sends no request of its own, and the city
    // stays the default.
    expect(navs.map((n) => n.location)).toEqual(['威海', '威海'])
  })

  it('a position in Hong Kong is sent as 香港特别行政区', async () => {
    const { page, navs } = await phone({
      storage: { location: '威海市' },
      at: { latitude: 22.3, longitude: 114.17 },
    })
    await page.goto(appUrl('/'))
    // Waiting for exactly one request shows that the located city is in the first one, not in a
    // follow-up to a request for the stored city.
    await expect.poll(() => navs.length).toBe(1)
    expect(navs[0]).toMatchObject({ location: '香港特别行政区', xy: '22.3,114.17' })
    await expect.poll(() => stored(page, 'location')).toBe('香港特别行政区')
  })

  it('a city that is not served leads to the city choice', async () => {
    const { page } = await phone({
      storage: { location: '威海市' },
      at: { latitude: 22.2, longitude: 113.54 },
    })
    await page.goto(appUrl('/'))
    await page.getByText('请重新选择定位城市！').waitFor()
    await page.waitForURL(/#\/location\/location$/)
  })

  it('an invitation link stores the referrer id', async () => {
    // The stored refusal keeps the question from covering the screen in a test that is not about
    // location.
    const { page } = await phone({ storage: { user_cancel: '用户取消' } })
    await page.goto(appUrl('/?id=123'))
    await expect.poll(() => stored(page, 'admin_id')).toBe('123')
  })

  it('the group badge opens the group application, not the detail', async () => {
    const { page } = await phone({ storage: { user_cancel: '用户取消' } })
    // The demo city need not recommend a group-apply job: answer with one.
    await page.route('**/nav', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          result: {
            flagship: null,
            play: [],
            ptgg: [],
            station: [
              {
                station_id: 77,
                station_name: '拼团普工',
                station_tag: [],
                station_type: 2,
                station_require: '18-50岁',
                station_pay: '6000',
                station_already: 3,
                station_workstag: [],
                station_enterprise: { enterprise_type: 2 },
              },
            ],
          },
        }),
      }),
    )
    await page.goto(appUrl('/'))
    await skipSplash(page)
    // The badge belongs to the one job answered above, whose `station_id` of 77 must come back as
    // `id=77` in the address.
    await page.locator('.home__group-badge').click()
    await page.waitForURL(/#\/job\/putjob2\?id=77$/)
    expect(page.url()).not.toContain('putjobdesc')
  })
})
