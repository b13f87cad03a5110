// The start of every worker thread of the stand-in: the TypeScript loader, then the module the
// thread runs (given as `workerData.entry`), so that a worker runs the server's own modules.
import { workerData } from 'node:worker_threads'
import { register } from 'tsx/esm/api'

register()
await import(workerData.entry)
