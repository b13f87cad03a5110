/*
 * Checks the tile arithmetic with small areas and whole-world values that can be worked out by
 * hand. The bbox text matters most: it becomes part of an address that also serves as the storage
 * key, so its numbers must come out the same whenever they are built.
 */
import { describe, expect, it } from 'vitest'
import { bboxText, fillTemplate, listTilePoints, tileBbox, tileBoundingBox, tileCentre, TemplateError, zoomRange } from '../tileMath'

describe('tile arithmetic', () => {
  it('puts tile 0/0/0 at the origin and spans the whole world, latitude first', () => {
    const centre = tileCentre(0, 0, 0)
    expect(centre.lon).toBe(0)
    expect(centre.lat).toBeCloseTo(0, 12)
    // At zoom 0 a pixel spans 360 / 256 degrees, so 128 pixels reach 180 each way; the cosine at
    // latitude 0 is 1, which makes the height equal the width, even past the poles.
    expect(tileBoundingBox(0, 0, 0, 256, 256)).toEqual({ south: -180, west: -180, north: 180, east: 180 })
    expect(bboxText({ south: -180, west: -180, north: 180, east: 180 })).toBe('-180,-180,180,180')
  })

  it('writes each bbox number so that it reads back to the same value', () => {
    const text = tileBbox(158485, 81936, 18)
    const numbers = text.split(',').map(Number)
    const centre = tileCentre(158485, 81936, 18)
    expect(numbers.map(String).join(',')).toBe(text)
    expect(numbers[0]).toBeLessThan(numbers[2])
    expect(numbers[1]).toBeLessThan(numbers[3])
    // latitude first: the centre's latitude lies between the first and third numbers
    expect((numbers[0] + numbers[2]) / 2).toBeCloseTo(centre.lat, 9)
    expect((numbers[1] + numbers[3]) / 2).toBeCloseTo(centre.lon, 9)
  })

  it('lists the tiles of a pixel area in rows north to south, west to east, both ends included', () => {
    // Corners are divided by 256 and floored: x runs from 300 to 700, giving columns 1 to 2, and y
    // from 10 to 300, giving rows 0 to 1.
    expect(listTilePoints({ min: { x: 300, y: 10 }, max: { x: 700, y: 300 } })).toEqual([
      { x: 1, y: 0 },
      { x: 2, y: 0 },
      { x: 1, y: 1 },
      { x: 2, y: 1 },
    ])
    // A corner exactly on a tile edge belongs to the tile that starts there: 512 / 256 = 2.
    expect(listTilePoints({ min: { x: 512, y: 512 }, max: { x: 512, y: 512 } })).toEqual([{ x: 2, y: 2 }])
  })

  it('lists exactly the area also when an axis spans ten tiles or more', () => {
    // The right edge is 3077, which floors to column 12, so columns 0 to 12 make 13 tiles.
    const points = listTilePoints({ min: { x: 0, y: 0 }, max: { x: 256 * 12 + 5, y: 10 } })
    expect(points).toHaveLength(13)
    expect(points.at(-1)).toEqual({ x: 12, y: 0 })
  })

  it.each([[{}], [{ min: { x: 0, y: 0 } }], [{ min: null, max: { x: 1, y: 1 } }]])('gives no tiles for an area without corners: %o', (area) => {
    expect(listTilePoints(area)).toEqual([])
  })

  it('fills every placeholder and refuses one without a value', () => {
    expect(fillTemplate('/t/{z}/{y}/{x}?b={bbox}', { z: 3, y: 2, x: 1, bbox: '1,2,3,4' })).toBe('/t/3/2/1?b=1,2,3,4')
    expect(() => fillTemplate('/t/{z}/{x}', { z: 1 })).toThrow(TemplateError)
    // a name of Object's prototype is no value of the record
    expect(() => fillTemplate('/t/{constructor}', {})).toThrow(TemplateError)
  })

  it('gives every whole zoom of a range, rising', () => {
    expect(zoomRange(16, 20)).toEqual([16, 17, 18, 19, 20])
    expect(zoomRange(19, 19)).toEqual([19])
    // A reversed range yields an empty list, not an error.
    expect(zoomRange(20, 19)).toEqual([])
  })
})
