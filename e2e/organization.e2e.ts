/*
 * Signs in on the desktop layout as an administrator or a manager and follows the organization
 * pages through the address bar, the fields and the messages. Listeners on the page's requests
 * show what was sent, and above all that nothing was sent when input is refused. Those recordings
 * are plain arrays that do not retry, so each is read only after a visible message or address
 * proves that the step has ended. The tests share the server's records and rely on the reset
 * before each one.
 */
import { test, expect, resetServer, signInOnDesktop, type Page } from './support/test'
import type { Request } from '@playwright/test'

// Organizations in a real browser against the stand-in: an administrator creates, checks,
// reopens and removes one; a refused removal keeps the card open; a manager is kept out.

/** The record saves the page sends, as they leave the browser. */
function recordSaves(page: Page): Request[] {
  // The array is handed back empty and filled by the listener later, so recording must begin
  // before the click that saves.
  const saves: Request[] = []
  page.on('request', (request) => {
    // The exact path together with POST leaves out reads of a record and requests below this path.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/organization/detail') saves.push(request)
  })
  return saves
}

/**
 * Without the exact match a label would also be found inside longer labels, and a locator that
 * meets two fields fails.
 */
const field = (page: Page, label: string) => page.locator('.organization-detail-view').getByLabel(label, { exact: true })
const header = (page: Page) => page.locator('.base-header')

/**
 * The list is opened once and the options are clicked one after another in it, then Escape closes
 * it before the caller goes on.
 */
async function chooseRoles(page: Page, labels: string[]): Promise<void> {
  await page.locator('.role-select').click()
  for (const label of labels) await page.getByRole('option', { name: label, exact: true }).click()
  await page.keyboard.press('Escape')
}

// The first test expects its new record to get id 6, which holds only when the server starts from
// the same records each time.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator creates an organization, reopens it from the list and removes it with its id', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/organization')
  await expect(page.getByRole('row', { name: /МБУ «Зеленстрой»/ })).toBeVisible()
  await page.getByRole('columnheader', { name: 'Организация' }).click()
  await expect(page).toHaveURL(/sort\[name\]=ASC/)
  // Taken only once the sorting is in the address, because closing the card and removing the
  // record must both lead back to this address, sorting included.
  const listAddress = page.url()

  await page.getByRole('button', { name: 'Создать' }).click()
  await expect(page).toHaveURL(/\/account\/organization\/detail\/create$/)
  const sideBar = page.locator('.organization-side-bar')
  await expect(sideBar.getByRole('heading', { name: 'Новая компания' })).toBeVisible()
  await expect(sideBar.locator('.organization-side-bar__tabs .v-list-item')).toHaveText(['Общая информация компании'])
  await expect(sideBar.locator('.side-bar-objects').first()).toBeVisible()
  // A list of texts checks number and order too, so this also proves that a record not yet saved
  // offers no removal.
  await expect(header(page).getByRole('button')).toHaveText(['Сохранить', 'Закрыть'])

  const saves = recordSaves(page)
  await header(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(page.getByText('Не удалось сохранить данные. Проверьте правильность заполнения полей')).toBeVisible()
  await expect(page.locator('.organization-detail-view').getByText('Необходимо заполнить поле')).toHaveCount(10)
  // Read after the messages have appeared, when the refused attempt is already over.
  expect(saves).toEqual([])

  await field(page, 'Организация').fill('ООО «Донской сад»')
  // Typed key by key so that the field formats as it goes: ten digits become groups of four, five
  // and one.
  await field(page, 'ИНН').pressSequentially('6101234567')
  await expect(field(page, 'ИНН')).toHaveValue('6101-23456-7')
  // The third character is a letter, not a zero. The field drops it and the nine digits left are
  // grouped as 6101-01-001.
  await field(page, 'КПП').pressSequentially('61О0101001')
  await expect(field(page, 'КПП')).toHaveValue('6101-01-001')
  await field(page, 'Регион').fill('Ростовская область')
  await field(page, 'Город').fill('Азов')
  await field(page, 'Юридический адрес').fill('346780, г. Азов, ул. Мира, д. 3')
  await field(page, 'Р_сч').pressSequentially('40702810900000012345')
  await expect(field(page, 'Р_сч')).toHaveValue('40702 810 9 0000 0012345')
  await field(page, 'Кор_счет').pressSequentially('30101810500000000999')
  await field(page, 'БИК').pressSequentially('046015999')
  await field(page, 'Банк').fill('ПАО «Азовский банк»')
  await chooseRoles(page, ['Администратор', 'Юнит'])
  await expect(page.locator('.organization-detail-view').getByText('Необходимо заполнить поле')).toHaveCount(0)

  await header(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(page.getByText('Данные успешно сохранены')).toBeVisible()
  await expect(page).toHaveURL(/\/account\/organization\/detail\/6$/)
  // One save in total: the refused attempt added nothing and the second click sent a single
  // request.
  expect(saves).toHaveLength(1)
  // The numbers leave without the separators shown in the fields, 6101-23456-7 as 6101234567, and
  // the roles go as codes instead of their labels. A new record has a null id; fields not listed
  // here are not compared.
  expect(saves[0].postDataJSON().data).toMatchObject({
    id: null,
    name: 'ООО «Донской сад»',
    inn: '6101234567',
    kpp: '610101001',
    checking_account: '40702810900000012345',
    correspondent_account: '30101810500000000999',
    bik: '046015999',
    role: ['admin', 'unit'],
  })
  await expect(sideBar.getByRole('heading', { name: 'ООО «Донской сад»' })).toBeVisible()
  await expect(sideBar.locator('.organization-side-bar__tabs .v-list-item')).toHaveText(['Общая информация компании', 'Пользователи'])
  await expect(header(page).getByRole('button')).toHaveText(['Сохранить', 'Удалить из базы', 'Закрыть'])
  await page.screenshot({ path: test.info().outputPath('organization-card.png') })

  await header(page).getByRole('button', { name: 'Закрыть' }).click()
  await expect(page).toHaveURL(listAddress)
  await page.getByRole('row', { name: /ООО «Донской сад»/ }).click()
  await expect(page).toHaveURL(/\/account\/organization\/detail\/6$/)
  // Reopened from the list, the card must show the saved digits grouped again as they were while
  // typing.
  await expect(field(page, 'Организация')).toHaveValue('ООО «Донской сад»')
  await expect(field(page, 'ИНН')).toHaveValue('6101-23456-7')
  await expect(field(page, 'Р_сч')).toHaveValue('40702 810 9 0000 0012345')
  await expect(field(page, 'Юридический адрес')).toHaveValue('346780, г. Азов, ул. Мира, д. 3')
  await expect(page.locator('.role-select .v-chip')).toHaveText(['Администратор', 'Юнит'])

  await header(page).getByRole('button', { name: 'Удалить из базы' }).click()
  const confirm = page.locator('.base-dialog__card')
  await expect(confirm).toContainText('Введите 6, если вы уверены, что хотите удалить.')
  // 60 begins with the right id, so this shows that the whole code is compared and not just its
  // start.
  await confirm.getByLabel('Введите код проверки').fill('60')
  await expect(confirm.getByText('Введен неверный Id')).toBeVisible()
  await expect(confirm.getByRole('button', { name: 'Удалить' })).toBeDisabled()
  await confirm.getByLabel('Введите код проверки').fill('6')
  await expect(confirm.getByText('Введен неверный Id')).toHaveCount(0)
  await confirm.getByRole('button', { name: 'Удалить' }).click()
  await expect(page.getByText('Данные успешно удалены')).toBeVisible()
  await expect(page).toHaveURL(listAddress)
  // A row known to exist is awaited first; otherwise the zero count below would pass on a list
  // that has not loaded yet.
  await expect(page.getByRole('row', { name: /МБУ «Зеленстрой»/ })).toBeVisible()
  await expect(page.getByRole('row', { name: /ООО «Донской сад»/ })).toHaveCount(0)
})

