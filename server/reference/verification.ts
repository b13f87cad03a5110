import { clone, isPlainObject, type DataRecord } from '../store/shape'
import { textLimits, type ControllerDeclaration } from '../records/contract'
import type { Caller, ServerContext } from '../context'
import { addFilter, type SqlCondition } from '../store/listSql'
import { originCollectionName } from '../records/scenarios'
import { withPassportEntities } from '../controllers/passportEntities'

// Verification requests: a field unit sends a passport for verification (status 1), an
// administrator or auditor confirms (3) or rejects (2) it while it waits. Statuses 4 and 5 are the
// server's own. The reviewers see every request; a unit sees those of its organization, so
// colleagues of one unit follow each other's requests.

export const verificationStatus = { waiting: 1, rejected: 2, confirmed: 3, inProgress: 4 } as const

/** Statuses of a request that is not decided yet: while one is, the passport takes no new request. */
const openStatuses: readonly unknown[] = [verificationStatus.waiting, verificationStatus.inProgress]

const reviewers = ['admin', 'auditor'] as const

function isReviewer(caller: Caller): boolean {
  return (reviewers as readonly string[]).includes(caller.role)
}

function visibleTo(record: DataRecord, caller: Caller): boolean {
  if (isReviewer(caller)) return true
  const organizationId = caller.user.organization_id
  // A unit without an organization has no requests, not those of every other such unit.
  return caller.role === 'unit' && typeof organizationId === 'number' && record.organization_id === organizationId
}

function passportOf(context: ServerContext, passportId: unknown, name = 'passport'): DataRecord | undefined {
  if (typeof passportId !== 'number' || !Number.isSafeInteger(passportId) || !context.store.has(name)) return undefined
  return context.store.collection(name).get(passportId)
}

/**
 * A passport sent for verification takes no further request until its request is decided; then
 * it may be sent again (with the amended changes of a rejection, or new ones after a confirmation).
 */
function setCanVerify(context: ServerContext, passportId: unknown, canVerify: boolean): void {
  if (typeof passportId !== 'number') return
  for (const name of ['passport', originCollectionName('passport')]) {
    const stored = passportOf(context, passportId, name)
    if (!stored || !isPlainObject(stored.properties)) continue
    stored.properties.canVerify = canVerify
    context.store.collection(name).replace(passportId, stored)
  }
}

// Requests travel with their author, organization and passport, as the review pages read them.
// The record is a fresh read of the database, so only its top level is copied.
function present(record: DataRecord, context: ServerContext): DataRecord {
  const shown = { ...record }
  // Many requests share their author, organization and passport: those are read once per change of theirs.
  const organizations = context.store.collection('organization')
  const author = typeof record.user_id === 'number' ? context.store.collection('user').recall(record.user_id) : undefined
  const organization = typeof record.organization_id === 'number' ? organizations.recall(record.organization_id) : undefined
  const authorOrganization = typeof author?.organization_id === 'number' ? organizations.recall(author.organization_id) : undefined
  shown.organization = organization ? { id: organization.id, name: organization.name } : null
  shown.user = author
    ? {
        id: author.id,
        username: author.username,
        email: author.email,
        phone: author.phone,
        organization: authorOrganization ? { id: authorOrganization.id, name: authorOrganization.name } : null,
      }
    : null
  const passport = typeof record.passport_id === 'number' && context.store.has('passport') ? context.store.collection('passport').recall(record.passport_id) : undefined
  shown.passport = passport ?? { type: 'Feature', geometry: null, properties: { id: record.passport_id } }
  return shown
}

// The client posts the whole request as it read it; only a new request's passport, and a
// reviewer's status and note, are taken from it.
function normalise(record: DataRecord, previous: DataRecord | null, caller: Caller): DataRecord {
  if (!previous) {
    return {
      passport_id: record.passport_id,
      organization_id: caller.user.organization_id ?? null,
      user_id: caller.user.id,
      status: verificationStatus.waiting,
      note: '',
      created_at: record.created_at,
      updated_at: record.updated_at,
    }
  }
  return {
    ...clone(previous),
    status: record.status,
    note: typeof record.note === 'string' ? record.note : '',
    updated_at: record.updated_at,
  }
}

