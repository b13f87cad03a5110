import { fieldsOf, idOf, recordJson, type DataRecord, type RecordShape } from './shape'
import { join } from 'node:path'
import { databaseFileName, hasTable, openDatabase, type SqlDatabase, type SqlStatement } from './database'
import { Checkpointer } from './checkpointer'
import { orderClause, rawExpression, whereClause, type IndexDeclaration, type SortKey, type SqlCondition } from './listSql'
import { indexColumnLists, keyColumnsOf, keyedSql, keyValues, type KeyColumn } from './keyColumns'
import { importLegacyFolder } from './legacyJson'
import { ValueIndex, type ValueIndexDeclaration } from './valueIndex'

// The data of the stand-in in one SQLite database: one table per collection holding each record's
// id and its JSON, with indexes on the fields the collection's lists filter and sort by (on columns
// of the values they need, written with the record: see keyColumns.ts). Every
// change is its own transaction, or part of the caller's (`transaction`), and is on disk when the
// call returns. Ids are never reused: each collection keeps its next id.

export interface CollectionDefinition {
  name: string
  shape: RecordShape
  /** The collection's seed records, made afresh on every reseed. */
  seed: () => Promise<DataRecord[]>
  indexes?: readonly IndexDeclaration[]
  /** The attribute values kept ready for the collection's attribute filters (see `ValueIndex`). */
  values?: ValueIndexDeclaration
}

const collectionName = /^[A-Za-z][A-Za-z0-9_]*$/

/** How many records `recall` keeps per collection before it starts afresh. */
const recallLimit = 1000

interface Statements {
  get: SqlStatement
  all: SqlStatement
  insert: SqlStatement
  replace: SqlStatement
  remove: SqlStatement
  nextId: SqlStatement
  setNextId: SqlStatement
}

export class Collection {
  readonly table: string
  private statements: Statements | null = null
  /** Counts the collection's changes, so that what is drawn or derived from it knows when to be made again. */
  generation = 0
  /** The attribute values of the records, written with them. */
  readonly values: ValueIndex | null
  /** The values the indexes are built on, in columns of their own. */
  private readonly keys: readonly KeyColumn[]

  constructor(
    private readonly db: SqlDatabase,
    readonly name: string,
    readonly shape: RecordShape,
    private readonly indexes: readonly IndexDeclaration[],
    values?: ValueIndexDeclaration,
    /** Told of each commit the collection makes by itself, outside a transaction of the store. */
    private readonly afterCommit: () => void = () => {},
  ) {
    if (!collectionName.test(name)) throw new Error(`Not a collection name: ${name}`)
    this.table = `records_${name}`
    this.values = values ? new ValueIndex(db, this.table, shape, values) : null
    this.keys = keyColumnsOf(indexes, shape)
  }

  /**
   * Makes the table, its key columns and the declared indexes where they are missing, and drops
   * indexes and key columns no longer declared, which would only slow the saves down; true when
   * the table is new.
   */
  create(): boolean {
    const created = !hasTable(this.db, this.table)
    const t = `"${this.table}"`
    this.db.exec(`CREATE TABLE IF NOT EXISTS ${t} (id INTEGER PRIMARY KEY, data TEXT NOT NULL)`)
    const indexes = indexColumnLists(this.indexes, this.shape).map((columns) => ({
      name: `${this.table}_${columns.replace(/[^A-Za-z0-9_]+/g, '_').replace(/^_+|_+$/g, '')}`,
      columns,
    }))
    const declared = new Set(indexes.map((index) => index.name))
    this.db.transaction(() => {
      const held = this.db
        .prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
        .pluck()
        .all(this.table) as string[]
      for (const name of held) if (!declared.has(name)) this.db.exec(`DROP INDEX "${name}"`)
      const columns = new Set(this.db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(this.table) as string[])
      const wanted = new Set(this.keys.map((key) => key.name))
      for (const name of columns) if (name.startsWith('key_') && !wanted.has(name)) this.db.exec(`ALTER TABLE ${t} DROP COLUMN "${name}"`)
      // A table from before a key column gets the column filled from the records' JSON, as the
      // index on the expression held it.
      for (const key of this.keys) {
        if (columns.has(key.name)) continue
        this.db.exec(`ALTER TABLE ${t} ADD COLUMN "${key.name}"`)
        if (!created) this.db.exec(`UPDATE ${t} SET "${key.name}" = ${key.expression}`)
      }
      for (const index of indexes) this.db.exec(`CREATE INDEX IF NOT EXISTS "${index.name}" ON ${t} (${index.columns})`)
    })()
    // A data folder from before the value table gets its records' values entered once, together
    // with the table, so that a stop midway leaves no table half filled.
    const values = this.values
    if (values) this.db.transaction(() => values.create() && this.enterValues(values))()
    const written = ['id', 'data', ...this.keys.map((key) => `"${key.name}"`)]
    const inserted = `INSERT INTO ${t} (${written.join(', ')}) VALUES (${written.map(() => '?').join(', ')})`
    const updated = written.slice(1).map((column) => `${column} = excluded.${column}`)
    this.statements = {
      get: this.db.prepare(`SELECT data FROM ${t} WHERE id = ?`),
      all: this.db.prepare(`SELECT data FROM ${t} ORDER BY id`),
      insert: this.db.prepare(inserted),
      replace: this.db.prepare(`${inserted} ON CONFLICT (id) DO UPDATE SET ${updated.join(', ')}`),
      remove: this.db.prepare(`DELETE FROM ${t} WHERE id = ?`),
      nextId: this.db.prepare('SELECT next_id FROM collection_sequence WHERE name = ?').pluck(),
      setNextId: this.db.prepare(
        'INSERT INTO collection_sequence (name, next_id) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET next_id = excluded.next_id',
      ),
    }
    return created
  }

