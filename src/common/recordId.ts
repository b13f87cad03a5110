// The ids of the server's records, wherever one arrives: an address parameter, a list row, a
// reply, a device file name. Such an id goes into a request path or a device path, so only a
// positive whole number gets that far, written either as a number or as up to 15 digits (a
// longer text could already be past the numbers the platform holds exactly).

const idDigits = /^\d{1,15}$/

/** The id a value names, or null for anything that is no positive whole number. */
export function parseRecordId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value !== 'string' || !idDigits.test(value)) return null
  const id = Number(value)
  return id > 0 ? id : null
}
