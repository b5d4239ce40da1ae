import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** Sends one text message to a mainland mobile number. */
export interface SmsSender {
  send(phone: string, text: string): Promise<void>
}

/** Development sender: the message lands in the `sms_outbox` table instead of a phone. */
export function outboxSender(db: Kysely<DB>, now: () => number = Date.now): SmsSender {
  return {
    async send(phone, text) {
      await db.insertInto('sms_outbox').values({ phone, text, created_at: now() }).execute()
    },
  }
}

export interface GatewaySettings {
  url: string
  key: string
  /** Milliseconds before a silent gateway counts as failed. */
  timeoutMs?: number
}

/**
 * The SMS gateway: one HTTPS POST per message with a JSON body and the key as a
 * bearer token. The text carries the code, so neither it nor the answer body is logged.
 */
export function gatewaySender(settings: GatewaySettings, fetcher: typeof fetch = fetch): SmsSender {
  return {
    async send(phone, text) {
      const response = await fetcher(settings.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.key}` },
        body: JSON.stringify({ phone, text }),
        signal: AbortSignal.timeout(settings.timeoutMs ?? 10_000),
      })
      if (!response.ok) throw new Error(`the SMS gateway answered HTTP ${response.status}`)
    },
  }
}
