/*
 * Checks how passports and objects are read from phone files and how an object saved on the map is
 * written back to them. Each test starts with empty memory files, puts in the versions it needs,
 * and then looks at the result or at the files left behind. An object can exist in several places
 * at once, as a copy, a removed version, a new object, a download or an entry in the models file,
 * so most cases are about which of them wins or changes.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createDeviceStorage, type DeviceStorage } from '@/common/device/deviceStorage'
import { createMemoryPhoneBridge, type MemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import {
  downloadedPassportPath,
  newObjectsPath,
  objectCopyPath,
  offlineObjectPath,
  passportDetailPath,
  passportModelsPath,
  removedObjectPath,
} from '@/common/device/deviceLayout'
import { readOfflineObject, readOfflinePassport, readOfflinePassports, writeSavedObjectOffline } from '../offlineData'
import { objectFeature, passportFeature } from './fakes'
import type { MapFeature } from '../types'

let files: MemoryPhoneBridge
let device: DeviceStorage

/**
 * Writes straight to the memory files. A string goes in as it stands, which lets a test plant
 * broken JSON; anything else is serialized first.
 */
async function put(path: string, value: unknown): Promise<void> {
  await files.writeFile(path, typeof value === 'string' ? value : JSON.stringify(value))
}

/**
 * Gives undefined for a file that does not exist, so a deleted file can be told from one that
 * holds null.
 */
async function read(path: string): Promise<unknown> {
  const text = files.snapshot()[path]
  return text === undefined ? undefined : JSON.parse(text)
}

/**
 * Makes a new feature that shares the properties object with the old one; the original keeps its
 * geometry.
 */
function moved(feature: MapFeature, geometry: MapFeature['geometry']): MapFeature {
  return { ...feature, geometry }
}

beforeEach(() => {
  files = createMemoryPhoneBridge()
  device = createDeviceStorage(files)
})

describe('reading offline', () => {
  it('lists every downloaded passport and skips a file that cannot be read', async () => {
    await put(downloadedPassportPath(4), passportFeature(4))
    await put(downloadedPassportPath(5), passportFeature(5))
    await put(downloadedPassportPath(6), '{broken')
    const { models } = await readOfflinePassports(device)
    // Sorted because the order in which the folder lists its files is not part of the rule.
    // Passport 6 is left out without failing the other two.
    expect(models.map((passport) => passport.properties.id).sort()).toEqual([4, 5])
  })

  it('gives no passports without the folder of downloaded passports', async () => {
    // The absent folder gives an empty list in the usual shape, not an error, so callers need no
    // special case.
    expect(await readOfflinePassports(device)).toEqual({ models: [] })
  })

  it('reads a passport record from its folder', async () => {
    await put(passportDetailPath(4), passportFeature(4, { object_name: 'С устройства' }))
    expect((await readOfflinePassport(device, 4))?.properties.object_name).toBe('С устройства')
  })

  const downloaded = objectFeature('Polygon', 7, { passport_id: 4, poroda: 'скачан' })
  const id = downloaded.properties.id as number
  // Each version has the same id and differs only in this one property, so the value read back
  // tells which file it came from.
  const version = (name: string) => ({ ...downloaded, properties: { ...downloaded.properties, poroda: name } })

  // Each row puts two versions side by side to fix their order: the copy beats the removed
  // version, and both beat the download, as does an object made on the phone. A file that cannot
  // be parsed is passed over, and the next version is tried.
  it.each([
    ['the edited copy over the downloaded object', { copy: true, downloaded: true }, 'копия'],
    ['the removed version over the downloaded object', { removed: true, downloaded: true }, 'удалён'],
    ['the edited copy over the removed version', { copy: true, removed: true }, 'копия'],
    ['the entry of the objects made on the phone', { made: true, downloaded: true }, 'новый'],
    ['the downloaded object alone', { downloaded: true }, 'скачан'],
    ['a readable download over a damaged removed file', { brokenRemoved: true, downloaded: true }, 'скачан'],
  ])('shows %s', async (_name, present: Record<string, boolean>, shown) => {
    if (present.copy) await put(objectCopyPath(4, id), version('копия'))
    if (present.removed) await put(removedObjectPath(4, id), version('удалён'))
    if (present.brokenRemoved) await put(removedObjectPath(4, id), 'not json')
    // Another object comes first in the list, so the right entry has to be found by its id and not
    // by its position.
    if (present.made) await put(newObjectsPath(4), [objectFeature('Point', 7), version('новый')])
    if (present.downloaded) await put(offlineObjectPath(4, id), downloaded)
    expect((await readOfflineObject(device, downloaded))?.properties.poroda).toBe(shown)
  })

  it('gives no record when the phone holds none', async () => {
    // The files are renewed before each test, so none of the versions written by the table above
    // are left.
    expect(await readOfflineObject(device, downloaded)).toBeNull()
  })
})

