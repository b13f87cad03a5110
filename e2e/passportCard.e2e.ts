/*
 * Walks through the tabs of a passport card and checks what the page shows and, where the screen
 * alone proves too little, the request or reply behind it. The long test depends on its order: the
 * import creates the passport, each tab then adds to that same record, and a final reload shows
 * what the server kept. The verification test holds two signed-in pages, one that sends and one
 * that reads the result. Records are reset before each test, so fixed ids and counts can be relied
 * on.
 */
import { join } from 'node:path'
import { test, expect, resetServer, signInOnDesktop, type Page } from './support/test'
import { squarePicture } from './support/attachments'

// The passport card in a real browser against the stand-in: an administrator completes a
// passport that came in by import (requisites, object types, a photo and a document), the card
// of a new passport, and a field unit sending a passport for verification, which an auditor
// then finds in the verification list.

const fixture = (name: string) => join(import.meta.dirname, 'fixtures', name)
const sideBar = (page: Page) => page.locator('.passport-side-bar')

async function shot(page: Page, name: string): Promise<void> {
  // outputPath gives a path in the running test's own output folder, so equal names in different
  // tests do not overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

async function openTab(page: Page, title: string): Promise<void> {
  // hasText matches part of the item's text, so a title still finds its tab if the item carries
  // more text; first() settles it when several items match.
  await sideBar(page).locator('.passport-side-bar__menu .v-list-item').filter({ hasText: title }).first().click()
}

/**
 * Leaves the page on the registry with the wizard closed, ready for a row to be clicked. The
 * caller must already be signed in as someone who is offered the import button.
 */
async function importPassports(page: Page): Promise<void> {
  await page.goto('/account/passport')
  await expect(page.locator('.passport-list-item').first()).toBeVisible()
  await page.locator('.base-list-header__import').click()
  const wizard = page.locator('.base-import-panel')
  await wizard.locator('.base-uploader__input').setInputFiles(fixture('passports-epsg4326.geojson'))
  await wizard.getByRole('button', { name: 'Далее' }).click()
  // The total is awaited before the wizard is finished, so the three passports exist by the time
  // the registry is used.
  await expect(wizard.getByText('Импортировалось всего: 3')).toBeVisible()
  await wizard.getByRole('button', { name: 'Завершить' }).click()
  await expect(page.locator('.passport-list__import .base-import-panel')).toBeHidden()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator completes an imported passport: requisites, object types, a photo and a document', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await importPassports(page)
  await page.getByRole('row', { name: /Сквер Импортный у Театральной площади/ }).click()
  // The server gives the imported passport its id, so the address is matched by digits and not by
  // a fixed number.
  await expect(page).toHaveURL(/\/account\/passport\/detail\/\d+\/dashboard$/)
  await expect(page.locator('.passport-objects-list__title')).toHaveText('Сквер Импортный у Театральной площади')
  await expect(page.getByText('Нет назначенных объектов')).toBeVisible()
  await shot(page, 'card-common-info-imported')

  // the requisites
  await openTab(page, 'Реквизиты паспорта')
  const form = page.locator('.passport-detail-view')
  await form.locator('.passport-detail-view__cadastr_number input').fill('61:44:0050101:77')
  await form.locator('.passport-detail-view__owner textarea').first().fill('МБУ «Зеленстрой» Ленинского района')
  await shot(page, 'card-requisites')
  // Listening starts before the click so that a quick reply is not missed. The method is checked
  // too, because a read from the same path would otherwise satisfy the wait.
  const saved = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/passport/detail' && reply.request().method() === 'POST')
  await form.locator('.passport-detail-view__save').click()
  // Two waits are nested here: the inner one yields the response, the outer one its parsed body.
  // The success flag in the body is what counts, not just that a reply came.
  expect((await (await saved).json()).success).toBe(true)
  await expect(page.locator('.passport-detail-view__cadastr_number input')).toHaveValue('61:44:0050101:77')

  // the object types
  await openTab(page, 'Общая информация')
  await page.getByRole('button', { name: 'Добавьте к паспорту объекты' }).click()
  // The chooser is looked up in the overlay container because Vuetify draws dialogs there, outside
  // the card's own elements.
  const chooser = page.locator('.v-overlay-container .base-related-table')
  await expect(chooser.getByText('Объекты для паспорта: Сквер Импортный у Театральной площади')).toBeVisible()
  await chooser.locator('.object-type-row').filter({ hasText: 'Деревья' }).locator('input').check()
  await chooser.locator('.object-type-row').filter({ hasText: 'Скамейки' }).locator('input').check()
  await shot(page, 'card-chooser')
  await chooser.getByRole('button', { name: 'Готово' }).click()
  const types = sideBar(page).locator('.passport-list-item-object')
  // The array demands exactly these two types in this order, so a leftover or doubled type in the
  // side bar fails as well.
  await expect(types).toHaveText(['Деревья', 'Скамейки'])
  await expect(page.locator('.passport-objects-list__requisite').filter({ hasText: 'Ответственный владелец' })).toBeVisible()

  // a photo, opened in the gallery with its caption
  await openTab(page, 'Фотографии')
  const photos = page.locator('.base-photo')
  // The name holds a space, a '#' and Cyrillic letters. Put into an address unescaped, the '#'
  // would begin a fragment and cut off the rest of the name.
  await photos.locator('input#images').setInputFiles({ name: 'вход #1.png', mimeType: 'image/png', buffer: await squarePicture(400) })
  await expect(page.getByText('Фото успешно загружено')).toBeVisible()
  const thumbnail = photos.locator('.photo-card__thumbnail')
  await expect(thumbnail).toBeVisible()
  // naturalWidth is the width of the picture file itself, whatever the styles do. A 400 pixel
  // upload that yields 250 shows that a reduced picture was loaded, not the original drawn
  // smaller.
  expect(await thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(250)
  // The same button works both ways: this click opens the caption field, and the one after filling
  // it stores the text.
  await photos.locator('.photo-card__edit').click()
  await photos.locator('.photo-card__field textarea').fill('Вход <b>с улицы</b>')
  await photos.locator('.photo-card__edit').click()
  await expect(page.getByText('Описание добавлено')).toBeVisible()
  await thumbnail.click()
  const viewer = page.locator('.viewer-container.viewer-in')
  await expect(viewer).toBeVisible()
  // toHaveText compares the text content, so the tags must appear as plain characters. Rendered as
  // markup, the caption would read 'Вход с улицы' and fail.
  await expect(viewer.locator('.viewer-title')).toHaveText('Вход <b>с улицы</b>')
  await expect(viewer.locator('.viewer-navbar')).toBeHidden()
  await shot(page, 'card-gallery')
  await page.keyboard.press('Escape')
  await expect(viewer).toBeHidden()
  await shot(page, 'card-photos')

  // a document, described and deleted
  await openTab(page, 'Документы')
  const docs = page.locator('.base-documents')
  // Both '#' and '?' have a meaning in an address, so the link works only if the name is escaped
  // in it; the download below checks that.
  await docs.locator('input#docs').setInputFiles({ name: 'Акт #2?.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%talvira\n') })
  await expect(page.getByText('Файл успешно загружено')).toBeVisible()
  const link = docs.locator('.document-card__link')
  await expect(link).toContainText('Акт #2?.pdf')
  const href = await link.getAttribute('href')
  // The link is fetched directly instead of clicked, which gives a status to compare and leaves
  // the page where it is.
  expect((await page.request.get(href!)).status()).toBe(200)
  await docs.locator('.document-card__edit').click()
  await docs.locator('.document-card__field input').fill('Акт обследования')
  await docs.locator('.document-card__edit').click()
  await expect(docs.getByText('Дата описания:')).toBeVisible()
  await shot(page, 'card-docs')
  await docs.locator('.document-card__delete').click()
  // The deletion happens only after a confirmation, whose button is sought in the overlay
  // container to keep it apart from buttons on the card.
  await page.locator('.v-overlay-container').getByRole('button', { name: 'Удалить' }).click()
  await expect(docs.getByText('Нет файлов')).toBeVisible()

  // everything is still there after a reload
  await page.reload()
  // No tab is opened after the reload: the documents tab must come back by itself, still empty.
  await expect(page.locator('.base-documents').getByText('Нет файлов')).toBeVisible()
  await openTab(page, 'Фотографии')
  await expect(page.locator('.photo-card__description')).toHaveText('Вход <b>с улицы</b>')
})

