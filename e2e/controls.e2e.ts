import { test, expect, resetServer, signInOnDesktop, type Page } from './support/test'

// The base controls together in a real browser, on the test builds' controls page: a dialog
// holding a date field and a handbook search select, whose values the page shows as the
// controls hand them over (Unix seconds of midnight UTC for the day, the value id for the select).

async function openControlsPage(page: Page): Promise<void> {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/__test/controls')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Проверка контролов')
}

const chosenLines = (page: Page) => page.locator('.controls-test-page__chosen')
const dialog = (page: Page) => page.locator('.base-dialog')
const draftLine = (page: Page) => dialog(page).locator('.controls-test-page__draft')
const calendar = (page: Page) => page.locator('.base-date-picker__calendar')
const options = (page: Page) => page.locator('.v-overlay-container .v-autocomplete__content .v-list-item-title')

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  // the calendar opens on the month of "today"
  await page.clock.setSystemTime(new Date('2024-03-05T12:00:00+03:00'))
})

test('a day from the calendar and a typed handbook value go through the dialog to the page, and Escape drops a new choice', async ({ page }, testInfo) => {
  await openControlsPage(page)
  await expect(page).toHaveTitle('Проверка контролов | ТАЛВИРА')
  await expect(chosenLines(page)).toHaveText(['Дата: — (нет)', 'Порода: — (нет)'])

  await page.getByRole('button', { name: 'Открыть диалог' }).click()
  await expect(dialog(page).locator('.base-dialog__label')).toHaveText('Дата и порода')
  await expect(dialog(page).locator('.base-dialog__actions .v-btn')).toHaveText(['Отмена', 'Сохранить'])
  await expect(draftLine(page)).toHaveText('В диалоге: дата нет, порода нет')

  const dateField = dialog(page).getByRole('textbox', { name: 'Дата' })
  await dateField.click()
  await expect(calendar(page)).toBeVisible()
  const shownMonth = calendar(page).locator('.v-date-picker-controls')
  await expect(shownMonth).toHaveText(/^март\s*2024$/)
  // the months turn with the mouse wheel
  await calendar(page).locator('.v-date-picker-month').hover()
  await page.mouse.wheel(0, 100)
  await expect(shownMonth).toHaveText(/^апр\.\s*2024$/)
  await calendar(page).getByRole('button', { name: 'пятница, 12 апреля 2024 г.' }).click()
  await expect(dateField).toHaveValue('12.04.2024')
  // a chosen day is only written into the field; "OK" hands it over
  await expect(draftLine(page)).toHaveText('В диалоге: дата нет, порода нет')
  await calendar(page).getByRole('button', { name: 'OK' }).click()
  await expect(calendar(page)).toBeHidden()
  await expect(draftLine(page)).toHaveText('В диалоге: дата 1712880000, порода нет')

  const kindField = dialog(page).getByPlaceholder('Поиск порода')
  await kindField.click()
  // the list draws only the rows that fit its height, so only the leading rows are certain
  for (const [row, text] of ['Все', 'Не указан', 'Клён остролистный'].entries()) await expect(options(page).nth(row)).toHaveText(text)
  await kindField.pressSequentially('ЛИП')
  await expect(options(page)).toHaveText(['Липа мелколистная'])
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await page.screenshot({ path: testInfo.outputPath('controls-dialog.png') })
  // picked with the keyboard: the Enter that picks the row does not also confirm the dialog
  await kindField.press('ArrowDown')
  await page.keyboard.press('Enter')
  await expect(draftLine(page)).toHaveText('В диалоге: дата 1712880000, порода 11')
  await expect(dialog(page)).toBeVisible()

  // a click on the backdrop leaves the dialog open
  await page.mouse.click(10, 10)
  await expect(dialog(page)).toBeVisible()

  await dialog(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(dialog(page)).toBeHidden()
  await expect(chosenLines(page)).toHaveText(['Дата: 12.04.2024 (1712880000)', 'Порода: Липа мелколистная (11)'])

  // opened again, the controls start from the kept choice; Escape drops a new one
  await page.getByRole('button', { name: 'Открыть диалог' }).click()
  await expect(dateField).toHaveValue('12.04.2024')
  await expect(dialog(page).locator('.v-autocomplete__selection')).toHaveText('Липа мелколистная')
  await dialog(page).locator('.base-search-select .v-field').click()
  await page.locator('.v-overlay-container .v-list-item').filter({ hasText: 'Не указан' }).click()
  await expect(draftLine(page)).toHaveText('В диалоге: дата 1712880000, порода null')
  // Escape in the open list closes the list only; the next one closes the dialog
  await dialog(page).locator('.base-search-select .v-field').click()
  await expect(options(page).first()).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(options(page)).toHaveCount(0)
  await expect(dialog(page)).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog(page)).toBeHidden()
  await expect(chosenLines(page)).toHaveText(['Дата: 12.04.2024 (1712880000)', 'Порода: Липа мелколистная (11)'])
})
