/**
 * Times as the screens show them, all in local time. Each screen keeps the
 * form it has always shown, so there is one named form per way of writing.
 * The server sends times as Unix seconds, as a number or as text.
 */

type Seconds = number | string

const two = (n: number) => String(n).padStart(2, '0')
const at = (seconds: Seconds) => new Date(Number(seconds) * 1000)

/** "YYYY-MM-DD": the form the date pickers and the attendance path use. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** "YYYY-MM" of a salary statement; empty for anything but a number. */
export function monthText(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return ''
  const date = at(seconds)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`
}

/** Every part two digits: "2020-03-05 08:04:09". */
export function dateTime(seconds: Seconds): string {
  const d = at(seconds)
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** As `dateTime` without the seconds: "2020-03-05 08:04". */
export function dateMinutes(seconds: Seconds): string {
  const d = at(seconds)
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The start of the news screens' form: only the month has two digits ("2018-06-5"). */
function shortDay(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()}`
}

/** A news article's publication time: "2018-06-5 9:7". */
export function newsTime(seconds: Seconds): string {
  const d = at(seconds)
  return `${shortDay(d)} ${d.getHours()}:${d.getMinutes()}`
}

/** A help article's time, with the seconds: "2018-03-8 7:6:40". */
export function helpTime(seconds: Seconds): string {
  const d = at(seconds)
  return `${shortDay(d)} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}
