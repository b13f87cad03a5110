import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { defineComponent, h, type PropType } from 'vue'
import { createTestStore } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { parseQuery, stringifyQuery } from '@/common/queryCodec'
import { cloneValue } from '@/common/values'
import { mountFrame } from '@/frames/__tests__/frameKit'
import PassportMain from '../PassportMain.vue'
import type { PassportEntity } from '../../commonInfo/objectChooser'

/**
 * Replies hand out a structuredClone of this record, because the tab changes the passport it is
 * given; a shared object would carry the added type into the next case.
 */
const stored = {
  type: 'Feature',
  geometry: null,
  properties: {
    id: 3,
    object_name: 'Парк имени Вити Черевичкина',
    type: 1,
    canVerify: true,
    passportEntities: [{ id: 1, eavEntity: { id: 41, entityName: 'Зелёные насаждения' }, statistics: null }] as PassportEntity[],
  },
}

/** A tab that changes the object types and asks the card to save, as the common information tab does. */
const ChoosingTab = defineComponent({
  props: { value: { type: Object as PropType<typeof stored>, default: null }, scenario: { type: String, default: '' } },
  emits: ['save', 'delete'],
  render() {
    return h('div', { class: 'tab', 'data-scenario': this.scenario }, [
      h('button', {
        class: 'choose',
        onClick: () => {
          // The copy is taken before the change and travels with the save event, so the card has
          // the earlier list to go back to if the save fails.
          const before = cloneValue(this.value.properties.passportEntities)
          // The new entry has a null id because the server has not stored the assignment yet. The
          // array is replaced, not extended.
          this.value.properties.passportEntities = [...before, { id: null, eavEntity: { id: 84, entityName: 'Захоронения' }, statistics: null }]
          this.$emit('save', { restore: { passportEntities: before } })
        },
      }),
      h('button', { class: 'remove', onClick: () => this.$emit('delete') }),
    ])
  },
})

/**
 * Nothing may be mounted before the role is committed and the navigation has ended, since the
 * first request already carries both the role and the passport id.
 */
async function openCard(address: string, role: string, answer: (request: SentRequest) => unknown) {
  const setup = createTestStore()
  setup.store.commit('auth/setProfile', { id: 1, organization_id: 1, role: [role], permissions: {} })
  setup.store.commit('auth/setCurrentRole', role)
  // The HTTP status is 200 even for a refusal; the cases express failure through success: false in
  // the body.
  setup.fake.reply(async (request) => ({ status: 200, data: await answer(request) }))
  const Blank = defineComponent({ render: () => h('div', { class: 'registry' }) })
  const router: Router = createRouter({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    routes: [
      { name: 'passport', path: '/account/passport', component: Blank },
      {
        name: 'passportMain',
        path: '/account/passport/detail/:id',
        component: PassportMain,
        children: [
          { name: 'passportDashboard', path: 'dashboard', component: ChoosingTab, meta: { title: 'Общая информация', icon: 'mdi-view-dashboard' } },
          { name: 'passportDetail', path: 'detail', component: ChoosingTab, meta: { title: 'Реквизиты паспорта' } },
          { name: 'images', path: 'dashboard/images', component: ChoosingTab, meta: { title: 'Фотографии' } },
          { name: 'passportDocs', path: 'files', component: ChoosingTab, meta: { title: 'Документы' } },
          { name: 'passportMap', path: 'map', component: ChoosingTab, meta: { title: 'Карта' } },
          { name: 'passportLayers', path: 'layers', component: ChoosingTab, meta: { title: 'Слои' } },
          { name: 'passportReports', path: 'reports', component: ChoosingTab, meta: { title: 'Отчеты' } },
          { name: 'passportObjectList', path: 'dashboard/entity/:entityId', component: ChoosingTab, meta: { title: 'Объекты паспорта' } },
        ],
      },
    ],
  })
  // The registry is visited first, so the card is entered from another page and the history holds
  // an entry before it.
  await router.push('/account/passport')
  await router.push(address)
  // The router view mounts the card by its route, which in turn lets the card show the matching
  // child route as its tab.
  const wrapper = mountFrame(defineComponent({ render: () => h('div', [h(RouterView)]) }), { store: setup.store, router })
  await flushPromises()
  return { ...setup, wrapper, router }
}

describe('the passport card', () => {
  it('loads the passport with the organization of the profile and hands it to its tab', async () => {
    const { fake, wrapper } = await openCard('/account/passport/detail/3/dashboard', 'admin', () => ({ success: true, data: structuredClone(stored) }))
    // The id 3 comes from the address, organization_id from the profile and currentRole from the
    // store.
    expect(fake.sent[0].url).toBe('/api/passport/detail/3?organization_id=1&currentRole=admin')
    expect(wrapper.find('.passport-side-bar__title').text()).toBe('Парк имени Вити Черевичкина')
    expect(wrapper.find('.tab').attributes('data-scenario')).toBe('origin')
  })

  it.each([
    ['unit', '/account/passport/detail/3/dashboard', 'commit'],
    ['unit', '/account/passport/detail/3/dashboard?filter[verificationScenario]=diff', 'diff'],
  ])('opens for %s at %s in the scenario %s', async (role, address, scenario) => {
    // Both rows use the same role: with a bare address the unit gets its own scenario, commit, and
    // a scenario named in the address takes precedence over it.
    const { wrapper } = await openCard(address, role, () => ({ success: true, data: structuredClone(stored) }))
    expect(wrapper.find('.tab').attributes('data-scenario')).toBe(scenario)
  })

  it('puts the object types back when the save after the chooser fails', async () => {
    // Just the POST is refused. Reads still succeed, so the card has a passport to show before and
    // after the failed save.
    const { wrapper, fake } = await openCard('/account/passport/detail/3/dashboard', 'admin', (request) =>
      request.method === 'POST' ? { success: false, errors: 'Тип объекта не найден' } : { success: true, data: structuredClone(stored) },
    )
    await wrapper.find('.choose').trigger('click')
    // The save goes out at a moment the case does not control, so it polls for up to four seconds
    // instead of flushing once.
    await vi.waitFor(() => expect(fake.sent.some((request) => request.method === 'POST')).toBe(true), { timeout: 4000 })
    await vi.waitFor(() => expect(wrapper.find('.tab').exists()).toBe(true), { timeout: 4000 })
    const card = wrapper.findComponent(PassportMain).vm as unknown as { detail: typeof stored }
    // The list went from [41] to [41, 84] at the click, so a lone 41 shows that the failed save
    // took the addition back.
    expect(card.detail.properties.passportEntities.map((entity) => entity.eavEntity.id)).toEqual([41])
  })

  it('stays open on its passport when the server refuses the delete', async () => {
    const { wrapper, router } = await openCard('/account/passport/detail/3/dashboard', 'admin', (request) =>
      request.method === 'DELETE' ? { success: false, errors: 'Паспорт нельзя удалить' } : { success: true, data: structuredClone(stored) },
    )
    await wrapper.find('.remove').trigger('click')
    await flushPromises()
    // The address is checked after the refusal has been handled; leaving for the registry would
    // show here as /account/passport.
    expect(router.currentRoute.value.path).toBe('/account/passport/detail/3/dashboard')
    expect(wrapper.find('.tab').exists()).toBe(true)
  })
})
