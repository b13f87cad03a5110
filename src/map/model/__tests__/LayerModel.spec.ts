/*
 * Runs the passport and object models together against a harness that stands in for the store, the
 * network state and the device files. Before each test a root node gets its layers and is filled
 * from canned replies, so the events of that fill are already in h.events when the test starts.
 * Tests that need objects call openPassport, which selects passport 4, fills its objects node and
 * empties the event list. Results are read from the events, the groups and the selections. Some
 * tests replace h and root, so the helpers read both at call time.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import type L from 'leaflet'
import { PassportsLayerModel } from '../PassportsLayerModel'
import { ObjectsLayerModel } from '../ObjectsLayerModel'
import type { FeatureLayer } from '../FeatureLayers'
import { fakeMap, harness, objectFeature, passportFeature, type Harness } from './fakes'
import type { MapFeature } from '../types'
import { downloadedPassportPath, objectCopyPath, passportDetailPath, passportModelsPath } from '@/common/device/deviceLayout'

const mapUrl = '/object/map?filter[passport_id]=4&filter[verificationScenario]=commit'

let h: Harness
let map: ReturnType<typeof fakeMap>
let root: PassportsLayerModel
const passports = [passportFeature(4), passportFeature(5)]
const tree = objectFeature('Point', 12, { element_number: 1 })
const lawn = objectFeature('Polygon', 7, { element_number: 2 })

/**
 * Fires a click and resolves once the event list holds a "layer:endLoading" with false, looking
 * again on every timer turn. It suits clicks that send this event; for one that sends none it
 * would never resolve.
 */
function click(layer: FeatureLayer): Promise<void> {
  return new Promise((resolve) => {
    // The third argument makes Leaflet pass the event on to the layer's parents, so handlers bound
    // on the group receive it too.
    layer.fire('click', {}, true)
    // the click handler's own work ends with "layer:endLoading"
    const wait = () => (h.events.some((event) => event.name === 'layer:endLoading' && event.detail === false) ? resolve() : setTimeout(wait, 0))
    wait()
  })
}

/**
 * Shortens events to "name:detail", using the type when the detail is an object. A loading event
 * therefore reads "layer:startLoading:passport" for a fill and "layer:startLoading:true" for a
 * click.
 */
function names(): string[] {
  return h.events.map((event) => `${event.name}:${typeof event.detail === 'object' ? (event.detail as { type: string }).type : event.detail}`)
}

/**
 * The search compares ids, so a freshly made feature with the same id is enough.
 */
function passportLayer(id: number): FeatureLayer {
  return root.layers.findByDetailId(passportFeature(id))!
}

function objectsNode(): ObjectsLayerModel {
  return root.selected.children as ObjectsLayerModel
}

function objectLayer(feature: MapFeature): FeatureLayer {
  return objectsNode().layers.findByDetailId(feature)!
}

/**
 * The order matters: selecting creates the objects node and sets root.selected.layer, which the
 * next two calls pass on so that the objects groups are made and then filled. The events are
 * emptied last, leaving a test with just its own.
 */
async function openPassport(): Promise<void> {
  await root._layerSelect(passportLayer(4))
  await root.initLayers(map, { layer: root.selected.layer })
  await root.fillLayersEvented({ map, info: { layer: root.selected.layer }, scenario: 'commit' })
  h.events.length = 0
}

beforeEach(async () => {
  // Replies are keyed by request URL. The map reply nests its records by geometry type and then by
  // type id, one tree under Point 12 and one lawn under Polygon 7.
  h = harness({
    '/passport': { models: passports, count: 2 },
    'passport/detail/4': passports[0],
    'passport/detail/5': passports[1],
    [mapUrl]: { models: { Point: { 12: [tree] }, Polygon: { 7: [lawn] } } },
    [`object/detail/${tree.properties.id}`]: tree,
    [`object/detail/${lawn.properties.id}`]: lawn,
  })
  map = fakeMap()
  root = new PassportsLayerModel({ level: 0, parentId: null, env: h.env })
  await root.initLayers(map, { layer: null })
  await root.fillLayersEvented({ map, info: { layer: null }, scenario: 'commit' })
})

describe('the active node', () => {
  it('is the root until a passport is open, then the objects node for any layer but the passport', async () => {
    const other = passportLayer(5)
    expect(root.findModelByLayer(other)).toBe(root)
    await openPassport()
    // With a passport open, no layer at all or the open passport's own layer still means the root.
    expect(root.findModelByLayer(undefined)).toBe(root)
    expect(root.findModelByLayer(root.selected.layer)).toBe(root)
    // Another passport's layer goes to the objects node as well, which is why clicking it selects
    // nothing.
    expect(root.findModelByLayer(other)).toBe(objectsNode())
    expect(objectsNode().findModelByLayer(other)).toBe(objectsNode())
  })
})

