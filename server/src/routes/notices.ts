import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as notices from '../../../contract/notices'
import { definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import {
  favouriteFlagships,
  favouriteStations,
  pushedPage,
  pushSetting,
  readNotices,
  savePushSetting,
  type PushKind,
} from '../repositories/notices'

const SIGNED_OUT = '请先登录'
/** What the notice list answers when there is nothing to show. */
const NO_NOTICES = 300
/** The largest push distance kept, in km: farther than any two places in the country. */
const MAX_JULI = 10000

/** An empty `result` is what the favourites screen reads as "nothing kept". */
function noFavourites() {
  return { code: Code.none, msg: '您还没有收藏记录', result: '' as const }
}

/** The tab a pushed-jobs request asks for: `type` 1 regular, 2 group jobs, 3 overseas; `worksaddress` 2 overseas. */
function pushKind(worksaddress: number, type: number): PushKind {
  if (type === 3) return { abroad: true }
  return { abroad: worksaddress === 2, group: type === 2 }
}

/** A typed distance: empty or 0 for no limit, else kilometres. */
function parseJuli(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  if (!/^\d+(\.\d+)?$/.test(trimmed) || Number(trimmed) > MAX_JULI) {
    refuse(Code.invalid, `推送距离请填写0到${MAX_JULI}之间的数字`)
  }
  return Number(trimmed)
}

/** System notices, favourites, pushed jobs and push preferences: each for the session's user only. */
export function noticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, notices.notices, {
    userKey: 'user_id',
    // A foreign or missing user sees the empty list, never another user's notices.
    refusalCode: NO_NOTICES,
    handler: async ({ user_id }, { userId }) => {
      if (user_id === '' || userId === null) refuse(NO_NOTICES, '暂无系统通知')
      const list = await readNotices(db, userId)
      if (list.length === 0) refuse(NO_NOTICES, '暂无系统通知')
      return ok(list)
    },
  })

  definePath(app, ctx, notices.favouriteStores, {
    userKey: 'user_id',
    handler: async ({ user_id }, { userId }) => {
      if (user_id === '' || userId === null) return noFavourites()
      const list = await favouriteFlagships(db, userId)
      return list.length ? ok(list) : noFavourites()
    },
  })

  definePath(app, ctx, notices.favouriteJobs, {
    userKey: 'user_id',
    handler: async ({ user_id }, { userId }) => {
      if (user_id === '' || userId === null) return noFavourites()
      const list = await favouriteStations(db, userId)
      return list.length ? ok(list) : noFavourites()
    },
  })

  definePath(app, ctx, notices.pushedJobs, {
    userKey: 'uid',
    handler: async ({ uid, worksaddress, type, page }, { userId }) => {
      if (uid === '' || userId === null) refuse(Code.none, SIGNED_OUT)
      const { items, pageCount } = await pushedPage(db, userId, pushKind(worksaddress, type), page)
      if (items.length === 0) refuse(Code.none, '暂无相关岗位推送')
      return ok(items, { arr: pageCount })
    },
  })

  definePath(app, ctx, notices.pushSettingRead, {
    userKey: 'uid',
    handler: async ({ uid }, { userId }) => {
      if (uid === '' || userId === null) refuse(Code.invalid, SIGNED_OUT)
      return ok(await pushSetting(db, userId))
    },
  })

  definePath(app, ctx, notices.pushSettingSave, {
    userKey: 'uid',
    handler: async ({ uid, push, abroad, spell, juli }, { userId }) => {
      if (uid === '' || userId === null) refuse(Code.invalid, SIGNED_OUT)
      const user_juli = parseJuli(juli)
      await savePushSetting(db, userId, {
        user_push: push,
        user_abroad: abroad,
        user_spell: spell,
        user_juli,
      })
      return ok(null, { msg: '保存成功' })
    },
  })
}
