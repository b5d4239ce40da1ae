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
 * sanitiser has come. It is loaded apart, after the screen: it is most of a
 * screen's code, and the rich texts it cleans (pay notes, articles, help
 * texts) are read after the first screen has been drawn.
 */
export function useSafeHtml(source: () => unknown): ComputedRef<string> {
  loadSanitiser()
  return computed(() => sanitiser.value?.(source()) ?? '')
}
