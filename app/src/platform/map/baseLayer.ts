import L from 'leaflet'
import baseMapUrl from './basemap/base-map.json?url'
import { decodeLine, type BaseMapData } from './baseMapData'

type Line = [number, number][]

interface BaseMap {
  land: Line[][]
  borders: Line[]
  provinces: Line[]
}

const SEA = '#c9dde9'
const LAND = { fillColor: '#f3f0e8', fillOpacity: 1, color: '#8fb0c4', weight: 0.8 }
const BORDER = { color: '#9c8aa5', weight: 1.2 }
const PROVINCE = { color: '#b7a9be', weight: 0.8, dashArray: '4 3' }

// One download per page, shared by every map the page draws (the store map draws one per level).
let loading: Promise<BaseMap> | null = null

function load(): Promise<BaseMap> {
  loading ??= fetch(baseMapUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`base map: HTTP ${response.status}`)
      return response.json() as Promise<BaseMapData>
    })
    .then((data) => {
      const lines = (coded: number[][]) => coded.map((line) => decodeLine(line, data.scale))
      return { land: data.land.map(lines), borders: lines(data.borders), provinces: lines(data.provinces) }
    })
    .catch((error: unknown) => {
      // A later map may try again.
      loading = null
      throw error
    })
  return loading
}

/**
 * Draws land, coast and borders of our own under the labels; the map area is
 * the sea. A map removed before the data arrived is left alone.
 */
export function addBaseLayer(map: L.Map, element: HTMLElement): void {
  element.style.background = SEA
  load()
    .then((base) => {
      if (!map.getPane('overlayPane')?.isConnected) return
      const shape = { interactive: false, smoothFactor: 1.5 }
      L.polygon(base.land, { ...shape, ...LAND }).addTo(map)
      L.polyline(base.provinces, { ...shape, ...PROVINCE }).addTo(map)
      L.polyline(base.borders, { ...shape, ...BORDER }).addTo(map)
    })
    .catch((error: unknown) => console.error(error))
}
