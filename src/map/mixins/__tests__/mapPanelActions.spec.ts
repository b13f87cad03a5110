/*
 * Checks shifting drawn objects, looking up an overlay entry and storing a moved group. Shifts are
 * tested on real Leaflet layers, because the drawn shape and the GeoJSON record it carries must
 * change together. The mass save runs without a mounted component: the mixin's method is called on
 * a plain host whose fake dispatch plays the server and logs the order of requests.
 */
import { describe, expect, it, vi } from 'vitest'
import L from 'leaflet'
import { mapPanelActionsMixin, massSaveReport, moveDrawnObject, overlayEntryOf } from '../mapPanelActionsMixin'
import type { FeatureLayer } from '../../model/FeatureLayers'

/**
 * The two shifts differ, so mixing up the axes would fail the checks.
 */
const offset = { lat: 0.00001, lng: 0.00002 }

/**
 * Leaflet attaches the feature to the layer it builds, so a test gets the shape and its record in
 * one. GeoJSON puts longitude first: [30, 60] is drawn at latitude 60, longitude 30.
 */
function layerOf(geometry: GeoJSON.Geometry): FeatureLayer {
  const feature = { type: 'Feature', geometry, properties: { id: 7 } } as GeoJSON.Feature
  return L.geoJSON(feature).getLayers()[0] as FeatureLayer
}

describe('moveDrawnObject', () => {
  it('moves a point marker and its record: latitude by the latitude shift, longitude by the longitude shift', () => {
    const layer = layerOf({ type: 'Point', coordinates: [30, 60] })
    moveDrawnObject(layer, offset)
    expect((layer as unknown as L.Marker).getLatLng().lat).toBeCloseTo(60.00001, 10)
    expect((layer as unknown as L.Marker).getLatLng().lng).toBeCloseTo(30.00002, 10)
    expect((layer.feature.geometry as GeoJSON.Point).coordinates[0]).toBeCloseTo(30.00002, 10)
  })

  it('moves every vertex of a polygon and keeps its record’s ring closed', () => {
    const ring = [[30, 60], [30.001, 60], [30.001, 60.001], [30, 60]]
    const layer = layerOf({ type: 'Polygon', coordinates: [ring] })
    moveDrawnObject(layer, offset)
    const [moved] = (layer.feature.geometry as GeoJSON.Polygon).coordinates
    expect(moved.at(-1)).toEqual(moved[0])
    expect(moved[1][0]).toBeCloseTo(30.00102, 10)
    const drawn = (layer as unknown as L.Polygon).getLatLngs()[0] as L.LatLng[]
    // Leaflet drops the repeated closing point of a ring, so the record's four positions become
    // three drawn vertices; the last one's latitude is 60.001 + 0.00001 = 60.00101.
    expect(drawn).toHaveLength(3)
    expect(drawn[2].lat).toBeCloseTo(60.00101, 10)
  })
})

describe('overlayEntryOf', () => {
  it('finds a type by its id, not by a name two types may share', () => {
    const overlay = [
      { label: 'Деревья', typeId: 85 },
      { label: 'Деревья', typeId: 90 },
    ]
    expect(overlayEntryOf(overlay, 90)).toBe(overlay[1])
    expect(overlayEntryOf(overlay, 1)).toBeNull()
    expect(overlayEntryOf({}, 90)).toBeNull()
  })
})

describe('saveMassMoved', () => {
  it('stores one object after another and tells which did not move when a save fails midway', async () => {
    const group = L.geoJSON({
      type: 'FeatureCollection',
      features: [1, 2, 3].map((id) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [30 + id, 60] }, properties: { id } })),
    } as GeoJSON.FeatureCollection)
    const order: string[] = []
    const dispatch = vi.fn(async (action: string, payload: { url?: string; data?: { data: { properties: { id: number } } } } | string) => {
      if (action === 'server/get') {
        order.push(`get ${(payload as { url: string }).url}`)
        // The id is taken from the end of the requested path, so object/detail/2 answers with
        // record 2.
        const id = Number((payload as { url: string }).url.split('/').pop())
        return { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: { id } }
      }
      if (action === 'server/save') {
        const id = (payload as { data: { data: { properties: { id: number } } } }).data.data.properties.id
        order.push(`save ${id}`)
        // A save fails here by resolving to null, without throwing; the empty object counts as
        // stored.
        return id === 2 ? null : {}
      }
      return undefined
    })
    const host = {
      $store: { dispatch, getters: {}, commit: vi.fn() },
      info: { isLoading: false },
      groupOf: () => group,
    }
    const save = mapPanelActionsMixin.methods!.saveMassMoved as (this: unknown, request: unknown) => Promise<{ saved: number; failed: number[] }>
    const outcome = await save.call(host, { item: { eavEntity: { id: 41 } }, typeOffsetGeometry: ['Point', 'MultiPolygon'] })
    // Each save finishes before the next get starts, and object 3 is still handled after 2 fails,
    // which gives two saved and one failed.
    expect(order).toEqual(['get object/detail/1', 'save 1', 'get object/detail/2', 'save 2', 'get object/detail/3', 'save 3'])
    expect(outcome).toEqual({ saved: 2, failed: [2] })
    expect(host.info.isLoading).toBe(false)
    expect(dispatch).toHaveBeenCalledWith('systemMessages/error', massSaveReport(outcome))
    expect(massSaveReport(outcome)).toBe('Сохранено объектов: 2. Не сохранены объекты с идентификаторами: 2')
  })
})
