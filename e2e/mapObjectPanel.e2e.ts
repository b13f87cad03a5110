/*
 * Works one row of the object-type panel and checks the effect of its buttons on the map, and for
 * the mass move on the stored records as well. The tests find the row by the type's name and count
 * what is drawn by the type's id, then click objects on the map to see whether they can be
 * selected. The view is moved to an object before it is clicked. Hiding, locking, filtering and
 * moving all start from the seeded park, which the reset before each test restores.
 */
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'
import { apiPath } from './support/mapPage'
import { clickObject, drawnOfType, openPark, panelRow, park, seeded, shownId, spotOf, storedObjects, viewAt } from './support/mapPark'
import objectSeed from '../server/seed/object.json' with { type: 'json' }

// The object-type panel of the desktop map against the stand-in's seeded park: hiding and locking
// a type, filtering it by an attribute and resetting the filter, the report list's warning, and
// moving every point of a type at once and storing them.

const lawnType = 'Зелёные насаждения'
/**
 * Must be the id of the type named above: the name finds the panel row, while the id counts drawn
 * objects and picks seed records.
 */
const lawnTypeId = 41
const popup = (page: Page) => page.locator('.leaflet-popup .preview-object')
const row = (page: Page) => panelRow(page, lawnType)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a unit hides and shows a type, and a locked type takes no clicks', async ({ page }) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openPark(page)
  await viewAt(page, spotOf(12), 19)
  const all = await drawnOfType(page, lawnTypeId)
  expect(all).toBe(5)

  await row(page).getByRole('button', { name: 'Скрыть объекты этого типа' }).click()
  // Polled because the map redraws some time after the click.
  await expect.poll(() => drawnOfType(page, lawnTypeId)).toBe(0)
  // While the type is hidden, its lock, mass move and create buttons are all out of use.
  await expect(row(page).getByRole('button', { name: 'Блокировка слоя' })).toBeDisabled()
  await expect(row(page).getByRole('button', { name: 'Массовое перемещение' })).toBeDisabled()
  await expect(row(page).getByRole('button', { name: 'Создать экземпляр' })).toBeDisabled()
  await row(page).getByRole('button', { name: 'Показать объекты этого типа' }).click()
  await expect.poll(() => drawnOfType(page, lawnTypeId)).toBe(all)

  await row(page).getByRole('button', { name: 'Блокировка слоя' }).click()
  await expect(row(page).locator('.map-object-panel__lock .mdi-lock')).toBeVisible()
  // a click on the locked lawn selects nothing; the next click, on an object of another type, does
  await clickObject(page, 12)
  await viewAt(page, spotOf(14), 19)
  // Click and check are retried together, as a single click may come before the map is ready for
  // it. The short popup timeout leaves time for another try.
  await expect(async () => {
    await clickObject(page, 14)
    await expect(popup(page)).toBeVisible({ timeout: 2000 })
  }).toPass()
  // The id shows that the popup belongs to this object and not to the locked lawn clicked before.
  expect(await shownId(page)).toBe(14)

  // hiding a locked type unlocks it first
  await page.keyboard.press('Escape')
  await row(page).getByRole('button', { name: 'Скрыть объекты этого типа' }).click()
  await expect(row(page).locator('.map-object-panel__lock .mdi-lock-open-variant')).toBeVisible()
  await row(page).getByRole('button', { name: 'Показать объекты этого типа' }).click()
  await viewAt(page, spotOf(12), 19)
  // Selecting the lawn again shows that the lock is gone from the map itself, not just from the
  // row's icon.
  await expect(async () => {
    await clickObject(page, 12)
    await expect(popup(page)).toBeVisible({ timeout: 2000 })
  }).toPass()
  expect(await shownId(page)).toBe(12)
})

