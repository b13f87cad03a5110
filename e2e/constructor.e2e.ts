/*
 * Builds one object type from nothing and follows it through save, reopening and deletion. The
 * helpers work on two linked areas: the side bar, which lists attributes and groups, and the
 * settings panel, which edits the selected one. Creating an attribute also selects it, so each
 * create, name and choose-type sequence acts on the newest attribute. The expected lists are
 * cumulative: each step relies on the order left by the one before, and the saved type is compared
 * with that same state after a full load.
 */
import { test, expect, resetServer, signInOnDesktop, type Page } from './support/test'
import type { Request } from '@playwright/test'

// The object-type constructor in a real browser against the stand-in: an administrator builds a
// type with every kind of attribute, a group and a complex set, saves it, finds it again from
// the list and removes it from the database with its id.

function typeSaves(page: Page): Request[] {
  // Keeps the requests themselves, so their bodies can be read after the save. Only those sent
  // after this call are collected.
  const saves: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/constructor/detail') saves.push(request)
  })
  return saves
}

const header = (page: Page) => page.locator('.base-header')
const sideBar = (page: Page) => page.locator('.constructor-side-bar')
const panel = (page: Page) => page.locator('.attribute-settings')
const field = (page: Page, label: string) => panel(page).getByLabel(label, { exact: true })
/**
 * Attribute and group labels together in page order, so the expected texts read like the tree from
 * top to bottom. Members of a closed group are not among them.
 */
const rows = (page: Page) => sideBar(page).locator('.simple-attribute__label, .group-attributes__label')

async function createAttribute(page: Page): Promise<void> {
  await sideBar(page).getByRole('button', { name: 'Создать атрибут', exact: true }).click()
  // The default name shows that the panel has switched to the new attribute. Without this wait,
  // the fill that follows could rename the one selected before.
  await expect(field(page, 'Название')).toHaveValue('Введите имя атрибута')
}

async function nameAttribute(page: Page, label: string): Promise<void> {
  await field(page, 'Название').fill(label)
  // Enter follows the fill, and the tests read the derived alias only after it.
  await field(page, 'Название').press('Enter')
}

