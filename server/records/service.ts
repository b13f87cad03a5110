import { ApiError } from '../http/envelope'
import { maxNesting, nestingDepth } from '../http/request'
import { requireId } from '../http/ids'
import { clone, fieldsOf, isPlainObject, type DataRecord, type RecordShape } from '../store/shape'
import type { Collection } from '../store/store'
import { addFilter, type FilterRule, type SqlCondition } from '../store/listSql'
import { collectionOf, type ControllerDeclaration } from './contract'
import type { Caller, ServerContext } from '../context'
import { parseListRequest } from './listQuery'
import { diffRecords, historyActions, writeHistory, type HistoryAction } from './history'
import { requireAllowed } from './rights'
import { fieldProblems, pickDeclared } from './fields'
import { markScenario, reviewFields, scenarioOf, VerifiedCopies, type ScenarioName } from './scenarios'
import { ReplyCache } from './replyCache'
import type { PreparedReply } from '../http/preparedReply'
import { ok } from '../http/envelope'

// The record contract over one collection, as a controller declares it: lists, reading, saving
// and removing records, each change with its history entry and in one transaction.

export const autocompleteSize = 20

export const staleCopyText = 'Запись изменена другим пользователем. Обновите страницу и повторите изменения.'

/** Whether a client's copy is older than the stored record: its `updated_at` (when it sends one) is not the stored one's. */
export function isStaleCopy(sent: unknown, stored: unknown): boolean {
  if (sent === undefined || sent === null || sent === '') return false
  const sentTime = typeof sent === 'string' && /^\d+$/.test(sent) ? Number(sent) : sent
  return sentTime !== (stored ?? null)
}

/**
 * The `updated_at` of a change: now, and always later than the one before, so that two changes
 * within one second still tell their copies apart.
 */
export function nextUpdatedAt(previous: unknown, now: number): number {
  return typeof previous === 'number' && previous >= now ? previous + 1 : now
}

/** Largest number of records one removal request may name. */
const maxRemovedAtOnce = 10000

export interface ListReply {
  models: DataRecord[]
  count: number
}

export class RecordService {
  readonly shape: RecordShape
  private readonly rules: Record<string, FilterRule> = {}
  /** The verified copies, for a collection whose changes are reviewed. */
  private readonly verified: VerifiedCopies | null
  /** The list replies kept while the data stands, for a controller that allows it. */
  private readonly replies: ReplyCache | null

  constructor(
    readonly declaration: ControllerDeclaration,
    private readonly context: ServerContext,
  ) {
    this.shape = declaration.shape ?? 'plain'
    this.verified = declaration.scenarios ? new VerifiedCopies(collectionOf(declaration), declaration.scenarios, this.shape, context) : null
    const store = context.store
    this.replies = declaration.cacheLists ? new ReplyCache({ version: () => store.dataVersion(), inTransaction: () => store.db.inTransaction }) : null
    for (const [key, rule] of Object.entries(declaration.filters ?? {})) {
      const select = rule.select
      this.rules[key] = select ? { ...rule, select: (texts) => select(texts, context) } : { ...rule, select: undefined }
    }
  }

  get name(): string {
    return this.declaration.name
  }

  private get collection(): Collection {
    return this.context.store.collection(collectionOf(this.declaration))
  }

  fields = (record: DataRecord): DataRecord => fieldsOf(record, this.shape)

  present(record: DataRecord): DataRecord {
    const shown = this.declaration.present ? this.declaration.present(record, this.context) : clone(record)
    const fields = this.fields(shown)
    for (const secret of this.declaration.secretFields ?? []) delete fields[secret]
    return shown
  }

  private visibleTo(caller: Caller) {
    const visible = this.declaration.visible
    return (record: DataRecord) => !visible || visible(record, caller, this.context)
  }

  private scenarioOf(query: Record<string, unknown>, caller: Caller): ScenarioName | null {
    return this.verified ? scenarioOf(query, caller) : null
  }

  /** The collection a read of the scenario is served from. */
  private sourceOf(scenario: ScenarioName | null): Collection {
    return scenario === 'origin' && this.verified ? this.verified.origins : this.collection
  }

  private withOrigin(shown: DataRecord, id: number): DataRecord {
    return this.verified ? this.verified.withOrigin(shown, id, (record) => this.present(record)) : shown
  }

