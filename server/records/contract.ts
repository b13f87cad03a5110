import type { DataRecord, RecordShape } from '../store/shape'
import type { PermissionName, RoleName } from '../auth/roles'
import type { Caller, ServerContext } from './context'

// What a controller declares to get the whole record contract: the list with paging, sorting and
// filtering, the autocomplete, reading, saving and deleting a record, and the change history.

/**
 * How one filter key selects records: `exact` compares the field's value as text, `in` keeps
 * records whose value is one of the filter's list, `contains` keeps records whose list field holds
 * one of the filter's values, `text` matches a part of the field's text regardless of case.
 */
export type FilterMatch = 'exact' | 'in' | 'contains' | 'text'

export interface FilterRule {
  match: FilterMatch
  /** Dotted path of the field; the filter key when not given. */
  field?: string
}

/** Who may do something: a role of the list, or a role whose permissions hold `permission`. */
export interface AccessRule {
  roles: readonly RoleName[] | 'all'
  permission?: PermissionName
}

export interface ControllerDeclaration {
  /** The controller's path and the name of its collection and of its history entries. */
  name: string
  shape?: RecordShape
  /** File under the seed folder holding the seed records, a JSON list. */
  seedFile: string
  /** Turns the seed file's records into stored records (e.g. hashes the users' passwords). */
  prepareSeed?: (records: DataRecord[], context: SeedContext) => Promise<DataRecord[]>
  filters?: Readonly<Record<string, FilterRule>>
  /** Fields searched by `filter[q]`. */
  search?: readonly string[]
  /** Offers "<name>/autocomplete", the list searched by `filter[q]`. */
  autocomplete?: boolean
  rights: {
    read: AccessRule
    create?: AccessRule
    update?: AccessRule
    delete?: AccessRule
  }
  /** Row filter: which stored records the caller may see at all. */
  visible?: (record: DataRecord, caller: Caller, context: ServerContext) => boolean
  /** The record of "<name>/detail/<id>" as it is sent out (given as `present` made it), seeing the request's query. */
  presentDetail?: (shown: DataRecord, query: Record<string, unknown>, caller: Caller, context: ServerContext) => DataRecord
  /** The record as it is sent out; a copy of the stored one when not given. */
  present?: (record: DataRecord, context: ServerContext) => DataRecord
  /** Tidies a record about to be saved (trims texts, keeps fields the client may not change). */
  normalise?: (record: DataRecord, previous: DataRecord | null, caller: Caller, context: ServerContext) => DataRecord
  /** Russian messages of what is wrong with a record about to be saved; none when it is fine. */
  validate?: (record: DataRecord, previous: DataRecord | null, caller: Caller, context: ServerContext) => string[]
  /** A Russian reason why the record may not be removed, or null. */
  guardRemoval?: (record: DataRecord, context: ServerContext) => string | null
  /** Fields never sent out and never written into the history (password hashes). */
  secretFields?: readonly string[]
}

export interface SeedContext {
  demoPassword: string
}
