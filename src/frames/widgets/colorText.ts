// Colours as the records keep them: "#" and six hex digits, or eight with the alpha last.

function hexDigits(text: string): string | null {
  const digits = text.trim().replace(/^#/, '')
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null
  // The short forms "#abc" and "#abcd" stand for "#aabbcc" and "#aabbccdd".
  if (digits.length === 3 || digits.length === 4) return [...digits].map((digit) => digit + digit).join('')
  return digits.length === 6 || digits.length === 8 ? digits : null
}

/**
 * A picked colour in the text form of the colour it replaces: six digits when that one has
 * six, else eight (a colour without alpha is opaque, "ff"). Null for a text that is no colour.
 */
export function colorText(picked: unknown, replaced: unknown): string | null {
  const digits = typeof picked === 'string' ? hexDigits(picked) : null
  if (digits === null) return null
  const previous = typeof replaced === 'string' ? hexDigits(replaced) : null
  const sixDigits = previous !== null && typeof replaced === 'string' && replaced.trim().replace(/^#/, '').length === 6
  if (sixDigits) return `#${digits.slice(0, 6)}`
  return `#${digits.length === 8 ? digits : `${digits}ff`}`
}
