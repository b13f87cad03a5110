import { fieldsOf, isPlainObject, type DataRecord, type RecordShape } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import type { ControllerDeclaration } from './contract'

// The change history: one entry per change of a record, with the caller and the fields that
// changed, kept in the collection "log" for the record pages' history block.

export const historyCollection = 'log'

/** The history as a read-only collection of the record contract, read one record at a time. */
export const historyRecords: ControllerDeclaration = {
  name: historyCollection,
  seedFile: '',
  filters: {
    model_id: { match: 'exact' },
    model_name: { match: 'exact' },
    action: { match: 'exact' },
  },
  indexes: [{ on: ['model_name', 'model_id'] }, { on: ['model_name', 'model_id'], sort: 'created_at' }],
  rights: { read: { roles: 'all' } },
}

/** Kinds of change; the client takes their labels from the service data "log.action". */
export const historyActions = {
  created: 1,
  updated: 2,
  deleted: 3,
  restored: 4,
  removed: 5,
} as const

export type HistoryAction = (typeof historyActions)[keyof typeof historyActions]

export interface HistoryChange {
  id: number
  attr_name: string
  old_value: string
  new_value: string
}

// Kept by the server itself; a change of them alone is no change of the record.
const untracked = new Set(['id', 'created_at', 'updated_at'])

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The fields whose values differ between two versions of a record (either may be absent). */
export function diffRecords(
  before: DataRecord | null,
  after: DataRecord | null,
  shape: RecordShape,
  secretFields: readonly string[] = [],
  /** The JSON text of `after`'s geometry, where the caller made it already. */
  afterGeometryText?: string,
): HistoryChange[] {
  const flat = (record: DataRecord | null): DataRecord => {
    if (!record) return {}
    const fields = { ...fieldsOf({ ...record }, shape) }
    if (shape === 'feature' && 'geometry' in record) fields.geometry = record.geometry
    return fields
  }
  const old = flat(before)
  const next = flat(after)
  const names = [...new Set([...Object.keys(old), ...Object.keys(next)])]
  const changes: HistoryChange[] = []
  for (const name of names) {
    if (untracked.has(name) || secretFields.includes(name)) continue
    const oldValue = asText(old[name])
    const newValue = name === 'geometry' && afterGeometryText !== undefined ? afterGeometryText : asText(next[name])
    if (oldValue !== newValue) changes.push({ id: changes.length + 1, attr_name: name, old_value: oldValue, new_value: newValue })
  }
  return changes
}

function userSnapshot(caller: Caller, context: ServerContext): DataRecord {
  const { user } = caller
  const organizationId = user.organization_id
  // Read once per change of the organizations: an import writes a history entry per record.
  const organization =
    typeof organizationId === 'number' ? context.store.collection('organization').recall(organizationId) : undefined
  return {
    id: user.id,
    username: user.username,
    phone: user.phone,
    email: user.email,
    organization: isPlainObject(organization) ? { id: organization.id, name: organization.name } : null,
  }
}

export function writeHistory(
  context: ServerContext,
  caller: Caller,
  entry: { modelName: string; modelId: number; action: HistoryAction; changes: HistoryChange[] },
): void {
  context.store.collection(historyCollection).insert({
    model_id: entry.modelId,
    model_name: entry.modelName,
    action: entry.action,
    user: userSnapshot(caller, context),
    created_at: context.nowSeconds(),
    logItems: entry.changes,
  })
}
