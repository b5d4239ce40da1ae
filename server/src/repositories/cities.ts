import { sql, type Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { compiled, slotList } from './compiled'
import { containsPattern } from './like'

export interface CityRow {
  city_id: number
  city_name: string
  city_served: number
}

const HONG_KONG = '香港特别行政区'
const MACAO = '澳门特别行政区'

/**
 * The parts the region picker splits the two special regions into. Each region
 * is served as a whole, so a part stands for its region.
 */
const REGION_PARTS: Record<string, string> = {
  香港岛: HONG_KONG,
  九龙: HONG_KONG,
  新界: HONG_KONG,
  澳门半岛: MACAO,
  离岛: MACAO,
}

/**
 * The stored names a city name sent by the app may stand for. Cities are stored
 * under their full names ("威海市"); the app sends the bare name ("威海") for the
 * default city, the map service's name otherwise, and "城区" names of the map
 * service become "市"; a part of Hong Kong or Macao stands for the whole region.
 */
export function cityNameForms(name: string): string[] {
  let n = name.trim()
  if (n === '') return []
  if (Object.hasOwn(REGION_PARTS, n)) return [REGION_PARTS[n]]
  if (n.includes('香港')) return [HONG_KONG]
  if (n.includes('澳门')) return [MACAO]
  if (n.endsWith('城区')) n = `${n.slice(0, -2)}市`
  return n.endsWith('市') ? [n] : [n, `${n}市`]
}

const cityColumns = ['city_id', 'city_name', 'city_served'] as const

const cityRows = compiled((db, n: number, p: { forms: string[] }) =>
  db.selectFrom('cities').select(cityColumns).where('city_name', 'in', slotList(p.forms, n)),
)

/** The stored city that a city name sent by the app stands for. */
export async function cityByName(db: Kysely<DB>, name: string): Promise<CityRow | undefined> {
  const forms = cityNameForms(name)
  if (forms.length === 0) return undefined
  const rows = await cityRows(db, forms.length, { forms })
  // The exact form wins over the added "市".
  return forms.map((f) => rows.find((r) => r.city_name === f)).find((r) => r !== undefined)
}

/**
 * The city named inside a joined region ("山东省威海市环翠区", with or without "-"):
 * the longest stored city name it contains.
 */
async function byRegion(db: Kysely<DB>, region: string): Promise<CityRow | undefined> {
  const text = region.replace(/[-\s]/g, '')
  if (text === '') return undefined
  if (text.includes('香港')) return cityByName(db, HONG_KONG)
  if (text.includes('澳门')) return cityByName(db, MACAO)
  const all = await db.selectFrom('cities').select(cityColumns).execute()
  let best: CityRow | undefined
  for (const c of all) {
    if (text.includes(c.city_name) && (!best || c.city_name.length > best.city_name.length)) best = c
  }
  return best
}

/** The city of a home request: the city name, else the joined region when no name came. */
export async function resolveCity(
  db: Kysely<DB>,
  location: string,
  locations: string,
): Promise<CityRow | undefined> {
  if (location.trim() !== '') return cityByName(db, location)
  return byRegion(db, locations)
}

export interface CityHit {
  name: string
}

/** At most this many hits: the screen lists them on one phone screen. */
export const CITY_HITS_MAX = 20

/**
 * Stored cities whose name contains the typed text, served cities first, so a
 * user who picks a hit lands on a city with home data where one matches.
 */
export async function searchCities(db: Kysely<DB>, typed: string): Promise<CityHit[]> {
  const text = typed.trim()
  if (text === '') return []
  const rows = await db
    .selectFrom('cities')
    .select('city_name')
    .where(sql<boolean>`city_name like ${containsPattern(text)} escape ${'\\'}`)
    .orderBy('city_served', 'desc')
    .orderBy('city_hot', 'desc')
    .orderBy('city_sort')
    .orderBy('city_id')
    .limit(CITY_HITS_MAX)
    .execute()
  return rows.map((r) => ({ name: r.city_name }))
}
