// Checks of the texts that Russian requisites and contacts are made of.

export function isDigits(value: unknown, length: number | [number, number]): boolean {
  if (typeof value !== 'string') return false
  const [min, max] = Array.isArray(length) ? length : [length, length]
  return /^\d+$/.test(value) && value.length >= min && value.length <= max
}

export function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== ''
}

// A local part of words joined by single points, the at sign, and a domain whose last label has at
// least two letters: the same form the client's forms accept.
const emailForm = /^[^\s<>()[\]\\.,;:@"]+(\.[^\s<>()[\]\\.,;:@"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && emailForm.test(value)
}

export function trimmedTexts<T extends Record<string, unknown>>(record: T, fields: readonly string[]): T {
  const copy: Record<string, unknown> = { ...record }
  for (const field of fields) if (typeof copy[field] === 'string') copy[field] = (copy[field] as string).trim()
  return copy as T
}