  private requestRules(filter: Record<string, unknown>): Record<string, FilterRule> {
    const rules: Record<string, FilterRule> = {}
    for (const [key, rule] of Object.entries(this.declaration.filtersFor?.(filter, this.context) ?? {})) {
      // `ids` rules of the request would need the server's own state; they are declared ones only.
      if (rule.match !== 'ids' && /^[A-Za-z_][A-Za-z0-9_]*$/.test(rule.field ?? key)) rules[key] = { match: rule.match, field: rule.field }
    }
    return rules
  }

  /** What a list query selects: the collection of its scenario, the condition, the order and the page; null when the caller sees nothing. */
  private selection(query: Record<string, unknown>, caller: Caller, searchOnly: boolean) {
    const request = parseListRequest(query)
    const scenario = this.scenarioOf(query, caller)
    const { verificationScenario: _scenario, ...given } = request.filter
    const filter = searchOnly ? { q: given.q } : given
    const source = this.sourceOf(scenario)
    const condition: SqlCondition = { where: [], params: [] }
    if (scenario === 'diff') this.verified?.addPendingCondition(condition)
    const rules = this.declaration.filtersFor ? { ...this.requestRules(filter), ...this.rules } : this.rules
    const unknownKeys = addFilter(condition, this.shape, filter, rules, this.declaration.search ?? [], source.values?.declaration ?? null)
    if (unknownKeys.length > 0) {
      this.context.log.warn({ controller: this.declaration.name, unknownKeys }, 'filter keys this controller does not filter by')
    }
    const scope = this.declaration.listScope
    if (scope) {
      const selection = scope(caller, this.context)
      if (selection === null) return null
      addFilter(condition, this.shape, selection, rules, [])
    }
    const page = request.page ?? (searchOnly ? { number: 1, perPage: autocompleteSize } : null)
    return { source, condition, sort: request.sort, page, scenario, scoped: Boolean(scope) }
  }

  /** The database's plan of a list query's page, step by step (for the tests of the indexes). */
  listPlan(query: Record<string, unknown>, caller: Caller): string[] {
    const selected = this.selection(query, caller, false)
    return selected ? selected.source.plan(selected.condition, selected.sort) : []
  }

  list(query: Record<string, unknown>, caller: Caller, searchOnly = false): ListReply {
    requireAllowed(this.declaration.rights.read, caller)
    return this.listOf(this.selection(query, caller, searchOnly), caller)
  }

  /**
   * The list reply as the list route sends it, kept for the next request of the same selection
   * while the data stands; null for a controller that keeps no list replies. The key is the
   * selection itself, the caller's scope included, so callers who see different records never
   * share a reply; where the rows are filtered for the caller one by one, nothing is kept.
   */
  preparedList(query: Record<string, unknown>, caller: Caller, searchOnly = false): PreparedReply | null {
    if (!this.replies) return null
    requireAllowed(this.declaration.rights.read, caller)
    const selected = this.selection(query, caller, searchOnly)
    const perCaller = selected !== null && Boolean(this.declaration.visible) && !selected.scoped
    const key = perCaller
      ? null
      : JSON.stringify(selected && [selected.source.table, selected.condition, selected.sort, selected.page, selected.scenario])
    return this.replies.reply(key, () => ok(this.listOf(selected, caller)))
  }

  private listOf(selected: ReturnType<RecordService['selection']>, caller: Caller): ListReply {
    if (!selected) return { models: [], count: 0 }
    const { source, condition, sort, page, scenario, scoped } = selected
    let rows: DataRecord[]
    let count: number
    if (this.declaration.visible && !scoped) {
      // Without a scope the row filter can only be tested record by record.
      const visible = source.select(condition, sort, null).rows.filter(this.visibleTo(caller))
      count = visible.length
      rows = page ? visible.slice((page.number - 1) * page.perPage, page.number * page.perPage) : visible
    } else {
      ;({ rows, count } = source.select(condition, sort, page && { offset: (page.number - 1) * page.perPage, limit: page.perPage }))
    }
    const models = rows.map((record) => {
      const shown = this.present(record)
      return scenario === 'diff' ? this.withOrigin(shown, this.fields(record).id as number) : shown
    })
    return { models, count }
  }

  /** The stored record the caller may see; anything else is "not found", so nothing leaks. */
  private stored(id: number, caller: Caller, source = this.collection): DataRecord {
    const record = source.get(id)
    if (!record || !this.visibleTo(caller)(record)) throw new ApiError('Запись не найдена')
    return record
  }

