/*
 * Checks the map module through its mutations and getters, with a new store in each test. The
 * first groups cover the starting state, which held objects stay outside Vue's reactivity, and the
 * flags kept per object type. The last group follows the report cart, which is null until
 * `initCart` gives it one list per type and null again after `destroyCart`; its items are matched
 * by id when saved and by identity when not.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { isReactive, watch, nextTick } from 'vue'
import { createTestStore } from '@/test-utils/testStore'

function mapStore() {
  return createTestStore().store
}

/**
 * Each call builds a new object, so two features with the same id are equal in content but not
 * identical. The cart tests rely on this to tell a match by id from a match by identity; a null id
 * stands for an unsaved object.
 */
function feature(id: number | null, elementNumber: unknown = null) {
  return { type: 'Feature', geometry: null, properties: { id, element_number: elementNumber } }
}

// Puts the real `console.warn` back after the cart test that replaces it, so later tests do not
// run with the silenced one.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('map state at start', () => {
  it('holds no model, a passport selection without a record and the default view', () => {
    const store = mapStore()

    expect(store.getters['map/modelStatic']).toBeNull()
    expect(store.getters['map/info']).toEqual({ type: 'passport', layer: null, detail: null, schema: null, schemas: null, isLoading: false, filter: {} })
    expect(store.getters['map/zoom']).toBe(12)
    expect(store.getters['map/center']).toEqual([47.212619, 39.731147])
    expect(store.getters['map/cart']).toBeNull()
    expect(store.getters['map/deleteObjectsTable']).toEqual([])
  })

  it('gives every new store its own state', () => {
    // The first store is changed before the second exists, so a state object shared between stores
    // would show up below as zoom 17 and a list holding 4.
    const first = mapStore()
    first.commit('map/zoom', 17)
    first.commit('map/deleteObjectsTable', 4)

    const second = mapStore()

    expect(second.getters['map/zoom']).toBe(12)
    expect(second.getters['map/deleteObjectsTable']).toEqual([])
  })
})

describe('the model tree and map layers', () => {
  it('holds the model tree itself, outside reactivity', () => {
    const store = mapStore()
    const model = { children: [{ layers: new Map() }] }

    store.commit('map/modelStatic', model)

    // A reactive proxy is not identical to its target, so `toBe` fails if the model comes back
    // wrapped.
    expect(store.getters['map/modelStatic']).toBe(model)
    // Vue wraps nested objects when they are read through a reactive parent. Showing that the
    // parent is reactive makes the next check meaningful: the model is raw although its
    // surroundings are not.
    expect(isReactive(store.state.map)).toBe(true)
    expect(isReactive((store.state.map as { modelStatic: unknown }).modelStatic)).toBe(false)
  })

  it('keeps the selection reactive but its layer and the last selected item raw', () => {
    const store = mapStore()
    const layer = { _leaflet_id: 7, feature: feature(3) }

    store.commit('map/info', { type: 'object', layer, detail: feature(3), schema: null, schemas: null, isLoading: false, filter: {} })
    store.commit('map/lastSelected', layer)

    // Only the layer is exempt from reactivity; the selection around it must stay reactive,
    // because pages watch its fields.
    const info = store.getters['map/info']
    expect(isReactive(info)).toBe(true)
    expect(info.layer).toBe(layer)
    expect(isReactive(info.layer)).toBe(false)
    expect(store.getters['map/lastSelected']).toBe(layer)
  })

  it('lets a page set the loading flag straight on the held selection', async () => {
    const store = mapStore()
    const seen: boolean[] = []
    watch(() => store.getters['map/info'].isLoading, (flag: boolean) => seen.push(flag))

    // The flag is written without a commit, on the object the getter returns. If the getter gave a
    // copy, the watcher would see nothing. Watch callbacks run in a later flush, hence the wait
    // for `nextTick` before the check.
    store.getters['map/info'].isLoading = true
    await nextTick()

    expect(seen).toEqual([true])
  })
})

