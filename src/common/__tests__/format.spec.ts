/*
 * Pins the exact results of the shared formatting helpers for dates, masks, prices, file sizes,
 * texts and route names. Dates are shown in the device's own time zone, so their inputs are built
 * with localSeconds and the expectations hold on a machine in any zone. Date text is read as UTC
 * instead, which allows fixed numbers. Prices are checked in both directions, and reading one back
 * drops the fraction.
 */
import {
  bytesToSize,
  clearUnderscore,
  controllerFromRoute,
  dateToTimestamp,
  formatPrice,
  formatTodayDate,
  maskValue,
  reformatPrice,
  timestampToDate,
  timestampToDatetime,
  truncate,
} from '../format'

// Unix seconds of a moment given in the device's own time zone, as the screens show it.
const localSeconds = (...parts: [number, number, number, number?, number?, number?]): number =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000

describe('dates', () => {
  it('shows a date as DD.MM.YYYY with leading zeros', () => {
    expect(timestampToDate(localSeconds(2024, 1, 5, 23, 59, 59))).toBe('05.01.2024')
  })

  it('shows a date and time as "DD.MM.YYYY, hh:mm:ss" on a 24-hour clock', () => {
    // The first hour of the day has to read 00, not 24 or 12.
    expect(timestampToDatetime(localSeconds(2024, 3, 9, 0, 7, 3))).toBe('09.03.2024, 00:07:03')
    expect(timestampToDatetime(localSeconds(2024, 11, 30, 18, 45, 9))).toBe('30.11.2024, 18:45:09')
  })

  describe('formatTodayDate', () => {
    // Date counts months from zero, so 5 is June here, while localSeconds takes 6 for the same
    // month.
    const now = new Date(2024, 5, 15, 14, 0, 0)

    it.each([[null], [undefined]])('gives "Недавно" for %p', (value) => {
      expect(formatTodayDate(value, now)).toBe('Недавно')
    })

    it('gives "Сегодня в " and the time for a moment earlier today', () => {
      expect(formatTodayDate(localSeconds(2024, 6, 15, 0, 0, 1), now)).toBe('Сегодня в 00:00:01')
    })

    it('gives the full date and time for yesterday', () => {
      // This moment lies only about 14 hours before now, so the calendar day decides, not a
      // distance of 24 hours.
      expect(formatTodayDate(localSeconds(2024, 6, 14, 23, 59, 59), now)).toBe('14.06.2024, 23:59:59')
    })

    it('takes the present moment when none is given', () => {
      // The clock is faked because the call below passes no second argument. Real timers have to
      // return before other tests run.
      vi.useFakeTimers()
      vi.setSystemTime(new Date(2030, 0, 2, 10, 0, 0))
      expect(formatTodayDate(localSeconds(2030, 1, 2, 9, 30, 0))).toBe('Сегодня в 09:30:00')
      vi.useRealTimers()
    })
  })

  it.each([
    ['2024-01-05', 1704412800],
    ['1970-01-01', 0],
  ])('reads the date text %s as midnight UTC: %i', (text, seconds) => {
    // 5 January 2024 is day 19727 after 1 January 1970, and 19727 × 86400 gives 1704412800.
    expect(dateToTimestamp(text)).toBe(seconds)
  })

  it.each([['not a date'], ['']])('gives NaN for the text %p', (text) => {
    expect(dateToTimestamp(text)).toBeNaN()
  })
})

describe('maskValue', () => {
  // Holds ten places for an eleven-digit number: the leading 7 of the value is skipped because the
  // mask already prints it.
  const phoneMask = '+7 (###) ### ## ##'

  it('fills the mask from the second character of the value on', () => {
    expect(maskValue('79001234567', phoneMask)).toBe('+7 (900) 123 45 67')
    expect(maskValue(79001234567, phoneMask)).toBe('+7 (900) 123 45 67')
  })

  it('ends a value too short for the mask after its last character', () => {
    // Output stops with the last digit placed, so literals after it are left out: 7900 fills three
    // places and gets no closing bracket.
    expect(maskValue('790012', phoneMask)).toBe('+7 (900) 12')
    expect(maskValue('7900', phoneMask)).toBe('+7 (900')
  })

  it('drops characters beyond the mask', () => {
    // The 1 is skipped, the 2 fills the only place and the 3 has nowhere to go.
    expect(maskValue('123', '#')).toBe('2')
  })

  it.each([[''], [null], [undefined]])('gives nothing for the empty value %p', (value) => {
    expect(maskValue(value, phoneMask)).toBeUndefined()
  })
})

