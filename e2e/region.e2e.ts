/*
 * Takes one new region through its whole life in the tree and the card beside it: created,
 * renamed, given a child, moved under another region and deleted. The steps build on each other,
 * and the ids 9 and 10 are the next ones the reset server hands out, so a change to its initial
 * regions shifts them. The tree shows the saved state while the card holds the edits, which is why
 * most saves are confirmed by looking at the tree node.
 */
import { test, expect, resetServer, signInOnDesktop, type Page } from './support/test'

// The region page in a real browser against the stand-in: an administrator creates a region,
// names and places it, is stopped from placing it below its own child, and deletes it.

const sideBar = (page: Page) => page.locator('.region-side-bar')
/**
 * The pattern is anchored at the start and ends with a space, so id 1 does not also match the node
 * that begins with "ID: 10".
 */
const node = (page: Page, id: number) => sideBar(page).locator('.v-treeview-item').filter({ hasText: new RegExp(`^ID: ${id} `) })
const card = (page: Page) => page.locator('.region-detail-view')
/**
 * The save button sits in the page header, outside the card, so it is looked up there.
 */
const saveButton = (page: Page) => page.locator('.base-header').getByRole('button', { name: 'Сохранить' })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator creates a region, places it, is refused its own child as parent and deletes it', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/region')
  await expect(page.getByText('Выберите регион из списка')).toBeVisible()
  await expect(node(page, 1)).toContainText('Ростовская область')

  await sideBar(page).getByRole('button', { name: 'Создать субъект' }).click()
  await expect(page.getByText('Данные успешно сохранены')).toBeVisible()
  await expect(node(page, 9)).toContainText('Новый субъект')
  await expect(card(page).getByLabel('Введите наименование')).toHaveValue('Новый субъект')
  await card(page).getByLabel('Введите наименование').fill('Новочеркасск')
  await saveButton(page).click()
  await expect(node(page, 9)).toContainText('Новочеркасск')

  await node(page, 9).getByRole('button', { name: 'Создать' }).click()
  await expect(node(page, 10)).toContainText('Новый субъект')
  // Region 9 is selected again after its child was made. The name check that follows waits until
  // its card is shown, so the edits below do not land on region 10.
  await node(page, 9).click()
  await expect(card(page).getByLabel('Введите наименование')).toHaveValue('Новочеркасск')
  await expect(card(page).getByLabel('Содержит паспорта')).toBeDisabled()
  const parent = card(page).getByLabel('ID родительской папки')
  // Region 10 is the child of 9, so taking it as parent would close a loop: 9 under 10 under 9.
  await parent.fill('10')
  await expect(card(page).getByText('Недопустимый ID')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('region-card.png') })
  // Leaving the field discards the refused id and empties it, so an invalid parent is not left
  // behind for the next save.
  await parent.blur()
  await expect(parent).toHaveValue('')
  await parent.fill('1')
  await expect(card(page).getByText('Недопустимый ID')).toHaveCount(0)
  await saveButton(page).click()
  // the toast of the save before may still be closing: the newest one is this save's
  await expect(page.getByText('Данные успешно сохранены').last()).toBeVisible()
  // Top regions are at level 1, so level 2 shows that region 9 now hangs under region 1. It also
  // stays selected after the move.
  await expect(node(page, 9)).toHaveAttribute('aria-level', '2')
  await expect(node(page, 9)).toHaveClass(/v-list-item--active/)

  await node(page, 9).getByRole('button', { name: 'Удалить' }).click()
  const confirm = page.locator('.base-dialog__card')
  await expect(confirm).toContainText('Вы действительно хотите удалить этот регион?')
  // The tree and the dialog both have a button named "Удалить", so this click is limited to the
  // dialog's card.
  await confirm.getByRole('button', { name: 'Удалить' }).click()
  await expect(page.getByText('Данные успешно удалены')).toBeVisible()
  await expect(node(page, 9)).toHaveCount(0)
  // Deleting region 9 takes its child with it, so neither node may remain and the card gives way
  // to the prompt to choose a region.
  await expect(node(page, 10)).toHaveCount(0)
  await expect(page.getByText('Выберите регион из списка')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('region-tree.png') })
})
