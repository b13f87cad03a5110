// The Russian message inside a server exception report ("… Exception: Файл повреждён in /app/…").

const messageRun = /^[\p{Script=Cyrillic}\s\p{P}]+/u
const marker = /Exception:(?=[\p{Script=Cyrillic}\s\p{P}])/u
const leadingBlank = /^\s+(?=[\p{Script=Cyrillic}\p{P}])/u

/**
 * The text after the first "Exception:" that a Cyrillic letter, white space or punctuation
 * follows: the longest run of such characters, without the blank after the colon when a letter
 * or a mark comes next. Empty when there is no such place; a Latin message gives one blank.
 */
export function exceptionText(report: unknown): string {
  if (typeof report !== 'string') return ''
  const found = marker.exec(report)
  if (!found) return ''
  const rest = report.slice(found.index + 'Exception:'.length)
  const run = messageRun.exec(rest)?.[0] ?? ''
  const blank = leadingBlank.exec(run)
  return blank ? run.slice(blank[0].length) : run
}
