/*
 * Works the handbook page through its side tree, value tables and dialogs. The first test builds
 * its own folder and list with createCategory, then edits values through addLines and the table
 * while valueSaves records the posted bodies, so both the screen and the sent data are checked.
 * The second uses lists present after the reset and goes through two refusals: a complex list with
 * one part, and the deletion of a list in use.
 */
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'

// The handbook page in a real browser against the stand-in: an administrator keeps folders,
// simple and complex lists and their values; deletes are checked for the lists' uses first.

const sideBar = (page: Page) => page.locator('.handbook-detail__side-bar')
/**
 * The pattern is anchored at both ends because names contain each other: 'Порода' must not also
 * match the row of 'Порода и состояние'. The name goes into the pattern as it is, so characters
 * special to regular expressions would change what it matches.
 */
const node = (page: Page, name: string) => sideBar(page).locator('.v-treeview-item, .v-list-item').filter({ hasText: new RegExp(`^${name}$`) })
const dialog = (page: Page) => page.locator('.base-dialog__card').last()

/** Opens a folder of the tree and waits until it stands open. */
async function openFolder(page: Page, name: string): Promise<void> {
  await node(page, name).click()
  await expect(node(page, name)).toHaveAttribute('aria-expanded', 'true')
  // its rows slide open; a click while they move can land on the row above
  await settled(page)
}

/** Chooses a list in the tree and waits until it is the selection. */
async function chooseList(page: Page, name: string): Promise<void> {
  await expect(node(page, name)).toBeVisible()
  await node(page, name).click()
  await expect(node(page, name)).toHaveClass(/v-list-item--active/)
}
const valueFields = (page: Page) => page.locator('.simple-value__field input')
const shownValues = (page: Page) => valueFields(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))

/**
 * With a null parent the list is made from the side bar's own button, otherwise from the button in
 * the parent's row, so that row has to be in the tree already. Returning after the new row shows
 * lets the next call use it as a parent.
 */
async function createCategory(page: Page, name: string, kind: string, parent: string | null): Promise<void> {
  if (parent === null) await sideBar(page).getByRole('button', { name: 'Создать справочник' }).click()
  else await node(page, parent).getByRole('button', { name: 'Создать' }).click()
  await expect(dialog(page)).toContainText('Введите название справочника')
  await dialog(page).getByPlaceholder('Введите название справочника').fill(name)
  await dialog(page).getByLabel(kind, { exact: true }).check()
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(node(page, name)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The values saves the page sends, as they leave the browser. */
function valueSaves(page: Page): unknown[] {
  // The array is handed back empty and filled by the listener as requests leave, so this has to be
  // called before the first save that matters.
  const saves: unknown[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/handbook/value') saves.push(request.postDataJSON().data)
  })
  return saves
}

/**
 * Scoped to the header because the dialogs have a button with the same name.
 */
const saveButton = (page: Page) => page.locator('.base-header').getByRole('button', { name: 'Сохранить' })

async function addLines(page: Page, lines: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Добавить списком' }).click()
  await dialog(page).getByPlaceholder('Каждое значение должно быть с новой строки').fill(lines.join('\n'))
  await dialog(page).getByRole('button', { name: 'Добавить список' }).click()
}

test('an administrator makes a folder with a simple list and keeps its values, page by page', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/handbook')
  await expect(page.getByText('Выберите категорию и справочник')).toBeVisible()
  await expect(page.locator('.base-header')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('handbook-empty.png') })

  await createCategory(page, 'Покрытия', 'Категория', null)
  await createCategory(page, 'Материал покрытия', 'Простой список', 'Покрытия')
  await chooseList(page, 'Материал покрытия')
  await expect(page.locator('.simple-value__name')).toHaveText('Материал покрытия')
  const saves = valueSaves(page)

  await page.getByRole('button', { name: 'Добавить значение' }).click()
  await page.getByLabel('Новое значение').fill('Асфальт')
  await page.getByLabel('Новое значение').blur()
  await addLines(page, ['Гранит', 'Плитка', 'Асфальт'])
  // Pasted lines go ahead of the values already there and keep their own order, so the earlier
  // 'Асфальт' ends up fourth. Both holders of the repeated text are marked, hence two messages.
  await expect.poll(() => shownValues(page)).toEqual(['Гранит', 'Плитка', 'Асфальт', 'Асфальт'])
  await expect(page.getByText('Поле должно быть уникальным')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('handbook-values.png') })
  await saveButton(page).click()
  await expect(page.getByText('Поле должно быть уникальным')).toHaveCount(2)
  // With both messages still shown, the click has sent nothing: the page holds back a save with
  // repeated values.
  expect(saves).toEqual([])

  await page.locator('.simple-value__table tbody tr').nth(3).getByRole('button', { name: 'Удалить' }).click()
  await expect(page.getByText('Поле должно быть уникальным')).toHaveCount(0)
  await saveButton(page).click()
  await expect(page.getByText('Данные успешно сохранены')).toBeVisible()
  await expect(page.getByLabel('Значение 3', { exact: true })).toHaveValue('Асфальт')

  // With the three values kept above this makes 33. Value 33 is not drawn on the first page and
  // the second one starts at 26, so a page holds 25.
  const more = Array.from({ length: 30 }, (_, index) => `Покрытие ${String(index + 1).padStart(2, '0')}`)
  await addLines(page, more)
  await saveButton(page).click()
  await expect(page.getByLabel('Значение 33', { exact: true })).toHaveCount(0)
  await expect(page.getByLabel('Значение 1', { exact: true })).toHaveValue('Покрытие 01')
  await page.locator('.simple-value__table').getByRole('button', { name: /Следующая страница/ }).click()
  const twentySixth = page.getByLabel('Значение 26', { exact: true })
  await expect(twentySixth).toHaveValue('Покрытие 26')
  // Removing the first row of the second page moves the rest up by one, so 'Покрытие 27' becomes
  // value 26. A removal that took the row's place on the page for its place in the list would drop
  // 'Покрытие 01' instead.
  await page.locator('.simple-value__table tbody tr').first().getByRole('button', { name: 'Удалить' }).click()
  await expect(page.getByLabel('Значение 26', { exact: true })).toHaveValue('Покрытие 27')
  await saveButton(page).click()
  // Three saves went out, with 3, 33 and 32 values; the held-back one is not among them. The last,
  // at index 2, carries the whole list and not just the page shown.
  await expect.poll(() => saves.length).toBe(3)
  const sent = (saves[2] as { values: { value: string }[] }).values.map((value) => value.value)
  expect(sent).toHaveLength(32)
  expect(sent.filter((text) => text === 'Покрытие 26')).toEqual([])
  expect(sent.slice(24, 26)).toEqual(['Покрытие 25', 'Покрытие 27'])
})

