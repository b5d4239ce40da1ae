import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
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

/** Banners and notice lines without a city show in every city. */
export async function homeOf(db: Kysely<DB>, cityId: number, from: Point | null): Promise<HomeData> {
  const [play, ptgg, flagship, station] = await Promise.all([
    db
      .selectFrom('banners')
      .select('play_pic')
      .where((eb) => eb.or([eb('city_id', '=', cityId), eb('city_id', 'is', null)]))
      .orderBy('banner_sort')
      .orderBy('banner_id')
      .execute(),
    db
      .selectFrom('notice_lines')
      .select('ptgg_content')
      .where((eb) => eb.or([eb('city_id', '=', cityId), eb('city_id', 'is', null)]))
      .orderBy('ptgg_sort')
      .orderBy('ptgg_id')
      .execute(),
    db
      .selectFrom('flagships')
      .selectAll()
      .where('city_id', '=', cityId)
      .where('flagship_recommend', '=', 1)
      .orderBy('flagship_id')
      .limit(1)
      .executeTakeFirst(),
    recommendedStations(db, cityId, from),
  ])
  return { play, ptgg, flagship: flagship ? flagshipListItem(flagship) : null, station }
}
