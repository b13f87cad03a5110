/*
 * Exercises the phone's offline storage against an in-memory bridge, from the names of its files
 * up to changes that span several files. Each test gets a fresh bridge and storage, puts files in
 * place through the bridge, calls the storage, and then compares the raw files, the returned value
 * and the messages given to the user. The cases rest on one distinction: a missing file is an
 * ordinary empty start, while a damaged file or an id that cannot name a file stops a change
 * before anything is written.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createDeviceStorage, createEmptyDeviceStorage, type DeviceStorage, type OfflineImageEntry } from '@/common/device/deviceStorage'
import { createMemoryPhoneBridge, type MemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { credentialEmailPath, credentialPasswordPath } from '@/common/storedCredentials'
import {
  downloadedPassportPath,
  newObjectsPath,
  objectCopyPath,
  objectImagesFolder,
  objectImagesPath,
  offlineObjectPath,
  passportCopyDetailPath,
  passportDetailPath,
  passportFolder,
  passportModelsPath,
  referenceListPath,
  referenceTreePath,
  removedObjectPath,
  removedObjectsFolder,
  serviceDataPath,
  tileOptionsPath,
} from '@/common/device/deviceLayout'

/**
 * All three are made anew before each test, so files and recorded messages never carry over from
 * one test to the next.
 */
let bridge: MemoryPhoneBridge
let storage: DeviceStorage
let notify: ReturnType<typeof vi.fn<(text: string) => void>>

beforeEach(() => {
  bridge = createMemoryPhoneBridge()
  notify = vi.fn<(text: string) => void>()
  storage = createDeviceStorage(bridge, { notify })
})

// Some tests freeze the date or make a write fail; without this reset the frozen clock would leak
// into later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

interface TestFeature {
  type: 'Feature'
  geometry: { type: string; coordinates: unknown[] }
  properties: { id: number | null; passport_id: number; eav_entity_id: number; [key: string]: unknown }
}

/**
 * A map object of passport 5 and entity type 41. The extra properties are spread last, so a test
 * can also override `passport_id` or `eav_entity_id` through them.
 */
function feature(id: number | null, geometryType = 'Point', properties: Record<string, unknown> = {}): TestFeature {
  return {
    type: 'Feature',
    geometry: { type: geometryType, coordinates: [] },
    properties: { id, passport_id: 5, eav_entity_id: 41, ...properties },
  }
}

/**
 * Values are written as JSON text, so a file seeded here is never empty or broken; tests that need
 * such a file write to the bridge directly.
 */
async function seed(files: Record<string, unknown>) {
  for (const [path, value] of Object.entries(files)) await bridge.writeFile(path, JSON.stringify(value))
}

/**
 * Looks at the file behind the storage's back, so a fault in the storage's own reading cannot hide
 * a fault in its writing. A missing file gives undefined, which differs from a file holding null.
 */
function stored(path: string): unknown {
  const text = bridge.snapshot()[path]
  return text === undefined ? undefined : JSON.parse(text)
}

/**
 * The id also serves as picture content and file name, so entries with different ids differ in all
 * three.
 */
function picture(id: string, description = ''): OfflineImageEntry {
  return {
    image: { path: `data:image/png;base64,${id}`, id, file_name: `${id}.png`, description, created_at: 1 },
    isEditModeDescription: false,
    isSystem: true,
  }
}

