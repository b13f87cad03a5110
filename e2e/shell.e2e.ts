import { test, expect, phoneDevice, resetServer, demoPassword, signInOnDesktop, signInOnPhone, settled, type Page } from './support/test'
import type { Request } from '@playwright/test'

// The shell in a real browser: the account layout with its navigation per role, the role
// switch, sign-out and an expired session, the window title, the toasts and the phone layout.

// Signs in on the sign-in page, then opens the page asked for.
async function openSignedIn(page: Page, email: string, path: string): Promise<void> {
  await signInOnDesktop(page, email)
  await expect(page.locator('.base-nav')).toBeVisible()
  // Sign-in already ends on `/account/map`, so that path needs no second load. Any other path is a
  // full page load, which the session has to survive. This returns without waiting for the
  // target's content, so callers wait for what they read.
  if (path !== '/account/map') await page.goto(path)
}

const menuRows = (page: Page) => page.locator('.base-nav__menu .base-list-item')

async function menuTitles(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait: on a menu not yet drawn it would return an empty list. Waiting
  // for the first row prevents that.
  await expect(menuRows(page).first()).toBeVisible()
  // A row without a `title` stays in the list as an empty string, so it breaks the comparison with
  // the expected menu instead of vanishing from it.
  return menuRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('title') ?? ''))
}


// Stops the page's clock a moment from now, so that only the test moves its timers on.
async function holdClock(page: Page): Promise<void> {
  // The time is read inside the page because its clock is the one being stopped. `pauseAt` can
  // only go forward, and the extra 1000 ms keep the target ahead while the two calls travel to the
  // browser.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
}

const roleOf = (request: Request) => new URL(request.url()).searchParams.get('currentRole')

/**
 * Compared with `toEqual`, so the order counts too: an added, dropped or moved entry fails the
 * tests that use the list.
 */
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

test('the admin and the unit see the menus of their roles', async ({ page }) => {
  await openSignedIn(page, 'admin@demo.talvira.ru', '/account/passport')
  expect(await menuTitles(page)).toEqual(adminMenu)
  await expect(page.locator('.base-nav__menu .v-list-item--active')).toHaveCount(1)
  await expect(page.locator('.base-nav__menu .v-list-item--active')).toContainText('Реестр паспортов территорий')

  // Signs in over the admin's session without signing out, so `/login` must still show its form to
  // a user who has one.
  await openSignedIn(page, 'unit@demo.talvira.ru', '/account/map')
  expect(await menuTitles(page)).toEqual(auditorMenu)
})

test('the window title is the page title in the product template', async ({ page }) => {
  await openSignedIn(page, 'admin@demo.talvira.ru', '/account/passport')
  await expect(page).toHaveTitle('Реестр паспортов территорий | ТАЛВИРА')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', 'ТАЛВИРА')
  await menuRows(page).filter({ hasText: 'Помощь' }).click()
  await expect(page).toHaveURL(/\/account\/help$/)
  await expect(page).toHaveTitle('Помощь | ТАЛВИРА')
})

test('an address no route lists shows the not-found page without the navigation', async ({ page }, testInfo) => {
  // The path starts with `/account` but is not under `/account/`, so matching on the bare prefix
  // would wrongly bring up the account layout. Nobody is signed in here, so the not-found page
  // must also win over the redirect to sign-in.
  await page.goto('/account-nowhere/42')
  await expect(page).toHaveTitle('Страница не найдена | ТАЛВИРА')
  await expect(page.locator('.errors-layout')).toBeVisible()
  await expect(page.locator('.base-nav')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('errors-layout.png') })
})

