/*
 * Implements `MapService` on the web API found in the global `BMap`. The global is looked up at
 * each use, not at import, so this module may load before the map script does. Callback-style
 * position and address lookups become promises, and their results are copied into the app's own
 * plain types. A created map is kept in a closure that the view's methods share until `destroy`
 * lets go of it.
 */
import type { LabelOptions, LngLat, MapOptions, MapService, MapView, Region } from './types'

// The part of the map service's web API 2.0 this adapter uses, typed from its documented shape.
interface WebPoint {
  lng: number
  lat: number
}
interface WebSize {
  width: number
  height: number
}
interface WebLabel {
  setStyle(style: Record<string, string>): void
  addEventListener(event: 'click', handler: () => void): void
}
interface WebMap {
  centerAndZoom(point: WebPoint, zoom: number): void
  setZoom(zoom: number): void
  addOverlay(overlay: WebLabel): void
  clearOverlays(): void
  enableScrollWheelZoom(enable?: boolean): void
  disableDoubleClickZoom(): void
}
interface WebGeolocation {
  /**
   * The status is read from `this`, not from `result`, so the handler passed in must be a
   * `function`, not an arrow.
   */
  getCurrentPosition(
    callback: (this: { getStatus(): number }, result: { point: WebPoint } | null) => void,
    options?: { enableHighAccuracy?: boolean },
  ): void
}
interface WebAddressResult {
  addressComponents: { province: string; city: string; district: string }
}
interface WebGeocoder {
  getLocation(point: WebPoint, callback: (result: WebAddressResult | null) => void): void
}
export interface WebApi {
  Map: new (element: HTMLElement) => WebMap
  Point: new (lng: number, lat: number) => WebPoint
  Size: new (width: number, height: number) => WebSize
  Label: new (text: string, options: { position: WebPoint; offset?: WebSize }) => WebLabel
  Geolocation: new () => WebGeolocation
  Geocoder: new () => WebGeocoder
}

/** Status the web API reports for a position that was found. */
const STATUS_SUCCESS = 0

function api(): WebApi {
  const found = (globalThis as { BMap?: WebApi }).BMap
  if (!found) throw new Error('the map service script is not loaded')
  return found
}

/**
 * Answers without throwing, unlike `api`, so it can be asked before any map call.
 */
export function webApiLoaded(): boolean {
  return (
    typeof (globalThis as { BMap?: unknown }).BMap === 'object' ||
    typeof (globalThis as { BMap?: unknown }).BMap === 'function'
  )
}

/**
 * Drops properties set to undefined: `{ color: 'red', top: undefined }` gives `{ color: 'red' }`,
 * and no style gives an empty record.
 */
function toCss(style: LabelOptions['style']): Record<string, string> {
  const css: Record<string, string> = {}
  for (const [name, value] of Object.entries(style ?? {})) if (value !== undefined) css[name] = value
  return css
}

function webMapView(element: HTMLElement, options: MapOptions = {}): MapView {
  const B = api()
  let map: WebMap | null = new B.Map(element)
  // The other methods reach the map through this, so using the view after `destroy` throws instead
  // of acting on a released map.
  const live = (): WebMap => {
    if (!map) throw new Error('the map was destroyed')
    return map
  }
  // Zoom 5 applies when a center comes without a zoom. With no center the map is not positioned
  // here, and the caller has to call `centerAndZoom`.
  if (options.center)
    live().centerAndZoom(new B.Point(options.center.lng, options.center.lat), options.zoom ?? 5)
  return {
    centerAndZoom: (lng, lat, zoom) => live().centerAndZoom(new B.Point(lng, lat), zoom),
    setZoom: (zoom) => live().setZoom(zoom),
    addLabel(label) {
      const [x, y] = label.offset ?? [0, 0]
      const overlay = new B.Label(label.text, {
        position: new B.Point(label.lng, label.lat),
        offset: new B.Size(x, y),
      })
      overlay.setStyle(toCss(label.style))
      if (label.onTap) overlay.addEventListener('click', label.onTap)
      live().addOverlay(overlay)
    },
    clear: () => live().clearOverlays(),
    enableScrollWheelZoom: () => live().enableScrollWheelZoom(true),
    disableDoubleClickZoom: () => live().disableDoubleClickZoom(),
    destroy() {
      // Overlays go first, while the map is still held. A second call skips them but empties the
      // element again.
      map?.clearOverlays()
      map = null
      element.replaceChildren()
    },
  }
}

/** Used when the map service's script was loaded with a key. */
export const webApiMapService: MapService = {
  getPosition(): Promise<LngLat> {
    return new Promise((resolve, reject) => {
      // `api` may throw; inside the executor that rejects the promise instead of throwing at the
      // caller.
      const B = api()
      new B.Geolocation().getCurrentPosition(
        function (result) {
          // `result` may be null, and a point counts only together with the success status, so
          // both are checked.
          if (this.getStatus() === STATUS_SUCCESS && result?.point) {
            resolve({ lng: result.point.lng, lat: result.point.lat })
          } else {
            reject(new Error(`the map service gave no position (status ${this.getStatus()})`))
          }
        },
        { enableHighAccuracy: true },
      )
    })
  },
  reverseGeocode(lng: number, lat: number): Promise<Region> {
    return new Promise((resolve, reject) => {
      const B = api()
      new B.Geocoder().getLocation(new B.Point(lng, lat), (result) => {
        const parts = result?.addressComponents
        if (!parts) {
          reject(new Error(`the map service could not name ${lng},${lat}`))
          return
        }
        resolve({ province: parts.province, city: parts.city, district: parts.district })
      })
    })
  },
  createMap: (element, options) => Promise.resolve(webMapView(element, options)),
}
