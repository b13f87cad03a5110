/*
 * Serves the record contract for one declaration: `recordController` makes a `RecordService`, and
 * its handlers check the address, query and body, find the caller and wrap the result. Reads go
 * through the rights rule, the row filter and `present`, in that order. Writes load the stored
 * record first, then check rights, compare old with new, store the result and add a history entry.
 * The service keeps no records of its own; the store reached through the context is the state its
 * calls share.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../http/envelope'
import { callerOf } from '../auth/guard'
import { clone, fieldsOf, isPlainObject, type DataRecord, type RecordShape } from '../store/shape'
import type { ControllerDeclaration } from './contract'
import type { Caller, ServerContext } from './context'
import { filterRecords, pageRecords, parseListRequest, sortRecords } from './listQuery'
import { diffRecords, historyActions, writeHistory, type HistoryAction } from './history'
import { requireAllowed } from './rights'

// The record contract, made from a controller's declaration:
//   GET    /<name>                 a page of records {models, count}
//   GET    /<name>/autocomplete    the same, searched by filter[q] (when declared)
//   GET    /<name>/detail/<id>     one record
//   POST   /<name>/detail          {data: record}: creates it (no id) or updates it; replies the saved record
//   DELETE /<name>/detail/<id>     soft (state 2 where the record has a state) or, with hard=1, removal
// Every change writes a history entry.

const autocompleteSize = 20

/**
 * A query that is no plain object counts as empty, so callers can look up keys without testing it
 * first.
 */
export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isPlainObject(request.query) ? request.query : {}
}

/** A record id from the address: digits only, and small enough to be an id at all. */
export function recordId(text: unknown): number {
  // Fifteen digits stay below 2^53, so `Number` loses none of them. "007" gives 7; "12a" becomes
  // NaN and "0" falls below 1, so both are refused.
  const id = typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : NaN
  if (!Number.isSafeInteger(id) || id < 1) throw new ApiError('Неверный идентификатор записи')
  return id
}

/** The `data` record of a request body; a body without one is a malformed request. */
export function bodyData(request: FastifyRequest): DataRecord {
  const body = request.body
  if (!isPlainObject(body) || !isPlainObject(body.data)) {
    throw new ApiError('Неверный запрос: в теле нет записи data', 400)
  }
  return body.data
}

export class RecordService {
  readonly shape: RecordShape

  constructor(
    readonly declaration: ControllerDeclaration,
    private readonly context: ServerContext,
  ) {
    this.shape = declaration.shape ?? 'plain'
  }

  private get collection() {
    return this.context.store.collection(this.declaration.name)
  }

  /**
   * An arrow function in a field keeps its `this` when handed over bare, as `list` does with
   * `filterRecords` and `sortRecords`.
   */
  fields = (record: DataRecord): DataRecord => fieldsOf(record, this.shape)

  /**
   * Secrets are deleted in place, after the declaration's own `present` has run, so it cannot
   * bring them back. This relies on `fields` being part of `shown`, not a copy of it.
   */
  present(record: DataRecord): DataRecord {
    const shown = this.declaration.present ? this.declaration.present(record, this.context) : clone(record)
    const fields = this.fields(shown)
    for (const secret of this.declaration.secretFields ?? []) delete fields[secret]
    return shown
  }

  /**
   * Gives a test of one record for this caller; without a declared `visible` every record passes.
   */
  private visibleTo(caller: Caller) {
    const visible = this.declaration.visible
    return (record: DataRecord) => !visible || visible(record, caller, this.context)
  }

