import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { addBaseLayer } from './baseLayer'
import { placeLabels, type Box } from './labelPlacement'
import type { LabelOptions, MapOptions, MapView } from './types'

/** Tile address template ({z}/{x}/{y}); empty draws our own base layer. */
const tileUrl: string = (import.meta.env as Record<string, string | undefined>).VITE_MAP_TILE_URL ?? ''

/**
 * The closest our own base layer is worth looking: its coast is good to about a
 * kilometre, so a closer view would show one flat colour (or put a point on the
 * shore out at sea). Asked for more, the map stays at this level.
 */
export const BASE_LAYER_MAX_ZOOM = 12

function labelElement(label: LabelOptions): HTMLElement {
  const box = document.createElement('div')
  box.className = 'map-label'
  // Text only: the label never interprets what it shows.
  box.textContent = label.text
  box.style.whiteSpace = 'nowrap'
  box.style.position = 'absolute'
  for (const [name, value] of Object.entries(label.style ?? {})) {
    if (value !== undefined)
      box.style.setProperty(
        name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        value,
      )
  }
  return box
}

/** Where an element stands in the map area, in the area's pixels. */
function boxWithin(inner: HTMLElement, outer: HTMLElement): Box {
  const box = inner.getBoundingClientRect()
  const origin = outer.getBoundingClientRect()
  const left = box.left - origin.left
  const top = box.top - origin.top
  return { left, top, right: left + box.width, bottom: top + box.height }
}

interface Placed {
  box: HTMLElement
  latlng: L.LatLng
  offset: [number, number]
  rank: number
}

export function createLeafletMap(element: HTMLElement, options: MapOptions = {}): MapView {
  const map = L.map(element, {
    attributionControl: Boolean(tileUrl),
    zoomControl: false,
    scrollWheelZoom: false,
    doubleClickZoom: true,
    maxZoom: tileUrl ? 19 : BASE_LAYER_MAX_ZOOM,
  })
  // Where a screen puts nothing of its own: headers sit at the top.
  const zoomControl = L.control.zoom({ position: 'bottomright' }).addTo(map)
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map)
  else addBaseLayer(map, element)
  const labels = L.layerGroup().addTo(map)
  let placed: Placed[] = []
  let frame = 0

  /** Moves or hides labels so that none covers another or runs past the edge. */
  function layOut(): void {
    frame = 0
    const size = map.getSize()
    const area = { left: 0, top: options.coveredTop ?? 0, right: size.x, bottom: size.y }
    const control = zoomControl.getContainer()
    const taken = control ? [boxWithin(control, element)] : []
    const spots = placeLabels(
      placed.map((p) => {
        const at = map.latLngToContainerPoint(p.latlng)
        return {
          x: at.x,
          y: at.y,
          width: p.box.offsetWidth,
          height: p.box.offsetHeight,
          offset: p.offset,
          rank: p.rank,
        }
      }),
      area,
      taken,
    )
    spots.forEach((spot, i) => {
      const { box } = placed[i]
      box.style.visibility = spot ? '' : 'hidden'
      if (spot) {
        box.style.left = `${spot[0]}px`
        box.style.top = `${spot[1]}px`
      }
    })
  }
  const scheduleLayOut = (): void => {
    frame ||= requestAnimationFrame(layOut)
  }
  map.on('zoomend moveend resize', scheduleLayOut)

  if (options.center) map.setView([options.center.lat, options.center.lng], options.zoom ?? 5)
  else map.setView([35, 105], options.zoom ?? 4)
  return {
    centerAndZoom: (lng, lat, zoom) => void map.setView([lat, lng], zoom, { animate: false }),
    setZoom: (zoom) => void map.setZoom(zoom),
    addLabel(label) {
      const box = labelElement(label)
      // Shown once laid out, so that labels never flash over one another.
      box.style.visibility = 'hidden'
      const latlng = L.latLng(label.lat, label.lng)
      // The icon is a zero-size anchor at the point; the label box is placed around it.
      const icon = L.divIcon({ html: box, className: 'map-label-anchor', iconSize: [0, 0] })
      const marker = L.marker(latlng, { icon, keyboard: false, interactive: Boolean(label.onTap) })
      if (label.onTap) marker.on('click', label.onTap)
      marker.addTo(labels)
      placed.push({ box, latlng, offset: label.offset ?? [0, 0], rank: label.rank ?? 0 })
      scheduleLayOut()
    },
    clear() {
      labels.clearLayers()
      placed = []
    },
    enableScrollWheelZoom: () => map.scrollWheelZoom.enable(),
    disableDoubleClickZoom: () => map.doubleClickZoom.disable(),
    destroy() {
      if (frame) cancelAnimationFrame(frame)
      map.remove()
    },
  }
}
