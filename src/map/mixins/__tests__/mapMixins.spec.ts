/*
 * Checks how a component shares map state with the store and how the flying and scenario helpers
 * decide. The state tests mount a small component over a real store module, so reads and writes
 * pass through Vue's own reactivity. The flying tests hand real Leaflet layers to a stub map that
 * records the calls. The scenario tests use real layer models, since the answer depends on which
 * child the root's selection holds.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, isReactive, markRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import L from 'leaflet'
import { createMapModule } from '@/store/modules/map'
import { mapStateMixin } from '../mapStateMixin'
import { flyToLayer } from '../mapFlyMixin'
import { scenarioOfFill, zoomAfterScenario } from '../mapModelMixin'
import { PassportsLayerModel, ObjectsLayerModel } from '../../model'
import { harness } from '../../model/__tests__/fakes'

/**
 * The model is committed before mounting, so the mixin finds it in place. The spy sits inside a
 * computed, which Vue caches, so its count tells how often the value was recomputed, not how often
 * it was asked for.
 */
function stateHost(model: object | null) {
  const store = createStore({ modules: { map: createMapModule() } })
  store.commit('map/modelStatic', model)
  const reads = vi.fn()
  const Host = defineComponent({
    mixins: [mapStateMixin],
    computed: {
      readModel(): unknown {
        reads()
        return this.modelStatic
      },
    },
    render: () => h('div'),
  })
  return { wrapper: mount(Host, { global: { plugins: [store] } }), store, reads }
}

describe('mapStateMixin', () => {
  it('reads the model from the store once and keeps it unobserved; only a replacement makes what read it compute again', async () => {
    const model = { children: [] as unknown[] }
    const { wrapper, store, reads } = stateHost(model)
    const vm = wrapper.vm as unknown as { modelStatic: unknown; readModel: unknown }
    expect(vm.readModel).toBe(model)
    expect(isReactive(vm.modelStatic)).toBe(false)
    model.children.push(1)
    // Neither the push into the raw model nor this commit invalidates the cached computed, so the
    // count stays at 1.
    store.commit('map/modelStatic', { other: true })
    expect(vm.readModel).toBe(model)
    expect(reads).toHaveBeenCalledTimes(1)
    const next = { next: true }
    vm.modelStatic = next
    expect(vm.readModel).toBe(next)
    expect(reads).toHaveBeenCalledTimes(2)
    // The assignment replaced only the component's own reference; the store still holds what was
    // last committed.
    expect(store.getters['map/modelStatic']).toEqual({ other: true })
  })

  it('writes the view and the selection through the store', () => {
    const { wrapper, store } = stateHost(null)
    const vm = wrapper.vm as unknown as { zoom: number; center: [number, number]; info: { type: string } }
    vm.zoom = 17
    vm.center = [47.3, 39.8]
    vm.info = { ...vm.info, type: 'object' }
    expect(store.getters['map/zoom']).toBe(17)
    expect(store.getters['map/center']).toEqual([47.3, 39.8])
    expect(store.getters['map/info'].type).toBe('object')
  })
})

describe('flying to a layer', () => {
  function fakeMap() {
    return { setView: vi.fn(), fitBounds: vi.fn() } as unknown as L.Map & { setView: ReturnType<typeof vi.fn>; fitBounds: ReturnType<typeof vi.fn> }
  }

  it.each([
    ['a polygon', L.polygon([[47.2, 39.7], [47.21, 39.7], [47.21, 39.71]])],
    ['a line', L.polyline([[47.2, 39.7], [47.21, 39.71]])],
  ])('fits %s whole, at once, whatever zoom is given', (_kind, layer) => {
    const map = fakeMap()
    flyToLayer(map, layer, 22, { padding: [10, 10] } as never)
    expect(map.fitBounds).toHaveBeenCalledWith((layer as L.Polyline).getBounds(), { padding: [10, 10], animate: false })
    expect(map.setView).not.toHaveBeenCalled()
  })

  it('flies to a point at the zoom, at once', () => {
    const map = fakeMap()
    // The caller's animate: true loses, because the helper spreads the options first and sets
    // animate to false last.
    flyToLayer(map, L.circleMarker([47.2, 39.7]), 22, { animate: true })
    expect(map.setView).toHaveBeenCalledWith(L.latLng(47.2, 39.7), 22, { animate: false })
  })
})

describe('the scenario of a fill', () => {
  it("is the role's until one is chosen for the open passport, and the chosen one after", () => {
    const root = markRaw(new PassportsLayerModel({ env: harness().env }))
    expect(scenarioOfFill(root, 'unit')).toBe('commit')
    expect(scenarioOfFill(root, 'admin')).toBe('origin')
    const child = new ObjectsLayerModel({ schemas: {}, parentId: 4, env: harness().env })
    root.selected.initChildren(child)
    child.scenario = 'diff'
    expect(scenarioOfFill(root, 'unit')).toBe('diff')
    // A fresh child takes the place of the one set to diff, so that choice no longer counts and
    // the role's default returns.
    root.selected.initChildren(new ObjectsLayerModel({ schemas: {}, parentId: 5, env: harness().env }))
    expect(scenarioOfFill(root, 'unit')).toBe('commit')
  })

  // In these cases the zoom moves by exactly one level: 18 and 22 step out, 12 and 17 step in, so
  // the direction turns between 17 and 18.
  it.each([
    [18, 17],
    [22, 21],
    [12, 13],
    [17, 18],
  ])('changing it at zoom %i ends at %i', (zoom, expected) => {
    expect(zoomAfterScenario(zoom)).toBe(expected)
  })
})
