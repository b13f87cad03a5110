import { ApiError } from '../http/envelope'
import { isPlainObject } from '../store/shape'
import type { AccessRule } from './contract'
import type { Caller } from '../context'

/** True when the caller's current role is in the rule, or that role's permissions name the rule's. */
export function isAllowed(rule: AccessRule | undefined, caller: Caller): boolean {
  if (!rule) return false
  if (rule.roles === 'all' || rule.roles.includes(caller.role)) return true
  if (!rule.permission) return false
  const permissions = isPlainObject(caller.user.permissions) ? caller.user.permissions[caller.role] : undefined
  return Array.isArray(permissions) && permissions.some((entry) => isPlainObject(entry) && entry.name === rule.permission)
}

export function requireAllowed(rule: AccessRule | undefined, caller: Caller): void {
  if (!isAllowed(rule, caller)) throw new ApiError('Недостаточно прав для этого действия')
}
