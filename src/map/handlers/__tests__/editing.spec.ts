/*
 * Drives the editing handlers through the passports node and the objects node below it, then
 * checks the selection, the records, the layers and the document events that result. Before each
 * test a fresh harness, map and root node are built, with two passports already loaded. Tests that
 * need objects first open passport 4, since the objects node is reached through the root's
 * selection; those that edit an object then select the lawn too. The handlers are called directly,
 * as the drawing add-on's events would call them.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import L from 'leaflet'
import { PassportsLayerModel } from '../../model/PassportsLayerModel'
import { ObjectsLayerModel } from '../../model/ObjectsLayerModel'
import type { FeatureLayer } from '../../model/FeatureLayers'
import type { MapFeature } from '../../model/types'
import { fakeMap, harness, objectFeature, passportFeature, type Harness } from '../../model/__tests__/fakes'

// The editing handlers on the map model's nodes: new drawings, geometry updates after vertex
// edits and rotations, the drag handle, and cuts.

const mapUrl = '/object/map?filter[passport_id]=4&filter[verificationScenario]=commit'
const passports = [passportFeature(4), passportFeature(5)]
const lawn = objectFeature('Polygon', 7, { element_number: 2 })

let h: Harness
let map: ReturnType<typeof fakeMap>
let root: PassportsLayerModel

/**
 * Reads the child of the current selection, so it holds an objects node only once a passport is
 * selected; it is looked up anew on each call because another selection may bring another child.
 */
function objectsNode(): ObjectsLayerModel {
  return root.selected.children as ObjectsLayerModel
}

/**
 * Keeps the fixture's geometry but drops its default properties: newObjectRecord copies whatever
 * the shape carries over the blank record, so a fixture id left here would end up on the new
 * object.
 */
function drawn(kind: 'Polygon' | 'Point', properties: MapFeature['properties'] = {}): MapFeature {
  const feature = objectFeature(kind, 7, properties)
  return { ...feature, properties: { ...properties } }
}

/**
 * Selecting comes first because it gives the root the child whose layers the next two calls set up
 * and fill. The recorded events are emptied last, so a test sees only what its own steps sent.
 */
async function openPassport(): Promise<void> {
  const layer = root.layers.findByDetailId(passports[0])!
  await root._layerSelect(layer)
  await root.initLayers(map, { layer })
  await root.fillLayersEvented({ map, info: { layer }, scenario: 'commit' })
  h.events.length = 0
}

/**
 * Needs openPassport first, as the lawn's layer exists only after the objects have been filled in.
 */
async function selectLawn(): Promise<FeatureLayer> {
  const layer = objectsNode().layers.findByDetailId(lawn)!
  await objectsNode()._layerSelect(layer)
  return layer
}

/** A polygon layer standing in for the drawing add-on's edited or cut result, with the feature it came from. */
function polygonLayer(coordinates: number[][], feature: MapFeature | null = lawn): FeatureLayer {
  // GeoJSON order is longitude first and Leaflet's is latitude first, so [39.7, 47.2] goes in as
  // [47.2, 39.7]; toGeoJSON swaps it back, which is why the expectations below read like the
  // input.
  const layer = L.polygon(coordinates.map(([lng, lat]) => [lat, lng])) as unknown as FeatureLayer
  if (feature) layer.feature = feature
  return layer
}

beforeEach(async () => {
  // The first test leaves fake timers on; without this reset a later wait on setTimeout would
  // never end.
  vi.useRealTimers()
  h = harness({
    '/passport': { models: passports, count: 2 },
    'passport/detail/4': passports[0],
    [mapUrl]: { models: { Polygon: { 7: [lawn] } } },
    [`object/detail/${lawn.properties.id}`]: lawn,
  })
  map = fakeMap()
  root = new PassportsLayerModel({ level: 0, parentId: null, env: h.env })
  await root.initLayers(map, { layer: null })
  await root.fillLayersEvented({ map, info: { layer: null }, scenario: 'commit' })
})

