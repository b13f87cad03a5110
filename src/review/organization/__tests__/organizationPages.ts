// The organization card for component tests: the card's real routes (general information,
// users, one user, an object type's configuration), a real store over a fake transport that
// serves one organization and the object types, and the service data's role labels.

import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { createTestStore } from '@/test-utils/testStore'
import { roles } from '@/common/appConstants'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { mountFrame } from '@/frames/__tests__/frameKit'
import { parseQuery, stringifyQuery } from '@/common/queryCodec'
import OrganizationMain from '../OrganizationMain.vue'
import OrganizationDetail from '../OrganizationDetail.vue'

export const organization = {
  id: 5,
  name: 'МБУ «Зеленстрой»',
  inn: '6164217386',
  kpp: '616401001',
  ogrn: '',
  region: 'Ростовская область',
  city: 'Ростов-на-Дону',
  address: '344082, г. Ростов-на-Дону, пер. Братский, д. 12',
  checking_account: '40702810552000004172',
  correspondent_account: '30101810600000000602',
  bik: '046015602',
  bank: 'ПАО «Донской банк»',
  note: null,
  role: ['unit', 'observer'],
  updated_at: 1704092400,
}

export const objectTypes = [
  { id: 41, entityName: 'Зелёные насаждения', icon: 'mdi-tree', style: { color: '#2E7D32' } },
  { id: 84, entityName: 'Захоронения', icon: null, style: null },
]

// The service data names the roles as the application's constants do.
const serviceRoles = roles.map(({ name, label }) => ({ name, label }))

const Titled = defineComponent({ render: () => h('div', { class: 'child-page' }) })

export function createOrganizationRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    routes: [
      { name: 'organization', path: '/account/organization', component: Titled, meta: { title: 'Компании' } },
      {
        name: 'organizationMain',
        path: '/account/organization/detail/:id',
        component: OrganizationMain,
        children: [
          { name: 'organizationDetail', path: '', component: OrganizationDetail, meta: { title: 'Общая информация компании', icon: 'mdi-view-dashboard' } },
          { name: 'organizationUsers', path: 'user/:id', component: Titled, meta: { title: 'Пользователи', icon: 'mdi-account-multiple' } },
          { name: 'organizationUserDetail', path: 'user/:id/detail/:userId', component: Titled, meta: { title: 'Пользователи' } },
          { name: 'organizationConstructorConfig', path: 'constructor/:objectId', component: Titled, meta: { title: 'Конфигурация объекта' } },
        ],
      },
    ],
  })
}

export type Answer = (request: SentRequest) => unknown

const envelope = (data: unknown) => ({ success: true, data })

/** Serves the organization, the object types and empty lists; saves reply the record with an id. */
export const standIn: Answer = (request) => {
  const path = request.url.replace(/^\/api\//, '').split('?')[0]
  if (request.method === 'GET' && path === 'constructor') return envelope({ models: objectTypes, count: objectTypes.length })
  if (request.method === 'GET' && path === `organization/detail/${organization.id}`) return envelope(organization)
  if (request.method === 'GET' && path === 'organization') return envelope({ models: [organization], count: 1 })
  if (request.method === 'POST' && path === 'organization/detail') return envelope({ ...(request.body as { data: object }).data, id: 6, updated_at: 1704092400 })
  if (request.method === 'DELETE') return envelope(true)
  return envelope(null)
}

export interface PageOptions {
  answer?: Answer
  role?: string
  can?: (role?: string | null, permission?: string | null) => boolean
}

export async function openOrganizationPage(address: string, { answer = standIn, role = 'admin', can = () => true }: PageOptions = {}) {
  const setup = createTestStore()
  setup.fake.reply(async (request) => ({ status: 200, data: await answer(request) }))
  setup.store.commit('auth/setCurrentRole', role)
  setup.store.commit('serviceData/setData', { organization: { roles: serviceRoles } })
  const router = createOrganizationRouter()
  await router.push(address)
  await router.isReady()
  const App = defineComponent({ render: () => h(RouterView) })
  const wrapper = mountFrame(App, { store: setup.store, router, can })
  const state = setup.store.state.systemMessages as { messages: { text: string }[] }
  return {
    ...setup,
    router,
    wrapper,
    messages: () => state.messages.map((message) => message.text),
    sent: (method?: string) => setup.fake.sent.filter((request) => !method || request.method === method),
  }
}
