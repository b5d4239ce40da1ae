/** Countdown seconds of the splash: a whole number read from the start of the text, 10 when that gives 0 or none. */
export function splashSeconds(times: unknown): number {
  const whole = parseInt(String(times ?? ''), 10)
  return Number.isNaN(whole) || whole === 0 ? 10 : whole
}

/** The splash may be drawn unless the page was opened on a job or store address. */
export function splashAllowed(address: string): boolean {
  return !address.includes('job') && !address.includes('qjd')
}