  /**
   * Filtering and sorting work on presented records, so they see values that `present` computes
   * and never see secret fields. `count` is the number of matches before paging: 45 matches at 20
   * per page give 45, however few models the page holds.
   */
  list(query: Record<string, unknown>, caller: Caller, searchOnly = false): { models: DataRecord[]; count: number } {
    requireAllowed(this.declaration.rights.read, caller)
    const request = parseListRequest(query)
    // Autocomplete drops the other filter keys here, so they neither narrow the result nor get
    // logged as unknown.
    const filter = searchOnly ? { q: request.filter.q } : request.filter
    const rows = this.collection.all().filter(this.visibleTo(caller)).map((record) => this.present(record))
    const { rows: selected, unknownKeys } = filterRecords(
      rows,
      this.fields,
      filter,
      this.declaration.filters ?? {},
      this.declaration.search ?? [],
    )
    // An unknown key is logged and the list is still answered.
    if (unknownKeys.length > 0) {
      this.context.log.warn({ controller: this.declaration.name, unknownKeys }, 'filter keys this controller does not filter by')
    }
    const sorted = sortRecords(selected, this.fields, request.sort)
    // The page is null when the client names no page size; autocomplete then falls back to the
    // first 20 matches.
    const page = request.page ?? (searchOnly ? { number: 1, perPage: autocompleteSize } : null)
    return { models: pageRecords(sorted, page), count: sorted.length }
  }

  /** The stored record the caller may see; anything else is "not found", so nothing leaks. */
  private stored(id: number, caller: Caller): DataRecord {
    const record = this.collection.get(id)
    if (!record || !this.visibleTo(caller)(record)) throw new ApiError('Запись не найдена')
    return record
  }

  /**
   * `presentDetail` runs last, on a record already stripped of secrets; what it returns is sent as
   * it is.
   */
  read(id: number, caller: Caller, query: Record<string, unknown> = {}): DataRecord {
    requireAllowed(this.declaration.rights.read, caller)
    const shown = this.present(this.stored(id, caller))
    return this.declaration.presentDetail ? this.declaration.presentDetail(shown, query, caller, this.context) : shown
  }

  /**
   * Creates or updates depending on the id, and returns the record as `present` shows it. Nothing
   * is stored until the rights, `normalise` and `validate` have all passed, since each of them may
   * throw.
   */
  save(incoming: DataRecord, caller: Caller): DataRecord {
    const rawId = this.fields(incoming).id
    // A missing, null or empty id means a new record. An id of 0 does not: it goes on to
    // `recordId` and is refused.
    const isNew = rawId === null || rawId === undefined || rawId === ''
    const id = isNew ? null : recordId(String(rawId))
    const previous = id === null ? null : this.stored(id, caller)
    requireAllowed(isNew ? this.declaration.rights.create : this.declaration.rights.update, caller)

    // Changes go into a copy, leaving the request's record as it came. `fields` belongs to this
    // copy, and `normalise` may return a different object, so `fields` must not be used after that
    // call.
    let record = clone(incoming)
    const fields = this.fields(record)
    const now = this.context.nowSeconds()
    // Times sent by the client are overwritten: an update keeps the stored creation time.
    fields.created_at = previous ? this.fields(previous).created_at : now
    fields.updated_at = now
    // A secret in the request is replaced by the stored value, or dropped when there is none. This
    // comes before `normalise`, which sees the stored secret in `record`.
    for (const secret of this.declaration.secretFields ?? []) {
      if (previous && Object.hasOwn(this.fields(previous), secret)) fields[secret] = this.fields(previous)[secret]
      else delete fields[secret]
    }
    if (this.declaration.normalise) record = this.declaration.normalise(record, previous, caller, this.context)
    // Validation sees the normalised record, and its messages are joined so the client gets them
    // all in one error.
    const problems = this.declaration.validate?.(record, previous, caller, this.context) ?? []
    if (problems.length > 0) throw new ApiError(problems.join('; '))

    const changes = diffRecords(previous, record, this.shape, this.declaration.secretFields)
    let savedId: number
    if (previous && id !== null) {
      // The diff ignores the id and both times, so saving an unchanged record writes nothing, adds
      // no history entry and leaves the stored `updated_at` alone.
      if (changes.length === 0) return this.present(previous)
      this.collection.replace(id, record)
      savedId = id
    } else {
      savedId = this.collection.insert(record)
    }
    this.history(savedId, this.actionOf(previous, record), changes, caller)
    return this.present(record)
  }

