import type { Browser } from 'playwright-core'
import { cumulativeLayoutShift, totalBlockingTime, type LoadFigures, type Shift } from './metrics'

/**
 * A mid-range phone on a slow 4G link (150 ms round trip, 1.6 Mbps down, 750
 * Kbps up, 4× slower CPU), applied the way lab audits do it through the
 * DevTools protocol: that throttles per request, not per round trip, so the
 * latency is the round trip × 3.75 (a request's connection set-up and TCP
 * slow start) and the throughput × 0.9.
 */
export const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150 * 3.75,
  downKbps: 1638.4 * 0.9,
  upKbps: 750 * 0.9,
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
}

export interface LoadResult extends LoadFigures {
  /** The element of the last largest-contentful-paint entry, e.g. "IMG.job-detail__pic". */
  lcpElement: string
  /** Every fetched file: start and end in ms after navigation began, bytes on the wire. */
  waterfall: { url: string; start: number; end: number; bytes: number }[]
}

interface Collected {
  fcp: number
  lcp: { time: number; element: string }[]
  shifts: Shift[]
  tasks: { startTime: number; duration: number }[]
  resources: { url: string; start: number; end: number; bytes: number }[]
}

/**
 * Runs in the page before its scripts: keeps the entries a load's figures are
 * made of. Text, not a function: the TypeScript runner wraps named functions in
 * a helper the page does not have.
 */
const OBSERVE = `(() => {
  const perf = (window.__perf = { fcp: 0, lcp: [], shifts: [], tasks: [] })
  const on = (type, take) =>
    new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
  on('paint', (e) => {
    if (e.name === 'first-contentful-paint') perf.fcp = e.startTime
  })
  on('largest-contentful-paint', (e) => {
    const el = e.element
    const name = el ? el.tagName + (el.classList.length ? '.' + [...el.classList].join('.') : '') : '?'
    perf.lcp.push({ time: e.startTime, element: name })
  })
  on('layout-shift', (e) => perf.shifts.push({ startTime: e.startTime, value: e.value, hadRecentInput: e.hadRecentInput }))
  on('longtask', (e) => perf.tasks.push({ startTime: e.startTime, duration: e.duration }))
})()`

/**
 * One cold load of `url` (a fresh context: empty cache, no storage) under
 * THROTTLING, measured once the page has been quiet on the network for a while.
 */
export async function measureLoad(browser: Browser, url: string): Promise<LoadResult> {
  const context = await browser.newContext({
    viewport: THROTTLING.viewport,
    deviceScaleFactor: THROTTLING.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript({ content: OBSERVE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: (THROTTLING.downKbps * 1024) / 8,
      uploadThroughput: (THROTTLING.upKbps * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown })
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    // Late paints (a picture decoded after the last request) still count.
    await page.waitForTimeout(1500)
    const got = await page.evaluate((): Collected => {
      const perf = (window as unknown as { __perf: Omit<Collected, 'resources'> }).__perf
      const resources = performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming
        return { url: r.name, start: r.startTime, end: r.responseEnd, bytes: r.transferSize }
      })
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      if (nav) resources.unshift({ url: nav.name, start: 0, end: nav.responseEnd, bytes: nav.transferSize })
      return { ...perf, resources }
    })
    const last = got.lcp.at(-1)
    return {
      fcp: got.fcp,
      lcp: last?.time ?? NaN,
      lcpElement: last?.element ?? 'none',
      cls: cumulativeLayoutShift(got.shifts),
      tbt: totalBlockingTime(got.tasks, got.fcp),
      waterfall: got.resources,
    }
  } finally {
    await context.close()
  }
}