  /** Whether the record is there for the caller: true, false when it is not stored, "not found" when it is hidden. */
  holds(id: number, caller: Caller): boolean {
    requireAllowed(this.declaration.rights.read, caller)
    const record = this.collection.get(id)
    if (!record) return false
    if (!this.visibleTo(caller)(record)) throw new ApiError('Запись не найдена')
    return true
  }

  read(id: number, caller: Caller, query: Record<string, unknown> = {}): DataRecord {
    requireAllowed(this.declaration.rights.read, caller)
    const scenario = this.scenarioOf(query, caller)
    let shown = this.present(this.stored(id, caller, this.sourceOf(scenario)))
    if (scenario === 'diff') shown = this.withOrigin(shown, id)
    return this.declaration.presentDetail ? this.declaration.presentDetail(shown, query, caller, this.context) : shown
  }

  /** The record as the client may store it: its declared fields only, the geometry of a Feature besides. */
  private shaped(incoming: DataRecord): DataRecord {
    const rules = this.declaration.fields
    const record = clone(incoming)
    if (!rules) return record
    if (this.shape === 'plain') return pickDeclared(record, rules)
    return { type: 'Feature', geometry: record.geometry ?? null, properties: pickDeclared(this.fields(record), rules) }
  }

  private problemsOf(record: DataRecord, previous: DataRecord | null, caller: Caller): string[] {
    const rules = this.declaration.fields
    const problems = rules ? fieldProblems(this.fields(record), rules) : []
    if (nestingDepth(record) > maxNesting - 2) problems.push('Данные записи вложены слишком глубоко')
    if (problems.length > 0) return problems
    return this.declaration.validate?.(record, previous, caller, this.context) ?? []
  }

  /**
   * Creates or updates a record. A client's update (`fromClient`) is refused when it was made
   * on an older copy than the stored one (its `updated_at` is not the stored one's), so that no
   * acknowledged change of another user is overwritten unseen; the server's own writes (imports)
   * are not copies of anything and take the record as it stands. The saved record comes back as
   * the client reads it; an import, which sends nothing back (`sendBack` false), gets the record
   * as written instead.
   */
  save(incoming: DataRecord, caller: Caller, idempotencyKey: string | null = null, fromClient = false, sendBack = true): DataRecord {
    const rawId = this.fields(incoming).id
    const isNew = rawId === null || rawId === undefined || rawId === ''
    const id = isNew ? null : requireId(rawId)
    const previous = id === null ? null : this.stored(id, caller)
    requireAllowed(isNew ? this.declaration.rights.create : this.declaration.rights.update, caller)
    if (previous && fromClient && isStaleCopy(this.fields(incoming).updated_at, this.fields(previous).updated_at)) {
      throw new ApiError(staleCopyText)
    }

    const keyScope = `${this.declaration.name}:${String(caller.user.id)}`
    if (isNew && idempotencyKey !== null) {
      const madeBefore = this.context.store.idempotentRecord(keyScope, idempotencyKey)
      if (madeBefore !== undefined) return this.present(this.stored(madeBefore, caller))
    }

    let record = this.shaped(incoming)
    const fields = this.fields(record)
    if (this.declaration.scenarios) {
      // The verified state is the verified copies' alone; what a client sends of it is dropped.
      for (const name of reviewFields) {
        if (previous && Object.hasOwn(this.fields(previous), name)) fields[name] = clone(this.fields(previous)[name])
        else delete fields[name]
      }
    }
    const now = this.context.nowSeconds()
    fields.created_at = previous ? this.fields(previous).created_at : now
    fields.updated_at = nextUpdatedAt(previous && this.fields(previous).updated_at, now)
    for (const secret of this.declaration.secretFields ?? []) {
      if (previous && Object.hasOwn(this.fields(previous), secret)) fields[secret] = this.fields(previous)[secret]
      else delete fields[secret]
    }
    if (this.declaration.normalise) record = this.declaration.normalise(record, previous, caller, this.context)
    if (this.verified) markScenario(this.fields(record), previous && this.fields(previous), caller)
    const problems = this.problemsOf(record, previous, caller)
    if (problems.length > 0) throw new ApiError(problems.join('; '))

    // A boundary is written as JSON once, for the record and its history entry alike.
    const geometryText = this.shape === 'feature' && isPlainObject(record.geometry) ? JSON.stringify(record.geometry) : undefined
    const changes = diffRecords(previous, record, this.shape, this.declaration.secretFields, geometryText)
    if (previous && id !== null && changes.length === 0) return this.present(previous)
    // The record, its verified copy, the history and the reply are made in one transaction: a
    // record that cannot be sent back is not kept either.
    return this.context.store.transaction(() => {
      let savedId: number
      let written: string
      if (previous && id !== null) {
        written = this.collection.replace(id, record, undefined, geometryText)
        savedId = id
      } else {
        ;({ id: savedId, text: written } = this.collection.insertWritten(record, geometryText))
      }
      this.verified?.keepVerified(savedId, record, written)
      if (isNew && idempotencyKey !== null) this.context.store.rememberIdempotent(keyScope, idempotencyKey, savedId)
      this.history(savedId, this.actionOf(previous, record), changes, caller)
      this.declaration.afterSave?.(record, previous, caller, this.context)
      return sendBack ? this.present(this.collection.get(savedId)!) : record
    })
  }

