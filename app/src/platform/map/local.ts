import { nearestCity } from './cities'
import type { LngLat, MapOptions, MapService, MapView, Region } from './types'

/**
 * The device position from the browser. A time limit keeps a screen that waits
 * on it from hanging when the browser never answers.
 */
export function browserPosition(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): Promise<LngLat> {
  return new Promise((resolve, reject) => {
    if (!geolocation) {
      reject(new Error('geolocation is not available'))
      return
    }
    geolocation.getCurrentPosition(
      (position) => resolve({ lng: position.coords.longitude, lat: position.coords.latitude }),
      (error) => reject(new Error(`geolocation failed: ${error.message || error.code}`)),
      { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
    )
  })
}

/** Names a point after the nearest city of the bundled table. */
export function tableGeocode(lng: number, lat: number): Promise<Region> {
  const centre = nearestCity(lng, lat)
  if (!centre) return Promise.reject(new Error(`no city for ${lng},${lat}`))
  return Promise.resolve({ province: centre.province, city: centre.city, district: centre.district })
}

/** Used whenever the map service's script is not on the page. */
export const localMapService: MapService = {
  getPosition: () => browserPosition(),
  reverseGeocode: tableGeocode,
  async createMap(element: HTMLElement, options?: MapOptions): Promise<MapView> {
    // Leaflet is loaded only by the screens that draw a map.
    const { createLeafletMap } = await import('./leafletMap')
    return createLeafletMap(element, options)
  },
}