async function chooseType(page: Page, label: string): Promise<void> {
  // `force` skips Playwright's check that the input itself would receive the click, which fails
  // when a select's own markup lies over it.
  await field(page, 'Тип').click({ force: true })
  // The options open in an overlay outside the settings panel, hence the search from the page.
  await page.getByRole('option', { name: label, exact: true }).click()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator builds an object type, finds it again from the list and removes it with its id', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/constructor')
  await expect(page.getByRole('row', { name: /Захоронения/ })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('constructor-list.png') })
  await page.getByRole('button', { name: 'Создать' }).click()
  await expect(page).toHaveURL(/\/account\/constructor\/detail\/create$/)

  // The type's own settings: name, icon, colour, geometry kinds.
  const own = page.locator('.eav-entity-edit')
  await own.getByLabel('Название объекта').fill('Фонтаны')
  await expect(sideBar(page).locator('.own-items__name')).toHaveText('Фонтаны')
  await expect(own.getByText('Должен быть выбран хотя бы 1 тип')).toBeVisible()
  // Without a geometry kind the type cannot be saved, and the button is left out rather than
  // disabled.
  await expect(header(page).getByRole('button')).toHaveText(['Закрыть'])
  await own.getByLabel('Полигон').check()
  await own.getByLabel('Точка').check()
  await expect(header(page).getByRole('button')).toHaveText(['Сохранить', 'Закрыть'])
  // Unchecking both shows that the rule works in both directions: the message returns and the save
  // button goes. Both are checked again afterwards for the steps to come.
  await own.getByLabel('Точка').uncheck()
  await own.getByLabel('Полигон').uncheck()
  await expect(own.getByText('Должен быть выбран хотя бы 1 тип')).toBeVisible()
  await expect(header(page).getByRole('button')).toHaveText(['Закрыть'])
  await own.getByLabel('Полигон').check()
  await own.getByLabel('Точка').check()

  await own.getByRole('button', { name: 'Укажите цвет' }).click()
  const style = page.locator('.base-dialog__card').filter({ hasText: 'Укажите иконку' })
  await style.getByLabel('Иконка').fill('no-such-icon-name')
  await expect(style.getByText('Иконка не найдена')).toBeVisible()
  // An unknown icon name takes the confirming button away, so the dialog cannot be accepted with
  // it.
  await expect(style.getByRole('button', { name: 'Да' })).toHaveCount(0)
  await style.getByLabel('Иконка').fill('abacus')
  await expect(style.getByText('Иконка не найдена')).toHaveCount(0)
  await expect(style.getByRole('button', { name: 'Да' })).toBeVisible()
  await style.getByRole('button', { name: 'Да' }).click()
  await expect(style).toHaveCount(0)
  // The name is typed without a prefix, and `mdi-` is added to it; the saved data below holds the
  // full name.
  await expect(own.locator('.eav-entity-edit__avatar .v-icon')).toHaveClass(/mdi-abacus/)

  // Attributes: text, number, choice, complex set and a group.
  await createAttribute(page)
  await nameAttribute(page, 'Tree Height (m)')
  // The alias is the name in lower case with each other character turned into one underscore,
  // without merging them: the space and bracket before "m" give two, the closing bracket one.
  await expect(field(page, 'Алиас')).toHaveValue('tree_height__m_')

  await createAttribute(page)
  await nameAttribute(page, 'Номер')
  await field(page, 'Алиас').fill('id')
  await field(page, 'Алиас').press('Enter')
  // `id` is not accepted as an alias as it stands and gets a number, here 1.
  await expect(field(page, 'Алиас')).toHaveValue('id1')
  await chooseType(page, 'Число')
  await page.locator('.numeric-settings').getByLabel('Минимальное значение').fill('10')
  // A maximum of 5 under a minimum of 10 brings the message; raising it to 500 clears it without
  // touching the minimum.
  await page.locator('.numeric-settings').getByLabel('Максимальное значение').fill('5')
  await expect(page.getByText('Минимальное значение не может быть больше максимального')).toBeVisible()
  await page.locator('.numeric-settings').getByLabel('Максимальное значение').fill('500')
  await expect(page.getByText('Минимальное значение не может быть больше максимального')).toHaveCount(0)

  await createAttribute(page)
  await nameAttribute(page, 'Состояние чаши')
  await chooseType(page, 'Выбор из справочника')
  await panel(page).getByRole('button', { name: 'Укажите справочник' }).click()
  const handbook = page.locator('.base-dialog__card').filter({ hasText: 'Справочник' })
  await handbook.getByText('Общие справочники', { exact: true }).click()
  await handbook.getByText('Состояние', { exact: true }).click()
  // Picking the entry on the second level closes the dialog by itself. The button then shows the
  // path of both levels.
  await expect(handbook).toHaveCount(0)
  await expect(panel(page).getByRole('button', { name: 'Общие справочники/Состояние' })).toBeVisible()

  await createAttribute(page)
  await nameAttribute(page, 'Насаждения рядом')
  await chooseType(page, 'Составной список')
  await panel(page).getByRole('button', { name: 'Укажите справочник' }).click()
  await page.locator('.base-dialog__card').getByText('Зелёные насаждения', { exact: true }).click()
  await page.locator('.base-dialog__card').getByText('Порода и состояние', { exact: true }).click()
  const members = page.locator('.related-attributes-item')
  await expect(members).toHaveCount(2)
  // The complex set brings its members along, each with an alias transliterated from its name.
  await expect(members.nth(0).getByLabel('Алиас', { exact: true })).toHaveValue('poroda')
  await expect(members.nth(1).getByLabel('Алиас', { exact: true })).toHaveValue('sostoyanie')
  await members.nth(0).getByLabel('Фильтр').check()
  await expect(panel(page).getByLabel('Фильтр').first()).toBeChecked()

  await createAttribute(page)
  await nameAttribute(page, 'Обслуживание')
  await chooseType(page, 'Группа атрибутов')
  // New attributes are appended, so the order is that of creation.
  await expect(rows(page)).toHaveText(['Tree Height (m)', 'Номер', 'Состояние чаши', 'Насаждения рядом', 'Обслуживание'])
  await page.screenshot({ path: test.info().outputPath('constructor-attributes.png') })

  // Into the group and back, before the first save.
  await rows(page).nth(0).click()
  await panel(page).getByRole('button', { name: 'Переместить в...' }).click()
  const move = page.locator('.base-dialog__card').filter({ hasText: 'Перемещение' })
  // An attribute in the main list can only go into a group, and there is one group so far, shown
  // with its alias.
  await expect(move.locator('.v-list-item')).toHaveText(['Обслуживание (obsluzhivanie)'])
  await move.getByText('Обслуживание (obsluzhivanie)').click()
  // Moving an attribute keeps it selected, which the later move back relies on.
  await expect(field(page, 'Название')).toHaveValue('Tree Height (m)')
  await sideBar(page).getByRole('button', { name: 'Развернуть группу' }).click()
  await expect(rows(page)).toHaveText(['Номер', 'Состояние чаши', 'Насаждения рядом', 'Обслуживание', 'Tree Height (m)'])
  await panel(page).getByRole('button', { name: 'Переместить в...' }).click()
  // From inside the group the only target is the main list; the group itself is not offered.
  await expect(move.locator('.v-list-item')).toHaveText(['Основной список'])
  await move.getByText('Основной список').click()
  // The same texts as before the move. Back in the main list the attribute goes to the end, right
  // after the now empty group, where its label also stood as a member. Only the nesting has
  // changed.
  await expect(rows(page)).toHaveText(['Номер', 'Состояние чаши', 'Насаждения рядом', 'Обслуживание', 'Tree Height (m)'])
  await expect(field(page, 'Название')).toHaveValue('Tree Height (m)')
  // The first row is now "Номер"; it goes into the group and stays there for the save.
  await rows(page).nth(0).click()
  await panel(page).getByRole('button', { name: 'Переместить в...' }).click()
  await move.getByText('Обслуживание (obsluzhivanie)').click()

  // A second "id", then deleting an attribute above the selected one.
  await createAttribute(page)
  await nameAttribute(page, 'Код')
  await field(page, 'Алиас').fill('id')
  await field(page, 'Алиас').press('Enter')
  // `id1` is already held by "Номер", so the next number is taken. Its place inside the group does
  // not free the alias.
  await expect(field(page, 'Алиас')).toHaveValue('id2')
  await sideBar(page).getByRole('button', { name: 'Удалить Состояние чаши' }).click()
  await page.locator('.base-dialog__card').getByRole('button', { name: 'Удалить' }).click()
  // "Номер" is absent here because it lies in the group, whose members are not showing.
  await expect(rows(page)).toHaveText(['Насаждения рядом', 'Обслуживание', 'Tree Height (m)', 'Код'])
  // The deleted row stood above the selected one, which moves up from the fifth place to the
  // fourth. A selection kept by position would now point past the end.
  await expect(field(page, 'Название')).toHaveValue('Код')
  await expect(field(page, 'Алиас')).toHaveValue('id2')

  // Recording begins just before the save, so the count of one below also shows that a single
  // click sends a single request.
  const saves = typeSaves(page)
  await header(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(page.getByText('Данные успешно сохранены')).toBeVisible()
  // The id follows from the reset data. It comes back below as the code that confirms the
  // deletion.
  await expect(page).toHaveURL(/\/account\/constructor\/detail\/90$/)
  expect(saves).toHaveLength(1)
  const sent = saves[0].postDataJSON().data
  // The geometry kinds go out as `Point,Polygon` although the polygon was ticked first, so their
  // order does not follow the clicks.
  expect(sent).toMatchObject({ entityName: 'Фонтаны', icon: 'mdi-abacus', entityGeometry: 'Point,Polygon', style: { color: '#000000' } })
  await page.screenshot({ path: test.info().outputPath('constructor-saved.png') })

  // Reopened from the list, everything is as saved.
  await page.goto('/account/constructor')
  await page.getByRole('row', { name: /Фонтаны/ }).click()
  await expect(page).toHaveURL(/\/account\/constructor\/detail\/90$/)
  await expect(page.locator('.eav-entity-edit').getByLabel('Название объекта')).toHaveValue('Фонтаны')
  await expect(page.locator('.eav-entity-edit').getByLabel('Точка')).toBeChecked()
  await expect(page.locator('.eav-entity-edit').getByLabel('Линия')).not.toBeChecked()
  await expect(rows(page)).toHaveText(['Насаждения рядом', 'Обслуживание', 'Tree Height (m)', 'Код'])
  await sideBar(page).getByRole('button', { name: 'Развернуть группу' }).click()
  // Opening the group puts "Номер" right after the group's label, ahead of the attributes that
  // follow the group, and makes it the third row.
  await expect(rows(page)).toHaveText(['Насаждения рядом', 'Обслуживание', 'Номер', 'Tree Height (m)', 'Код'])
  // Index 2 is right only while the group is open; with it closed, the third row is "Tree Height
  // (m)".
  await rows(page).nth(2).click()
  // The numbered alias and both limits must survive the save, also for an attribute inside a
  // group.
  await expect(field(page, 'Алиас')).toHaveValue('id1')
  await expect(page.locator('.numeric-settings').getByLabel('Минимальное значение')).toHaveValue('10')
  await expect(page.locator('.numeric-settings').getByLabel('Максимальное значение')).toHaveValue('500')
  await rows(page).nth(0).click()
  await expect(page.locator('.related-attributes-item')).toHaveCount(2)
  await expect(panel(page).getByRole('button', { name: 'Зелёные насаждения/Порода и состояние' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('constructor-reopened.png') })

  await header(page).getByRole('button', { name: 'Удалить из базы' }).click()
  const confirm = page.locator('.base-dialog__card').filter({ hasText: 'Введите код проверки' })
  await expect(confirm).toContainText('Введите 90, если вы уверены, что хотите удалить объект.')
  // The dialog asks for the type's own id, so the code typed must match the id in the address
  // checked above.
  await confirm.getByLabel('Введите код проверки').fill('90')
  await confirm.getByRole('button', { name: 'Удалить' }).click()
  await expect(page.getByText('Данные успешно удалены')).toBeVisible()
  await expect(page).toHaveURL(/\/account\/constructor(\?|$)/)
  await expect(page.getByRole('row', { name: /Фонтаны/ })).toHaveCount(0)
})
