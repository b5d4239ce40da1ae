import { sql, type RawBuilder } from 'kysely'

export interface Point {
  lat: number
  lng: number
}

/** Reads a "latitude,longitude" text; anything else (empty, garbage, out of range) is no point. */
export function parseLatLng(text: string | undefined | null): Point | null {
  if (!text) return null
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** How much a degree of longitude weighs against one of latitude at `lat`, squared. */
export function lngWeight(lat: number): number {
  return Math.cos((lat * Math.PI) / 180) ** 2
}

/**
 * A value that orders rows by distance from `from`: squared planar distance with
 * the longitude scaled for the latitude (`k`, from `lngWeight`). Good enough for
 * ordering within a city; it is never shown as a distance.
 */
export function distanceOrder(
  latColumn: string,
  lngColumn: string,
  from: Point,
  k: number,
): RawBuilder<number> {
  const lat = sql.ref(latColumn)
  const lng = sql.ref(lngColumn)
  return sql<number>`((${lat} - ${from.lat}) * (${lat} - ${from.lat}) + (${lng} - ${from.lng}) * (${lng} - ${from.lng}) * ${k})`
}
