// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  cumulativeLayoutShift,
  logNormalScore,
  median,
  performanceScore,
  totalBlockingTime,
} from '../../scripts/lcp/metrics'

/**
 * Shifts count towards the score unless a case marks them as following input.
 */
const shift = (startTime: number, value: number, hadRecentInput = false) => ({
  startTime,
  value,
  hadRecentInput,
})

describe('page-load figures', () => {
  // A window closes after a gap of more than 1 s or once 5 s have passed since its start. With
  // shifts every 900 ms, those from 0 to 4500 make one window of six, 0.6, and the one at 5400
  // opens the next.
  it.each([
    ['no shifts', [], 0],
    ['one window sums its shifts', [shift(100, 0.1), shift(600, 0.05)], 0.15],
    [
      'a gap over 1 s starts a new window; the largest counts',
      [shift(0, 0.1), shift(1200, 0.3), shift(1500, 0.1)],
      0.4,
    ],
    [
      'a window ends 5 s after it began',
      [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => shift(t, 0.1)),
      0.6,
    ],
    ['shifts right after input do not count', [shift(0, 0.5, true), shift(100, 0.02)], 0.02],
    ['entries out of order are windowed by time', [shift(1500, 0.1), shift(0, 0.2), shift(1200, 0.3)], 0.4],
  ])('layout shift: %s', (_name, shifts, cls) => {
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(cls, 6)
  })

  it('blocking time counts what long tasks after the first paint spend over 50 ms', () => {
    const tasks = [
      { startTime: 0, duration: 300 }, // ends before the first paint
      { startTime: 900, duration: 200 }, // half after it: 100 ms blocking at most
      { startTime: 2000, duration: 120 }, // 70 ms
      { startTime: 3000, duration: 40 }, // short: nothing
    ]
    // The 50 ms allowance runs from the task's own start: the second task blocks from 950 to 1100,
    // and 100 ms of that follow the paint at 1000. Cutting the task at the paint first would leave
    // only 50.
    expect(totalBlockingTime(tasks, 1000)).toBe(100 + 70)
  })

  it('scores 0.9 at the curve p10, 0.5 at its median, 1 at zero, and falls with the value', () => {
    const curve = { p10: 2500, median: 4000 }
    expect(logNormalScore(curve, 2500)).toBeCloseTo(0.9, 4)
    expect(logNormalScore(curve, 4000)).toBeCloseTo(0.5, 4)
    // Zero needs an exact 1 although its logarithm is not finite.
    expect(logNormalScore(curve, 0)).toBe(1)
    expect(logNormalScore(curve, 8000)).toBeLessThan(logNormalScore(curve, 5000))
  })

  // Equal part scores must come out unchanged, which holds only while the weights add up to 1.
  it('a page at every p10 scores 0.9, a perfect one 1', () => {
    expect(performanceScore({ fcp: 1800, lcp: 2500, tbt: 200, cls: 0.1 })).toBeCloseTo(0.9, 4)
    expect(performanceScore({ fcp: 0, lcp: 0, tbt: 0, cls: 0 })).toBe(1)
  })

  // The inputs are unsorted on purpose; an even count averages the middle two, here 2 and 3.
  it('median of odd and even counts', () => {
    expect(median([3, 1, 2])).toBe(2)
    expect(median([4, 1, 3, 2])).toBe(2.5)
  })
})