describe('filling', () => {
  it('brackets a fill with the loading events of the active node and draws every passport', () => {
    // These two events come from the fill in beforeEach.
    expect(names()).toEqual(['layer:startLoading:passport', 'layer:endLoading:passport'])
    expect(root.layers.group!.getLayers()).toHaveLength(2)
  })

  it('fills the open passport objects through the root, each type in its group', async () => {
    await openPassport()
    // Compares by identity: the layer carries the very record that was served, not a copy.
    expect(objectLayer(tree).feature).toBe(tree)
    expect(objectLayer(lawn).feature).toBe(lawn)
    expect(objectsNode().parentId).toBe(4)
    // JavaScript lists integer-like keys in ascending order, so 7 comes before 12 however the
    // schemas were put together.
    expect(Object.keys(objectsNode().schemas!)).toEqual(['7', '12'])
  })
})

describe('passport tooltips', () => {
  it('show the passport name as text and stay bound after the pointer leaves', async () => {
    // The name holds markup that would create an image element if it were parsed as HTML.
    h = harness({ '/passport': { models: [passportFeature(4, { object_name: '<img src=x onerror=alert(1)>Сквер' })] } })
    root = new PassportsLayerModel({ env: h.env })
    await root.initLayers(map, {})
    await root.fillLayersEvented({ map, info: {}, scenario: 'commit' })
    const layer = passportLayer(4)
    // Stubbed, so the test looks at the bound tooltip's content and not at its placement on the
    // map.
    vi.spyOn(layer, 'openTooltip').mockReturnThis()
    layer.fire('mouseover', {}, true)
    const content = layer.getTooltip()!.getContent() as HTMLElement
    expect(content.textContent).toBe('<img src=x onerror=alert(1)>Сквер')
    // The text alone would not show how it was set; the absence of an image element proves that
    // nothing was parsed.
    expect(content.querySelector('img')).toBeNull()
    layer.fire('mouseout', {}, true)
    expect(layer.getTooltip()).toBeTruthy()
  })
})

describe('clicks', () => {
  it('selects a passport, loads its record with the organization and opens its objects node', async () => {
    // Drops the events of the initial fill, so the list below holds those of the click alone.
    h.events.length = 0
    await click(passportLayer(4))
    // The click event is sent between the two loading events, when the record is already loaded,
    // as the detail check below shows.
    expect(names()).toEqual(['layer:startLoading:true', 'layer:click:passport', 'layer:endLoading:false'])
    expect(h.store.dispatch).toHaveBeenCalledWith('server/get', { url: 'passport/detail/4', params: { additionalParams: { organization_id: 2 } } })
    const info = h.events[1].detail as { detail: MapFeature; schemas: Record<string, unknown> }
    expect(info.detail).toBe(passports[0])
    expect(Object.keys(info.schemas)).toEqual(['7', '12'])
    expect(objectsNode()).toBeInstanceOf(ObjectsLayerModel)
  })

  it('selects nothing on another passport while one is open', async () => {
    await openPassport()
    await click(passportLayer(5))
    // The loading pair is still sent, but there is no "layer:click" between the two.
    expect(names()).toEqual(['layer:startLoading:true', 'layer:endLoading:false'])
    expect(root.selected.detail).toBe(passports[0])
  })

  it('selects an object and opens its card, also while another object is selected', async () => {
    const openObjectCard = vi.fn()
    h.env.openObjectCard = openObjectCard
    await openPassport()
    await click(objectLayer(tree))
    // Without this the click helper would find the end event of the first click and resolve before
    // the second one had finished.
    h.events.length = 0
    await click(objectLayer(lawn))
    expect(names()).toEqual(['layer:startLoading:true', 'layer:click:object', 'layer:endLoading:false'])
    expect(h.events[1].detail).toMatchObject({ type: 'object', detail: lawn, schema: { id: 7 }, schemas: null })
    expect(openObjectCard).toHaveBeenLastCalledWith(objectLayer(lawn), true)
  })

  // Each row gives a name, a step that sets up the obstacle and the events expected. The ruler
  // case still sends the loading pair, while geometry mode and a blocked group send nothing.
  it.each([
    ['in geometry mode', () => objectsNode().setEdit(true), []],
    ['with the ruler measuring', () => void (h.store.state.isRulerActive = true), ['layer:startLoading:true', 'layer:endLoading:false']],
    ['on a blocked group', () => void (objectsNode().layers.groupOf('Point', 12)!.options.isBlocked = true), []],
  ])('sends only what it should %s', async (_name, arrange, expected) => {
    await openPassport()
    arrange()
    objectLayer(tree).fire('click', {}, true)
    // A fixed wait replaces the click helper, which would hang in the rows where no end event is
    // sent.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(names()).toEqual(expected)
    expect(objectsNode().selected.layer).toBeNull()
  })

  it('puts no record of an earlier click on the layer of a later one', async () => {
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let release: (value: unknown) => void = () => undefined
    const slow = new Promise((resolve) => (release = resolve))
    h = harness({
      '/passport': { models: passports },
      'passport/detail/4': () => slow,
      'passport/detail/5': passports[1],
    })
    root = new PassportsLayerModel({ level: 0, parentId: null, env: h.env })
    await root.initLayers(map, { layer: null })
    await root.fillLayersEvented({ map, info: {}, scenario: 'commit' })
    // Deliberately not awaited: the record of passport 4 stays pending until release is called,
    // after passport 5 has been selected.
    const first = root._layerSelect(passportLayer(4))
    // the passport is let go (its card closed) and another one chosen before the reply comes
    root.findDetailByInfo({ layer: root.selected.layer, detail: null })
    await root._layerSelect(passportLayer(5))
    release(passports[0])
    // Lets the late selection run to its end, so the checks below would notice anything it had
    // overwritten.
    await first
    expect(root.selected.layer).toBe(passportLayer(5))
    expect(root.selected.detail).toBe(passports[1])
    expect(objectsNode().parentId).toBe(5)
    // Only the selection of passport 5 sends a click event; the outdated one ends without any.
    expect(h.events.filter((event) => event.name === 'layer:click')).toHaveLength(1)
  })
})

