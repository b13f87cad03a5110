// The roles a role chooser offers: the service data's role entries, in the service data's
// order, narrowed to the names the host allows.

export interface RoleChoice {
  name: string
  label: string
}

function isRoleChoice(entry: unknown): entry is RoleChoice {
  if (entry === null || typeof entry !== 'object') return false
  const { name, label } = entry as Record<string, unknown>
  return typeof name === 'string' && typeof label === 'string'
}

/** The entries of `roles` (the list "organization.roles") whose `name` is in `allowed`. */
export function roleChoices(roles: unknown, allowed: readonly unknown[] | null | undefined): RoleChoice[] {
  if (!Array.isArray(roles) || !Array.isArray(allowed) || allowed.length === 0) return []
  return roles.filter(isRoleChoice).filter((role) => allowed.includes(role.name)).map(({ name, label }) => ({ name, label }))
}
