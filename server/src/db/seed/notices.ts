/*
 * Builds the demo member's notices, job pushes, push settings and favourites, timed backwards from
 * `now` in milliseconds. Station and store ids are sampled from fixed ranges without looking at
 * the catalogue, so those ranges must not exceed what it creates.
 */
import type { Random } from './random'
import type { SeedRows } from './rows'
import { DEMO_ACCOUNTS } from './accounts'

const NOTICE_TEXTS = [
  '欢迎加入禾岳人才！完善个人资料后可获得更精准的岗位推送。',
  '您报名的岗位已有门店顾问跟进，请保持手机畅通。',
  '本周新增威海地区电子厂岗位，月薪5000元起，欢迎报名。',
  '提现申请将在3个工作日内处理完毕，请留意账户余额变动。',
  '春节期间客服热线照常服务，祝您新春快乐！',
]
/** Postings numbered 1..360 exist at every seed scale; pushes and favourites pick among them. */
const STATIONS = 360
/**
 * The store count at scale 1 in `buildCatalogue`, which larger scales only raise.
 */
const FLAGSHIPS = 60
const PUSHES = 40
const HOUR_MS = 3600 * 1000

/** The demo member's notices (the two latest unread), pushed jobs, push preferences and favourites. */
export function buildNotices(rng: Random, now: number): SeedRows {
  const r = rng.fork('notices')
  const userId = DEMO_ACCOUNTS.member.user_id
  const nowMs = now * 1000
  const ids = Array.from({ length: STATIONS }, (_, i) => i + 1)
  // The list runs from oldest to newest: the first of five is 130 hours old, the last 26.
  const notices = NOTICE_TEXTS.map((notice_center, i) => ({
    user_id: userId,
    notice_center,
    notice_created: nowMs - (NOTICE_TEXTS.length - i) * 26 * HOUR_MS,
    notice_read: i >= NOTICE_TEXTS.length - 2 ? 0 : 1,
  }))
  // Sampling gives distinct postings, five hours apart from `now` back to 195 hours ago.
  const station_pushes = r.sample(ids, PUSHES).map((station_id, i) => ({
    user_id: userId,
    station_id,
    pushed_at: nowMs - i * 5 * HOUR_MS,
    // The eight latest are still new.
    push_seen: i < 8 ? 0 : 1,
  }))
  const station_favourites = r.sample(ids, 5).map((station_id, i) => ({
    user_id: userId,
    station_id,
    created_at: nowMs - i * HOUR_MS,
  }))
  const flagship_favourites = r
    .sample(
      Array.from({ length: FLAGSHIPS }, (_, i) => i + 1),
      3,
    )
    .map((flagship_id, i) => ({ user_id: userId, flagship_id, created_at: nowMs - i * HOUR_MS }))
  return {
    notices,
    push_settings: [{ user_id: userId, user_push: 1, user_abroad: 1, user_spell: 1, user_juli: 30 }],
    station_pushes,
    station_favourites,
    flagship_favourites,
  }
}
