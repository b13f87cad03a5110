/*
 * Opens objects on the desktop map and follows them from popup card to detail dialog, with the
 * rights of a unit and of an observer. The expected places come from the same seed files the
 * server is filled with, so clicks are aimed by coordinates and converted to screen points by the
 * live map. openCard carries each test up to the visible popup, and the test goes on from there.
 * Results are checked at three levels: the message on the screen, the request sent, and the object
 * read back from the server.
 */
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'
import { apiPath, pointOf } from './support/mapPage'
import { squarePicture, uploadPicture } from './support/attachments'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }
import objectSeed from '../server/seed/object.json' with { type: 'json' }

// The object cards of the desktop map against the stand-in's seeded park: an object's popup
// card, its detail dialog with the attribute form, a save, a refused save, a delete, and what
// an observer may do.

const park = passportSeed[0]
/**
 * The park's outer outline as pairs of longitude and latitude. This order holds for all seed
 * coordinates here, while Leaflet expects the latitude first.
 */
const ring = park.geometry.coordinates[0] as number[][]
/**
 * The middle of the outline's bounding box, not the average of its corners. Longitudes 39.0, 39.1
 * and 39.4 give 39.2, where an average would give about 39.17.
 */
const parkCentre = [(Math.min(...ring.map((p) => p[0])) + Math.max(...ring.map((p) => p[0]))) / 2, (Math.min(...ring.map((p) => p[1])) + Math.max(...ring.map((p) => p[1]))) / 2]
type SeedObject = (typeof objectSeed)[number]
const seeded = (id: number) => objectSeed.find((object) => object.properties.id === id)!
const lawn = seeded(12)
const fountain = seeded(14)

/** Where a click meets the object: a point itself, else the middle of its outline. */
function spotOf(object: SeedObject): number[] {
  if (object.geometry.type === 'Point') return object.geometry.coordinates as number[]
  const outline = (object.geometry.coordinates as number[][][])[0]
  // The average of the outline's points. A closed outline repeats its first point, which pulls the
  // result slightly towards it: a square with sides from 0 to 2 gives 0.8 and not 1, which is
  // still inside.
  return [outline.reduce((sum, p) => sum + p[0], 0) / outline.length, outline.reduce((sum, p) => sum + p[1], 0) / outline.length]
}

const popup = (page: Page) => page.locator('.leaflet-popup .preview-object')
const dialog = (page: Page) => page.locator('.map-object-detail .base-dialog__card')
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

/** Opens the park, brings the object into view and clicks it; its popup card is shown. */
async function openCard(page: Page, object: SeedObject, title: string): Promise<void> {
  // The side bar must list the park and the preloader must be gone before the view is read, or the
  // map could still move afterwards.
  await expect(page.locator('.map-passport-navigation-side-bar')).toContainText(park.properties.object_name)
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  // for other roles than admin the map has flown to the first passport found: the park's row in the side bar brings it back
  const inView = await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.getBounds().contains([lat, lng]), parkCentre)
  if (!inView) {
    await page.locator('.map-passport-list-item', { hasText: park.properties.object_name }).click()
    await expect(page.locator('.preloader-window')).toHaveCount(0)
  }
  // The click on the middle opens the park itself. The object is looked for only after the header
  // has confirmed this.
  const centre = await pointOf(page, parkCentre[0], parkCentre[1])
  await page.mouse.click(centre.x, centre.y)
  await expect(page.locator('.map-passport-header')).toContainText(park.properties.object_name)
  const [lon, lat] = spotOf(object)
  // Moved without animation, so that the screen point worked out below belongs to the final view.
  // The pair is swapped here because Leaflet takes latitude before longitude.
  await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.setView([lat, lng], 19, { animate: false }), [lon, lat])
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  const spot = await pointOf(page, lon, lat)
  // The object may not be drawn yet when the first click lands, so click and check are repeated
  // together, with two seconds for the popup to show in each round.
  await expect(async () => {
    await page.mouse.click(spot.x, spot.y)
    await expect(popup(page)).toBeVisible({ timeout: 2000 })
  }).toPass()
  // The title proves that the click met the intended object and not a neighbour.
  await expect(popup(page).locator('.preview-object__label')).toHaveText(title)
}

