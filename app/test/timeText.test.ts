/*
 * Checks each time formatter against a table of inputs and exact texts. Inputs are built from
 * local date parts and turned into Unix seconds, so the expected texts hold in whatever time zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dateMinutes, dateTime, dayText, helpTime, monthText, newsTime } from '../src/shell/timeText'

/** Unix seconds of a local time; month 1 is January. */
const local = (y: number, mo: number, d: number, hh = 0, mm = 0, ss = 0) =>
  new Date(y, mo - 1, d, hh, mm, ss).getTime() / 1000

// newsTime, helpTime and dateTime also take the seconds as a string, whereas monthText answers a
// string, NaN or undefined with an empty text.
describe('time texts, one form per way the screens write a time', () => {
  it.each([
    // News: only the month padded, no seconds.
    { form: newsTime, at: local(2018, 6, 5, 9, 7), shown: '2018-06-5 9:7' },
    { form: newsTime, at: local(2018, 11, 15, 14, 30), shown: '2018-11-15 14:30' },
    { form: newsTime, at: local(2018, 1, 1, 0, 5), shown: '2018-01-1 0:5' },
    { form: newsTime, at: String(local(2019, 10, 9, 23, 59)), shown: '2019-10-9 23:59' },
    // Help articles: as the news, with unpadded seconds.
    { form: helpTime, at: local(2018, 3, 8, 7, 6, 40), shown: '2018-03-8 7:6:40' },
    { form: helpTime, at: local(2018, 1, 1, 0, 0, 0), shown: '2018-01-1 0:0:0' },
    { form: helpTime, at: String(local(2019, 11, 25, 23, 59, 9)), shown: '2019-11-25 23:59:9' },
    // Ledgers and invitations: every part two digits.
    { form: dateTime, at: local(2024, 2, 3, 9, 5, 3), shown: '2024-02-03 09:05:03' },
    { form: dateTime, at: local(2024, 12, 25, 23, 59, 0), shown: '2024-12-25 23:59:00' },
    { form: dateTime, at: String(local(2020, 3, 5, 8, 4, 9)), shown: '2020-03-05 08:04:09' },
    { form: dateMinutes, at: local(2024, 2, 3, 9, 5, 3), shown: '2024-02-03 09:05' },
    // Salary months: a number only.
    { form: monthText, at: local(2024, 2, 29, 23, 59, 59), shown: '2024-02' },
    { form: monthText, at: local(2023, 12, 1), shown: '2023-12' },
    { form: monthText, at: String(local(2023, 12, 1)), shown: '' },
    { form: monthText, at: Number.NaN, shown: '' },
    { form: monthText, at: undefined, shown: '' },
  ])('$form.name($at) → $shown', ({ form, at, shown }) => {
    // The forms accept different argument types, so the cast lets one table feed them all,
    // undefined included.
    expect((form as (v: unknown) => string)(at)).toBe(shown)
  })

  // Date months count from 0 here, unlike in local(): month 2 is March, shown as 03. The 23:59 row
  // makes sure a late hour does not push the day into the next year.
  it.each([
    { date: new Date(1990, 2, 5), shown: '1990-03-05' },
    { date: new Date(2024, 11, 31, 23, 59), shown: '2024-12-31' },
  ])('dayText of a picked day → $shown', ({ date, shown }) => {
    expect(dayText(date)).toBe(shown)
  })
})
