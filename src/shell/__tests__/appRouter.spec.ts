/*
 * Runs the real route table, guard and store together over an in-memory history, so an address
 * passes through matching, redirects and role checks as one navigation. The first group pushes
 * addresses and looks at where the router ends up and which messages the store holds. The other
 * groups mostly use a router without the guard, since they only ask how addresses, queries and
 * route metadata are read and written. Each test builds its own router, and its own store where
 * one is needed, so no navigation or toast carries over.
 */
import { describe, it, expect, vi } from 'vitest'
import { createMemoryHistory, type LocationQueryRaw, type RouteRecordRaw } from 'vue-router'
import { createAppRouter } from '../appRouter'
import { appRoutes } from '../appRoutes'
import { installRouteGuard } from '../routeGuard'
import { mainMenuTable, organizationTabsTable, passportTabsTable } from '../menuTables'
import { createTestStore } from '@/test-utils/testStore'

// A navigation loads the real page of its route on first use; the first visit of a large page
// under a full parallel run can take longer than the suite's default.
vi.setConfig({ testTimeout: 60_000 })

const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36'
const phone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

/**
 * The defaults describe a signed-in admin on a desktop, so a test names only what differs. An
 * explicit null stays null, because parameter defaults replace only undefined; that is how a test
 * asks for a visitor without a token. The token and role are committed before any navigation,
 * since the guard decides on the first push.
 */
function guardedRouter({ jwt = 'Bearer t', role = 'admin', userAgent = desktop }: { jwt?: string | null; role?: string | null; userAgent?: string } = {}) {
  const { store } = createTestStore()
  store.commit('auth/setJwt', jwt)
  store.commit('auth/setCurrentRole', role)
  const router = createAppRouter(createMemoryHistory())
  installRouteGuard(router, store, () => userAgent)
  return { router, store }
}

/**
 * Keeps only text and type, so the exact comparisons do not depend on other fields a stored
 * message may carry.
 */
function toasts(store: { getters: Record<string, unknown> }) {
  return (store.getters['systemMessages/getMessages'] as { text: string; type: string }[]).map(({ text, type }) => ({ text, type }))
}

describe('addresses', () => {
  // Each row gives the address pushed, the path after redirects and the final route name. For
  // example "/account" must end at "/account/map", while an unknown address keeps its path and
  // only the route name tells that no page matched.
  it.each([
    ['/account', '/account/map', 'map'],
    ['/account/passport/detail/12', '/account/passport/detail/12/dashboard', 'commonInfo'],
    ['/account/organization/detail/5', '/account/organization/detail/5', 'organizationDetail'],
    ['/account/verification/detail/4', '/account/verification/detail/4', 'InfoAboutCommit'],
    ['/account/passport/detail/12/dashboard/entity/3/detail/7', '/account/passport/detail/12/dashboard/entity/3/detail/7', 'passportObjectDetail'],
    ['/account/organization/detail/5/user/5/detail/9', '/account/organization/detail/5/user/5/detail/9', 'organizationUserDetail'],
    ['/account/appeal/detail', '/account/appeal/detail', 'appealDetail'],
    ['/account/appeal/detail/create', '/account/appeal/detail/create', 'appealDetail'],
    ['/no/such/page', '/no/such/page', 'pageNotFound'],
  ])('%s opens %s (%s)', async (address, path, name) => {
    const { router } = guardedRouter()
    await router.push(address)
    expect(router.currentRoute.value).toMatchObject({ path, name })
  })

  it('gives a nested page its own title and the layout and sign-in need of its card', async () => {
    const { router } = guardedRouter()
    await router.push('/account/organization/detail/5/user/5/detail/9')
    // The organization's number appears twice in the address but yields one id; the last number
    // becomes userId. Both are strings, as the router does not convert params.
    expect(router.currentRoute.value.params).toEqual({ id: '5', userId: '9' })
    // Vue Router merges metadata from parent to child, so the nested title wins while layout and
    // auth come down from the card. The exact comparison also catches a key that leaks in from a
    // parent.
    expect(router.currentRoute.value.meta).toEqual({ layout: 'AccountLayout', auth: true, title: 'Пользователи', controller: 'user', modelIdName: 'userId' })
  })

  it('shows the not-found page in the error layout', async () => {
    const { router } = guardedRouter({ jwt: null })
    // The address only begins with the letters of "/account", so it must not match that section.
    // It opens without a token, as the not-found page's metadata has no auth.
    await router.push('/account-old/passport')
    expect(router.currentRoute.value.meta).toEqual({ title: 'Страница не найдена', layout: 'ErrorsLayout' })
  })

  it('sends a phone with a token from "/" to the phone map', async () => {
    const { router } = guardedRouter({ userAgent: phone, role: 'unit' })
    // Two guard redirects follow each other here: "/" leads to "/mobile", and with a token that
    // leads on to the map.
    await router.push('/')
    expect(router.currentRoute.value.fullPath).toBe('/mobile/map')
  })

  it('sends a phone without a token from the phone map to the phone sign-in page', async () => {
    const { router } = guardedRouter({ userAgent: phone, jwt: null })
    await router.push('/mobile/map')
    expect(router.currentRoute.value.fullPath).toBe('/mobile/login')
  })

  it('opens the map with the refusal toast for a page outside the role', async () => {
    const { router, store } = guardedRouter({ role: 'admin' })
    await router.push('/account/dashboard')
    expect(router.currentRoute.value.fullPath).toBe('/account/map')
    expect(toasts(store)).toEqual([{ text: 'Эта страница вам недоступна', type: 'error' }])
  })

  it('checks a redirect target: a manager is refused the organization card', async () => {
    const { router, store } = guardedRouter({ role: 'manager' })
    // The push names a route other than the card itself, so the refusal shows that the guard also
    // runs for the address a redirect leads to.
    await router.push({ name: 'organizationMain', params: { id: 5 } })
    expect(router.currentRoute.value.fullPath).toBe('/account/map')
    expect(toasts(store)).toEqual([{ text: 'Эта страница вам недоступна', type: 'error' }])
  })

  it('sends a desktop visitor without a token to "/login" and shows no refusal', async () => {
    // The manager role would be refused this page if a token were held. Without one the sign-in
    // redirect has to come first, and the empty toast list proves the role check did not speak.
    const { router, store } = guardedRouter({ jwt: null, role: 'manager' })
    await router.push('/account/region')
    expect(router.currentRoute.value.fullPath).toBe('/login')
    expect(toasts(store)).toEqual([])
  })
})

