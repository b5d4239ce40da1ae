import { sendStationDetailAtStart } from './jobs/stationDetailStart'

/** How a file the page will need is asked for ahead of its use, by its kind. */
const AHEAD: Record<string, Partial<HTMLLinkElement>> = {
  js: { rel: 'modulepreload' },
  // Only fetched here: the screen's loader applies it, after the main sheet, in the order the
  // cascade was written for.
  css: { rel: 'preload', as: 'style' },
  woff2: { rel: 'preload', as: 'font', type: 'font/woff2' },
}

function askAhead(href: string): void {
  const link = Object.assign(document.createElement('link'), AHEAD[href.split('.').pop() ?? ''])
  link.crossOrigin = ''
  link.href = href
  document.head.append(link)
}

/**
 * The page's first script, built on its own and written into the page, so it
 * runs while the page is parsed: an address that opens the job detail sends
 * its request here and asks for the screen's files (listed by the build), a
 * round trip and the main script's download and start-up sooner than the
 * router could. The router then finds both under way.
 */
if (sendStationDetailAtStart(window.location.hash)) __FIRST_FILES__.jobDetail.forEach(askAhead)
// Every first screen draws some of our glyphs (tab bar, back and favourite glyphs), and found only
// through the style sheet the font would come after the first render. Asked for last: a phone keeps
// six connections to the server, the page start has taken them all, and the glyphs can wait longer
// than the screen's files.
askAhead(__FIRST_FILES__.iconFont)
