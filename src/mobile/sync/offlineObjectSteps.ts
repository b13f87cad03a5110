// What an offline save or delete of an object writes into its passport's folder. Each change of
// one file is made in the folder's turn of the device storage, so the card, the map model and
// the photo tab never write over each other's changes.

import type { DeviceStorage, NewObjectField, StoredFeature } from '@/common/device/deviceStorage'
import { objectCopyPath, offlineObjectPath, passportDetailPath, removedObjectPath } from '@/common/device/deviceLayout'
import { parseRecordId } from '@/common/recordId'

type Record_ = StoredFeature & { properties: StoredFeature['properties'] & { state?: unknown; style?: unknown } }

interface PassportDetail {
  properties?: { passportEntities?: { eavEntity?: { id?: unknown; style?: unknown } | null }[] }
}

async function present(storage: DeviceStorage, path: string): Promise<boolean> {
  return (await storage.readDeviceText(path)) !== null
}

async function deleteIfPresent(storage: DeviceStorage, path: string): Promise<void> {
  if (await present(storage, path)) await storage.deleteDeviceFile(path).catch(() => undefined)
}

/** The style of the record's object type in the downloaded passport; undefined when it has none. */
export async function typeStyle(storage: DeviceStorage, passportId: number, entityId: unknown): Promise<unknown> {
  const detail = await storage.readDeviceJson<PassportDetail>(passportDetailPath(passportId))
  return detail?.properties?.passportEntities?.find((entry) => entry?.eavEntity?.id === entityId)?.eavEntity?.style
}

/** Saves the record into its passport's folder; the record (a new one with its clock id and style). */
export async function saveOffline(storage: DeviceStorage, record: Record_, field: NewObjectField = 'properties', now = Date.now): Promise<Record_ | null> {
  const passportId = parseRecordId(record?.properties?.passport_id)
  if (passportId === null) return null
  const id = parseRecordId(record.properties.id)
  if (id === null) {
    const made: Record_ = { ...record, properties: { ...record.properties, id: now() } }
    const style = await typeStyle(storage, passportId, made.properties.eav_entity_id)
    if (style !== undefined) made.properties.style = style
    return (await storage.saveNewObject(passportId, made)) ? made : null
  }
  if (record.properties.state === 2) {
    await storage.writeRemovedObject(passportId, id, record)
    await storage.withPassportLock(passportId, async () => {
      await deleteIfPresent(storage, offlineObjectPath(passportId, id))
      await deleteIfPresent(storage, objectCopyPath(passportId, id))
    })
    return record
  }
  if (await present(storage, removedObjectPath(passportId, id))) {
    await storage.writeObjectCopy(passportId, id, record)
    await storage.deleteDeviceFile(removedObjectPath(passportId, id)).catch(() => undefined)
    return record
  }
  const isNew = ((await storage.readNewObjects(passportId)) ?? []).some((entry) => entry?.properties?.id === id)
  if (isNew) return (await storage.saveNewObject(passportId, record, field)) ? record : null
  const written = await storage.withPassportLock(passportId, async () => {
    const copy = await storage.readObjectCopy(passportId, id)
    // a later save replaces only its own part: a geometry the map model wrote into the copy stays
    const next = copy ? { ...copy, [field]: record[field] } : record
    if (!(await storage.writeDeviceJson(objectCopyPath(passportId, id), next))) return false
    await deleteIfPresent(storage, offlineObjectPath(passportId, id))
    return true
  })
  return written ? record : null
}

/** Records a soft delete of the record in its passport's folder; a new object leaves no trace. */
export async function deleteOffline(storage: DeviceStorage, record: Record_): Promise<boolean> {
  const passportId = parseRecordId(record?.properties?.passport_id)
  const id = parseRecordId(record?.properties?.id)
  if (passportId === null || id === null) return true
  const removed: Record_ = { ...record, properties: { ...record.properties, state: 2 } }
  await storage.updateInPassportModels(removed)
  const isNew = ((await storage.readNewObjects(passportId)) ?? []).some((entry) => entry?.properties?.id === id)
  if (await present(storage, offlineObjectPath(passportId, id))) {
    await storage.withPassportLock(passportId, () => deleteIfPresent(storage, offlineObjectPath(passportId, id)))
  } else if (isNew) {
    await storage.removeFromPassportModels(passportId, removed)
    await storage.removeNewObject(passportId, removed)
  } else {
    await storage.deleteObjectCopy(passportId, id)
  }
  if (!isNew) return storage.writeRemovedObject(passportId, id, removed)
  return true
}

/** Whether the passport was downloaded completely: its detail is written last, as the mark of it. */
export async function isPassportDownloaded(storage: DeviceStorage, passportId: number | null): Promise<boolean> {
  return passportId !== null && (await storage.readDeviceText(passportDetailPath(passportId))) !== null
}

export type SendKind = 'save' | 'delete'

/**
 * What the card does when a save or delete did not reach the server. With network, the server
 * refused it and has said why: nothing more. Without network, a downloaded passport keeps the
 * change in its folder for the synchronisation; any other passport cannot, and the card stays as
 * it is, with what the user entered.
 */
export function afterFailedSend(online: boolean, downloaded: boolean): 'refused' | 'keep' | 'notKept' {
  if (online) return 'refused'
  return downloaded ? 'keep' : 'notKept'
}

export const keptOnPhoneText: Record<SendKind, string> = {
  save: 'Нет сети: изменения сохранены на телефоне и будут отправлены при синхронизации',
  delete: 'Нет сети: удаление сохранено на телефоне и будет отправлено при синхронизации',
}

export const notKeptText: Record<SendKind, string> = {
  save: 'Нет сети: объект не сохранён. Введённые данные остались в карточке, сохраните их, когда появится сеть',
  delete: 'Нет сети: объект не удалён. Удалите его, когда появится сеть',
}
