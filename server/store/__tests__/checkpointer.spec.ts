import { mkdtemp, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DataStore } from '../store'
import { databaseFileName } from '../database'

// The checkpoints run in a thread of their own: the WAL's pages reach the database file although
// the commits on the event loop make none, and the WAL is started afresh instead of growing.

let dir = ''
afterEach(async () => {
  await rm(dir, { recursive: true, force: true })
})

async function sizeOf(path: string): Promise<number> {
  return (await stat(path)).size
}

describe('checkpoints off the event loop', () => {
  it('copies what large batches wrote into the database file, the WAL kept small', async () => {
    dir = await mkdtemp(join(tmpdir(), 'talvira-checkpoint-'))
    const store = new DataStore({ dataDir: dir })
    const notes = store.define({ name: 'note', shape: 'plain', seed: async () => [] })
    const file = join(dir, databaseFileName)
    const before = await sizeOf(file)
    const text = 'з'.repeat(2000)
    for (let batch = 0; batch < 40; batch += 1) {
      expect(store.batch(() => {
        for (let n = 0; n < 200; n += 1) notes.insert({ text })
      })).toBe(true)
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    // Some 32 MB went through the WAL; SQLite's own mark is five times that.
    await expect.poll(() => sizeOf(file), { timeout: 5000 }).toBeGreaterThan(before + 16 * 1048576)
    expect(await sizeOf(`${file}-wal`)).toBeLessThan(24 * 1048576)
    expect(notes.all()).toHaveLength(8000)
    store.close()
  }, 30_000)
})
