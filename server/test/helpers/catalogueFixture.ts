/*
 * Fills an empty, migrated database with a small job catalogue and returns the generated ids, so
 * that tests can name rows without assuming id values. Rows go in by dependency: cities first,
 * then the banners, notices, employers and stores, then the postings that refer to them, and last
 * the tags of one posting. Each posting differs from the main one in the few columns that a rule
 * looks at, while a shared set of defaults fills the rest. Tests compare against these exact
 * values, so an edit here can change expectations elsewhere.
 */
import type { Kysely } from 'kysely'
import type { DB } from '../../src/db/schema'
import type { StationTable } from '../../src/db/schema/catalogue'

/** 2027-01-31 08:00 in China (UTC+8). */
export const FIXTURE_ENDTIME = Date.UTC(2027, 0, 31, 0, 0, 0) / 1000

/**
 * Ids as the database returned them, grouped by table. They are known only once the insert has
 * run, so a test table built while tests are being collected can't read them.
 */
export interface CatalogueFixture {
  city: { weihai: number; hongkong: number; macao: number; jinan: number; yantai: number }
  enterprise: { state: number; foreign: number }
  flagship: { weihai: number; hongkong: number }
  station: {
    /** Recommended, regular, with a store, two tags. */
    main: number
    /** Recommended, group-apply, no store, reward lines empty. */
    group: number
    /** Same employer, far away in another city. */
    sameEmployer: number
    /** Same city, other employer, near the main one. */
    near: number
    /** Withdrawn: never listed, still readable. */
    withdrawn: number
    /** In Hong Kong. */
    hongkong: number
  }
}

// Columns left out take the migration's defaults, which the table types do not know of.
type StationValues = Partial<StationTable>

/**
 * Builds a posting from common defaults plus the caller's columns. Name and employer are required
 * by the type; city_id is not, so each caller has to pass it.
 */
function station(
  values: StationValues & Pick<StationTable, 'station_name' | 'enterprise_id'>,
): StationValues {
  // The spread comes last so that the caller's values win: the group posting's station_lat of 37.6
  // replaces 37.51. List columns hold JSON text, not arrays.
  return {
    station_lat: 37.51,
    station_lng: 122.12,
    station_require: '18-45周岁，男女不限',
    station_pay: '5000-6500',
    station_paysearchmin: 5000,
    station_paysearchmax: 6500,
    station_already: 3,
    station_workstag: JSON.stringify(['包吃', '包住']),
    station_pic: '/static/demo/job-1.svg',
    station_carousel: JSON.stringify(['/static/demo/job-1.svg', '/static/demo/job-2.svg']),
    station_entry: JSON.stringify(['入职满30天奖励300元']),
    ...values,
  }
}

