/*
 * Works on the objects of a park through the phone's type sheet, geometry bar and detail card,
 * then checks the outcome on the map and in the stored data. Drawing and moving follow one path: a
 * tool in the bar changes the shape, "Готово" leads to the card, and the card's save sends the
 * object. The drawing tests compare the stored objects with a list taken beforehand, so they need
 * no fixed count or new id. Screen points are turned into coordinates by the live map, which ties
 * the expected position to the view in use.
 */
import { test, expect, phoneDevice, resetServer, settled, signInOnPhone, type Page } from './support/test'
import { apiPath, pointOf } from './support/mapPage'
import { clickObject, drawnOfType, parkCentre, shownId, spotOf, storedObjects, viewAt } from './support/mapPark'
import { expectThumbSized, openCardOnPhone, openParkOnPhone, phoneDetail, phoneMapReady, phonePopup } from './support/phoneMap'

// The object-type sheet and the geometry bar of the phone map against the stand-in's seeded park:
// hiding, filtering and locking a type, a new point drawn of a type and saved through the phone
// card, and an object's point moved with the geometry bar and saved.

test.use({ ...phoneDevice })

const bar = (page: Page) => page.locator('.geometry-headers')
const sheet = (page: Page) => page.locator('#object-panel')
/**
 * A row is found by the type name it contains. Being a locator, it is looked up anew at each use,
 * so it stays valid after the sheet has been closed and opened again.
 */
const row = (page: Page, name: string) => sheet(page).locator('.object-panel__row', { hasText: name })

// The tests add objects and move one, so each starts from the seeded state again.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const lawnType = 'Зелёные насаждения'
/**
 * The id by which drawnOfType counts the lawns on the map. It is also the eav_entity_id that a
 * newly drawn object of this type is stored with.
 */
const lawnTypeId = 41

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Типы объектов' }).click()
  // Waiting for a known row means that the sheet's list has been filled, not just that the sheet
  // has opened.
  await expect(row(page, lawnType)).toBeVisible()
}

/** A unit signed in on the phone, with the seeded park open on its map. */
async function openParkAsUnit(page: Page): Promise<void> {
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await phoneMapReady(page)
  await openParkOnPhone(page)
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).locator('.base-swipe-dialog__cross').click()
  // The tests tap the map after this, so the helper returns only when the sheet no longer lies
  // over it.
  await expect(sheet(page)).toHaveCount(0)
}