describe('device file layout', () => {
  it.each([
    [passportFolder(5), 'map/passport/5/'],
    [passportDetailPath(5), 'map/passport/5/detail'],
    [passportModelsPath(5), 'map/passport/5/models/5'],
    [offlineObjectPath(5, 9), 'map/passport/5/objects/9'],
    [objectCopyPath(5, 9), 'map/passport/5/objects/copies/9'],
    [objectImagesFolder(5), 'map/passport/5/objects/copies/images'],
    [objectImagesPath(5, 9), 'map/passport/5/objects/copies/images/9'],
    [newObjectsPath(5), 'map/passport/5/objects/new/new'],
    [removedObjectsFolder(5), 'map/passport/5/objects/removed'],
    [removedObjectPath(5, 9), 'map/passport/5/objects/removed/9'],
    [downloadedPassportPath(5), 'map/passports/5'],
    [tileOptionsPath(5), 'map/passport/tiles/5'],
    [passportCopyDetailPath(5), 'map/passport/copies/5/detail'],
    [credentialEmailPath, 'profile/l'],
    [credentialPasswordPath, 'profile/p'],
    [serviceDataPath, 'serviceData/data'],
    [referenceListPath('handbook'), 'handbook/list'],
    [referenceTreePath('region'), 'region/tree'],
  ])('%s is %s', (path, expected) => {
    // The expected paths are spelled out because files already on a phone are found by them: a
    // changed path would leave the old files unread.
    expect(path).toBe(expected)
  })

  it('gives each reference module its own pair of files', () => {
    // A set drops duplicates, so a size of 4 means that no two of the four paths coincide.
    expect(new Set([referenceListPath('handbook'), referenceTreePath('handbook'), referenceListPath('region'), referenceTreePath('region')]).size).toBe(4)
  })

  // The text '7' is refused although it looks like a valid id: an id has to be a positive whole
  // number by type as well as by value.
  it.each(['../x', '1/2', '0', '-3', '1e3', 0, -3, 1.5, Number.NaN, Number.POSITIVE_INFINITY, '7', null])(
    'refuses the id %j as a file name',
    (id) => {
      // The same bad id is tried in the object position and then in the passport position, since
      // either one becomes part of the path.
      expect(() => objectCopyPath(5, id as number)).toThrow('Недопустимый номер')
      expect(() => passportFolder(id as number)).toThrow('Недопустимый номер')
    },
  )

  // Clock ids are milliseconds, far above the 32-bit range, so a limit at 2147483647 would shut
  // out objects made offline.
  it('lets through a clock id of an object made offline', () => {
    expect(objectImagesPath(5, 1_700_000_000_123)).toBe('map/passport/5/objects/copies/images/1700000000123')
  })
})