/** A few cities, employers, stores and postings: enough to show each rule of the job paths. */
export async function insertCatalogueFixture(typed: Kysely<DB>): Promise<CatalogueFixture> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const db = typed as unknown as Kysely<any>
  // Inserts one city and returns its new id; the last argument becomes city_served.
  const city = async (name: string, lat: number, lng: number, served: number) =>
    (
      await db
        .insertInto('cities')
        .values({ city_name: name, city_province: '', city_lat: lat, city_lng: lng, city_served: served })
        .returning('city_id')
        .executeTakeFirstOrThrow()
    ).city_id as number
  const weihai = await city('威海市', 37.51, 122.12, 1)
  const hongkong = await city('香港特别行政区', 22.32, 114.17, 1)
  const macao = await city('澳门特别行政区', 22.19, 113.54, 1)
  // The one city with city_served 0, to set against the four served ones.
  const jinan = await city('济南市', 36.65, 117.12, 0)
  const yantai = await city('烟台市', 37.46, 121.45, 1)

  // Weihai's banners go in with sort 2 before sort 1, so reading by insertion order gives a
  // different result from reading by banner_sort. The row with a null city_id belongs to no single
  // city.
  await db
    .insertInto('banners')
    .values([
      { city_id: weihai, play_pic: '/static/demo/banner-2.svg', banner_sort: 2 },
      { city_id: weihai, play_pic: '/static/demo/banner-1.svg', banner_sort: 1 },
      { city_id: null, play_pic: '/static/demo/banner-all.svg', banner_sort: 3 },
      { city_id: hongkong, play_pic: '/static/demo/banner-hk.svg', banner_sort: 1 },
    ])
    .execute()
  await db
    .insertInto('notice_lines')
    .values([
      { city_id: weihai, ptgg_content: '恭喜张**成功入职', ptgg_sort: 1 },
      { city_id: hongkong, ptgg_content: '香港岗位上新', ptgg_sort: 1 },
    ])
    .execute()

  const enterprise = async (name: string, type: number) =>
    (
      await db
        .insertInto('enterprises')
        .values({
          enterprise_name: name,
          enterprise_pic: '/static/demo/logo-1.svg',
          enterprise_lat: 37.5,
          enterprise_lng: 122.1,
          enterprise_type: type,
        })
        .returning('enterprise_id')
        .executeTakeFirstOrThrow()
    ).enterprise_id as number
  // Two employers with different enterprise_type values, 1 and 3. Postings are spread over both so
  // that "same employer" and "same city" can be told apart.
  const state = await enterprise('威海重工', 1)
  const foreign = await enterprise('海外电子', 3)

  const flagship = async (cityId: number, name: string, recommend: number) =>
    (
      await db
        .insertInto('flagships')
        .values({
          city_id: cityId,
          flagship_name: name,
          flagship_service: 120,
          flagship_address: '环翠区新威路',
          flagship_d: '18号',
          flagship_phone: '0631-5200000',
          flagship_tel: '13800000000',
          flagship_pic: JSON.stringify(['/static/demo/store-1.svg', '/static/demo/store-2.svg']),
          flagship_lat: 37.5,
          flagship_lng: 122.1,
          flagship_recommend: recommend,
        })
        .returning('flagship_id')
        .executeTakeFirstOrThrow()
    ).flagship_id as number
  const weihaiStore = await flagship(weihai, '威海旗舰店', 1)
  // Hong Kong has a store but recommends none: the home answer carries no store.
  const hongkongStore = await flagship(hongkong, '香港门店', 0)

  // Inserts one posting and returns its id. Columns that neither the caller nor station() sets
  // fall back to the database defaults.
  const add = async (values: StationValues) =>
    (await db.insertInto('stations').values(values).returning('station_id').executeTakeFirstOrThrow())
      .station_id as number
  // The reference posting: the others are placed relative to its coordinates, 37.51, 122.12, which
  // it takes from the defaults. It is also the only one with a store, and later the only one with
  // tags.
  const main = await add(
    station({
      station_name: '电子厂普工',
      enterprise_id: state,
      city_id: weihai,
      flagship_id: weihaiStore,
      station_recommended: 1,
      station_workstype: 2,
      station_num: 50,
      station_endtime: FIXTURE_ENDTIME,
      station_recommend: JSON.stringify(['推荐入职奖励200元']),
      station_spell: '',
      station_overtimepay: '<p>加班<strong>1.5倍</strong></p>',
      station_address: '威海市环翠区',
      station_d: '工业园1号',
    }),
  )
  // The two reward columns are empty in different ways, '' and the JSON text [], so readers have
  // to cope with both. It lies about 19 km from the main posting.
  const group = await add(
    station({
      station_name: '拼团装配工',
      enterprise_id: foreign,
      city_id: weihai,
      station_type: 2,
      station_recommended: 1,
      station_recommend: '',
      station_spell: JSON.stringify([]),
      station_lat: 37.6,
      station_lng: 122.3,
    }),
  )
  // Shares the main posting's employer but lies about 59 km west of it, in Yantai.
  const sameEmployer = await add(
    station({
      station_name: '烟台同厂岗位',
      enterprise_id: state,
      city_id: yantai,
      station_lat: 37.46,
      station_lng: 121.45,
    }),
  )
  // Only 0.001 degrees away from the main posting on each axis, roughly 140 m, but with the other
  // employer.
  const near = await add(
    station({
      station_name: '附近岗位',
      enterprise_id: foreign,
      city_id: weihai,
      station_lat: 37.511,
      station_lng: 122.121,
    }),
  )
  // Recommended on purpose: a listing that filters on station_recommended without checking
  // station_status would let it through.
  const withdrawn = await add(
    station({
      station_name: '已下架岗位',
      enterprise_id: state,
      city_id: weihai,
      station_status: 0,
      station_recommended: 1,
    }),
  )
  const hk = await add(
    station({
      station_name: '香港岗位',
      enterprise_id: foreign,
      city_id: hongkong,
      station_recommended: 1,
      station_lat: 22.3,
      station_lng: 114.2,
    }),
  )

  await db
    .insertInto('station_tags')
    .values([
      { station_id: main, name: '急', color: '#ff3a40', tag_sort: 1 },
      { station_id: main, name: '热', color: '#4cb6f6', tag_sort: 2 },
    ])
    .execute()

  // The Hong Kong posting is held as hk above because hongkong already names the city's id.
  return {
    city: { weihai, hongkong, macao, jinan, yantai },
    enterprise: { state, foreign },
    flagship: { weihai: weihaiStore, hongkong: hongkongStore },
    station: { main, group, sameEmployer, near, withdrawn, hongkong: hk },
  }
}
