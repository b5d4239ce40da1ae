/**
 * What the phone runtime's native part supplies. A native wrapper may install
 * an object of this shape as `window.HeyueBridge` before the app starts; the
 * web adapter serves the same contract from browser features otherwise.
 */

/** The message a share service sends. */
export interface ShareMessage {
  href: string
  title: string
  content: string
  thumbs: string[]
  /** Left out for services that refuse it (Sina Weibo). */
  pictures?: string[]
  /** `scene` picks WeChat's session or timeline; absent for other services. */
  extra: { scene?: string }
}

/** Why a share service failed. */
export interface ShareError {
  code?: number | string
  message: string
}

export interface ShareService {
  /** "weixin", "qq", "sinaweibo", … */
  id: string
  description: string
  authenticated: boolean
  authorize(): Promise<void>
  send(message: ShareMessage): Promise<void>
}

export interface ActionSheetOptions {
  cancel: string
  buttons: { title: string }[]
}

export interface ContactPhone {
  name: string
  phone: string
}

export interface NativeBridge {
  /** Calls `cb` once when the bridge is usable (at once if it already is). */
  onReady(cb: () => void): void
  getShareServices(): Promise<ShareService[]>
  /**
   * Shows the sheet and resolves with the tapped button's position counted
   * from 1 in `buttons`, or 0 for the cancel button and for closing the sheet.
   */
  showActionSheet(options: ActionSheetOptions): Promise<number>
  toast(text: string): void
  /** One phone entry of the address book, or null when none was picked (or there is no address book). */
  pickContactPhone(): Promise<ContactPhone | null>
}

declare global {
  interface Window {
    HeyueBridge?: NativeBridge
  }
}
