/*
 * Checks that feature groups get stamp ids from a high range of their own, and that Leaflet then
 * uses those ids.
 */
import { describe, it, expect } from 'vitest'
import L from 'leaflet'
import { giveGroupId } from '../FeatureLayers'

describe('the stamp ids of feature groups', () => {
  it('come from far above the map widget\'s own ids, one each, and stay once given', () => {
    const first = L.geoJSON()
    const second = L.geoJSON()
    const own = L.Util.stamp(L.circleMarker([47.2, 39.7]))
    const a = giveGroupId(first)
    const b = giveGroupId(second)
    expect(a).toBeGreaterThanOrEqual(2 ** 30)
    expect(b).toBe(a + 1)
    expect(own).toBeLessThan(a)
    expect(giveGroupId(first)).toBe(a)
    // Leaflet's stamp returns an id that an object already has, so the given one stays.
    expect(L.Util.stamp(first)).toBe(a)
  })

  it('leave a feature layer with a small record of its group', () => {
    const group = L.geoJSON()
    // The id must come before addLayer, because Leaflet records the group on the layer under its
    // stamp.
    giveGroupId(group)
    const layer = L.circleMarker([47.2, 39.7])
    group.addLayer(layer)
    expect(Object.keys((layer as unknown as { _eventParents: object })._eventParents)).toEqual([String(L.Util.stamp(group))])
  })
})
