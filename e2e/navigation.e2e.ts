/*
 * Checks where the app's addresses lead on the desktop: to the sign-in page without a session, to
 * the map by default, and back to the same list through the browser's history. The last test cuts
 * off the API after the sign-in and expects a message instead of a lost session.
 */
import { test, expect, resetServer, signInOnDesktop } from './support/test'

// Page addresses as a user meets them: links opened without a session, the account's default
// page, the browser's back and forward buttons, and a back end that no longer answers.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a deep link without a session opens the sign-in page, and signing in lands on the map', async ({ page }) => {
  await page.goto('/account/organization/detail/1')
  await expect(page).toHaveURL(/\/login$/)
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  // The bare account address names no page, so the app has to send the user on to the default one.
  await page.goto('/account')
  await expect(page).toHaveURL(/\/account\/map$/)
})

test('back and forward move between list pages and restore each one', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.locator('.base-nav__menu .base-list-item[title="Компании"]').click()
  await expect(page.getByRole('row', { name: /МБУ «Зеленстрой»/ })).toBeVisible()
  await page.locator('.base-nav__menu .base-list-item[title="Верификация"]').click()
  await expect(page.locator('.base-list-header__title')).toHaveText('Верификация')

  await page.goBack()
  // The pattern asks for a question mark, so the address restored from history must still carry a
  // query.
  await expect(page).toHaveURL(/\/account\/organization\?/)
  await expect(page.getByRole('row', { name: /МБУ «Зеленстрой»/ })).toBeVisible()
  await page.goForward()
  await expect(page).toHaveURL(/\/account\/verification\?/)
  await expect(page.locator('.base-list-header__title')).toHaveText('Верификация')
})

test.describe('when the back end stops answering', () => {
  // Each aborted request makes the browser log this error, so it is allowed for this group alone.
  test.use({ allowedConsoleErrors: ['net::ERR_CONNECTION_REFUSED'] })

  test('a page that needs data says so and the user stays signed in', async ({ page }) => {
    await signInOnDesktop(page, 'auditor@demo.talvira.ru')
    // Blocked only now, because signing in needs the API itself.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await page.locator('.base-nav__menu .base-list-item[title="Верификация"]').click()
    await expect(page.locator('.base-snack').first()).toContainText('Не удалось загрузить данные, повторите попытку позже')
    await expect(page).toHaveURL(/\/account\/verification/)
    await expect(page.locator('.base-nav')).toBeVisible()
  })
})
