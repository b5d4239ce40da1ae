import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as money from '../../../contract/money'
import { definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { findUserById } from '../repositories/users'
import {
  FUND_MANAGER,
  LEDGER_OF_RECORD,
  findFundEntry,
  listLedger,
  parseYuan,
  requestWithdrawal,
  type WithdrawalRefusal,
} from '../repositories/money'

const SIGNED_OUT = '请先登录'
const FUND_ONLY = '仅奖励金管理人员可操作奖励金'

const WITHDRAWAL_REFUSALS: Record<WithdrawalRefusal, string> = {
  'no-account': '该账号不存在',
  'not-manager': FUND_ONLY,
  'no-payout': '请先完善提现资料',
  'payout-changed': '提现资料已变更，请重新进入后再提现',
  'over-balance': '提现金额超过可提现余额',
}

/** Money: the ledgers behind the account's figures, one payout entry, and withdrawal requests. */
export function moneyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  // A ledger is the session's own: `user_id` must name the signed-in user (checked by definePath).
  definePath(app, ctx, money.ledger, {
    userKey: 'user_id',
    handler: async ({ user_id, user_record }, { userId }) => {
      if (user_id === '' || userId === null) refuse(Code.invalid, SIGNED_OUT)
      const kind = user_record === undefined ? 'balance' : LEDGER_OF_RECORD[user_record]
      if (!kind) refuse(Code.invalid, '没有这种明细')
      if (kind === 'bounty') {
        const user = await findUserById(db, userId)
        if (Number(user?.user_type) !== FUND_MANAGER) refuse(Code.forbidden, FUND_ONLY)
      }
      const entries = await listLedger(db, userId, kind)
      return ok({ user: entries.length > 0 ? entries : null })
    },
  })

  // The entry is looked up among the session user's own fund entries only: an id alone opens nothing.
  definePath(app, ctx, money.fundEntry, {
    sessionOnly: true,
    handler: async ({ id }, { userId }) => {
      if (userId === null) refuse(Code.invalid, SIGNED_OUT)
      const entry = await findFundEntry(db, userId, id)
      if (!entry) refuse(Code.notFound, '没有这条记录')
      return ok(entry)
    },
  })

  definePath(app, ctx, money.withdrawal, {
    userKey: 'user_id',
    refusalCode: Code.refused,
    handler: async (input, { userId }) => {
      if (input.user_id === '' || userId === null) refuse(Code.refused, SIGNED_OUT)
      // A request names exactly one figure; the fund and the balance are never mixed.
      if ((input.user_bounty === undefined) === (input.user_parice === undefined)) {
        refuse(Code.invalid, '请求无效')
      }
      const kind = input.user_bounty !== undefined ? 'bounty' : 'balance'
      const amountFen = parseYuan(input.user_bounty ?? input.user_parice ?? '')
      if (amountFen === null) refuse(Code.refused, '提现金额无效')
      if (amountFen === 0) refuse(Code.refused, '金额大于0方可提现')
      const done = await requestWithdrawal(db, {
        userId,
        kind,
        amountFen,
        payout: {
          user_nickname: input.user_nickname ?? '',
          user_card: input.user_card ?? '',
          user_bank: input.user_bank ?? '',
          user_baddress: input.user_baddress ?? '',
        },
      })
      if (!done.ok) refuse(Code.refused, WITHDRAWAL_REFUSALS[done.reason])
      return ok(null, { msg: '提现申请已提交，请等待审核' })
    },
  })
}
