import { describe, expect, it, vi } from 'vitest'
import { localMapService } from '../src/platform/map/local'

describe('local map drawing', () => {
  it('draws text labels without tiles, shifted by their offset, tappable, and clears them', async () => {
    const element = document.createElement('div')
    document.body.append(element)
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
    expect(element.querySelector('b')).toBeNull()
    expect(element.querySelector('img[src*="tile"], .leaflet-tile')).toBeNull()
    const anchor = labels[0].parentElement!
    expect([anchor.style.marginLeft, anchor.style.marginTop]).toEqual(['20px', '-20px'])
    expect(labels[0].style.color).toBe('white')

    anchor.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onTap).toHaveBeenCalledTimes(1)

    view.clear()
    expect(element.querySelectorAll('.map-label')).toHaveLength(0)
    view.destroy()
    element.remove()
  })
})
