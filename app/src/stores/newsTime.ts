/**
 * Publication time as the news screens write it, in local time: the month with
 * a leading zero, day, hour and minute without (2018-06-5 9:7).
 */
export function timestampToTime(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000)
  const month = date.getMonth() + 1
  return (
    `${date.getFullYear()}-${month < 10 ? '0' : ''}${month}-${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}`
  )
}
