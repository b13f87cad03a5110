// Far east of Greenwich, where a local midnight is still the day before in UTC; set before
// anything formats a date.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Vladivostok'
})

import { dayTextOfSeconds, secondsOfDayText } from '../dayText'

describe('date field text east of Greenwich', () => {
  it('runs in a zone east of Greenwich', () => {
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-600)
  })

  it.each([
    ['local midnight of 5 March 2024', new Date(2024, 2, 5).getTime() / 1000, '05.03.2024'],
    ['12:00 local time on 5 March 2024', new Date(2024, 2, 5, 12).getTime() / 1000, '05.03.2024'],
    ['midnight UTC of 5 March 2024', 1709596800, '05.03.2024'],
  ])('shows %s as %j and reads it back as midnight UTC of that day', (_, value, text) => {
    expect(dayTextOfSeconds(value)).toBe(text)
    expect(secondsOfDayText(text)).toBe(1709596800)
  })
})
