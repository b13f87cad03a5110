// The synchronisation of a downloaded passport: everything the phone keeps for the server is
// sent, step after step, and each thing leaves the phone only once the server has taken it.
// Copies of edited objects, removed objects, new objects, then pictures and their descriptions;
// after that the local copy is refreshed or removed. The network may go at any moment: every
// step can be run again and sends only what the server has not taken, nothing twice.
//
// Inside a folder's turn (`withPassportLock`) only the unlocked primitives are called: a locked
// operation there would wait for the turn it is part of.
//
// The runner touches the server only through `SyncTransport` and the phone only through the
// device storage, so the whole of it runs in tests against the stand-in and a memory phone.

import type { DeviceStorage, OfflineImageEntry, StoredFeature } from '@/common/device/deviceStorage'
import {
  newObjectsPath,
  objectCopyPath,
  objectImagesFolder,
  objectImagesPath,
  passportFolder,
  removedObjectsFolder,
} from '@/common/device/deviceLayout'
import { parseRecordId } from '@/common/recordId'

/** A stored picture record as the upload answers it: its id and its `image`. */
export interface StoredPicture {
  id?: number
  image?: Record<string, unknown>
}

/** A picture entry whose upload the server took, kept until its description is sent too. */
export type SyncImageEntry = OfflineImageEntry & { uploaded?: StoredPicture }

/** The server as the synchronisation needs it; every call answers null or false when it was not taken. */
export interface SyncTransport {
  /** Posts an object; the saved record, or null. A create carries its idempotency key. */
  saveObject(object: StoredFeature, idempotencyKey?: string): Promise<StoredFeature | null>
  /** Soft-deletes an object. */
  deleteObject(objectId: number): Promise<boolean>
  /** The object as the server now holds it; 'missing' when the server has no such object (or removed it). */
  getObject(objectId: number): Promise<StoredFeature | 'missing' | null>
  /** One multipart upload of the pictures, in order; the stored records in the same order, or null. */
  uploadImages(objectId: number, entries: OfflineImageEntry[], idempotencyKey: string): Promise<StoredPicture[] | null>
  /** Saves one picture's description. */
  describeImage(image: Record<string, unknown>): Promise<boolean>
}

export interface SyncOptions {
  /** The answer "да": the local copy stays and is refreshed; "нет": it is removed once everything was taken. */
  keepLocal: boolean
  /** The day of the synchronisation, which dates the descriptions. */
  now?: () => Date
  /** Fetches the object map again and the objects that are missing on the phone. */
  refresh(): Promise<void>
  /** Removes the local copy of the passport. */
  remove(): Promise<void>
}

/** What one synchronisation did: counts of what the server took, what stays, and the copies it judged stale. */
export interface SyncReport {
  copies: number
  removed: number
  created: number
  pictures: number
  descriptions: number
  /** Things that were not taken and stay on the phone for the next synchronisation. */
  left: number
  /** Copies not sent because the object was changed on the server after the phone's edit. */
  superseded: number[]
  /** The temporary id of each object made offline → its server id. */
  createdIds: Record<number, number>
  /** The local copy was removed ("нет" with everything taken). */
  removedLocal: boolean
}

function objectsFolder(passportId: number): string {
  return `${passportFolder(passportId)}objects`
}

/** The ids named by the files of a folder listing (a folder or a name that is no id is skipped). */
async function filesOf(storage: DeviceStorage, folder: string): Promise<{ id: number; mtime: number }[]> {
  const listing = await storage.readDeviceDir(folder)
  if (!listing) return []
  const found: { id: number; mtime: number }[] = []
  for (const entry of listing.files) {
    if (entry.type !== 'file') continue
    const id = parseRecordId(entry.name)
    if (id !== null) found.push({ id, mtime: entry.mtime })
  }
  return found
}