describe('operations on a single path', () => {
  // The value a1b2 is kept as "a1b2" with its quotes. A caller that takes the raw text has to
  // parse it before use, while the JSON reader returns it unquoted.
  it('stores a text value as a JSON string and reads it back in quotes', async () => {
    expect(await storage.writeDeviceJson('profile/l', 'a1b2')).toBe(true)
    expect(await storage.readDeviceText('profile/l')).toBe('"a1b2"')
    expect(await storage.readDeviceJson('profile/l')).toBe('a1b2')
  })

  it('reports a failed write to the caller and the user, and the file keeps its former content', async () => {
    await storage.writeDeviceJson('serviceData/data', { a: 1 })
    // Only the next write fails, and the spy is set after the first write, so the file already
    // holds { a: 1 } when the failure comes.
    vi.spyOn(bridge, 'writeFile').mockRejectedValueOnce(new Error('Нет места'))

    expect(await storage.writeDeviceJson('serviceData/data', { a: 2 })).toBe(false)
    expect(notify).toHaveBeenCalledWith('Ошибка: Нет места')
    expect(stored('serviceData/data')).toEqual({ a: 1 })
  })

  // JSON.stringify gives undefined for a function, so there is no text to store; the write has to
  // stop before it creates a file.
  it('refuses to write a value that has no JSON text', async () => {
    expect(await storage.writeDeviceJson('profile/x', () => 1)).toBe(false)
    expect(notify).toHaveBeenCalledWith('Ошибка: Значение нельзя записать как JSON')
    expect(bridge.snapshot()).toEqual({})
  })

  it('reads a missing file as null and an empty one as the empty text', async () => {
    await bridge.writeFile('profile/p', '')
    // Callers can tell "no file" (null) from "file with nothing in it" (empty text), so the two
    // results must not be merged.
    expect([await storage.readDeviceText('profile/l'), await storage.readDeviceText('profile/p')]).toEqual([null, ''])
  })

  it('reads a file without valid JSON as null instead of failing', async () => {
    await bridge.writeFile('profile/l', '{"broken')
    expect(await storage.readDeviceJson('profile/l')).toBeNull()
  })

  it('lists a folder as {files}, and a missing folder as the empty text', async () => {
    await storage.writeDeviceJson('serviceData/data', {})
    const listing = await storage.readDeviceDir('serviceData')
    // The comparison with the empty text narrows the type. If the folder were missing, the
    // expression would be false and the check would fail.
    expect(listing !== '' && listing.files.map((entry) => [entry.name, entry.type])).toEqual([['data', 'file']])
    expect(await storage.readDeviceDir('map/passports/')).toBe('')
  })

  // The folder "map/passport/5/" and the file "map/passports/5" have nearly the same path;
  // removing the first must leave the second. A repeated removal answers with the empty text, not
  // with false.
  it('removes a folder with its contents, and answers "" when there is none', async () => {
    await seed({ 'map/passport/5/detail': {}, 'map/passport/5/objects/9': {}, 'map/passports/5': {} })
    expect(await storage.removeDeviceDir('map/passport/5/')).toBe(true)
    expect(Object.keys(bridge.snapshot())).toEqual(['map/passports/5'])
    expect(await storage.removeDeviceDir('map/passport/5/')).toBe('')
  })

  // This low-level delete rejects when the file is missing, unlike the deletes of downloaded
  // objects and copies, which settle quietly.
  it('deletes a file, and rejects for a missing one', async () => {
    await seed({ 'profile/l': 'x' })
    expect(await storage.deleteDeviceFile('profile/l')).toBe(true)
    await expect(storage.deleteDeviceFile('profile/l')).rejects.toThrow('Файл не найден')
  })

  // Without a phone the results look like those of an empty device, and a write answers false, so
  // callers need no separate branch.
  it('without a phone holds nothing and writes nothing', async () => {
    const empty = createEmptyDeviceStorage()
    expect(await empty.readDeviceJson('profile/l')).toBeNull()
    expect(await empty.writeDeviceJson('profile/l', 'x')).toBe(false)
    expect(await empty.readDeviceDir('serviceData')).toBe('')
  })
})

describe('downloaded objects, copies and removed objects', () => {
  // The constant assertion keeps the method names as literal types; as plain strings they could
  // not index the storage in a type-checked way.
  it.each([
    ['the downloaded object', 'writeOfflineObject', 'readOfflineObject', 'deleteOfflineObject', 'map/passport/5/objects/9'],
    ['the edited copy', 'writeObjectCopy', 'readObjectCopy', 'deleteObjectCopy', 'map/passport/5/objects/copies/9'],
  ] as const)('keeps %s in its file, reads it parsed and deletes it', async (_, write, read, remove, path) => {
    expect(await storage[write](5, 9, feature(9))).toBe(true)
    expect(stored(path)).toEqual(feature(9))
    expect(await storage[read](5, 9)).toEqual(feature(9))

    await storage[remove](5, 9)
    expect(bridge.snapshot()[path]).toBeUndefined()
    expect(await storage[read](5, 9)).toBeNull()
  })

  it.each(['deleteOfflineObject', 'deleteObjectCopy'] as const)('%s of a missing file does nothing and does not fail', async (remove) => {
    await expect(storage[remove](5, 9)).resolves.toBeUndefined()
  })

  // Removed objects come back as JSON text, not parsed like downloaded objects and copies, so the
  // reader has to parse them itself. A passport without removed objects lists as the empty text.
  it('keeps a removed object as text for its reader, and lists the removed objects', async () => {
    await storage.writeRemovedObject(5, 9, feature(9, 'Point', { state: 2 }))
    expect(await storage.readRemovedObject(5, 9)).toBe(JSON.stringify(feature(9, 'Point', { state: 2 })))
    expect(await storage.readRemovedObject(5, 10)).toBeNull()
    const listing = await storage.listRemovedObjects(5)
    expect(listing !== '' && listing.files.map((entry) => entry.name)).toEqual(['9'])
    expect(await storage.listRemovedObjects(6)).toBe('')
  })

  it('reads an object file without valid JSON as null', async () => {
    await bridge.writeFile('map/passport/5/objects/9', 'not json')
    expect(await storage.readOfflineObject(5, 9)).toBeNull()
  })
})

