/*
 * Checks that the objects table, the report cart in the store and the outlines on the map stay in
 * step as objects are ticked, reopened and cleared. `openPassport` brings a passport up on the
 * map, and the tests then work from the object-type panel's row. What is drawn cannot be read from
 * the page's elements, so `outlineOf` and the zoom to an object go through the map instance that
 * the page exposes as `__mapModelTest`. The server is reset before each test, since row counts and
 * ids come from the seed.
 */
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'
import { apiPath, pointOf } from './support/mapPage'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }
import objectSeed from '../server/seed/object.json' with { type: 'json' }

// The map's objects table of one object type against the stand-in's park: ticks fill the
// type's report cart and mark the objects on the map, a report is ordered from them, an inner
// dialog closes alone, and a type without objects says so.

const park = passportSeed[0]
/**
 * Halfway between the extreme coordinates of a ring, as longitude and latitude: a ring spanning 10
 * to 14 and 50 to 52 gives [12, 51].
 */
const centreOf = (ring: number[][]) => [(Math.min(...ring.map((p) => p[0])) + Math.max(...ring.map((p) => p[0]))) / 2, (Math.min(...ring.map((p) => p[1])) + Math.max(...ring.map((p) => p[1]))) / 2]
const parkCentre = centreOf(park.geometry.coordinates[0] as number[][])
const table = (page: Page) => page.locator('.map-table-report')
/**
 * Object type 41 is looked up in the park's own list, so the panel row can be found by the name
 * the seed gives it.
 */
const greenType = park.properties.passportEntities.find((entry) => entry.eavEntity.id === 41)!.eavEntity

/** Opens a passport found by name in the side bar: its row flies the map there, a click on the map opens it. */
async function openPassport(page: Page, name: string, centre: number[]): Promise<void> {
  const sideBar = page.locator('.map-passport-navigation-side-bar')
  // The park's name is awaited whichever passport is asked for, as a sign that the list has
  // loaded.
  await expect(sideBar).toContainText(park.properties.object_name)
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  // `hasText` matches part of a row's text, so the name must fit one row only; with two matches
  // the click would fail.
  await sideBar.locator('.map-passport-list-item', { hasText: name }).click()
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  await expect(async () => {
    const spot = await pointOf(page, centre[0], centre[1])
    await page.mouse.click(spot.x, spot.y)
    await expect(page.locator('.map-passport-header')).toBeVisible({ timeout: 2000 })
  }).toPass()
}