describe('a new drawing', () => {
  it('becomes an unsaved object of the open passport, selected in white and magenta, and asks for geometry mode 0 ms later', async () => {
    await openPassport()
    // Switched on only after the passport is open, so that the timer started by the new drawing's
    // selection is held until the test advances the clock.
    vi.useFakeTimers()
    await root.handleDrawCreated(drawn('Polygon', { eav_entity_id: 7, id: null }), { layer: root.selected.layer })
    const click = h.events.find((event) => event.name === 'layer:click')!.detail as { type: string; detail: MapFeature; layer: FeatureLayer }
    expect(click.type).toBe('object')
    // The passport id comes from the objects node's parentId, while type 7 comes from the
    // drawing's own properties, laid over the blank record.
    expect(click.detail.properties).toMatchObject({ id: null, element_number: null, passport_id: 4, eav_entity_id: 7, objectImages: [], objectFiles: [] })
    expect(click.layer.options).toMatchObject({ color: '#ffffff', fillColor: '#ff00e1', weight: 4 })
    expect(h.events.map((event) => event.name)).not.toContain('enableEditCustom')
    vi.advanceTimersByTime(0)
    expect(h.events.map((event) => event.name)).toContain('enableEditCustom')
  })

  it('without an open passport becomes a passport of no region, with an objects node that has no types and asks for no objects', async () => {
    await root.handleDrawCreated(drawn('Polygon'), { layer: null })
    expect(root.selected.detail?.properties).toMatchObject({ id: null, region_id: null })
    expect(root.selected.layer?.options).toMatchObject({ color: '#000000', weight: 4 })
    const child = objectsNode()
    expect(child).toBeInstanceOf(ObjectsLayerModel)
    expect(child.schemas).toEqual({})
    // Forgets the dispatches made during setup and selection, so the check covers the fill alone.
    h.store.dispatch.mockClear()
    await root.fillLayersEvented({ map, info: { layer: root.selected.layer }, scenario: 'commit' })
    expect(h.store.dispatch).not.toHaveBeenCalled()
    // Real timers run here: a 0 ms timer started by the selection gets its turn before this one,
    // so a missing event means that none was scheduled.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(h.events.map((event) => event.name)).not.toContain('enableEditCustom')
  })
})

describe('geometry updates of an object', () => {
  it('bring the record in step with the edited layer, once only after a rotation', async () => {
    await openPassport()
    await selectLawn()
    const node = objectsNode()
    const rotated = polygonLayer([[39.7, 47.2], [39.72, 47.2], [39.72, 47.22]])
    node._rotateUpdateHandler({ layer: rotated } as never)
    expect(node.selected.layer).toBe(rotated)
    expect((node.selected.detail?.geometry as { coordinates: number[][][] }).coordinates[0][1]).toEqual([39.72, 47.2])
    const edited = polygonLayer([[39.7, 47.2], [39.73, 47.2], [39.73, 47.23]])
    // The rotation set rotationOn, so this first update only clears the flag and the rotated layer
    // stays. The second call is followed: the second vertex goes from longitude 39.72 to 39.73.
    node._drawUpdatedHandler({ layer: edited } as never)
    expect(node.selected.layer).toBe(rotated)
    node._drawUpdatedHandler({ layer: edited } as never)
    expect(node.selected.layer).toBe(edited)
    expect((node.selected.detail?.geometry as { coordinates: number[][][] }).coordinates[0][1]).toEqual([39.73, 47.2])
  })
})

