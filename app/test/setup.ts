import { afterEach } from 'vitest'

afterEach(() => {
  // Files that run in the node environment (build scripts) have no window.
  if (typeof window !== 'undefined') window.localStorage.clear()
})
