/*
 * Drives the import wizard on the desktop twice, first with a fixture file from disk and then with
 * a collection built in memory. Each test waits for the starting number of rows, uploads, reads
 * the wizard's report, finishes it and counts the rows again. The growth of the table must
 * therefore agree with the number the report gives as imported. The server is reset before each
 * test because the row counts are fixed numbers.
 */
import { join } from 'node:path'
import { test, expect, resetServer, settled, signInOnDesktop } from './support/test'

// Objects of one object type come into a passport from a GeoJSON file through the wizard of the
// objects table; the stand-in stores each feature with the type's attribute values.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('objects of a passport\'s object type are imported from GeoJSON, the feature without geometry reported', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/passport/detail/3/dashboard/entity/41')
  const rows = page.locator('.list-object-item')
  await expect(rows).toHaveCount(5)
  await page.locator('.base-list-header__import').click()
  // The panel is looked up by two selectors, and last() narrows the matches to one, since
  // Playwright refuses to act on a locator that matches several elements.
  const wizard = page.locator('.passport-objects-table__import .base-import-panel, .base-import-panel').last()
  await expect(page.getByText('Менеджер импорта')).toBeVisible()
  await wizard.locator('.base-uploader__input').setInputFiles(join(import.meta.dirname, 'fixtures', 'objects-green.geojson'))
  // The projection line is awaited before "Далее", so the wizard moves on only with a parsed file.
  await expect(wizard.locator('.base-parser-detail__success')).toContainText('Проекция: EPSG:4326')
  await wizard.getByRole('button', { name: 'Далее' }).click()
  await expect(wizard.getByText('Всего объектов: 3')).toBeVisible()
  // Of 3 features 2 are imported; the third is the one opened below under the errors.
  await expect(wizard.getByText('Импортировалось всего: 2')).toBeVisible()
  await wizard.getByText('Ошибки:').click()
  await wizard.getByText('Объект 3').click()
  await expect(wizard.getByText('У объекта нет геометрии')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('objects-import.png') })
  await wizard.getByRole('button', { name: 'Завершить' }).click()
  await expect(wizard).toBeHidden()
  // 5 rows at the start plus 2 imported make 7; the feature without geometry adds none.
  await expect(rows).toHaveCount(7)
})

test('a burial imported from GeoJSON keeps the persons of its group, and the value its type lacks is named', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/passport/detail/10/dashboard/entity/84')
  const rows = page.locator('.list-object-item')
  await expect(rows).toHaveCount(4)
  await page.locator('.base-list-header__import').click()
  const wizard = page.locator('.base-import-panel').last()
  // The type has attributes for the name fields but none for kvartal, which is here to provoke the
  // report about unsaved values.
  const burial = {
    type: 'FeatureCollection',
    crs: { type: 'name', properties: { name: 'EPSG:4326' } },
    features: [
      {
        type: 'Feature',
        properties: { fio: 'Смирнова Анна Ильинична', familiya: 'Смирнова', imya: 'Анна', otchestvo: 'Ильинична', kvartal: 7 },
        geometry: { type: 'Point', coordinates: [39.7101, 47.2302] },
      },
    ],
  }
  await wizard.locator('.base-uploader__input').setInputFiles({ name: 'burial.geojson', mimeType: 'application/geo+json', buffer: Buffer.from(JSON.stringify(burial)) })
  await expect(wizard.locator('.base-parser-detail__success')).toContainText('Проекция: EPSG:4326')
  await wizard.getByRole('button', { name: 'Далее' }).click()
  // An unknown attribute costs only its value: the object still counts as imported although it is
  // also listed under the errors.
  await expect(wizard.getByText('Импортировалось всего: 1')).toBeVisible()
  await wizard.getByText('Ошибки:').click()
  await wizard.getByText('Объект 1').click()
  await expect(wizard.getByText('Эти значения не сохранены, у типа объекта нет таких атрибутов: kvartal')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('burial-import.png') })
  await wizard.getByRole('button', { name: 'Завершить' }).click()
  await expect(rows).toHaveCount(5)

  await rows.filter({ hasText: 'Смирнова Анна Ильинична' }).click()
  await page.getByRole('tab', { name: 'Захороненные' }).click()
  // Without exact, a role name matches any field whose label contains the text, whatever its case.
  await expect(page.getByRole('textbox', { name: 'Фамилия', exact: true })).toHaveValue('Смирнова')
  await expect(page.getByRole('textbox', { name: 'Имя', exact: true })).toHaveValue('Анна')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('burial-persons.png') })
})
