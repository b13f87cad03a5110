/*
 * Checks the coordinate maths behind the drag handle on plain nested lists, then on Leaflet layers
 * without a map. Points take the handle's position, paths are shifted vertex by vertex, and
 * anything else is refused with false and a warning.
 */
import { describe, it, expect, vi } from 'vitest'
import L from 'leaflet'
import { moveLayerByOffset, offsetBetween, shiftLatLngs } from '../moveByOffset'

describe('moving a shape by the drag handle', () => {
  it('shifts every vertex of every ring of every part of a multipolygon, and leaves its input alone', () => {
    const parts = [
      [
        [{ lat: 47.2, lng: 39.7 }, { lat: 47.21, lng: 39.7 }, { lat: 47.21, lng: 39.71 }],
        [{ lat: 47.202, lng: 39.702 }, { lat: 47.203, lng: 39.702 }, { lat: 47.203, lng: 39.703 }],
      ],
      [[{ lat: 47.3, lng: 39.8 }, { lat: 47.31, lng: 39.8 }, { lat: 47.31, lng: 39.81 }]],
    ]
    // A deep copy is needed: a shallow one would share its vertices with the input and hide a
    // change made in place.
    const copy = structuredClone(parts)
    const moved = shiftLatLngs(parts, { lat: 0.001, lng: 0 })
    expect(parts).toEqual(copy)
    moved.flat(2).forEach((point, index) => {
      const was = copy.flat(2)[index]
      expect(point.lat).toBeCloseTo(was.lat + 0.001, 12)
      expect(point.lng).toBe(was.lng)
    })
  })

  it('puts a point at the handle exactly, and reshapes a line by the offset', () => {
    const point = L.circleMarker([47.2, 39.7])
    const handle = { lat: 47.2013, lng: 39.7021 }
    // The offset here is about 0.0013 and 0.0021, but a point ignores it and takes the handle's
    // position, so no rounding creeps in.
    expect(moveLayerByOffset(point, offsetBetween({ lat: 47.2, lng: 39.7 }, handle), handle)).toBe(true)
    expect(point.getLatLng()).toMatchObject(handle)

    const line = L.polyline([[47.2, 39.7], [47.21, 39.71]])
    // Here the handle's position is ignored: 47.2 − 0.01 gives 47.19 and 39.71 + 0.02 gives 39.73.
    moveLayerByOffset(line, { lat: -0.01, lng: 0.02 }, handle)
    const [first, second] = line.getLatLngs() as L.LatLng[]
    expect(first.lat).toBeCloseTo(47.19, 12)
    expect(second.lng).toBeCloseTo(39.73, 12)
  })

  it('leaves a layer of any other kind unchanged and tells the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const group = L.layerGroup()
    expect(moveLayerByOffset(group, { lat: 1, lng: 1 }, { lat: 1, lng: 1 })).toBe(false)
    // Has both path methods, yet 'x' is no position: shiftLatLngs throws, and the catch leads to
    // the same refusal.
    expect(moveLayerByOffset({ getLatLngs: () => ['x'], setLatLngs: vi.fn() }, { lat: 1, lng: 1 }, { lat: 1, lng: 1 })).toBe(false)
    expect(warn).toHaveBeenCalledWith('Координаты не обновились')
    warn.mockRestore()
  })
})