  private enterValues(values: ValueIndex): void {
    const batch = this.db.prepare(`SELECT id, data FROM "${this.table}" WHERE id > ? ORDER BY id LIMIT 2000`)
    for (let last = -Infinity; ; ) {
      const rows = batch.all(last) as Array<{ id: number; data: string }>
      if (rows.length === 0) return
      for (const row of rows) values.write(row.id, JSON.parse(row.data) as DataRecord, false)
      last = rows[rows.length - 1].id
    }
  }

  // The next id as last read or written, so that a save reads no row for it; while a batch runs
  // (`deferSequence`) it is written once, at the batch's end (`flushSequence`). Forgotten with
  // every rolled-back transaction (`forgetSequence`), which may have taken back its row.
  private heldNextId: number | null = null
  private sequenceDirty = false
  deferSequence = false

  private nextIdValue(): number {
    this.heldNextId ??= (this.sql.nextId.get(this.name) as number | undefined) ?? 1
    return this.heldNextId
  }

  private setNextIdValue(next: number): void {
    this.heldNextId = next
    if (this.deferSequence) this.sequenceDirty = true
    else this.sql.setNextId.run(this.name, next)
  }

  /** Writes the next id that a batch held back. */
  flushSequence(): void {
    if (this.sequenceDirty && this.heldNextId !== null) this.sql.setNextId.run(this.name, this.heldNextId)
    this.sequenceDirty = false
  }

  forgetSequence(): void {
    this.heldNextId = null
    this.sequenceDirty = false
  }

  private keysOf(record: DataRecord): unknown[] {
    return this.keys.length === 0 ? [] : keyValues(record, this.shape, this.keys)
  }

  private get sql(): Statements {
    if (!this.statements) throw new Error(`The collection ${this.name} is not open`)
    return this.statements
  }

  /** Whether the collection was ever filled (from a seed, an import or records of its own). */
  isFilled(): boolean {
    return this.sql.nextId.get(this.name) !== undefined
  }

  /** Replaces every record by the given ones; the next id follows the largest. */
  load(records: DataRecord[], nextId = 1): void {
    this.generation += 1
    this.rollingBack(() => {
      this.db.prepare(`DELETE FROM "${this.table}"`).run()
      this.values?.clear()
      let maxId = 0
      for (const record of records) {
        const id = idOf(record, this.shape)
        if (id === null) throw new Error(`A record of ${this.name} has no numeric id`)
        this.sql.insert.run(id, JSON.stringify(record), ...this.keysOf(record))
        this.values?.write(id, record, false)
        maxId = Math.max(maxId, id)
      }
      this.setNextIdValue(Math.max(nextId, maxId + 1))
    })
  }

  /** Every record in id order; for small collections and whole-collection rules. */
  all(): DataRecord[] {
    return (this.sql.all.all() as Array<{ data: string }>).map((row) => JSON.parse(row.data) as DataRecord)
  }

  get(id: number): DataRecord | undefined {
    const row = this.sql.get.get(id) as { data: string } | undefined
    return row ? (JSON.parse(row.data) as DataRecord) : undefined
  }