describe('prices', () => {
  it.each([
    [1234567.5, '1\u00a0234\u00a0567,5'],
    [1000, '1\u00a0000'],
    [999, '999'],
    [0.25, '0,25'],
  ])('formats %p as %p', (value, text) => {
    // Groups are parted by a no-break space and the fraction by a comma; an ordinary space in an
    // expected text would fail.
    expect(formatPrice(value)).toBe(text)
  })

  it.each([
    ['1\u00a0234\u00a0567,5', 1234567],
    ['1\u00a0000', 1000],
    ['42', 42],
  ])('reads %p back as the whole number %i', (text, value) => {
    // The fraction is cut, not rounded: 1234567,5 gives 1234567, where rounding would give
    // 1234568.
    expect(reformatPrice(text)).toBe(value)
  })

  it('reads its own formatting back to the whole part', () => {
    expect(reformatPrice(formatPrice(98765.43))).toBe(98765)
  })
})

describe('bytesToSize', () => {
  it.each([
    [0, undefined, 'n/a'],
    [1000, undefined, '1000Bytes'],
    [1, ' ', '1 Bytes'],
    [1023, ' ', '1023 Bytes'],
    [1024, undefined, '1.0KB'],
    [1536, ' ', '1.5 KB'],
    [10485760, ' ', '10.0 MB'],
    [1048576000, ' ', '1000.0 MB'],
    [3 * 1024 ** 3, ' ', '3.0 GB'],
    [2 * 1024 ** 4, ' ', '2.0 TB'],
    [5 * 1024 ** 5, ' ', '5120.0 TB'],
  ])('%p bytes with separator %p give %p', (bytes, separator, text) => {
    // Units step at 1024, and whole bytes carry no decimals. 1048576000 is 1000 × 1024², still
    // below the next step, so it stays in MB. TB is the largest unit, hence 5 × 1024⁵ reads as
    // 5120.0 TB.
    expect(bytesToSize(bytes, separator)).toBe(text)
  })
})

describe('texts', () => {
  it('turns every underscore into a blank', () => {
    expect(clearUnderscore('srok_ekspluatatsii_let')).toBe('srok ekspluatatsii let')
  })

  it('cuts a longer text and appends the suffix', () => {
    const description = 'Фотография северного входа.' + 'abc'
    expect(description).toHaveLength(30)
    // The limit counts only the kept text: 25 characters remain and the suffix comes on top,
    // giving 28.
    expect(truncate(description, 25, '...')).toBe('Фотография северного вход...')
  })

  it.each([['exactly five', 12], [null, 3], [undefined, 3], [12345, 2]])(
    'returns %p unchanged when it is not a longer text',
    (value, length) => {
      // The first text has exactly 12 characters and so is not longer than its limit. The number
      // 12345 comes back as a number, uncut.
      expect(truncate(value, length, '...')).toBe(value)
    },
  )
})

describe('controllerFromRoute', () => {
  it.each([
    [undefined, 'passportObjectList', 'passport'],
    [undefined, 'userDetail', 'user'],
    [undefined, 'constructor', 'constructor'],
    ['', 'userDetail', 'user'],
    ['request-felling-ticket', 'requestFellingTicketDetail', 'request-felling-ticket'],
    [undefined, 'InfoAboutCommit', ''],
    [undefined, undefined, ''],
  ])('controller %p on route %p gives %p', (controller, routeName, expected) => {
    // Without a controller of its own, a page gets the part of the route name before the first
    // capital letter: passportObjectList gives passport, a name without capitals stays whole, and
    // InfoAboutCommit leaves nothing. An empty controller counts as none.
    expect(controllerFromRoute(controller, routeName)).toBe(expected)
  })
})