  /**
   * Compares `state` before and after: 2 to 1 is restored, 1 to 2 is deleted, and 2 to 2 or 1 to 1
   * is updated. A record without a state counts as not deleted.
   */
  private actionOf(previous: DataRecord | null, record: DataRecord): HistoryAction {
    if (!previous) return historyActions.created
    const wasDeleted = this.fields(previous).state === 2
    const state = this.fields(record).state
    if (wasDeleted && state === 1) return historyActions.restored
    if (!wasDeleted && state === 2) return historyActions.deleted
    return historyActions.updated
  }

  /**
   * Marks the record deleted or takes it out of the collection. A record hidden from the caller is
   * reported as not found before the delete right is looked at.
   */
  remove(id: number, hard: boolean, caller: Caller): void {
    const previous = this.stored(id, caller)
    requireAllowed(this.declaration.rights.delete, caller)
    // Having the `state` key is what counts, whatever its value; a record without one is removed
    // outright even when `hard` is false.
    const softly = !hard && Object.hasOwn(this.fields(previous), 'state')
    if (softly) {
      // Deleting a softly deleted record again succeeds without a second history entry or a new
      // `updated_at`.
      if (this.fields(previous).state === 2) return
      // The copy keeps `previous` as it was, so the diff below can show the old state.
      const record = clone(previous)
      this.fields(record).state = 2
      this.fields(record).updated_at = this.context.nowSeconds()
      this.collection.replace(id, record)
      this.history(id, historyActions.deleted, diffRecords(previous, record, this.shape, this.declaration.secretFields), caller)
      return
    }
    // The guard is asked just before real removal; a soft deletion has returned by now.
    const refusal = this.declaration.guardRemoval?.(previous, this.context)
    if (refusal) throw new ApiError(refusal)
    this.collection.remove(id)
    // Comparing with null records each non-empty tracked field with its old value and an empty new
    // one, so the entry still tells what the record held.
    this.history(id, historyActions.removed, diffRecords(previous, null, this.shape, this.declaration.secretFields), caller)
  }

  private history(modelId: number, action: HistoryAction, changes: ReturnType<typeof diffRecords>, caller: Caller) {
    writeHistory(this.context, caller, { modelName: this.declaration.name, modelId, action, changes })
  }
}

/**
 * Other values, such as "true", are refused rather than taken for a soft deletion.
 */
function hardFlag(value: unknown): boolean {
  if (value === undefined || value === '' || value === '0') return false
  if (value === '1') return true
  throw new ApiError('Параметр hard должен быть 0 или 1')
}

/** The routes of one controller; registered inside the API scope, behind its guard. */
export function recordController(declaration: ControllerDeclaration, context: ServerContext): FastifyPluginAsync {
  // One service is shared by all the routes below, so nothing about a single request may be kept
  // on it.
  const service = new RecordService(declaration, context)
  const base = `/${declaration.name}`
  return async (app: FastifyInstance) => {
    app.get(base, async (request) => ok(service.list(queryOf(request), callerOf(request))))
    if (declaration.autocomplete) {
      app.get(`${base}/autocomplete`, async (request) => ok(service.list(queryOf(request), callerOf(request), true)))
    }
    app.get<{ Params: { id: string } }>(`${base}/detail/:id`, async (request) =>
      ok(service.read(recordId(request.params.id), callerOf(request), queryOf(request))),
    )
    app.post(`${base}/detail`, async (request) => ok(service.save(bodyData(request), callerOf(request))))
    app.delete<{ Params: { id: string } }>(`${base}/detail/:id`, async (request) => {
      service.remove(recordId(request.params.id), hardFlag(queryOf(request).hard), callerOf(request))
      return ok(true)
    })
  }
}
