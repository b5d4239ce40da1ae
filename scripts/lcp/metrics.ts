/**
 * What one page load's performance entries add up to, the way a lab audit of
 * a phone page counts them: layout shifts in session windows, blocking time
 * after the first paint, and a 0–1 score from log-normal curves.
 */

export interface Shift {
  startTime: number
  value: number
  hadRecentInput: boolean
}

/**
 * Cumulative layout shift: the largest session window of shifts not caused by
 * input, a window ending after 1 s without a shift or 5 s after it began.
 */
export function cumulativeLayoutShift(shifts: Shift[]): number {
  let worst = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.startTime - b.startTime)) {
    if (s.hadRecentInput) continue
    if (s.startTime - last > 1000 || s.startTime - first > 5000) {
      sum = 0
      first = s.startTime
    }
    sum += s.value
    last = s.startTime
    worst = Math.max(worst, sum)
  }
  return worst
}

/** Total blocking time: what each long task after the first paint spends beyond 50 ms. */
export function totalBlockingTime(tasks: { startTime: number; duration: number }[], fcp: number): number {
  let total = 0
  for (const t of tasks) {
    const end = t.startTime + t.duration
    if (end <= fcp) continue
    // Only the part after the first paint blocks a user who already sees something.
    const blocking = end - Math.max(t.startTime, fcp)
    if (t.duration > 50) total += Math.min(t.duration - 50, blocking)
  }
  return total
}

/** Abramowitz–Stegun 7.1.26: good to 1.5e-7, far finer than the scores need. */
function erf(x: number): number {
  const sign = Math.sign(x)
  const t = 1 / (1 + 0.3275911 * Math.abs(x))
  const poly =
    t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))))
  return sign * (1 - poly * Math.exp(-x * x))
}

export interface Curve {
  /** The value that scores 0.9. */
  p10: number
  /** The value that scores 0.5. */
  median: number
}

/** 1 at 0, 0.9 at the curve's p10, 0.5 at its median, falling towards 0 along a log-normal. */
export function logNormalScore(curve: Curve, value: number): number {
  if (value <= 0) return 1
  // erf⁻¹(0.8): puts p10 at the 0.9 point.
  const z = (Math.log(value / curve.median) * 0.9061938024368232) / -Math.log(curve.p10 / curve.median)
  return Math.min(1, Math.max(0, (1 - erf(z)) / 2))
}

/** The phone curves and weights of the common lab audit; Speed Index is left out and its weight shared. */
export const CURVES = {
  fcp: { curve: { p10: 1800, median: 3000 }, weight: 10 },
  lcp: { curve: { p10: 2500, median: 4000 }, weight: 25 },
  tbt: { curve: { p10: 200, median: 600 }, weight: 30 },
  cls: { curve: { p10: 0.1, median: 0.25 }, weight: 25 },
} as const satisfies Record<string, { curve: Curve; weight: number }>

export interface LoadFigures {
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

export function performanceScore(figures: LoadFigures): number {
  let sum = 0
  let weights = 0
  for (const key of Object.keys(CURVES) as (keyof typeof CURVES)[]) {
    sum += CURVES[key].weight * logNormalScore(CURVES[key].curve, figures[key])
    weights += CURVES[key].weight
  }
  return sum / weights
}

export function median(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
