/*
 * Runs the object layers of one passport against a fake map and a fake store, and checks what ends
 * up in their groups. The usual path is to make the groups with initLayers, read the object map
 * with fillLayers, then look at the layers of one geometry type and object type. The map is
 * renewed before each test, while the harness is set inside the test because its table of replies
 * decides what the store answers. Replies are matched by URL alone, so the URLs here must equal
 * the requested ones character for character.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import L from 'leaflet'
import { ObjectFeatureLayers, MapPaneName } from '../ObjectFeatureLayers'
import { passportModelsPath } from '@/common/device/deviceLayout'
import { fakeMap, harness, objectFeature, schemas, type Harness } from './fakes'
import type { FeatureLayer } from '../FeatureLayers'
import type { LayerFillRequest, MapFeature } from '../types'

const mapUrl = '/object/map?filter[passport_id]=4&filter[verificationScenario]=commit'
const filteredUrl = '/object?filter[passport_id]=4&filter[verificationScenario]=commit'

let h: Harness
let map: ReturnType<typeof fakeMap>

/**
 * The type id is a number here although the groups are keyed by strings. A pair without a group
 * ends in a TypeError, which fails the test rather than passing as an empty list.
 */
function layersOf(objects: ObjectFeatureLayers, kind: string, typeId: number): FeatureLayer[] {
  return objects.groupOf(kind, typeId)!.getLayers() as FeatureLayer[]
}

function ids(objects: ObjectFeatureLayers, kind: string, typeId: number): unknown[] {
  return layersOf(objects, kind, typeId).map((layer) => layer.feature.properties.id)
}

/**
 * Runs the whole sequence once: harness, groups, then a first fill. The request is returned so
 * that a test can fill again with the same map and scenario, changing only the filter. An empty
 * table makes the store answer null, which leaves groups that are made but hold nothing.
 */
async function filled(replies: Record<string, unknown>, filter?: Record<string, unknown>) {
  h = harness(replies)
  const objects = new ObjectFeatureLayers({ on: {}, schemas, parentId: 4, env: h.env })
  // Groups must exist before the fill, because the fill puts features into groups already made for
  // the passport's types.
  await objects.initLayers(map)
  const request: LayerFillRequest = { map, info: {}, filter, scenario: 'commit' }
  await objects.fillLayers(request)
  return { objects, request }
}

beforeEach(() => {
  // A new map also brings a new createPane mock, so the count of panes starts at zero in each
  // test.
  map = fakeMap()
})

describe('making the object groups', () => {
  it('makes one group per geometry type and object type on one canvas in the pane, once', async () => {
    const { objects } = await filled({})
    const groups = [...objects.eachGroup()]
    // Four geometry types times the two object types in the schemas give eight groups, even with
    // no objects to draw.
    expect(groups).toHaveLength(8)
    expect(Object.keys(objects.groups!)).toEqual(['MultiPolygon', 'Polygon', 'LineString', 'Point'])
    // The schemas list 12 before 7, but JavaScript walks integer-like keys in ascending order, so
    // 7 comes first.
    expect(Object.keys(objects.groups!.Point)).toEqual(['7', '12'])
    expect(objects.geoJson.local).toBe(objects.geoJson.server)
    // A set drops duplicates, so equality with a set of one renderer proves that all eight groups
    // share the same canvas.
    expect(new Set(groups.map((group) => (group.options as L.GeoJSONOptions & { renderer?: unknown }).renderer))).toEqual(new Set([objects.renderer]))
    expect(objects.renderer!.options.pane).toBe(MapPaneName)
    // Both calls come after the groups exist. Neither may create the pane a second time, and the
    // groups collected earlier must still be on the map.
    await objects.initLayers(map)
    await objects.loadFromStore(map)
    expect(map.createPane).toHaveBeenCalledTimes(1)
    expect(groups.every((group) => map.hasLayer(group))).toBe(true)
  })

  it('draws points as circle markers in their type colour, solid, with the radius of the zoom they are drawn at', async () => {
    h = harness({ [mapUrl]: { models: { Point: { 12: [objectFeature('Point', 12)] } } } })
    const objects = new ObjectFeatureLayers({ on: {}, schemas, parentId: 4, env: h.env })
    // Groups are made while the fake map is at its starting zoom of 12, where a point would get
    // radius 1. At zoom 20 the radius is 5, so the expected 5 shows that the zoom is read when the
    // marker is drawn.
    await objects.initLayers(map)
    // the map was zoomed in after the groups were made
    map.setZoom(20)
    await objects.fillLayers({ map, info: {}, scenario: 'commit' })
    const [marker] = layersOf(objects, 'Point', 12) as unknown as L.CircleMarker[]
    expect(marker).toBeInstanceOf(L.CircleMarker)
    // The colour and the weight of 3 come from the schema of type 12. The fill opacity of 1 is the
    // point's own value; areas use 0.2.
    expect(marker.options).toMatchObject({ fillColor: '#2e7d32', weight: 3, fillOpacity: 1, radius: 5, pmIgnore: true })
  })
})

