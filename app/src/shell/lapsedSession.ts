import { storage, StorageKey } from '../platform/storage'
import { $ToastOnce } from './feedback'
import { forgetSignIn } from './session'

/**
 * The code every user path answers when this phone's session has ended on the
 * server (30 days passed, the cookie was cleared, the user logged out or
 * changed the password elsewhere) while the phone still keeps `user_id`.
 */
export const SESSION_LAPSED = 440

/**
 * Looks at a lapsed-session answer the API client decoded. The first such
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
