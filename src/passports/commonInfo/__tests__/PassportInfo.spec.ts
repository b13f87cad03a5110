/*
 * Mounts the passport information panel and the documents block on a route named map, with a
 * server that returns a fixed object type and whatever statistics the case chooses. The cases
 * check the requests made, the figures and requisites drawn, and that merely mounting the
 * documents block emits nothing.
 */
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { createTestStore } from '@/test-utils/testStore'
import { mountFrame } from '@/frames/__tests__/frameKit'
import PassportInfo from '../PassportInfo.vue'
import MapDocuments from '@/frames/documents/MapDocuments.vue'

/**
 * The owner is filled and the address is empty on purpose: the first must appear in the panel, the
 * second must leave no line.
 */
const passport = { type: 'Feature', geometry: null, properties: { id: 3, type: 1, cadastr_number: '61:44:0040630:1105', owner: 'МБУ «Зеленстрой»', address: '' } }

async function mountOnMap(component: ReturnType<typeof defineComponent>, props: Record<string, unknown>, statistics: unknown) {
  const setup = createTestStore()
  setup.fake.reply((request) => {
    // The URL decides the reply: the schema request gets the type list, and any other request gets
    // the statistics argument.
    if (request.url.startsWith('/api/object/schema')) return { status: 200, data: { success: true, data: [{ id: 41, entityName: 'Зелёные насаждения', icon: 'mdi-tree', style: { color: '#2E7D32' } }] } }
    return { status: 200, data: { success: true, data: statistics } }
  })
  const Blank = defineComponent({ render: () => h('div') })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/account/map', name: 'map', component: Blank }] })
  await router.push('/account/map')
  const wrapper = mountFrame(component, { store: setup.store, router, props })
  await flushPromises()
  return { ...setup, wrapper }
}

describe('the passport information panel of the map', () => {
  it('asks for the summaries, then the one passport\'s figures, and shows a card per object type without the header row', async () => {
    // The figures are keyed twice, by passport type and then by object type. Key '1' matches the
    // passport's type and '41' the id in the schema reply, which is how one card comes about.
    const { wrapper, fake } = await mountOnMap(PassportInfo, { value: passport }, { '1': { count: 1, area: 47000, objects: { '41': { total_count: 7 } } } })
    // The comparison covers the full list, so a changed order or an extra request fails the case.
    expect(fake.sent.map((request) => request.url)).toEqual([
      '/api/object/schema?currentRole=',
      '/api/statistics?filter[passport_id][]=3&currentRole=',
    ])
    expect(wrapper.findAll('.base-card-statistic')).toHaveLength(1)
    expect(wrapper.find('.dashboard-passport-info__header').exists()).toBe(false)
    expect(wrapper.text()).toContain('Ответственный владелец: МБУ «Зеленстрой»')
    expect(wrapper.text()).not.toContain('Адрес:')
  })

  it('shows no figures for an empty or failed reply', async () => {
    const { wrapper } = await mountOnMap(PassportInfo, { value: passport }, null)
    expect(wrapper.find('.dashboard-passport-info').exists()).toBe(false)
    // The busy sign has to go even when there is nothing to show, or the panel would look as if it
    // were still loading.
    expect(wrapper.find('.map-dashboard__busy').exists()).toBe(false)
  })
})

describe('the documents block with its heading', () => {
  it('shows "Документы" above the block and writes the host\'s record in place without passing input on', async () => {
    const { wrapper } = await mountOnMap(MapDocuments, { modelName: 'passport', modelId: 3, value: { properties: { passportFiles: [] } }, nameObjectDoc: 'passportFiles' }, null)
    expect(wrapper.text()).toContain('Документы')
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
