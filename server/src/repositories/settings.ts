import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { getSetting } from './shell'

export const CENTERS_TEXT_KEY = 'centers_text'

/** Shown under the one-click sign-up when the operator has set no text of their own. */
export const DEFAULT_CENTERS_TEXT =
  '填写姓名和手机号即可一键报名，我们的就业顾问会在一个工作日内与您电话联系，为您推荐合适的岗位。报名及推荐服务全程免费，请保持电话畅通。'

export async function centersText(db: Kysely<DB>): Promise<string> {
  return (await getSetting(db, CENTERS_TEXT_KEY)) ?? DEFAULT_CENTERS_TEXT
}
