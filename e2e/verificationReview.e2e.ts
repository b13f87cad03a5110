/*
 * Plays a review between two users signed in at the same time: the unit works in the test's own
 * page, the auditor in one opened by secondUser. On the unit's side editInCard, api and
 * sendPassport change data and submit it; on the auditor's side openNewestRequest leads to the
 * submitted request, where the locator helpers read what changed. The server's data carries the
 * journey from step to step, so a submission must come before the auditor opens the list, and a
 * decision before the passport is sent again. The second test needs no submission and uses
 * requests that exist after the reset.
 */
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'
import type { Browser } from '@playwright/test'

// The review of a unit's changes, end to end against the stand-in: a unit edits objects of
// passport 3 and sends it; an auditor opens the request from the list, sees the changed types and
// the cards, rejects with a reason; the unit amends and sends again; the auditor confirms and
// the verified data holds the changes. Closing returns to the list address it came from.

const passportId = 3
/**
 * These type ids appear in two kinds of address, the object card under the passport and the
 * "commit" part of a review, so both sides must use the same number.
 */
const greenery = 41
const trees = 85

/** A page of a second user, failing the journey on console errors as the fixture's page does. */
async function secondUser(browser: Browser, email: string): Promise<{ page: Page; errors: string[] }> {
  // A page opened from the browser gets a context of its own, with separate storage, so this
  // sign-in does not replace that of the first user.
  const page = await browser.newPage()
  // The listeners are attached before signing in, so errors during sign-in count too. Nothing
  // fails here by itself: the caller has to compare the array with an empty one at the end.
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  await signInOnDesktop(page, email)
  return { page, errors }
}

/** The signed-in user's own requests to the stand-in, as the client sends them. */
function api(page: Page, role: string) {
  // Reads the token anew for each call from the page's local storage, so the page must be signed
  // in and on the application's address by then.
  const headers = async () => {
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel') ?? '{}').auth?.jwt as string)
    // The store keeps the token as the header value it sends.
    return { authorization: token }
  }
  // Adds the role with the right separator: '/object/detail/2' becomes
  // '/api/object/detail/2?currentRole=unit', while '/object/detail/3?hard=0' gets
  // '&currentRole=unit'.
  const address = (path: string) => `/api${path}${path.includes('?') ? '&' : '?'}currentRole=${role}`
  return {
    get: async (path: string) => {
      const reply = await (await page.request.get(address(path), { headers: await headers() })).json()
      // The outcome is judged by the success flag in the body, not by the HTTP status, and the
      // server's errors are shown as the message of the failure.
      expect(reply.success, JSON.stringify(reply.errors)).toBe(true)
      return reply.data
    },
    post: async (path: string, data: unknown) => {
      // The outer data is Playwright's option for the body; the inner one is a field of that body,
      // under which the content is sent.
      const reply = await (await page.request.post(address(path), { headers: await headers(), data: { data } })).json()
      expect(reply.success, JSON.stringify(reply.errors)).toBe(true)
      return reply.data
    },
    delete: async (path: string) => {
      const reply = await (await page.request.delete(address(path), { headers: await headers() })).json()
      expect(reply.success, JSON.stringify(reply.errors)).toBe(true)
    },
  }
}

/**
 * The label matches by part, so several fields may fit; the first one on the page is taken.
 */
const field = (page: Page, label: string) => page.locator('.object-detail-view .v-input').filter({ has: page.locator('label', { hasText: label }) }).first()

/** The unit sets a value to 0 and changes another in the object card, as a user does. */
async function editInCard(page: Page, typeId: number, objectId: number, values: Array<[string, string]>): Promise<void> {
  await page.goto(`/account/passport/detail/${passportId}/dashboard/entity/${typeId}/detail/${objectId}`)
  // The first label stands as the sign that the card has loaded, so values needs at least one
  // entry.
  await expect(field(page, values[0][0])).toBeVisible()
  for (const [label, value] of values) await field(page, label).locator('input, textarea').first().fill(value)
  await page.locator('.base-header__save').click()
  // Waiting for the message keeps the caller's next navigation from cutting off the save.
  await expect(page.getByText('Данные успешно сохранены')).toBeVisible()
}

