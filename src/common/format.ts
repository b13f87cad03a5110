// Display formats shared by every page. Dates travel as Unix seconds and are shown in the
// device's time zone in the ru-RU forms.

const dateFormat = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric' })
const timeFormat = new Intl.DateTimeFormat('ru-RU', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})
const priceFormat = new Intl.NumberFormat('ru')

const fromSeconds = (seconds: number): Date => new Date(seconds * 1000)

/** "DD.MM.YYYY" of a date. */
export function formatDate(date: Date): string {
  return dateFormat.format(date)
}

/** "DD.MM.YYYY" of Unix seconds. */
export function timestampToDate(seconds: number): string {
  return formatDate(fromSeconds(seconds))
}

/** "DD.MM.YYYY, hh:mm:ss" of Unix seconds. */
export function timestampToDatetime(seconds: number): string {
  const date = fromSeconds(seconds)
  return `${formatDate(date)}, ${timeFormat.format(date)}`
}

/** "Недавно" without a time, "Сегодня в hh:mm:ss" for a time of today, else date and time. */
export function formatTodayDate(seconds: number | null | undefined, now: Date = new Date()): string {
  if (seconds === null || seconds === undefined) return 'Недавно'
  const date = fromSeconds(seconds)
  if (formatDate(date) === formatDate(now)) return `Сегодня в ${timeFormat.format(date)}`
  return timestampToDatetime(seconds)
}

/**
 * The platform's reading of a date text, in seconds; "YYYY-MM-DD" is midnight UTC of that day.
 * A text that is no date gives NaN.
 */
export function dateToTimestamp(text: string): number {
  return Date.parse(text) / 1000
}

/**
 * Puts a stored value into its display mask: the mask's "#" take the value's characters from
 * the second on (the first is the country digit that the mask writes itself, as in
 * "+7 (###) ### ## ##"). A value too short for the mask ends the text at the first "#" left
 * over, so no placeholder or dangling separator is shown. An empty value gives undefined.
 */
export function maskValue(value: unknown, mask: string): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const characters = [...String(value)].slice(1)
  let result = ''
  let filledEnd = 0
  for (const symbol of mask) {
    if (symbol !== '#') {
      result += symbol
      continue
    }
    const next = characters.shift()
    if (next === undefined) return result.slice(0, filledEnd)
    result += next
    filledEnd = result.length
  }
  return result
}

/** A price in the "ru" number format: groups of three split by no-break spaces, decimal comma. */
export function formatPrice(value: number): string {
  return priceFormat.format(value)
}

/** Reads a formatted price back as its whole number; the decimal part is dropped. */
export function reformatPrice(text: string): number {
  return Number.parseInt(String(text).replaceAll('\u00a0', ''), 10)
}

const sizeUnits = ['Bytes', 'KB', 'MB', 'GB', 'TB']

/** "n/a" for 0; whole bytes below 1024; else one decimal in the largest fitting unit up to TB. */
export function bytesToSize(bytes: number, separator = ''): string {
  if (bytes === 0) return 'n/a'
  if (bytes < 1024) return `${bytes}${separator}Bytes`
  const unit = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), sizeUnits.length - 1)
  return `${(bytes / 1024 ** unit).toFixed(1)}${separator}${sizeUnits[unit]}`
}

/** Underscores shown as blanks ("srok_ekspluatatsii" → "srok ekspluatatsii"). */
export function clearUnderscore(text: string): string {
  return String(text).replaceAll('_', ' ')
}

/** A text longer than `length` cut to it and followed by `suffix`; anything else unchanged. */
export function truncate<T>(text: T, length: number, suffix: string): T | string {
  if (typeof text === 'string' && text.length > length) return text.slice(0, length) + suffix
  return text
}

/**
 * The REST controller of a page: its own non-empty `controller` setting, else its route name
 * up to its first capital letter ("userDetail" gives "user").
 */
export function controllerFromRoute(controller: unknown, routeName: unknown): string {
  if (typeof controller === 'string' && controller !== '') return controller
  if (typeof routeName !== 'string') return ''
  const firstCapital = routeName.search(/\p{Lu}/u)
  return firstCapital === -1 ? routeName : routeName.slice(0, firstCapital)
}
