// The organization card for component tests: the card's real routes (general information,
// users, one user, an object type's configuration), a real store over a fake transport that
// serves one organization and the object types, and the service data's role labels.

import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { sentRequests } from '@/test-utils/testStore'
import { createPageRouter, openRoutedPage } from '@/review/__tests__/reviewPages'
import OrganizationMain from '../OrganizationMain.vue'
import OrganizationDetail from '../OrganizationDetail.vue'

/**
 * The one organization the fake server knows; its requisites are bare digits and updated_at is in
 * seconds. The specs compare whole records and rendered texts with it, so a change here moves
 * their expected values.
 */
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

/**
 * The second type has a null icon and a null style, which the test of the default flower relies
 * on. The order matters, as specs pick rows by index.
 */
export const objectTypes = [
  { id: 41, entityName: 'Зелёные насаждения', icon: 'mdi-tree', style: { color: '#2E7D32' } },
  { id: 84, entityName: 'Захоронения', icon: null, style: null },
]

const Titled = defineComponent({ render: () => h('div', { class: 'child-page' }) })

/**
 * The titles decide the highlight: the users list and one user share a title, so both fall under
 * the users tab, while the configuration's title is no tab's and leaves the choice to objectId.
 * Parent and child paths both name a parameter id, so a user's address repeats the organization's
 * id.
 */
export function createOrganizationRouter(): Router {
  return createPageRouter([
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
  ])
}

export type Answer = (request: SentRequest) => unknown

const envelope = (data: unknown) => ({ success: true, data })

/** Serves the organization, the object types and empty lists; saves reply the record with an id. */
export const standIn: Answer = (request) => {
  // Drops the /api/ prefix and the query, so /api/organization/detail/5?hard=1 becomes
  // organization/detail/5.
  const path = request.url.replace(/^\/api\//, '').split('?')[0]
  if (request.method === 'GET' && path === 'constructor') return envelope({ models: objectTypes, count: objectTypes.length })
  if (request.method === 'GET' && path === `organization/detail/${organization.id}`) return envelope(organization)
  if (request.method === 'GET' && path === 'organization') return envelope({ models: [organization], count: 1 })
  // The id comes after the spread because a new record is sent with id null, which would otherwise
  // win. A save of organization 5 is answered with id 6 as well.
  if (request.method === 'POST' && path === 'organization/detail') return envelope({ ...(request.body as { data: object }).data, id: 6, updated_at: 1704092400 })
  if (request.method === 'DELETE') return envelope(true)
  // A request that matches nothing above still succeeds, with null as its data.
  return envelope(null)
}

export interface PageOptions {
  answer?: Answer
  role?: string
  can?: (role?: string | null, permission?: string | null) => boolean
}

/**
 * Without options the page opens for an admin whose every permission check passes. An answer given
 * here replaces standIn entirely, so it has to serve the page's reads too.
 */
export async function openOrganizationPage(address: string, { answer = standIn, role = 'admin', can = () => true }: PageOptions = {}) {
  const page = await openRoutedPage(createOrganizationRouter(), address, { answer, role, can })
  return {
    ...page,
    sent: (method?: string) => sentRequests(page.fake, method),
  }
}
