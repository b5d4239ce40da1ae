/**
 * The local map's base layer as the build writes it: each line or ring is a
 * flat list of integers, the first pair a position and every later pair the
 * step from the one before, in 1/scale degrees (longitude, latitude).
 */
export interface BaseMapData {
  scale: number
  /** Land polygons, each a list of rings (the first its outline, the rest its holes). */
  land: number[][][]
  /** Borders between countries. */
  borders: number[][]
  /** Borders between China's provinces and special regions. */
  provinces: number[][]
}

export const BASE_MAP_SCALE = 1000

/** One coded line as [latitude, longitude] pairs, the order the map library takes. */
export function decodeLine(coded: readonly number[], scale: number): [number, number][] {
  const out: [number, number][] = []
  let x = 0
  let y = 0
  for (let i = 0; i + 1 < coded.length; i += 2) {
    x += coded[i]
    y += coded[i + 1]
    out.push([y / scale, x / scale])
  }
  return out
}
