import { Worker } from 'node:worker_threads'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

// Work too heavy for the event loop (reading whole uploaded files) runs in a worker thread of its
// own, one task per thread, within a heap limit and a time limit; a few run at once and the
// rest wait their turn, so that neither the requests of others nor the memory of the machine
// suffer, however many heavy files come at once.

export interface WorkerLimits {
  /** Heap of the thread in MB; past it the thread ends and the task fails with `WorkerOverrun`. */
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

const entryUrl = moduleBeside(import.meta.url, 'workerEntry.mjs')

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

  /** Runs the module at `module` in a thread with `task` as its `workerData.task`; its one message is the answer. */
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
    const worker = new Worker(entryUrl, {
      workerData: { entry: module.href, task },
      resourceLimits: { maxOldGenerationSizeMb: limits.memoryMb, maxYoungGenerationSizeMb: 32 },
      stdout: false,
      stderr: false,
    })
    let settled = false
    const finish = (outcome: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      outcome()
      void worker.terminate()
    }
    const timer = setTimeout(() => finish(() => reject(new WorkerOverrun('time'))), limits.timeoutMs)
    worker.once('message', (answer: T) => finish(() => resolve(answer)))
    worker.once('error', (error: Error & { code?: string }) =>
      finish(() => reject(error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? new WorkerOverrun('memory') : error)),
    )
    worker.once('exit', (code) => finish(() => reject(new Error(`the worker stopped with code ${code} before it answered`))))
  })
}
