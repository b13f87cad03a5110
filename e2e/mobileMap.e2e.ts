/*
 * Drives the phone map through whole user journeys in an emulated phone, checking both what the
 * screen shows and what the app sends. A test signs in, waits for the map and only then opens a
 * park or a card, because each step works on what the previous one put on the screen. An object's
 * popup leads to its detail card, whose tabs edit attributes or pictures. Listeners and waits for
 * requests are set up before the action that triggers them, and state with no visible sign is read
 * through test hooks on the window object.
 */
import { test, expect, phoneDevice, resetServer, settled, signInOnPhone, type Page } from './support/test'
import { apiPath } from './support/mapPage'
import { seeded } from './support/mapPark'
import { expectThumbSized, openCardOnPhone, openParkOnPhone, phoneDetail, phoneDrawer, phoneMapReady, phonePopup } from './support/phoneMap'

// The phone map of a field unit: the drawer with its search, a passport opened on the map with
// its bars and sheets, an object's phone card edited and saved online, the hardware back button,
// and the sign-out.

test.use({ ...phoneDevice })

/**
 * Object 12 is the one whose card the tests open. Its id is taken from here, while the labels and
 * attribute values expected of it are written out in the assertions.
 */
const lawn = seeded(12)
const drawer = phoneDrawer
const popup = phonePopup
const detail = phoneDetail
const mapReady = phoneMapReady
const openPark = openParkOnPhone

/** Taps the lawn until its phone card shows. */
async function openLawnCard(page: Page): Promise<void> {
  await openCardOnPhone(page, lawn.properties.id, 19)
  // The callers press this button next, so the helper ends only once it can be seen.
  await expect(popup(page).getByRole('button', { name: 'Редактировать атрибуты' })).toBeVisible()
}

