/*
 * Runs the user administration and profile pages in a real browser, with each test starting from a
 * reset server and signing in under the account whose rights it examines. Actions go through the
 * visible forms, while requestsTo collects what the browser sends, so a test can compare what the
 * user sees with what reached the server. Its listener has to be registered before the action, and
 * its array read after some visible result of that action. Data saved in one step is used by later
 * steps of the same test, so the steps cannot be reordered.
 */
import { test, expect, demoPassword, resetServer, signInOnDesktop, submitDesktopSignIn, type Page } from './support/test'
import type { Request } from '@playwright/test'

// Users and the own profile in a real browser against the stand-in: an administrator creates
// a user inside an organization and resets the password; a user changes the own password and
// signs in with it, and switches the role to work under on the profile page.

const header = (page: Page) => page.locator('.base-header')
const userField = (page: Page, label: string) => page.locator('.user-detail-view').getByLabel(label, { exact: true })
/**
 * Starts from the whole input wrapper that contains the labelled control, because the messages lie
 * in the wrapper and not in the control. All messages of the field are returned in order, so
 * comparing with an array checks the complete list, and a count of 0 means the field shows no
 * error.
 */
const fieldMessages = (page: Page, label: string) =>
  page.locator('.user-detail-view .v-input').filter({ has: page.getByLabel(label, { exact: true }) }).locator('.v-messages__message')

/** The requests of one path, as they leave the browser. */
function requestsTo(page: Page, path: string, method = 'POST'): Request[] {
  // The listener keeps pushing to this same array after it is returned, so a caller sees later
  // requests without asking again. The path is compared whole and without its query:
  // '/api/user/detail' does not take in '/api/user/detail/5', while '?currentRole=admin' makes no
  // difference.
  const sent: Request[] = []
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) sent.push(request)
  })
  return sent
}