describe('objects made offline and the object map', () => {
  // The map file nests by geometry type, then by entity type, then holds a list: an object of type
  // 41 drawn as a point sits under Point, "41".
  const models = (map: Record<string, Record<string, unknown[]>>) => ({ models: map })

  it('reads no value for a passport without new objects, also from an empty file', async () => {
    expect(await storage.readNewObjects(5)).toBeUndefined()
    await bridge.writeFile('map/passport/5/objects/new/new', '')
    expect(await storage.readNewObjects(5)).toBeUndefined()
  })

  it('gives a new object the clock as id and adds it to the new objects and to a new group of the map', async () => {
    // Only Date is faked. Timers stay real, so asynchronous work that waits on one still finishes.
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] })
    await seed({ 'map/passport/5/models/5': models({ Point: { '41': [feature(1)] } }) })
    const drawn = feature(null, 'Polygon')

    expect(await storage.saveNewObject(5, drawn)).toBe(true)

    const saved = feature(1_700_000_000_123, 'Polygon')
    expect(stored('map/passport/5/objects/new/new')).toEqual([saved])
    expect(stored('map/passport/5/models/5')).toEqual(models({ Point: { '41': [feature(1)] }, Polygon: { '41': [saved] } }))
    // The stored entry gets the clock id, but the object passed in keeps its null id: the save
    // works on a copy, and the caller's object does not change.
    expect(drawn.properties.id).toBeNull()
  })

  // The list entry keeps the name "старое" and takes the coordinates [30, 60], while the map entry
  // gets those coordinates and the name "новое". An edit of the shape alone thus leaves the other
  // stored properties of the new object as they were.
  it('with the field "geometry" changes only the geometry of the stored entry, while the map gets the whole object', async () => {
    const first = feature(77, 'Point', { name: 'старое' })
    await storage.saveNewObject(5, first)
    const moved = { ...feature(77, 'Point', { name: 'новое' }), geometry: { type: 'Point', coordinates: [30, 60] } }

    await storage.saveNewObject(5, moved, 'geometry')

    expect(stored('map/passport/5/objects/new/new')).toEqual([{ ...first, geometry: moved.geometry }])
    expect(stored('map/passport/5/models/5')).toEqual(models({ Point: { '41': [moved] } }))
  })

  // Objects are matched by id: the second save of 77 replaces the first in both files instead of
  // adding a second entry.
  it('replaces a new object saved again, so each list holds it once', async () => {
    await storage.saveNewObject(5, feature(77, 'Point', { name: 'a' }))
    await storage.saveNewObject(5, feature(77, 'Point', { name: 'b' }))
    expect(stored('map/passport/5/objects/new/new')).toEqual([feature(77, 'Point', { name: 'b' })])
    expect(stored('map/passport/5/models/5')).toEqual(models({ Point: { '41': [feature(77, 'Point', { name: 'b' })] } }))
  })

  // The geometry type is a key of the map, so a changed type means another list. Object 77 has to
  // leave the Polygon list, or the map would hold it twice; object 3 stays there.
  it('moves a new polygon that became a multipolygon from the "Polygon" list to the "MultiPolygon" list of its type', async () => {
    await seed({ 'map/passport/5/models/5': models({ Polygon: { '41': [feature(3, 'Polygon')] } }) })
    await storage.saveNewObject(5, feature(77, 'Polygon'))

    await storage.saveNewObject(5, feature(77, 'MultiPolygon'))

    expect(stored('map/passport/5/models/5')).toEqual(
      models({ Polygon: { '41': [feature(3, 'Polygon')] }, MultiPolygon: { '41': [feature(77, 'MultiPolygon')] } }),
    )
  })

  it('starts the object map afresh for a passport whose map file is gone', async () => {
    await storage.saveNewObject(5, feature(77))
    expect(stored('map/passport/5/models/5')).toEqual(models({ Point: { '41': [feature(77)] } }))
  })

  // On an ordinary object, indexing by "__proto__" reaches the shared prototype, and the list
  // would then appear as a property "polluted" on all objects. The raw text is checked because it
  // shows that the key was stored as a key of its own.
  it('keeps map keys such as "__proto__" as own keys and never touches the prototype of objects', async () => {
    await storage.saveNewObject(5, feature(77, '__proto__', { eav_entity_id: 'polluted' }))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(bridge.snapshot()['map/passport/5/models/5']).toContain('"__proto__":{"polluted":[')
  })

  // Two passport ids are in play: the argument 5 picks the new-objects file, and the object's own
  // `passport_id` 6 picks the map file.
  it('files the map change under the passport the object names', async () => {
    await storage.saveNewObject(5, feature(77, 'Point', { passport_id: 6 }))
    expect(stored('map/passport/5/objects/new/new')).toEqual([feature(77, 'Point', { passport_id: 6 })])
    expect(stored('map/passport/6/models/6')).toEqual(models({ Point: { '41': [feature(77, 'Point', { passport_id: 6 })] } }))
  })

  // Taking a new object away completely involves two files and two calls. Object 78 remains in
  // both, which shows that removal goes by id and does not clear the whole list.
  it('removes a new object from the new objects and from the map', async () => {
    await storage.saveNewObject(5, feature(77))
    await storage.saveNewObject(5, feature(78))

    expect(await storage.removeNewObject(5, feature(77))).toBe(true)
    expect(await storage.removeFromPassportModels(5, feature(77))).toBe(true)

    expect(stored('map/passport/5/objects/new/new')).toEqual([feature(78)])
    expect(stored('map/passport/5/models/5')).toEqual(models({ Point: { '41': [feature(78)] } }))
  })

  // No passport argument is passed; the object's `passport_id` leads to the map file. The changed
  // entry keeps its place in the list.
  it('puts an object in place of its map entry in the map file of its own passport', async () => {
    await seed({ 'map/passport/5/models/5': models({ Point: { '41': [feature(1), feature(2)] } }) })
    expect(await storage.updateInPassportModels(feature(2, 'Point', { state: 2 }))).toBe(true)
    expect(stored('map/passport/5/models/5')).toEqual(models({ Point: { '41': [feature(1), feature(2, 'Point', { state: 2 })] } }))
  })

  // An empty list in the file reads as an empty map, so callers always find keyed groups there. A
  // missing map file stays distinct as null.
  it('reads the object map, an empty list standing for an empty map', async () => {
    await seed({ 'map/passport/5/models/5': { models: [] } })
    expect(await storage.readPassportModels(5)).toEqual({ models: {} })
    expect(await storage.readPassportModels(6)).toBeNull()
  })

  // An unknown id counts as success with nothing to do. Comparing whole snapshots also catches a
  // stray file or an entry added by mistake.
  it.each([
    ['removeNewObject', (s: DeviceStorage) => s.removeNewObject(5, feature(999))],
    ['removeFromPassportModels', (s: DeviceStorage) => s.removeFromPassportModels(5, feature(999))],
    ['updateInPassportModels', (s: DeviceStorage) => s.updateInPassportModels(feature(999))],
    ['removeObjectImage', (s: DeviceStorage) => s.removeObjectImage(5, 9, 'none')],
    ['updateObjectImage', (s: DeviceStorage) => s.updateObjectImage(5, 9, picture('none'))],
  ])('%s with an id the files do not hold leaves them as they were', async (_, act) => {
    await seed({
      'map/passport/5/objects/new/new': [feature(1)],
      'map/passport/5/models/5': models({ Point: { '41': [feature(1)] } }),
      'map/passport/5/objects/copies/images/9': [picture('a')],
    })
    const before = bridge.snapshot()
    expect(await act(storage)).toBe(true)
    expect(bridge.snapshot()).toEqual(before)
  })
})

