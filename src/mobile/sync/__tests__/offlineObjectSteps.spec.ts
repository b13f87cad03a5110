/*
 * Exercises offline saving and deleting of map objects against in-memory phone files, with no
 * server at all. Each test starts from a downloaded passport 3 that holds one object, runs the
 * steps, and reads the result through the storage methods or straight from the file snapshot. The
 * snapshot shows which file an object lives in, since its state is expressed by its place:
 * download, copy, removed entry or list of new objects.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage, type StoredFeature } from '@/common/device/deviceStorage'
import { deleteOffline, saveOffline } from '../offlineObjectSteps'

/**
 * The extra properties are spread last, so a test can override a default such as state as well as
 * add a field.
 */
const point = (id: number | null, extra: Record<string, unknown> = {}, coordinates = [39.7, 47.2]) =>
  ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties: { id, passport_id: 3, eav_entity_id: 41, state: 1, ...extra } }) as unknown as StoredFeature

async function downloaded() {
  const files = createMemoryPhoneBridge()
  const storage = createDeviceStorage(files)
  // The style sits under type 41, the type that the points carry, so a new point can pick up its
  // colour from here.
  await storage.writeDeviceJson('map/passport/3/detail', { properties: { passportEntities: [{ eavEntity: { id: 41, style: { color: '#2E7D32' } } }] } })
  await storage.writeDeviceJson('map/passport/3/models/3', { models: { Point: { '41': [point(1)] } } })
  await storage.writeOfflineObject(3, 1, point(1))
  return { files, storage }
}

describe('offline saves', () => {
  it('the first save writes the whole copy and drops the download; a second keeps the map geometry', async () => {
    const { storage, files } = await downloaded()
    await saveOffline(storage, point(1, { opisanie: 'а' }))
    expect(files.snapshot()['map/passport/3/objects/1']).toBeUndefined()
    // Stands for a move made on the map: the stored copy now lies at [40, 48], while the next save
    // still brings the old [39.7, 47.2]. The copy must end with the new text and the stored
    // position.
    await storage.writeObjectCopy(3, 1, point(1, { opisanie: 'а' }, [40, 48]))
    await saveOffline(storage, point(1, { opisanie: 'б' }))
    const copy = await storage.readObjectCopy(3, 1)
    expect(copy).toMatchObject({ geometry: { coordinates: [40, 48] }, properties: { opisanie: 'б' } })
  })

  it('a new object gets its clock id and its type style once, and a second save keeps the id', async () => {
    const { storage } = await downloaded()
    // The injected clock fixes the id that an object without one receives. The second save passes
    // no clock, yet the list must still hold one entry with that first id.
    const made = await saveOffline(storage, point(null), 'properties', () => 1767225600001)
    expect(made?.properties).toMatchObject({ id: 1767225600001, style: { color: '#2E7D32' } })
    await saveOffline(storage, { ...made!, properties: { ...made!.properties, opisanie: 'x' } } as StoredFeature)
    const list = (await storage.readNewObjects(3)) ?? []
    expect(list.map((entry) => [entry.properties.id, (entry.properties as Record<string, unknown>).opisanie])).toEqual([[1767225600001, 'x']])
  })
})

describe('offline deletes', () => {
  it('a downloaded object leaves a removed entry; restored and saved it becomes a copy again', async () => {
    const { storage, files } = await downloaded()
    await deleteOffline(storage, point(1))
    // The deletion shows in three places: the removed entry has state 2, the download is gone, and
    // the map file keeps the object but with state 2 as well.
    expect(JSON.parse(files.snapshot()['map/passport/3/objects/removed/1']).properties.state).toBe(2)
    expect(files.snapshot()['map/passport/3/objects/1']).toBeUndefined()
    expect(JSON.parse(files.snapshot()['map/passport/3/models/3']).models.Point['41'][0].properties.state).toBe(2)
    // Saving with state 1 must take the removed entry away, or the object would be both edited and
    // removed at once.
    await saveOffline(storage, point(1, { state: 1 }))
    expect(files.snapshot()['map/passport/3/objects/removed/1']).toBeUndefined()
    expect((await storage.readObjectCopy(3, 1))?.properties).toMatchObject({ state: 1 })
  })

  it('a new object deleted offline leaves no trace', async () => {
    const { storage, files } = await downloaded()
    const made = await saveOffline(storage, point(null), 'properties', () => 1767225600002)
    await deleteOffline(storage, made!)
    expect((await storage.readNewObjects(3)) ?? []).toEqual([])
    // The server has never known this object, so a removed entry would have nothing to refer to;
    // it has to leave the new list and the map file too.
    expect(files.snapshot()['map/passport/3/models/3']).not.toContain('1767225600002')
    expect(Object.keys(files.snapshot()).some((path) => path.includes('removed'))).toBe(false)
  })
})