describe('page queries', () => {
  it('reads bracket notation into nested records and writes it back unchanged', async () => {
    const { router } = guardedRouter()
    // The "%26" is an ampersand inside a value. It must be decoded on reading and encoded again on
    // writing, or the filter would split into two parameters.
    const address = '/account/passport?pagination[pageNumber]=2&sort[id]=DESC&filter[q]=a%26b'
    await router.push(address)
    expect(router.currentRoute.value.query).toEqual({ pagination: { pageNumber: '2' }, sort: { id: 'DESC' }, filter: { q: 'a&b' } })
    expect(router.currentRoute.value.fullPath).toBe(address)
  })

  it('writes lists with "[]", keeps sort order, and adds no "?" for an empty query', () => {
    const router = createAppRouter(createMemoryHistory())
    // The router's own query type knows no nesting; the bracket writer does.
    const query = { sort: { name: 'ASC', id: 'DESC' }, filter: { type: ['1', '2'] } } as unknown as LocationQueryRaw
    // The sort keys come out as inserted, name before id. Their order carries the sort priority,
    // so a writer that put keys in alphabetical order would change the result.
    expect(router.resolve({ name: 'passport', query }).fullPath).toBe(
      '/account/passport?sort[name]=ASC&sort[id]=DESC&filter[type][]=1&filter[type][]=2',
    )
    expect(router.resolve({ name: 'passport', query: {} }).fullPath).toBe('/account/passport')
  })

  it('reads a list in the address back as a list', () => {
    const router = createAppRouter(createMemoryHistory())
    expect(router.resolve('/account/passport?filter[type][]=1&filter[type][]=2').query).toEqual({ filter: { type: ['1', '2'] } })
  })
})

describe('route table', () => {
  // Flattens the table depth first, each parent before its children, so nested pages are checked
  // as well as the top-level ones.
  function records(routes: readonly RouteRecordRaw[]): RouteRecordRaw[] {
    return routes.flatMap((route) => [route, ...records(route.children ?? [])])
  }

  it('loads every page on first use of its route', () => {
    const components = records(appRoutes)
      .filter((route) => 'component' in route && route.component)
      .map((route) => (route as { component: unknown }).component)
    // An empty list would satisfy the check on the next line, so this lower bound makes sure the
    // table was really walked.
    expect(components.length).toBeGreaterThan(40)
    // A lazily loaded page is an import function, while a page imported directly would be a
    // component object and would join the first download.
    expect(components.every((component) => typeof component === 'function')).toBe(true)
  })

  it('names only routes of the table in the menu tables', () => {
    const router = createAppRouter(createMemoryHistory())
    // A menu row refers to its route by name in menuItem, so renaming a route without its rows
    // shows up here as a list of the names not found.
    const missing = [...mainMenuTable, ...passportTabsTable, ...organizationTabsTable]
      .map((row) => row.menuItem)
      .filter((name) => !router.hasRoute(name))
    expect(missing).toEqual([])
  })

  it.each([
    ['/account/verification', { layout: 'AccountLayout', auth: true, title: 'Верификация', icon: 'mdi-checkbox-marked-circle', withNotificationIcon: true }],
    ['/account/passport/detail/1/media', { layout: 'AccountLayout', auth: true, title: 'Медиа файлы', icon: 'mdi-lock', opacity: 0.5 }],
    ['/mobile/map', { title: 'Карта', icon: 'mdi-map', layout: 'MobileLayout', auth: true }],
    ['/mobile/login', { title: 'Вход', layout: 'MobileLayout' }],
    ['/recovery-password', { title: 'Восстановление пароля', layout: 'AuthLayout' }],
  ])('%s carries %j', (path, meta) => {
    const router = createAppRouter(createMemoryHistory())
    // Resolving does not run guards, so pages that need sign-in can be inspected without a token.
    // The comparison is exact: "/mobile/login" must have no auth key at all.
    expect(router.resolve(path).meta).toEqual(meta)
  })
})
