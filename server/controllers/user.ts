import { textLimits, type ControllerDeclaration, type FieldRule } from '../records/contract'
import type { Caller, ServerContext } from '../context'
import { hashPassword } from '../auth/passwords'
import { isRoleName, type PermissionName, type RoleName } from '../roles'
import { clone, isPlainObject, type DataRecord } from '../store/shape'
import { isDigits, isEmail, isFilledText, trimmedTexts } from './requisites'

// Users keep their organization as `organization_id`; every reply joins the organization's
// current record, so a renamed organization shows under its new name everywhere at once.

export function presentUser(user: DataRecord, context: ServerContext): DataRecord {
  const shown = clone(user)
  delete shown.password
  delete shown.password_reset
  const organization =
    typeof user.organization_id === 'number' ? context.store.collection('organization').get(user.organization_id) : undefined
  shown.organization = isPlainObject(organization) ? clone(organization) : null
  shown.is_online = typeof user.id === 'number' && context.sessions.isOnline(user.id)
  return shown
}

/** An e-mail address as it is compared: without surrounding blanks, in lower case. */
export function normalEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLocaleLowerCase('ru-RU') : ''
}

/**
 * Whether another user than `exceptId` holds the address. The one rule behind the uniqueness
 * check of the forms, the saving of a user and the saving of the own profile.
 */
export function isEmailTaken(context: ServerContext, email: unknown, exceptId: unknown): boolean {
  const wanted = normalEmail(email)
  return context.store
    .collection('user')
    .all()
    .some((user) => normalEmail(user.email) === wanted && user.id !== exceptId)
}

// What each role may do from its first day; administrators widen or narrow it per user later.
const startingPermissions: Readonly<Record<RoleName, readonly PermissionName[]>> = {
  admin: ['editPassport', 'editObject', 'editConstructor', 'editHandbook', 'editOrganization', 'editUser'],
  manager: ['editPassport', 'editObject'],
  auditor: [],
  unit: ['editObject', 'editPassport'],
  observer: [],
  demoUnit: ['editObject'],
}

/** The permissions of each held role: kept where the role was held before, the starting ones for a new role. */
function permissionsFor(roles: readonly RoleName[], previous: unknown): Record<string, { name: string }[]> {
  const held = isPlainObject(previous) ? previous : {}
  const permissions: Record<string, { name: string }[]> = {}
  for (const role of roles) {
    permissions[role] = Array.isArray(held[role]) ? clone(held[role]) : startingPermissions[role].map((name) => ({ name }))
  }
  return permissions
}

function organizationIdOf(record: DataRecord): unknown {
  return isPlainObject(record.organization) ? record.organization.id : record.organization_id
}

const textFields = ['username', 'phone', 'email', 'position']

// The form sends the user as it was shown: the joined organization, the online flag and the
// permissions travel along, but only the organization's id is stored, the rest is the server's.
function normaliseUser(record: DataRecord, previous: DataRecord | null): DataRecord {
  const user = trimmedTexts(record, textFields)
  const organizationId = organizationIdOf(record)
  user.organization_id = typeof organizationId === 'number' ? organizationId : null
  delete user.organization
  delete user.is_online
  user.last_online = previous?.last_online ?? null
  user.position = typeof user.position === 'string' ? user.position : ''
  // A new account is active only when it was ticked so; an update without the flag keeps it.
  user.status = typeof record.status === 'boolean' ? record.status : previous ? previous.status !== false : false
  const roles = Array.isArray(record.role) ? record.role.filter(isRoleName) : []
  user.permissions = permissionsFor(roles, previous?.permissions)
  return user
}

const holdsAdmin = (roles: unknown) => Array.isArray(roles) && roles.includes('admin')

function problemsOf(record: DataRecord, previous: DataRecord | null, caller: Caller, context: ServerContext): string[] {
  const roles = record.role
  const problems: string[] = []
  if (!isFilledText(record.username)) problems.push('Укажите ФИО')
  if (!isDigits(record.phone, 11)) problems.push('Телефон должен состоять из 11 цифр')
  if (!isEmail(record.email)) problems.push('Укажите корректный e-mail')
  else if (isEmailTaken(context, record.email, record.id)) problems.push('Этот e-mail уже занят')

  const organization =
    typeof record.organization_id === 'number' ? context.store.collection('organization').get(record.organization_id) : undefined
  if (!organization) problems.push('Выберите организацию')
  else if (caller.role !== 'admin' && record.organization_id !== caller.user.organization_id) {
    problems.push('Пользователей другой организации назначает только администратор')
  }

  if (!Array.isArray(roles) || roles.length === 0) problems.push('Выберите хотя бы одну роль')
  else if (!roles.every(isRoleName)) problems.push('Указана неизвестная роль')
  else if (organization) {
    const allowed = Array.isArray(organization.role) ? organization.role : []
    if (roles.some((role) => !allowed.includes(role))) problems.push('Роль не предусмотрена организацией пользователя')
  }
  // A user manager who is no administrator must not make anybody one, least of all himself.
  if (caller.role !== 'admin' && holdsAdmin(roles) !== holdsAdmin(previous?.role)) {
    problems.push('Роль администратора назначает и снимает только администратор')
  }
  return problems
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
  // The form sends the user as it showed it, with the organization's record joined; only its id
  // is stored (`normalise`), so the record never reaches the stored fields.
  organization: { type: 'json', label: 'Организация' },
}

export const userController: ControllerDeclaration = {
  name: 'user',
  seedFile: 'user.json',
  fields: userFields,
  // Seed users carry no password: each gets a hash of the demo password, with a salt of its own.
  // A user created later has none until a password reset gives one.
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
    create: { roles: ['admin'], permission: 'editUser' },
    update: { roles: ['admin'], permission: 'editUser' },
    delete: { roles: ['admin'] },
  },
  // Outside the administrators, a user manager sees the users of the own organization only.
  visible: (user, caller) => caller.role === 'admin' || user.organization_id === caller.user.organization_id,
  listScope: (caller) => {
    if (caller.role === 'admin') return {}
    const organizationId = caller.user.organization_id
    return typeof organizationId === 'number' ? { organization_id: String(organizationId) } : null
  },
  present: presentUser,
  normalise: (record, previous) => normaliseUser(record, previous),
  validate: (record, previous, caller, context) => problemsOf(record, previous, caller, context),
  // Whoever removes accounts must keep one to do it with.
  guardRemoval: (record, _context, caller) =>
    record.id === caller.user.id ? 'Нельзя удалить собственную учётную запись' : null,
  secretFields: ['password', 'password_reset'],
}
