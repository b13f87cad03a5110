// The page's side of the thumbnail database "object": the passport download makes it and records
// each downloaded object's first picture, which the service worker then serves from its picture
// cache offline. The worker only reads the database; the names are the worker's.

import { openDB, type IDBPDatabase } from 'idb'
import { thumbnailDatabase, thumbnailStore } from '@/common/serviceWorker/thumbnailDatabase'
import type { ThumbnailEntry } from '@/common/serviceWorker/thumbnailResponse'

export const thumbnailIndex = 'object'
export const imagesCache = 'images'
const thumbnailVersion = 2

let opening: Promise<IDBPDatabase> | null = null

export function openThumbnailDatabase(): Promise<IDBPDatabase> {
  opening ??= openDB(thumbnailDatabase, thumbnailVersion, {
    // also when the database exists at this version without its store (made elsewhere by mistake)
    upgrade(db) {
      if (db.objectStoreNames.contains(thumbnailStore)) return
      const store = db.createObjectStore(thumbnailStore, { keyPath: 'id' })
      store.createIndex(thumbnailIndex, 'src')
    },
  }).catch((error: unknown) => {
    opening = null
    throw error
  })
  return opening
}

/**
 * Records the thumbnail of an object. An entry of the same picture stays as it is; when the
 * object's first picture has changed, the entry takes the new address and the old picture's
 * cached copy is dropped, or the phone would show the old picture offline for good.
 */
export async function recordThumbnail(entry: ThumbnailEntry): Promise<void> {
  const db = await openThumbnailDatabase()
  const stored = (await db.get(thumbnailStore, entry.id)) as ThumbnailEntry | undefined
  if (stored?.src === entry.src) return
  await db.put(thumbnailStore, { id: entry.id, src: entry.src })
  if (stored?.src && typeof caches !== 'undefined') {
    await caches
      .open(imagesCache)
      .then((cache) => cache.delete(stored.src))
      .catch(() => undefined)
  }
}

/** Asks for the thumbnail once as a picture, so that the service worker keeps it. */
export function preloadThumbnail(src: string): void {
  const image = new Image()
  image.decoding = 'async'
  image.src = src
}
