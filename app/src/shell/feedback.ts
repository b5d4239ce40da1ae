import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'

// Their style sheets are loaded by main.ts, with the kit's other styles.
// The loading overlay and short messages are separate toasts: a message must not end the overlay.
allowMultipleToast()

export interface ToastOptions {
  message: string
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
}

/** The kit's default time a toast stays. */
const TOAST_MS = 2000
let held: { message: string; until: number } | null = null

/** A short message that goes away by itself; place and time default to the kit's. */
export function $Toast(options: ToastOptions | string): void {
  const { message, position, duration } = typeof options === 'string' ? { message: options } : options
  if (held && held.message === message && Date.now() < held.until) return
  showToast({
    message,
    wordBreak: 'break-word',
    ...(position ? { position } : {}),
    ...(duration !== undefined ? { duration } : {}),
  })
}

/**
 * A message the app shows on its own behalf (a lapsed session), which the
 * screen whose request met it may show again as its `msg`: while it stands,
 * that second toast is not stacked over it.
 */
export function $ToastOnce(message: string): void {
  held = null
  $Toast(message)
  held = { message, until: Date.now() + TOAST_MS }
}

let overlay: ToastWrapperInstance | null = null

/** The one loading overlay of the app: any `close` ends it, whoever opened it. */
export const $Indicator = {
  open(options: { text?: string; spinnerType?: string } | string = {}): void {
    const { text = '', spinnerType = 'fading-circle' } =
      typeof options === 'string' ? { text: options } : options
    // "fading-circle" is the kit's spinner; any other name falls back to its circular one.
    const loadingType = spinnerType === 'fading-circle' ? 'spinner' : 'circular'
    if (overlay) {
      overlay.message = text
      return
    }
    overlay = showLoadingToast({
      message: text,
      loadingType,
      duration: 0,
      forbidClick: true,
      className: 'app-indicator',
    })
  },
  close(): void {
    overlay?.close()
    overlay = null
  },
  /** True while the overlay is shown (for tests and diagnostics). */
  get isOpen(): boolean {
    return overlay !== null
  },
}

/** Confirm resolves on OK and rejects on cancel; alert shows one button. */
export const $MessageBox = {
  confirm(message: string, title = '提示'): Promise<void> {
    return showConfirmDialog({ title, message, confirmButtonText: '确定', cancelButtonText: '取消' }).then(
      () => undefined,
    )
  },
  alert(message: string, title = '提示'): Promise<void> {
    return showDialog({ title, message, confirmButtonText: '确定' }).then(() => undefined)
  },
}
