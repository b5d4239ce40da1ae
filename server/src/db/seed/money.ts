import type { Random } from './random'
import type { SeedRows } from './rows'
import { DEMO_ACCOUNTS } from './accounts'
import { DEMO_LEDGERS } from './moneyLedgers'

const DAY = 86400

/** The demo accounts' ledger entries; their totals are set with the accounts. */
export function buildMoney(_rng: Random, now: number): SeedRows {
  const rows = (Object.keys(DEMO_LEDGERS) as (keyof typeof DEMO_LEDGERS)[]).flatMap((account) =>
    DEMO_LEDGERS[account].map((e, i) => ({
      user_id: DEMO_ACCOUNTS[account].user_id,
      kind: e.kind,
      // Apart by a minute within a day, so entries of one day keep their order.
      rewards_times: now - e.daysAgo * DAY - i * 60,
      amount_fen: e.fen,
      rewards_type: e.type ?? '',
      rewards_name: e.name ?? '',
      rewards_nickname: e.nickname ?? '',
      rewards_phone: e.phone ?? '',
      rewards_enterprise: e.enterprise ?? '',
      rewards_entry: e.entry ?? '',
      rewards_sky: e.sky ?? '',
      rewards_remark: e.remark ?? '',
    })),
  )
  return { ledger_entries: rows }
}
