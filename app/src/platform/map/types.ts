/** A point as the map service gives it: decimal degrees. */
export interface LngLat {
  lng: number
  lat: number
}

/** Names of the administrative units a point lies in. */
export interface Region {
  province: string
  city: string
  district: string
}

export interface LabelOptions {
  text: string
  lng: number
  lat: number
  /** Pixels from the point: x to the right, y downward (negative y moves the label up). */
  offset?: [number, number]
  /** CSS properties of the label box. */
  style?: Partial<Record<string, string>>
  /** Where labels would cover each other, the higher rank is the one kept in view. */
  rank?: number
  onTap?: () => void
}

export interface MapOptions {
  center?: LngLat
  zoom?: number
  /** Pixels along the top edge that the screen draws over the map; labels keep clear of them. */
  coveredTop?: number
}

/** A map drawn into one element; `destroy` frees it, after which it must not be used. */
export interface MapView {
  centerAndZoom(lng: number, lat: number, zoom: number): void
  setZoom(zoom: number): void
  addLabel(label: LabelOptions): void
  /** Removes every label. */
  clear(): void
  enableScrollWheelZoom(): void
  disableDoubleClickZoom(): void
  destroy(): void
}

/** What the screens need of a map provider; screens get one through `useMapService()`. */
export interface MapService {
  /** The device position, asked with high accuracy; rejects when it can't be had. */
  getPosition(): Promise<LngLat>
  /** Rejects when the point can't be named. */
  reverseGeocode(lng: number, lat: number): Promise<Region>
  createMap(element: HTMLElement, options?: MapOptions): Promise<MapView>
}