/** Waits until the page's fonts and pictures have settled, so a screenshot shows the page as a user sees it. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  // Only the fonts report when they are ready; everything else gets a fixed 300 ms. Assertions
  // therefore use their own retrying waits, and this helper is called just before screenshots.
  await page.waitForTimeout(300)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator creates a user inside an organization and resets the password', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/organization/detail/3')
  await page.locator('.organization-side-bar__tabs .v-list-item').filter({ hasText: 'Пользователи' }).click()
  // The 3 after "user" is not a user's id: that comes later in the path, as "detail/96" once the
  // new user is saved.
  await expect(page).toHaveURL(/\/account\/organization\/detail\/3\/user\/3/)
  const list = page.locator('.user-list')
  await expect(list.getByRole('row')).toHaveCount(4)
  await expect(list.getByRole('row', { name: /kirov\.unit@demo\.talvira\.ru/ })).toContainText('МКУ «Управление благоустройства Кировского района»')
  await expect(list.getByRole('row', { name: /observer@demo\.talvira\.ru/ })).toContainText('Нет')
  await expect(page.locator('.organization-side-bar__tabs .v-list-item--active')).toHaveText('Пользователи')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('organization-users.png') })

  await list.getByRole('button', { name: 'Создать' }).click()
  await expect(page).toHaveURL(/\/account\/organization\/detail\/3\/user\/3\/detail\/create$/)
  await expect(page.locator('.organization-side-bar__tabs .v-list-item--active')).toHaveText('Пользователи')
  // An array compares the number and the order of the buttons too, so this also shows that
  // deletion is not offered before the user exists. The button appears in the same check after the
  // save.
  await expect(header(page).getByRole('button')).toHaveText(['Сохранить', 'Закрыть'])
  // The form has no organization field here, yet the saved data below carries organization 3, the
  // one whose page the form was opened from.
  await expect(page.locator('.user-detail-view').getByLabel('Организация', { exact: true })).toHaveCount(0)
  await page.locator('.user-detail-view .role-select .v-field').click()
  // The choice is limited to the roles of the organization, the same 'unit' and 'observer' that
  // its record lists in the saved data.
  await expect(page.locator('.v-overlay-container .v-list-item')).toHaveText(['Юнит', 'Наблюдатель'])
  await page.locator('.v-overlay-container .v-list-item').filter({ hasText: 'Юнит' }).click()
  // Closes the role menu so that it cannot lie over the fields filled next.
  await page.keyboard.press('Escape')

  // Registered before any typing, so that the empty array below shows that filling the fields does
  // not ask the server about uniqueness; the question goes out on saving.
  const checks = requestsTo(page, '/api/user-identity/check-unique')
  await userField(page, 'ФИО').fill('Петренко Ольга Николаевна')
  // Typed key by key so that the input mask handles each digit. The ten digits 7918555012 become
  // '+7 (918) 555 01 2', one short of the eleven the field demands.
  await userField(page, 'Телефон').pressSequentially('7918555012')
  await expect(userField(page, 'Телефон')).toHaveValue('+7 (918) 555 01 2')
  // This address belongs to an existing account, the one the password test signs in with, so the
  // uniqueness check has to refuse it.
  await userField(page, 'E-mail').fill('unit@demo.talvira.ru')
  expect(checks).toEqual([])

  const saves = requestsTo(page, '/api/user/detail')
  await header(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(fieldMessages(page, 'E-mail')).toHaveText(['Поле должно быть уникальным', 'Ошибка валидации'])
  await expect(fieldMessages(page, 'Телефон')).toHaveText(['Поле должно иметь не менее 11 символов', 'Ошибка валидации'])
  await expect(page.getByText('Не удалось сохранить данные. Проверьте правильность заполнения полей')).toBeVisible()
  // A failed validation must stop the save. The messages awaited above prove that validation has
  // finished, so an empty array here is not just an early look.
  expect(saves).toEqual([])
  // One question went out, for the e-mail alone: the phone had already failed its length rule and
  // was not asked about. The id is null because the user is not saved yet.
  expect(checks.map((request) => request.postDataJSON())).toEqual([{ data: { email: 'unit@demo.talvira.ru', id: null } }])

  // Moves the caret behind the last digit, so that the 3 is appended as the eleventh digit
  // wherever focusing had put the caret.
  await userField(page, 'Телефон').press('End')
  await userField(page, 'Телефон').pressSequentially('3')
  await expect(userField(page, 'Телефон')).toHaveValue('+7 (918) 555 01 23')
  await userField(page, 'E-mail').fill('o.petrenko@demo.talvira.ru')
  // The new address must clear both old messages before the next save is tried.
  await expect(fieldMessages(page, 'E-mail')).toHaveCount(0)
  await page.locator('.user-detail-view').getByLabel('Активен').check()
  await header(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(page.getByText('Данные успешно сохранены')).toBeVisible()
  await expect(page).toHaveURL(/\/account\/organization\/detail\/3\/user\/3\/detail\/96$/)
  // The array has been filling since before the refused attempt, so a length of 1 covers both
  // clicks on the save button.
  expect(saves).toHaveLength(1)
  // The phone leaves without its mask: '+7 (918) 555 01 23' is sent as '79185550123'.
  // toMatchObject lets the data hold further fields, but the arrays inside it must match entirely.
  expect(saves[0].postDataJSON().data).toMatchObject({
    username: 'Петренко Ольга Николаевна',
    phone: '79185550123',
    email: 'o.petrenko@demo.talvira.ru',
    role: ['unit'],
    status: true,
    organization: { id: 3, name: 'МКУ «Управление благоустройства Кировского района»', role: ['unit', 'observer'] },
  })
  await expect(header(page).getByRole('button')).toHaveText(['Сохранить', 'Удалить из базы', 'Закрыть'])
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('user-detail.png') })

  // The reset asks about the saved address, whatever the form holds meanwhile.
  await userField(page, 'E-mail').fill('petrenko.o@demo.talvira.ru')
  const resets = requestsTo(page, '/api/reset-password')
  await page.getByRole('button', { name: 'Сбросить пароль' }).click()
  const dialog = page.locator('.v-overlay-container .base-dialog').filter({ hasText: 'Сбросить пароль' })
  await expect(dialog).toContainText('Вы действительно хотите сбросить пароль для пользователя: o.petrenko@demo.talvira.ru')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('reset-password.png') })
  // The double click is deliberate: the second click must not send a second reset, and the array
  // below has to hold exactly one request.
  await dialog.getByRole('button', { name: 'Да' }).dblclick()
  await expect(page.getByText('Пароль успешно сброшен')).toBeVisible()
  await expect(dialog).toBeHidden()
  expect(resets.map((request) => request.postDataJSON())).toEqual([{ data: { email: 'o.petrenko@demo.talvira.ru' } }])

  await header(page).getByRole('button', { name: 'Закрыть' }).click()
  // A query may follow the list's address, but the address of a user page such as
  // '/user/3/detail/96' does not match, so this proves the form was left.
  await expect(page).toHaveURL(/\/account\/organization\/detail\/3\/user\/3(\?.*)?$/)
  await expect(list.getByRole('row', { name: /o\.petrenko@demo\.talvira\.ru/ })).toBeVisible()
})

test('an administrator chooses the organization on the general user page and loses the roles it lacks', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/user')
  await expect(page.locator('.user-list').getByRole('row')).toHaveCount(12)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('user-list.png') })
  await page.goto('/account/user/detail/4')
  await expect(userField(page, 'ФИО')).toHaveValue('Мельников Артём Игоревич')
  await expect(page.locator('.user-detail-view .role-select')).toContainText('Юнит')
  const organization = page.locator('.user-detail-view').getByLabel('Организация', { exact: true })
  await expect(organization).toHaveValue('МБУ «Зеленстрой» Ленинского района')

  await organization.fill('ЮгГео')
  await page.locator('.v-overlay-container .v-list-item').filter({ hasText: 'ООО «ЮгГеоПроект»' }).click()
  // This organization allows the unit role, so the change of organization keeps it.
  await expect(page.locator('.user-detail-view .role-select')).toContainText('Юнит')
  await organization.fill('Пролет')
  await page.locator('.v-overlay-container .v-list-item').filter({ hasText: 'Администрация Пролетарского района' }).click()
  // The second organization offers only the auditor and the observer, so the unit role is taken
  // off the form and no other is put in its place. Nothing is saved in this test.
  await expect(page.locator('.user-detail-view .role-select .v-chip')).toHaveCount(0)
  await page.locator('.user-detail-view .role-select .v-field').click()
  await expect(page.locator('.v-overlay-container .v-list-item')).toHaveText(['Аудитор', 'Наблюдатель'])
  await page.keyboard.press('Escape')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('user-detail-general.png') })
})

test('an administrator removes a user with its id typed, but never the own account', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/user')
  await page.locator('.user-list').getByRole('row', { name: /observer@demo\.talvira\.ru/ }).click()
  await expect(page).toHaveURL(/\/account\/user\/detail\/5$/)
  await header(page).getByRole('button', { name: 'Удалить из базы' }).click()
  const dialog = page.locator('.v-overlay-container .base-dialog').filter({ hasText: 'Введите' })
  await expect(dialog).toContainText('Введите 5, если вы уверены, что хотите удалить пользователя.')
  const remove = dialog.getByRole('button', { name: 'Удалить' })
  // The code to type is the id of the opened user, 5. A wrong number must leave the delete button
  // disabled.
  await dialog.getByLabel('Введите код проверки').fill('6')
  await expect(remove).toBeDisabled()
  await dialog.getByLabel('Введите код проверки').fill('5')
  const deletes = requestsTo(page, '/api/user/detail/5', 'DELETE')
  // Clicked twice in a row to show that a single DELETE is sent.
  await remove.dblclick()
  await expect(page.getByText('Данные успешно удалены')).toBeVisible()
  await expect(page).toHaveURL(/\/account\/user(\?.*)?$/)
  expect(deletes).toHaveLength(1)
  // requestsTo ignores the query, so the flag for this kind of deletion is read from the address
  // separately.
  expect(new URL(deletes[0].url()).searchParams.get('hard')).toBe('1')
  await expect(page.locator('.user-list').getByRole('row', { name: /observer@demo\.talvira\.ru/ })).toHaveCount(0)

  // User 1 is the signed-in administrator. The dialog accepts the right code here too; the refusal
  // comes only after the confirmation, and the page stays on the user.
  await page.goto('/account/user/detail/1')
  await header(page).getByRole('button', { name: 'Удалить из базы' }).click()
  await page.locator('.v-overlay-container .base-dialog').getByLabel('Введите код проверки').fill('1')
  await page.locator('.v-overlay-container .base-dialog').getByRole('button', { name: 'Удалить' }).click()
  await expect(page.getByText('Нельзя удалить собственную учётную запись')).toBeVisible()
  await expect(page).toHaveURL(/\/account\/user\/detail\/1$/)
})

test('a user changes the own password and signs in with the new one', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await page.goto('/account/profile')
  await expect(page.locator('.profile-detail-view__organization')).toHaveText('МБУ «Зеленстрой» Ленинского района')
  await expect(page.locator('.profile-detail-view').getByLabel('Телефон', { exact: true })).toHaveValue('+7 (928) 123 45 04')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('profile.png') })

  await page.getByRole('button', { name: 'Изменить пароль' }).click()
  const dialog = page.locator('.v-overlay-container .change-password')
  await expect(dialog).toBeVisible()
  // Registered before the two refused attempts, so the empty array after them shows that neither
  // reached the server.
  const changes = requestsTo(page, '/api/user/change-password')
  const oldField = dialog.getByLabel('Старый пароль')
  // Labels match by part and without regard to case, so without the exact option this would also
  // find 'Повторить новый пароль'.
  const newField = dialog.getByLabel('Новый пароль', { exact: true })
  const repeatField = dialog.getByLabel('Повторить новый пароль')
  for (const field of [oldField, newField, repeatField]) await expect(field).toHaveAttribute('type', 'password')

  await oldField.fill(demoPassword)
  // Five characters, one below the minimum of six. Both fields hold the same text, so only the
  // length rule can fail.
  await newField.fill('zelen')
  await repeatField.fill('zelen')
  await dialog.getByRole('button', { name: 'Сохранить' }).click()
  await expect(dialog.getByText('Поле должно иметь не менее 6 символов')).toBeVisible()
  // Both values are long enough and differ only in the last digit, so this time the failure comes
  // from the comparison alone.
  await newField.fill('zelenstroi-2027')
  await repeatField.fill('zelenstroi-2026')
  await dialog.getByRole('button', { name: 'Сохранить' }).click()
  await expect(dialog.getByText('Поле должно совпадать с новым паролем')).toBeVisible()
  expect(changes).toEqual([])
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('change-password.png') })

  await repeatField.fill('zelenstroi-2027')
  // Submits with Enter, where the two attempts above used the button, so both ways are covered.
  await repeatField.press('Enter')
  await expect(page.getByText('Пароль успешно изменен')).toBeVisible()
  expect(changes).toHaveLength(1)
  // Success empties the three fields but leaves the dialog open, which is why it is then closed by
  // its own button.
  for (const field of [oldField, newField, repeatField]) await expect(field).toHaveValue('')
  await dialog.getByRole('button', { name: 'Отменить' }).click()
  await expect(dialog).toBeHidden()

  await page.locator('.profile-row').click()
  await page.locator('.profile-menu .v-list-item').filter({ hasText: 'Выйти' }).click()
  await expect(page).toHaveURL(/\/login$/)
  // The old password is tried first: its refusal shows that the change replaced it, which a
  // successful sign-in with the new one alone would not prove.
  await submitDesktopSignIn(page, 'unit@demo.talvira.ru', demoPassword)
  await expect(page.getByText('Неверный логин или пароль')).toBeVisible()
  await submitDesktopSignIn(page, 'unit@demo.talvira.ru', 'zelenstroi-2027')
  await expect(page).toHaveURL(/\/account\/map$/)
})

test('switching the role on the profile page carries the new role in the next requests', async ({ page }) => {
  await signInOnDesktop(page, 'multi@demo.talvira.ru')
  await page.goto('/account/profile')
  const choice = page.locator('.profile-detail-view__current-role')
  await expect(choice).toContainText('Администратор')
  await expect(page.locator('.profile-detail-view__roles')).toHaveText(/Администратор\s+Аудитор\s+Юнит/)
  await choice.locator('.v-field').click()
  await expect(page.locator('.v-overlay-container .v-list-item')).toHaveText(['Администратор', 'Аудитор', 'Юнит'])
  await page.locator('.v-overlay-container .v-list-item').filter({ hasText: 'Аудитор' }).click()
  // The avatar shows the first two letters of the role, 'АУ' for 'Аудитор'. Waiting for it makes
  // sure the switch is complete before the save below sends its request.
  await expect(page.locator('.profile-row__avatar')).toHaveText('АУ')
  await expect(page.locator('.profile-detail-view__current-role')).toContainText('Аудитор')

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already left.
  const saved = page.waitForRequest((sent) => new URL(sent.url()).pathname === '/api/user/profile')
  await page.locator('.profile-detail-view').getByLabel('ФИО', { exact: true }).fill('Гончаров Сергей Павлович-старший')
  await header(page).getByRole('button', { name: 'Сохранить' }).click()
  expect(new URL((await saved).url()).searchParams.get('currentRole')).toBe('auditor')
  await expect(page.getByText('Данные успешно сохранены')).toBeVisible()
})

test('the demonstration account sees its profile and changes nothing on it', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'demounit@demo.talvira.ru')
  await page.goto('/account/profile')
  const card = page.locator('.profile-detail-view')
  await expect(card.getByLabel('ФИО', { exact: true })).toBeDisabled()
  await expect(card.getByLabel('E-mail', { exact: true })).toBeDisabled()
  await expect(card.getByRole('button', { name: 'Изменить пароль' })).toBeDisabled()
  await expect(card.getByRole('combobox', { name: 'Роль' })).toBeDisabled()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('profile-demo.png') })
})

test('a manager given "editUser" opens and saves a user page of the own organization, and is still refused the object types', async ({ page, request }) => {
  // The permission is given before the manager signs in, so the session has it from the start.
  const granted = await request.post('/api/__test/grant', { data: { email: 'manager@demo.talvira.ru', role: 'manager', permission: 'editUser' } })
  expect(granted.ok()).toBeTruthy()

  await signInOnDesktop(page, 'manager@demo.talvira.ru')
  await page.goto('/account/user/detail/9')
  await expect(page).toHaveURL(/\/account\/user\/detail\/9$/)
  // Waits for the loaded user, so that the save does not send a form that is still empty.
  await expect(userField(page, 'ФИО')).not.toHaveValue('')
  const saved = page.waitForResponse((reply) => reply.request().method() === 'POST' && new URL(reply.url()).pathname === '/api/user/detail')
  await header(page).getByRole('button', { name: 'Сохранить' }).click()
  expect((await (await saved).json()).success).toBe(true)
  await expect(page).toHaveURL(/\/account\/user\/detail\/9$/)

  // The counter-check: the added permission opens the user page but not this one, which leads back
  // to the map with a message.
  await page.goto('/account/constructor/detail/41')
  await expect(page).toHaveURL(/\/account\/map$/)
  await expect(page.getByText('Эта страница вам недоступна')).toBeVisible()
})