async function stored(page: Page, id: number): Promise<Record<string, unknown>> {
  return page.evaluate(async (objectId) => {
    // Asks the server through the running app's own store, reached from the element Vue is mounted
    // on. The page must therefore still have the app open.
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    return (await store.dispatch('server/get', { url: `object/detail/${objectId}` })).properties
  }, id)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an object opens in a popup card with its picture and table attributes, and its dialog edits and saves it', async ({ page, request }, testInfo) => {
  // Uploaded before the card is opened, so that the popup has a picture to show. The file name
  // returned by the server is what the thumbnail's address is matched against.
  const picture = await uploadPicture(request, { modelName: 'object', modelId: 12 }, { name: 'lawn.png', bytes: await squarePicture(120) })
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openCard(page, lawn, 'Зелёные насаждения № 4')
  await expect(popup(page).locator('.preview-object__thumbnail')).toHaveAttribute('src', new RegExp(`thumbnails/${picture.file_name}$`))
  // A list of texts must match in number and order, so an additional attribute line would fail
  // here as well.
  await expect(popup(page).locator('.preview-object__line')).toHaveText(['Вид насаждения: Газон', 'Количество, шт.: 12', 'Порода: Ясень обыкновенный'])
  await expect(dialog(page)).toHaveCount(0)
  const width = await page.locator('.leaflet-popup-content').evaluate((element) => element.getBoundingClientRect().width)
  expect(width).toBeGreaterThanOrEqual(430)
  expect(width).toBeLessThanOrEqual(560)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('object-card-popup.png') })

  await popup(page).getByRole('button', { name: 'Редактировать атрибуты' }).click()
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.base-dialog__label')).toHaveText('Зелёные насаждения № 4')
  // The dialog opens on the care tab, so the tests have to switch to the edit tab before they can
  // reach the form.
  await expect(dialog(page).getByRole('tab', { name: 'Уход' })).toHaveAttribute('aria-selected', 'true')
  await expect(dialog(page).locator('.map-object-detail__buttons button')).toHaveText(['Сохранить', 'Удалить', 'Закрыть'])
  await dialog(page).getByRole('tab', { name: 'Редактировать' }).click()
  const form = dialog(page).locator('.map-object-edit')
  await form.getByRole('textbox', { name: 'Количество, шт.' }).fill('15')
  await form.locator('.builder-confirm-select').click()
  await page.locator('.v-overlay-container .v-list-item').getByText('Да', { exact: true }).click()
  await expect(form.locator('.builder-confirm-select .v-select__selection')).toHaveText('Да')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('object-card-dialog.png') })

  const posted = page.waitForRequest((sent) => sent.method() === 'POST' && apiPath(sent.url()) === '/api/object/detail')
  // Taken before the click, so the measured time covers the press as well as the pause before the
  // request leaves.
  const pressed = Date.now()
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click()
  const request_ = await posted
  // The save is held back for about two seconds after the press, and a request sent at once would
  // fail this check.
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(2000)
  expect(request_.postDataJSON().data.properties).toMatchObject({ kolichestvo: 15, poliv: 1 })
  await expect(toast(page, 'Данные успешно сохранены')).toBeVisible()
  // Read back from the server, since the message and the request alone do not show that the values
  // were stored.
  expect(await stored(page, 12)).toMatchObject({ kolichestvo: 15, poliv: 1 })
})

test('an empty required value is refused without a request, and a delete asks first and deletes softly', async ({ page }) => {
  const posts: string[] = []
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && apiPath(sent.url()) === '/api/object/detail') posts.push(sent.url())
  })
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openCard(page, fountain, 'Малые архитектурные формы № 1')
  await popup(page).getByRole('button', { name: 'Редактировать атрибуты' }).click()
  await dialog(page).getByRole('tab', { name: 'Редактировать' }).click()
  await dialog(page).locator('.map-object-edit').getByRole('textbox', { name: 'Наименование' }).fill('')
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(toast(page, 'Не удалось сохранить данные. Проверьте правильность заполнения полей')).toBeVisible()
  await expect(dialog(page)).toBeVisible()
  // The dialog stays open with the message shown, and nothing has been sent so far.
  expect(posts).toEqual([])

  await dialog(page).getByRole('button', { name: 'Удалить' }).click()
  // The question is a second card above the detail dialog, and both have a button called
  // "Удалить". Picking the active card by its text keeps the next press on the confirming one.
  const confirm = page.locator('.v-overlay--active .base-dialog__card').filter({ hasText: 'Вы действительно хотите удалить этот объект ?' })
  await expect(confirm).toBeVisible()
  await expect(confirm.locator('.base-dialog__label')).toHaveText('Внимание')
  const deleted = page.waitForRequest((sent) => sent.method() === 'DELETE' && apiPath(sent.url()) === '/api/object/detail/14')
  await confirm.getByRole('button', { name: 'Удалить' }).click()
  // The parameter hard=0 asks for a soft delete, which is why the object can still be read below,
  // now with state 2.
  expect(new URL((await deleted).url()).searchParams.get('hard')).toBe('0')
  await expect(toast(page, 'Данные успешно удалены')).toBeVisible()
  expect((await stored(page, 14)).state).toBe(2)
  // Checked again at the end: a valid save leaves only some two seconds after the press, so a
  // refused one sent late would show up here.
  expect(posts).toEqual([])
})

test('an observer sees the object information and may only close it', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'observer@demo.talvira.ru')
  await openCard(page, lawn, 'Зелёные насаждения № 4')
  await expect(popup(page).locator('.preview-object__buttons button')).toHaveText(['Информация об объекте', 'Изображения', 'Документы', 'История изменений'])
  await expect(popup(page).getByRole('button', { name: 'Копировать' })).toBeVisible()
  await popup(page).getByRole('button', { name: 'Информация об объекте' }).click()
  await expect(dialog(page).locator('.map-object-detail__buttons button')).toHaveText(['Закрыть'])
  await expect(dialog(page).getByRole('tab')).toHaveText(['Уход', 'Редактировать', 'Изображения', 'Документы', 'История изменений'])
  await dialog(page).getByRole('tab', { name: 'Редактировать' }).click()
  // An observer can open the edit tab and look at the values, but the inputs are disabled.
  await expect(dialog(page).locator('.map-object-edit .v-input--disabled').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('object-card-observer.png') })
  await dialog(page).getByRole('button', { name: 'Закрыть' }).click()
  await expect(dialog(page)).toHaveCount(0)
  // Closing the dialog returns to the popup it was opened from, which has stayed on the map.
  await expect(popup(page)).toBeVisible()
})