test('a unit hides a type, filters it through the filter dialog, resets the filter and locks it', async ({ page }, testInfo) => {
  await openParkAsUnit(page)
  await viewAt(page, spotOf(12), 18)
  // Five drawn objects are the starting point for the whole test: hiding gives 0, showing 5, the
  // filter 1, and its reset 5 again.
  expect(await drawnOfType(page, lawnTypeId)).toBe(5)

  await openSheet(page)
  const lawns = row(page, lawnType)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-object-sheet.png') })
  await lawns.getByRole('button', { name: 'Скрыть' }).click()
  // Polled, because the map redraws some time after the button has been pressed.
  await expect.poll(() => drawnOfType(page, lawnTypeId)).toBe(0)
  // A hidden type cannot be filtered, locked or added to. These actions stay visible but disabled
  // until the type is shown again.
  await expect(lawns.getByRole('button', { name: 'Фильтр' })).toBeDisabled()
  await expect(lawns.getByRole('button', { name: 'Заблокировать' })).toBeDisabled()
  await expect(lawns.getByRole('button', { name: `Создать: ${lawnType}` })).toBeDisabled()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-object-sheet-hidden.png') })
  await lawns.getByRole('button', { name: 'Показать' }).click()
  await expect.poll(() => drawnOfType(page, lawnTypeId)).toBe(5)

  // the filter: the sheet gives way to the dialog, whose search draws the lawns of one kind only
  await lawns.getByRole('button', { name: 'Фильтр' }).click()
  await expect(sheet(page)).toHaveCount(0)
  // The card is recognised by its text together with the filter form inside it, so another dialog
  // that merely mentions the word does not match.
  const filter = page.locator('.base-dialog__card', { hasText: 'Фильтр' }).filter({ has: page.locator('.base-filter') })
  await expect(filter).toBeVisible()
  await filter.getByRole('combobox', { name: 'Вид насаждения' }).click()
  await page.locator('.v-overlay-container .v-list-item').getByText('Газон', { exact: true }).click()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-object-filter.png') })
  await expectThumbSized(page, '.mobile-map-page__filter .base-dialog__title')
  await expectThumbSized(page, '.mobile-map-page__filter .base-filter__actions')
  // The attribute's name in the address tells the filtered request apart from the map's ordinary
  // requests for objects, which go to the same path.
  const searched = page.waitForRequest((sent) => apiPath(sent.url()) === '/api/object' && sent.url().includes('vid_nasazhdeniya'))
  await filter.getByRole('button', { name: 'Найти' }).click()
  await searched
  await expect(filter).toHaveCount(0)
  // One of the five lawn objects in view is of the chosen kind.
  await expect.poll(() => drawnOfType(page, lawnTypeId)).toBe(1)

  // The sheet gave way to the dialog, so it has to be opened again before the row's buttons can be
  // used.
  await openSheet(page)
  await lawns.getByRole('button', { name: 'Сбросить фильтр' }).click()
  await expect.poll(() => drawnOfType(page, lawnTypeId)).toBe(5)
  // The reset button is there only while a filter is set, so its absence shows that the row has
  // forgotten the filter too.
  await expect(lawns.getByRole('button', { name: 'Сбросить фильтр' })).toHaveCount(0)

  // a locked type takes no taps: the tap on the lawn selects nothing, the next, on a bench, does
  await lawns.getByRole('button', { name: 'Заблокировать' }).click()
  await expect(lawns.getByRole('button', { name: 'Разблокировать' })).toBeVisible()
  await expect(lawns.locator('.object-panel__type--locked')).toBeVisible()
  await closeSheet(page)
  await viewAt(page, spotOf(12), 19)
  await clickObject(page, 12)
  await openCardOnPhone(page, 14, 19)
  expect(await shownId(page)).toBe(14)
})

