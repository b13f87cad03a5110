import { isRecord } from '@/common/guards'
import { parseRecordId } from '@/common/recordId'

// A user's roles are chosen among the roles of the user's organization.

function namesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : []
}

/** The roles an organization record lets its users be given; none without an organization. */
export function organizationRoles(organization: unknown): string[] {
  return isRecord(organization) ? namesOf(organization.role) : []
}

/** The user's roles that the organization still offers, in the user's order. */
export function rolesWithin(roles: unknown, organization: unknown): string[] {
  const allowed = organizationRoles(organization)
  return namesOf(roles).filter((role) => allowed.includes(role))
}

const organizationFields = ['address', 'city', 'id', 'name', 'region', 'role'] as const

/** The part of an organization record that a new user under it is created with. */
export function userOrganization(organization: unknown): Record<string, unknown> | null {
  if (!isRecord(organization) || parseRecordId(organization.id) === null) return null
  return Object.fromEntries(organizationFields.map((field) => [field, organization[field] ?? null]))
}
