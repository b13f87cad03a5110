// Day texts such as "DD.MM.YYYY": read as the local day they name, and the state of a
// service-life date told from one.

export type ExpiryStatus = 'expired' | 'almost-expired' | 'actual'

const msPerDay = 86400000

/**
 * Reads a date text by a format of the tokens "DD", "MM" and "YYYY" between literal characters,
 * as the start of that day in local time; null when the text is no such date. The whole text
 * must match: "1.2.2024" or " 01.02.2024" is no "DD.MM.YYYY" day.
 */
export function parseDayText(text: unknown, format = 'DD.MM.YYYY'): Date | null {
  if (typeof text !== 'string') return null
  const order: ('DD' | 'MM' | 'YYYY')[] = []
  const source = format.replace(/YYYY|MM|DD|[.*+?^${}()|[\]\\]/g, (token) => {
    if (token === 'YYYY' || token === 'MM' || token === 'DD') {
      order.push(token)
      return token === 'YYYY' ? '(\\d{4})' : '(\\d{2})'
    }
    return `\\${token}`
  })
  const match = new RegExp(`^${source}$`).exec(text)
  if (!match || order.length !== 3 || new Set(order).size !== 3) return null
  const part = (token: 'DD' | 'MM' | 'YYYY'): number => Number(match[order.indexOf(token) + 1])
  const day = part('DD')
  const month = part('MM')
  const year = part('YYYY')
  const date = new Date(year, month - 1, day)
  // The Date constructor rolls "31.02" over into March; such a text is no date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/**
 * The state of a service-life date: "expired" when 0 or fewer whole days remain (today's and
 * tomorrow's dates after midnight), "almost-expired" for 1 to 30 days, "actual" beyond that and
 * for a text that is no date.
 */
export function expiryStatus(text: unknown, format = 'DD.MM.YYYY', now: Date = new Date()): ExpiryStatus {
  // a service-life text typed with stray spaces still names its day
  const date = typeof text === 'string' ? parseDayText(text.trim(), format) : null
  if (!date) return 'actual'
  // A day across a daylight-saving change is 23 or 25 hours; the offset difference evens it out.
  const offsetMs = (now.getTimezoneOffset() - date.getTimezoneOffset()) * 60000
  const days = Math.trunc((date.getTime() - now.getTime() + offsetMs) / msPerDay)
  if (days <= 0) return 'expired'
  if (days <= 30) return 'almost-expired'
  return 'actual'
}
