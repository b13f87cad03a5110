// A record page for the behaviour tests: a real store over a fake transport, a memory router
// with a list and a detail address, and the page itself with one required field.

import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useVuelidate } from '@vuelidate/core'
import { required } from '@vuelidate/validators'
import { createTestStore, sentRequests, toastTexts, type TestStore } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { detailMixin } from '../detailMixin'
import { mountFrame } from '../../__tests__/frameKit'

const Blank = defineComponent({ render: () => null })

export async function createRecordRouter(address: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/account/organization', name: 'organization', component: Blank },
      { path: '/account/organization/detail/:id', name: 'organizationDetail', component: Blank },
      { path: '/account/passport/detail/:id/entity/:entityId/detail/:objectId', name: 'passportObjectDetail', component: Blank },
    ],
  })
  await router.push('/account/organization?pagination[pageNumber]=2')
  await router.push(address)
  return router
}

const pageOptions = {
  name: 'OrganizationPage',
  mixins: [detailMixin],
  setup() {
    return { v$: useVuelidate() }
  },
  validations(): object {
    return { detail: { name: { required } } }
  },
  render() {
    return h('div', { class: 'record' })
  },
}

export const OrganizationPage = defineComponent(pageOptions)

/** The page with some of its options replaced (hooks, data, rules); its validation state stays. */
export function recordPageWith(options: Record<string, unknown>): typeof OrganizationPage {
  return defineComponent({ ...pageOptions, ...options } as typeof pageOptions) as typeof OrganizationPage
}

export interface RecordPageSetup extends TestStore {
  router: Router
  page: InstanceType<typeof OrganizationPage>
  messages(): string[]
  sent(method?: string): SentRequest[]
}

/** The page's address and what the transport answers; the page is mounted on that address. */
export async function mountRecordPage(
  address: string,
  answer: (request: SentRequest) => unknown = () => ({ success: true, data: null }),
  component = OrganizationPage,
): Promise<RecordPageSetup> {
  const setup = createTestStore()
  setup.fake.reply(async (request) => ({ status: 200, data: await answer(request) }))
  const router = await createRecordRouter(address)
  const wrapper = mountFrame(component, { store: setup.store, router })
  return {
    ...setup,
    router,
    page: wrapper.vm as unknown as InstanceType<typeof OrganizationPage>,
    messages: () => toastTexts(setup.store),
    sent: (method) => sentRequests(setup.fake, method),
  }
}

/** The path of a sent request under the API address, without its query. */
export function pathOf(request: SentRequest): string {
  return request.url.replace(/^\/api\//, '').split('?')[0]
}

export function queryOf(request: SentRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.url.split('?')[1] ?? ''))
}
