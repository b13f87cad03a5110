import type { ResponseEnvelope } from './types'

/** Reads a reply body from `unknown` at the HTTP boundary; anything that is no envelope gives null. */
export function parseEnvelope(body: unknown): ResponseEnvelope | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  const record = body as Record<string, unknown>
  if (typeof record.success !== 'boolean') return null
  return { success: record.success, data: record.data, errors: record.errors }
}

/** The text of an error toast for a failed envelope's `errors`: a text unchanged, anything else as JSON. */
export function errorsText(errors: unknown): string {
  if (typeof errors === 'string') return errors
  if (errors === undefined || errors === null) return ''
  // a back end that lists its messages means each of them, not the list's JSON
  if (Array.isArray(errors) && errors.every((item) => typeof item === 'string')) return errors.join('; ')
  try {
    return JSON.stringify(errors)
  } catch {
    return String(errors)
  }
}
