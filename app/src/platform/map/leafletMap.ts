import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { LabelOptions, MapOptions, MapView } from './types'

/** Tile address template ({z}/{x}/{y}); empty draws labels on a plain background. */
const tileUrl: string = (import.meta.env as Record<string, string | undefined>).VITE_MAP_TILE_URL ?? ''

function labelElement(label: LabelOptions): HTMLElement {
  const box = document.createElement('div')
  box.className = 'map-label'
  // Text only: the label never interprets what it shows.
  box.textContent = label.text
  box.style.whiteSpace = 'nowrap'
  for (const [name, value] of Object.entries(label.style ?? {})) {
    if (value !== undefined)
      box.style.setProperty(
        name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        value,
      )
  }
  return box
}

export function createLeafletMap(element: HTMLElement, options: MapOptions = {}): MapView {
  const map = L.map(element, {
    attributionControl: Boolean(tileUrl),
    zoomControl: true,
    scrollWheelZoom: false,
    doubleClickZoom: true,
  })
  if (tileUrl) {
    L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map)
  } else {
    element.style.background = '#eef2f4'
  }
  const labels = L.layerGroup().addTo(map)
  if (options.center) map.setView([options.center.lat, options.center.lng], options.zoom ?? 5)
  else map.setView([35, 105], options.zoom ?? 4)
  return {
    centerAndZoom: (lng, lat, zoom) => void map.setView([lat, lng], zoom, { animate: false }),
    setZoom: (zoom) => void map.setZoom(zoom),
    addLabel(label) {
      const [x, y] = label.offset ?? [0, 0]
      const icon = L.divIcon({
        html: labelElement(label),
        className: 'map-label-anchor',
        iconSize: undefined,
        iconAnchor: [-x, -y],
      })
      const marker = L.marker([label.lat, label.lng], {
        icon,
        keyboard: false,
        interactive: Boolean(label.onTap),
      })
      if (label.onTap) marker.on('click', label.onTap)
      marker.addTo(labels)
    },
    clear: () => void labels.clearLayers(),
    enableScrollWheelZoom: () => map.scrollWheelZoom.enable(),
    disableDoubleClickZoom: () => map.doubleClickZoom.disable(),
    destroy: () => void map.remove(),
  }
}