describe('per-type switches and flags', () => {
  it.each([
    ['showObjects', 'showObjects'],
    ['blockedObjects', 'blockedObjects'],
    ['changeFilterObjects', 'filterObjects'],
  ])('%s replaces the record by a new one with the type set', (mutation, getter) => {
    const store = mapStore()
    store.commit(`map/${mutation}`, { id: 5, status: true })
    // The record after the first commit is kept to compare identity: { 5: true } must be replaced
    // by a new { 5: true, 8: false }, not changed in place.
    const before = store.getters[`map/${getter}`]

    store.commit(`map/${mutation}`, { id: 8, status: false })

    expect(store.getters[`map/${getter}`]).toEqual({ 5: true, 8: false })
    expect(store.getters[`map/${getter}`]).not.toBe(before)
  })

  it('empties only the named record', () => {
    const store = mapStore()
    store.commit('map/showObjects', { id: 5, status: false })
    store.commit('map/blockedObjects', { id: 5, status: true })

    store.commit('map/clearSomeObject', 'showObjects')
    // A name outside the flag records must have no effect, so the zoom still has its starting
    // value afterwards.
    store.commit('map/clearSomeObject', 'view')

    expect(store.getters['map/showObjects']).toEqual({})
    expect(store.getters['map/blockedObjects']).toEqual({ 5: true })
    expect(store.getters['map/zoom']).toBe(12)
  })

  it('toggles the collapsed panel without a flag and sets it with one', () => {
    const store = mapStore()

    store.commit('map/changeCollapse')
    expect(store.getters['map/isCollapseMapInfo']).toBe(true)
    store.commit('map/changeCollapse')
    expect(store.getters['map/isCollapseMapInfo']).toBe(false)
    // The panel is already open here, so a plain toggle would collapse it. An explicit false must
    // therefore be told apart from a missing argument.
    store.commit('map/changeCollapse', false)
    expect(store.getters['map/isCollapseMapInfo']).toBe(false)
  })

  // The state is read from the key `sttus`; an event without that key turns the ruler off, even
  // when it carries `status: true`.
  it.each([
    [{ sttus: true }, true],
    [{ sttus: false }, false],
    [{ status: true }, false],
  ])('takes the ruler state from the event %o', (event, active) => {
    const store = mapStore()
    // Starts from the opposite state, so the expected result can only come from the second event.
    store.commit('map/rulerChange', { sttus: !active })

    store.commit('map/rulerChange', event)

    expect(store.getters['map/isRulerActive']).toBe(active)
  })

  it('collects the passports whose objects were removed, in order', () => {
    const store = mapStore()

    store.commit('map/deleteObjectsTable', 4)
    store.commit('map/deleteObjectsTable', 9)

    expect(store.getters['map/deleteObjectsTable']).toEqual([4, 9])
  })

  it('moves the view', () => {
    const store = mapStore()

    store.commit('map/zoom', 16)
    store.commit('map/center', [47.25, 39.7])
    store.commit('map/changeCreateMode', true)

    expect(store.getters['map/zoom']).toBe(16)
    expect(store.getters['map/center']).toEqual([47.25, 39.7])
    expect(store.getters['map/isCreateMode']).toBe(true)
  })
})

