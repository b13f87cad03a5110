// The role and permission names that the client knows.

export const roleNames = ['admin', 'manager', 'auditor', 'unit', 'observer', 'demoUnit'] as const
export type RoleName = (typeof roleNames)[number]

export const permissionNames = [
  'editPassport',
  'editObject',
  'editConstructor',
  'editHandbook',
  'editOrganization',
  'editUser',
] as const
export type PermissionName = (typeof permissionNames)[number]

/**
 * Compares exactly, so 'admin' passes while 'Admin' and non-strings fail. The cast is for the
 * compiler only: includes on the literal tuple would not accept a plain string.
 */
export function isRoleName(value: unknown): value is RoleName {
  return typeof value === 'string' && (roleNames as readonly string[]).includes(value)
}
