/*
 * Draws the local map into a real DOM element and checks its labels, its base layer and its
 * cleanup. The land and border data comes through a stubbed fetch, which must be in place before
 * createMap. Labels can be read at once, but their position only after the next animation frame
 * and the base layer only once the data has arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { localMapService } from '../src/platform/map/local'
import type { BaseMapData } from '../src/platform/map/baseMapData'

/** A land square around the labels and one border line, coded as the build writes them. */
const BASE: BaseMapData = {
  scale: 1000,
  land: [[[110000, 30000, 20000, 0, 0, 10000, -20000, 0]]],
  borders: [[110000, 30000, 20000, 10000]],
  provinces: [],
}

/** A map area of a phone's size: the test DOM lays nothing out. */
function mapElement(): HTMLElement {
  const element = document.createElement('div')
  // Without a size, no point would lie inside the map area and the labels could not be placed.
  Object.defineProperty(element, 'clientWidth', { value: 375 })
  Object.defineProperty(element, 'clientHeight', { value: 667 })
  document.body.append(element)
  return element
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('local map drawing', () => {
  it('draws text labels without tiles, shifted by their offset, tappable, and clears them', async () => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url)
      return Promise.resolve(new Response(JSON.stringify(BASE)))
    })
    const element = mapElement()
    const view = await localMapService.createMap(element)
    view.centerAndZoom(121.4, 36.5, 5)
    const onTap = vi.fn()
    view.addLabel({
      text: '<b>烟台</b>3家',
      lng: 121.4,
      lat: 36.5,
      offset: [20, -20],
      style: { color: 'white' },
      onTap,
    })
    view.addLabel({ text: '青岛2家', lng: 120.4, lat: 36.1 })

    const labels = [...element.querySelectorAll<HTMLElement>('.map-label')]
    expect(labels.map((l) => l.textContent)).toEqual(['<b>烟台</b>3家', '青岛2家'])
    // The markup in the name must appear as text; no b element may come out of it.
    expect(element.querySelector('b')).toBeNull()
    expect(element.querySelector('img[src*="tile"], .leaflet-tile')).toBeNull()
    await nextFrame()
    expect([labels[0].style.left, labels[0].style.top]).toEqual(['20px', '-20px'])
    // An empty visibility means that neither label was hidden for lack of room.
    expect(labels.map((l) => l.style.visibility)).toEqual(['', ''])
    const anchor = labels[0].parentElement!
    expect(labels[0].style.color).toBe('white')

    // The tap is sent to the label's parent, the element that sits at the map point.
    anchor.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onTap).toHaveBeenCalledTimes(1)

    // The base layer comes from our own asset, not from a tile server.
    expect(fetched).toEqual([expect.stringMatching(/base-map[^/]*\.json$/)])
    // The paths are drawn after the fetch resolves, at no fixed moment, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(element.querySelectorAll('.leaflet-overlay-pane path').length).toBe(3))

    view.clear()
    expect(element.querySelectorAll('.map-label')).toHaveLength(0)
    view.destroy()
    element.remove()
  })
})