async function sendPassport(page: Page): Promise<void> {
  await page.goto(`/account/passport/detail/${passportId}`)
  const button = page.locator('.verification-btn')
  // The button's text tells the passport's state. Expecting this one before the click makes the
  // helper fail at once if an earlier request is still undecided.
  await expect(button).toHaveText('Верифицировать')
  await button.click()
  const dialog = page.locator('.v-overlay-container .base-dialog__card').filter({ hasText: 'Отправить данные паспорта на проверку?' })
  await dialog.getByRole('button', { name: 'Да' }).click()
  await expect(button).toHaveText('Верифицируется...')
}

const sideBar = (page: Page) => page.locator('.verification-side-bar')
const cards = (page: Page) => page.locator('.detail-content__card')
/**
 * The number is anchored at both ends, so card '1' is not confused with '10' or 'Н-1'. It goes
 * into the pattern as it is, so a number with special characters would need escaping.
 */
const card = (page: Page, number: string) => cards(page).filter({ has: page.locator('.detail-content__number', { hasText: new RegExp(`^Номер элемента: ${number}$`) }) })
const infoLine = (page: Page, label: string) => page.locator('.info-about-commit__line').filter({ hasText: `${label}:` }).locator('.info-about-commit__value')
/**
 * Matches both buttons together: a count of 2 means the viewer may decide, 0 that no decision is
 * offered.
 */
const decisionButtons = (page: Page) => page.locator('.base-header__confirm, .base-header__reject')