test('a unit draws a new point of a type and saves it through the phone card', async ({ page }, testInfo) => {
  await openParkAsUnit(page)
  await viewAt(page, parkCentre, 18)
  // The state before drawing. The new object is later recognised as the one whose id is missing
  // from this list.
  const before = await storedObjects(page)

  await openSheet(page)
  await row(page, lawnType).getByRole('button', { name: `Создать: ${lawnType}` }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(bar(page)).toBeVisible()
  await expect(bar(page)).toContainText('Зелёные насаждения')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-geometry-bar-create.png') })
  await expectThumbSized(page, '.geometry-headers')
  // Collects each post to an object address from here on, to show that drawing and erasing a point
  // send nothing.
  const posts: string[] = []
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && apiPath(sent.url()).startsWith('/api/object')) posts.push(sent.url())
  })

  // a first point is a slip: erased unsaved, and the bar draws the type again
  await bar(page).getByRole('button', { name: 'Точка' }).click()
  // The tool in use is shown by its disabled button. Waiting for that ensures the click below
  // draws a point and is not taken as an ordinary tap on the map.
  await expect(bar(page).getByRole('button', { name: 'Точка' })).toBeDisabled()
  await page.mouse.click(200, 300)
  await bar(page).getByRole('button', { name: 'Стереть объект' }).click()
  const erase = page.locator('.base-swipe-dialog', { hasText: 'Стереть объект?' })
  await expect(erase).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-geometry-erase.png') })
  await erase.getByRole('button', { name: 'Да' }).click()
  await expect(erase).toHaveCount(0)
  // After the erase nothing is drawn any more: the point tool can be chosen again and there is
  // nothing left to erase.
  await expect(bar(page).getByRole('button', { name: 'Точка' })).toBeEnabled()
  await expect(bar(page).getByRole('button', { name: 'Стереть объект' })).toHaveCount(0)
  expect(posts).toEqual([])

  await bar(page).getByRole('button', { name: 'Точка' }).click()
  // Worked out before the tap, while the map still has the view in which the tap will land. The
  // numbers must stay the same as in the click that follows.
  const tapped = await page.evaluate(() => {
    const map = (window as any).__mapModelTest.map
    const rect = map.getContainer().getBoundingClientRect()
    // Mouse clicks count from the corner of the window, while the map counts from the corner of
    // its container, so the container's offset is taken away. With a container starting 50 pixels
    // down, the click at 250 is the map's point 200.
    return map.containerPointToLatLng([120 - rect.left, 250 - rect.top])
  })
  await page.mouse.click(120, 250)
  // the drawn point is the shown, unsaved object: the bar now moves it
  await expect(bar(page).getByRole('button', { name: 'Стереть объект' })).toBeVisible()
  // As with the point tool above, the disabled button marks the tool that is in use.
  await expect(bar(page).getByRole('button', { name: 'Переместить' })).toBeDisabled()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-geometry-bar-drawn.png') })
  await expectThumbSized(page, '.geometry-headers')
  await bar(page).getByRole('button', { name: 'Готово' }).click()
  await expect(phoneDetail(page)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-new-point-card.png') })
  await phoneDetail(page).getByRole('tab', { name: 'Редактировать' }).click()
  await phoneDetail(page).locator('.mobile-map-object-edit').getByRole('combobox', { name: 'Вид насаждения' }).click()
  // Whichever kind comes first will do, because the test looks only at the type and the place of
  // the saved object.
  await page.locator('.v-overlay-container .v-list-item').first().click()
  const saved = page.waitForResponse((reply) => reply.request().method() === 'POST' && apiPath(reply.url()) === '/api/object/detail')
  await phoneDetail(page).getByRole('button', { name: 'Сохранить' }).click()
  expect((await saved).ok()).toBe(true)
  await expect(page.getByText('Данные успешно сохранены', { exact: true })).toBeVisible()

  // Exactly one object more is expected, which also shows that the erased first point was not
  // stored.
  await expect.poll(async () => (await storedObjects(page)).length).toBe(before.length + 1)
  const added = (await storedObjects(page)).find((object) => !before.some((old) => old.properties.id === object.properties.id))
  expect(added.properties.eav_entity_id).toBe(41)
  expect(added.geometry.type).toBe('Point')
  // Stored coordinates put the longitude first. Six digits allow less than 0.0000005 degrees,
  // roughly 5 centimetres, so the point must lie where the finger was.
  expect(added.geometry.coordinates[0]).toBeCloseTo(tapped.lng, 6)
  expect(added.geometry.coordinates[1]).toBeCloseTo(tapped.lat, 6)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-new-point-saved.png') })

  // after the save the bar draws the type again until its cross closes it
  await expect(bar(page).getByRole('button', { name: 'Точка' })).toBeEnabled()
  await bar(page).getByRole('button', { name: 'Закрыть' }).click()
  await expect(bar(page)).toHaveCount(0)
  await expect(page.locator('.passport-header')).toBeVisible()
})

test('a unit draws a line of a type, takes back a slipped vertex and saves the line through the phone card', async ({ page }) => {
  await openParkAsUnit(page)
  await viewAt(page, parkCentre, 18)
  const before = await storedObjects(page)

  await openSheet(page)
  await row(page, 'Кустарники').getByRole('button', { name: 'Создать: Кустарники' }).click()
  await expect(bar(page).getByRole('button', { name: 'Точка' })).toBeVisible()
  // Unlike a point or a line, an area is not offered for this type: the bar shows only the tools
  // that suit the type being drawn.
  await expect(bar(page).getByRole('button', { name: 'Полигон' })).toHaveCount(0)
  await bar(page).getByRole('button', { name: 'Линия' }).click()
  const undo = bar(page).getByRole('button', { name: 'Удалить последнюю вершину' })
  await expect(undo).toBeVisible()
  // The taps are spaced well apart, so that none is taken for a tap on an earlier vertex, which
  // would end the line too soon.
  for (const [x, y] of [[80, 200], [160, 240], [240, 200], [300, 400]]) await page.mouse.click(x, y)
  // the last vertex was a slip: undo takes it back, and a tap on the new last vertex ends the line
  await undo.click()
  // Repeats the third tap's position, because after the undo that vertex is the last one again.
  await page.mouse.click(240, 200)
  await expect(bar(page).getByRole('button', { name: 'Стереть объект' })).toBeVisible()
  await bar(page).getByRole('button', { name: 'Готово' }).click()
  await expect(phoneDetail(page)).toBeVisible()
  await phoneDetail(page).getByRole('tab', { name: 'Редактировать' }).click()
  await phoneDetail(page).locator('.mobile-map-object-edit').getByRole('combobox', { name: 'Вид кустарника' }).click()
  await page.locator('.v-overlay-container .v-list-item').first().click()
  const saved = page.waitForResponse((reply) => reply.request().method() === 'POST' && apiPath(reply.url()) === '/api/object/detail')
  await phoneDetail(page).getByRole('button', { name: 'Сохранить' }).click()
  expect((await saved).ok()).toBe(true)

  await expect.poll(async () => (await storedObjects(page)).length).toBe(before.length + 1)
  const added = (await storedObjects(page)).find((object) => !before.some((old) => old.properties.id === object.properties.id))
  expect(added.properties.eav_entity_id).toBe(86)
  expect(added.geometry.type).toBe('LineString')
  // Four taps less the one taken back leave three vertices. The tap that ended the line adds none
  // of its own.
  expect(added.geometry.coordinates).toHaveLength(3)
})

