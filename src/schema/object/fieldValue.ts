/**
 * The value a field edit stores. A number attribute's field is a text field: a plain decimal
 * typed there is kept as a number (so ranges and limits compare numbers), an emptied field as
 * null, and anything else as typed, so the user's half-typed text is not lost and its rule can
 * say what is wrong.
 */
export function storedValue(fieldType: unknown, value: unknown): unknown {
  if (fieldType !== 'number' || typeof value !== 'string') return value
  const text = value.trim()
  if (text === '') return null
  return /^-?\d+([.,]\d+)?$/.test(text) ? Number(text.replace(',', '.')) : value
}