/** Opens the newest request from the verification list, after a sort, and returns the list's address. */
async function openNewestRequest(page: Page): Promise<{ listAddress: string; requestId: string }> {
  // There are two ways in. From any other page the list is opened through the menu and set to 25
  // rows; a list returned to after closing a review already has that in its address, which a
  // reload keeps.
  if (new URL(page.url()).pathname === '/account/verification') {
    // Back on the list it was closed to: read it again for the newest request.
    await page.reload()
  } else {
    await page.locator('.base-nav__menu .base-list-item[title="Верификация"]').click()
    await expect(page.locator('.verification-list-item__id').first()).toHaveText(/\d+/)
    // Another number of rows per page, so the return address is not the list's first one.
    await page.locator('.verification-list .v-data-table-footer__items-per-page .v-field').click()
    await page.locator('.v-overlay-container .v-list-item').filter({ hasText: /^25$/ }).click()
    await expect(page).toHaveURL(/pagination\[perPage\]=25/)
  }
  // Waits until the table shows the first 25 rows, so the row read below belongs to the loaded
  // list.
  await expect(page.locator('.verification-list .v-data-table-footer__info')).toContainText('1-25')
  // Path and query without the host, the form in which the tests later compare it with the address
  // after closing.
  const listAddress = new URL(page.url()).pathname + new URL(page.url()).search
  // The list opens sorted by id in descending order, so the first row is the newest request.
  const requestId = (await page.locator('.verification-list-item__id').first().textContent()) ?? ''
  await page.locator('.verification-list-item').first().click()
  await expect(page).toHaveURL(new RegExp(`/account/verification/detail/${requestId}$`))
  return { listAddress, requestId }
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a unit sends changes, an auditor rejects them with a reason, the unit amends and the auditor confirms', async ({ page, browser }) => {
  // The unit's changes: a value and a value set to 0 in the card; a moved geometry, a new object
  // and a deletion through the same requests the map sends.
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await editInCard(page, greenery, 1, [['Описание', 'Аллея лип и клёнов']])
  // Zero is the telling case: it has to travel as a real value and appear to the auditor as a
  // change from 14.5 to 0, not as an empty cell.
  await editInCard(page, trees, 102, [['Высота, м', '0']])
  const unit = api(page, 'unit')
  // The whole object is read, only its geometry replaced, and the result posted back, so the other
  // attributes keep their values.
  const moved = await unit.get('/object/detail/2')
  moved.geometry = { type: 'Point', coordinates: [39.7, 47.22] }
  await unit.post('/object/detail', moved)
  // A null id makes this a new object. The reply carries the id it was given, which the last
  // checks use to read it again.
  const created = await unit.post('/object/detail', {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [39.71, 47.23] },
    properties: { id: null, passport_id: passportId, eav_entity_id: greenery, element_number: 'Н-1', vid_nasazhdeniya: 17, kolichestvo: 4, opisanie: 'Новые липы', objectFiles: [], objectImages: [] },
  })
  // With hard=0 the object is not gone: the auditor still gets a card for it, and after the
  // confirmation it can be read with its state changed.
  await unit.delete('/object/detail/3?hard=0')
  await sendPassport(page)

  const { page: auditor, errors } = await secondUser(browser, 'auditor@demo.talvira.ru')
  const { listAddress, requestId } = await openNewestRequest(auditor)
  await expect(auditor.locator('.info-about-commit')).toBeVisible()
  await expect(sideBar(auditor).locator('.verification-side-bar__passport')).toHaveText('Парк имени Вити Черевичкина')
  await expect(sideBar(auditor).locator('.verification-side-bar__info')).toHaveClass(/v-list-item--active/)
  await expect(sideBar(auditor).locator('.verification-side-bar__progress')).toHaveCount(0)
  // Only the two types with changes are listed, and the array fixes their order as well.
  await expect(sideBar(auditor).locator('.verification-side-bar__type')).toHaveText(['Зелёные насаждения', 'Деревья'])
  await expect(infoLine(auditor, 'Имя')).toHaveText('Мельников Артём Игоревич')
  await expect(infoLine(auditor, 'Статус верификации')).toHaveText('Ожидание верификации')

  await sideBar(auditor).locator('.verification-side-bar__type').filter({ hasText: 'Деревья' }).click()
  await expect(auditor).toHaveURL(new RegExp(`/detail/${requestId}/commit/${trees}$`))
  // The three cells are the attribute's name, the old value and the new one.
  await expect(card(auditor, '1').locator('.detail-content__row--visota td')).toHaveText(['Высота, м', '14.5', '0'])
  // One card for the type, so objects the unit did not touch are left out.
  await expect(cards(auditor)).toHaveCount(1)

  await sideBar(auditor).locator('.verification-side-bar__type').filter({ hasText: 'Зелёные насаждения' }).click()
  await expect(auditor).toHaveURL(new RegExp(`/detail/${requestId}/commit/${greenery}$`))
  await expect(sideBar(auditor).locator('.verification-side-bar__type').first()).toHaveClass(/v-list-item--active/)
  await expect(card(auditor, '1')).toBeVisible()
  await expect(card(auditor, '1').locator('th')).toHaveText(['Имя атрибута', 'Старое значение', 'Изменения'])
  await expect(card(auditor, '1').locator('.detail-content__status')).toHaveText('Статус: Измененный')
  await expect(card(auditor, '1').locator('.detail-content__row--opisanie td')).toHaveText(['Описание', 'Аллея лип вдоль главной дорожки', 'Аллея лип и клёнов'])
  // Coordinates are not shown: a moved geometry has the same words in both columns, while the new
  // object below has a dash on the old side.
  await expect(card(auditor, '2').locator('.detail-content__row--geometry td')).toHaveText(['', 'Геометрия изменена', 'Геометрия изменена'])
  await expect(card(auditor, '3').locator('.detail-content__status')).toHaveText('Статус: Удаленный')
  // A deleted object shows its status only, without a table of attributes.
  await expect(card(auditor, '3').locator('table')).toHaveCount(0)
  await expect(card(auditor, 'Н-1').locator('.detail-content__status')).toHaveText('Статус: Новый')
  // The new object was posted with an empty list of files, which is shown as 0 added and not as a
  // dash.
  await expect(card(auditor, 'Н-1').locator('.detail-content__row--objectFiles td')).toHaveText(['Файлы', '—', 'Добавленно: 0'])
  await expect(card(auditor, 'Н-1').locator('.detail-content__row--geometry td')).toHaveText(['', '—', 'Геометрия изменена'])
  await settled(auditor)
  await auditor.screenshot({ path: test.info().outputPath('verification-review.png'), fullPage: true })

  // Rejecting: Enter in the reason field sends the text typed so far, once.
  const decisions: string[] = []
  // This listener stays attached to the end of the test, so the confirmation lands in the same
  // array and brings its length to 2.
  auditor.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/verification/detail') decisions.push(request.postData() ?? '')
  })
  await auditor.locator('.base-header__reject').click()
  const rejectDialog = auditor.locator('.v-overlay-container .base-dialog__card').filter({ hasText: 'Причина отклонения' })
  await expect(rejectDialog.getByPlaceholder('Напишите причину отклонения')).toBeVisible()
  await rejectDialog.getByPlaceholder('Напишите причину отклонения').fill('Высота не может быть 0')
  // Shift+Enter must break the line and not send. The newline is then expected inside the note.
  await rejectDialog.getByPlaceholder('Напишите причину отклонения').press('Shift+Enter')
  // Types on after the line break; fill would replace the first line.
  await rejectDialog.getByPlaceholder('Напишите причину отклонения').pressSequentially('Уточните описание')
  await settled(auditor)
  await auditor.screenshot({ path: test.info().outputPath('verification-reject.png') })
  await rejectDialog.getByPlaceholder('Напишите причину отклонения').press('Enter')
  await expect(rejectDialog).toBeHidden()
  await expect(decisionButtons(auditor)).toHaveCount(0)
  expect(decisions).toHaveLength(1)
  // The id read from the list is text and the request carries a number, hence the conversion.
  // Status 2 is what a rejection sends, and the page then shows 'Отклонено'.
  expect(JSON.parse(decisions[0]).data).toMatchObject({ id: Number(requestId), status: 2, note: 'Высота не может быть 0\nУточните описание' })

  await sideBar(auditor).locator('.verification-side-bar__info').click()
  await expect(infoLine(auditor, 'Статус верификации')).toHaveText('Отклонено')
  await expect(infoLine(auditor, 'Статус верификации')).toHaveCSS('color', 'rgb(244, 67, 54)')
  await expect(infoLine(auditor, 'Примечание')).toHaveText('Высота не может быть 0\nУточните описание')
  await expect(decisionButtons(auditor)).toHaveCount(0)
  await settled(auditor)
  await auditor.screenshot({ path: test.info().outputPath('verification-info.png') })

  await auditor.locator('.base-header__close').click()
  // Closing must lead to the list with 25 rows per page that the auditor left, not to its default
  // address.
  await expect(auditor).toHaveURL(listAddress)
  await expect(auditor.locator('.verification-list-item').first().locator('.verification-list-item__status')).toHaveText('Отклонено')

  // The unit amends the rejected change and sends the passport again.
  await editInCard(page, trees, 102, [['Высота, м', '3']])
  // Passes only because the rejection has released the passport: the helper expects the button to
  // offer sending again.
  await sendPassport(page)

  const second = await openNewestRequest(auditor)
  // No other request is made in between, so the second submission gets the next id.
  expect(Number(second.requestId)).toBe(Number(requestId) + 1)
  await sideBar(auditor).locator('.verification-side-bar__type').filter({ hasText: 'Деревья' }).click()
  // The old value is still 14.5: the rejected 0 did not reach the verified data and is not the
  // basis for this comparison.
  await expect(card(auditor, '1').locator('.detail-content__row--visota td')).toHaveText(['Высота, м', '14.5', '3'])
  await auditor.locator('.base-header__confirm').click()
  const confirmDialog = auditor.locator('.v-overlay-container .base-dialog__card').filter({ hasText: 'Подтвердить данные паспорта?' })
  // The double click must give a single decision. With the rejection counted, two entries are
  // expected below; a repeated confirmation would make three.
  await confirmDialog.getByRole('button', { name: 'Да' }).dblclick()
  await expect(confirmDialog).toBeHidden()
  await expect(decisionButtons(auditor)).toHaveCount(0)
  expect(decisions).toHaveLength(2)

  // The verified data now holds the changes: the auditor's own view of the passport reads it.
  const verified = api(auditor, 'auditor')
  expect((await verified.get('/object/detail/1')).properties.opisanie).toBe('Аллея лип и клёнов')
  expect((await verified.get('/object/detail/102')).properties.visota).toBe(3)
  expect((await verified.get('/object/detail/2')).geometry).toEqual({ type: 'Point', coordinates: [39.7, 47.22] })
  // The deleted object can still be read, and its state is now 2.
  expect((await verified.get('/object/detail/3')).properties.state).toBe(2)
  expect((await verified.get(`/object/detail/${created.properties.id}`)).properties.opisanie).toBe('Новые липы')
  // Asks for the objects of this type that still differ from the verified data; after the
  // confirmation there must be none.
  expect((await verified.get(`/object?filter[passport_id]=${passportId}&filter[eav_entity_id]=${greenery}&filter[verificationScenario]=diff`)).count).toBe(0)

  await sideBar(auditor).locator('.verification-side-bar__info').click()
  await expect(infoLine(auditor, 'Статус верификации')).toHaveText('Подтверждено')
  await auditor.locator('.base-header__close').click()
  await expect(auditor).toHaveURL(second.listAddress)

  // The passport can be sent again.
  await page.goto(`/account/passport/detail/${passportId}`)
  await expect(page.locator('.verification-btn')).toHaveText('Верифицировать')
  await auditor.close()
  // Compared last, so errors from every step of the auditor's journey are included.
  expect(errors, 'unexpected console errors of the auditor').toEqual([])
})

