import { timestampToDate } from '@/common/format'

/** The online cell of a user row: "Да" while online, else the day last seen, else "Нет". */
export function onlineText(isOnline: unknown, lastOnline: unknown): string {
  if (isOnline === true) return 'Да'
  if (typeof lastOnline === 'number' && lastOnline > 0) return timestampToDate(lastOnline)
  return 'Нет'
}
