import { onActivated, onBeforeUnmount, onDeactivated, onMounted, type Ref } from 'vue'

/** How close a list's end must come to the bottom of the view to ask for more. */
const NEAR_END_PX = 10

const LISTEN = { capture: true, passive: true } as const

/**
 * The load-more trigger of a list: on every scroll, `onNearEnd` runs when the
 * bottom of `target` is within `NEAR_END_PX` of the bottom of the view and
 * `when` (if given) allows it. Each list keeps its own rule of when it may ask
 * in `when` and `onNearEnd`; this only decides "near the end".
 *
 * The listener lives while the screen is shown: added when mounted or shown
 * again from the screen cache, removed when the screen is left or cached.
 */
export function useNearEnd(
  target: Readonly<Ref<HTMLElement | null>>,
  onNearEnd: () => void,
  when: () => boolean = () => true,
): void {
  function check(): void {
    const el = target.value
    if (!el || !when()) return
    // A list with no box (on a hidden tab, or cached away) would always look "at the end".
    if (el.getClientRects().length === 0) return
    if (el.getBoundingClientRect().bottom - window.innerHeight <= NEAR_END_PX) onNearEnd()
  }

  // Adding the same listener twice (mounted, then first shown by the cache) keeps one.
  function listen(): void {
    // Capture: the list may scroll inside a box of its host as well as with the page.
    window.addEventListener('scroll', check, LISTEN)
  }
  function unlisten(): void {
    window.removeEventListener('scroll', check, LISTEN)
  }

  onMounted(listen)
  onActivated(listen)
  onDeactivated(unlisten)
  onBeforeUnmount(unlisten)
}
