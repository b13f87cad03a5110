/*
 * Works through the object table of one passport and type, and checks that the table, the address
 * and the requests agree. The three objects present after each reset are the base for the row
 * counts, which rise and fall with the steps, so steps cannot be moved freely. The filter test
 * changes only one object, by giving it a document; the second test carries one new object from
 * creation to final removal. The last test watches the list requests themselves, because the right
 * rows on screen would not show that an earlier request had asked for too much.
 */
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'

// The objects of one object type of a passport against the stand-in: columns and filter fields
// that follow the type's attributes, a filter by an attribute and by documents that survives a
// reload, an object created through its schema form, edited and found in its history, deleted
// softly, restored and saved, and two objects removed from the database from the table.

const tableAddress = '/account/passport/detail/3/dashboard/entity/52'
const rows = (page: Page) => page.locator('.list-object-item')
/**
 * Only an active overlay counts, so a filter dialog that was closed but is still in the page is
 * not picked up.
 */
const filterDialog = (page: Page) => page.locator('.v-overlay--active .base-filter')
/**
 * Finds an input of the object form by part of its label. The whole input is returned, not just
 * the text box, so validation messages under it can be checked too.
 */
const field = (page: Page, label: string) => page.locator('.object-detail-view .v-input').filter({ has: page.locator('label', { hasText: label }) }).first()

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator filters the objects of a type by an attribute and by documents, and the filter survives a reload', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto(tableAddress)
  await expect(rows(page)).toHaveCount(3)
  await expect(page.locator('.base-list-header__title')).toHaveText('Малые архитектурные формы')
  // With an array, toContainText looks for these headers in this order but lets others stand
  // between or after them. That is why a column that must be absent gets its own check below.
  await expect(page.locator('.passport-objects-table th')).toContainText(['ID', 'Номер элемента', 'Наименование', 'Состояние', 'Год установки', 'Порода'])
  await expect(page.locator('.passport-objects-table th', { hasText: 'Озеленение рядом' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('objects-table.png'), fullPage: true })

  await page.locator('.base-list-header__filter').click()
  await expect(filterDialog(page).getByText('С документами')).toBeVisible()
  // A part of the name in lower case has to find 'Фонтан', so the search is neither exact nor
  // sensitive to case.
  await filterDialog(page).getByLabel('Наименование').fill('фонт')
  await page.screenshot({ path: test.info().outputPath('objects-filter.png') })
  await filterDialog(page).getByRole('button', { name: 'Найти' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('Фонтан')
  await expect(page).toHaveURL(/filter\[naimenovanie\]=/)
  // The dialog stays closed after the reload, so a single row means the filter was restored from
  // what the page kept.
  await page.reload()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('Фонтан')

  await page.locator('.base-list-header__filter').click()
  await filterDialog(page).getByRole('button', { name: 'Очистить' }).click()
  // Clearing works at once: all three rows return without a press on 'Найти'.
  await expect(rows(page)).toHaveCount(3)

  // A choice, with a part of a text beside it: the page and its total follow both.
  await page.locator('.base-list-header__filter').click()
  await filterDialog(page).getByRole('combobox', { name: 'Поиск состояние' }).click()
  await page.getByRole('option', { name: 'Хорошее', exact: true }).click()
  await filterDialog(page).getByRole('button', { name: 'Найти' }).click()
  await expect(rows(page)).toHaveCount(2)
  await expect(page).toHaveURL(/filter\[sostoyanie\]=1/)
  await page.locator('.base-list-header__filter').click()
  // Only the name is filled this time; the chosen state must still be set from before. Two objects
  // match the state alone, and one matches the state and the name together.
  await filterDialog(page).getByLabel('Наименование').fill('КОМПЛЕКС')
  await filterDialog(page).getByRole('button', { name: 'Найти' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('Детский игровой комплекс')
  // The footer shows the total as well as the range, so a filter applied only to the visible rows,
  // with the total left at 3, would fail here.
  await expect(page.locator('.v-data-table-footer__info')).toHaveText('1-1 из 1')
  await page.screenshot({ path: test.info().outputPath('objects-choice-filtered.png'), fullPage: true })
  await page.locator('.base-list-header__filter').click()
  await filterDialog(page).getByRole('button', { name: 'Очистить' }).click()
  await expect(rows(page)).toHaveCount(3)

  // A document on one object, then "С документами" keeps only it.
  await rows(page).filter({ hasText: 'Скамья парковая' }).click()
  await page.getByRole('tab', { name: 'Документы' }).click()
  await page.locator('.passport-object-detail input[type=file]').setInputFiles({ name: 'akt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
  // The file name is awaited before leaving the card, since moving away during the upload could
  // cut it off.
  await expect(page.locator('.passport-object-detail')).toContainText('akt.pdf')
  await page.goto(tableAddress)
  await page.locator('.base-list-header__filter').click()
  await filterDialog(page).getByText('С документами').click()
  await filterDialog(page).getByRole('button', { name: 'Найти' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('Скамья парковая')
  await page.reload()
  await expect(rows(page)).toHaveCount(1)
})

test('an administrator creates an object through its form, edits it, finds the change in its history, deletes, restores and removes objects', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto(tableAddress)
  await expect(rows(page)).toHaveCount(3)
  await page.locator('.base-list-header__create').click()
  await expect(page).toHaveURL(/entity\/52\/detail\/create$/)
  await expect(page.getByRole('tab')).toHaveText(['Параметры', 'Обслуживание', 'Изображения', 'Документы', 'Карта', 'История изменений'])

  const saves: string[] = []
  // Counts the saves sent from the object card. It is set before the first press so that a request
  // sent despite an empty required field would be caught.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/object/detail')) saves.push(request.url())
  })
  await page.locator('.base-header__save').click()
  await expect(field(page, 'Наименование')).toContainText('Необходимо заполнить поле')
  await expect(field(page, 'Наименование')).toContainText('Ошибка валидации')
  await page.screenshot({ path: test.info().outputPath('object-card-invalid.png'), fullPage: true })
  // Placed after both messages have appeared, so the form has already dealt with the press when
  // the count is read.
  expect(saves).toHaveLength(0)

  await field(page, 'Наименование').locator('input').fill('Урна у входа')
  await field(page, 'Год установки').locator('input').fill('2021')
  await page.locator('.base-header__save').click()
  await expect(page.getByText('Данные успешно сохранены')).toBeVisible()
  // The address changes from 'create' to the new id, so the next save changes this object and does
  // not create another.
  await expect(page).toHaveURL(/entity\/52\/detail\/\d+$/)
  expect(saves).toHaveLength(1)

  await field(page, 'Наименование').locator('input').fill('Урна у главного входа')
  await page.locator('.base-header__save').click()
  await expect(page.getByText('Данные успешно сохранены').first()).toBeVisible()
  await page.getByRole('tab', { name: 'История изменений' }).click()
  const history = page.locator('.history-log')
  // One entry comes from the creation and one from the edit; the refused first save leaves none.
  await expect(history.locator('.history-log-list-item')).toHaveCount(2)
  // Newest first, by date.
  await history.getByRole('columnheader', { name: 'Дата' }).click()
  // The first click sorts by date upwards and this one turns the order round, which brings the
  // latest change to the top.
  await history.getByRole('columnheader', { name: 'Дата' }).click()
  await expect(history.locator('.history-log-list-item').first()).toContainText('Изменение')
  await history.locator('.history-log-list-item').first().getByRole('button', { name: 'Посмотреть изменения' }).click()
  const details = page.locator('.detail-changes')
  // The history names the attribute by its code, not by the label shown on the form.
  await expect(details).toContainText('Атрибут: naimenovanie')
  await expect(details).toContainText('Старое значение: Урна у входа')
  await expect(details).toContainText('Новое значение: Урна у главного входа')
  await page.screenshot({ path: test.info().outputPath('object-history.png') })
  await page.getByRole('button', { name: 'Закрыть' }).last().click()

  await page.getByRole('tab', { name: 'Параметры' }).click()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('object-card.png'), fullPage: true })
  await page.locator('.base-header__delete').click()
  await expect(page.getByText('Вы действительно хотите удалить объект?')).toBeVisible()
  // The card has a delete button too, and last() picks the one in the dialog, which comes later in
  // the page.
  await page.getByRole('button', { name: 'Удалить', exact: true }).last().click()
  // The query is optional in the pattern because the table may add its paging and filter to the
  // address.
  await expect(page).toHaveURL(new RegExp(`${tableAddress}(\\?.*)?$`))
  // A deleted object stays in the table as a marked row, and that row is the way back to its card.
  await expect(page.locator('tr.deleted')).toContainText('Урна у главного входа')

  await page.locator('tr.deleted').click()
  await page.locator('.base-header__restore').click()
  // Restoring is only half of the work: the notice asks for a save, and it must disappear once
  // that save is done.
  await expect(page.locator('.passport-object-detail__restored')).toHaveText('После восстановления объект нужно сохранить')
  await page.locator('.base-header__save').click()
  await expect(page.locator('.passport-object-detail__restored')).toHaveCount(0)
  await expect(page.locator('.base-header__delete')).toBeVisible()

  await page.goto(tableAddress)
  // Three objects from the reset and the one created here make four; removing two of them leaves
  // the two expected below.
  await expect(rows(page)).toHaveCount(4)
  await rows(page).filter({ hasText: 'Фонтан' }).getByRole('checkbox').check()
  await rows(page).filter({ hasText: 'Урна у главного входа' }).getByRole('checkbox').check()
  await page.locator('.base-list-header__dataBaseDelete').click()
  await expect(page.getByText('Вы уверены что хотите удалить выбранные объекты?')).toBeVisible()
  await expect(page.getByText('Будет удалено объектов: 2')).toBeVisible()
  // Without the exact match, 'Да' would fit any button whose name contains these two letters, such
  // as one called 'Создать'.
  await page.getByRole('button', { name: 'Да', exact: true }).click()
  await expect(rows(page)).toHaveCount(2)
  await expect(page.locator('.passport-objects-table')).not.toContainText('Фонтан')
})

test('a shared address with paging and no filter opens the objects of its passport and type only', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  const lists: URL[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (request.method() === 'GET' && url.pathname === '/api/object') lists.push(url)
  })
  await page.goto(`${tableAddress}?pagination[pageNumber]=1&pagination[perPage]=25`)
  await expect(rows(page)).toHaveCount(3)
  await expect(page).toHaveURL(/filter\[passport_id\]=3&filter\[eav_entity_id\]=52/)
  // Guards the loop below, which would pass without checking anything if no list request had been
  // recorded.
  expect(lists.length).toBeGreaterThan(0)
  // Each recorded request must carry both ids, so a first request sent before the page had added
  // its filter fails even if a later one corrects the rows.
  for (const url of lists) {
    expect(url.searchParams.get('filter[passport_id]')).toBe('3')
    expect(url.searchParams.get('filter[eav_entity_id]')).toBe('52')
  }
  // Select-all takes the objects of this table only.
  await page.locator('.passport-objects-table thead input[type=checkbox]').first().check()
  await expect(page.getByRole('button', { name: 'Удалить из базы' })).toBeVisible()
  await page.getByRole('button', { name: 'Удалить из базы' }).click()
  // The number must equal the three rows of this table. The dialog is left unanswered, so nothing
  // is removed.
  await expect(page.getByText('Будет удалено объектов: 3.')).toBeVisible()
})
