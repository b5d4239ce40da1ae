import crypto from 'node:crypto'

/** A fresh valid mainland number, for an account no other test uses. */
export function freshPhone(): string {
  return `139${String(crypto.randomInt(0, 1e8)).padStart(8, '0')}`
}