describe('pictures taken offline', () => {
  const png = (name: string, text: string) => new File([text], name, { type: 'image/png' })

  it('reads an empty list for an object without offline pictures', async () => {
    expect(await storage.readObjectImages(5, 9)).toEqual([])
  })

  it('reads the pictures of a new object from its own entry, and those of a server object from its pictures file', async () => {
    await seed({
      'map/passport/5/objects/new/new': [feature(77, 'Point', { objectImages: [picture('n')] })],
      'map/passport/5/objects/copies/images/9': [picture('s')],
    })
    // The call is the same for both kinds of object. Object 77 is found among the new objects, so
    // its own entry supplies the pictures; object 9 is not, so the pictures file is read.
    expect(await storage.readObjectImages(5, 77)).toEqual([picture('n')])
    expect(await storage.readObjectImages(5, 9)).toEqual([picture('s')])
  })

  it('stores picked files of a server object as new entries of its pictures file, skipping empty elements', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_500, toFake: ['Date'] })
    await seed({ 'map/passport/5/objects/copies/images/9': [picture('old')] })

    expect(await storage.addObjectImages(5, 9, [png('a.png', 'hi'), null, undefined])).toBe(true)

    // The text "hi" is aGk= in base64. The id joins the end of the data URL to the clock in
    // milliseconds, while `created_at` is in whole seconds: 1700000000500 becomes 1700000000, so
    // the half second is cut off, not rounded up.
    expect(stored('map/passport/5/objects/copies/images/9')).toEqual([
      picture('old'),
      {
        image: {
          path: 'data:image/png;base64,aGk=',
          id: '/png;base64,aGk=1700000000500',
          file_name: 'a.png',
          description: '',
          created_at: 1_700_000_000,
        },
        isEditModeDescription: false,
        isSystem: true,
      },
    ])
  })

  it('stores picked files of a new object in its own entry, in the new objects and in the map', async () => {
    await storage.saveNewObject(5, feature(77))

    await storage.addObjectImages(5, 77, [png('a.png', 'hi'), png('b.png', 'yo')])

    // The names are sorted before comparison, so the test fixes which pictures are stored but not
    // their order.
    const names = (value: unknown) =>
      ((value as TestFeature[])[0].properties.objectImages as OfflineImageEntry[]).map((entry) => entry.image.file_name).sort()
    expect(names(stored('map/passport/5/objects/new/new'))).toEqual(['a.png', 'b.png'])
    expect(names((stored('map/passport/5/models/5') as { models: { Point: { '41': unknown } } }).models.Point['41'])).toEqual(['a.png', 'b.png'])
    // A pictures file for 77 would be a second home for the same pictures, beside the object's own
    // entry.
    expect(bridge.snapshot()['map/passport/5/objects/copies/images/77']).toBeUndefined()
  })

  it('stores an edited description in place of the entry with the same id, out of edit mode', async () => {
    await seed({ 'map/passport/5/objects/copies/images/9': [picture('a'), picture('b')] })
    // The entry arrives with edit mode on and is expected back with it off, so a half-finished
    // editing state does not reappear when the pictures are next read.
    const edited = { ...picture('b', 'Скамейка'), isEditModeDescription: true }

    await storage.updateObjectImage(5, 9, edited)

    expect(stored('map/passport/5/objects/copies/images/9')).toEqual([picture('a'), picture('b', 'Скамейка')])
  })

  // The same call as for a server object has to change the picture inside the object's entry in
  // the new-objects file.
  it('stores an edited description of a new object in its own entry', async () => {
    await storage.saveNewObject(5, feature(77, 'Point', { objectImages: [picture('a')] }))
    await storage.updateObjectImage(5, 77, picture('a', 'Клён'))
    expect(stored('map/passport/5/objects/new/new')).toEqual([feature(77, 'Point', { objectImages: [picture('a', 'Клён')] })])
  })

  it('removes one picture of a server object', async () => {
    await seed({ 'map/passport/5/objects/copies/images/9': [picture('a'), picture('b')] })
    expect(await storage.removeObjectImage(5, 9, 'a')).toBe(true)
    expect(stored('map/passport/5/objects/copies/images/9')).toEqual([picture('b')])
  })

  it('removes a picture of a new object from its own entry, never into a pictures file', async () => {
    await storage.saveNewObject(5, feature(77, 'Point', { objectImages: [picture('a'), picture('b')] }))
    await storage.removeObjectImage(5, 77, 'a')
    expect(stored('map/passport/5/objects/new/new')).toEqual([feature(77, 'Point', { objectImages: [picture('b')] })])
    expect(bridge.snapshot()['map/passport/5/objects/copies/images/77']).toBeUndefined()
  })

  it('sets the picture list of a new object, and refuses an object that is not a new one', async () => {
    await storage.saveNewObject(5, feature(77))
    expect(await storage.setNewObjectImages(5, [picture('x')], 77)).toBe(true)
    expect(stored('map/passport/5/objects/new/new')).toEqual([feature(77, 'Point', { objectImages: [picture('x')] })])

    // Object 9 is not among the new objects, so there is no entry to hold the list. Unlike
    // removing an unknown id, this is a failure the user hears about, because the pictures would
    // otherwise vanish silently.
    expect(await storage.setNewObjectImages(5, [picture('x')], 9)).toBe(false)
    expect(notify).toHaveBeenCalledWith('Ошибка: новый объект не найден на устройстве')
  })
})

