import { fieldsOf, idOf, type DataRecord, type RecordShape } from './shape'
import type { Persistence } from './persistence'

// The in-memory data of the stand-in: one collection of records per name, each with its own id
// sequence. Changes mark a collection dirty; dirty collections are written to the data folder
// after a short quiet time, one write at a time.

export interface CollectionDefinition {
  name: string
  shape: RecordShape
  /** The collection's seed records, made afresh on every reseed. */
  seed: () => Promise<DataRecord[]>
}

export class Collection {
  private records = new Map<number, DataRecord>()
  private nextId = 1

  constructor(
    readonly name: string,
    readonly shape: RecordShape,
    private readonly changed: (name: string) => void,
  ) {}

  load(records: DataRecord[], nextId = 1): void {
    this.records.clear()
    let maxId = 0
    for (const record of records) {
      const id = idOf(record, this.shape)
      if (id === null) throw new Error(`A record of ${this.name} has no numeric id`)
      this.records.set(id, record)
      maxId = Math.max(maxId, id)
    }
    this.nextId = Math.max(nextId, maxId + 1)
  }

  /** Live records, in id order; callers copy before they hand them out. */
  all(): DataRecord[] {
    return [...this.records.values()]
  }

  get(id: number): DataRecord | undefined {
    return this.records.get(id)
  }

  /** Stores a new record under the next id (ids are never reused) and returns that id. */
  insert(record: DataRecord): number {
    const id = this.nextId++
    fieldsOf(record, this.shape).id = id
    this.records.set(id, record)
    this.changed(this.name)
    return id
  }

  replace(id: number, record: DataRecord): void {
    fieldsOf(record, this.shape).id = id
    this.records.set(id, record)
    this.changed(this.name)
  }

  remove(id: number): boolean {
    const removed = this.records.delete(id)
    if (removed) this.changed(this.name)
    return removed
  }

  snapshot(): { nextId: number; records: DataRecord[] } {
    return { nextId: this.nextId, records: this.all() }
  }
}

export interface StoreOptions {
  persistence: Persistence | null
  persistDelayMs: number
  onWriteError: (error: unknown) => void
}

export class DataStore {
  private readonly collections = new Map<string, Collection>()
  private readonly definitions: CollectionDefinition[] = []
  private readonly dirty = new Set<string>()
  private timer: NodeJS.Timeout | null = null
  private writing: Promise<void> | null = null

  constructor(private readonly options: StoreOptions) {}

  define(definition: CollectionDefinition): Collection {
    if (this.collections.has(definition.name)) throw new Error(`Collection ${definition.name} is defined twice`)
    const collection = new Collection(definition.name, definition.shape, (name) => this.markDirty(name))
    this.collections.set(definition.name, collection)
    this.definitions.push(definition)
    return collection
  }

  collection(name: string): Collection {
    const collection = this.collections.get(name)
    if (!collection) throw new Error(`Unknown collection ${name}`)
    return collection
  }

  /**
   * Fills every collection: from the data folder where it holds the collection, else (and always
   * with `reseed`) from the seed, which is then written out.
   */
  async open(reseed: boolean): Promise<void> {
    for (const definition of this.definitions) {
      const collection = this.collection(definition.name)
      const stored = reseed ? null : await this.options.persistence?.read(definition.name)
      if (stored) {
        collection.load(stored.records as DataRecord[], stored.nextId)
      } else {
        collection.load(await definition.seed())
        this.markDirty(definition.name)
      }
    }
  }

  async reseed(): Promise<void> {
    await this.open(true)
  }

  private markDirty(name: string): void {
    if (!this.options.persistence) return
    this.dirty.add(name)
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = null
      void this.flush().catch(this.options.onWriteError)
    }, this.options.persistDelayMs)
  }

  /** Writes every dirty collection now; resolves when the data folder is up to date. */
  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer)
      this.timer = null
    }
    while (this.writing) await this.writing
    const persistence = this.options.persistence
    if (!persistence || this.dirty.size === 0) return
    const names = [...this.dirty]
    this.dirty.clear()
    this.writing = (async () => {
      for (const name of names) await persistence.write(name, this.collection(name).snapshot())
    })()
    try {
      await this.writing
    } catch (error) {
      for (const name of names) this.dirty.add(name)
      throw error
    } finally {
      this.writing = null
    }
  }
}
