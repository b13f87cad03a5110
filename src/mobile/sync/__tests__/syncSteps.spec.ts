/*
 * Checks two pure decisions of the sync steps and the per-folder lock of the device storage. The
 * decisions are called with fixed values. The lock cases each build a fresh storage over an
 * in-memory phone bridge, start several writes to passport 3 and read the result back, so no state
 * passes between them.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage, type StoredFeature } from '@/common/device/deviceStorage'
import { descriptionDay, isCopyStale } from '../syncSteps'

const at = (updated: number): StoredFeature => ({ type: 'Feature', geometry: null, properties: { id: 1, updated_at: updated } }) as StoredFeature

describe('the stale-copy decision: the newer edit wins', () => {
  // The server dates are in seconds and the phone's write time in milliseconds: 400 means 400,000
  // ms, later than a write at 300,000, so the copy is stale, while 200 means 200,000 ms and is
  // not.
  it.each([
    ['the server unchanged since the download', 100, 100, 500_000, false],
    ['the server changed before the phone edit', 100, 200, 300_000, false],
    ['the server changed after the phone edit', 100, 400, 300_000, true],
    ['a copy without a date is sent', null, 400, 0, false],
  ])('%s', (_name, base, current, writtenMs, stale) => {
    const copy = base === null ? ({ type: 'Feature', properties: { id: 1 } } as StoredFeature) : at(base)
    expect(isCopyStale(copy, at(current), writtenMs)).toBe(stale)
  })
})

it('dates a description as DD.MM.YYYY', () => {
  // Date months count from zero, so 2 is March and prints as 03.
  expect(descriptionDay(new Date(2027, 2, 5))).toBe('05.03.2027')
})

describe('the passport folder lock', () => {
  it('keeps every change when the card, the map model and the photo tab write at once', async () => {
    const storage = createDeviceStorage(createMemoryPhoneBridge())
    const point = (id: number): StoredFeature =>
      ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [39.7, 47.2] },
        properties: { id, passport_id: 3, eav_entity_id: 41, objectImages: [] },
      }) as unknown as StoredFeature
    await Promise.all([1, 2, 3, 4, 5].map((id) => storage.saveNewObject(3, point(id))))
    // The three writes start together and touch different objects of one folder; without taking
    // turns, each could write back a list read before the others finished.
    await Promise.all([
      storage.saveNewObject(3, point(6)),
      storage.addObjectImages(3, 1, [new File(['x'], 'a.png', { type: 'image/png' })]),
      storage.saveNewObject(3, { ...point(2), geometry: { type: 'Point', coordinates: [40, 48] } } as StoredFeature, 'geometry'),
    ])
    const list = (await storage.readNewObjects(3)) ?? []
    // Object 2 was saved twice yet appears once, in its old place, which the index checks below
    // rely on.
    expect(list.map((entry) => entry.properties.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect((list[0].properties.objectImages as unknown[]).length).toBe(1)
    expect(list[1].geometry).toEqual({ type: 'Point', coordinates: [40, 48] })
  })

  it('a failed work does not stop the next one of the folder', async () => {
    const storage = createDeviceStorage(createMemoryPhoneBridge())
    // The rejection must reach its own caller and still free the folder's turn for the next work.
    const failed = storage.withPassportLock(3, async () => {
      throw new Error('x')
    })
    await expect(failed).rejects.toThrow('x')
    await expect(storage.withPassportLock(3, async () => 'next')).resolves.toBe('next')
  })
})
