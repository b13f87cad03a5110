/*
 * Walks through the phone's entry pages and checks, after each sign-in attempt, both where the
 * page ends up and what is left on the device. `signIn` only fills in and sends the form, so each
 * test states the outcome it expects. `credentialFiles` looks straight into the browser's
 * IndexedDB, which lets the refused attempts prove that nothing was written and the accepted one
 * prove that no plain text was.
 */
import { test, expect, phoneDevice, resetServer, demoPassword, type Page } from './support/test'

// The phone's entry pages in a real browser with a phone's user agent: the way from "/" to the
// sign-in, the refusal of a profile without the unit role, a unit's sign-in with its stored,
// enciphered credentials, and the password recovery.


test.use(phoneDevice)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The texts of the phone's stored-credential files, as the browser bridge keeps them in IndexedDB. */
async function credentialFiles(page: Page): Promise<Record<string, string | null>> {
  // Opening without a version creates an empty database when there is none yet, so the read also
  // works on a phone where nobody has signed in.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('talvira-device-files')
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    const read = (path: string) =>
      new Promise<string | null>((resolve, reject) => {
        // In such an empty database a transaction on 'entries' would throw, so a lacking store
        // counts as a lacking file.
        if (!db.objectStoreNames.contains('entries')) return resolve(null)
        const reading = db.transaction('entries').objectStore('entries').get(path)
        // A key that is not there succeeds with an undefined result, which becomes null here. A
        // null in the answer therefore means that no text is stored, whether the store, the entry
        // or its text is absent.
        reading.onsuccess = () => resolve((reading.result as { text?: string } | undefined)?.text ?? null)
        reading.onerror = () => reject(reading.error)
      })
    const files = { 'profile/l': await read('profile/l'), 'profile/p': await read('profile/p') }
    // An open connection can hold up a later version upgrade of the same database by the page, so
    // it is closed before returning.
    db.close()
    return files
  })
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Логин').click()
  await page.getByLabel('Логин').fill(email)
  // Labels are matched by part of their text unless `exact` is set, so another label containing
  // the word could otherwise match as well.
  await page.getByLabel('Пароль', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Войти в сервис' }).click()
}

test('a phone at "/" gets the phone start page and its sign-in page', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/mobile$/)
  await expect(page).toHaveTitle('Домашняя страница | ТАЛВИРА')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Талвира — сервис учета объектов городской инфраструктуры')
  // on a small screen only the product logo stays
  await expect(page.getByAltText('ТАЛВИРА').locator('visible=true')).toHaveCount(1)
  await page.getByRole('link', { name: 'Авторизация' }).click()
  await expect(page).toHaveURL(/\/mobile\/login$/)
  await expect(page).toHaveTitle('Вход | ТАЛВИРА')
})

test.describe('a refused phone sign-in', () => {
  // The refused profile's token is held for a moment so that the refusal can close its session;
  // the phone layout starts its reference loads under it, and those still on their way when the
  // session closes are answered 401.
  test.use({ allowedConsoleErrors: ['the server responded with a status of 401'] })

  test('a profile without the unit role is refused and nothing is kept on the phone', async ({ page }) => {
    await page.goto('/mobile/login')
    await signIn(page, 'observer@demo.talvira.ru', demoPassword)
    await expect(page.getByText('У вас нет подходящей роли: юнит. Обратитесь в поддержку.')).toBeVisible()
    await expect(page).toHaveURL(/\/mobile\/login$/)
    // The message alone would not show that the session is gone; the store must hold no token and
    // the device no credential files.
    expect(await page.evaluate(() => (window as any).__talviraStore.getters['auth/getJwt'])).toBeNull()
    expect(await credentialFiles(page)).toEqual({ 'profile/l': null, 'profile/p': null })
  })
})

test('a wrong password keeps the page and writes no credentials', async ({ page }) => {
  await page.goto('/mobile/login')
  await signIn(page, 'unit@demo.talvira.ru', 'неверный')
  await expect(page.getByText('Неверный логин или пароль')).toBeVisible()
  await expect(page).toHaveURL(/\/mobile\/login$/)
  // The button must leave its loading state, so that the user can correct the password and try
  // again.
  await expect(page.getByRole('button', { name: 'Войти в сервис' })).not.toHaveClass(/v-btn--loading/)
  expect(await credentialFiles(page)).toEqual({ 'profile/l': null, 'profile/p': null })
})

test('a unit lands on the phone map and the phone keeps the e-mail and password enciphered', async ({ page }) => {
  await page.goto('/mobile/login')
  await signIn(page, 'unit@demo.talvira.ru', demoPassword)
  await expect(page).toHaveURL(/\/mobile\/map$/)
  await expect(page).toHaveTitle('Карта | ТАЛВИРА')

  // Reaching the map does not say that the files are already written, so the password's file is
  // polled for first. Both files are then read together.
  await expect.poll(async () => (await credentialFiles(page))['profile/p']).not.toBeNull()
  const files = await credentialFiles(page)
  // Each file holds a JSON string, so parsing removes the quotes before the text is checked as
  // hexadecimal.
  const email = JSON.parse(files['profile/l']!) as string
  const password = JSON.parse(files['profile/p']!) as string
  // The whole value must be lower-case hexadecimal digits, at least 34 of them; a plain e-mail or
  // password with any other character fails.
  for (const hex of [email, password]) expect(hex).toMatch(/^[0-9a-f]{34,}$/)
  expect(files['profile/l']).not.toContain('unit@')
  expect(files['profile/p']).not.toContain(demoPassword)
  expect(email).not.toBe(password)

  // signed in, the sign-in page is not shown again
  await page.goto('/mobile/login')
  await expect(page).toHaveURL(/\/mobile\/map$/)
})

test('phone recovery refuses a domain without a top level, takes a bracketed IPv4 one and sends a good address', async ({ page }) => {
  await page.goto('/mobile/login')
  await page.getByRole('link', { name: 'Забыли пароль?' }).click()
  await expect(page).toHaveURL(/\/mobile\/recovery-password$/)
  await expect(page).toHaveTitle('Восстановление пароля | ТАЛВИРА')
  const field = page.getByLabel('Логин')
  const button = page.getByRole('button', { name: 'Восстановить' })

  // The three values tried are told apart by the field: "unit@demo" has no dot after the @ and is
  // refused as a bad address, a bracketed IPv4 address passes without any domain name, and an
  // empty field gets its own message about being required.
  await field.fill('unit@demo')
  await expect(page.getByText('Неверный email')).toBeVisible()
  await expect(button).toBeDisabled()
  await field.fill('unit@[127.0.0.1]')
  await expect(button).toBeEnabled()
  await field.fill('')
  await expect(page.getByText('Поле обязательно')).toBeVisible()
  await expect(button).toBeDisabled()

  await field.fill('unit@demo.talvira.ru')
  await button.click()
  await expect(page.getByText('Пароль сброшен, проверьте почту')).toBeVisible()
  // A successful request leads back to the sign-in page by itself, still within the phone layout.
  await expect(page).toHaveURL(/\/mobile\/login$/)
  await expect(page.locator('.mobile-layout')).toBeVisible()
})

test('"назад" on the recovery page goes back to the sign-in page', async ({ page }) => {
  await page.goto('/mobile/login')
  await page.getByRole('link', { name: 'Забыли пароль?' }).click()
  await expect(page).toHaveURL(/\/mobile\/recovery-password$/)
  // The button belongs to the page, so this covers the application's own way back and not the
  // browser's.
  await page.getByRole('button', { name: 'назад' }).click()
  await expect(page).toHaveURL(/\/mobile\/login$/)
})
