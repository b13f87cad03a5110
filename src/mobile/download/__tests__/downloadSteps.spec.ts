/*
 * Pins the exact results of the pure download helpers: progress in tens, the band's gradient, the
 * normalised object map, the fetching order and the trimmed records. Every case passes plain
 * literals and compares what comes back, so no store, device or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { bandBackground, clearFiles, objectIdsOf, percentInTens, storedModels, thumbnailAddress } from '../downloadSteps'

describe('the download progress in tens', () => {
  it.each([
    [1, 7, 10],
    [6, 7, 80],
    [7, 7, 100],
    [1, 3, 30],
    [2, 3, 60],
    [3, 3, 100],
    [1, 11, 10],
    [10, 11, 90],
    [0, 0, 0],
  ])('object %i of %i shows %i %%', (current, all, percent) => {
    // Tens are rounded down, but never below 10 once there are objects: 6 of 7 gives (60 - 4) / 7
    // = 8, so 80, while 1 of 11 gives 0 and is raised to 10. Zero of zero returns early, before
    // the division.
    expect(percentInTens(current, all)).toBe(percent)
  })

  it('draws the band with its second stop from the table, and none below 10', () => {
    expect(bandBackground(0)).toBeNull()
    expect(bandBackground(10)).toContain('#86FFAF 2.24%, #86FFAF 0.01%, rgba(134, 255, 175, 0) 10%')
    expect(bandBackground(60)).toContain('#86FFAF 8.24%, #86FFAF 42.65%, rgba(134, 255, 175, 0) 60%')
  })
})

describe('the object map as stored', () => {
  it('keeps an empty list of models as an empty map', () => {
    expect(storedModels({ models: [], count: 0 })).toEqual({ models: {}, count: 0 })
  })

  it('lists objects by geometry type in reply order, object types rising, objects in list order', () => {
    const feature = (id: number) => ({ properties: { id } })
    // The key '12' is written first on purpose: JavaScript lists whole-number keys in rising
    // order, so type 3 (9, 2) comes before type 12 (5). Polygon and Point keep their written
    // order.
    const models = { Polygon: { '12': [feature(5)], '3': [feature(9), feature(2)] }, Point: { '1': [feature(7)] } }
    expect(objectIdsOf(models)).toEqual([9, 2, 5, 7])
  })
})

describe('trimming a record for the phone', () => {
  const picture = (name: string) => ({ image: { id: name, path: 'object/41/', file_name: name } })

  it('keeps the first of three pictures and the documents, and names its thumbnail', () => {
    const record = { properties: { id: 41, objectImages: [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')], objectFiles: [{ id: 1 }] } }
    const { record: trimmed, thumbnail } = clearFiles(record, 'object')
    expect(trimmed.properties.objectImages).toEqual([picture('a.jpg')])
    expect(trimmed.properties.objectFiles).toEqual([{ id: 1 }])
    // The entry's id is the record's 41, not the picture's own id.
    expect(thumbnail).toEqual({ id: 41, src: thumbnailAddress(picture('a.jpg')) })
    expect(thumbnail?.src).toMatch(/images\/object\/41\/thumbnails\/a\.jpg$/)
    // the record given is left as it was
    expect(record.properties.objectImages).toHaveLength(3)
  })

  it.each([
    ['object', { properties: { id: 2, objectImages: [], objectFiles: [{ id: 1 }] } }, { objectImages: [], objectFiles: [] }],
    ['passport', { properties: { id: 3, passportImages: [picture('p.jpg')], passportFiles: [{ id: 1 }] } }, { passportImages: [], passportFiles: [] }],
  ] as const)('empties both lists of a %s without pictures to keep', (kind, record, lists) => {
    // The passport row does have a picture: only the kind 'object' may keep one.
    const { record: trimmed, thumbnail } = clearFiles(record, kind)
    expect(trimmed.properties).toMatchObject(lists)
    expect(thumbnail).toBeNull()
  })
})