/** "DD.MM.YYYY" */
export function descriptionDay(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0')
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`
}

/** Seconds of the server's `updated_at`, or null when the record has none. */
function updatedSeconds(record: StoredFeature | null | undefined): number | null {
  const value = (record?.properties as Record<string, unknown> | undefined)?.updated_at
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/**
 * Whether the server's record was changed after the phone's edit of it. The copy holds the
 * `updated_at` of the record it was edited from; when the server's is later, someone saved the
 * object online since the download. The newer edit wins: the copy's file time says when the
 * phone's edit was made, and only a server change after that keeps the copy from being sent.
 */
export function isCopyStale(copy: StoredFeature, server: StoredFeature, copyWrittenMs: number): boolean {
  const base = updatedSeconds(copy)
  const current = updatedSeconds(server)
  if (current === null || base === null || current <= base) return false
  return current * 1000 > copyWrittenMs
}

// The download trims the picture and document lists; posting them would overwrite the server's
// own lists with "first picture only", so a copy goes without them.
function withoutLists(copy: StoredFeature): StoredFeature {
  const properties: Record<string, unknown> = { ...copy.properties }
  delete properties.objectImages
  delete properties.objectFiles
  return { ...copy, properties }
}

// A new object goes with id null (the server gives the id) and without its waiting pictures,
// which follow as uploads once the id is known.
function asCreate(entry: StoredFeature): StoredFeature {
  const properties: Record<string, unknown> = { ...entry.properties, id: null }
  delete properties.objectImages
  delete properties.objectImage
  delete properties.idempotency_key
  return { ...entry, properties } as StoredFeature
}

/** The key that makes a repeated create of one offline object make one server object. */
export function createKey(passportId: number, entry: StoredFeature): string {
  const own = (entry.properties as Record<string, unknown> | undefined)?.idempotency_key
  if (typeof own === 'string' && /^[\w.:-]{8,128}$/.test(own)) return own
  return `offline-${passportId}-${String(entry.properties?.id)}`
}

// The same pictures of the same object upload under the same key, whichever run sends them.
function uploadKey(objectId: number, entries: OfflineImageEntry[]): string {
  let hash = 2166136261
  for (const entry of entries) {
    const text = `${entry.image?.id ?? ''}|`
    for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0
  }
  return `pictures-${objectId}-${entries.length}-${hash.toString(16)}`
}

export async function runSynchronisation(
  storage: DeviceStorage,
  transport: SyncTransport,
  passportId: number,
  options: SyncOptions,
): Promise<SyncReport> {
  const report: SyncReport = {
    copies: 0,
    removed: 0,
    created: 0,
    pictures: 0,
    descriptions: 0,
    left: 0,
    superseded: [],
    createdIds: {},
    removedLocal: false,
  }
  const lock = <T>(work: () => Promise<T>) => storage.withPassportLock(passportId, work)

  // Copies: all at once. The copy is checked against the server's record first.
  const copies = await filesOf(storage, `${objectsFolder(passportId)}/copies`)
  await Promise.all(
    copies.map(async ({ id, mtime }) => {
      const copy = await storage.readObjectCopy(passportId, id)
      if (!copy?.properties) return void (report.left += 1)
      const current = await transport.getObject(id)
      if (current === null) return void (report.left += 1)
      if (current !== 'missing' && isCopyStale(copy, current, mtime)) {
        report.superseded.push(id)
        await storage.writeOfflineObject(passportId, id, current)
        await storage.deleteObjectCopy(passportId, id)
        return
      }
      const saved = await transport.saveObject(withoutLists(copy))
      if (!saved) return void (report.left += 1)
      await storage.writeOfflineObject(passportId, id, saved)
      await lock(async () => {
        // An edit made while the copy was on its way stays for the next synchronisation.
        const now = await storage.readObjectCopy(passportId, id)
        if (JSON.stringify(now) === JSON.stringify(copy)) await storage.deleteDeviceFile(objectCopyPath(passportId, id)).catch(() => undefined)
      })
      report.copies += 1
    }),
  )

  // Removed objects: all at once; a file goes once its delete was taken.
  const removed = await filesOf(storage, removedObjectsFolder(passportId))
  await Promise.all(
    removed.map(async ({ id }) => {
      let taken = await transport.deleteObject(id)
      // A delete whose answer was lost made its change: the object is gone from the server.
      if (!taken) taken = (await transport.getObject(id)) === 'missing'
      if (!taken) return void (report.left += 1)
      await storage.deleteDeviceFile(`${removedObjectsFolder(passportId)}/${id}`).catch(() => undefined)
      report.removed += 1
    }),
  )

  // New objects: one after another, each under its own idempotency key. Its waiting pictures
  // move to the picture list of its server id before the entry goes, so the picture step
  // below uploads them and nothing is left between the two files.
  const created = (await storage.readNewObjects(passportId)) ?? []
  for (const entry of created) {
    const tempId = parseRecordId(entry?.properties?.id)
    if (tempId === null) continue
    const saved = await transport.saveObject(asCreate(entry), createKey(passportId, entry))
    const serverId = parseRecordId(saved?.properties?.id)
    if (!saved || serverId === null) {
      report.left += 1
      continue
    }
    report.createdIds[tempId] = serverId
    await storage.writeOfflineObject(passportId, serverId, saved)
    const moved = await lock(async () => {
      const now = (await storage.readNewObjects(passportId))?.find((item) => item?.properties?.id === tempId)
      const waiting = (now?.properties?.objectImages as OfflineImageEntry[] | undefined) ?? []
      if (waiting.length > 0) {
        const before = (await storage.readObjectImages(passportId, serverId)) as SyncImageEntry[]
        const fresh = waiting.filter((item) => !before.some((kept) => kept.image?.id === item.image?.id))
        if (!(await storage.writeDeviceJson(objectImagesPath(passportId, serverId), [...before, ...fresh]))) return false
      }
      return true
    })
    if (moved) await storage.removeNewObject(passportId, entry)
    report.created += 1
  }

  // Pictures of server objects (and of the objects just created): all at once.
  const pictureFiles = await filesOf(storage, objectImagesFolder(passportId))
  const today = descriptionDay((options.now ?? (() => new Date()))())
  await Promise.all(pictureFiles.map(({ id }) => syncPictures(storage, transport, passportId, id, today, report)))

  if (!options.keepLocal && report.left === 0 && (await countPending(storage, passportId)) === 0) {
    await options.remove()
    report.removedLocal = true
  } else {
    await options.refresh()
  }
  return report
}

async function syncPictures(
  storage: DeviceStorage,
  transport: SyncTransport,
  passportId: number,
  objectId: number,
  today: string,
  report: SyncReport,
): Promise<void> {
  const path = objectImagesPath(passportId, objectId)
  const lock = <T>(work: () => Promise<T>) => storage.withPassportLock(passportId, work)
  const entries = ((await storage.readDeviceJson<SyncImageEntry[]>(path)) ?? []) as SyncImageEntry[]
  if (!Array.isArray(entries)) return void (report.left += 1)

  const waiting = entries.filter((entry) => !entry.uploaded)
  if (waiting.length > 0) {
    const stored = await transport.uploadImages(objectId, waiting, uploadKey(objectId, waiting))
    if (!stored || stored.length < waiting.length) {
      report.left += waiting.length
      return
    }
    report.pictures += waiting.length
    // The pictures are on the server; what still waits is their descriptions, kept in the
    // same file (without the picture data) until each of them was taken.
    const paired = new Map(waiting.map((entry, index) => [entry, stored[index]]))
    const ok = await lock(async () => {
      const now = ((await storage.readDeviceJson<SyncImageEntry[]>(path)) ?? []) as SyncImageEntry[]
      const next: SyncImageEntry[] = []
      for (const entry of now) {
        const match = waiting.find((item) => item.image?.id === entry.image?.id)
        if (!match) next.push(entry)
        else if (entry.image?.description) {
          next.push({ ...entry, image: { ...entry.image, path: '' }, uploaded: paired.get(match) })
        }
      }
      return storage.writeDeviceJson(path, next)
    })
    if (!ok) return
  }

  const described = ((await storage.readDeviceJson<SyncImageEntry[]>(path)) ?? []).filter((entry) => entry.uploaded)
  const sent = new Set<string>()
  await Promise.all(
    described.map(async (entry) => {
      const image = entry.uploaded?.image
      if (!image) return void sent.add(entry.image.id)
      // the stored record's id names the picture whose description this is
      const taken = await transport.describeImage({
        id: entry.uploaded?.id,
        ...image,
        description: entry.image.description,
        description_date: today,
      })
      if (!taken) return void (report.left += 1)
      sent.add(entry.image.id)
      report.descriptions += 1
    }),
  )
  await lock(async () => {
    const now = ((await storage.readDeviceJson<SyncImageEntry[]>(path)) ?? []) as SyncImageEntry[]
    const rest = now.filter((entry) => !(entry.uploaded && sent.has(entry.image?.id)))
    if (rest.length === 0) await storage.deleteDeviceFile(path).catch(() => undefined)
    else if (rest.length !== now.length) await storage.writeDeviceJson(path, rest)
  })
}

/** How many changes wait on the phone for the server: copies, removals, new objects and pictures. */
export async function countPending(storage: DeviceStorage, passportId: number): Promise<number> {
  const copies = await filesOf(storage, `${objectsFolder(passportId)}/copies`)
  const removed = await filesOf(storage, removedObjectsFolder(passportId))
  const created = (await storage.readDeviceJson<unknown[]>(newObjectsPath(passportId))) ?? []
  let pictures = 0
  for (const { id } of await filesOf(storage, objectImagesFolder(passportId))) {
    const list = await storage.readDeviceJson<unknown[]>(objectImagesPath(passportId, id))
    if (Array.isArray(list)) pictures += list.length
  }
  return copies.length + removed.length + (Array.isArray(created) ? created.length : 0) + pictures
}

/**
 * After the object map was fetched again, puts back into the models file what still waits on
 * the phone: new objects, removed objects (state 2) and edited copies with their geometry, so the
 * offline map goes on showing them.
 */
export async function keepPendingOnMap(storage: DeviceStorage, passportId: number): Promise<void> {
  for (const entry of (await storage.readNewObjects(passportId)) ?? []) await storage.saveNewObject(passportId, entry)
  for (const { id } of await filesOf(storage, `${objectsFolder(passportId)}/copies`)) {
    const copy = await storage.readObjectCopy(passportId, id)
    if (copy?.properties) await storage.updateInPassportModels({ ...copy, properties: { ...copy.properties, passport_id: passportId } })
  }
  for (const { id } of await filesOf(storage, removedObjectsFolder(passportId))) {
    const text = await storage.readRemovedObject(passportId, id)
    let removed: StoredFeature | null = null
    try {
      removed = text ? (JSON.parse(text) as StoredFeature) : null
    } catch {
      removed = null
    }
    if (removed?.properties) {
      await storage.updateInPassportModels({ ...removed, properties: { ...removed.properties, passport_id: passportId, state: 2 } as StoredFeature['properties'] })
    }
  }
}
