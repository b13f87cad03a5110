/*
 * Orders reports from a passport's pages, catches each download and opens the file to compare its
 * contents with the choices made on screen. A download wait is always created before the click
 * that causes it and awaited afterwards, since the event could otherwise fire unheard. The
 * workbooks are read with ExcelJS and the zipped export with JSZip. The statement and the export
 * cover the same three objects, so their names must agree in both files.
 */
import ExcelJS from 'exceljs'
import JSZip from 'jszip'
import { readFile } from 'node:fs/promises'
import { test, expect, resetServer, signInOnDesktop } from './support/test'

// Reports of a passport's objects against the stand-in: an Excel statement of chosen attributes
// and a GeoJSON export, each downloaded and opened.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator orders an Excel statement of chosen attributes and a GeoJSON export of an object type', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/passport/detail/3/dashboard/entity/52')
  // Three objects are listed and none is ticked, and the files below are expected to hold all
  // three.
  await expect(page.locator('.list-object-item')).toHaveCount(3)
  await page.locator('.base-list-header__reportWithSettings').click()
  const dialog = page.locator('.v-overlay--active .passport-reports')
  await expect(dialog.getByRole('tab')).toHaveText(['Ведомость Файл XLS', 'GEOJSON'])
  await expect(dialog).toContainText('Выберите атрибут(ы) для скачивания')
  // The two ticked attributes decide the columns: they follow the fixed number and id columns in
  // the header checked below.
  await dialog.getByLabel('Наименование').check()
  await dialog.getByLabel('Год установки').check()
  await page.screenshot({ path: test.info().outputPath('reports-excel.png') })

  const statement = page.waitForEvent('download')
  await dialog.getByRole('button', { name: 'Скачать отчет .XLS' }).click()
  const excel = await statement
  expect(excel.suggestedFilename()).toBe('Ведомость Малые архитектурные формы.xlsx')
  const book = new ExcelJS.Workbook()
  await book.xlsx.load((await readFile(await excel.path())) as unknown as ArrayBuffer)
  const sheet = book.getWorksheet('Ведомость')!
  // ExcelJS keeps row values at their column numbers, so index 0 is empty and the first heading
  // stands at index 1.
  expect(sheet.getRow(1).values).toEqual([undefined, '№ п/п', 'Id', 'Наименование', 'Год установки'])
  expect([2, 3, 4].map((row) => sheet.getRow(row).getCell(3).value)).toEqual(['Скамья парковая', 'Фонтан', 'Детский игровой комплекс'])
  // The year is expected as the text "2015"; a numeric cell would fail this strict comparison.
  expect(sheet.getRow(2).getCell(4).value).toBe('2015')

  await dialog.getByRole('tab', { name: 'GEOJSON' }).click()
  await expect(dialog).toContainText('GEOJSON объектов "Малые архитектурные формы"')
  const exported = page.waitForEvent('download')
  await dialog.getByRole('button', { name: 'Скачать отчет .zip' }).click()
  const zip = await exported
  expect(zip.suggestedFilename()).toBe('Выгрузка.zip')
  const archive = await JSZip.loadAsync(await readFile(await zip.path()))
  // Only the first entry of the archive is read, so the collection has to come first. A folder
  // entry in that place would make the file lookup return null.
  const [name] = Object.keys(archive.files)
  const collection = JSON.parse(await archive.file(name)!.async('string'))
  expect(collection.type).toBe('FeatureCollection')
  expect(collection.features.map((feature: { properties: { naimenovanie: string } }) => feature.properties.naimenovanie)).toEqual(['Скамья парковая', 'Фонтан', 'Детский игровой комплекс'])
  expect(collection.features[0].geometry.type).toBe('Point')
})

test('an administrator downloads the burial certificate of a person buried in a grave', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/passport/detail/10/dashboard/entity/84/detail/64')
  await page.getByRole('tab', { name: 'Отчет' }).click()
  const tab = page.locator('.report-burial-certificate')
  await expect(tab).toContainText('Выберите:')
  await tab.locator('.report-burial-certificate__person').click()
  // The option puts the first name before the surname, while the certificate puts the surname
  // first and the file name carries the surname alone.
  await page.getByRole('option', { name: 'Пётр Иванов Сергеевич' }).click()
  await page.screenshot({ path: test.info().outputPath('burial-certificate.png') })
  const certificate = page.waitForEvent('download')
  await tab.getByRole('button', { name: 'Скачать отчет .XLS' }).click()
  const file = await certificate
  expect(file.suggestedFilename()).toBe('Справка о захоронении Иванов.xlsx')
  const book = new ExcelJS.Workbook()
  await book.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer)
  // Sheet and row arrays both start at index 1, and the filters drop that empty slot along with
  // blank rows and cells. A row with a label and a date in two cells thus becomes one line such as
  // "Дата захоронения: 25.10.1947".
  const lines = book.getWorksheet('Справка о захоронении')!.getSheetValues().filter(Boolean).map((row) => (row as unknown[]).filter(Boolean).join(': '))
  expect(lines).toContain('Захороненный: Иванов Пётр Сергеевич')
  expect(lines).toContain('Дата захоронения: 25.10.1947')
})
