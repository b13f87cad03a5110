import { fork, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

// Work too heavy for the event loop (reading whole uploaded files) runs in a worker process of
// its own, one task per process, within a heap limit and a time limit; a few run at once and the
// rest wait their turn, so that neither the requests of others nor the memory of the machine
// suffer, however many heavy files come at once. A process, not a thread: a file built to exhaust
// the heap ends its own process, while a thread past its heap can take the whole server down.
// Starting a process and loading its module takes longer than reading a file of thousands of
// features, so a pool that keeps a spare starts the next task's process, module loaded, while the
// current one runs (and, when asked, before the first): a check of a file and the import that
// follows it then wait for no start-up. A spare is a fresh process all the same, never one that
// ran a task, and it ends with the server.

export interface WorkerLimits {
  /** Heap of the process in MB; past it the process ends and the task fails with `WorkerOverrun`. */
  memoryMb: number
  timeoutMs: number
}

/** A task that went past its memory or its time. */
export class WorkerOverrun extends Error {
  constructor(readonly reason: 'memory' | 'time') {
    super(reason === 'memory' ? 'the worker ran out of memory' : 'the worker ran out of time')
  }
}

/** A module beside the one whose `import.meta.url` is given (spelled so that no bundler rewrites it). */
export function moduleBeside(metaUrl: string, name: string): URL {
  return pathToFileURL(join(dirname(fileURLToPath(metaUrl)), name))
}

const entryPath = fileURLToPath(moduleBeside(import.meta.url, 'workerEntry.mjs'))

/** The limits and module a process was started for: a spare serves only tasks of the same. */
function spareKey(module: URL, limits: WorkerLimits): string {
  return `${limits.memoryMb} ${module.href}`
}

function isRunning(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null && child.connected
}

function startProcess(module: URL, limits: WorkerLimits): ChildProcess {
  return fork(entryPath, [module.href], {
    execArgv: [`--max-old-space-size=${limits.memoryMb}`],
    serialization: 'advanced',
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  })
}

export class WorkerPool {
  private running = 0
  private readonly waiting: (() => void)[] = []
  private readonly spares = new Map<string, ChildProcess>()
  /** The kinds of task asked to have a spare; another kind (a spreadsheet read) starts none. */
  private readonly spareKinds = new Set<string>()

  constructor(
    private readonly size: number,
    /** Whether a process is kept started for the next task (see above). */
    private readonly keepSpare = false,
  ) {}

  /** Starts the spare process for tasks of the module, unless one is there. */
  prepare(module: URL, limits: WorkerLimits): void {
    const key = spareKey(module, limits)
    this.spareKinds.add(key)
    const held = this.spares.get(key)
    if (held && isRunning(held)) return
    const child = startProcess(module, limits)
    // An idle spare keeps neither the server nor a test run from ending.
    child.unref()
    child.channel?.unref()
    const forget = () => {
      if (this.spares.get(key) === child) this.spares.delete(key)
    }
    child.once('exit', forget)
    child.once('error', forget)
    this.spares.set(key, child)
  }

  /** The spare for the task, taken out of the pool, or a process started now. */
  private processFor(module: URL, limits: WorkerLimits): ChildProcess {
    const key = spareKey(module, limits)
    const spare = this.spares.get(key)
    this.spares.delete(key)
    if (spare) spare.removeAllListeners()
    const child = spare && isRunning(spare) ? spare : startProcess(module, limits)
    child.ref()
    child.channel?.ref()
    if (this.keepSpare && this.spareKinds.has(key)) this.prepare(module, limits)
    return child
  }

  /** Ends the spare processes. */
  close(): void {
    for (const child of this.spares.values()) child.kill('SIGKILL')
    this.spares.clear()
  }

  private async turn(): Promise<void> {
    if (this.running < this.size) {
      this.running += 1
      return
    }
    // The finishing task hands its place on without freeing it.
    await new Promise<void>((resolve) => this.waiting.push(resolve))
  }

  private release(): void {
    const next = this.waiting.shift()
    if (next) next()
    else this.running -= 1
  }

  /** Runs `run(task)` of the module at `module` in a process of its own; its answer is the task's. */
  async run<T>(module: URL, task: unknown, limits: WorkerLimits): Promise<T> {
    await this.turn()
    try {
      return await runOnce<T>(this.processFor(module, limits), module, task, limits)
    } finally {
      this.release()
    }
  }
}

function runOnce<T>(child: ChildProcess, module: URL, task: unknown, limits: WorkerLimits): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false
    const finish = (outcome: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      outcome()
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    }
    const timer = setTimeout(() => finish(() => reject(new WorkerOverrun('time'))), limits.timeoutMs)
    child.once('message', (answer: T) => finish(() => resolve(answer)))
    child.once('error', (error) => finish(() => reject(error)))
    // A process that ends without an answer ran out of heap (V8 aborts it), or failed otherwise.
    child.once('exit', (code, signal) =>
      finish(() => reject(signal === 'SIGABRT' || code === 134 ? new WorkerOverrun('memory') : new Error(`the worker stopped (${signal ?? code}) before it answered`))),
    )
    child.send({ entry: module.href, task })
  })
}
