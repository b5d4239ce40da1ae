/*
 * Tests the maps: tapping down from regions to a posting, and drawing without outside services.
 * Because labels and the base layer settle gradually, the helpers poll: `expectMapReadable` waits
 * for a drawn base layer and for labels that neither collide nor get cut, and `tapLastLabel` waits
 * until the labels stop moving. Tests call the readability check after each drawing and before the
 * next tap. The first test compares labels with recorded `/station_map` replies; the table-driven
 * one runs the same checks over three maps and watches the origin of each request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, baseURL } from './browser'
import { DEFAULT_XY } from '../app/src/defaults'
import { usePhones } from './phones'
import { recordAnswers } from './requests'

/**
 * One shape for two kinds of reply: regions carry `name`, postings carry `station_id` and
 * `station_name`, so all three are optional.
 */
interface Sent {
  form: Record<string, string>
  result: Array<{ name?: string; station_id?: number; station_name?: string }>
}

describe('job map', () => {
  const phones = usePhones()

  it('domestic list → map link → region labels → a tap drills down to postings → a posting opens its detail', async () => {
    const { context, page } = await phones.open({
      storage: { user_cancel: '用户取消', user_xy: DEFAULT_XY },
    })
    const sent = recordAnswers(page, '/station_map', (a): Sent => ({
      form: a.form,
      result: (a.json as { result: Sent['result'] }).result,
    }))
    // Returns the route still encoded; the comparison with the Chinese `from` value decodes it
    // first.
    const route = () => new URL(page.url()).hash.slice(1)

    await page.goto(appUrl('/'))
    await page.locator('.first-page__skip').click()
    await page.locator('.home__tile', { hasText: '国内工作' }).click()
    await page.locator('.job-lists__map').click()
    await expect.poll(() => decodeURIComponent(route())).toBe('/morejob/inmap?from=国内地图')

    await expect.poll(() => sent.length).toBe(1)
    // The opening request must leave this field out entirely.
    expect('spll' in sent[0].form).toBe(false)
    const regions = sent[0].result
    expect(regions.length).toBeGreaterThan(0)
    // Matches one label to each region in the order of the reply. A label need only contain the
    // name, so it may show further text.
    await expect
      .poll(() => page.locator('#allmap .map-label').allTextContents())
      .toEqual(regions.map((r) => expect.stringContaining(r.name!)))

    await expectMapReadable(page)
    await tapLastLabel(page)
    await expect.poll(() => sent.length).toBe(2)
    expect(sent[1].form).toMatchObject({ sim: '1' })
    const stations = sent[1].result
    // Postings are labelled with exactly their name. The full comparison also proves that the
    // region labels are gone.
    await expect
      .poll(() => page.locator('#allmap .map-label').allTextContents(), { timeout: 10000 })
      .toEqual(stations.map((s) => s.station_name))

    await expectMapReadable(page)
    // Crowded labels may be hidden until zoomed in: tap one in view (labels stand in the reply's order).
    const shown = await page
      .locator('#allmap .map-label')
      .evaluateAll((labels) => labels.findLastIndex((l) => getComputedStyle(l).visibility !== 'hidden'))
    // `shown` is a position in the list of labels and, as the orders agree, in `stations` too.
    // With three labels of which the last is hidden it is 1. At least one is visible, because the
    // readability check has just passed.
    await page.locator('#allmap .map-label').nth(shown).click()
    await expect.poll(route).toBe(`/job/putjobdesc?id=${stations[shown].station_id}`)
    await context.close()
  })
})

/** What breaks the rule that labels stay readable: overlapping pairs and labels cut by an edge or the header. */
function unreadableLabels(page: Page): Promise<string[]> {
  // The whole calculation runs inside the page in one go, so the boxes all belong to the same
  // moment. An empty result means the labels are readable.
  return page.evaluate(() => {
    const map = document.querySelector('#allmap')!.getBoundingClientRect()
    // The lower edge of the header serves as the upper limit, so a label slipping under the header
    // counts as cut.
    const top = document.querySelector('.map-header')!.getBoundingClientRect().bottom
    const shown = [...document.querySelectorAll<HTMLElement>('#allmap .map-label')]
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ text: el.textContent ?? '', box: el.getBoundingClientRect() }))
    const faults: string[] = []
    // Without this an empty map would pass, having nothing that could overlap. It stands before
    // the zoom buttons are added, which would otherwise make the list non-empty.
    if (shown.length === 0) faults.push('no label in view')
    const buttons = document.querySelector('#allmap .leaflet-control-zoom')?.getBoundingClientRect()
    // Treated as one more box, so a label lying beneath the buttons is reported as an overlap.
    if (buttons) shown.push({ text: 'the zoom buttons', box: buttons })
    for (const [i, a] of shown.entries()) {
      const b = a.box
      if (b.left < map.left || b.right > map.right || b.top < top || b.bottom > map.bottom)
        faults.push(`${a.text} is cut at the edge`)
      // Starting after the current index compares each pair once and never a box with itself.
      for (const c of shown.slice(i + 1)) {
        const o = c.box
        // Two boxes overlap when they cross both horizontally and vertically. Touching is allowed:
        // spans 10–50 and 50–90 fail the test because 50 is not less than 50.
        if (b.left < o.right && o.left < b.right && b.top < o.bottom && o.top < b.bottom)
          faults.push(`${a.text} overlaps ${c.text}`)
      }
    }
    return faults
  })
}

