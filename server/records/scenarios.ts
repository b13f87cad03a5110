import { ApiError } from '../http/envelope'
import { clone, fieldsOf, isPlainObject, type DataRecord, type RecordShape } from '../store/shape'
import type { Collection } from '../store/store'
import { rawExpression, type SqlCondition } from '../store/listSql'
import type { ScenarioDeclaration } from './contract'
import type { Caller, ServerContext } from '../context'

// The verification scenarios of a collection whose changes are reviewed: the live records, their
// verified copies in a companion collection, and which of the two a read or a list is served from.

/** The verification scenarios a client reads records in (see `ScenarioDeclaration`). */
export const scenarioNames = ['origin', 'commit', 'diff'] as const
export type ScenarioName = (typeof scenarioNames)[number]

/** The `verification_status` of a record whose change awaits review. */
export const pendingStatus = 3

/** Fields of a record's review state: the server's own, never taken from a request. */
export const reviewFields = ['origin', 'origin_id', 'verification_status'] as const

/** The name of the collection that keeps the verified copies of a scenario collection. */
export function originCollectionName(name: string): string {
  return `${name}_origin`
}

/** The scenario of a read: the one the query names, else the role's own ("commit" for a unit). */
export function scenarioOf(query: Record<string, unknown>, caller: Caller): ScenarioName {
  const filter = isPlainObject(query.filter) ? query.filter : {}
  const given = query.verificationScenario ?? filter.verificationScenario
  if (given === undefined || given === '') return caller.role === 'unit' ? 'commit' : 'origin'
  if (typeof given !== 'string' || !(scenarioNames as readonly string[]).includes(given)) {
    throw new ApiError('Неизвестный сценарий верификации')
  }
  return given as ScenarioName
}

/** A unit's change awaits review; anybody else's keeps the record's review state. */
export function markScenario(fields: DataRecord, previousFields: DataRecord | null, caller: Caller): void {
  if (caller.role === 'unit') fields.verification_status = pendingStatus
  else fields.verification_status = previousFields ? (previousFields.verification_status ?? null) : null
}

export function isPending(fields: DataRecord): boolean {
  return fields.verification_status === pendingStatus
}

/** The verified copies of one scenario collection. */
export class VerifiedCopies {
  constructor(
    private readonly name: string,
    private readonly declaration: ScenarioDeclaration,
    private readonly shape: RecordShape,
    private readonly context: ServerContext,
  ) {}

  get origins(): Collection {
    return this.context.store.collection(originCollectionName(this.name))
  }

  private get collection(): Collection {
    return this.context.store.collection(this.name)
  }

  /** A record of the "diff" scenario: the current record with its verified copy (or null) as `origin`. */
  withOrigin(shown: DataRecord, id: number, present: (record: DataRecord) => DataRecord): DataRecord {
    const verified = this.origins.get(id)
    const copy = verified ? present(verified) : null
    fieldsOf(shown, this.shape).origin = copy ? { properties: clone(fieldsOf(copy, this.shape)), geometry: copy.geometry ?? null } : null
    return shown
  }

  /** The condition of the "diff" list: the records whose change awaits review. */
  addPendingCondition(condition: SqlCondition): void {
    condition.where.push(`${rawExpression('verification_status', this.shape)} = ?`)
    condition.params.push(String(pendingStatus))
  }

  /** A record that awaits no review is its own verified copy; `written`: the record's JSON text as just stored. */
  keepVerified(id: number, record: DataRecord, written?: string): void {
    // The copy is written as JSON at once, so the record itself can be handed over.
    if (!isPending(fieldsOf(record, this.shape))) this.origins.replace(id, record, written)
  }

  remove(id: number): void {
    this.origins.remove(id)
  }

  /** Applies the changes awaiting review of the records tied to the passport: they become the verified copies. */
  applyVerified(passportId: number): number {
    const condition: SqlCondition = {
      where: [`${rawExpression(this.declaration.passportField, this.shape)} = ?`, `${rawExpression('verification_status', this.shape)} = ?`],
      params: [String(passportId), String(pendingStatus)],
    }
    const { rows } = this.collection.select(condition, [], null)
    this.context.store.transaction(() => {
      for (const record of rows) {
        const fields = fieldsOf(record, this.shape)
        const id = fields.id as number
        fields.verification_status = null
        this.collection.replace(id, record)
        this.origins.replace(id, clone(record))
      }
    })
    return rows.length
  }
}
