// West of Greenwich, where midnight UTC still falls on the day before; set before anything
// formats a date.
vi.hoisted(() => {
  // The imports below are evaluated after this hoisted callback, so modules that read the zone
  // while loading already see it.
  process.env.TZ = 'America/New_York'
})

import { dateOfDayText, dayTextOfSeconds, secondsOfDayText } from '../dayText'

describe('date field text west of Greenwich', () => {
  it('runs in a zone west of Greenwich', () => {
    // The offset is UTC minus local time in minutes, so 300 means five hours behind. Summer time
    // starts on 10 March 2024, after this date. If the zone were not applied, the cases below
    // could pass without testing the shift.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(300)
  })

  // 1709596800 is 19787 whole days of 86400 seconds, so its UTC day is shown although New York
  // still has 19:00 on 4 March. 23:30 local is 04:30 UTC on 6 March, not a whole day, so the local
  // day is shown.
  it.each([
    ['12:00 local time on 5 March 2024', new Date(2024, 2, 5, 12).getTime() / 1000, '05.03.2024'],
    ['23:30 local time on 5 March 2024', new Date(2024, 2, 5, 23, 30).getTime() / 1000, '05.03.2024'],
    ['midnight UTC of 5 March 2024', 1709596800, '05.03.2024'],
    ['midnight UTC of 1 January 2024', 1704067200, '01.01.2024'],
    ['the same seconds as text', '1709596800', '05.03.2024'],
    ['no value', null, ''],
    ['an empty text', '', ''],
    ['a text that is no number', 'вчера', ''],
    ['a value that is not a number', Number.NaN, ''],
  ])('shows %s as %j', (_, value, text) => {
    expect(dayTextOfSeconds(value)).toBe(text)
  })

  it.each([
    ['05.03.2024', 1709596800],
    ['29.02.2024', 1709164800],
    ['', null],
    ['31.02.2024', null],
    ['5.3.2024', null],
    ['2024-03-05', null],
  ])('reads %j as the seconds %p', (text, seconds) => {
    expect(secondsOfDayText(text)).toBe(seconds)
  })

  // A shift of one day in either direction would make the two conversions disagree. The three
  // values are 5 March, 1 January and 31 December 2024, so both ends of a year are covered.
  it('keeps a stored day through showing and reading it back', () => {
    for (const seconds of [1709596800, 1704067200, 1735603200]) {
      expect(secondsOfDayText(dayTextOfSeconds(seconds))).toBe(seconds)
    }
  })

  it('gives the calendar the local day of a text, and nothing for an impossible one', () => {
    const day = dateOfDayText('05.03.2024')
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2024, 2, 5, 0])
    expect(dateOfDayText('31.02.2024')).toBeNull()
    expect(dateOfDayText('')).toBeNull()
  })
})