test('a complex list needs two simple lists, and a list in use is not deleted', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/handbook')
  await openFolder(page, 'Зелёные насаждения')
  await chooseList(page, 'Порода и состояние')
  await expect(page.locator('.complex-value__table thead')).toContainText('Порода')
  await expect(page.locator('.complex-value__table thead')).toContainText('Состояние')
  await page.screenshot({ path: test.info().outputPath('handbook-complex.png') })

  await sideBar(page).getByRole('button', { name: 'Создать справочник' }).click()
  await dialog(page).getByPlaceholder('Введите название справочника').fill('Покрытие и цвет')
  await dialog(page).getByLabel('Составной список', { exact: true }).check()
  await dialog(page).getByRole('button', { name: 'Добавить список' }).click()
  await dialog(page).getByRole('button', { name: 'Выберите категорию' }).click()
  const chooser = page.locator('.complex-category-item__menu')
  await chooser.locator('.v-list-item').filter({ hasText: /^Общие справочники$/ }).click()
  await chooser.locator('.v-list-item').filter({ hasText: /^Состояние$/ }).click()
  await expect(dialog(page).locator('.complex-category-item__label')).toHaveText(['Общие справочники/Состояние'])
  await expect(dialog(page)).toContainText('Составной список может быть добавлен, если указано название и добавлено минимум два простых списка.')
  // One simple list is chosen and two are needed, so the dialog leaves the save button out rather
  // than disabling it.
  await expect(dialog(page).getByRole('button', { name: 'Сохранить' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('handbook-complex-dialog.png') })
  await dialog(page).getByRole('button', { name: 'Отменить' }).click()

  await node(page, 'Порода').getByRole('button', { name: 'Удалить' }).click()
  await expect(dialog(page)).toContainText('Сначала удалите связанные списки:')
  await dialog(page).getByRole('button', { name: 'Аттрибуты' }).click()
  await expect(dialog(page)).toContainText('• Деревья/Порода')
  await expect(dialog(page)).toContainText('• Лесные участки/Древостой/Порода')
  await page.screenshot({ path: test.info().outputPath('handbook-linked.png') })
  // Enter must neither confirm the deletion nor close the dialog while linked lists are named; the
  // row is looked for again after cancelling.
  await page.keyboard.press('Enter')
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: 'Отменить' }).click()
  await expect(node(page, 'Порода')).toBeVisible()
})