test('a unit filters a type by an attribute, resets the filter, and is warned when the report list holds objects of it', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openPark(page)
  await viewAt(page, spotOf(12), 18)
  expect(await drawnOfType(page, lawnTypeId)).toBe(5)

  // Without exact, the name would also match the reset button, whose label contains the same word
  // in lower case.
  await row(page).getByRole('button', { name: 'Фильтр', exact: true }).click()
  // Locators are looked up afresh on each use, so this one also serves the later reopenings of the
  // dialog.
  const filter = page.locator('.base-dialog__card', { hasText: 'Фильтр' }).filter({ has: page.locator('.base-filter') })
  await expect(filter).toBeVisible()
  await expect(filter.getByText('С документами')).toBeVisible()
  await filter.getByRole('combobox', { name: 'Вид насаждения' }).click()
  // The list of choices is rendered in the overlay container, outside the dialog, so it is looked
  // up from the page.
  await page.locator('.v-overlay-container .v-list-item').getByText('Газон', { exact: true }).click()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('map-object-filter.png') })
  // The wait starts before the click, or a fast request could be missed. The attribute's name in
  // the address shows that the filter is sent to the server.
  const searched = page.waitForRequest((sent) => apiPath(sent.url()) === '/api/object' && sent.url().includes('vid_nasazhdeniya'))
  await filter.getByRole('button', { name: 'Найти' }).click()
  await searched
  await expect(filter).toHaveCount(0)
  // Of the five drawn objects of the type, one has the chosen kind.
  await expect.poll(() => drawnOfType(page, lawnTypeId)).toBe(1)
  await expect(row(page).getByRole('button', { name: 'Отчистить фильтр' })).toBeVisible()

  // reopened, the dialog shows what was searched for
  await row(page).getByRole('button', { name: 'Фильтр', exact: true }).click()
  await expect(filter.locator('.v-autocomplete .v-autocomplete__selection, .v-select__selection').first()).toHaveText('Газон')
  // Closing by the cross leaves the filter in force, so the reset button used next is still there.
  await filter.locator('.base-dialog__cross').click()
  await expect(filter).toHaveCount(0)

  await row(page).getByRole('button', { name: 'Отчистить фильтр' }).click()
  await expect.poll(() => drawnOfType(page, lawnTypeId)).toBe(5)
  await expect(row(page).getByRole('button', { name: 'Отчистить фильтр' })).toHaveCount(0)

  // with objects of the type in the report list, a search first asks
  await page.evaluate((record) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    store.commit('map/addCartItem', { schemaId: 41, item: record })
  }, seeded(12))
  await expect(row(page).locator('.map-object-panel__count')).toHaveText('1')
  await row(page).getByRole('button', { name: 'Фильтр', exact: true }).click()
  // The choice is made anew, since the reset above cleared the filter.
  await filter.getByRole('combobox', { name: 'Вид насаждения' }).click()
  await page.locator('.v-overlay-container .v-list-item').getByText('Газон', { exact: true }).click()
  await filter.getByRole('button', { name: 'Найти' }).click()
  const warning = page.locator('.map-object-filter__warning-text')
  await expect(warning).toHaveText('Все объекты в отчете по текущему типу объекта будут удалены.Продолжить?')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('map-object-filter-warning.png') })
  // Agreeing does both things: the search runs, leaving one object drawn, and the type's report
  // count disappears from the row.
  await page.locator('.base-dialog__card', { hasText: 'Внимание' }).getByRole('button', { name: 'Да' }).click()
  await expect.poll(() => drawnOfType(page, lawnTypeId)).toBe(1)
  await expect(row(page).locator('.map-object-panel__count')).toHaveCount(0)
})

test('a unit moves every point of a type by 0.00001 and stores them', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openPark(page)
  // Taken from the seed: this park's objects of the type that are points. They give both the
  // number of saves to expect and the positions before the move.
  const points = objectSeed.filter((object) => object.properties.passport_id === park.properties.id && object.properties.eav_entity_id === lawnTypeId && object.geometry.type === 'Point')

  await row(page).getByRole('button', { name: 'Массовое перемещение' }).click()
  const offset = page.locator('.base-dialog__card', { hasText: 'Смещение' })
  await expect(offset).toContainText('Использовать с осторожностью')
  await expect(offset.getByRole('button', { name: 'Сохранить объекты: Точки' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('map-object-offset.png') })
  // This shifts the points and closes the dialog; saving takes a second opening.
  await offset.getByRole('button', { name: 'сместить' }).click()
  await expect(offset).toHaveCount(0)

  await row(page).getByRole('button', { name: 'Массовое перемещение' }).click()
  const saves: unknown[] = []
  // Attached after the shift, so only requests from the save step are counted, one for each point.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && apiPath(sent.url()) === '/api/object/detail') saves.push(sent.postDataJSON())
  })
  await offset.getByRole('button', { name: 'Сохранить объекты: Точки' }).click()
  await expect.poll(() => saves.length).toBe(points.length)
  // Stored positions are read once the preloader has gone.
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  await expect
    .poll(async () => {
      const stored = await storedObjects(page)
      return points.every((point) => {
        const now = stored.find((object) => object.properties.id === point.properties.id).geometry.coordinates
        const [lon, lat] = point.geometry.coordinates as number[]
        // The tolerance is a ten-thousandth of the offset: it absorbs floating-point rounding,
        // while a point left in place would differ by 0.00001 and fail.
        return Math.abs(now[0] - lon - 0.00001) < 1e-9 && Math.abs(now[1] - lat - 0.00001) < 1e-9
      })
    })
    .toBe(true)
  // the type's polygons were not chosen and stay where they were
  const polygon = (await storedObjects(page)).find((object) => object.properties.id === 12)
  expect(polygon.geometry).toEqual(seeded(12).geometry)
})
