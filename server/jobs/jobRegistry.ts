import { ApiError } from '../http/envelope'
import type { DataRecord } from '../store/shape'
import { readId } from '../http/ids'

// The background jobs of imports, reports and exports. A job runs on the server's event loop,
// handing control back between pieces of work, and keeps its status record up to date; only
// the user who started it may ask for that status.

export type JobStatus = 'parse' | 'success' | 'error'

export interface Job {
  id: number
  ownerId: number
  commandType: string
  /** The status record the client polls; `status` is "parse" while the job runs. */
  data: DataRecord & { status: JobStatus }
  /** Set when the jobs are dropped (a reset); a running job stops at its next step. */
  cancelled: boolean
  /** What the job imports into (the list, passport, type or parent it was started for). */
  target: Readonly<Record<string, string>>
}

/** The keys of a command that name what an import goes into; an id-less status asks by them. */
export const targetKeys = ['objectType', 'parsingType', 'categoryId', 'passportId', 'eavEntityId', 'parentId', 'entityId', 'geometryType'] as const

/** The target keys a command gives, as text; empty values name nothing. */
export function targetOf(params: Readonly<Record<string, unknown>>): Record<string, string> {
  const target: Record<string, string> = {}
  for (const key of targetKeys) {
    const value = params[key]
    if (typeof value === 'string' ? value !== '' : typeof value === 'number') target[key] = String(value)
  }
  return target
}

export const unknownJobText = 'Задача не найдена'

export class JobRegistry {
  private nextId = 1
  private readonly jobs = new Map<number, Job>()

  constructor(private readonly log: { error: (error: unknown, message: string) => void }) {}

  /** Starts `run` in the background; a failure it throws ends the job with its message. */
  start(ownerId: number, commandType: string, data: DataRecord, run: (job: Job) => Promise<void>, target: Record<string, string> = {}): Job {
    const job: Job = { id: this.nextId++, ownerId, commandType, data: { ...data, status: 'parse' }, cancelled: false, target }
    this.jobs.set(job.id, job)
    setImmediate(() => {
      run(job).catch((failure: unknown) => {
        if (!(failure instanceof ApiError)) this.log.error(failure, 'a background job failed')
        job.data.status = 'error'
        job.data.error = failure instanceof ApiError ? failure.message : 'Задача завершилась с ошибкой'
      })
    })
    return job
  }

  find(id: unknown, ownerId: number): Job {
    const number = readId(id)
    const job = number === null ? undefined : this.jobs.get(number)
    if (!job || job.ownerId !== ownerId) throw new ApiError(unknownJobText)
    return job
  }

  /**
   * The caller's last job of the kind whose target holds every key the given target names;
   * null when there is none (or the target names nothing).
   */
  latest(ownerId: number, commandType: string, target: Readonly<Record<string, string>>): Job | null {
    const keys = Object.keys(target)
    if (keys.length === 0) return null
    let found: Job | null = null
    for (const job of this.jobs.values()) {
      if (job.ownerId !== ownerId || job.commandType !== commandType) continue
      if (keys.every((key) => job.target[key] === target[key])) found = job
    }
    return found
  }

  clear(): void {
    for (const job of this.jobs.values()) job.cancelled = true
    this.jobs.clear()
  }
}

/** Lets other requests through between pieces of a long job. */
export function breather(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}
