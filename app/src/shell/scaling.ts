/** Design width the style sheets are written for. */
export const DESIGN_WIDTH = 375

/** Root font = viewport width / 375 × 100 px, unrounded, so rem sizes follow the screen. */
export function setRootFontSize(doc: Document = document): void {
  const width = doc.documentElement.clientWidth || doc.body?.clientWidth || 0
  if (!width) return
  doc.documentElement.style.fontSize = `${(width / DESIGN_WIDTH) * 100}px`
}

/** How long after a turn the layout width is read again, for hosts that send no resize after it. */
export const TURN_SETTLE_MS = 300

/**
 * Runs the scaling when the content has loaded and again on every orientation
 * change, or on every resize where the host has no orientation event.
 */
export function installScaling(win: Window = window): void {
  const run = () => setRootFontSize(win.document)
  // Reflect.has, not `in`: the DOM typings declare the handler on every Window.
  if (Reflect.has(win, 'onorientationchange')) {
    // The orientation event comes before the layout takes the new width, so
    // the width read then is the old one: read it again once the layout has
    // turned (its resize, or a short wait where no resize follows).
    win.addEventListener(
      'orientationchange',
      () => {
        run()
        win.addEventListener('resize', run, { once: true })
        win.setTimeout(run, TURN_SETTLE_MS)
      },
      false,
    )
  } else {
    win.addEventListener('resize', run, false)
  }
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', run, false)
  else run()
}
