import { mkdtemp, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DataStore, type Collection } from '../store'
import { databaseFileName } from '../database'

// The checkpoints run in a thread of their own: the WAL's pages reach the database file although
// the commits on the event loop make none, and the WAL is started afresh instead of growing.

let dir = ''
afterEach(async () => {
  await rm(dir, { recursive: true, force: true })
})

// the server's event loop turns between requests; here, so that the thread's checkpoints land
const pause = () => new Promise((resolve) => setTimeout(resolve, 20))

async function sizeOf(path: string): Promise<number> {
  return (await stat(path)).size
}

describe('checkpoints off the event loop', () => {
  // Batches commit through the store; a single save outside any transaction commits in the collection.
  it.each([
    ['large batches', async (store: DataStore, notes: Collection, text: string) => {
      for (let batch = 0; batch < 40; batch += 1) {
        expect(store.batch(() => {
          for (let n = 0; n < 200; n += 1) notes.insert({ text })
        })).toBe(true)
        await pause()
      }
    }],
    ['single saves', async (_store: DataStore, notes: Collection, text: string) => {
      for (let n = 0; n < 8000; n += 1) {
        notes.insert({ text })
        if (n % 200 === 199) await pause()
      }
    }],
  ])('copies what %s wrote into the database file, the WAL kept small', async (_name, write) => {
    dir = await mkdtemp(join(tmpdir(), 'talvira-checkpoint-'))
    const store = new DataStore({ dataDir: dir })
    const notes = store.define({ name: 'note', shape: 'plain', seed: async () => [] })
    const file = join(dir, databaseFileName)
    const before = await sizeOf(file)
    await write(store, notes, 'з'.repeat(2000))
    // Some 32 MB went through the WAL; SQLite's own mark is five times that.
    await expect.poll(() => sizeOf(file), { timeout: 5000 }).toBeGreaterThan(before + 16 * 1048576)
    expect(await sizeOf(`${file}-wal`)).toBeLessThan(24 * 1048576)
    expect(notes.all()).toHaveLength(8000)
    store.close()
  }, 30_000)
})
