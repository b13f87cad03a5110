/*
 * Pins the mass move's two steps: `parseOffset` turns two form values into a shift or null, and
 * `shiftCoordinates` applies a shift at any nesting depth. The cases cover axis order, closed
 * rings, altitude and an unchanged input.
 */
import { describe, expect, it } from 'vitest'
import { parseOffset, shiftCoordinates } from '../massMove'

/**
 * The two shifts differ, so swapping longitude and latitude would show.
 */
const offset = { lat: 0.00001, lng: 0.00002 }

describe('shiftCoordinates', () => {
  it.each([
    ['a point', [30, 60], [30.00002, 60.00001]],
    ['a line', [[30, 60], [31, 61]], [[30.00002, 60.00001], [31.00002, 61.00001]]],
    ['a polygon', [[[30, 60], [31, 60], [31, 61], [30, 60]]], [[[30.00002, 60.00001], [31.00002, 60.00001], [31.00002, 61.00001], [30.00002, 60.00001]]]],
    ['a multipolygon', [[[[30, 60], [31, 60], [30, 60]]], [[[40, 50], [41, 50], [40, 50]]]], [[[[30.00002, 60.00001], [31.00002, 60.00001], [30.00002, 60.00001]]], [[[40.00002, 50.00001], [41.00002, 50.00001], [40.00002, 50.00001]]]]],
  ])('%s: longitude by the longitude shift, latitude by the latitude shift', (_name, input, expected) => {
    const before = structuredClone(input)
    const moved = shiftCoordinates(input as never, offset) as unknown
    expect(input).toEqual(before)
    // Flattens to bare numbers so that one tolerant comparison serves each nesting depth.
    const flat = (value: unknown): number[] => (Array.isArray(value) ? value.flatMap(flat) : [value as number])
    flat(moved).forEach((value, index) => expect(value).toBeCloseTo(flat(expected)[index], 10))
  })

  it('keeps every ring closed and an altitude in place', () => {
    const ring = [[30, 60, 5], [31, 60, 5], [31, 61, 5], [30, 60, 5]]
    const [moved] = shiftCoordinates([ring], offset)
    // Exact equality holds because both ends start from the same numbers and get the same
    // addition, so they round alike.
    expect(moved[moved.length - 1]).toEqual(moved[0])
    expect(moved[0][2]).toBe(5)
  })

  it('twice by 0.00001 moves 0.00002', () => {
    const step = { lat: 0.00001, lng: 0.00001 }
    const [lng, lat] = shiftCoordinates(shiftCoordinates([30, 60], step), step)
    expect(lng).toBeCloseTo(30.00002, 10)
    expect(lat).toBeCloseTo(60.00002, 10)
  })
})

describe('parseOffset', () => {
  // A decimal comma is read as a point, so '0,5' gives 0.5. An empty field must give null, though
  // `Number('')` would be 0, and one bad field voids the pair.
  it.each([
    [0.00001, '0.00002', { lat: 0.00001, lng: 0.00002 }],
    ['0,5', '-1', { lat: 0.5, lng: -1 }],
    ['', 1, null],
    ['abc', 1, null],
    [1, null, null],
  ])('%j, %j', (lat, lng, expected) => {
    expect(parseOffset(lat, lng)).toEqual(expected)
  })
})