/** Length of the longest path the base layer draws in the map area: land, coast or borders. */
function baseLayerPath(page: Page): Promise<number> {
  // The 0 covers a map without paths, where `Math.max` of nothing would give minus infinity and
  // not a length.
  return page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll('#allmap .leaflet-overlay-pane path')].map(
        (p) => (p.getAttribute('d') ?? '').length,
      ),
    ),
  )
}

/** Where the labels stand now; a tap waits until a lay-out still under way has put them in place. */
function labelBoxes(page: Page): Promise<string> {
  // Returned as a string so that two readings can be compared with `===`. Visibility is included
  // because a label may be hidden or shown without moving.
  return page
    .locator('#allmap .map-label')
    .evaluateAll((labels) =>
      JSON.stringify(
        labels.map((l) => [l.getBoundingClientRect().x, l.getBoundingClientRect().y, l.style.visibility]),
      ),
    )
}

async function tapLastLabel(page: Page): Promise<void> {
  // A reading is at least `[]`, so it never equals this start value and two matching readings are
  // needed before the tap.
  let last = ''
  // Each attempt compares the positions with those seen 250 ms earlier and succeeds once nothing
  // has changed.
  await expect
    .poll(
      async () => {
        const now = await labelBoxes(page)
        const still = now === last
        last = now
        return still
      },
      { interval: 250 },
    )
    .toBe(true)
  // Restricted to visible labels, since the last one in the document may be hidden by crowding.
  await page.locator('#allmap .map-label:visible').last().tap()
}

async function expectMapReadable(page: Page): Promise<void> {
  // A path with nothing to draw is a short stub such as `M0 0`, 4 characters long; more than 20
  // means real outlines are there.
  await expect.poll(() => baseLayerPath(page), { timeout: 10000 }).toBeGreaterThan(20)
  await expect.poll(() => unreadableLabels(page), { timeout: 10000 }).toEqual([])
  // The app's Chinese sans-serif stack, not the browser's serif fallback.
  const font = await page
    .locator('#allmap .map-label')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily)
  // Compares the declared font list, which must name this font and end in the generic sans-serif.
  expect(font).toMatch(/WenQuanYi Micro Hei.*sans-serif$/)
}

describe('the three maps without a map key', () => {
  const phones = usePhones()

  const FROM = '/job/companydesc?id=1'

  // The last column is how many times a label is tapped to go a level deeper; 0 checks just the
  // first view.
  it.each([
    ['job map', '/morejob/inmap?from=国内地图', 0],
    ['country map', '/work/map', 0],
    ['store map', '/qjdService/qjdMap', 2],
  ])(
    '%s: our own base layer, readable labels, nothing from another origin, the back arrow answers a tap',
    async (_name, path, drill) => {
      const { context, page } = await phones.open({
        storage: { user_cancel: '用户取消', user_xy: DEFAULT_XY },
      })
      const foreign: string[] = []
      // Listens from before the first load to the end of the test, so both screens and each zoom
      // level are covered.
      page.on('request', (request) => {
        const url = new URL(request.url())
        // Data addresses are excluded because they carry their content inside and contact no
        // server; their origin would never equal ours.
        if (url.protocol !== 'data:' && url.origin !== new URL(baseURL).origin) foreign.push(request.url())
      })
      const route = () => decodeURIComponent(new URL(page.url()).hash.slice(1))

      // The employer detail draws its map box first, and is the screen the back arrow returns to.
      await page.goto(appUrl(FROM))
      await expect.poll(() => baseLayerPath(page), { timeout: 10000 }).toBeGreaterThan(20)
      // Changing the hash moves within the running app and adds a history entry, which gives the
      // back arrow a screen to return to.
      await page.evaluate((to) => (location.hash = `#${to}`), path)
      await expect.poll(route).toBe(path)
      await expectMapReadable(page)
      for (let level = 0; level < drill; level++) {
        const before = await page.locator('#allmap .map-label').allTextContents()
        await tapLastLabel(page)
        // The texts must differ from those before the tap, otherwise the readability check could
        // pass on the old level.
        await expect.poll(() => page.locator('#allmap .map-label').allTextContents()).not.toEqual(before)
        await expectMapReadable(page)
      }
      if (path === '/work/map') {
        // Two seconds after drawing, the country map zooms to level 10.
        await page.waitForTimeout(2500)
        await expectMapReadable(page)
      }

      await page.locator('.map-header .back').tap()
      await expect.poll(route).toBe(FROM)
      // Checked last, when the drawing, drilling and return have had their chance to send
      // something.
      expect(foreign).toEqual([])
      await context.close()
    },
  )
})
