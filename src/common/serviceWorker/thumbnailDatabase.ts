// The worker's read of the thumbnail database. The passport download creates the database
// "object" at version 2 with its store; the worker only reads it and must never create it, or
// the download would find a database of the wrong version without its store.

import type { ThumbnailEntry } from './thumbnailResponse'

export const thumbnailDatabase = 'object'
export const thumbnailStore = 'srcStore'

/** The entry of an object id; undefined when the database, its store or the entry is missing. */
export function readThumbnailEntry(factory: IDBFactory, id: number): Promise<Partial<ThumbnailEntry> | undefined> {
  return new Promise((resolve, reject) => {
    // Without a version the database opens as it is; only a missing one asks for an upgrade.
    const opening = factory.open(thumbnailDatabase)
    opening.onupgradeneeded = () => {
      // the database did not exist: undo its making, so that the download can make it later
      opening.transaction?.abort()
    }
    opening.onerror = (event) => {
      event.preventDefault()
      resolve(undefined)
    }
    opening.onsuccess = () => {
      const db = opening.result
      // a page that upgrades the database must not wait for the worker
      db.onversionchange = () => db.close()
      if (!db.objectStoreNames.contains(thumbnailStore)) {
        db.close()
        resolve(undefined)
        return
      }
      try {
        const transaction = db.transaction(thumbnailStore, 'readonly')
        const reading = transaction.objectStore(thumbnailStore).get(id)
        reading.onsuccess = () => resolve(reading.result as Partial<ThumbnailEntry> | undefined)
        reading.onerror = () => reject(reading.error)
        transaction.oncomplete = () => db.close()
        transaction.onabort = () => db.close()
      } catch (error) {
        db.close()
        reject(error)
      }
    }
  })
}
