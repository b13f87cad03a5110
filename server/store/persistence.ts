import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'

// One JSON file per collection in the data folder. A file is written to a temporary name and then
// renamed over the old one, so a crash mid-write leaves the previous version whole.

export interface StoredCollection {
  nextId: number
  records: unknown[]
}

export class Persistence {
  constructor(readonly dir: string) {}

  private fileOf(name: string): string {
    return join(this.dir, `${name}.json`)
  }

  /** The stored collection, or null when it has never been written. */
  async read(name: string): Promise<StoredCollection | null> {
    let text: string
    try {
      text = await readFile(this.fileOf(name), 'utf8')
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
      throw error
    }
    let stored: Partial<StoredCollection> | null = null
    try {
      stored = JSON.parse(text) as Partial<StoredCollection> | null
    } catch {
      stored = null
    }
    // A damaged file is never replaced silently: the demo's edits would be lost without notice.
    if (!stored || !Array.isArray(stored.records) || typeof stored.nextId !== 'number') {
      throw new Error(`The data file ${this.fileOf(name)} is damaged; fix it or start with --reseed`)
    }
    return stored as StoredCollection
  }

  async write(name: string, content: StoredCollection): Promise<void> {
    await mkdir(this.dir, { recursive: true })
    const target = this.fileOf(name)
    const temporary = `${target}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`
    await writeFile(temporary, JSON.stringify(content, null, 1), 'utf8')
    await rename(temporary, target)
  }
}