/** The outline colour the map draws the object with. */
async function outlineOf(page: Page, id: number): Promise<string | undefined> {
  // Searches Leaflet's internal layer table. Passports and objects can share an id, so the
  // presence of `eav_entity_id` is what marks a layer as an object. The result is undefined when
  // the object is not drawn or its layer has no colour.
  return page.evaluate((objectId) => {
    const map = (window as any).__mapModelTest.map
    const layers = Object.values(map._layers) as any[]
    return layers.find((layer) => layer.feature?.properties?.id === objectId && layer.feature?.properties?.eav_entity_id !== undefined)?.options?.color
  }, id)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the objects table of a type fills its report cart, marks the objects on the map and orders a report', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openPassport(page, park.properties.object_name, parkCentre)
  // Objects may be requested for other purposes on the same path, so the wait is narrowed to a
  // request that carries the verification scenario. The brackets of the filters are
  // percent-encoded, hence the decoding before the checks.
  const asked = page.waitForRequest((request) => apiPath(request.url()) === '/api/object' && request.url().includes('verificationScenario'))
  await page.locator('.map-object-panel__row', { hasText: greenType.entityName }).getByRole('button', { name: 'Таблица объектов' }).click()
  const request = decodeURIComponent((await asked).url())
  expect(request).toContain('filter[eav_entity_id]=41')
  expect(request).toContain('filter[passport_id]=1')
  expect(request).toContain('filter[verificationScenario]=origin')
  const rows = table(page).locator('.list-object-item')
  await expect(rows).toHaveCount(5)
  // no map filter: no select-all box
  await expect(table(page).locator('.base-table__select-all')).toHaveCount(0)

  const seeded = objectSeed.filter((object) => object.properties.passport_id === 1 && object.properties.eav_entity_id === 41)
  // Taken before anything is ticked. The row ticked below may be another object of the type, so
  // the comparison relies on unticked objects of one type sharing an outline colour.
  const before = await outlineOf(page, seeded[0].properties.id)
  await rows.first().locator('.list-object-item__select input').check()
  await expect(table(page)).toContainText('Количество выбранных объектов: 1')
  const cart = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['map/cart'])
  // The cart groups objects by type id, and object keys are strings, so type 41 is found under
  // '41'. Its single entry tells which object the first row stands for.
  expect(cart['41']).toHaveLength(1)
  const ticked = cart['41'][0].properties.id as number
  // Polled, because the map may redraw a moment after the store has changed.
  await expect.poll(() => outlineOf(page, ticked)).not.toBe(before)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('map-table-report.png') })

  // the object's popup shows it in the list; reopened, the table shows the row ticked
  await page.keyboard.press('Escape')
  await expect(table(page).locator('.list-object-item')).toHaveCount(0)
  const object = objectSeed.find((entry) => entry.properties.id === ticked)!
  // A point is its own click target; for other shapes the middle of the outer ring is used.
  const [lon, lat] = object.geometry.type === 'Point' ? (object.geometry.coordinates as number[]) : centreOf((object.geometry.coordinates as number[][][])[0])
  // GeoJSON gives longitude first while Leaflet takes latitude first, so the pair is swapped here.
  // Without animation the map is in place at once, close enough in for the click to pick out one
  // object.
  await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.setView([lat, lng], 19, { animate: false }), [lon, lat])
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  const popup = page.locator('.leaflet-popup .preview-object')
  await expect(async () => {
    const spot = await pointOf(page, lon, lat)
    await page.mouse.click(spot.x, spot.y)
    await expect(popup).toBeVisible({ timeout: 2000 })
  }).toPass()
  await expect(popup.getByLabel('Добавить в список')).toBeChecked()
  await page.locator('.map-object-panel__row', { hasText: greenType.entityName }).getByRole('button', { name: 'Таблица объектов' }).click()
  await expect(table(page).locator('.list-object-item__select input:checked')).toHaveCount(1)

  // the report panel closes alone, the table stays
  await table(page).getByRole('button', { name: 'Создать Отчет' }).click()
  const panel = page.locator('.base-report-panel')
  await panel.locator('.base-report__toggle').first().click()
  // The count of 1 is the single ticked object, carried from the cart into the report.
  await expect(panel.locator('.base-report__count').first()).toHaveText('Количество 1')
  // Both waits are registered before the click: one click starts the process and later brings the
  // file, and either event could pass unseen otherwise.
  const started = page.waitForResponse((reply) => apiPath(reply.url()).endsWith('/process/start'))
  const download = page.waitForEvent('download')
  await panel.getByRole('button', { name: 'Скачать' }).first().click()
  expect((await started).ok()).toBeTruthy()
  await download
  await page.keyboard.press('Escape')
  await expect(panel).toBeHidden()
  await expect(table(page).locator('.list-object-item')).toHaveCount(5)

  await table(page).getByRole('button', { name: 'Очистить выбранное' }).click()
  await expect(table(page)).not.toContainText('Количество выбранных объектов')
  await expect(table(page).locator('.list-object-item__select input:checked')).toHaveCount(0)
  // Clearing the cart has to reach the map as well, so the object must get its first outline
  // colour back.
  await expect.poll(() => outlineOf(page, ticked)).toBe(before)
})

test('a type without objects shows "Нет объектов" and no buttons', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  // a copy of the park beside it, with the park's object types and no objects
  const shift = 0.05
  // The ring is moved 0.05 degrees east with its latitudes kept, so a longitude of 39.70 becomes
  // 39.75 and the copy can be clicked apart from the park. The null id makes it a new passport,
  // and objects tied to passport 1 do not come with it.
  await page.evaluate(async (offset) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    const passport = await store.dispatch('server/get', { url: 'passport/detail/1' })
    const ring = passport.geometry.coordinates[0].map(([lon, lat]: number[]) => [lon + offset, lat])
    await store.dispatch('server/save', {
      url: 'passport/detail',
      data: { data: { ...passport, geometry: { type: 'Polygon', coordinates: [ring] }, properties: { ...passport.properties, id: null, object_name: 'Пустой парк', cadastr_number: null } } },
    })
  }, shift)
  // The copy was saved by a direct store call, so the page is loaded again to have the side bar
  // and the map fetch it.
  await page.reload()
  // Moving a ring moves its middle by the same amount, so the park's centre plus the shift is the
  // centre of the copy.
  await openPassport(page, 'Пустой парк', [parkCentre[0] + shift, parkCentre[1]])
  await page.locator('.map-object-panel__row', { hasText: greenType.entityName }).getByRole('button', { name: 'Таблица объектов' }).click()
  await expect(table(page)).toContainText('Нет объектов')
  await expect(table(page).getByRole('button', { name: 'Отчет с настройками' })).toHaveCount(0)
  await expect(table(page).locator('.list-object-item')).toHaveCount(0)
})
