/*
 * Collects everything the home screen shows for one city. `homeOf` starts three compiled queries
 * and the station lookup together, then packs their results into one `HomeData`. The point `from`
 * reaches only the station lookup, so banners, notices and the store depend on the city alone.
 */
import type { ExpressionBuilder, Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { compiled } from './compiled'
import { flagshipListItem, type FlagshipListItem } from './flagships'
import type { Point } from './geo'
import { recommendedStations, type StationListItem } from './stations'

export interface HomeData {
  play: Array<{ play_pic: string }>
  ptgg: Array<{ ptgg_content: string }>
  /** The city's recommended store; null when it has none (the home screen then hides the block). */
  flagship: FlagshipListItem | null
  station: StationListItem[]
}

/**
 * SQL equality is never true for NULL, so rows without a city need their own IS NULL test or they
 * would vanish.
 */
const cityOrAll = (eb: ExpressionBuilder<DB, 'banners' | 'notice_lines'>, city: number) =>
  eb.or([eb('city_id', '=', city), eb('city_id', 'is', null)])

const bannersOf = compiled((db, _: null, p: { city: number }) =>
  db
    .selectFrom('banners')
    .select('play_pic')
    .where((eb) => cityOrAll(eb, p.city))
    .orderBy('banner_sort')
    .orderBy('banner_id'),
)

const noticeLinesOf = compiled((db, _: null, p: { city: number }) =>
  db
    .selectFrom('notice_lines')
    .select('ptgg_content')
    .where((eb) => cityOrAll(eb, p.city))
    .orderBy('ptgg_sort')
    .orderBy('ptgg_id'),
)

/**
 * With stores 4 and 9 both recommended, the lowest id, 4, wins.
 */
const recommendedStore = compiled((db, _: null, p: { city: number }) =>
  db
    .selectFrom('flagships')
    .selectAll()
    .where('city_id', '=', p.city)
    .where('flagship_recommend', '=', 1)
    .orderBy('flagship_id')
    .limit(1),
)

/** Banners and notice lines without a city show in every city. */
export async function homeOf(db: Kysely<DB>, cityId: number, from: Point | null): Promise<HomeData> {
  const city = { city: cityId }
  // If one of the four fails, the whole call rejects; no partial home data is returned.
  const [play, ptgg, flagship, station] = await Promise.all([
    bannersOf(db, null, city),
    noticeLinesOf(db, null, city),
    recommendedStore(db, null, city),
    recommendedStations(db, cityId, from),
  ])
  return { play, ptgg, flagship: flagship[0] ? flagshipListItem(flagship[0]) : null, station }
}