function problemsOf(record: DataRecord, previous: DataRecord | null, context: ServerContext): string[] {
  if (!previous) {
    const passportId = record.passport_id
    if (typeof passportId !== 'number' || !Number.isSafeInteger(passportId) || passportId < 1) return ['Укажите паспорт']
    if (context.store.has('passport') && !passportOf(context, passportId)) return ['Паспорт не найден']
    const condition: SqlCondition = { where: [], params: [] }
    addFilter(condition, 'plain', { passport_id: String(passportId), status: openStatuses.map(String) }, { passport_id: { match: 'exact' }, status: { match: 'in' } }, [])
    const open = context.store.collection('verification').select(condition, [], { offset: 0, limit: 1 }).rows.length > 0
    return open ? ['Паспорт уже ожидает верификации'] : []
  }
  if (previous.status !== verificationStatus.waiting) return ['Решение по запросу уже принято']
  if (record.status !== verificationStatus.rejected && record.status !== verificationStatus.confirmed) {
    return ['Недопустимый статус верификации']
  }
  return []
}

export const verificationRecords: ControllerDeclaration = {
  name: 'verification',
  seedFile: 'verification.json',
  fields: {
    passport_id: { type: 'json', label: 'Паспорт' },
    organization_id: { type: 'json', label: 'Организация' },
    user_id: { type: 'json', label: 'Автор' },
    status: { type: 'json', label: 'Статус' },
    note: { type: 'text', label: 'Причина отклонения', max: textLimits.note },
  },
  filters: {
    status: { match: 'exact' },
    passport_id: { match: 'exact' },
    organization_id: { match: 'exact' },
  },
  indexes: ['status', 'passport_id', 'organization_id'],
  rights: {
    read: { roles: ['admin', 'auditor', 'unit'] },
    create: { roles: ['unit'] },
    update: { roles: [...reviewers] },
  },
  visible: (record, caller) => visibleTo(record, caller),
  listScope: (caller) => {
    if (isReviewer(caller)) return {}
    const organizationId = caller.user.organization_id
    return caller.role === 'unit' && typeof organizationId === 'number' ? { organization_id: String(organizationId) } : null
  },
  // A confirmed request makes the passport's changes awaiting review its verified data; either
  // decision lets the passport be sent again.
  afterSave: (record, previous, _caller, context) => {
    if (!previous) {
      setCanVerify(context, record.passport_id, false)
      return
    }
    if (previous.status !== verificationStatus.waiting) return
    if (record.status === verificationStatus.confirmed) {
      for (const records of context.records.values()) records.applyVerified(record.passport_id as number)
    }
    setCanVerify(context, record.passport_id, true)
  },
  // Reviewers come back to the list from every review page; its rows read the database alone.
  cacheLists: true,
  present,
  // The review page reads the passport's object types in full: their attributes label the changes.
  presentDetail: (shown, _query, _caller, context) => {
    if (isPlainObject(shown.passport)) shown.passport = withPassportEntities(shown.passport, context)
    return shown
  },
  normalise: (record, previous, caller) => normalise(record, previous, caller),
  validate: (record, previous, _caller, context) => problemsOf(record, previous, context),
}

/** The requests waiting for verification that the caller's role sees; none for roles that review nothing. */
export function waitingCount(context: ServerContext, caller: Caller): number {
  const scope = verificationRecords.listScope?.(caller, context)
  if (!scope) return 0
  const condition: SqlCondition = { where: [], params: [] }
  addFilter(condition, 'plain', { ...scope, status: String(verificationStatus.waiting) }, { status: { match: 'exact' }, organization_id: { match: 'exact' } }, [])
  return context.store.collection('verification').select(condition, [], { offset: 0, limit: 1 }).count
}