// One test saves new attributes to object 12 and another adds a picture to it, so the reset keeps
// the expected values from depending on which test ran before.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a unit searches the drawer, opens a passport, edits an object in the phone card and saves it online', async ({ page }, testInfo) => {
  // Collected from before the sign-in, because opening the map already runs the first search and a
  // later listener would miss it.
  const searches: string[] = []
  page.on('request', (sent) => {
    // The query is decoded before it is kept, so the assertions can compare brackets and Cyrillic
    // as readable text: filter%5Bq%5D becomes filter[q].
    if (apiPath(sent.url()) === '/api/passport' && sent.url().includes('filter')) searches.push(decodeURIComponent(new URL(sent.url()).search))
  })
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await mapReady(page)
  // the drawer's searches; the map's own passport layer asks for the list without a filter
  await expect.poll(() => searches.length).toBe(1)
  // This first search was started by the app itself, not by the user, and it already carries the
  // scenario condition.
  expect(searches[0]).toContain('filter[verificationScenario]=commit')

  await page.getByRole('button', { name: 'Список территорий' }).click()
  await expect(drawer(page)).toContainText('Список территорий')
  await expect(drawer(page).locator('.offline-passport-item').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-drawer.png') })
  await expectThumbSized(page, '.map-navigation')

  await drawer(page).getByRole('button', { name: 'Поиск' }).click()
  await drawer(page).locator('.filter-passport__name input').fill('Горького')
  // The wait is armed before the press, since a quick reply could otherwise arrive before anyone
  // listens for it.
  const searched = page.waitForResponse((reply) => apiPath(reply.url()) === '/api/passport')
  await drawer(page).getByRole('button', { name: 'Найти' }).click()
  await searched
  // The newest entry is read, because index 0 still holds the search made when the map opened.
  expect(searches.at(-1)).toContain('filter[q]=Горького')
  // the first passport found: the map flies to it and the drawer closes
  await expect(drawer(page)).not.toBeInViewport()
  await page.getByRole('button', { name: 'Список территорий' }).click()
  // The reopened drawer keeps the result and the text of the last search instead of starting
  // afresh.
  await expect(drawer(page).locator('.offline-passport-item')).toHaveCount(1)
  await expect(drawer(page).locator('.filter-passport__name input')).toHaveValue('Горького')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-drawer-search.png') })

  await drawer(page).locator('.offline-passport-item').first().click()
  // The drawer gets out of the way by itself after a choice, and the test waits for this before it
  // works on the map beneath.
  await expect(drawer(page)).not.toBeInViewport()
  await openPark(page)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-passport.png') })
  await expectThumbSized(page, '.passport-header')

  await page.getByRole('button', { name: 'Информация о паспорте' }).click()
  const info = page.locator('#info-object')
  await expect(info).toContainText('Кадастровый номер:')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-passport-info.png') })
  await info.locator('.base-swipe-dialog__cross').click()
  // A closed sheet is removed from the page and not merely hidden, so the check is for no element
  // at all. The object panel below behaves the same way.
  await expect(info).toHaveCount(0)

  await page.getByRole('button', { name: 'Типы объектов' }).click()
  const panel = page.locator('#object-panel')
  await expect(panel.locator('.object-panel__row').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-object-panel.png') })
  await expectThumbSized(page, '#object-panel .object-panel')
  await panel.locator('.base-swipe-dialog__cross').click()
  await expect(panel).toHaveCount(0)

  await openLawnCard(page)
  await expect(popup(page).locator('.mobile-preview-object__label')).toHaveText('Зелёные насаждения № 4')
  // The passport's bar leaves the page while an object's card is shown. The back button test sees
  // it return once the card is closed.
  await expect(page.locator('.passport-header')).toHaveCount(0)
  await expect(popup(page).locator('.mobile-preview-object__cart')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-object-popup.png') })

  await popup(page).getByRole('button', { name: 'Редактировать атрибуты' }).click()
  await expect(detail(page)).toBeVisible()
  await expect(detail(page).locator('.mobile-map-object-detail__label')).toHaveText('Зелёные насаждения № 4')
  await detail(page).getByRole('tab', { name: 'Редактировать' }).click()
  const form = detail(page).locator('.mobile-map-object-edit')
  await form.getByRole('textbox', { name: 'Количество, шт.' }).fill('15')
  await form.locator('.builder-confirm-select').click()
  // The list of choices is drawn in an overlay container outside the form, so it is looked up from
  // the page. The exact match keeps out longer choices that merely contain these letters.
  await page.locator('.v-overlay-container .v-list-item').getByText('Да', { exact: true }).click()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-object-detail.png') })
  await expectThumbSized(page, '#map-object-detail .mobile-map-object-detail__buttons')

  const posted = page.waitForRequest((sent) => sent.method() === 'POST' && apiPath(sent.url()) === '/api/object/detail')
  await detail(page).getByRole('button', { name: 'Сохранить' }).click()
  // The form's text and choice are sent as numbers: "15" becomes 15 and "Да" becomes 1. Other
  // properties may be present in the request, as toMatchObject compares only the named ones.
  expect((await posted).postDataJSON().data.properties).toMatchObject({ kolichestvo: 15, poliv: 1 })
  await expect(page.getByText('Данные успешно сохранены', { exact: true })).toBeVisible()
})

test('the back button closes the card with its popup, then the drawer, then a sheet, one per press', async ({ page }) => {
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await mapReady(page)
  // A desktop browser has no hardware back button, so the press is made through the app's test
  // hook. This is not the same as page.goBack, which walks the browser's history.
  const pressBack = () => page.evaluate(() => (window as any).__talviraTest.pressBack())

  await openPark(page)
  await openLawnCard(page)
  await popup(page).getByRole('button', { name: 'Редактировать атрибуты' }).click()
  await expect(detail(page)).toBeVisible()
  // The card was opened from the popup, and a single press takes both away while the passport
  // underneath stays open.
  await pressBack()
  await expect(detail(page)).toHaveCount(0)
  await expect(popup(page)).toHaveCount(0)
  await expect(page.locator('.passport-header')).toBeVisible()

  // The passport is closed first so that the map's own header, and with it the drawer, can be
  // reached for the next press.
  await page.getByRole('button', { name: 'Закрыть паспорт' }).click()
  await expect(page.locator('.map-header')).toBeVisible()
  await page.getByRole('button', { name: 'Список территорий' }).click()
  await expect(drawer(page)).toBeInViewport()
  await pressBack()
  await expect(drawer(page)).not.toBeInViewport()
  await expect(page.locator('.map-header')).toBeVisible()

  await openPark(page)
  await page.getByRole('button', { name: 'Типы объектов' }).click()
  await expect(page.locator('#object-panel')).toBeVisible()
  await pressBack()
  await expect(page.locator('#object-panel')).toHaveCount(0)
  // With the sheet already gone, one more press still leaves the passport on the screen.
  await pressBack()
  await expect(page.locator('.passport-header')).toBeVisible()
})

test('"Выйти?" and "Да" sign out and remove the stored credentials', async ({ page }) => {
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await mapReady(page)
  // Tells only whether the two stored files can be read: a successful read gives true, a failed
  // one false, and the contents never leave the page.
  const stored = () =>
    page.evaluate(async () => {
      const bridge = (window as any).__talviraTest.bridge
      const read = async (path: string) => bridge.readFile(path).then(() => true, () => false)
      return { email: await read('profile/l'), password: await read('profile/p') }
    })
  // Polled, because the files may be written slightly after the map is ready. Seeing both present
  // first also gives the check after the sign-out its meaning.
  await expect.poll(stored).toEqual({ email: true, password: true })

  await page.getByRole('button', { name: 'Выйти' }).click()
  await expect(page.getByText('Выйти?')).toBeVisible()
  await page.getByRole('button', { name: 'Да', exact: true }).click()
  await expect(page).toHaveURL(/\/mobile\/login$/)
  // Read once without polling: by the time the sign-in page is shown, both files must already be
  // gone.
  expect(await stored()).toEqual({ email: false, password: false })
})

test('a start that signs in again silently loads the reference data once', async ({ page }) => {
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await mapReady(page)
  // Attached after the first start has finished, so that only requests made by the reload are
  // counted. The listener belongs to the page object and survives the reload.
  const serviceData: string[] = []
  page.on('request', (sent) => {
    if (apiPath(sent.url()) === '/api/service-data') serviceData.push(sent.url())
  })
  // A login reply is awaited though the test fills in no form, which shows that the app signs in
  // by itself after the reload.
  const silent = page.waitForResponse((reply) => apiPath(reply.url()) === '/api/login')
  await page.reload()
  await silent
  await mapReady(page)
  // The count is taken only after the loading sign has gone, so a second request made while the
  // app is still starting would be included.
  await expect(page.locator('.mobile-layout__loading')).toHaveCount(0)
  expect(serviceData).toHaveLength(1)
})

test.describe('the locate control', () => {
  test('writes nothing when the browser gives no position', async ({ page }) => {
    await signInOnPhone(page, 'unit@demo.talvira.ru')
    await mapReady(page)
    // Started but not awaited, because the promise settles only on the error that the click below
    // causes. Awaiting it here would block the test before the click.
    const refused = page.evaluate(() => new Promise<number>((resolve) => (window as any).__mapModelTest.map.once('locationerror', (event: { code: number }) => resolve(event.code))))
    await page.locator('.leaflet-control-locate a').click()
    // Leaflet reports code 0 when the browser has no geolocation at all, while the browser's own
    // errors start at 1. A value above 0 therefore means the position was asked for and not given.
    expect(await refused).toBeGreaterThan(0)
    // After the failure the control must fall back to its idle look, neither still asking nor
    // following.
    await expect(page.locator('.leaflet-control-locate')).not.toHaveClass(/requesting|active/)
  })

  test.describe('with a position', () => {
    // The permission and the fixed position apply to this group only, so the test above still runs
    // without them.
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.2225, longitude: 39.7101 } })

    test('sets the map at the position, at zoom 17', async ({ page }) => {
      // an empty drawer, so that no fly to its first passport moves the map meanwhile
      await page.route(
        (url) => url.pathname === '/api/passport' && url.search.includes('filter'),
        (route) => route.fulfill({ json: { success: true, data: { models: [], count: 0 }, errors: null } }),
      )
      // The sign-in comes after the route is in place, because the drawer asks for its list as
      // soon as the map opens.
      await signInOnPhone(page, 'unit@demo.talvira.ru')
      await mapReady(page)
      await page.locator('.leaflet-control-locate a').click()
      // Polled, since the position arrives asynchronously and the map may still be moving. The
      // centre is read only after the zoom has reached its final value.
      await expect.poll(() => page.evaluate(() => (window as any).__mapModelTest.map.getZoom())).toBe(17)
      const centre = await page.evaluate(() => (window as any).__mapModelTest.map.getCenter())
      // Three digits allow a difference of less than 0.0005 degrees, which is about 55 metres of
      // latitude.
      expect(centre.lat).toBeCloseTo(47.2225, 3)
      expect(centre.lng).toBeCloseTo(39.7101, 3)
    })
  })
})

