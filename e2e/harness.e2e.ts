/*
 * Signs in through the page's own store rather than the form, then checks that a later store
 * request carries the token and role put there.
 */
import { test, expect, resetServer, demoPassword } from './support/test'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the served client loads and a store request reaches the stand-in with token and role', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()

  // The wait starts before the evaluate that causes the request; set up afterwards, it could miss
  // it.
  const seen = page.waitForRequest((request) => request.url().includes('/api/user/detail/'))
  const result = await page.evaluate(async (password) => {
    const store = (window as unknown as { __talviraStore: any }).__talviraStore
    const login = await store.dispatch('api/post', { url: '/login', data: { data: { email: 'admin@demo.talvira.ru', password } } })
    // Token and role are committed before the get, which carries both to the server.
    store.commit('auth/setJwt', `Bearer ${login.data.jwt}`)
    store.commit('auth/setCurrentRole', 'admin')
    return store.dispatch('api/get', { url: `/user/detail/${login.data.profile.id}` })
  }, demoPassword)
  const request = await seen

  expect(result.success).toBe(true)
  expect(request.headers()['authorization']).toMatch(/^Bearer .+/)
  expect(new URL(request.url()).searchParams.get('currentRole')).toBe('admin')
})
