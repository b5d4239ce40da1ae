import type { Random } from './random'
import type { SeedRows } from './rows'

/** Placeholder: its demo rows come with the screens that need them. */
export function buildMoney(_rng: Random, _now: number): SeedRows {
  return {}
}
