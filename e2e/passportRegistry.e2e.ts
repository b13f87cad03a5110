/*
 * Drives a signed-in desktop browser through the passport list and compares what the page shows
 * with its address and with a downloaded workbook. Each test signs in and navigates for itself
 * after a server reset, so the ids and names it expects come from the reset data and not from a
 * neighbouring test. The locator helpers take the page and are resolved afresh at each use, which
 * keeps them valid after a reload. The filter helper matches only an active overlay, so the
 * header's filter button has to be clicked before a field is touched.
 */
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { test, expect, resetServer, signInOnDesktop, type Page } from './support/test'

// The registry of passports against the stand-in: finding passports by name, type and region
// with a filter that survives a reload, the buttons each role sees, and the register of
// territories made from a selection and downloaded as a real spreadsheet.

const rows = (page: Page) => page.locator('.passport-list-item')
const names = (page: Page) => page.locator('.passport-list-item__name')
const filterDialog = (page: Page) => page.locator('.v-overlay--active .base-filter')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator finds passports by name, type and region, and the filter survives a reload', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/passport')
  await expect(rows(page).first()).toBeVisible()
  // The address was opened without a query, so the client itself must add this default scenario.
  // The pattern wants literal brackets; an address with them percent-encoded would not match.
  await expect(page).toHaveURL(/filter\[verificationScenario\]=origin/)

  await page.locator('.base-list-header__filter').click()
  await filterDialog(page).locator('.filter-passport__type input').click()
  await page.getByRole('option', { name: 'Леса', exact: true }).click()
  await filterDialog(page).locator('.filter-passport__region input').fill('Акс')
  await page.getByRole('option', { name: /Аксай/ }).click()
  await filterDialog(page).locator('.filter-passport__name input').fill('массив')
  await page.screenshot({ path: test.info().outputPath('registry-filter.png') })
  await filterDialog(page).getByRole('button', { name: 'Найти' }).click()

  // The array form demands exactly one row with this text, so a filter that lets a second passport
  // through fails here.
  await expect(names(page)).toHaveText(['Аксайский лесной массив'])
  await expect(page).toHaveURL(/filter\[type\]=3/)
  await expect(page).toHaveURL(/filter\[regionId\]=4/)
  // Reloading discards the page's memory, so both the narrowed list and the text in the reopened
  // dialog have to be restored from something that outlives it.
  await page.reload()
  await expect(names(page)).toHaveText(['Аксайский лесной массив'])
  await page.locator('.base-list-header__filter').click()
  await expect(filterDialog(page).locator('.filter-passport__name input')).toHaveValue('массив')
  await page.screenshot({ path: test.info().outputPath('registry-filtered.png') })
})

test('a manager sees the registry without "Создать" and "Импорт"', async ({ page }) => {
  await signInOnDesktop(page, 'manager@demo.talvira.ru')
  await page.goto('/account/passport')
  await expect(rows(page).first()).toBeVisible()

  await expect(page.locator('.base-list-header').getByRole('button')).toHaveText(['Фильтр'])
})

test('three chosen passports give the register of territories, downloaded as a spreadsheet', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/passport?sort[id]=ASC')
  // Waiting for id 1 at the top makes sure the sorted list is drawn before ids 1 to 3 are ticked.
  await expect(page.locator('.passport-list-item__id').first()).toHaveText('1')
  await expect(page.locator('.base-list-header__report')).toHaveCount(0)
  // Without the exact match the label for passport 1 would also fit those of 10, 11 and so on, and
  // the ambiguous locator would throw.
  for (const id of [1, 2, 3]) await page.getByRole('checkbox', { name: `Выбрать паспорт ${id}`, exact: true }).check()
  await expect(page).toHaveURL(/\/account\/passport\?/)

  await page.locator('.base-list-header__report').click()
  const card = page.locator('.base-report')
  await expect(card.locator('.base-report__label')).toHaveText('Реестр территорий')
  // The wait is started before the click and awaited only after the status checks, so a quick
  // download is not missed while the panel is being read.
  const downloaded = page.waitForEvent('download')
  await card.getByRole('button', { name: 'Скачать' }).click()
  await expect(card.locator('.base-report__count')).toHaveText('Количество 3')
  await expect(card.locator('.base-report__status')).toHaveText('Статус: Ожидание')
  await page.screenshot({ path: test.info().outputPath('report-panel.png') })
  await expect(card.locator('.base-report__status')).toHaveText('Статус: Завершено')

  const download = await downloaded
  expect(download.suggestedFilename()).toBe('Реестр территорий.xlsx')
  const book = new ExcelJS.Workbook()
  await book.xlsx.load((await readFile(await download.path())) as unknown as ArrayBuffer)
  const sheet = book.getWorksheet('Реестр территорий')
  // Rows and cells count from 1 and row 1 is skipped, so the three passports sit in rows 2 to 4
  // with their ids in column 2. A missing sheet yields undefined values and fails the comparison.
  expect([2, 3, 4].map((row) => sheet?.getRow(row).getCell(2).value)).toEqual([1, 2, 3])
  expect(sheet?.getRow(2).getCell(3).value).toBe('Парк имени Горького')
})
