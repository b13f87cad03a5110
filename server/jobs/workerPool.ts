import { fork } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

// Work too heavy for the event loop (reading whole uploaded files) runs in a worker process of
// its own, one task per process, within a heap limit and a time limit; a few run at once and the
// rest wait their turn, so that neither the requests of others nor the memory of the machine
// suffer, however many heavy files come at once. A process, not a thread: a file built to exhaust
// the heap ends its own process, while a thread past its heap can take the whole server down.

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

export class WorkerPool {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(private readonly size: number) {}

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
      return await runOnce<T>(module, task, limits)
    } finally {
      this.release()
    }
  }
}

function runOnce<T>(module: URL, task: unknown, limits: WorkerLimits): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const child = fork(entryPath, [], {
      execArgv: [`--max-old-space-size=${limits.memoryMb}`],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
    })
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
