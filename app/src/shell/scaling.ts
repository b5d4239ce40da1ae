/** Design width the style sheets are written for. */
export const DESIGN_WIDTH = 375

/** Root font = viewport width / 375 × 100 px, unrounded, so rem sizes follow the screen. */
export function setRootFontSize(doc: Document = document): void {
  const width = doc.documentElement.clientWidth || doc.body?.clientWidth || 0
  if (!width) return
  doc.documentElement.style.fontSize = `${(width / DESIGN_WIDTH) * 100}px`
}

/**
 * Runs the scaling when the content has loaded and again on every orientation
 * change, or on every resize where the host has no orientation event.
 */
export function installScaling(win: Window = window): void {
  const run = () => setRootFontSize(win.document)
  const event = 'onorientationchange' in win ? 'orientationchange' : 'resize'
  win.addEventListener(event, run, false)
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', run, false)
  else run()
}
