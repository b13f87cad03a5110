/*
 * Checks the region field against a store with two regions, a memory router and a fake server
 * whose reply is set in advance. The region shown can come from the value, given as an id or an
 * object, or from the region filter in the address. Searching is tested by typing under a held
 * clock, choosing and clearing by emitting from the inner autocomplete.
 */
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { createTestStore } from '@/test-utils/testStore'
import { parseQuery, stringifyQuery } from '@/common/queryCodec'
import BaseRegionSelect from '../BaseRegionSelect.vue'
import { mountFrame, typeInto } from '../../__tests__/frameKit'

/**
 * Азов points to its parent by parent_id, which is how id 7 becomes "Азов / Ростовская область".
 */
const regions = [
  { id: 1, label: 'Ростовская область', parent_id: null },
  { id: 7, label: 'Азов', parent_id: 1 },
]

beforeEach(() => {
  // The search waits before it asks the server, so the tests move the clock themselves.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The store is filled and the address opened before mounting, so the field finds both on its first
 * render.
 */
async function mountRegion(props: Record<string, unknown>, address = '/account/passport') {
  const { store, fake } = createTestStore()
  fake.reply({ status: 200, data: { success: true, data: { count: 1, models: [{ id: 7, fullLabel: 'Азов / Ростовская область' }] } } })
  store.commit('region/setCategory', regions)
  const router = createRouter({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    routes: [{ path: '/account/passport', component: defineComponent({ render: () => null }) }],
  })
  await router.push(address)
  const wrapper = mountFrame(BaseRegionSelect, { store, router, props })
  await flushPromises()
  return { wrapper, sent: fake.sent, input: wrapper.find('input[type=text]').element as HTMLInputElement }
}

describe('BaseRegionSelect', () => {
  it('searches from three letters, only regions with passports when asked', async () => {
    const { input, sent } = await mountRegion({ leafsOnly: true })
    typeInto(input, 'Аз')
    await vi.advanceTimersByTimeAsync(400)
    // The same 400 ms are enough for three letters below, so an empty list means two letters are
    // refused, not still waiting.
    expect(sent).toEqual([])
    typeInto(input, 'Азо')
    await vi.advanceTimersByTimeAsync(400)
    expect(sent).toHaveLength(1)
    // Brackets and Cyrillic letters may be percent-encoded in the URL, so it is decoded before
    // matching.
    const query = decodeURIComponent(sent[0].url)
    expect(query).toMatch(/^\/api\/region\/autocomplete\?/)
    expect(query).toContain('filter[is_leaf]=1')
    expect(query).toContain('filter[q]=Азо')
  })

  it.each([
    ['a region id, by its label and its ancestors', { value: 7 }, '/account/passport', 'Азов / Ростовская область'],
    ['a region object unchanged', { value: { id: 9, fullLabel: 'Батайск' } }, '/account/passport', 'Батайск'],
    ['the region of the address filter without a value', {}, '/account/passport?filter[regionId]=7', 'Азов / Ростовская область'],
    ['nothing for a region the store does not hold', { value: 99 }, '/account/passport', ''],
    ['nothing without a value or an address filter', {}, '/account/passport', ''],
  ])('shows %s', async (_case, props, address, shown) => {
    const { input } = await mountRegion(props, address)
    expect(input.value).toBe(shown)
  })

  it('labels itself "Наименование субъекта" by default', async () => {
    const { wrapper } = await mountRegion({})
    expect(wrapper.find('label').text()).toBe('Наименование субъекта')
  })

  it.each([
    ['the id', false, [7], []],
    ['the whole entry with returnObject', true, [{ id: 7, fullLabel: 'Азов / Ростовская область' }], [null]],
  ])('hands back %s, and on clearing what stands for no region', async (_case, returnObject, chosen, cleared) => {
    const { wrapper } = await mountRegion({ value: 7, returnObject })
    const autocomplete = wrapper.findComponent({ name: 'BaseAutocomplete' })
    // Emitting from the inner autocomplete skips typing and searching, leaving just the
    // translation of the chosen entry under test.
    autocomplete.vm.$emit('input', { id: 7, fullLabel: 'Азов / Ростовская область' })
    autocomplete.vm.$emit('input', null)
    // Clearing emits no argument in id mode, but an explicit null with returnObject.
    expect(wrapper.emitted('input')!.slice(-2)).toEqual([chosen, cleared])
  })
})
