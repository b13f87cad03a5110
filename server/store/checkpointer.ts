import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { SqlDatabase } from './database'

// SQLite copies the WAL into the database file itself from time to time (a checkpoint), within
// the commit that passes the mark, on the event loop: a tenth of a second of every large import.
// Here a thread of our own makes those checkpoints instead, on a connection of its own, when it is
// told of a commit. Durability is the commit's alone (the WAL is on disk when it returns), so a
// checkpoint that comes later, or is cut off by a kill, loses nothing. Should the thread fall
// behind or stop, SQLite's own checkpoints take over at a higher mark, so the WAL stays bounded.

/** The WAL's size at which the thread copies it into the database file. */
const markBytes = 4 * 1048576
/** The WAL's size at which SQLite's own checkpoints do it, should the thread fall behind. */
const fallbackBytes = 80 * 1048576

export class Checkpointer {
  // Started at the first commit: a store that never commits (a data folder refused at start)
  // leaves no thread that would open its files after the store was closed.
  private worker: Worker | null = null
  private closed = false

  constructor(
    db: SqlDatabase,
    private readonly file: string,
  ) {
    const pageBytes = db.pragma('page_size', { simple: true }) as number
    db.pragma(`wal_autocheckpoint = ${Math.ceil(fallbackBytes / pageBytes)}`)
  }

  private start(): Worker {
    // Spelled so that no bundler rewrites it.
    const module = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), 'checkpointWorker.mjs'))
    const worker = new Worker(module, { workerData: { file: this.file, markBytes } })
    worker.unref()
    // A thread that cannot start leaves the checkpoints to SQLite's fallback.
    worker.on('error', () => {})
    return worker
  }

  /** Tells the thread that a transaction was committed. */
  committed(): void {
    if (this.closed) return
    this.worker ??= this.start()
    this.worker.postMessage('commit')
  }

  close(): void {
    this.closed = true
    this.worker?.postMessage('close')
  }
}
