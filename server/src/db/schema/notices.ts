import type { Generated } from 'kysely'

export interface NoticeTable {
  notice_cid: Generated<number>
  user_id: number
  notice_center: string
  /** Milliseconds since the epoch. */
  notice_created: number
  /** 1 once the user's notice list has shown it. */
  notice_read: Generated<number>
}

/** One row per user who saved preferences; a user without one gets the defaults. */
export interface PushSettingTable {
  user_id: number
  user_push: number
  user_abroad: number
  user_spell: number
  /** Greatest distance of pushed jobs in km; 0 = no limit. */
  user_juli: Generated<number>
}

export interface StationPushTable {
  push_id: Generated<number>
  user_id: number
  station_id: number
  /** Milliseconds since the epoch. */
  pushed_at: number
  /** 1 once a pushed-jobs page has shown it: no longer counted as new. */
  push_seen: Generated<number>
}

export interface NoticeTables {
  notices: NoticeTable
  push_settings: PushSettingTable
  station_pushes: StationPushTable
}
