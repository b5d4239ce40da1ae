import { ref, watch } from 'vue'

/** Countdown seconds of the splash: a whole number read from the start of the text, 10 when that gives 0 or none. */
export function splashSeconds(times: unknown): number {
  const whole = parseInt(String(times ?? ''), 10)
  return Number.isNaN(whole) || whole === 0 ? 10 : whole
}

/** The splash may be drawn unless the page was opened on a job or store address. */
export function splashAllowed(address: string): boolean {
  return !address.includes('job') && !address.includes('qjd')
}

/** True while the splash stands over the screens, or may still be drawn because `/loading` is under way. */
const standing = ref(false)

export function setSplashStanding(on: boolean): void {
  standing.value = on
}

/**
 * Runs `run` once the splash no longer stands over the screens, at once when it
 * doesn't: a dialog opened under it would dim its skip label. Yields a canceller.
 */
export function afterSplash(run: () => void): () => void {
  if (!standing.value) {
    run()
    return () => undefined
  }
  const stop = watch(
    standing,
    (on) => {
      if (on) return
      stop()
      run()
    },
    { flush: 'sync' },
  )
  return stop
}
