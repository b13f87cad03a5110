/*
 * Drives the xlsx import of complex-list rows and the GeoJSON import of regions through the
 * browser, then checks both the reported counts and the rows or tree entries that appear. The
 * complex-list tests write a small workbook into their own output folder and hand it to the
 * dialog's file input; the region test uses a fixture file. Imports change stored data, so the
 * server is reset before each test, and the expected totals build on the four rows that
 * openComplexList waits for.
 */
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'

// The one-screen import of complex-list rows and the region import, against the stand-in, which
// really reads the workbook and the GeoJSON and stores what they hold.

const sideBar = (page: Page) => page.locator('.handbook-detail__side-bar')
/**
 * The anchors keep a name from matching a longer one that contains it. The name enters the pattern
 * unescaped, so it must hold no regex characters.
 */
const node = (page: Page, name: string) => sideBar(page).locator('.v-treeview-item, .v-list-item').filter({ hasText: new RegExp(`^${name}$`) })
const importDialog = (page: Page) => page.locator('.base-dialog__card').filter({ has: page.locator('.base-import-uploader') })

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/**
 * The first of the rows becomes the sheet's header, so data starts at sheet row 2. The path is
 * returned to be passed straight to setInputFiles.
 */
async function workbook(path: string, rows: string[][]): Promise<string> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('Строки')
  for (const row of rows) sheet.addRow(row)
  await book.xlsx.writeFile(path)
  return path
}

async function openComplexList(page: Page): Promise<void> {
  await page.goto('/account/handbook')
  await node(page, 'Зелёные насаждения').click()
  await expect(node(page, 'Зелёные насаждения')).toHaveAttribute('aria-expanded', 'true')
  // the folder's rows slide open; a click while they move can land on the row above
  await settled(page)
  await node(page, 'Порода и состояние').click()
  // These four rows are the baseline: two imported rows make 6 in the first test, one makes 5 in
  // the second.
  await expect(page.locator('.complex-value__table tbody tr')).toHaveCount(4)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('complex-list rows come from an xlsx: the bad row is reported with its error, the others are added', async ({ page }) => {
  // Three data rows, of which the oak names a value that the list lacks.
  const file = await workbook(test.info().outputPath('rows.xlsx'), [
    ['Порода', 'Состояние'],
    ['Ясень обыкновенный', 'Хорошее'],
    ['Дуб черешчатый', 'Хорошее'],
    ['Каштан конский', 'Неудовлетворительное'],
  ])
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openComplexList(page)
  await page.locator('.base-header').getByRole('button', { name: 'Импорт' }).click()
  await expect(importDialog(page)).toBeVisible()
  await expect(importDialog(page).locator('.base-import-uploader__current')).toHaveCount(0)
  await expect(importDialog(page).getByRole('button', { name: 'Загрузить данные .xlsx' })).toBeVisible()

  await importDialog(page).locator('.base-import-uploader__input').setInputFiles(file)
  await expect(importDialog(page).getByText('Импортировалось всего: 2')).toBeVisible()
  await expect(importDialog(page).getByText('Всего объектов: 3')).toBeVisible()
  await expect(importDialog(page).getByText('Импортировалось с ошибками: 1')).toBeVisible()
  // Entries are numbered by sheet row: the header is 1, the ash 2 and the oak 3, though the oak is
  // the second data row.
  await importDialog(page).getByText('Объект 3').click()
  await expect(importDialog(page).getByText('Строка 3: в списке «Порода» нет значения «Дуб черешчатый»')).toBeVisible()
  await shot(page, 'handbook-import')

  await importDialog(page).locator('.base-dialog__cross').click()
  await expect(importDialog(page)).toBeHidden()
  await expect(page.locator('.complex-value__table tbody tr')).toHaveCount(6)
})

test('a dialog closed and opened again while its job runs follows that job with one chain of status requests', async ({ page }) => {
  const file = await workbook(test.info().outputPath('rows.xlsx'), [
    ['Порода', 'Состояние'],
    ['Ясень обыкновенный', 'Хорошее'],
  ])
  // The stand-in's job ends at once: its first two answers are held as "still running", so the
  // dialog has a running job to lose sight of.
  const statusBodies: unknown[] = []
  let held = 0
  // Registered before the dialog first opens, so that its opening check is recorded too.
  await page.route('**/api/process/status**', async (route) => {
    const body = route.request().postDataJSON() as { params: { id?: unknown } }
    statusBodies.push(body)
    const response = await route.fetch()
    // A request without an id is the opening check and passes through. The next two, carrying the
    // job's id, are held, and the fourth request gets the real answer.
    if (body.params.id !== undefined && held < 2) {
      held += 1
      // Passing the real response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, json: { success: true, data: { status: 'parse', totalCount: 1, parsedCount: 0 }, errors: null } })
      return
    }
    await route.fulfill({ response })
  })
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openComplexList(page)
  const importButton = page.locator('.base-header').getByRole('button', { name: 'Импорт' })
  await importButton.click()
  // Waiting for the opening check before giving the file fixes the order of the recorded requests.
  await expect.poll(() => statusBodies.length).toBe(1)
  await importDialog(page).locator('.base-import-uploader__input').setInputFiles(file)
  // This total comes from the first held answer, so exactly two requests have gone out by now.
  await expect(importDialog(page).getByText('Всего объектов: 1')).toBeVisible()
  expect(statusBodies).toHaveLength(2)

  await importDialog(page).locator('.base-dialog__cross').click()
  await expect(importDialog(page)).toBeHidden()
  await importButton.click()
  await expect(importDialog(page)).toBeVisible()
  await importDialog(page).locator('.base-dialog__cross').click()
  await importButton.click()
  // Two more requests at 5 s intervals are needed before the finished answer arrives, about 10 s,
  // hence the longer timeout.
  await expect(importDialog(page).getByText('Импортировалось всего: 1')).toBeVisible({ timeout: 15000 })
  // The opening check, then the job's own chain: one request every 5 s, none for the reopenings.
  expect(statusBodies.map((body) => (body as { params: { id?: unknown } }).params.id !== undefined)).toEqual([false, true, true, true])
  await expect(page.locator('.complex-value__table tbody tr')).toHaveCount(5)
})

test('regions come from a GeoJSON file through the wizard, under the region selected in the tree', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/region')
  const tree = page.locator('.region-side-bar__tree')
  await tree.getByText('Ростовская область').click()
  await page.getByRole('button', { name: 'Добавить списком' }).click()
  // The selector can match more than one panel; the last in document order is used.
  const wizard = page.locator('.region-side-bar__import-dialog .base-import-panel, .base-import-panel').last()
  await expect(page.getByText('Регионов')).toBeVisible()
  // Built from this module's folder, so the path does not depend on the working directory.
  await wizard.locator('.base-uploader__input').setInputFiles(join(import.meta.dirname, 'fixtures', 'regions-two.geojson'))
  await expect(wizard.locator('.base-parser-detail__success')).toContainText('Проекция: EPSG:4326')
  await wizard.getByRole('button', { name: 'Далее' }).click()
  await expect(wizard.getByText('Импортировалось всего: 2')).toBeVisible()
  await shot(page, 'region-import')
  await wizard.getByRole('button', { name: 'Завершить' }).click()
  await expect(page.getByText('Менеджер импорта')).toBeHidden()
  // Both imported names contain this word, so one search leaves both in view.
  await page.locator('.region-side-bar__search input').fill('Импортный')
  await expect(tree.getByText('Микрорайон Импортный')).toBeVisible()
  await expect(tree.getByText('Посёлок Импортный')).toBeVisible()
})
