/*
 * Builds test doubles for the native bridge and its share services. The returned state, toasts and
 * sent objects are the same ones the double's closures use, so a test can change an answer after
 * setup and read what was recorded.
 */
import { vi } from 'vitest'
import type { NativeBridge, ShareMessage, ShareService } from '../src/platform/bridge'

/** A bridge double: ready when `fireReady` is called, the sheet answers `choice`, toasts recorded. */
export function fakeBridge(services: ShareService[] = defaultServices()) {
  // Holds one callback: a second onReady call replaces the first.
  let readyCb: (() => void) | null = null
  const toasts: string[] = []
  const state = { choice: 0 }
  const bridge: NativeBridge = {
    onReady: (cb) => {
      readyCb = cb
    },
    getShareServices: vi.fn(() => Promise.resolve(services)),
    showActionSheet: vi.fn(() => Promise.resolve(state.choice)),
    toast: (text) => {
      toasts.push(text)
    },
    pickContactPhone: vi.fn(() => Promise.resolve({ name: '李四', phone: '13900000000' })),
  }
  return { bridge, toasts, state, services, fireReady: () => readyCb?.() }
}

/**
 * sent comes after the spread, so over can't replace it; an overridden send no longer fills it.
 */
export function service(
  id: string,
  over: Partial<ShareService> = {},
): ShareService & { sent: ShareMessage[] } {
  const sent: ShareMessage[] = []
  return {
    id,
    description: id,
    authenticated: true,
    authorize: vi.fn(() => Promise.resolve()),
    send: vi.fn((m: ShareMessage) => {
      sent.push(m)
      return Promise.resolve()
    }),
    ...over,
    sent,
  }
}

function defaultServices() {
  return [service('weixin'), service('qq'), service('sinaweibo')]
}
