import { test, expect, resetServer, demoPassword, type Page } from './support/test'
import type { APIRequestContext, Request } from '@playwright/test'

// The shell in a real browser: the account layout with its navigation per role, the role
// switch, sign-out and an expired session, the window title, the toasts and the phone layout.

interface Session {
  jwt: string
  profile: { role: string[] }
}

async function apiSignIn(request: APIRequestContext, email: string): Promise<Session> {
  const reply = await request.post('/api/login?currentRole=null', { data: { data: { email, password: demoPassword } } })
  expect(reply.ok()).toBeTruthy()
  const body = (await reply.json()) as { success: boolean; data: Session }
  expect(body.success).toBe(true)
  return body.data
}

// Signs in through the API and leaves the session where the store's persistence keeps it.
async function openSignedIn(page: Page, request: APIRequestContext, email: string, role: string, path: string): Promise<void> {
  const { jwt, profile } = await apiSignIn(request, email)
  await page.goto('/login')
  await page.evaluate(
    (saved) => localStorage.setItem('quorvel', JSON.stringify(saved)),
    { auth: { jwt: `Bearer ${jwt}`, profile, currentRole: role } },
  )
  await page.goto(path)
  await expect(page.locator('.base-nav')).toBeVisible()
}

const menuRows = (page: Page) => page.locator('.base-nav__menu .base-list-item')

async function menuTitles(page: Page): Promise<string[]> {
  await expect(menuRows(page).first()).toBeVisible()
  return menuRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('title') ?? ''))
}

const roleOf = (request: Request) => new URL(request.url()).searchParams.get('currentRole')

const adminMenu = [
  'Регион/Город',
  'Реестр паспортов территорий',
  'Карта',
  'Справочники',
  'Компании',
  'Пользователи',
  'Обращения граждан',
  'Заявление на удаление',
  'Порубочные билеты',
  'Конструктор',
  'Помощь',
  'Верификация',
]
const auditorMenu = ['Дашборд', 'Реестр паспортов территорий', 'Карта', 'Помощь', 'Верификация']

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the admin and the unit see the menus of their roles', async ({ page, request }) => {
  await openSignedIn(page, request, 'admin@demo.talvira.ru', 'admin', '/account/passport')
  expect(await menuTitles(page)).toEqual(adminMenu)
  await expect(page.locator('.base-nav__menu .v-list-item--active')).toHaveCount(1)
  await expect(page.locator('.base-nav__menu .v-list-item--active')).toContainText('Реестр паспортов территорий')

  await openSignedIn(page, request, 'unit@demo.talvira.ru', 'unit', '/account/map')
  expect(await menuTitles(page)).toEqual(auditorMenu)
})

test('the window title is the page title in the product template', async ({ page, request }) => {
  await openSignedIn(page, request, 'admin@demo.talvira.ru', 'admin', '/account/passport')
  await expect(page).toHaveTitle('Реестр паспортов территорий | ТАЛВИРА')
  await menuRows(page).filter({ hasText: 'Помощь' }).click()
  await expect(page).toHaveURL(/\/account\/help$/)
  await expect(page).toHaveTitle('Помощь | ТАЛВИРА')
})

test('a role switch changes the menu and the role of later requests, and a reload keeps both', async ({ page, request }) => {
  await openSignedIn(page, request, 'multi@demo.talvira.ru', 'admin', '/account/map')
  expect(await menuTitles(page)).toEqual(adminMenu)
  await expect(page.locator('.profile-row__avatar')).toHaveText('АД')

  await page.locator('.profile-row').click()
  const menu = page.locator('.profile-menu')
  await expect(menu).toBeVisible()
  await menu.locator('.role-select .v-field').click()
  await page.locator('.v-overlay-container .v-list-item').filter({ hasText: 'Аудитор' }).click()

  expect(await menuTitles(page)).toEqual(auditorMenu)
  await expect(page.locator('.profile-row__avatar')).toHaveText('АУ')

  const nextCount = page.waitForRequest((sent) => sent.url().includes('/api/verification/check'))
  await page.reload()
  expect(roleOf(await nextCount)).toBe('auditor')
  expect(await menuTitles(page)).toEqual(auditorMenu)
  await expect(page).toHaveURL(/\/account\/map$/)
})

test('"Выйти" signs out and opens the sign-in page', async ({ page, request }) => {
  await openSignedIn(page, request, 'admin@demo.talvira.ru', 'admin', '/account/map')
  await page.locator('.profile-row').click()
  const logout = page.waitForRequest((sent) => sent.url().includes('/api/logout'))
  await page.locator('.profile-menu .v-list-item').filter({ hasText: 'Выйти' }).click()
  expect(roleOf(await logout)).toBe('admin')
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.locator('.base-nav')).toHaveCount(0)

  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel') ?? '{}'))
  expect(saved.auth.jwt).toBeNull()
  await page.goto('/account/passport')
  await expect(page).toHaveURL(/\/login$/)
})

