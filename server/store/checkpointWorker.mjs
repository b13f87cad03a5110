// The checkpoints of the stand-in's database, in a thread of their own (see checkpointer.ts): when
// the server tells it that a change was committed and the WAL has grown past its mark, the pages
// written since are copied into the database file here, while the event loop goes on serving.
import { statSync } from 'node:fs'
import { parentPort, workerData } from 'node:worker_threads'
import Database from 'better-sqlite3'

const { file, markBytes } = workerData
const db = new Database(file, { fileMustExist: true })
db.pragma('synchronous = FULL')
let scheduled = false

function walBytes() {
  try {
    return statSync(`${file}-wal`).size
  } catch {
    return 0
  }
}

function checkpoint() {
  scheduled = false
  // A PASSIVE checkpoint waits for no writer and no reader; what a reader still needs is copied next time.
  if (walBytes() >= markBytes) db.pragma('wal_checkpoint(PASSIVE)')
}

parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close()
    parentPort.close()
    return
  }
  if (!scheduled) {
    scheduled = true
    setImmediate(checkpoint)
  }
})
