/*
 * Turns two fixed tables into demo rows: questions, partly answered by the staff account, and
 * referred friends. Offsets are kept relative in milliseconds and become timestamps only when
 * `buildStaffRecords` subtracts them from `now`. The random source goes unused, so the same `now`
 * gives the same rows.
 */
import { DEMO_ACCOUNTS } from './accounts'
import type { Random } from './random'
import type { SeedRows } from './rows'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

/** [kind (1 store, 2 posting), id, asked how long ago, question, answer or null] */
type DemoQuestion = [1 | 2, number, number, string, string | null]

/**
 * An answered question must be over an hour old, since its reply is dated one hour after it.
 */
const QUESTIONS: DemoQuestion[] = [
  [1, 1, 30 * DAY_MS, '门店周末营业吗？', '周末正常营业，欢迎到店咨询。'],
  [1, 1, 2 * DAY_MS, '到门店报名需要带什么证件？', null],
  [1, 1, 5 * HOUR_MS, '门店可以帮忙安排住宿吗？', null],
  [1, 2, 1 * DAY_MS, '门店附近有公交站吗？', '门口就有公交站，步行两分钟。'],
  [1, 2, 3 * HOUR_MS, '报名后多久能上岗？', null],
  [2, 1, 20 * DAY_MS, '这个岗位包住吗？', null],
  [2, 1, 6 * HOUR_MS, '工资每月几号发？', null],
  [2, 2, 2 * DAY_MS, '夜班有补贴吗？', '夜班每晚补贴30元。'],
  [2, 3, 4 * HOUR_MS, '女生可以报名吗？', null],
]

/** [referrer, friend, phone, sex, age, region, posting or null, store or null, desk state] */
type DemoReferral = [
  number,
  string,
  string,
  number,
  number | null,
  string,
  number | null,
  number | null,
  number,
]

const { member, staff } = DEMO_ACCOUNTS
/**
 * Each row names a posting or a store, not both. The member's five rows cover states 0 to 4.
 */
const REFERRALS: DemoReferral[] = [
  [member.user_id, '张伟', '13800000011', 1, 28, '山东省-威海市-环翠区', 1, null, 0],
  [member.user_id, '李娜', '13800000012', 2, 24, '山东省-烟台市-芝罘区', null, 1, 1],
  [member.user_id, '刘洋', '13800000013', 1, 35, '山东省-济南市-历下区', 2, null, 2],
  [member.user_id, '陈静', '13800000014', 2, 30, '山东省-青岛市-市南区', 3, null, 3],
  [member.user_id, '赵强', '13800000015', 1, null, '', null, 2, 4],
  [staff.user_id, '孙丽', '13800000016', 2, 26, '山东省-威海市-文登区', 5, null, 1],
]

/** Questions on a few stores and postings (some new, some unanswered) and friends the demo accounts referred. */
export function buildStaffRecords(_rng: Random, now: number): SeedRows {
  // `now` comes in seconds, while the offsets and stored times are milliseconds.
  const nowMs = now * 1000
  // A null answer also nulls both reply fields. The question asked one day ago gets its reply 23
  // hours ago.
  const comments = QUESTIONS.map(([kind, theme, ago, title, answer]) => ({
    comment_type: kind,
    comment_theme: theme,
    user_id: member.user_id,
    comment_title: title,
    comment_content: answer,
    comment_created: nowMs - ago,
    reply_user_id: answer === null ? null : staff.user_id,
    reply_created: answer === null ? null : nowMs - ago + HOUR_MS,
  }))
  // Row order sets the age: with six rows, the first is six days old and the last one day.
  const applications = REFERRALS.map(([referrer, name, phone, sex, age, region, gid, qid, state], i) => ({
    apply_nickname: name,
    apply_phone: phone,
    apply_sex: sex,
    apply_xy: '',
    apply_address: region,
    apply_posts: '0',
    apply_gid: gid,
    apply_qid: qid,
    user_id: referrer,
    apply_cid: referrer,
    apply_age: age,
    apply_status: state,
    apply_created: nowMs - (REFERRALS.length - i) * DAY_MS,
  }))
  return { comments, applications }
}
