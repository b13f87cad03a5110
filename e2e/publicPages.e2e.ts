/*
 * Visits the pages open to a visitor who has not signed in and checks their titles, messages and
 * the places they lead to. The tests are independent: each starts from an address of its own after
 * a server reset. Both field helpers search by label at each use, so the login helper serves the
 * sign-in and the recovery page alike, and the password helper still finds its field after the
 * input's type has changed.
 */
import { test, expect, resetServer, demoPassword, type Page } from './support/test'

// The desktop pages before sign-in in a real browser: the start page with its video, signing
// in with a wrong and a right password, the password recovery rule and request, and the
// not-found page.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const loginField = (page: Page) => page.getByLabel('Логин')
const passwordField = (page: Page) => page.getByLabel('Пароль', { exact: true })

test('the start page plays its background video and leads to the sign-in page', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Домашняя страница | ТАЛВИРА')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Талвира — сервис учета объектов городской инфраструктуры')
  await expect(page.getByAltText('ТАЛВИРА')).toHaveCount(2)
  await expect(page.getByText('Мобильное приложение')).toBeVisible()
  await expect(page.getByRole('link', { name: 'Скачать файл' })).toHaveAttribute('target', '_blank')

  // muted, looped and in place, the video starts by itself
  await page.waitForFunction(() => {
    // This is polled inside the browser until it holds, and a page without a video yet counts as
    // false. A position above zero proves that playback has moved on, which being unpaused alone
    // does not.
    const video = document.querySelector('video')
    return video !== null && video.muted && video.loop && !video.paused && video.currentTime > 0
  })

  await page.getByRole('link', { name: 'Авторизация' }).click()
  await expect(page).toHaveURL(/\/login$/)
})

test('a wrong password is refused with the server\'s message and the typed texts stay', async ({ page }) => {
  await page.goto('/login')
  await expect(page).toHaveTitle('Вход | ТАЛВИРА')
  // The login field is read-only until it is clicked, and filling waits for an editable field.
  // Every sign-in typed by hand therefore has to click it first.
  await expect(loginField(page)).toHaveAttribute('readonly', '')
  await loginField(page).click()
  await expect(loginField(page)).not.toHaveAttribute('readonly')
  await loginField(page).fill('admin@demo.talvira.ru')
  await passwordField(page).fill('неверный')
  await page.getByRole('button', { name: 'Войти в сервис' }).click()

  await expect(page.getByText('Неверный логин или пароль')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
  // A refusal must not clear the form: both texts stay, so the visitor can correct one without
  // typing the other again.
  await expect(loginField(page)).toHaveValue('admin@demo.talvira.ru')
  await expect(passwordField(page)).toHaveValue('неверный')
})

test('the eye shows the password, and Enter in the password field signs in to the map', async ({ page }) => {
  await page.goto('/login')
  await loginField(page).click()
  await loginField(page).fill('admin@demo.talvira.ru')
  await passwordField(page).fill(demoPassword)
  await expect(passwordField(page)).toHaveAttribute('type', 'password')
  // the page's icons are drawn from their outlines, without the icon font
  await expect(page.locator('.v-field__prepend-inner .v-icon svg path')).toHaveCount(2)
  // The icon at the end of the field switches the input's type from password to text, so the typed
  // characters become readable.
  await page.locator('.v-field__append-inner .v-icon').click()
  await expect(passwordField(page)).toHaveAttribute('type', 'text')

  // Enter is pressed while the password is shown, so submitting is checked without the button and
  // with the field in its text state.
  await passwordField(page).press('Enter')
  await expect(page).toHaveURL(/\/account\/map$/)
  await expect(page).toHaveTitle('Карта | ТАЛВИРА')
})

test('recovery refuses a bad address, asks for an empty one and sends a good one, known or not', async ({ page }) => {
  await page.goto('/login')
  await page.getByRole('link', { name: 'Забыли пароль?' }).click()
  await expect(page).toHaveURL(/\/recovery-password$/)
  await expect(page).toHaveTitle('Восстановление пароля | ТАЛВИРА')
  const field = loginField(page)
  const button = page.getByRole('button', { name: 'Восстановить' })
  // An untouched form is already blocked, though no message is expected yet. Emptying the field
  // after typing, as done below, brings up the required-field message as well.
  await expect(button).toBeDisabled()

  // The address has an @ but no dot in its domain, and that is enough for it to be refused.
  await field.fill('admin@demo')
  await expect(page.getByText('Неверный email')).toBeVisible()
  await expect(button).toBeDisabled()
  await field.fill('')
  await expect(page.getByText('Поле обязательно')).toBeVisible()
  await expect(button).toBeDisabled()

  // The server answers an unknown address as it answers a known one.
  await field.fill('nobody@demo.talvira.ru')
  await button.click()
  await expect(page.getByText('Пароль сброшен, проверьте почту')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)

  // Sending a request returned the page to sign-in, so the second round has to enter recovery
  // through the link again.
  await page.getByRole('link', { name: 'Забыли пароль?' }).click()
  await loginField(page).fill('admin@demo.talvira.ru')
  await page.getByRole('button', { name: 'Восстановить' }).click()
  // The first request's message may still be on screen, and two matches would make a plain locator
  // fail. Since the one found may be the older, the return to the sign-in page below is what marks
  // the second request as done.
  await expect(page.getByText('Пароль сброшен, проверьте почту').first()).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
})

test('an address no route names shows the not-found page', async ({ page }) => {
  await page.goto('/no/such/page')
  await expect(page.getByRole('heading', { name: 'Упс, страница не найдена' })).toBeVisible()
  await expect(page.getByAltText('ТАЛВИРА')).toBeVisible()
  await expect(page).toHaveTitle('Страница не найдена | ТАЛВИРА')
})
