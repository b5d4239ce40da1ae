import { DEMO_ACCOUNTS } from './accounts'
import type { Random } from './random'
import type { SeedRows } from './rows'

const HOUR_MS = 60 * 60 * 1000

/** [name, phone, sex, region, posting or null, store or null, status] */
type DemoApplication = [string, string, number, string, number | null, number | null, number]

// Several wait to be placed (status 1), so the desk has work whichever one is tried first.
const APPLICATIONS: DemoApplication[] = [
  ['周杰', '13700000021', 1, '山东省-威海市-环翠区', 4, null, 1],
  ['吴敏', '13700000022', 2, '山东省-威海市-荣成市', null, 3, 1],
  ['郑浩', '13700000023', 1, '山东省-烟台市-莱山区', 6, null, 1],
  ['王芳', '13700000024', 2, '山东省-青岛市-黄岛区', null, 4, 0],
  ['冯磊', '13700000025', 1, '山东省-济南市-历城区', 9, null, 2],
  ['何琳', '13700000026', 2, '山东省-潍坊市-奎文区', 8, null, 3],
  ['马超', '13700000027', 1, '山东省-淄博市-张店区', null, 5, 4],
]

/** Sign-ups from the demo member on the staff's service desk, in every state. */
export function buildServiceDesk(_rng: Random, now: number): SeedRows {
  const nowMs = now * 1000
  const applications = APPLICATIONS.map(([name, phone, sex, region, gid, qid, status], i) => ({
    apply_nickname: name,
    apply_phone: phone,
    apply_sex: sex,
    apply_xy: '',
    apply_address: region,
    apply_posts: '0',
    apply_gid: gid,
    apply_qid: qid,
    user_id: DEMO_ACCOUNTS.member.user_id,
    apply_cid: null,
    apply_age: null,
    apply_status: status,
    apply_created: nowMs - (APPLICATIONS.length - i) * HOUR_MS,
  }))
  return { applications }
}
