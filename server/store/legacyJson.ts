import { mkdir, readFile, readdir, rename } from 'node:fs/promises'
import { join } from 'node:path'

// Earlier versions of the stand-in kept one JSON file per collection in the data folder. Such a
// folder is imported into the database once; the files are then moved, unchanged, into a folder
// of their own beside the database, so a demo's edits survive the upgrade and nothing is lost.

export interface StoredCollection {
  nextId: number
  records: unknown[]
}

export const legacyFolderName = 'json-files-imported'

async function readCollection(file: string): Promise<StoredCollection> {
  const text = await readFile(file, 'utf8')
  let stored: Partial<StoredCollection> | null = null
  try {
    stored = JSON.parse(text) as Partial<StoredCollection> | null
  } catch {
    stored = null
  }
  // A damaged file is never dropped silently: the demo's edits would be lost without notice.
  if (!stored || !Array.isArray(stored.records) || typeof stored.nextId !== 'number') {
    throw new Error(`The data file ${file} is damaged; fix it or start with --reseed`)
  }
  return stored as StoredCollection
}

/**
 * Imports the collections' files found in the folder, then moves them away; gives the folder they
 * were moved to, or null when there was nothing to import. Every file is read before any is taken in.
 */
export async function importLegacyFolder(
  dir: string,
  names: readonly string[],
  load: (name: string, stored: StoredCollection) => void,
): Promise<string | null> {
  let entries: string[]
  try {
    entries = await readdir(dir)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw error
  }
  const found = names.filter((name) => entries.includes(`${name}.json`))
  if (found.length === 0) return null
  const stored = await Promise.all(found.map(async (name) => [name, await readCollection(join(dir, `${name}.json`))] as const))
  for (const [name, content] of stored) load(name, content)
  const target = join(dir, legacyFolderName)
  await mkdir(target, { recursive: true })
  for (const name of found) await rename(join(dir, `${name}.json`), join(target, `${name}.json`))
  return target
}