test('a new passport asks to be saved before its object types and attachments', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  // Nothing is saved in this test, so the card has no record to attach to, and each of the three
  // places must say so.
  await page.goto('/account/passport/detail/create')
  await expect(page.locator('.passport-objects-list__title')).toHaveText('Паспорт без названия')
  await expect(page.getByText('Перед добавлением объектов к паспорту сохраните его')).toBeVisible()
  await expect(page.getByText('Нет назначенных объектов')).toBeVisible()
  await shot(page, 'card-new')
  await openTab(page, 'Фотографии')
  await expect(page.getByText('Перед добавлением изображений к сущности сохраните ее')).toBeVisible()
  await openTab(page, 'Документы')
  await expect(page.getByText('Перед добавлением файлов к сущности сохраните ее')).toBeVisible()
})

test('a unit sends a passport for verification once, and an auditor finds the request', async ({ page, browser }) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  const posts: string[] = []
  // The listener is set before the page opens, so no verification request can slip past it.
  // Comparing the pathname keeps a query string from hiding a match.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/verification/detail') posts.push(request.url())
  })
  await page.goto('/account/passport/detail/3')
  await expect(sideBar(page).locator('.passport-side-bar__scenario')).toContainText('Актуальные')
  await expect(page.locator('.base-card-statistic').first()).toBeVisible()
  await shot(page, 'card-common-info-unit')
  const button = page.locator('.verification-btn')
  await expect(button).toHaveText('Верифицировать')
  await button.click()
  const dialog = page.locator('.v-overlay-container .base-dialog__card').filter({ hasText: 'Отправить данные паспорта на проверку?' })
  await expect(dialog).toBeVisible()
  await shot(page, 'card-verification-dialog')
  const yes = dialog.getByRole('button', { name: 'Да' })
  // A double click stands for an impatient user: two clicks on 'Да' must still give a single
  // request.
  await yes.dblclick()
  await expect(dialog).toBeHidden()
  await expect(button).toHaveText('Верифицируется...')
  await expect(button).toBeDisabled()
  // This check reads the array once and does not retry, so it comes after the button has reached
  // its waiting state.
  expect(posts).toHaveLength(1)

  // The auditor gets a separate browser context, so both users stay signed in side by side.
  const auditor = await browser.newPage()
  await signInOnDesktop(auditor, 'auditor@demo.talvira.ru')
  await auditor.goto('/account/verification')
  const row = auditor.locator('.verification-list tbody tr').first()
  await expect(row).toContainText('Парк имени Вити Черевичкина')
  await auditor.close()
})

test('the pages reachable by address only show what they hold, and the confirmation changes nothing', async ({ page }) => {
  await signInOnDesktop(page, 'manager@demo.talvira.ru')
  const pages: [string, string][] = [
    ['export', 'Экспорт'],
    ['confirm', 'Отправить на подтверждение'],
    ['media', 'В планах на вторую итерацию'],
    ['verification', 'Раздел находится в процессе разработки'],
  ]
  for (const [path, text] of pages) {
    await page.goto(`/account/passport/detail/3/${path}`)
    // The text may occur more than once in the main area, for example as a heading and on a
    // button, and first() keeps the strict locator from failing on that.
    await expect(page.locator('.base-detail__main').getByText(text).first()).toBeVisible()
    await shot(page, `card-${path}`)
  }
  await page.goto('/account/passport/detail/3/confirm')
  // Counting starts only after the page has been opened, so requests from the sign-in and the loop
  // above are left out. Whatever is not a GET would be recorded, whichever address it goes to.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.method() !== 'GET') sent.push(request.url())
  })
  await page.getByRole('button', { name: 'Отправить на подтверждение' }).click()
  await expect(page).toHaveURL(/\/detail\/3\/confirm$/)
  expect(sent).toEqual([])
})
