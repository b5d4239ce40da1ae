import { storage, StorageKey } from '../platform/storage'
import { $ToastOnce } from './feedback'
import { SESSION_LAPSED } from './http'

type Listener = () => void
const listeners = new Set<Listener>()

/** Runs `listener` whenever the stored sign-in is dropped; returns the function that stops it. */
export function onSignInForgotten(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Drops the stored sign-in the way the logout does, so every screen then acts as for a signed-out user. */
export function forgetSignIn(): void {
  storage.remove(StorageKey.userId)
  storage.remove(StorageKey.userArr)
  for (const listener of [...listeners]) listener()
}

/**
 * Looks at every answer the API client decodes. The first lapsed-session
 * refusal drops the stored sign-in and shows its text; refusals of requests
 * that were already under way then find nobody signed in and stay silent.
 */
export function noteSessionAnswer(body: unknown): void {
  if (body === null || typeof body !== 'object') return
  const { code, msg } = body as { code?: unknown; msg?: unknown }
  if (Number(code) !== SESSION_LAPSED || storage.get(StorageKey.userId) === null) return
  forgetSignIn()
  $ToastOnce(typeof msg === 'string' && msg ? msg : '登录已过期，请重新登录')
}