  private recalled: { generation: number; records: Map<number, DataRecord | undefined>; all?: readonly DataRecord[] } | null = null

  private recallState() {
    if (this.recalled?.generation !== this.generation) this.recalled = { generation: this.generation, records: new Map() }
    return this.recalled
  }

  /** Every record, as read before while the collection has not changed since (see `recall`). */
  recallAll(): readonly Readonly<DataRecord>[] {
    const state = this.recallState()
    state.all ??= this.all()
    return state.all
  }

  /**
   * The record as read before, while the collection has not changed since: for the small
   * collections that every row of a list joins (authors, organizations). The record is shared,
   * so the caller only reads it.
   */
  recall(id: number): Readonly<DataRecord> | undefined {
    const records = this.recallState().records
    if (!records.has(id)) {
      if (records.size >= recallLimit) records.clear()
      records.set(id, this.get(id))
    }
    return records.get(id)
  }

  /** Stores a new record under the next id (ids are never reused) and returns that id. */
  insert(record: DataRecord): number {
    return this.insertWritten(record).id
  }

  /**
   * `insert`, giving the JSON text written too, for a copy of the record to be written as it is
   * (see `replace`); `geometryText`: the JSON text of the record's geometry, where it was made.
   */
  insertWritten(record: DataRecord, geometryText?: string): { id: number; text: string } {
    this.generation += 1
    return this.atomically(() => {
      const id = this.nextIdValue()
      fieldsOf(record, this.shape).id = id
      const text = recordJson(record, geometryText)
      this.sql.insert.run(id, text, ...this.keysOf(record))
      this.values?.write(id, record, false)
      this.setNextIdValue(id + 1)
      return { id, text }
    })
  }

  // Inside the caller's transaction the caller's rollback covers these steps too; a savepoint
  // of their own would only add two statements to every write of an import.
  private atomically<T>(work: () => T): T {
    return this.db.inTransaction ? work() : this.rollingBack(work)
  }

  private rollingBack<T>(work: () => T): T {
    let result: T
    try {
      result = this.db.transaction(work)()
    } catch (failure) {
      this.forgetSequence()
      throw failure
    }
    this.afterCommit()
    return result
  }

  /**
   * Stores the record under the id, in place of the one held there (or as a new one under that
   * id); gives the JSON text written. `written` is that text where the caller has it already: the
   * record's own, with this id, as the write of the same record elsewhere gave it.
   */
  replace(id: number, record: DataRecord, written?: string, geometryText?: string): string {
    const fields = fieldsOf(record, this.shape)
    const text = written !== undefined && fields.id === id ? written : null
    fields.id = id
    this.generation += 1
    return this.atomically(() => {
      const json = text ?? recordJson(record, geometryText)
      this.sql.replace.run(id, json, ...this.keysOf(record))
      this.values?.write(id, record, true)
      if (id >= this.nextIdValue()) this.setNextIdValue(id + 1)
      return json
    })
  }

  remove(id: number): boolean {
    this.generation += 1
    return this.atomically(() => {
      this.values?.remove(id)
      return this.sql.remove.run(id).changes > 0
    })
  }

  /**
   * Whether the value table answers the whole condition in the default order: it holds nothing
   * but the value table's conditions and the scope its rows carry.
   */
  private answeredByValues(condition: SqlCondition, sort: readonly SortKey[]): boolean {
    return Boolean(this.values && condition.values?.length) && sort.length === 0 && condition.where.length === (condition.mirrored ?? 0)
  }

  /** The condition over the records' own table: the value table's conditions as subqueries of ids. */
  private recordCondition(condition: SqlCondition): SqlCondition {
    const values = condition.values ?? []
    if (values.length === 0) return condition
    const table = this.values
    if (!table) throw new Error(`The collection ${this.name} keeps no values`)
    return {
      where: [...condition.where, ...values.map((value) => `id IN (${table.subquery(value)})`)],
      params: [...condition.params, ...values.flatMap((value) => value.params)],
    }
  }

  /** The list's SQL reading the kept expressions from their columns. */
  private keyed(sql: string): string {
    return this.keys.length === 0 ? sql : keyedSql(sql, this.keys)
  }

