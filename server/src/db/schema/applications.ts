import type { Generated } from 'kysely'

// Column names follow the `Apply` record the service desk reads, so its replies map rows directly.

export interface ApplicationTable {
  apply_id: Generated<number>
  apply_nickname: string
  apply_phone: string
  /** 0 not given, 1 男, 2 女. */
  apply_sex: number
  /** The applicant's position as sent ("lat,lng"), or ''. */
  apply_xy: string
  /** The applicant's region ("省-市-区"), or ''. */
  apply_address: string
  apply_posts: string
  /** The posting applied for, or null (a store or the one-click sign-up). */
  apply_gid: number | null
  /** The store applied to, or null. */
  apply_qid: number | null
  /** The signed-in applicant, or null for an anonymous sign-up. */
  user_id: number | null
  /** The user who recommended the applicant, or null. */
  apply_cid: number | null
  /** The friend's age given by a referral, or null. */
  apply_age: number | null
  /** 0 待处理, 1 待分配, 2 待核实, 3 已完成, 4 未入职. */
  apply_status: number
  /** Milliseconds since the epoch. */
  apply_created: number
}

export interface StationFavouriteTable {
  user_id: number
  station_id: number
  created_at: number
}

export interface FlagshipFavouriteTable {
  user_id: number
  flagship_id: number
  created_at: number
}

export interface ApplicationTables {
  applications: ApplicationTable
  station_favourites: StationFavouriteTable
  flagship_favourites: FlagshipFavouriteTable
}