test('the picture tab of the phone card uploads a chosen picture and keeps a description to 25 characters', async ({ page }, testInfo) => {
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await mapReady(page)
  await openPark(page)
  await openLawnCard(page)
  await popup(page).getByRole('button', { name: 'Редактировать атрибуты' }).click()
  await expect(detail(page)).toBeVisible()
  await detail(page).getByRole('tab', { name: 'Изображения' }).click()
  const tab = detail(page).locator('.mobile-base-photo')
  await expect(tab).toContainText('Максимальный размер одной фотографии 10.0 MB')
  const cards = tab.locator('.mobile-base-photo__card')
  // Counted beforehand, so the test needs no fixed number of pictures on the object and asks only
  // for one more.
  const before = await cards.count()

  // a one-pixel PNG
  const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  const uploaded = page.waitForResponse((reply) => reply.request().method() === 'POST' && apiPath(reply.url()) === '/api/image')
  await tab.locator('.base-uploader-file__input').setInputFiles({ name: 'kust.png', mimeType: 'image/png', buffer: pixel })
  expect((await uploaded).ok()).toBe(true)
  await expect(cards).toHaveCount(before + 1)

  // The new picture is expected at the end of the list, so the last card is the one just uploaded.
  const added = cards.last()
  await added.getByRole('button', { name: 'Изменить описание' }).click()
  // Typed key by key, as a user would, because fill sets the whole value at once and would not
  // exercise a limit on typing. The text has 28 characters, so the last three, "рый", are dropped
  // and 25 remain.
  await added.locator('.mobile-base-photo__field input').pressSequentially('Куст сирени у забора, старый')
  await expect(added.locator('.mobile-base-photo__field input')).toHaveValue('Куст сирени у забора, ста')
  // A description is posted to the same address as the upload, so this wait is created only after
  // the upload has been answered and cannot pick up that earlier request.
  const described = page.waitForRequest((sent) => sent.method() === 'POST' && apiPath(sent.url()) === '/api/image')
  await added.getByRole('button', { name: 'Сохранить описание' }).click()
  expect((await described).postDataJSON().data.description).toBe('Куст сирени у забора, ста')
  await expect(added.locator('.mobile-base-photo__description')).toHaveText('Куст сирени у забора, ста')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-object-pictures.png') })
})
