import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { gatewaySender, outboxSender, type SmsSender } from './sender'

export type { SmsSender } from './sender'

/**
 * The sender the settings ask for: SMS_DRIVER "outbox" (development, the default)
 * or "gateway" with SMS_GATEWAY_URL (https) and SMS_GATEWAY_KEY. A bad setting
 * stops the server at start rather than at the first code.
 */
export function createSmsSender(
  driver: string,
  db: Kysely<DB>,
  env: NodeJS.ProcessEnv = process.env,
): SmsSender {
  if (driver === 'outbox') return outboxSender(db)
  if (driver === 'gateway') {
    const url = env.SMS_GATEWAY_URL ?? ''
    const key = env.SMS_GATEWAY_KEY ?? ''
    if (!/^https:\/\//.test(url)) throw new Error('SMS_GATEWAY_URL must be an https:// address')
    if (!key) throw new Error('SMS_GATEWAY_KEY must be set for the SMS gateway')
    return gatewaySender({ url, key })
  }
  throw new Error(`SMS_DRIVER must be "outbox" or "gateway", got "${driver}"`)
}
