import { computed, shallowRef, type ComputedRef } from 'vue'
import type { safeHtml } from './safeHtml'

const sanitiser = shallowRef<typeof safeHtml>()
let loading: Promise<void> | undefined

function loadSanitiser(): void {
  loading ??= import('./safeHtml').then(
    (module) => {
      sanitiser.value = module.safeHtml
    },
    () => {
      // Offline or a failed file: the next screen that needs it asks again.
      loading = undefined
    },
  )
}

/**
 * Server HTML made safe to bind with v-html (see ./safeHtml), empty until the
 * sanitiser has come. It is a file of its own, asked for when a screen that
 * shows rich text opens, beside that screen's request for the text: it was two
 * thirds of the job detail's code, whose pay notes stand below its first
 * screen, and the job detail's first paint no longer waits for it.
 */
export function useSafeHtml(source: () => unknown): ComputedRef<string> {
  loadSanitiser()
  return computed(() => sanitiser.value?.(source()) ?? '')
}