test('only a reviewer sees the decision, and only while the request waits', async ({ page, browser }) => {
  // Request 50 waits (passport 7 of the unit's organization); 52 is in progress; 26 is confirmed.
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await page.goto('/account/verification/detail/50/commit/41')
  await expect(page.locator('.commit-object-detail-view')).toBeVisible()
  // Either a card or the notice of an empty list shows that the content has loaded. Without this
  // wait the zero count below could pass too early.
  await expect(page.locator('.detail-content__card, .detail-content__empty').first()).toBeVisible()
  await expect(decisionButtons(page)).toHaveCount(0)

  const { page: observer, errors } = await secondUser(browser, 'observer@demo.talvira.ru')
  await observer.goto('/account/verification/detail/50')
  await expect(observer).toHaveURL(/\/account\/map$/)
  await expect(observer.getByText('Эта страница вам недоступна')).toBeVisible()
  await expect(decisionButtons(observer)).toHaveCount(0)
  await observer.close()

  const { page: auditor, errors: auditorErrors } = await secondUser(browser, 'auditor@demo.talvira.ru')
  await auditor.goto('/account/verification/detail/50')
  // The status is awaited first, so the buttons are counted on a loaded request.
  await expect(infoLine(auditor, 'Статус верификации')).toHaveText('Ожидание верификации')
  await expect(decisionButtons(auditor)).toHaveCount(2)
  // The pairs mix a number and a text, so the loop variables have the type of either, and the
  // status is turned into a string for the comparison.
  for (const [id, status] of [
    [52, 'В процессе'],
    [26, 'Подтверждено'],
  ]) {
    await auditor.goto(`/account/verification/detail/${id}`)
    await expect(infoLine(auditor, 'Статус верификации')).toHaveText(String(status))
    // The close button shows that the header has been drawn, so the absence of the decision
    // buttons next to it is a real result.
    await expect(auditor.locator('.base-header__close')).toBeVisible()
    await expect(decisionButtons(auditor)).toHaveCount(0)
  }
  await auditor.close()
  expect([...errors, ...auditorErrors]).toEqual([])
})