test('a role switch changes the menu and the role of later requests, and a reload keeps both', async ({ page }) => {
  await openSignedIn(page, 'multi@demo.talvira.ru', '/account/map')
  expect(await menuTitles(page)).toEqual(adminMenu)
  await expect(page.locator('.profile-row__avatar')).toHaveText('АД')

  await page.locator('.profile-row').click()
  const menu = page.locator('.profile-menu')
  await expect(menu).toBeVisible()
  await menu.locator('.role-select .v-field').click()
  // The opened list is drawn in the overlay container, outside `.profile-menu`, so the search
  // starts from the page.
  await page.locator('.v-overlay-container .v-list-item').filter({ hasText: 'Аудитор' }).click()

  expect(await menuTitles(page)).toEqual(auditorMenu)
  await expect(page.locator('.profile-row__avatar')).toHaveText('АУ')

  // Left unawaited until after the reload: the request can go out before `reload` resolves, and a
  // wait begun later would miss it.
  const nextCount = page.waitForRequest((sent) => sent.url().includes('/api/verification/check'))
  await page.reload()
  expect(roleOf(await nextCount)).toBe('auditor')
  expect(await menuTitles(page)).toEqual(auditorMenu)
  await expect(page).toHaveURL(/\/account\/map$/)
})

test('"Выйти" signs out and opens the sign-in page', async ({ page }) => {
  await openSignedIn(page, 'admin@demo.talvira.ru', '/account/map')
  await page.locator('.profile-row').click()
  const logout = page.waitForRequest((sent) => sent.url().includes('/api/logout'))
  await page.locator('.profile-menu .v-list-item').filter({ hasText: 'Выйти' }).click()
  expect(roleOf(await logout)).toBe('admin')
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.locator('.base-nav')).toHaveCount(0)

  // Sign-out must keep the stored entry and set only its token to null. If the entry were gone,
  // the `{}` fallback would have no `auth` and the next line would throw.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel') ?? '{}'))
  expect(saved.auth.jwt).toBeNull()
  await page.goto('/account/passport')
  await expect(page).toHaveURL(/\/login$/)
})

// The group limits the console allowance to this test; elsewhere in the file a 401 on the console
// still fails the test.
test.describe('an expired session', () => {
  // the browser reports every refused request on its console
  test.use({ allowedConsoleErrors: ['401'] })

  test('signs the user out once and opens the sign-in page', async ({ page, request }) => {
    await openSignedIn(page, 'admin@demo.talvira.ru', '/account/map')
    const logouts: string[] = []
    // Page listeners outlive navigation, so this one counts sign-outs both before and after the
    // reload.
    page.on('request', (sent) => {
      if (sent.url().includes('/api/logout')) logouts.push(sent.url())
    })
    // Sent outside the page, so the browser keeps its token and learns that it is void only from a
    // refused request.
    const revoked = await request.post('/api/__test/revoke-tokens')
    expect(revoked.ok()).toBeTruthy()

    // The reload sends the layout's reference loads together; a background request may also meet
    // the revoked token first, so the test does not depend on the menu still being there.
    await page.reload()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('.base-nav')).toHaveCount(0)
    // A background request may meet the revoked token just before the reload, and the reload may
    // cut off the sign-out request it starts; what must hold is that the session is gone and that
    // the refused requests did not each send a sign-out.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('quorvel') ?? '{}')?.auth?.jwt ?? null))
      .toBeNull()
    // Waits for the network to fall quiet, so that a late second sign-out is counted as well.
    await page.waitForLoadState('networkidle')
    expect(logouts.length).toBeLessThanOrEqual(1)
  })
})

test('toasts close on their own timers, each after its own time', async ({ page }) => {
  await page.clock.install()
  await openSignedIn(page, 'admin@demo.talvira.ru', '/account/map')
  await holdClock(page)
  // With the clock held, both toasts start at the same page time, which makes the sums below
  // exact.
  await page.evaluate(async () => {
    const store = (window as unknown as { __talviraStore: { dispatch(type: string, payload: unknown): Promise<unknown> } }).__talviraStore
    await store.dispatch('systemMessages/success', 'Данные успешно сохранены')
    await store.dispatch('systemMessages/error', 'Не удалось сохранить данные')
  })
  const toasts = page.locator('.base-snack')
  await expect(toasts.locator('.base-snack__text')).toHaveText(['Данные успешно сохранены', 'Не удалось сохранить данные'])

  // a closed toast fades out over the next 250 ms of the page's clock
  await page.clock.runFor(2000)
  await page.clock.runFor(250)
  await expect(toasts).toHaveCount(1)
  await expect(toasts).toContainText('Не удалось сохранить данные')

  // Page time since the toasts opened: 2250 ms so far, with the success toast gone. This run
  // reaches 3750 ms, where the error toast must still show; the next two reach 4000 ms for its
  // closing and 4250 ms for its fade.
  await page.clock.runFor(1500)
  await expect(toasts).toHaveCount(1)
  await page.clock.runFor(250)
  await page.clock.runFor(250)
  await expect(toasts).toHaveCount(0)
})