describe('filling the object groups', () => {
  it('asks for the object map of the passport and scenario and marks it loaded', async () => {
    const { objects } = await filled({ [mapUrl]: { models: { Polygon: { 7: [objectFeature('Polygon', 7)] } } } })
    // The 4 in the URL comes from parentId and "commit" from the scenario of the request. Without
    // a filter the payload holds the URL alone, with no params.
    expect(h.store.dispatch).toHaveBeenCalledWith('server/get', { url: mapUrl })
    expect(ids(objects, 'Polygon', 7)).toHaveLength(1)
    // every feature layer is left alone by the drawing add-on until the page lifts the mark
    expect(layersOf(objects, 'Polygon', 7)[0].options.pmIgnore).toBe(true)
    expect(objects.dataLoaded).toBe(true)
  })

  // Type 99 is not in the schemas, so groupOf has nothing for it. Integer-like keys are walked in
  // ascending order, so Point 12 is the part that shows the fill going on after the unknown type.
  it('adds every other type when the reply holds a type the passport has no group for', async () => {
    const { objects } = await filled({
      [mapUrl]: { models: { Polygon: { 99: [objectFeature('Polygon', 99)], 7: [objectFeature('Polygon', 7)] }, Point: { 12: [objectFeature('Point', 12)] } } },
    })
    expect(ids(objects, 'Polygon', 7)).toHaveLength(1)
    expect(ids(objects, 'Point', 12)).toHaveLength(1)
    expect(objects.dataLoaded).toBe(true)
  })

  it('adds 4500 objects of one type in three calls of 2000, 2000 and 500 features', async () => {
    h = harness({ [mapUrl]: { models: { Polygon: { 7: Array.from({ length: 4500 }, () => objectFeature('Polygon', 7)) } } } })
    const objects = new ObjectFeatureLayers({ on: {}, schemas, parentId: 4, env: h.env })
    await objects.initLayers(map)
    // The spy has to be set between the two steps: the group does not exist before initLayers, and
    // the calls to count happen during fillLayers.
    const addData = vi.spyOn(objects.groupOf('Polygon', 7)!, 'addData')
    await objects.fillLayers({ map, info: {}, scenario: 'commit' })
    // the group adds a collection's features one by one itself
    const collections = addData.mock.calls.map(([data]) => data as { type: string; features: unknown[] }).filter((data) => data.type === 'FeatureCollection')
    // 4500 is cut as 2000 + 2000 + 500, so the last call carries the remainder. The order matters
    // as well as the sizes.
    expect(collections.map((data) => data.features.length)).toEqual([2000, 2000, 500])
    expect(ids(objects, 'Polygon', 7)).toHaveLength(4500)
  })

  // The unusable feature stands between two good ones. If its error ended the batch, the second
  // good line would be lost and the list of ids would be one short.
  it('skips only a feature the map refuses; the rest of its type is drawn', async () => {
    const good = [objectFeature('LineString', 7), objectFeature('LineString', 7)]
    // Leaflet throws when a coordinate is not a number, so the letters make the failure happen
    // inside the group while the feature is being turned into a layer.
    const bad = { ...objectFeature('LineString', 7), geometry: { type: 'LineString', coordinates: [['x', 'y']] } } as unknown as MapFeature
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { objects } = await filled({ [mapUrl]: { models: { LineString: { 7: [good[0], bad, good[1]] } } } })
    expect(ids(objects, 'LineString', 7)).toEqual(good.map((feature) => feature.properties.id))
    expect(warn).toHaveBeenCalledWith('invalid coordinates: ', expect.any(Error))
    // Console is shared by the tests in this module, so the silenced warn is put back before the
    // next one runs.
    warn.mockRestore()
  })

  it('leaves the groups as they were when the store gives no reply', async () => {
    const { objects } = await filled({})
    // The flag stays false after an empty answer, so a later fill may ask again.
    expect(objects.dataLoaded).toBe(false)
    expect([...objects.eachGroup()].every((group) => group.getLayers().length === 0)).toBe(true)
  })

  // The second fill has no filter and the data is already loaded, so nothing is requested. The
  // single id also shows that the polygon was not added twice.
  it('does not read the object map again once it is drawn', async () => {
    const { objects, request } = await filled({ [mapUrl]: { models: { Polygon: { 7: [objectFeature('Polygon', 7)] } } } })
    await objects.fillLayers(request)
    expect(h.store.dispatch).toHaveBeenCalledTimes(1)
    expect(ids(objects, 'Polygon', 7)).toHaveLength(1)
  })

  // Two requests are involved on a first load with a filter: the filtered list for type 7 and the
  // object map for the other types. Type 7 is also in the object map, so it must be left out
  // there, or the matching polygon would appear twice and the other one would show despite the
  // filter.
  it('draws a filtered type once, with only the matching objects, on the first load with a filter', async () => {
    const matching = objectFeature('Polygon', 7)
    const other = objectFeature('Polygon', 7)
    const tree = objectFeature('Point', 12)
    // The first key names the object type; the additional key is what turns the request into a
    // real filter.
    const filter = { eav_entity_id: 7, poroda: 3 }
    const { objects } = await filled(
      { [filteredUrl]: { models: [matching] }, [mapUrl]: { models: { Polygon: { 7: [matching, other] }, Point: { 12: [tree] } } } },
      filter,
    )
    expect(h.store.dispatch).toHaveBeenNthCalledWith(1, 'server/get', { url: filteredUrl, params: { filter } })
    expect(ids(objects, 'Polygon', 7)).toEqual([matching.properties.id])
    expect(ids(objects, 'Point', 12)).toEqual([tree.properties.id])
  })

  // Three fills in a row. The first draws everything, the second narrows type 7 to the matches,
  // and the third carries the type alone, which counts as a reset and reads the object map again
  // for that type. Type 12 must come through with one tree, neither removed nor doubled.
  it('shows a filtered type with the matches only, and every object of it once the filter is reset', async () => {
    const [a, b] = [objectFeature('Polygon', 7), objectFeature('Polygon', 7)]
    const tree = objectFeature('Point', 12)
    const { objects, request } = await filled({
      [mapUrl]: { models: { Polygon: { 7: [a, b] }, Point: { 12: [tree] } } },
      [filteredUrl]: { models: [b, { ...a, geometry: null }] },
    })
    await objects.fillLayers({ ...request, filter: { eav_entity_id: 7, poroda: 3 } })
    // The reply holds two models, but the copy of the first polygon has a null geometry and gives
    // no layer, so only the second id is left.
    expect(ids(objects, 'Polygon', 7)).toEqual([b.properties.id])
    await objects.fillLayers({ ...request, filter: { eav_entity_id: 7 } })
    // Both sides are sorted because the order in which layers come back after a reset is not part
    // of the rule.
    expect(ids(objects, 'Polygon', 7).sort()).toEqual([a.properties.id, b.properties.id].sort())
    expect(ids(objects, 'Point', 12)).toEqual([tree.properties.id])
  })

  it('reads the models file of the passport on a phone without network', async () => {
    h = harness()
    // Both flags are needed: the environment reports offline on mobile only when phone and offline
    // are true together.
    h.network.phone = true
    h.network.offline = true
    const stored = objectFeature('Polygon', 12)
    // The file has to be written before the fill, which is why the steps are spelled out here
    // instead of using the helper.
    await h.device.writeDeviceJson(passportModelsPath(4), { models: { Polygon: { 12: [stored] } } })
    const objects = new ObjectFeatureLayers({ on: {}, schemas, parentId: 4, env: h.env })
    await objects.initLayers(map)
    await objects.fillLayers({ map, info: {}, scenario: 'commit' })
    expect(h.store.dispatch).not.toHaveBeenCalled()
    expect(ids(objects, 'Polygon', 12)).toEqual([stored.properties.id])
  })

  it('empties every group and takes the canvas off the map when cleared', async () => {
    const { objects } = await filled({ [mapUrl]: { models: { Polygon: { 7: [objectFeature('Polygon', 7)] } } } })
    // The renderer exists only after the groups were made, and the spy must be in place before
    // clearing.
    const remove = vi.spyOn(objects.renderer!, 'remove')
    objects.clearLayers()
    expect([...objects.eachGroup()].every((group) => group.getLayers().length === 0)).toBe(true)
    expect(remove).toHaveBeenCalled()
    // With the flag back to false, the next fill reads the object map again instead of treating
    // the emptied groups as drawn.
    expect(objects.dataLoaded).toBe(false)
  })
})

