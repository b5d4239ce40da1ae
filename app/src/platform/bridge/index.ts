import type { ActionSheetOptions, ContactPhone, NativeBridge, ShareService } from './types'
import { createWebBridge } from './web'

export type * from './types'

let injected: NativeBridge | null = null
let active: NativeBridge | null = null
let ready = false
let waiting: Array<() => void> = []

function bridge(): NativeBridge {
  if (active) return active
  active = injected ?? window.HeyueBridge ?? createWebBridge()
  const mine = active
  // Listen once, from the first use on: a ready event that fires before a
  // component asks must still reach it.
  mine.onReady(() => {
    if (active !== mine) return
    ready = true
    const queue = waiting
    waiting = []
    for (const cb of queue) cb()
  })
  return mine
}

/** Replaces the bridge (tests, or a wrapper that arrives late); null goes back to the default. */
export function setBridge(fake: NativeBridge | null): void {
  injected = fake
  active = null
  ready = false
  waiting = []
}

/**
 * Runs `cb` once the bridge is ready, also when it became ready earlier.
 * Returns a function that drops the call (for a component that goes away first).
 */
export function onBridgeReady(cb: () => void): () => void {
  bridge()
  let dropped = false
  const run = (): void => {
    if (!dropped) cb()
  }
  if (ready) queueMicrotask(run)
  else waiting.push(run)
  return () => {
    dropped = true
  }
}

export function getShareServices(): Promise<ShareService[]> {
  return bridge().getShareServices()
}

export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  return bridge().showActionSheet(options)
}

export function nativeToast(text: string): void {
  bridge().toast(text)
}

export function pickContactPhone(): Promise<ContactPhone | null> {
  return bridge().pickContactPhone()
}
