import { roles } from '@/common/appConstants'
import { shortName } from '../shortName'

// How the navigation names who is signed in: the role's label and initials, the user's initials.

/** The label of a role as the constants give it; the name itself for a role they do not list. */
export function roleLabel(role: string | null): string {
  if (!role) return ''
  return roles.find((entry) => entry.name === role)?.label ?? role
}

/** The avatar text: the initials of the role's label in capitals ("Администратор" gives "АД"). */
export function roleInitials(role: string | null): string {
  return shortName(roleLabel(role)).toUpperCase()
}

/** The badge text: the initials of the user's name in lower case ("Иванов Иван" gives "ии"). */
export function userInitials(name: string | null): string {
  return shortName(name).toLowerCase()
}

/** The avatar's colour class, made of the role name and "-color". */
export function roleColorClass(role: string | null): string | undefined {
  return role ? `${role}-color` : undefined
}