describe('single features', () => {
  it('adds a saved object highlighted as the last selected, or in the colours of the saved layer it replaces', async () => {
    const { objects } = await filled({})
    // A newly added layer gets the highlight of a selected object, and the store's last selected
    // entry becomes that same layer.
    const first = objects._addServerLayer(objectFeature('Polygon', 7))!
    expect(first.options).toMatchObject({ color: '#000000', fillColor: '#6bfffa' })
    expect(h.store.state.lastSelected).toBe(first)
    // These two colours differ from both the highlight and the type style, so finding them on the
    // second layer proves they were copied from the layer it replaced.
    first.setStyle({ color: '#111111', fillColor: '#222222' })
    const second = objects.updateServerLayer(first, { ...first.feature })!
    expect(second.options).toMatchObject({ color: '#111111', fillColor: '#222222' })
    // One id is left: the replaced layer was taken out of the group, not kept beside the new one.
    expect(ids(objects, 'Polygon', 7)).toEqual([first.feature.properties.id])
  })

  it('finds a layer by its record id only in the group of its geometry type and object type', async () => {
    const feature = objectFeature('Polygon', 7)
    const { objects } = await filled({ [mapUrl]: { models: { Polygon: { 7: [feature] } } } })
    expect(objects.findByDetailId(feature)?.feature).toBe(feature)
    // The record id is unchanged and only the type differs. The lookup goes to the group of type
    // 99, which does not exist, and gives undefined rather than searching the other groups.
    expect(objects.findByDetailId({ ...feature, properties: { ...feature.properties, eav_entity_id: 99 } })).toBeUndefined()
  })

  it('puts saved data into a layer without replacing it', async () => {
    const feature = objectFeature('Point', 12)
    const { objects } = await filled({ [mapUrl]: { models: { Point: { 12: [feature] } } } })
    const [layer] = layersOf(objects, 'Point', 12)
    const saved = { ...feature, properties: { ...feature.properties, poroda: 1 } }
    objects.updateDataServerLayer(layer, saved)
    expect(layersOf(objects, 'Point', 12)).toEqual([layer])
    // Identity is checked, not equality: the layer must hold the saved object itself.
    expect(layer.feature).toBe(saved)
  })
})

