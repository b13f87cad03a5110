// Initials for avatars and badges: "Иванов Иван" gives "ИИ", "admin" gives "ad".

// Latin letters, digits, "_" and the Cyrillic letters from "А" to "я" (Ё and ё lie outside).
const leadingChars = /^[A-Za-z0-9_А-я]{1,2}/

/**
 * The first letters of the first two words when the text has a non-empty second word; else its
 * first one or two characters while they are letters, digits or "_"; else the empty text.
 */
export function shortName(text: string | null | undefined): string {
  if (!text) return ''
  const words = text.split(' ')
  if (words.length >= 2 && words[1] !== '') return words[0].charAt(0) + words[1].charAt(0)
  return leadingChars.exec(text)?.[0] ?? ''
}