describe('looks across selections', () => {
  it('keeps the last selected object highlighted until the next selection gives it its normal look', async () => {
    await openPassport()
    await click(objectLayer(tree))
    expect(objectLayer(tree).options).toMatchObject({ color: '#000000', fillColor: '#6bfffa', weight: 4 })
    root.findDetailByInfo({ layer: objectLayer(tree), detail: tree })
    expect(h.store.state.lastSelected).toBe(objectLayer(tree))
    // Closing the object keeps the highlight colours and brings the line weight from 4 down to 2.
    expect(objectLayer(tree).options).toMatchObject({ color: '#000000', fillColor: '#6bfffa', weight: 2 })
    await click(objectLayer(lawn))
    // Selecting the lawn gives the tree its normal look. The tree is a point, so its fill takes
    // the same colour as its line.
    expect(objectLayer(tree).options).toMatchObject({ color: '#2e7d32', fillColor: '#2e7d32', weight: 2, fillOpacity: 1 })
  })

  it('shows an unsaved drawing white and magenta while selected and again once restored', async () => {
    await openPassport()
    // A null id marks the feature as not saved. The style reset can then find it only as the same
    // layer object.
    const drawn = objectsNode().layers.addLocalLayer(objectFeature('Polygon', 7, { id: null }))!
    await objectsNode()._layerSelect(drawn, null, true)
    expect(drawn.options).toMatchObject({ color: '#ffffff', fillColor: '#ff00e1' })
    objectsNode().selected.unselect()
    // After unselecting, the drawing wears the same highlight as a saved object that was selected
    // last.
    expect(drawn.options).toMatchObject({ color: '#000000', fillColor: '#6bfffa' })
    await click(objectLayer(lawn))
    // For an unsaved drawing the restored look equals its selected look, unlike the saved tree
    // above, which returns to its type's colours.
    expect(drawn.options).toMatchObject({ color: '#ffffff', fillColor: '#ff00e1' })
  })

  it('sends "enableEditCustom" after a new drawing is selected, once the click handlers have started', async () => {
    // Fake timers hold back the deferred event. Promises do not depend on them, so the awaits
    // below still finish.
    vi.useFakeTimers()
    await openPassport()
    const drawn = objectsNode().layers.addLocalLayer(objectFeature('Polygon', 7, { id: null }))!
    await objectsNode()._layerSelect(drawn, null, true)
    expect(names()).toEqual(['layer:click:object'])
    // Advancing by zero runs the timers that are already due, which shows that the event waits for
    // a timer turn and not for a real delay.
    vi.advanceTimersByTime(0)
    expect(h.events[1]).toMatchObject({ name: 'enableEditCustom', detail: { layer: drawn, type: 'object', detail: drawn.feature } })
    vi.useRealTimers()
  })
})