test('a page refused to the role shows its toast, which closes by itself', async ({ page }) => {
  await page.clock.install()
  await openSignedIn(page, 'admin@demo.talvira.ru', '/account/dashboard')
  await expect(page).toHaveURL(/\/account\/map$/)
  const toast = page.locator('.base-snack')
  await expect(toast).toContainText('Эта страница вам недоступна')
  await expect(toast.locator('.base-snack__ok')).toHaveText('Ок')
  // The clock is not held here, so it also runs on by itself and the fade can finish while the
  // next check retries.
  await page.clock.runFor(4000)
  await expect(toast).toHaveCount(0)
})

test('the account layout, narrow and wide', async ({ page }, testInfo) => {
  await openSignedIn(page, 'admin@demo.talvira.ru', '/account/passport')
  // the stand-in's seed holds requests waiting for verification
  await expect(page.locator('.base-nav__menu .v-list-item__prepend .v-badge__badge')).toHaveText(/^[1-9]\d*$/)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('account-narrow.png') })

  await page.locator('.base-nav__logo').click()
  await expect(page.locator('.base-nav')).not.toHaveClass(/base-nav--mini/)
  await expect(page.locator('.profile-row')).toContainText('Мой профиль')
  // The badge moves from the icon to the title in the wide form. The pattern takes a count such as
  // 3 but refuses 0, an empty badge or 99+.
  await expect(page.locator('.base-list-item__title .v-badge__badge')).toHaveText(/^[1-9]\d*$/)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('account-wide.png') })

  await page.locator('.base-nav__logo').click()
  // in the narrow form the profile row opens the menu; in the wide one it opens the profile page
  await expect(page.locator('.base-nav')).toHaveClass(/base-nav--mini/)
  await settled(page)
  await page.locator('.profile-row').click()
  await expect(page.locator('.profile-menu')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('account-profile-menu.png') })
})

test.describe('on a phone', () => {
  test.use(phoneDevice)

  test('the phone layout loads the reference data in turn and signs in again at the next start', async ({ page }, testInfo) => {
    // Serves both as the filter for `seen` and as the expected order, so a repeated or reordered
    // load fails the comparison.
    const referencePaths = ['/api/region', '/api/handbook/category', '/api/service-data']
    const seen: string[] = []
    page.on('request', (sent) => {
      const path = new URL(sent.url()).pathname
      if (referencePaths.includes(path) || path === '/api/login') seen.push(path)
    })

    await page.goto('/mobile/login')
    await expect(page).toHaveTitle('Вход | ТАЛВИРА')
    await settled(page)
    await page.screenshot({ path: testInfo.outputPath('phone-sign-in.png') })
    // The sign-in page is already open, so the helper does not load it again. It returns after the
    // `/api/service-data` reply, the last of the three loads, so `seen` is complete by then.
    await signInOnPhone(page, 'unit@demo.talvira.ru')
    expect(seen).toEqual(['/api/login', ...referencePaths])
    await expect(page.locator('.base-nav')).toHaveCount(0)
    await expect(page.locator('.mobile-layout__loading')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: testInfo.outputPath('phone-layout.png') })

    seen.length = 0
    const silent = page.waitForRequest((sent) => new URL(sent.url()).pathname === '/api/login')
    await page.reload()
    // No form is filled after the reload, so the e-mail and password in this body can only come
    // from what the client kept.
    const body = (await silent).postDataJSON()
    expect(body).toEqual({ data: { email: 'unit@demo.talvira.ru', password: demoPassword } })
    await expect(page).toHaveURL(/\/mobile\/map$/)
  })
})
