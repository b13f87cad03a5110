import { formatDate } from '@/common/format'
import { parseDayText } from '@/common/dayText'

// A date field shows a day as "DD.MM.YYYY" and stores it as the Unix seconds of midnight UTC
// of that day, whatever the device's time zone.

const secondsPerDay = 86400

function toSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const seconds = Number(value)
  return Number.isFinite(seconds) ? seconds : null
}

/**
 * The "DD.MM.YYYY" text of a stored date, "" for none. A stored midnight UTC is a whole day
 * and is shown as that day: west of Greenwich the same moment still falls on the day before,
 * and showing that would move the date back by one on every save. Any other moment is shown
 * as the device's calendar day.
 */
export function dayTextOfSeconds(value: unknown): string {
  const seconds = toSeconds(value)
  if (seconds === null) return ''
  const moment = new Date(seconds * 1000)
  if (seconds % secondsPerDay !== 0) return formatDate(moment)
  return formatDate(new Date(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate()))
}

/** The day of a "DD.MM.YYYY" text as the Unix seconds of its midnight UTC; null for no day. */
export function secondsOfDayText(text: string): number | null {
  const date = parseDayText(text)
  return date === null ? null : Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 1000
}

/** The day of a "DD.MM.YYYY" text as a local date, for a calendar to show; null for no day. */
export function dateOfDayText(text: string): Date | null {
  return parseDayText(text)
}