  /** The records a condition selects, in the order and the page given, with the number of all of them. */
  select(given: SqlCondition, sort: readonly SortKey[], page: { offset: number; limit: number } | null): { rows: DataRecord[]; count: number } {
    if (page && this.answeredByValues(given, sort)) {
      // The page's ids and the count come from the value table's index; only the page's records are read.
      const { ids, count } = this.values!.select(given.values!, page)
      const rows =
        ids.length === 0
          ? []
          : (this.db.prepare(`SELECT data FROM "${this.table}" WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY id DESC`).all(...ids) as Array<{ data: string }>)
      return { rows: rows.map((row) => JSON.parse(row.data) as DataRecord), count }
    }
    const condition = this.recordCondition(given)
    const where = this.keyed(whereClause(condition))
    const t = `"${this.table}"`
    const limit = page ? ` LIMIT ${Math.trunc(page.limit)} OFFSET ${Math.trunc(page.offset)}` : ''
    const rows = this.db
      .prepare(`SELECT data FROM ${t} ${where} ${this.keyed(orderClause(sort, this.shape))}${limit}`)
      .all(...condition.params) as Array<{ data: string }>
    const count = page
      ? (this.db.prepare(`SELECT count(*) FROM ${t} ${where}`).pluck().get(...condition.params) as number)
      : rows.length
    return { rows: rows.map((row) => JSON.parse(row.data) as DataRecord), count }
  }

  /** How many records a condition selects for each value of a field (as exact filters read it), counted in the database. */
  countBy(given: SqlCondition, field: string): Map<string, number> {
    const condition = this.recordCondition(given)
    const key = this.keyed(rawExpression(field, this.shape))
    const rows = this.db
      .prepare(`SELECT ${key} AS value, count(*) AS count FROM "${this.table}" ${this.keyed(whereClause(condition))} GROUP BY ${key}`)
      .all(...condition.params) as Array<{ value: string; count: number }>
    return new Map(rows.map((row) => [row.value, row.count]))
  }

  /** The query plan of a select, as SQLite tells it: one line per step. */
  plan(given: SqlCondition, sort: readonly SortKey[]): string[] {
    if (this.answeredByValues(given, sort)) return this.values!.plan(given.values!)
    const condition = this.recordCondition(given)
    const rows = this.db
      .prepare(`EXPLAIN QUERY PLAN SELECT data FROM "${this.table}" ${this.keyed(whereClause(condition))} ${this.keyed(orderClause(sort, this.shape))} LIMIT 100`)
      .all(...condition.params) as Array<{ detail: string }>
    return rows.map((row) => row.detail)
  }
}

export interface StoreOptions {
  /** Folder of the database file; null keeps the database in memory. */
  dataDir: string | null
  log?: (message: string) => void
}

export class DataStore {
  readonly db: SqlDatabase
  private readonly checkpointer: Checkpointer | null
  private readonly collections = new Map<string, Collection>()
  private readonly definitions: CollectionDefinition[] = []

