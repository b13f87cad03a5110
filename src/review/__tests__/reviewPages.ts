// What the component tests of the review and administration pages share: a memory router over
// the page's real routes with the application's query codec, a real store over a fake transport,
// the service data's role labels, and the page mounted under a router view.

import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw, type Router } from 'vue-router'
import { createTestStore, toastTexts } from '@/test-utils/testStore'
import { roles } from '@/common/appConstants'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { mountFrame } from '@/frames/__tests__/frameKit'
import { parseQuery, stringifyQuery } from '@/common/queryCodec'

// The service data names the roles as the application's constants do.
const serviceRoles = roles.map(({ name, label }) => ({ name, label }))

export function createPageRouter(routes: RouteRecordRaw[]): Router {
  return createRouter({ history: createMemoryHistory(), parseQuery, stringifyQuery, routes })
}

/** The path of a request under the API address, without its query. */
export const requestPath = (request: SentRequest): string => request.url.replace(/^\/api\//, '').split('?')[0]

export interface RoutedPageOptions {
  /** The reply body to a request, or a promise of one. */
  answer: (request: SentRequest) => unknown
  role?: string
  can?: (role?: string | null, permission?: string | null) => boolean
  /** The signed-in profile; none by default. */
  profile?: Record<string, unknown> | null
  /** Addresses opened before, so that "back" has somewhere to go. */
  history?: string[]
}

export async function openRoutedPage(router: Router, address: string, options: RoutedPageOptions) {
  const { answer, role = 'admin', can = () => true, profile = null, history = [] } = options
  const setup = createTestStore()
  setup.fake.reply(async (request) => ({ status: 200, data: await answer(request) }))
  if (profile) setup.store.commit('auth/setProfile', profile)
  setup.store.commit('auth/setCurrentRole', role)
  setup.store.commit('serviceData/setData', { organization: { roles: serviceRoles } })
  for (const earlier of history) await router.push(earlier)
  await router.push(address)
  await router.isReady()
  const App = defineComponent({ render: () => h(RouterView) })
  const wrapper = mountFrame(App, { store: setup.store, router, can })
  return {
    ...setup,
    router,
    wrapper,
    messages: () => toastTexts(setup.store),
  }
}
