/*
 * Renders one organization row in a bare table and checks its cells and where a click leads.
 * mountRow builds a new store, router and wrapper for each test; the role list goes in through the
 * service data, while the row's record is the shared fixture with the roles unit and observer.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createTestStore } from '@/test-utils/testStore'
import { mountFrame } from '@/frames/__tests__/frameKit'
import OrganizationListItem from '../OrganizationListItem.vue'
import { organization } from './organizationPages'

async function mountRow(roles: unknown) {
  const { store } = createTestStore()
  store.commit('serviceData/setData', { organization: { roles } })
  const Blank = defineComponent({ render: () => null })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/account/organization', component: Blank },
      { path: '/account/organization/detail/:id', component: Blank },
    ],
  })
  // The query is there so that the click test can show that the opened address drops it.
  await router.push('/account/organization?sort[name]=ASC')
  const Table = defineComponent({ render: () => h('table', h('tbody', h(OrganizationListItem, { item: organization }))) })
  return { wrapper: mountFrame(Table, { store, router }), router }
}

describe('OrganizationListItem', () => {
  it('shows the five fields as they are and the role labels one a line', async () => {
    const { wrapper } = await mountRow([
      { name: 'unit', label: 'Юнит' },
      { name: 'observer', label: 'Наблюдатель' },
    ])
    // Reads raw textContent because a trimmed text would hide the line break that ends each role
    // label.
    const cells = wrapper.findAll('td').map((cell) => cell.element.textContent)
    expect(cells).toEqual([
      '5',
      'МБУ «Зеленстрой»',
      '344082, г. Ростов-на-Дону, пер. Братский, д. 12',
      'Ростовская область',
      'Ростов-на-Дону',
      'Юнит\nНаблюдатель\n',
    ])
  })

  it('shows no roles while the service data has no role list', async () => {
    const { wrapper } = await mountRow(null)
    expect(wrapper.findAll('td').at(-1)!.element.textContent).toBe('')
  })

  it('opens the organization under the list path without the list query', async () => {
    const { wrapper, router } = await mountRow([])
    await wrapper.find('tr').trigger('click')
    // The click starts a navigation that finishes asynchronously, so the address is read after it.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/5')
  })
})
