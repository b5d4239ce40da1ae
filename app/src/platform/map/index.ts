import { inject, type App, type InjectionKey } from 'vue'
import { mapKey } from '../../config'
import { webApiMapService, webApiLoaded } from './webApi'
import { localMapService } from './local'
import type { MapService } from './types'

export type { LabelOptions, LngLat, MapOptions, MapService, MapView, Region } from './types'

const key: InjectionKey<MapService> = Symbol('mapService')

let override: MapService | null = null

/**
 * Chooses per call: the map service's script loads without blocking the first
 * screen, so it may appear only after a screen has started.
 */
const chosen: MapService = {
  getPosition: () => pick().getPosition(),
  reverseGeocode: (lng, lat) => pick().reverseGeocode(lng, lat),
  createMap: (element, options) => pick().createMap(element, options),
}

function pick(): MapService {
  return mapKey && webApiLoaded() ? webApiMapService : localMapService
}

/** Replaces the map service for the whole app (tests); null restores the real choice. */
export function setMapService(service: MapService | null): void {
  override = service
}

/** A plugin giving one app its own map service (tests mount screens with it). */
export function provideMapService(service: MapService) {
  return {
    install(app: App): void {
      app.provide(key, service)
    },
  }
}

/** The map service for the calling component. */
export function useMapService(): MapService {
  return inject(key, null) ?? override ?? chosen
}