describe('ending selections', () => {
  it('closing an object gives the open passport; closing the passport empties the objects and gives an empty passport', async () => {
    await openPassport()
    await click(objectLayer(tree))
    // Kept in a variable because root.selected.children is null once the passport is closed, yet
    // the emptied groups still have to be checked.
    const objects = objectsNode()
    // The first close ends the object's selection alone and reports the passport that is still
    // open.
    expect(root.findDetailByInfo({ layer: objectLayer(tree), detail: tree })).toMatchObject({ type: 'passport', detail: passports[0] })
    const closed = root.findDetailByInfo({ layer: root.selected.layer, detail: passports[0] })
    expect(closed).toEqual({ type: 'passport', detail: null, layer: null, schema: null, schemas: {} })
    expect([...objects.layers.eachGroup()].every((group) => group.getLayers().length === 0)).toBe(true)
    expect(root.selected.children).toBeNull()
  })
})

describe('deleting', () => {
  const withOrigin = (feature: MapFeature, extra: Partial<MapFeature['properties']> = {}) => ({
    ...feature,
    properties: { ...feature.properties, state: 2, origin: { id: 1 }, ...extra },
  })

  // Each row gives a name, a function making the deleted record, the hard flag, the offline state
  // and whether the layer stays. Having an origin keeps the layer when hard is 0 but not when it
  // is 1. The offline row keeps its layer without any origin.
  it.each([
    ['a soft delete of an object with an origin', (f: MapFeature) => withOrigin(f), 0, false, true],
    ['a soft delete without an origin', (f: MapFeature) => ({ ...f, properties: { ...f.properties, state: 2 } }), 0, false, false],
    ['a removal from the database', (f: MapFeature) => withOrigin(f), 1, false, false],
    ['offline, a soft delete of a change awaiting review', (f: MapFeature) => ({ ...f, properties: { ...f.properties, state: 2, verification_status: 3 } }), 0, true, true],
  ])('%s keeps the layer: %s', async (_name, deleted, hard, offline, kept) => {
    await openPassport()
    // The object is selected before it is deleted, so the null check below shows that deleting
    // also ends the selection.
    await click(objectLayer(lawn))
    const layer = objectLayer(lawn)
    h.network.offline = offline
    const record = deleted(lawn)
    await root.deleteLayer({ type: 'object', layer, detail: record }, { detail: { detail: record, type: 'object', hard } })
    expect(objectsNode().layers.groupOf('Polygon', 7)!.hasLayer(layer)).toBe(kept)
    expect(objectsNode().selected.layer).toBeNull()
    // A layer that stays after a delete is faded.
    if (kept && !hard) expect(layer.options).toMatchObject({ opacity: 0.4, fillOpacity: 0.5 })
  })

  it('removes the passport layer and its objects node on a passport delete', async () => {
    await openPassport()
    // Both are taken before the delete, because afterwards the root no longer leads to them.
    const layer = root.selected.layer!
    const objects = objectsNode()
    await root.deleteLayer({ type: 'passport', layer, detail: passports[0] })
    expect(root.layers.group!.hasLayer(layer)).toBe(false)
    expect([...objects.layers.eachGroup()].every((group) => group.getLayers().length === 0)).toBe(true)
  })
})

describe('saving', () => {
  it('selects a saved passport again with its record and makes a new objects node', async () => {
    await openPassport()
    const before = objectsNode()
    const saved = { ...passports[0], properties: { ...passports[0].properties, object_name: 'Новое имя' } }
    // updateLayer resolves to the layer that now stands for the record, and the selection must
    // point to that one.
    const fresh = await root.updateLayer(root.selected.layer!, saved)
    expect(root.selected.layer).toBe(fresh)
    expect(root.selected.detail).toBe(saved)
    // Saving builds a new objects node, so a reference taken before the save is outdated.
    expect(objectsNode()).not.toBe(before)
    expect(names()).toEqual(['layer:click:passport'])
  })

  it('saves a passport normally after one of its objects was shown and closed', async () => {
    await openPassport()
    await click(objectLayer(lawn))
    // Closing the object leaves the passport selected, which is the state the save below starts
    // from.
    root.findDetailByInfo({ layer: objectLayer(lawn), detail: lawn })
    h.events.length = 0
    const fresh = await root.updateLayer(root.selected.layer!, passports[0])
    expect(root.selected.layer).toBe(fresh)
    expect(names()).toEqual(['layer:click:passport'])
  })

  it('replaces a saved object, ends its selection and writes it to the phone files offline', async () => {
    await openPassport()
    await click(objectLayer(lawn))
    // Switched after the click, so the selection runs online and the save alone runs as an offline
    // phone.
    h.network.phone = true
    h.network.offline = true
    const write = vi.spyOn(objectsNode().layers, 'updateSystemLayer')
    const old = objectLayer(lawn)
    const fresh = await root.updateLayer(old, { ...lawn })
    expect(objectLayer(lawn)).toBe(fresh)
    expect(objectsNode().selected.layer).toBeNull()
    // The store must hold the new layer, not the replaced one, so that a later style reset works
    // on what is drawn.
    expect(h.store.state.lastSelected).toBe(fresh)
    expect(write).toHaveBeenCalledWith({ ...lawn })
  })
})