  constructor(private readonly options: StoreOptions) {
    this.db = openDatabase(options.dataDir)
    this.checkpointer = options.dataDir === null ? null : new Checkpointer(this.db, join(options.dataDir, databaseFileName))
    this.db.exec('CREATE TABLE IF NOT EXISTS collection_sequence (name TEXT PRIMARY KEY, next_id INTEGER NOT NULL)')
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS idempotency (scope TEXT NOT NULL, key TEXT NOT NULL, record_id INTEGER NOT NULL, PRIMARY KEY (scope, key))',
    )
  }

  define(definition: CollectionDefinition): Collection {
    if (this.collections.has(definition.name)) throw new Error(`Collection ${definition.name} is defined twice`)
    const collection = new Collection(this.db, definition.name, definition.shape, definition.indexes ?? [], definition.values, () =>
      this.checkpointer?.committed(),
    )
    collection.create()
    this.collections.set(definition.name, collection)
    this.definitions.push(definition)
    return collection
  }

  collection(name: string): Collection {
    const collection = this.collections.get(name)
    if (!collection) throw new Error(`Unknown collection ${name}`)
    return collection
  }

  has(name: string): boolean {
    return this.collections.has(name)
  }

  /**
   * Grows with every change of any collection and with every rolled-back transaction, so that
   * what is made from several collections at once knows when to be made again.
   */
  dataVersion(): number {
    let version = 0
    for (const collection of this.collections.values()) version += collection.generation
    return version
  }

  /**
   * Runs the function as one transaction: all of its changes are kept, or none. Within another
   * transaction it is a savepoint, so that a failure takes back its own changes only; within a
   * `batch` it runs bare (see there).
   */
  transaction<T>(work: () => T): T {
    const batch = this.batchState
    if (batch && this.db.inTransaction) {
      const before = this.changeCount()
      try {
        return work()
      } catch (failure) {
        // The batch is rolled back whole and run again: the rest of it need not run first.
        if (this.changeCount() !== before) {
          batch.isSpoiled = true
          throw batch.spoiled
        }
        throw failure
      }
    }
    try {
      const result = this.db.transaction(work)()
      if (!this.db.inTransaction) this.checkpointer?.committed()
      return result
    } catch (failure) {
      this.forgetReads()
      throw failure
    }
  }

  // What was read and kept while the changes stood is no longer what the database holds.
  private forgetReads(): void {
    for (const collection of this.collections.values()) {
      collection.generation += 1
      collection.forgetSequence()
    }
  }

  private batchState: { spoiled: Error; isSpoiled: boolean } | null = null
  private changeCounter: SqlStatement | null = null

  /** How many rows the connection's statements have written so far. */
  private changeCount(): number {
    this.changeCounter ??= this.db.prepare('SELECT total_changes()').pluck()
    return this.changeCounter.get() as number
  }

  /**
   * Runs `work` as one transaction in which the transactions nested in it take no savepoint of
   * their own: a savepoint copies each page it touches, which made every write of an import cost
   * half as much again. Such a nested transaction that fails after it wrote spoils the batch, as
   * its writes cannot be taken back alone: then the whole batch is rolled back and false comes
   * back, for the caller to run it again as a `transaction` (with savepoints); true when it was
   * committed. A nested transaction that fails before it writes spoils nothing.
   */
  batch(work: () => void): boolean {
    if (this.db.inTransaction) throw new Error('A batch is a transaction of its own')
    const spoiled = new Error('the batch is spoiled')
    const state = { spoiled, isSpoiled: false }
    this.batchState = state
    // The next ids are written once, at the end, instead of with every record.
    for (const collection of this.collections.values()) collection.deferSequence = true
    try {
      this.db.transaction(() => {
        work()
        // also when a step caught the failure and went on
        if (state.isSpoiled) throw spoiled
        for (const collection of this.collections.values()) collection.flushSequence()
      })()
      this.checkpointer?.committed()
      return true
    } catch (failure) {
      this.forgetReads()
      if (failure === spoiled) return false
      throw failure
    } finally {
      this.batchState = null
      for (const collection of this.collections.values()) collection.deferSequence = false
    }
  }

  /**
   * Fills the collections: a data folder of the earlier JSON files is imported once; a collection
   * never filled (or every collection, with `reseed`) takes its seed.
   */
  async open(reseed: boolean): Promise<void> {
    if (!reseed && this.options.dataDir !== null) {
      const imported = await importLegacyFolder(this.options.dataDir, this.definitions.map((definition) => definition.name), (name, stored) =>
        this.collection(name).load(stored.records as DataRecord[], stored.nextId),
      )
      if (imported) this.options.log?.(`imported the earlier data files; the originals are kept in ${imported}`)
    }
    const seeds: Array<[Collection, DataRecord[]]> = []
    for (const definition of this.definitions) {
      const collection = this.collection(definition.name)
      if (reseed || !collection.isFilled()) seeds.push([collection, await definition.seed()])
    }
    this.transaction(() => {
      if (reseed) this.db.prepare('DELETE FROM idempotency').run()
      for (const [collection, records] of seeds) collection.load(records)
    })
    this.refreshStatistics()
  }

  /**
   * Lets the query planner know the data as it stands now (how many records each index value
   * selects), so that lists of large collections walk the index that fits: after opening and
   * seeding, and after large imports. Cheap when little changed.
   */
  refreshStatistics(): void {
    this.db.pragma('analysis_limit = 1000')
    this.db.pragma('optimize = 0x10002')
  }

  async reseed(): Promise<void> {
    await this.open(true)
  }

  /** The record a create under this key made before, if any. */
  idempotentRecord(scope: string, key: string): number | undefined {
    return this.db.prepare('SELECT record_id FROM idempotency WHERE scope = ? AND key = ?').pluck().get(scope, key) as number | undefined
  }

  rememberIdempotent(scope: string, key: string, recordId: number): void {
    this.db.prepare('INSERT INTO idempotency (scope, key, record_id) VALUES (?, ?, ?)').run(scope, key, recordId)
  }

  close(): void {
    this.checkpointer?.close()
    if (this.db.open) this.db.close()
  }
}
