/*
 * Takes passport 1's underlay manager through two Playwright tests, each starting from a server
 * put back by resetServer. The first leads one underlay through its whole life in the interface as
 * the administrator, while a request listener records what goes to the map server path. The second
 * makes the underlay over HTTP with the administrator's token, then signs the browser in as an
 * observer and looks at the controls that remain. Both count on the passport having no underlays
 * after the reset, so the bare row locator can stand for the single one.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, demoPassword, resetServer, signInOnDesktop, type Page } from './support/test'

// Raster underlays of a passport in a real browser: an administrator adds one from a small
// GeoTIFF, puts it into use and out of use through the stand-in's map server, and deletes it.

const manager = (page: Page) => page.locator('.passport-layers')
const row = (page: Page) => manager(page).locator('.layer-list-item')
const toast = (page: Page, text: string) => page.getByText(text)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an underlay from a GeoTIFF is added, used, stopped and deleted', async ({ page }) => {
  // Gets one entry per request under the map server path: the authorization header, or 'no token'.
  // The listener is attached before the first navigation because page.on reports only later
  // requests.
  const mapServer: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/qgis/ogc/project/')) mapServer.push(request.headers().authorization ?? 'no token')
  })
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/passport/detail/1/layers')
  await expect(manager(page).getByText('Менеджер подложек')).toBeVisible()
  await expect(manager(page).getByText('Нет данных')).toBeVisible()

  await manager(page).getByRole('button', { name: 'Добавить слой' }).click()
  const wizard = page.locator('.base-import-panel')
  await wizard.locator('.base-uploader__input').setInputFiles(join(import.meta.dirname, 'fixtures', 'underlay-small.tif'))
  await expect(wizard.getByText('Введите название слоя').first()).toBeVisible()
  // The ampersand shows that the name survives as plain text: a label displayed as "&amp;" would
  // fail the comparison below.
  await wizard.locator('.base-import-panel__label input').fill('Аэрофото & план')
  await wizard.getByRole('button', { name: 'Далее' }).click()
  await wizard.getByRole('button', { name: 'Завершить' }).click()
  await expect(wizard).toBeHidden()

  await expect(row(page)).toHaveCount(1)
  await expect(row(page).locator('.layer-list-item__label')).toHaveText('Аэрофото & план')
  // Deletion is open only while the underlay is out of use: enabled here, disabled after it is put
  // into use, and clicked at the end once it is stopped.
  await expect(row(page).locator('.layer-list-item__delete')).toBeEnabled()
  await row(page).getByRole('button', { name: 'Использовать' }).click()
  await expect(toast(page, 'Слой готов к использованию')).toBeVisible()
  await expect(row(page).getByRole('button', { name: 'Не использовать' })).toBeVisible()
  await expect(row(page).locator('.layer-list-item__delete')).toBeDisabled()
  await page.screenshot({ path: test.info().outputPath('underlays.png') })

  await row(page).getByRole('button', { name: 'Не использовать' }).click()
  await expect(toast(page, 'Слой отключен')).toBeVisible()
  await expect(row(page).getByRole('button', { name: 'Использовать' })).toBeVisible()
  // Two requests in all, both without a token. A third request, or one carrying the user's header,
  // would change the array and fail.
  expect(mapServer).toEqual(['no token', 'no token'])

  await row(page).locator('.layer-list-item__delete').click()
  await page.locator('.v-overlay--active .base-dialog__card').getByRole('button', { name: 'Удалить' }).click()
  await expect(manager(page).getByText('Нет данных')).toBeVisible()
})

test('an observer sees the underlays but cannot add, use or delete them', async ({ page, request }) => {
  // An underlay the administrator made through the interface the page uses.
  const signedIn = await request.post('/api/login', { data: { data: { email: 'admin@demo.talvira.ru', password: demoPassword } } })
  const token = `Bearer ${(await signedIn.json()).data.jwt}`
  const bytes = readFileSync(join(import.meta.dirname, 'fixtures', 'underlay-small.tif'))
  const upload = await request.post('/api/filemanager/file/upload?currentRole=admin', {
    headers: { Authorization: token },
    multipart: {
      passportId: '1',
      chunkNumber: '1',
      totalChunks: '1',
      totalSize: String(bytes.length),
      identifier: 'observer-journey',
      filename: 'a.tif',
      file: { name: 'a.tif', mimeType: 'image/tiff', buffer: bytes },
    },
  })
  // The create call must name the file as the upload reply does, so the upload has to finish
  // first.
  const fileName = (await upload.json()).data.fileName
  const created = await request.post('/api/map/layer/create?currentRole=admin', { headers: { Authorization: token }, data: { query: { passportId: 1, fileName, label: 'Съёмка' } } })
  expect((await created.json()).success).toBe(true)

  await signInOnDesktop(page, 'observer@demo.talvira.ru')
  await page.goto('/account/passport/detail/1/layers')
  // Waiting for the row gives the zero counts below their meaning, since they would also pass on a
  // page still loading.
  await expect(row(page)).toHaveCount(1)
  await expect(row(page).getByRole('button', { name: 'Использовать' })).toBeDisabled()
  await expect(row(page).locator('.layer-list-item__delete')).toHaveCount(0)
  await expect(manager(page).getByRole('button', { name: 'Добавить слой' })).toHaveCount(0)
})
