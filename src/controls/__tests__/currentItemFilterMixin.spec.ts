/*
 * Tests how a component finds the map filter's value for its own field. The filter is nested by
 * object type id and then by field name, and the mixin exposes the matching entry as
 * currentItemFilter, using the component's eavEntityId and name. A small store with just the map
 * module stands behind a tiny component; the lookup function is also called directly with broken
 * selections. Anything not found gives undefined.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { currentItemFilterMixin, mapFilterValue } from '../currentItemFilterMixin'

/**
 * Builds only what the lookup needs: a namespaced map module whose info getter returns the
 * selection holding the filter.
 */
function mapStore(filter: Record<string, unknown>) {
  return createStore({
    modules: {
      map: {
        namespaced: true,
        state: () => ({ info: { type: 'object', filter } }),
        getters: { info: (state: { info: unknown }) => state.info },
        mutations: {
          // Replaces the filter object as a whole, so a test can check that the computed value
          // follows a new object and not just a changed entry.
          setFilter(state: { info: { filter: unknown } }, next: unknown) {
            state.info.filter = next
          },
        },
      },
    },
  })
}

const FilterField = defineComponent({
  mixins: [currentItemFilterMixin],
  props: { eavEntityId: { type: Number, required: true }, name: { type: String, required: true } },
  // Turns the value into text so a re-render can be observed: [5] becomes "5", and undefined
  // becomes an empty string.
  render() {
    return h('span', String(this.currentItemFilter ?? ''))
  },
})

describe('currentItemFilterMixin', () => {
  it("gives the map filter's value for the field of its object type and follows its changes", async () => {
    const store = mapStore({ 41: { poroda: [3, 7], state: 1 }, 46: { poroda: [9] } })
    const wrapper = mount(FilterField, { props: { eavEntityId: 41, name: 'poroda' }, global: { plugins: [store] } })
    expect(wrapper.vm.currentItemFilter).toEqual([3, 7])
    store.commit('map/setFilter', { 41: { poroda: [5] } })
    // Vue renders in batches, so the new text is in the element only after the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('5')
  })

  it.each([
    ['a type the filter does not hold', 84, 'poroda'],
    ['a field the type filter does not hold', 41, 'vysota'],
  ])('gives nothing for %s', (_, eavEntityId, name) => {
    const store = mapStore({ 41: { poroda: [3] } })
    const wrapper = mount(FilterField, { props: { eavEntityId, name }, global: { plugins: [store] } })
    expect(wrapper.vm.currentItemFilter).toBeUndefined()
  })

  it('gives nothing without a store', () => {
    // No store plugin is installed here, so the mixin has to cope with a component that has no
    // store at all.
    const wrapper = mount(FilterField, { props: { eavEntityId: 41, name: 'poroda' } })
    expect(wrapper.vm.currentItemFilter).toBeUndefined()
  })
})

describe('mapFilterValue', () => {
  // The selection may be null, lack a filter, hold a null filter, or hold something other than a
  // record for the type; none of these may throw.
  it.each([
    [null],
    [{}],
    [{ filter: null }],
    [{ filter: { 41: 'not a record' } }],
  ])('gives nothing for the selection %p', (info) => {
    expect(mapFilterValue(info, 41, 'poroda')).toBeUndefined()
  })

  it('does not reach into the prototype for a field named like one of its members', () => {
    // An empty object still inherits "constructor" from Object.prototype. A plain property read
    // would return that function as the filter value, so only the record's own keys may count.
    expect(mapFilterValue({ filter: { 41: {} } }, 41, 'constructor')).toBeUndefined()
  })
})