describe('writing an object saved on the map', () => {
  const square = objectFeature('Polygon', 7, { passport_id: 4 })
  const neighbour = objectFeature('Polygon', 7, { passport_id: 4 })
  const id = square.properties.id as number
  // Wrapping the polygon's coordinates in one more array gives a multipolygon with a single part,
  // the same area as another geometry type.
  const multi = { type: 'MultiPolygon', coordinates: [(square.geometry as { coordinates: unknown }).coordinates] } as MapFeature['geometry']

  // Runs after the outer setup, so these files go into the new storage. The neighbour is there to
  // show that only the saved object's entry changes.
  beforeEach(async () => {
    await put(passportModelsPath(4), { models: { Polygon: { 7: [square, neighbour] } } })
    await put(offlineObjectPath(4, id), square)
  })

  it('creates the copy of a downloaded object with the whole saved object and then deletes its download', async () => {
    const saved = { ...square, properties: { ...square.properties, poroda: 'дуб' } }
    await writeSavedObjectOffline(device, saved)
    expect(await read(objectCopyPath(4, id))).toEqual(saved)
    // The download has served its purpose once the copy holds the whole object, and reads prefer
    // the copy anyway.
    expect(await read(offlineObjectPath(4, id))).toBeUndefined()
    // The entry is replaced in place: the saved version stands first, where the old one was, and
    // the neighbour follows it.
    expect(await read(passportModelsPath(4))).toEqual({ models: { Polygon: { 7: [saved, neighbour] } } })
  })

  // Three values of the same property are in play. The saved object says one thing and the copy
  // another; the copy's value must survive, and only the shifted coordinates are taken over.
  it('gives an existing copy only the new geometry', async () => {
    const copy = { ...square, properties: { ...square.properties, poroda: 'копия' } }
    await put(objectCopyPath(4, id), copy)
    const shifted = moved(square, { type: 'Polygon', coordinates: [[[1, 1], [2, 1], [2, 2], [1, 1]]] })
    await writeSavedObjectOffline(device, { ...shifted, properties: { ...shifted.properties, poroda: 'другое' } })
    expect(await read(objectCopyPath(4, id))).toEqual({ ...copy, geometry: shifted.geometry })
  })

  it('moves a polygon grown into a multipolygon between the lists of its type, leaving its neighbours', async () => {
    await writeSavedObjectOffline(device, moved(square, multi))
    // There was no MultiPolygon list before, so it has to be created under the same type id while
    // the polygon list keeps the neighbour.
    expect(await read(passportModelsPath(4))).toEqual({ models: { Polygon: { 7: [neighbour] }, MultiPolygon: { 7: [moved(square, multi)] } } })
  })

  it('moves an entry between the lists of any two geometry kinds', async () => {
    const line = { type: 'LineString', coordinates: [[1, 1], [2, 2]] } as MapFeature['geometry']
    await put(passportModelsPath(4), { models: { Polygon: { 7: [square] }, LineString: { 7: [] } } })
    await writeSavedObjectOffline(device, moved(square, line))
    // The polygon list becomes empty but stays in the file, and the line goes into the list that
    // was already there.
    expect(await read(passportModelsPath(4))).toEqual({ models: { Polygon: { 7: [] }, LineString: { 7: [moved(square, line)] } } })
  })

  it('changes only the geometry of an object made on the phone and writes no copy', async () => {
    const made = objectFeature('Polygon', 7, { passport_id: 4, poroda: 'новый' })
    await put(newObjectsPath(4), [made])
    await put(passportModelsPath(4), { models: { Polygon: { 7: [made] } } })
    const saved = { ...moved(made, multi), properties: { ...made.properties, poroda: 'изменён' } }
    await writeSavedObjectOffline(device, saved)
    // The changed property is not taken over: the entry keeps its own properties and gets the new
    // geometry only.
    expect(await read(newObjectsPath(4))).toEqual([{ ...made, geometry: multi }])
    // The list of new objects already holds the full record, so a copy would be a second version
    // of it.
    expect(await read(objectCopyPath(4, made.properties.id as number))).toBeUndefined()
  })

  it('still writes the copy when the models file does not hold the object, and leaves that file alone', async () => {
    const stranger = objectFeature('Polygon', 7, { passport_id: 4 })
    // The raw text is compared, so even rewriting the file with equal content in another layout
    // would fail the test.
    const before = files.snapshot()[passportModelsPath(4)]
    await writeSavedObjectOffline(device, stranger)
    expect(files.snapshot()[passportModelsPath(4)]).toBe(before)
    expect(await read(objectCopyPath(4, stranger.properties.id as number))).toEqual(stranger)
  })

  it('keeps the downloaded object when its copy could not be written', async () => {
    // The original is bound before the spy replaces it. Calling files.writeFile inside the
    // replacement would call the replacement again without end.
    const writeFile = files.writeFile.bind(files)
    vi.spyOn(files, 'writeFile').mockImplementation(async (path: string, text: string) => {
      // Only the copy fails; writes to other paths still go through, so the result depends on this
      // one error.
      if (path === objectCopyPath(4, id)) throw new Error('диск заполнен')
      return writeFile(path, text)
    })
    // The call is awaited without a catch, so the failed write must not reject. Had the download
    // been deleted first, the object would be lost here.
    await writeSavedObjectOffline(device, square)
    expect(await read(offlineObjectPath(4, id))).toEqual(square)
  })

  it('writes nothing for an object without an id', async () => {
    const before = files.snapshot()
    // The passport id is present, so it is the null object id alone that stops the writing. The
    // complete snapshot is compared to catch a write to any path.
    await writeSavedObjectOffline(device, objectFeature('Polygon', 7, { id: null, passport_id: 4 }))
    expect(files.snapshot()).toEqual(before)
  })
})