describe('the report cart', () => {
  it('keeps the lists of the types that stay, drops the others and adds the new ones', () => {
    const store = mapStore()
    const a = feature(1)
    const b = feature(2)
    store.commit('map/initCart', [3, 7])
    store.commit('map/addCartItem', { schemaId: 3, item: a })
    store.commit('map/addCartItem', { schemaId: 7, item: b })

    // Going from types 3 and 7 to 3 and 5 keeps the list of 3 with its item, drops 7 together with
    // its item and gives 5 an empty list.
    store.commit('map/initCart', [3, 5])

    expect(store.getters['map/cart']).toEqual({ 3: [a], 5: [] })
  })

  it('empties every list and keeps the keys without a type, one list with one', () => {
    const store = mapStore()
    store.commit('map/initCart', [3, 5])
    store.commit('map/addCartItem', { schemaId: 3, item: feature(1) })
    store.commit('map/addCartItem', { schemaId: 5, item: feature(2) })

    store.commit('map/clearCart', 5)
    expect(store.getters['map/cart']).toEqual({ 3: [feature(1)], 5: [] })

    // Without a type the lists are emptied but the cart itself stays, unlike `destroyCart`, which
    // leaves null.
    store.commit('map/clearCart')
    expect(store.getters['map/cart']).toEqual({ 3: [], 5: [] })
  })

  it('is gone after destroyCart, and then holds nothing', () => {
    const store = mapStore()
    store.commit('map/initCart', [3])
    store.commit('map/addCartItem', { schemaId: 3, item: feature(1) })

    store.commit('map/destroyCart')
    // Adding to a destroyed cart must neither throw nor bring the cart back.
    store.commit('map/addCartItem', { schemaId: 3, item: feature(2) })

    expect(store.getters['map/cart']).toBeNull()
    expect(store.getters['map/inCart'](3, feature(2))).toBe(false)
  })

  // The first row skips `initCart`, so the cart is still null; in the second a cart exists but has
  // no key 3. Neither lookup may throw.
  it.each([
    ['there is no cart (the phone)', null, 3],
    ['the type has no list', [5], 3],
  ])('answers false when %s', (_case, types, typeId) => {
    const store = mapStore()
    if (types) store.commit('map/initCart', types)

    expect(store.getters['map/inCart'](typeId, feature(1))).toBe(false)
  })

  it('finds a saved object by its id, also in another copy of it', () => {
    const store = mapStore()
    store.commit('map/initCart', [3])
    store.commit('map/addCartItem', { schemaId: 3, item: feature(1, 'A-1') })

    // Only the id decides: a copy with another element number is found, and the same number under
    // another id is not. The type id may come as text, since object keys are strings anyway.
    expect(store.getters['map/inCart'](3, feature(1, 'changed'))).toBe(true)
    expect(store.getters['map/inCart']('3', feature(1))).toBe(true)
    expect(store.getters['map/inCart'](3, feature(2, 'A-1'))).toBe(false)
  })

  it('never takes one unsaved object for another', () => {
    const store = mapStore()
    const first = feature(null)
    const second = feature(null)
    store.commit('map/initCart', [3])
    store.commit('map/addCartItem', { schemaId: 3, item: first })
    store.commit('map/addCartItem', { schemaId: 3, item: second })

    // Two null ids do not count as equal, so a third unsaved feature is not found although two
    // like it are in the list.
    expect(store.getters['map/inCart'](3, feature(null))).toBe(false)
    // Removing the second item is the telling case: a match on the null id would take out the
    // first one instead.
    store.commit('map/removeCartItem', { schemaId: 3, item: second })

    expect(store.getters['map/cart'][3]).toHaveLength(1)
    expect(store.getters['map/inCart'](3, first)).toBe(true)
    expect(store.getters['map/inCart'](3, second)).toBe(false)
  })

  it('removes the first saved entry with the id', () => {
    const store = mapStore()
    store.commit('map/initCart', [3])
    store.commit('map/addCartItem', { schemaId: 3, item: feature(1) })
    store.commit('map/addCartItem', { schemaId: 3, item: feature(2) })

    // The item passed is a new copy, so removal, like the lookup, goes by id for saved objects.
    store.commit('map/removeCartItem', { schemaId: 3, item: feature(1) })

    expect(store.getters['map/cart'][3]).toEqual([feature(2)])
  })

  it('removes nothing and says so in the console for an object not in the list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = mapStore()
    store.commit('map/initCart', [3])
    store.commit('map/addCartItem', { schemaId: 3, item: feature(1) })
    const missing = feature(9)

    store.commit('map/removeCartItem', { schemaId: 3, item: missing })

    expect(store.getters['map/cart'][3]).toEqual([feature(1)])
    expect(warn).toHaveBeenCalledWith('Невозможно найти элемент: ', missing)
  })

  it('keeps an object type id text from reaching the prototype of the cart', () => {
    const store = mapStore()

    // Plain assignment to `__proto__` on an ordinary object would replace its prototype with the
    // list instead of adding a key. The text must end up as an own key.
    store.commit('map/initCart', ['__proto__', 3])

    expect(Object.getPrototypeOf(store.getters['map/cart'])).toBe(Object.prototype)
    // Integer-like keys come first in an object's key order, so '3' leads although it was given
    // second.
    expect(Object.keys(store.getters['map/cart'])).toEqual(['3', '__proto__'])
  })
})
