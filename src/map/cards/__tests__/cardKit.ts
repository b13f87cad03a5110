import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { createTestStore, type TestStore } from '@/test-utils/testStore'
import type { FakeReply, SentRequest } from '@/test-utils/fakeHttp'
import { mountFrame } from '@/frames/__tests__/frameKit'
import { attribute } from '@/schema/object/__tests__/objectFixtures'
import type { CardSchema } from '../objectCard'
import type { MapFeature } from '../../model/types'

// What the card tests share: a small object type with a required name, a number, a choice, a
// yes/no value and a group; an object of it; a real store over a fake transport that answers as
// the stand-in does unless a test says otherwise; and a mount of a card component.

export function benchType(extra: Partial<CardSchema> = {}): CardSchema {
  return {
    id: 52,
    entityName: 'Малые архитектурные формы',
    icon: 'mdi-bench',
    style: { color: '#8D6E63' },
    baseAttributes: [attribute('id', 7, 'number', { label: 'ID', order: 0, show_in_table: true, attributeRule: { rules: ['number'], locked: true } }), attribute('geometry', 10, 'geometry')],
    eavAttributes: [
      attribute('naimenovanie', 1, 'text', { label: 'Наименование', order: 1, show_in_table: true, attributeRule: { rules: ['string', { max: 30 }], required: true, locked: false } }),
      attribute('sostoyanie', 2, 'option', { label: 'Состояние', order: 2, optionCategoryId: 5, show_in_table: true }),
      attribute('god_ustanovki', 7, 'number', { label: 'Год_установки', order: 3, show_in_table: true }),
      attribute('osveshchenie', 11, 'confirm', { label: 'Освещение', order: 4 }),
      attribute('obsluzhivanie', 14, 'group', {
        label: 'Обслуживание',
        order: 5,
        relatedAttributes: [attribute('podryadchik', 1, 'text', { label: 'Подрядчик', order: 1, parent_id: 5 })],
      }),
    ],
    ...extra,
  }
}

export function bench(properties: Record<string, unknown> = {}): MapFeature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [39.7, 47.2] },
    properties: {
      id: 7,
      element_number: 4,
      passport_id: 3,
      eav_entity_id: 52,
      state: 1,
      updated_at: 1767225600,
      naimenovanie: 'Скамья у фонтана',
      sostoyanie: 2,
      god_ustanovki: 2019,
      osveshchenie: 0,
      objectImages: [],
      objectFiles: [],
      ...properties,
    },
  }
}

/** The path of a request below the API, without its query. */
export function pathOf(request: SentRequest): string {
  return request.url.replace(/^\/?api\//, '').replace(/^\//, '').split('?')[0]
}

/** A reply in the stand-in's envelope. */
export function envelope(data: unknown, success = true): FakeReply {
  return { status: 200, data: { success, data: success ? data : null, errors: success ? null : data } }
}

/** A store for a role, with the handbook list of the choice and the attribute types named. */
export function cardStore(role: string, permissions: string[] = []): TestStore {
  const setup = createTestStore()
  setup.store.commit('auth/setProfile', { id: 1, organization_id: 2, role: [role], permissions: { [role]: permissions.map((name) => ({ name })) } })
  setup.store.commit('auth/setCurrentRole', role)
  setup.store.commit('handbook/setCategory', [{ id: 5, parent_id: null, type: 2, name: 'Состояние', values: [{ id: 1, value: 'Хорошее' }, { id: 2, value: 'Удовлетворительное' }] }])
  setup.fake.reply((request) => {
    const path = pathOf(request)
    if (request.method === 'POST' && path === 'object/detail') {
      const sent = (request.body as { data: MapFeature }).data
      return envelope({ ...sent, properties: { ...sent.properties, id: sent.properties.id ?? 90, updated_at: 1767229200 } })
    }
    if (request.method === 'GET' && path === 'log') return envelope({ models: [], count: 0 })
    return envelope(true)
  })
  return setup
}

const Blank = defineComponent({ render: () => null })

export async function cardRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/account/map', name: 'map', component: Blank }] })
  await router.push('/account/map')
  return router
}

export async function mountCard(component: unknown, setup: TestStore, props: Record<string, unknown>, stubs: Record<string, unknown> = {}) {
  const can = (role?: string | null, permission?: string | null) => setup.store.getters['auth/can'](role ?? null, permission ?? null) as boolean
  const wrapper = mountFrame(component as never, { store: setup.store, router: await cardRouter(), props, can, stubs: stubs as never })
  await flushPromises()
  return wrapper
}
