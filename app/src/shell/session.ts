import { storage, StorageKey } from '../platform/storage'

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
