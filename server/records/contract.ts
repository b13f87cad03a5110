import type { DataRecord, RecordShape } from '../store/shape'
import type { FilterRule as StoreFilterRule, IndexDeclaration } from '../store/listSql'
import type { ValueIndexDeclaration } from '../store/valueIndex'
import type { PermissionName, RoleName } from '../roles'
import type { Caller, ServerContext } from '../context'

export type { FilterMatch, IndexDeclaration } from '../store/listSql'

/** A filter key of a controller (see `FilterMatch`); an `ids` rule asks the server's own state. */
export interface FilterRule extends Omit<StoreFilterRule, 'select'> {
  select?: (texts: string[], context: ServerContext) => { ids: number[]; exclude?: boolean }
}

// What a controller declares to get the whole record contract: the list with paging, sorting and
// filtering, the autocomplete, reading, saving and deleting a record, and the change history.

/** Who may do something: a role of the list, or a role whose permissions hold `permission`. */
export interface AccessRule {
  roles: readonly RoleName[] | 'all'
  permission?: PermissionName
}

/**
 * A stored field and the values it takes. Texts are limited in length (`max` characters; a short
 * text by default, `note` for longer ones); `json` takes any value within the nesting limit.
 */
export type FieldRule =
  | { type: 'text'; label: string; max?: number }
  | { type: 'number' | 'boolean' | 'id' | 'texts' | 'json'; label: string }

export const textLimits = { short: 300, note: 4000 } as const

/**
 * Records that keep a verified copy beside their current one. Reads take the scenario the client
 * sends (`verificationScenario`): "origin" the verified copies, "commit" the current records, "diff"
 * the records with a change awaiting review, each with its verified copy as `origin`. A save by a
 * field unit becomes such a change (`verification_status` 3); a confirmed verification request of
 * a passport applies the changes of the records that `passportField` ties to that passport.
 */
export interface ScenarioDeclaration {
  passportField: string
}

export interface ControllerDeclaration {
  /** The controller's path and the name of its collection and of its history entries. */
  name: string
  /** The collection's name where the controller's path is none (a path with hyphens); the path otherwise. */
  collection?: string
  shape?: RecordShape
  /** File under the seed folder holding the seed records, a JSON list. */
  seedFile: string
  /** Turns the seed file's records into stored records (e.g. hashes the users' passwords). */
  prepareSeed?: (records: DataRecord[], context: SeedContext) => Promise<DataRecord[]>
  /**
   * The stored fields (of `properties` for Features); a save keeps these alone, checked, besides
   * the id and the server's times. Without it every field is kept (within the nesting limit).
   */
  fields?: Readonly<Record<string, FieldRule>>
  filters?: Readonly<Record<string, FilterRule>>
  /**
   * Filter keys that depend on the request's own filter (the attributes of the object type it
   * names), besides the declared ones; a declared key keeps its declared rule.
   */
  filtersFor?: (filter: Record<string, unknown>, context: ServerContext) => Record<string, FilterRule>
  /** Fields searched by `filter[q]`. */
  search?: readonly string[]
  /** Indexes of the fields that filters and sorts of large collections use. */
  indexes?: readonly IndexDeclaration[]
  /** The attribute values kept in a table of their own, for the attribute filters of large collections. */
  values?: ValueIndexDeclaration
  /** Offers "<name>/autocomplete", the list searched by `filter[q]`. */
  autocomplete?: boolean
  scenarios?: ScenarioDeclaration
  /** Largest JSON body of a save, in bytes (a record with a large boundary needs more than the default). */
  bodyLimit?: number
  rights: {
    read: AccessRule
    create?: AccessRule
    update?: AccessRule
    delete?: AccessRule
    /** Removal from the database of a record otherwise deleted softly; `delete` when not given. */
    remove?: AccessRule
  }
  /** Row filter: which stored records the caller may see at all. */
  visible?: (record: DataRecord, caller: Caller, context: ServerContext) => boolean
  /**
   * The same row filter as list filter values (declared filter keys), so that lists select in the
   * database; null when the caller sees no record. Without it lists test `visible` record by record.
   */
  listScope?: (caller: Caller, context: ServerContext) => Record<string, unknown> | null
  /**
   * Keeps each list reply, serialised and compressed, until the data changes: for lists asked
   * often whose `present` reads nothing but the database. Callers with different rights share a
   * reply only where their `listScope` selects the same records.
   */
  cacheLists?: boolean
  /** The record as it is sent out; a copy of the stored one when not given. */
  present?: (record: DataRecord, context: ServerContext) => DataRecord
  /** The record of "<name>/detail/<id>" as it is sent out (given as `present` made it), seeing the request's query. */
  presentDetail?: (shown: DataRecord, query: Record<string, unknown>, caller: Caller, context: ServerContext) => DataRecord
  /** Tidies a record about to be saved (trims texts, keeps fields the client may not change). */
  normalise?: (record: DataRecord, previous: DataRecord | null, caller: Caller, context: ServerContext) => DataRecord
  /** Russian messages of what is wrong with a record about to be saved; none when it is fine. */
  validate?: (record: DataRecord, previous: DataRecord | null, caller: Caller, context: ServerContext) => string[]
  /** Runs inside a save's transaction once the record is written (e.g. applies what a decision decided). */
  afterSave?: (record: DataRecord, previous: DataRecord | null, caller: Caller, context: ServerContext) => void
  /** A Russian reason why the record may not be removed by this caller, or null. */
  guardRemoval?: (record: DataRecord, context: ServerContext, caller: Caller) => string | null
  /** Fields never sent out and never written into the history (password hashes). */
  secretFields?: readonly string[]
}

/** The collection a controller keeps its records in. */
export function collectionOf(declaration: Pick<ControllerDeclaration, 'name' | 'collection'>): string {
  return declaration.collection ?? declaration.name
}

/** What the store needs of a collection to define and seed it: a controller's, or one without routes of its own. */
export type CollectionSeed = Pick<ControllerDeclaration, 'name' | 'collection' | 'shape' | 'seedFile' | 'prepareSeed' | 'indexes' | 'values' | 'scenarios'>

export interface SeedContext {
  demoPassword: string
}