test.describe('an expired session', () => {
  // the browser reports every refused request on its console
  test.use({ allowedConsoleErrors: ['401'] })

  test('signs the user out once and opens the sign-in page', async ({ page, request }) => {
    await openSignedIn(page, request, 'admin@demo.talvira.ru', 'admin', '/account/map')
    const logouts: string[] = []
    page.on('request', (sent) => {
      if (sent.url().includes('/api/logout')) logouts.push(sent.url())
    })
    const revoked = await request.post('/api/__test/revoke-tokens')
    expect(revoked.ok()).toBeTruthy()

    await menuRows(page).filter({ hasText: 'Реестр паспортов территорий' }).click()
    await page.reload()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('.base-nav')).toHaveCount(0)
    expect(logouts).toHaveLength(1)
  })
})

test('toasts close on their own timers, each after its own time', async ({ page, request }) => {
  await page.clock.install()
  await openSignedIn(page, request, 'admin@demo.talvira.ru', 'admin', '/account/map')
  await page.evaluate(async () => {
    const store = (window as unknown as { __talviraStore: { dispatch(type: string, payload: unknown): Promise<unknown> } }).__talviraStore
    await store.dispatch('systemMessages/success', 'Данные успешно сохранены')
    await store.dispatch('systemMessages/error', 'Не удалось сохранить данные')
  })
  const toasts = page.locator('.base-snack')
  await expect(toasts.locator('.base-snack__text')).toHaveText(['Данные успешно сохранены', 'Не удалось сохранить данные'])

  await page.clock.runFor(2000)
  await expect(toasts).toHaveCount(1)
  await expect(toasts).toContainText('Не удалось сохранить данные')

  await page.clock.runFor(2000)
  await expect(toasts).toHaveCount(0)
})

test('a page refused to the role shows its toast, which closes by itself', async ({ page, request }) => {
  await page.clock.install()
  await openSignedIn(page, request, 'admin@demo.talvira.ru', 'admin', '/account/dashboard')
  await expect(page).toHaveURL(/\/account\/map$/)
  const toast = page.locator('.base-snack')
  await expect(toast).toContainText('Эта страница вам недоступна')
  await expect(toast.locator('.base-snack__ok')).toHaveText('Ок')
  await page.clock.runFor(4000)
  await expect(toast).toHaveCount(0)
})

test('the account layout, narrow and wide', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request, 'admin@demo.talvira.ru', 'admin', '/account/passport')
  await page.evaluate(async () => {
    const store = (window as unknown as { __talviraStore: { commit(type: string, payload: unknown): void } }).__talviraStore
    store.commit('serviceData/setCountOfVerifications', 3)
  })
  await expect(page.locator('.base-nav .v-badge__badge').filter({ hasText: '3' })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('account-narrow.png') })

  await page.locator('.base-nav__logo').click()
  await expect(page.locator('.base-nav')).not.toHaveClass(/base-nav--mini/)
  await expect(page.locator('.profile-row')).toContainText('Мой профиль')
  await page.screenshot({ path: testInfo.outputPath('account-wide.png') })

  await page.locator('.base-nav__logo').click()
  await page.locator('.profile-row').click()
  await expect(page.locator('.profile-menu')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('account-profile-menu.png') })
})

test.describe('on a phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    hasTouch: true,
    isMobile: true,
  })

  test('the phone layout loads the reference data under its progress bar', async ({ page, request }, testInfo) => {
    const { jwt, profile } = await apiSignIn(request, 'unit@demo.talvira.ru')
    await page.goto('/mobile/login')
    await expect(page).toHaveTitle('Вход | ТАЛВИРА')
    await page.evaluate(
      (saved) => localStorage.setItem('quorvel', JSON.stringify(saved)),
      { auth: { jwt: `Bearer ${jwt}`, profile, currentRole: 'unit' } },
    )
    const order: string[] = []
    page.on('request', (sent) => {
      const path = new URL(sent.url()).pathname
      if (['/api/region', '/api/handbook/category', '/api/service-data'].includes(path)) order.push(path)
    })
    const serviceData = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/service-data')
    await page.goto('/')
    await expect(page).toHaveURL(/\/mobile\/map$/)
    await serviceData
    expect(order).toEqual(['/api/region', '/api/handbook/category', '/api/service-data'])
    await expect(page.locator('.base-nav')).toHaveCount(0)
    await expect(page.locator('.mobile-layout__loading')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('phone-layout.png') })
  })
})
