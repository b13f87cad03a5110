// The e-mail test of the password recovery pages (desktop and phone) and the field rule built on it.

// A word of the local part: anything but white space, brackets of every kind, the backslash and
// the separators that would make the address ambiguous.
const word = '[^<>()\\[\\]\\\\.,;:\\s@"]+'
const localPart = `(?:${word}(?:\\.${word})*|"[\\s\\S]+")`
const ipv4Domain = '\\[[0-9]{1,3}(?:\\.[0-9]{1,3}){3}\\]'
const namedDomain = '(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,}'
const emailPattern = new RegExp(`^${localPart}@(?:${ipv4Domain}|${namedDomain})$`)

export const requiredFieldText = 'Поле обязательно'
export const invalidEmailText = 'Неверный email'

/**
 * True when the whole text is a local part, "@" and a domain: the local part is words joined by
 * single points, or a quoted non-empty text; the domain is four groups of one to three digits in
 * square brackets, or labels followed by points and a last label of two Latin letters or more.
 */
export function isEmail(text: string): boolean {
  return emailPattern.test(text)
}

/** The recovery field's rule, in the form the kit's fields take: true, or the message to show. */
export function recoveryEmailRule(value: string | null | undefined): true | string {
  if (value === null || value === undefined || value === '') return requiredFieldText
  return isEmail(value) || invalidEmailText
}