describe('a vertex edit of a passport', () => {
  it('asks for a save and selects the passport again with the edited geometry and its record', async () => {
    await openPassport()
    const old = root.selected.layer!
    // The helper attaches the lawn's feature by default; the next line replaces it with the
    // passport's, so that the edited layer belongs to passport 4.
    const edited = polygonLayer([[39.6, 47.1], [39.9, 47.1], [39.9, 47.4]])
    ;(edited as unknown as { feature: MapFeature }).feature = old.feature
    root._drawUpdatedHandler({ layer: edited } as never)
    // The handler's work goes on after the call returns, so the new selection has to be polled
    // for.
    await vi.waitFor(() => expect(root.selected.layer).not.toBe(old))
    expect(h.store.dispatch).toHaveBeenCalledWith('systemMessages/info', 'Необходимо сохранение после изменения геометрии')
    expect(root.selected.detail?.properties.object_name).toBe('Паспорт 4')
    expect((root.selected.detail?.geometry as { coordinates: number[][][] }).coordinates[0][1]).toEqual([39.9, 47.1])
  })
})

describe('the drag handle', () => {
  it('sits at the centre of the selected shape, moves every vertex by its offset, and does nothing without a selection', async () => {
    await openPassport()
    const node = objectsNode()
    node._addMarkerAndEnableDrag({} as never)
    expect(node.currentDragMarker).toBeNull()

    const layer = await selectLawn()
    // The handle is placed only if the selected layer has a map, which mapOf reads from _map.
    const onMap = { addLayer: vi.fn(), removeLayer: vi.fn(), hasLayer: () => false, getZoom: () => 12, fire: vi.fn() }
    ;(layer as unknown as { _map: unknown })._map = onMap
    const before = (layer as unknown as L.Polygon).getLatLngs() as L.LatLng[][]
    node._addMarkerAndEnableDrag({ layer } as never)
    const marker = node.currentDragMarker as L.Marker
    expect(marker.options.icon?.options).toMatchObject({ className: 'custom-drag-marker', iconSize: [18, 18] })
    expect(marker.getLatLng()).toEqual((layer as unknown as L.Polygon).getBounds().getCenter())

    // Setting the position does not raise "drag", so it is fired by hand; the offset is then 0.001
    // of latitude and 0 of longitude.
    marker.setLatLng([marker.getLatLng().lat + 0.001, marker.getLatLng().lng])
    marker.fire('drag')
    const after = (layer as unknown as L.Polygon).getLatLngs() as L.LatLng[][]
    after[0].forEach((point, index) => {
      expect(point.lat).toBeCloseTo(before[0][index].lat + 0.001, 9)
      expect(point.lng).toBeCloseTo(before[0][index].lng, 9)
    })
    expect((node.selected.detail?.geometry as { coordinates: number[][][] }).coordinates[0][0][1]).toBeCloseTo(before[0][0].lat + 0.001, 9)
  })
})

describe('a cut of an object', () => {
  it('puts the cut shape into the group in place of the cut layer, selects it as the last selected and ends the cut', async () => {
    await openPassport()
    const cut = await selectLawn()
    const node = objectsNode()
    // Carries no feature, so the id checked below can only come from the cut layer's properties.
    const result = polygonLayer([[39.7, 47.2], [39.705, 47.2], [39.705, 47.205]], null)
    const fire = vi.fn()
    const remove = vi.spyOn(result, 'remove')
    ;(result as unknown as { _map: unknown })._map = { fire, removeLayer: vi.fn(), getZoom: () => 12 }
    node.cutUpdateHandler({ layer: result, originalLayer: cut } as never)
    // Finishing comes after the replacement and the selection, and lastSelected is committed in
    // the same synchronous run, so all of it can be checked once this passes.
    await vi.waitFor(() => expect(fire).toHaveBeenCalledWith('cut:finished'))
    expect(remove).toHaveBeenCalled()
    const group = node.layers.groupOf('Polygon', 7)!
    const layers = group.getLayers() as FeatureLayer[]
    expect(layers).not.toContain(cut)
    // This is the layer updateLayer made in the group, not the loose result, which has been
    // removed.
    const fresh = node.selected.layer!
    expect(layers).toContain(fresh)
    expect(fresh.feature.properties.id).toBe(lawn.properties.id)
    expect((fresh.feature.geometry as { coordinates: number[][][] }).coordinates[0][1]).toEqual([39.705, 47.2])
    expect(h.store.state.lastSelected).toBe(fresh)
  })
})
