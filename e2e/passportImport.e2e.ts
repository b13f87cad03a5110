/*
 * Takes sample files through the import wizard and checks which step each kind of file leads to. A
 * file with a known projection skips the step for extra parameters, one without it must pass
 * through that step, and a broken one stops at validation. The helpers expect a signed-in
 * administrator and must run in order: openImport brings up the first step, then chooseFile hands
 * over a file. Results are read from the wizard's totals, the registry or the server's own record.
 */
import { join } from 'node:path'
import { test, expect, resetServer, signInOnDesktop, type Page } from './support/test'

// Passports come in by import: an administrator imports each sample file through the wizard
// against the stand-in, which really parses, reprojects and creates the passports.

const fixture = (name: string) => join(import.meta.dirname, 'fixtures', name)
const wizard = (page: Page) => page.locator('.base-import-panel')
/**
 * Reads only the selected step's title, so comparing it tells where the wizard stands, not just
 * which steps it has.
 */
const activeStepTitle = (page: Page) => wizard(page).locator('.v-stepper-item--selected .v-stepper-item__title')

async function openImport(page: Page): Promise<void> {
  await page.goto('/account/passport')
  await expect(page.locator('.passport-list-item').first()).toBeVisible()
  await page.locator('.base-list-header__import').click()
  await expect(page.getByText('Менеджер импорта')).toBeVisible()
  // Waiting for the first step ensures the uploader is the current step before a file is handed
  // over.
  await expect(activeStepTitle(page)).toHaveText('Загрузка файла')
}

async function chooseFile(page: Page, name: string): Promise<void> {
  await wizard(page).locator('.base-uploader__input').setInputFiles(fixture(name))
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a file with a declared CRS goes from the upload straight to the status, and the registry finds its passports', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openImport(page)
  await expect(wizard(page).locator('.base-geo-json-example__row')).toHaveCount(15)
  await shot(page, 'wizard-1-upload')

  await chooseFile(page, 'passports-epsg4326.geojson')
  // Choosing the file is enough to move on; no button is pressed between the upload and the
  // validation.
  await expect(activeStepTitle(page)).toHaveText('Валидация файла')
  await expect(wizard(page).locator('.base-parser-detail__success')).toContainText('Проекция: EPSG:4326')
  await shot(page, 'wizard-2-validation')
  await wizard(page).getByRole('button', { name: 'Далее' }).click()

  await expect(activeStepTitle(page)).toHaveText('Статус загрузки')
  await expect(wizard(page).getByText('Всего объектов: 3')).toBeVisible()
  await expect(wizard(page).getByText('Импортировалось всего: 3')).toBeVisible()
  await shot(page, 'wizard-4-status')
  await wizard(page).getByRole('button', { name: 'Завершить' }).click()
  await expect(page.locator('.passport-list__import .base-import-panel')).toBeHidden()

  await expect(page.getByRole('row', { name: /Сквер Импортный у Театральной площади/ })).toBeVisible()
})

/** The passport the registry finds by a part of its name, as the stand-in keeps it. */
async function passportNamed(page: Page, name: string) {
  // Requests made through page.request do not pass through the application's code, so its token is
  // read from the store in the page and sent by hand. The page must therefore be signed in.
  const token = await page.evaluate(() => (window as any).__talviraStore.getters['auth/getJwt'] as string)
  const reply = await page.request.get(`/api/passport?currentRole=admin&filter[q]=${encodeURIComponent(name)}`, {
    headers: { Authorization: token },
  })
  // Takes the first match only. If nothing is found the result is undefined, and the caller fails
  // as soon as it reads the geometry.
  return (await reply.json()).data.models[0]
}

test('a file without a CRS asks for one, and its passports land in the chosen МСК-23 zone', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openImport(page)
  await chooseFile(page, 'passports-msk23.geojson')

  await expect(wizard(page).locator('.base-parser-detail__warning')).toContainText('Не указана проекция из какой нужно трансформировать в EPSG:4326')
  await wizard(page).getByRole('button', { name: 'Далее' }).click()
  await expect(activeStepTitle(page)).toHaveText('Дополнительные параметры')
  await wizard(page).locator('.base-select-crs__list').click()
  // The option is sought in the whole page and not in the wizard, since Vuetify draws the open
  // list in an overlay.
  await page.getByRole('option', { name: 'Краснодарский край МСК-23 зона 1' }).click()
  await shot(page, 'wizard-3-crs')
  await wizard(page).getByRole('button', { name: 'Далее' }).click()

  await expect(wizard(page).getByText('Импортировалось всего: 2')).toBeVisible()
  const park = await passportNamed(page, 'Парк Кубанский')
  // coordinates[0][0] is the first point of the first ring, with longitude before latitude.
  const [lon, lat] = park.geometry.coordinates[0][0]
  // Three digits allow a difference below 0.0005 degrees, so 38.9727 passes and 38.974 does not.
  // Coordinates left in metres, or converted with a different zone, would be far outside.
  expect(lon).toBeCloseTo(38.973, 3)
  expect(lat).toBeCloseTo(45.033, 3)
})

test('a broken file shows the red alert and cannot go past the validation; back gives a fresh uploader', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openImport(page)
  await chooseFile(page, 'passports-broken.geojson')

  await expect(wizard(page).locator('.base-parser-detail__error')).toContainText('Ошибка: неправильная структура данных, ознакомтесь с подсказкой')
  await expect(wizard(page).getByRole('button', { name: 'Далее' })).toBeDisabled()
  await shot(page, 'wizard-2-error')
  await wizard(page).getByRole('button', { name: 'Назад' }).click()

  await expect(activeStepTitle(page)).toHaveText('Загрузка файла')
  // After going back, the uploader has to accept a second file, and the earlier error must not
  // keep the next button disabled.
  await chooseFile(page, 'passports-epsg4326.geojson')
  await expect(wizard(page).locator('.base-parser-detail__success')).toBeVisible()
  await expect(wizard(page).getByRole('button', { name: 'Далее' })).toBeEnabled()
})

test('a large file goes in several chunks and every one of its passports is imported', async ({ page }) => {
  const chunks: string[] = []
  // Requests are collected from the start, before the wizard exists. The pathname leaves out the
  // query, so chunks are counted whatever parameters they carry.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/filemanager/file/upload') chunks.push(request.url())
  })
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openImport(page)
  await chooseFile(page, 'passports-large.geojson')

  await expect(wizard(page).locator('.base-parser-detail__success')).toBeVisible()
  // Read only after the validation has succeeded, when the file has already been put together from
  // its chunks.
  expect(chunks).toHaveLength(3)
  // The role must end each chunk's address, so the later chunks are checked as well as the first.
  expect(chunks.every((url) => url.endsWith('?currentRole=admin'))).toBe(true)
  await wizard(page).getByRole('button', { name: 'Далее' }).click()
  await expect(wizard(page).getByText('Импортировалось всего: 40')).toBeVisible()
})
