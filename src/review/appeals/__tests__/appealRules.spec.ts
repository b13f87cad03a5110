// West of Greenwich, where an evening is already the next day in UTC, and summer time ends in
// autumn; set before anything formats a date.
vi.hoisted(() => {
  // `vi.hoisted` runs ahead of the static imports, so the zone is already set when `appealRules`
  // is loaded.
  process.env.TZ = 'America/New_York'
})

import { appealAttachmentFormatter, dateToExpire, deadlineText, holdsDocument, typeAlertByStatus } from '../appealRules'

/**
 * Takes the month from 1, unlike `Date`, and returns seconds, the unit of `created_at`. Noon is
 * the default hour, well away from either midnight.
 */
const localSeconds = (year: number, month: number, day: number, hour = 12, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime() / 1000

describe('the deadline of an appeal', () => {
  it('runs in a zone west of Greenwich', () => {
    // The offset is UTC minus local time in minutes, so 300 means five hours behind. If the zone
    // setting had no effect, this fails instead of the cases below passing without testing it.
    expect(new Date(2023, 11, 25).getTimezoneOffset()).toBe(300)
  })

  // 20 December plus 14 is day 34, less 31 gives 3 January. Adding 14 times 24 hours would miss
  // the last two rows: the autumn change would land it on 9 November at 23:30, the spring one on
  // 16 March at 00:30.
  it.each([
    ['20 December 2023, into the next year', localSeconds(2023, 12, 20), '03.01.2024'],
    ['25 December late in the evening, already the 26th in UTC', localSeconds(2023, 12, 25, 22, 30), '08.01.2024'],
    ['25 December just after midnight', localSeconds(2024, 12, 25, 0, 5), '08.01.2025'],
    ['20 February of a leap year, over 29 February', localSeconds(2024, 2, 20), '05.03.2024'],
    ['20 February of a common year', localSeconds(2023, 2, 20), '06.03.2023'],
    ['the night before summer time ends, a day of 25 hours', localSeconds(2024, 10, 27, 0, 30), '10.11.2024'],
    ['the night before summer time starts, a day of 23 hours', localSeconds(2024, 3, 1, 23, 30), '15.03.2024'],
  ])('entered on %s ends 14 calendar days on', (_, createdAt, expected) => {
    expect(dateToExpire(createdAt)).toBe(expected)
  })

  it('is told in the alert', () => {
    expect(deadlineText(localSeconds(2023, 12, 20))).toBe('Срок подготовки ответа 14 дней. До 03.01.2024 включительно')
  })
})

describe('the status alert colour', () => {
  // Statuses 2 and 3 have their own colours; an unknown number or null falls back to info.
  it.each([
    [2, 'success'],
    [3, 'error'],
    [1, 'info'],
    [4, 'info'],
    [null, 'info'],
  ])('of status %j is %s', (status, kind) => {
    expect(typeAlertByStatus(status)).toBe(kind)
  })
})

describe('the documents a block shows', () => {
  const file = { id: 31, name: 'Обращение.pdf', path: 'appealRequest/5/', file_name: 'Обращение.pdf', created_at: 1703062800, description: null, description_date: null }

  it('are none for null or the blank empty list', () => {
    expect(appealAttachmentFormatter(null, 5)).toEqual([])
    expect(appealAttachmentFormatter([], 5)).toEqual([])
    expect(holdsDocument(null)).toBe(false)
    expect(holdsDocument([])).toBe(false)
  })

  it('are one entry of a copy for the file record a saved appeal keeps', () => {
    const shown = appealAttachmentFormatter(file, 5)
    // The entry's id is the second argument, 5, not the file's own 31.
    expect(shown).toEqual([{ id: 5, file }])
    expect(shown[0].file).not.toBe(file)
    expect(holdsDocument(file)).toBe(true)
  })

  it('are the block\'s own list unchanged', () => {
    const list = [{ id: 5, file }]
    // `toBe` checks identity: a filled list is handed back as it is, neither copied nor wrapped
    // again.
    expect(appealAttachmentFormatter(list, 5)).toBe(list)
  })
})