describe('failures lose nothing', () => {
  it('saves nothing into the map when the new objects could not be written, and says so', async () => {
    await seed({ 'map/passport/5/models/5': { models: {} } })
    // Only the first write is rejected and a second one would succeed. The unchanged map therefore
    // shows that the save stops after the failed list and does not go on to the map.
    vi.spyOn(bridge, 'writeFile').mockRejectedValueOnce(new Error('Нет места'))

    expect(await storage.saveNewObject(5, feature(77))).toBe(false)

    expect(notify).toHaveBeenCalledWith('Ошибка: Нет места')
    expect(stored('map/passport/5/models/5')).toEqual({ models: {} })
  })

  it('reports a failed write of an object copy to its caller', async () => {
    vi.spyOn(bridge, 'writeFile').mockRejectedValueOnce(new Error('Нет места'))
    expect(await storage.writeObjectCopy(5, 9, feature(9))).toBe(false)
  })

  // Saving a new object appears twice because it changes two files, and damage to either must stop
  // it. With a damaged map the new-objects file must not appear either, or the two files would
  // disagree.
  it.each([
    ['the new objects', 'map/passport/5/objects/new/new', (s: DeviceStorage) => s.saveNewObject(5, feature(77))],
    ['the object map', 'map/passport/5/models/5', (s: DeviceStorage) => s.saveNewObject(5, feature(77))],
    ['the object map', 'map/passport/5/models/5', (s: DeviceStorage) => s.updateInPassportModels(feature(1))],
    ['the pictures file', 'map/passport/5/objects/copies/images/9', (s: DeviceStorage) => s.addObjectImages(5, 9, [new File(['x'], 'x.png')])],
  ])('refuses to rebuild %s from a damaged file, which stays as it was', async (_, path, act) => {
    await bridge.writeFile(path, '[{"broken')
    const before = bridge.snapshot()

    expect(await act(storage)).toBe(false)

    expect(bridge.snapshot()).toEqual(before)
    expect(notify).toHaveBeenCalledWith(`Ошибка: файл «${path}» на устройстве повреждён, изменение не сохранено`)
  })

  // Reading is lenient where changing is strict: damage reads like absence, so a page can still
  // open. The map case is valid JSON of the wrong shape, so the content is judged as well as the
  // syntax.
  it('reads damaged new objects, map and pictures as nothing there', async () => {
    await seed({})
    await bridge.writeFile('map/passport/5/objects/new/new', '{')
    await bridge.writeFile('map/passport/5/models/5', '"text"')
    expect(await storage.readNewObjects(5)).toBeUndefined()
    expect(await storage.readPassportModels(5)).toBeNull()
    expect(await storage.readObjectImages(5, 9)).toEqual([])
  })
})

