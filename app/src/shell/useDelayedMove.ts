import { onBeforeUnmount } from 'vue'

/**
 * Moves to another screen after a delay. A move started while the screen is
 * shown ends with it; one started by an answer that arrived after the user
 * left still happens, as every late answer is handled.
 */
export function useDelayedMove(): (move: () => void, ms: number) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let left = false
  onBeforeUnmount(() => {
    left = true
    for (const id of pending) clearTimeout(id)
  })
  return (move, ms) => {
    const id = setTimeout(() => {
      pending.delete(id)
      move()
    }, ms)
    if (!left) pending.add(id)
  }
}
