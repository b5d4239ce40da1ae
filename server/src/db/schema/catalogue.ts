import type { Generated } from 'kysely'

// Column names follow the wire fields, so repositories map rows to replies directly.
// Lists that the app reads as lists (tags of text, picture paths, reward lines) are JSON texts.

export interface CityTable {
  city_id: Generated<number>
  /** Full name as the map service gives it, e.g. "威海市", "香港特别行政区". */
  city_name: string
  city_province: string
  city_lat: number
  city_lng: number
  /** 1 when the company serves the city (home data exists), else 0. */
  city_served: number
  city_hot: number
  city_sort: number
}

export interface BannerTable {
  banner_id: Generated<number>
  city_id: number | null
  play_pic: string
  banner_sort: number
}

export interface NoticeLineTable {
  ptgg_id: Generated<number>
  city_id: number | null
  ptgg_content: string
  ptgg_sort: number
}

export interface FlagshipTable {
  flagship_id: Generated<number>
  city_id: number
  flagship_name: string
  flagship_service: number
  flagship_address: string
  flagship_d: string
  flagship_phone: string
  flagship_tel: string
  /** JSON list of picture paths; lists show the first. */
  flagship_pic: string
  flagship_intro: string
  flagship_lat: number
  flagship_lng: number
  /** 1: the city's recommended store on the home screen. */
  flagship_recommend: number
  flagship_created: number
}

export interface CounselorTable {
  counselor_id: Generated<number>
  flagship_id: number
  pic: string
  name: string
  post: string
  tel: string
  counselor_sort: number
}

export interface EnterpriseTable {
  enterprise_id: Generated<number>
  enterprise_name: string
  enterprise_pic: string
  enterprise_intro: string
  enterprise_address: string
  enterprise_d: string
  enterprise_line: string
  enterprise_reception: string
  enterprise_lat: number
  enterprise_lng: number
  /** 1 国企, 2 名企, 3 外企. */
  enterprise_type: number
}

export interface CountryTable {
  country_id: Generated<number>
  zh_name: string
  country_lat: number
  country_lng: number
}

export interface StationTable {
  station_id: Generated<number>
  station_name: string
  /** 1 regular, 2 group-apply. */
  station_type: number
  /** 0 domestic, 1 overseas. */
  station_abroad: number
  city_id: number | null
  country_id: number | null
  enterprise_id: number
  flagship_id: number | null
  station_require: string
  station_pay: string
  station_paysearchmin: number
  station_paysearchmax: number
  station_already: number
  /** JSON list of benefit texts. */
  station_workstag: string
  station_pic: string
  /** JSON list of picture paths. */
  station_carousel: string
  station_workstype: number
  station_num: number
  /** Closing time, Unix seconds. */
  station_endtime: number
  /** JSON list of texts, or '' for none. */
  station_recommend: string
  station_entry: string
  station_spell: string
  station_address: string
  station_d: string
  station_price: string
  /** Trusted-operator HTML; the app sanitises it before display. */
  station_overtimepay: string
  station_basicpricedesc: string
  station_entryrequirements: string
  station_workscontent: string
  station_entrydatum: string
  station_hint: string
  station_lat: number
  station_lng: number
  station_age_min: number
  station_age_max: number
  station_man: number
  station_woman: number
  /** Group jobs: fill percentage 0–100. */
  station_plan: number
  /** Group jobs: applicants who apply together (0 counts as one). */
  station_spll: number
  station_spellintro: string
  /** 1: listed among the home screen's recommended jobs. */
  station_recommended: number
  /** 1 open, 0 withdrawn. */
  station_status: number
  station_created: number
}

export interface StationTagTable {
  tag_id: Generated<number>
  station_id: number
  name: string
  color: string
  tag_sort: number
}

/** Kept by triggers: one row per name of the open postings, with its most applicants. */
export interface StationNameTable {
  name_id: Generated<number>
  station_name: string
  applied: number
}

/** Kept by triggers: one row per store name, with its highest recommendation and first id. */
export interface FlagshipNameTable {
  name_id: Generated<number>
  flagship_name: string
  recommended: number
  first_id: number
}

/**
 * Kept by triggers: how many rows a list without filters holds, per kind of
 * place ('city', 'country', or the whole of 'domestic', 'abroad', 'all' with place 0).
 */
export interface PlaceCountTable {
  kind: string
  place: number
  total: number
}

/** An R*Tree of positions (SQLite only): a point is a box of no size. */
export interface SpatialIndexTable {
  id: number
  min_lat: number
  max_lat: number
  min_lng: number
  max_lng: number
}

export interface CatalogueTables {
  cities: CityTable
  banners: BannerTable
  notice_lines: NoticeLineTable
  flagships: FlagshipTable
  counselors: CounselorTable
  enterprises: EnterpriseTable
  countries: CountryTable
  stations: StationTable
  station_tags: StationTagTable
  station_names: StationNameTable
  flagship_names: FlagshipNameTable
  station_counts: PlaceCountTable
  flagship_counts: PlaceCountTable
  stations_rtree: SpatialIndexTable
  flagships_rtree: SpatialIndexTable
}