describe('ids that cannot name a file', () => {
  // The cast lets text ids past the compiler, as can happen with values that come from outside the
  // typed code.
  const hostile = ['../x', '1/2', '0', '-3', '1e3', 0, -3, 2.5] as unknown as number[]

  it.each(hostile)('writes nothing for the object id %j and tells the user', async (id) => {
    expect(await storage.writeObjectCopy(5, id, feature(9))).toBe(false)
    expect(await storage.writeOfflineObject(5, id, feature(9))).toBe(false)
    expect(await storage.writeRemovedObject(5, id, feature(9))).toBe(false)
    // Even an empty list of files is refused: the id is checked although there is nothing to
    // store.
    expect(await storage.addObjectImages(5, id, [])).toBe(false)
    expect(bridge.snapshot()).toEqual({})
    expect(notify).toHaveBeenCalledWith('Ошибка: Недопустимый номер паспорта или объекта для файла на устройстве')
  })

  it.each(hostile)('writes nothing for the passport id %j', async (id) => {
    expect(await storage.saveNewObject(id, feature(77))).toBe(false)
    // Here the argument is valid and the object's own `passport_id` is bad. The snapshot must stay
    // empty, so the map's passport has to be checked before the list of passport 5 is written.
    expect(await storage.saveNewObject(5, feature(77, 'Point', { passport_id: id }))).toBe(false)
    expect(await storage.removeFromPassportModels(id, feature(1))).toBe(false)
    expect(await storage.updateInPassportModels(feature(1, 'Point', { passport_id: id }))).toBe(false)
    expect(bridge.snapshot()).toEqual({})
  })

  // Readers give their usual answer for "nothing there" and deletes settle without an error. The
  // seeded files are there so that a delete that strays to another path would show in the
  // snapshot.
  it.each(hostile)('reads and deletes nothing for the id %j', async (id) => {
    await seed({ 'x/copies/1': feature(1), 'map/passport/5/objects/copies/1': feature(1) })
    const before = bridge.snapshot()

    expect(await storage.readObjectCopy(5, id)).toBeNull()
    expect(await storage.readRemovedObject(id, 1)).toBeNull()
    expect(await storage.listRemovedObjects(id)).toBe('')
    expect(await storage.readObjectImages(5, id)).toEqual([])
    await storage.deleteObjectCopy(5, id)
    await storage.deleteOfflineObject(id, 1)

    expect(bridge.snapshot()).toEqual(before)
  })

  // A null id is replaced by the clock, but a text id is neither replaced nor converted; the whole
  // save is refused.
  it('writes nothing for a new object that carries a text id', async () => {
    expect(await storage.saveNewObject(5, feature('5/../1' as unknown as number))).toBe(false)
    expect(bridge.snapshot()).toEqual({})
  })
})
