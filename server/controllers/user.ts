import { textLimits, type ControllerDeclaration, type FieldRule } from '../records/contract'
import type { ServerContext } from '../records/context'
import { hashPassword } from '../auth/passwords'
import { clone, isPlainObject, type DataRecord } from '../store/shape'

// Users keep their organization as `organization_id`; every reply joins the organization's
// current record, so a renamed organization shows under its new name everywhere at once.

export function presentUser(user: DataRecord, context: ServerContext): DataRecord {
  const shown = clone(user)
  delete shown.password
  const organization =
    typeof user.organization_id === 'number' ? context.store.collection('organization').get(user.organization_id) : undefined
  shown.organization = isPlainObject(organization) ? clone(organization) : null
  shown.is_online = typeof user.id === 'number' && context.sessions.isOnline(user.id)
  return shown
}

/** The stored fields of a user besides the password hash, which only the server writes. */
export const userFields: Readonly<Record<string, FieldRule>> = {
  username: { type: 'text', label: 'ФИО' },
  email: { type: 'text', label: 'E-mail', max: 254 },
  phone: { type: 'text', label: 'Телефон', max: 32 },
  position: { type: 'text', label: 'Должность', max: textLimits.short },
  organization_id: { type: 'id', label: 'Организация' },
  role: { type: 'texts', label: 'Роли' },
  permissions: { type: 'json', label: 'Права' },
  status: { type: 'boolean', label: 'Активен' },
  last_online: { type: 'number', label: 'Последний вход' },
}

export const userController: ControllerDeclaration = {
  name: 'user',
  seedFile: 'user.json',
  fields: userFields,
  // Seed users carry no password: each gets a hash of the demo password, with a salt of its own.
  prepareSeed: async (records, { demoPassword }) =>
    Promise.all(records.map(async (user) => ({ ...user, password: await hashPassword(demoPassword) }))),
  filters: {
    ids: { match: 'in', field: 'id' },
    organization_id: { match: 'exact' },
    role: { match: 'contains' },
    status: { match: 'exact' },
    is_online: { match: 'ids', select: (texts, context) => ({ ids: context.sessions.onlineUserIds(), exclude: texts[0] !== '1' }) },
    username: { match: 'text' },
    email: { match: 'text' },
  },
  search: ['username', 'email', 'phone'],
  indexes: ['organization_id'],
  rights: {
    read: { roles: ['admin'], permission: 'editUser' },
  },
  // Outside the administrators, a user manager sees the users of the own organization only.
  visible: (user, caller) => caller.role === 'admin' || user.organization_id === caller.user.organization_id,
  listScope: (caller) => {
    if (caller.role === 'admin') return {}
    const organizationId = caller.user.organization_id
    return typeof organizationId === 'number' ? { organization_id: String(organizationId) } : null
  },
  present: presentUser,
  secretFields: ['password'],
}
