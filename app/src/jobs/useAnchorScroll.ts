import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

const STEP = 50
const STEP_MS = 25
/** The fixed anchor bar's height: a title comes to rest just below it. */
const BAR = 40

/** Absolute top of an element: its offset top plus those of all its offset parents; 0 without one. */
export function elementPosition(el: HTMLElement | null | undefined): number {
  if (!el || !el.offsetParent) return 0
  let top = 0
  let node: HTMLElement | null = el
  while (node) {
    top += node.offsetTop
    node = node.offsetParent as HTMLElement | null
  }
  return top
}

export function scrollOffset(): number {
  return window.pageYOffset || document.documentElement.scrollTop || document.body.scrollTop || 0
}

/**
 * The three-anchor bar of a long page: a tap steps the page to its section
 * 50 px every 25 ms (the remainder at once), and `isFixed` tells when the
 * in-page bar has scrolled out of view. `targets` are the section titles,
 * anchor 1 first; anchor 1's title also decides `isFixed`.
 */
export function useAnchorScroll(targets: Ref<HTMLElement | null>[]) {
  const choose = ref(1)
  const isFixed = ref(false)
  let isDown = false
  let repeatCount = 0
  let cTimeout: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(cTimeout)
    cTimeout = undefined
    repeatCount = 0
  }

  function ScrollSmoothly(k: number): void {
    if (repeatCount < k) {
      window.scrollBy(0, isDown ? STEP : -STEP)
      repeatCount += 1
      cTimeout = setTimeout(() => ScrollSmoothly(k), STEP_MS)
    } else {
      stop()
    }
  }

  function ScrollToControl(n: number): void {
    // One scroll at a time: a new tap takes over from a running one.
    stop()
    choose.value = n
    const destination = elementPosition(targets[n - 1]?.value) - BAR
    const start = scrollOffset()
    isDown = destination >= start
    const d = isDown ? destination - start : start - destination
    const r = d % STEP
    ScrollSmoothly((d - r) / STEP)
    if (r) window.scrollBy(0, isDown ? r : -r)
  }

  function handleScroll(): void {
    isFixed.value = scrollOffset() > elementPosition(targets[0]?.value) - BAR
  }

  onMounted(() => window.addEventListener('scroll', handleScroll))
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', handleScroll)
    stop()
  })

  return { choose, isFixed, ScrollToControl, handleScroll, stop }
}
