/**
 * An article's time in local time: the month zero-padded, the day, hour,
 * minute and second without (2018-03-8 7:6:40).
 */
export function timestampToTime(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000)
  const month = String(date.getMonth() + 1).padStart(2, '0')
  return (
    `${date.getFullYear()}-${month}-${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  )
}