describe('tooltips', () => {
  it('opens the type name and number on hover, shows none over a blocked group, and unbinds on leaving', async () => {
    const feature = objectFeature('Polygon', 7, { element_number: 15 })
    const { objects } = await filled({ [mapUrl]: { models: { Polygon: { 7: [feature] } } } })
    const [layer] = layersOf(objects, 'Polygon', 7)
    // The fake map draws nothing, so opening is replaced by a recorder that returns the layer for
    // chaining.
    const open = vi.spyOn(layer, 'openTooltip').mockReturnThis()
    const mount = vi.spyOn(h.env, 'mountObjectTooltip')
    // The last argument makes Leaflet pass the event on to the layer's parents, so handlers
    // attached to the group are reached too.
    layer.fire('mouseover', { latlng: L.latLng(47.2, 39.7) }, true)
    expect((layer.getTooltip()!.getContent() as HTMLElement).textContent).toBe('Газоны №15')
    expect(open).toHaveBeenCalled()
    layer.fire('mouseout', {}, true)
    expect(layer.getTooltip()).toBeFalsy()
    // The tooltip content is mounted for each hover, so leaving has to unmount it once, or mounted
    // content would pile up.
    expect(mount.mock.results[0].value.unmount).toHaveBeenCalledOnce()
    // The mark is set after the layer was drawn and after one normal hover, so it has to be looked
    // up at the time of hovering.
    objects.groupOf('Polygon', 7)!.options.isBlocked = true
    layer.fire('mouseover', { latlng: L.latLng(47.2, 39.7) }, true)
    expect(layer.getTooltip()).toBeFalsy()
  })
})
