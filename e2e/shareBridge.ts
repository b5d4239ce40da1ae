import type { BrowserContext, Page } from 'playwright-core'

export interface SentShare {
  id: string
  m: Record<string, unknown> & { thumbs?: string[]; pictures?: string[] }
}

/**
 * Stands in for the phone runtime's bridge: every share service is authorised,
 * the action sheet answers with button `choice`, and what is sent and toasted
 * is kept on the page for `sentShares` and `lastToast`.
 */
export async function recordShares(context: BrowserContext, choice: number): Promise<void> {
  await context.addInitScript((button) => {
    const w = window as unknown as Record<string, unknown>
    const sent: unknown[] = []
    const toasts: string[] = []
    w.__sent = sent
    w.__toasts = toasts
    const service = (id: string) => ({
      id,
      description: id,
      authenticated: true,
      authorize: () => Promise.resolve(),
      send: (m: unknown) => {
        sent.push({ id, m })
        return Promise.resolve()
      },
    })
    w.HeyueBridge = {
      onReady: (cb: () => void) => setTimeout(cb, 0),
      getShareServices: () => Promise.resolve([service('weixin'), service('qq'), service('sinaweibo')]),
      showActionSheet: () => Promise.resolve(button),
      toast: (t: string) => toasts.push(t),
      pickContactPhone: () => Promise.resolve(null),
    }
  }, choice)
}

export const sentShares = (page: Page): Promise<SentShare[]> =>
  page.evaluate(() => (window as unknown as { __sent: SentShare[] }).__sent)

export const lastToast = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.at(-1))

/** The content type a share picture's address answers with; it must be one of our origin. */
export async function pictureType(address: string, origin: string): Promise<string | null> {
  if (new URL(address).origin !== new URL(origin).origin) return null
  const res = await fetch(address)
  return res.ok ? res.headers.get('content-type') : null
}
