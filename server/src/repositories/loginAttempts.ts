import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { clearAttempts, countAttempt, giveBackAttempt } from './attempts'

export const LOCK_WINDOW_MS = 15 * 60 * 1000
/**
 * Attempts within the window (the failed ones and those still being checked)
 * that lock a number; a client address shared by many people gets more.
 */
export const PHONE_LIMIT = 5
export const CLIENT_LIMIT = 20

const phoneKey = (phone: string) => `login-phone:${phone}`
const clientKey = (ip: string) => `login-ip:${ip}`

/**
 * Counts a password attempt before its (slow) check, and answers false when the
 * number or the client address has used up its attempts: then the password is
 * not checked at all. An attempt refused for the address is not held against
 * the number.
 */
export async function startLoginAttempt(
  db: Kysely<DB>,
  phone: string,
  clientIp: string,
  now: number = Date.now(),
): Promise<boolean> {
  if ((await countAttempt(db, phoneKey(phone), LOCK_WINDOW_MS, now)) > PHONE_LIMIT) return false
  if ((await countAttempt(db, clientKey(clientIp), LOCK_WINDOW_MS, now)) > CLIENT_LIMIT) {
    await giveBackAttempt(db, phoneKey(phone))
    return false
  }
  return true
}

/**
 * A right password clears the number's count and takes back its attempt from
 * the address (others may share it); a wrong one stays counted.
 */
export async function loginSucceeded(db: Kysely<DB>, phone: string, clientIp: string): Promise<void> {
  await clearAttempts(db, phoneKey(phone))
  await giveBackAttempt(db, clientKey(clientIp))
}
