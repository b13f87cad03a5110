/*
 * Checks expiryStatus as imported straight from dayText: it sorts a date text into expired,
 * almost-expired or actual by the whole days left from a given moment, and what it cannot read as
 * a date counts as actual. The moment is passed in, so results do not depend on today's date. The
 * daylight-saving test changes process.env.TZ, which is restored after it.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { expiryStatus } from '../dayText'

describe('expiryStatus', () => {
  // Saturday 15 June 2024, 10:00 local time.
  const now = new Date(2024, 5, 15, 10, 0)

  // From 1 to 30 whole days left is almost-expired: 16.07.2024 is 30 days and 14 hours away,
  // 17.07.2024 already 31 days and 14 hours.
  it.each([
    ['14.06.2024', 'expired'],
    ['15.06.2024', 'expired'],
    ['16.06.2024', 'expired'],
    ['17.06.2024', 'almost-expired'],
    ['16.07.2024', 'almost-expired'],
    ['17.07.2024', 'actual'],
    ['01.01.2030', 'actual'],
    ['01.01.1990', 'expired'],
  ])('dates %p as %p', (text, expected) => {
    expect(expiryStatus(text, 'DD.MM.YYYY', now)).toBe(expected)
  })

  it('counts tomorrow as one day left at midnight itself', () => {
    expect(expiryStatus('16.06.2024', 'DD.MM.YYYY', new Date(2024, 5, 15, 0, 0))).toBe('almost-expired')
    expect(expiryStatus('16.06.2024', 'DD.MM.YYYY', new Date(2024, 5, 15, 0, 0, 0, 1))).toBe('expired')
  })

  it.each<unknown>(['31.02.2024', '2024-06-20', '1.6.2024', '17.06.24', '', 'скоро', '17.13.2024', null, undefined, 20240617])(
    'takes %p, which is no date, as actual',
    (text) => {
      expect(expiryStatus(text, 'DD.MM.YYYY', now)).toBe('actual')
    },
  )

  it('reads the date by another format', () => {
    expect(expiryStatus('2024-06-17', 'YYYY-MM-DD', now)).toBe('almost-expired')
    expect(expiryStatus('17.06.2024', 'YYYY-MM-DD', now)).toBe('actual')
  })

  describe('across a daylight-saving change', () => {
    const zone = process.env.TZ
    afterEach(() => {
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    })

    it('counts calendar days, not 24-hour spans', () => {
      process.env.TZ = 'Europe/Berlin'
      // Clocks go forward on 31 March 2024: 30 March to 30 April is 31 days but one hour short.
      const beforeChange = new Date(2024, 2, 30, 0, 0)
      expect(beforeChange.getTimezoneOffset()).not.toBe(new Date(2024, 3, 30).getTimezoneOffset())
      // Counted in 24-hour spans this would be 30 days and 23 hours, hence almost-expired.
      expect(expiryStatus('30.04.2024', 'DD.MM.YYYY', beforeChange)).toBe('actual')
      expect(expiryStatus('29.04.2024', 'DD.MM.YYYY', beforeChange)).toBe('almost-expired')
    })
  })
})