test('a removal the server refuses keeps the card open on its organization', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/organization/detail/1')
  // A filled field shows that the record has loaded before its removal is started.
  await expect(field(page, 'ИНН')).toHaveValue('6163-08254-1')
  await header(page).getByRole('button', { name: 'Удалить из базы' }).click()
  const confirm = page.locator('.base-dialog__card')
  await confirm.getByLabel('Введите код проверки').fill('1')
  await confirm.getByRole('button', { name: 'Удалить' }).click()
  await expect(page.getByText('В организации есть пользователи: сначала переведите или удалите их')).toBeVisible()
  await expect(page).toHaveURL(/\/account\/organization\/detail\/1$/)
  await expect(field(page, 'Организация')).toHaveValue(/^Департамент городского хозяйства/)
})

test('an address that names no record sends nothing and says so', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  const reads: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/organization/detail')) reads.push(request.url())
  })
  // The address starts with a digit on purpose: a lenient number parse would read 1abc as 1 and
  // open that organization. The listener is attached before the page is opened, so early requests
  // count too.
  await page.goto('/account/organization/detail/1abc')
  await expect(page.getByText('Неверный адрес записи: идентификатор должен состоять из цифр')).toBeVisible()
  expect(reads).toEqual([])
})

test('a manager opening the organization pages by address is sent to the map', async ({ page }) => {
  await signInOnDesktop(page, 'manager@demo.talvira.ru')
  // The list, an existing record and the creation form are each opened with a full page load, so
  // the message seen in one round cannot be left over from the round before.
  for (const address of ['/account/organization', '/account/organization/detail/1', '/account/organization/detail/create']) {
    await page.goto(address)
    await expect(page).toHaveURL(/\/account\/map$/)
    await expect(page.getByText('Эта страница вам недоступна')).toBeVisible()
  }
})
