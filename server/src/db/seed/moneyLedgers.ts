/**
 * The demo accounts' ledgers, fixed rather than drawn at random so that the
 * accounts' totals (./accounts) can be the sums of their entries.
 */
import type { LedgerKind } from '../schema/money'

/**
 * Which optional fields are filled depends on the kind; `buildMoney` stores an empty string for
 * those left out.
 */
export interface DemoEntry {
  kind: LedgerKind
  /** Days before the seed's "now". */
  daysAgo: number
  /**
   * Whole fen, a hundredth of a yuan, so sums stay exact: 65050 is 650.50 yuan. Money going out is
   * negative.
   */
  fen: number
  type?: string
  name?: string
  nickname?: string
  phone?: string
  enterprise?: string
  entry?: string
  sky?: string
  remark?: string
}

/**
 * Within an account, `buildMoney` moves each entry back a minute per position, so for entries of
 * one day the earlier in the list is the newer.
 */
export const DEMO_LEDGERS: Record<'member' | 'staff', DemoEntry[]> = {
  member: [
    { kind: 'balance', daysAgo: 2, fen: 20000, type: '入职奖励转入' },
    { kind: 'balance', daysAgo: 9, fen: 8850, type: '推荐奖励转入' },
    { kind: 'balance', daysAgo: 20, fen: -5000, type: '提现申请', remark: '提现至中国建设银行' },
    { kind: 'entry', daysAgo: 3, fen: 20000, type: '威海电子厂入职满30天奖励' },
    { kind: 'entry', daysAgo: 40, fen: 10000, type: '烟台食品厂入职奖励' },
    { kind: 'referral', daysAgo: 5, fen: 8850, name: '推荐好友入职', nickname: '张伟', phone: '13800000011' },
    {
      kind: 'referral',
      daysAgo: 15,
      fen: 6000,
      name: '推荐好友入职',
      nickname: '陈静',
      phone: '13800000012',
    },
    { kind: 'invitation', daysAgo: 6, fen: 500, nickname: '赵丽', phone: '13800000021' },
    { kind: 'invitation', daysAgo: 12, fen: 500, nickname: '刘强', phone: '13800000022' },
  ],
  staff: [
    {
      kind: 'bounty',
      daysAgo: 1,
      fen: 120000,
      nickname: '张伟',
      phone: '13800000011',
      enterprise: '威海市环翠区电子科技有限公司',
      entry: '2026-09-01',
      sky: '3个月',
      remark: '入职满90天返费，已核对考勤',
    },
    {
      kind: 'bounty',
      daysAgo: 8,
      fen: 80000,
      nickname: '陈静',
      phone: '13800000012',
      enterprise: '烟台食品加工厂',
      entry: '2026-10-15',
      sky: '45天',
      remark: '入职满30天返费',
    },
    {
      kind: 'bounty',
      daysAgo: 30,
      fen: 65050,
      nickname: '孙浩',
      phone: '13800000013',
      enterprise: '青岛港物流有限公司',
      entry: '2026-08-20',
      sky: '2个月',
      remark: '',
    },
    { kind: 'balance', daysAgo: 4, fen: 10000, type: '推荐奖励转入' },
  ],
}

/**
 * Links each ledger kind to the account field that holds its total. A new kind needs an entry here
 * and a zero in `ledgerTotals`.
 */
const TOTAL_FIELDS = {
  balance: 'user_parice_fen',
  bounty: 'user_bounty_fen',
  entry: 'user_reward_fen',
  referral: 'user_bonuses_fen',
  invitation: 'user_invitation_fen',
} as const

/** The account's five money totals: each the sum of its ledger. */
export function ledgerTotals(account: keyof typeof DEMO_LEDGERS) {
  // Starting from zero gives a kind without entries a total of 0, as with the member's bounty.
  const totals = {
    user_parice_fen: 0,
    user_bounty_fen: 0,
    user_reward_fen: 0,
    user_bonuses_fen: 0,
    user_invitation_fen: 0,
  }
  // Negative entries lower the total: the member's balance is 20000 + 8850 - 5000 = 23850.
  for (const e of DEMO_LEDGERS[account]) totals[TOTAL_FIELDS[e.kind]] += e.fen
  return totals
}