test('a unit moves an object\'s point with the geometry bar and saves it through the phone card', async ({ page }, testInfo) => {
  // The place before the move is kept, to reckon the expected target and to show that the stored
  // point has really changed.
  const [lon, lat] = spotOf(14)
  await openParkAsUnit(page)
  await openCardOnPhone(page, 14, 20)
  await phonePopup(page).getByRole('button', { name: 'Нарисовать геометрию' }).click()
  await expect(bar(page)).toBeVisible()
  await expect(bar(page)).toContainText('Малые архитектурные формы')
  // a point is moved at once: the move tool is on, vertices and rotation are not offered
  await expect(bar(page).getByRole('button', { name: 'Переместить' })).toBeDisabled()
  await expect(bar(page).getByRole('button', { name: 'Изменить вершины' })).toHaveCount(0)
  await expect(bar(page).getByRole('button', { name: 'Стереть объект' })).toHaveCount(0)
  const handle = page.locator('.custom-drag-marker')
  await expect(handle).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-geometry-bar-move.png') })

  const box = (await handle.boundingBox())!
  // The drag starts from the middle of the handle. Its box exists, since the handle has just been
  // seen as visible.
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // The drag is sent as ten small mouse moves, so the page sees a gradual pull and not a jump.
  // Together they go 60 pixels to the right and not at all up or down.
  await page.mouse.move(from.x + 30, from.y, { steps: 5 })
  await page.mouse.move(from.x + 60, from.y, { steps: 5 })
  await page.mouse.up()
  // The target is reckoned from the object's own coordinates, not from the handle's box, so a
  // marker drawn off-centre from its point does not distort the expected value.
  const start = await pointOf(page, lon, lat)
  const target = await page.evaluate(([x, y]) => {
    const map = (window as any).__mapModelTest.map
    const rect = map.getContainer().getBoundingClientRect()
    // The same step from window to map coordinates as for the new point, here for the old place
    // shifted by 60 pixels.
    return map.containerPointToLatLng([x - rect.left, y - rect.top])
  }, [start.x + 60, start.y])

  await bar(page).getByRole('button', { name: 'Готово' }).click()
  await expect(bar(page)).toHaveCount(0)
  // Finishing the move closes the bar and brings up the card, where the save is a separate step.
  await expect(phoneDetail(page)).toBeVisible()
  const posted = page.waitForRequest((sent) => sent.method() === 'POST' && apiPath(sent.url()) === '/api/object/detail')
  await phoneDetail(page).getByRole('button', { name: 'Сохранить' }).click()
  const sent = (await posted).postDataJSON().data
  // The request carries the existing id, so the move updates object 14 and does not create a new
  // one.
  expect(sent.properties.id).toBe(14)
  await expect(page.getByText('Данные успешно сохранены', { exact: true })).toBeVisible()
  const stored = (await storedObjects(page)).find((object) => object.properties.id === 14)
  // The point must have gone east, as the drag went right. The next two checks fix how far it went
  // and that its latitude stayed the same.
  expect(stored.geometry.coordinates[0]).toBeGreaterThan(lon)
  expect(stored.geometry.coordinates[0]).toBeCloseTo(target.lng, 6)
  expect(stored.geometry.coordinates[1]).toBeCloseTo(lat, 6)
})