  private actionOf(previous: DataRecord | null, record: DataRecord): HistoryAction {
    if (!previous) return historyActions.created
    const wasDeleted = this.fields(previous).state === 2
    const state = this.fields(record).state
    if (wasDeleted && state === 1) return historyActions.restored
    if (!wasDeleted && state === 2) return historyActions.deleted
    return historyActions.updated
  }

  remove(id: number, hard: boolean, caller: Caller): void {
    const previous = this.stored(id, caller)
    requireAllowed(this.declaration.rights.delete, caller)
    const softly = !hard && Object.hasOwn(this.fields(previous), 'state')
    if (softly) {
      if (this.fields(previous).state === 2) return
      const record = clone(previous)
      this.fields(record).state = 2
      this.fields(record).updated_at = nextUpdatedAt(this.fields(previous).updated_at, this.context.nowSeconds())
      if (this.verified) markScenario(this.fields(record), this.fields(previous), caller)
      this.context.store.transaction(() => {
        const written = this.collection.replace(id, record)
        this.verified?.keepVerified(id, record, written)
        this.history(id, historyActions.deleted, diffRecords(previous, record, this.shape, this.declaration.secretFields), caller)
      })
      return
    }
    this.removeAll([id], caller)
  }

  /** Removes the records from the database, all of them or, when one may not go, none. */
  removeAll(ids: readonly number[], caller: Caller): void {
    requireAllowed(this.declaration.rights.delete, caller)
    // A removal skips the review a soft delete goes through, and takes the verified copy with it.
    requireAllowed(this.declaration.rights.remove ?? this.declaration.rights.delete, caller)
    if (ids.length > maxRemovedAtOnce) throw new ApiError(`За один раз можно удалить не больше ${maxRemovedAtOnce} записей`)
    const records = [...new Set(ids)].map((id) => [id, this.stored(id, caller)] as const)
    for (const [, record] of records) {
      const refusal = this.declaration.guardRemoval?.(record, this.context, caller)
      if (refusal) throw new ApiError(refusal)
    }
    this.context.store.transaction(() => {
      for (const [id, record] of records) {
        this.collection.remove(id)
        this.verified?.remove(id)
        this.history(id, historyActions.removed, diffRecords(record, null, this.shape, this.declaration.secretFields), caller)
      }
    })
  }

  /**
   * Puts a new geometry into a stored record (an import's; a save never takes one from the
   * client): a unit's awaits review like any change of its; anybody else's is verified at once.
   */
  writeGeometry(id: number, geometry: DataRecord | null, caller: Caller): void {
    const stored = this.collection.get(id)
    if (!stored) throw new ApiError('Запись не найдена')
    const record = { ...clone(stored), geometry }
    this.fields(record).updated_at = nextUpdatedAt(this.fields(stored).updated_at, this.context.nowSeconds())
    if (this.verified) markScenario(this.fields(record), this.fields(stored), caller)
    this.context.store.transaction(() => {
      const written = this.collection.replace(id, record)
      this.verified?.keepVerified(id, record, written)
    })
  }

  /** Applies the changes awaiting review of the records tied to the passport: they become the verified copies. */
  applyVerified(passportId: number): number {
    return this.verified ? this.verified.applyVerified(passportId) : 0
  }

  private history(modelId: number, action: HistoryAction, changes: ReturnType<typeof diffRecords>, caller: Caller) {
    writeHistory(this.context, caller, { modelName: this.declaration.name, modelId, action, changes })
  }
}