describe('offline on a phone', () => {
  it('draws the downloaded passports, reads a passport record and its objects from the device files', async () => {
    h = harness()
    h.network.phone = true
    h.network.offline = true
    // Differs from the listed lawn in one property, so the last detail check can tell which of the
    // two files was read.
    const copy = { ...lawn, properties: { ...lawn.properties, poroda: 'копия' } }
    await h.device.writeDeviceJson(downloadedPassportPath(4), passports[0])
    await h.device.writeDeviceJson(passportDetailPath(4), passports[0])
    await h.device.writeDeviceJson(passportModelsPath(4), { models: { Polygon: { 7: [lawn] } } })
    await h.device.writeDeviceJson(objectCopyPath(4, lawn.properties.id as number), copy)
    root = new PassportsLayerModel({ env: h.env })
    await root.initLayers(map, {})
    await root.fillLayersEvented({ map, info: {}, scenario: 'commit' })
    expect(root.layers.group!.getLayers()).toHaveLength(1)
    await root._layerSelect(passportLayer(4))
    expect(root.selected.detail).toEqual(passports[0])
    await root.initLayers(map, { layer: root.selected.layer })
    await root.fillLayersEvented({ map, info: { layer: root.selected.layer }, scenario: 'commit' })
    await objectsNode()._layerSelect(objectLayer(lawn))
    expect(objectsNode().selected.detail).toEqual(copy)
    // The whole path, from the list of passports to one object's record, works without a single
    // store request.
    expect(h.store.dispatch).not.toHaveBeenCalled()
  })
})

describe('search and overlay list', () => {
  it('returns a passport layer without selecting it when asked so, and finds no passport while one is open', async () => {
    const layer = await root.findLayerByDetailId({ info: { layer: null }, search: { data: passports[1], selected: false } })
    expect(layer).toBe(passportLayer(5))
    expect(root.selected.layer).toBeNull()
    await openPassport()
    // An open passport makes the objects node the active one, so passport 5 is not found although
    // its layer is still on the map.
    expect(await root.findLayerByDetailId({ info: { layer: root.selected.layer }, search: { data: passports[1] } })).toBeUndefined()
  })

  it('lists type 7 before type 12 with the four geometry groups in render order', async () => {
    expect(root.overlayControls({ layer: null })).toEqual([{ label: 'Паспорт', layer: root.layers.group }])
    await openPassport()
    const list = root.overlayControls({ layer: root.selected.layer })
    // The order is numeric: sorted as strings, "12" would come before "7" and the labels would be
    // swapped.
    expect(list.map((entry) => entry.label)).toEqual(['Газоны', 'Деревья'])
    expect(list[0]).toMatchObject({ selectAllCheckbox: true, isShow: true })
    expect(list[0].children!.map((entry) => entry.label)).toEqual(['MultiPolygon', 'Polygon', 'LineString', 'Point'])
    // Index 1 is Polygon in the render order, and the entry holds the actual group, not a copy.
    expect(list[0].children![1].layer).toBe(objectsNode().layers.groupOf('Polygon', 7))
  })

  it('re-attaches the stored model to a new map without asking the server', async () => {
    await openPassport()
    // The count is taken after the passport is open, so the final comparison covers the
    // re-attaching alone.
    const calls = h.store.dispatch.mock.calls.length
    const next = fakeMap()
    await root.loadLayersFromStore(next as unknown as L.Map)
    expect(next.hasLayer(root.layers.group)).toBe(true)
    expect(next.getPane('passportObjects')).toBeDefined()
    // The groups of the open objects node have to move to the new map along with the passports
    // group.
    expect([...objectsNode().layers.eachGroup()].every((group) => next.hasLayer(group))).toBe(true)
    expect(h.store.dispatch.mock.calls.length).toBe(calls)
  })
})
