// The tile database of a downloaded passport: one browser database per passport, named by its id,
// whose store "tileStore" holds the tiles keyed by their address. The page keeps one open handle
// per passport for its life; `removeTileDatabase` closes it before the database is deleted.

import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb'

export const tileStoreName = 'tileStore'
const tileDatabaseVersion = 2

/** A stored tile. */
export interface TileRecord {
  /** The storage key: the template filled for the tile. */
  key: string
  /** The address fetched (the same text as the key). */
  url: string
  urlTemplate: string
  createdAt: number
  blob?: Blob
}

interface TileSchema extends DBSchema {
  tileStore: { key: string; value: TileRecord; indexes: Record<string, string> }
}

const handles = new Map<number, Promise<IDBPDatabase<TileSchema>>>()

function databaseName(passportId: number): string {
  return String(passportId)
}

/** Opens (or makes) the passport's database, keeping the handle. */
export function tileDatabase(passportId: number): Promise<IDBPDatabase<TileSchema>> {
  let handle = handles.get(passportId)
  if (!handle) {
    handle = openDB<TileSchema>(databaseName(passportId), tileDatabaseVersion, {
      upgrade(db) {
        if (db.objectStoreNames.contains(tileStoreName)) return
        const store = db.createObjectStore(tileStoreName, { keyPath: 'key' })
        store.createIndex(databaseName(passportId), 'urlTemplate')
      },
      // another page deleting the database must not wait on this one
      blocking() {
        void handle?.then((db) => db.close())
        handles.delete(passportId)
      },
    })
    // a failed opening is not kept, so the next call tries again
    handle.catch(() => handles.delete(passportId))
    handles.set(passportId, handle)
  }
  return handle
}

/** Stores the tile with its image; a tile with the same key is replaced. */
export async function storeTile(record: TileRecord, blob: Blob, passportId: number): Promise<void> {
  const db = await tileDatabase(passportId)
  await db.put(tileStoreName, { key: record.key, url: record.url, urlTemplate: record.urlTemplate, createdAt: record.createdAt, blob })
}

export async function readTileBlob(key: string, passportId: number): Promise<Blob | null> {
  const record = await (await tileDatabase(passportId)).get(tileStoreName, key)
  return record?.blob instanceof Blob ? record.blob : null
}

export async function tileExists(key: string, passportId: number): Promise<boolean> {
  return (await (await tileDatabase(passportId)).count(tileStoreName, key)) > 0
}

/** The stored image as an object address when the tile is stored, else the network address. */
export async function tileImageSource(key: string, url: string, passportId: number): Promise<string> {
  try {
    const blob = await readTileBlob(key, passportId)
    return blob ? URL.createObjectURL(blob) : url
  } catch {
    return url
  }
}

export async function countTiles(passportId: number): Promise<number> {
  return (await tileDatabase(passportId)).count(tileStoreName)
}

/** Closes the page's handle and deletes the passport's database with every tile in it. */
export async function removeTileDatabase(passportId: number): Promise<void> {
  const handle = handles.get(passportId)
  handles.delete(passportId)
  if (handle) await handle.then((db) => db.close(), () => undefined)
  await deleteDB(databaseName(passportId))
}

export class TileFetchError extends Error {}

/**
 * The image of a tile address. A reply that is not a successful image (an error page, a refusal
 * of the map server) fails like a lost connection: storing it would draw it for good offline.
 */
export async function fetchTileBlob(url: string, fetcher: typeof fetch = fetch): Promise<Blob> {
  const reply = await fetcher(url)
  const type = reply.headers.get('content-type') ?? ''
  if (!reply.ok || !type.toLowerCase().startsWith('image/')) throw new TileFetchError(`Тайл не получен: ${reply.status}`)
  return reply.blob()
}
