/*
 * Drives the account map page in a browser and checks it from three sides: the DOM, where each
 * passport is one SVG path, the Leaflet map exposed as `__mapModelTest.map`, and the app's store,
 * reached through the mounted Vue app. Points to click come from the seed geometry and are turned
 * into screen positions just before use, so the view must be at rest by then. Most tests sign in
 * and then call `openPark`, which needs the map page with no passport open. The server is reset
 * before each test, since some of them import or remove objects.
 */
import { join } from 'node:path'
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'
import { apiPath, drawnPixels, pointOf } from './support/mapPage'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }
import objectSeed from '../server/seed/object.json' with { type: 'json' }

// The desktop map page against the stand-in: every passport over the street map at sign-in, a
// passport opened with its objects by type and an object chosen on the canvas, the way back to
// the map re-attaching the same model, the base-map switcher and the ruler, and objects removed
// in the objects table gone from the map when the user comes back.

const park = passportSeed[0]
const ring = park.geometry.coordinates[0] as number[][]
/**
 * The middle of the ring's bounding box in GeoJSON order, longitude first: longitudes from 39.70
 * to 39.72 would give 39.71. A click there hits the park only while that middle lies inside the
 * outline, so a strongly concave seed shape would break `openPark`.
 */
const parkCentre = [(Math.min(...ring.map((p) => p[0])) + Math.max(...ring.map((p) => p[0]))) / 2, (Math.min(...ring.map((p) => p[1])) + Math.max(...ring.map((p) => p[1]))) / 2]
/**
 * The id is repeated in the check on the chosen object below. If the seed loses object 12, the
 * next line throws while the module loads and no test here runs.
 */
const lawn = objectSeed.find((object) => object.properties.id === 12)!
const lawnRing = (lawn.geometry as { coordinates: number[][][] }).coordinates[0]
/**
 * The mean of the vertices. A closed GeoJSON ring repeats its first vertex, which therefore counts
 * twice: for the square 0,0 2,0 2,2 0,2 0,0 the mean of x is 4/5 = 0.8, not 1. The spot is still
 * inside such a shape, which is all the click needs.
 */
const lawnSpot = [lawnRing.reduce((sum, p) => sum + p[0], 0) / lawnRing.length, lawnRing.reduce((sum, p) => sum + p[1], 0) / lawnRing.length]

/** Moves the map at once, as a user's zoom would, to the open park. */
async function zoomToPark(page: Page, zoom = 18): Promise<void> {
  // `evaluate` passes a single argument, hence the packed array. The seed holds longitude first
  // and Leaflet wants latitude first, so the pair is swapped here. Without `animate: false` a
  // screen position worked out right after this call could belong to a view still moving.
  await page.evaluate(([lng, lat, level]) => (window as any).__mapModelTest.map.setView([lat, lng], level, { animate: false }), [...parkCentre, zoom])
}

/** The look of the shown record's layer, and its kind. */
async function shownLayer(page: Page): Promise<{ type: string; id: unknown; color: unknown; fillColor: unknown } | null> {
  return page.evaluate(() => {
    const info = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['map/info']
    // Null instead of an exception lets the polling callers try again while nothing is shown.
    if (!info.layer) return null
    // Only plain values are returned, because a Leaflet layer cannot be carried from the browser
    // to the test.
    return { type: info.type, id: info.detail?.properties?.id, color: info.layer.options.color, fillColor: info.layer.options.fillColor }
  })
}

/**
 * Navigates inside the running app, so the page's JavaScript state survives, which `page.goto`
 * would throw away. The tests on coming back to the map depend on that. `push` returns a promise
 * and `evaluate` waits for it.
 */
const go = (page: Page, path: string) => page.evaluate((to) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(to), path)
const passportPanel = (page: Page) => page.locator('.map-passport-header')

async function openPark(page: Page): Promise<void> {
  // One path per seeded passport means the whole list has been drawn and none is missing.
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(passportSeed.length)
  // the list shows once the page has loaded the passports and listens to the map
  await expect(page.locator('.map-passport-navigation-side-bar')).toContainText(park.properties.object_name)
  // `page.mouse` clicks at raw coordinates and does not check what lies there, so a preloader
  // still on screen would swallow the click below.
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  // for other roles than admin the map has flown to the first passport found: the park's row in the side bar brings it back
  const inView = await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.getBounds().contains([lat, lng]), parkCentre)
  // With the centre out of view, its screen position would fall outside the map and the click
  // would miss it.
  if (!inView) {
    await page.locator('.map-passport-list-item', { hasText: park.properties.object_name }).click()
    await expect(page.locator('.preloader-window')).toHaveCount(0)
  }
  // Worked out only now, after any flight has ended, because every move of the map changes where
  // the centre lands on screen.
  const centre = await pointOf(page, parkCentre[0], parkCentre[1])
  await page.mouse.click(centre.x, centre.y)
  await expect(passportPanel(page)).toContainText(park.properties.object_name)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a unit signs in onto every passport over the street map, opens a passport with its objects by type and chooses an object', async ({ page }, testInfo) => {
  const tileStatuses: number[] = []
  // Attached before sign-in, since the first tiles are requested as soon as the map appears.
  page.on('response', (reply) => {
    if (new URL(reply.url()).pathname.startsWith('/tiles/')) tileStatuses.push(reply.status())
  })
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(passportSeed.length)
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(page.locator('.map-passport-navigation-side-bar')).toContainText(park.properties.object_name)
  await expect(page.locator('.leaflet-control-scale-line')).toHaveText(/^\d+ (m|km)$/)
  await expect(page.locator('.account-map-page__measure .polyline-measure-unicode-icon, .account-map-page__measure a')).toHaveAttribute('title', 'Включить измерение')
  await expect(page.locator('.leaflet-control-layers')).toHaveCount(0)
  // Needed beside the next check: `every` on an empty list is true, so without this line a map
  // that asked for no tiles would pass.
  expect(tileStatuses.length).toBeGreaterThan(0)
  expect(tileStatuses.every((status) => status === 200)).toBe(true)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('account-map-passports.png') })

  await openPark(page)
  // An array given to `toHaveText` fixes the number of panels and their order as well as their
  // text.
  await expect(page.locator('.map-object-panel__name')).toHaveText(['Зелёные насаждения', 'Малые архитектурные формы', 'Деревья', 'Кустарники'])
  await expect(page.locator('.map-passport-navigation-side-bar')).toHaveCount(0)
  // The base-map switcher belongs to an open passport: none before it is opened, one now, none
  // again after leaving it.
  await expect(page.locator('.leaflet-control-layers')).toHaveCount(1)
  await zoomToPark(page)
  // Canvas drawing leaves no element to wait for, so the pixels are polled until more than 100 are
  // drawn.
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(100)

  // Taken after the zoom; a position from before it would point somewhere else.
  const spot = await pointOf(page, lawnSpot[0], lawnSpot[1])
  await page.mouse.click(spot.x, spot.y)
  // Choosing an object makes it the shown record in place of the passport and gives it the
  // highlight colours.
  await expect.poll(() => shownLayer(page)).toEqual({ type: 'object', id: 12, color: '#000000', fillColor: '#6bfffa' })
  const card = page.locator('.object-card-popup')
  await expect(card).toContainText('Зелёные насаждения № 4')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('account-map-object.png') })

  await page.locator('.leaflet-popup-close-button').click()
  await expect(card).toHaveCount(0)
  // Closing the popup hands the shown record back to the passport. The `?.` covers a moment with
  // no shown layer, which then counts as another try.
  await expect.poll(() => shownLayer(page).then((shown) => shown?.type)).toBe('passport')
  await passportPanel(page).getByRole('button', { name: 'Выйти из паспорта' }).click()
  await expect(passportPanel(page)).toHaveCount(0)
  await expect(page.locator('.leaflet-control-layers')).toHaveCount(0)
  await expect(page.locator('.map-passport-navigation-side-bar')).toBeVisible()
})

test('coming back to the map re-attaches the same passport and objects without loading them again, and leaving in the middle of a zoom throws nothing', async ({ page }) => {
  const objectMaps: string[] = []
  const passportLists: string[] = []
  // Listening starts before sign-in so that the very first loads are counted.
  page.on('request', (request) => {
    const path = apiPath(request.url())
    if (path === '/api/object/map') objectMaps.push(path)
    // the model's list of every passport; the side bar's searches carry their filter
    if (path === '/api/passport' && !request.url().includes('filter')) passportLists.push(path)
  })
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openPark(page)
  await zoomToPark(page)
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(100)
  // The baseline: one load of each kind so far. The same counts after the return show that the
  // model was attached again and not fetched.
  expect(objectMaps).toHaveLength(1)
  expect(passportLists).toHaveLength(1)

  await go(page, '/account/help')
  // Waits for the old page to go. Otherwise the checks after the return could pass on elements of
  // the first visit.
  await expect(page.locator('.account-map-page')).toHaveCount(0)
  await go(page, '/account/map')
  await expect(passportPanel(page)).toContainText(park.properties.object_name)
  await expect(page.locator('.map-passport-navigation-side-bar')).toHaveCount(0)
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(passportSeed.length)
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(100)
  expect(objectMaps).toHaveLength(1)
  expect(passportLists).toHaveLength(1)

  // a zoom animation is under way when the page goes
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = (window as any).__mapModelTest.map
        // Registered before `setZoom`, so the event cannot be missed. The promise resolves when
        // the animation starts, not when it ends, which puts the navigation below in the middle of
        // it.
        map.once('zoomanim', () => resolve())
        // Two levels, from 18 to 16, is a small enough step for Leaflet to animate with its
        // default threshold; a big jump would be made at once.
        map.setZoom(map.getZoom() - 2)
      }),
  )
  await go(page, '/account/help')
  await expect(page.locator('.account-map-page')).toHaveCount(0)
  // Leaflet ends a zoom animation 250 ms after it starts; the page must have come down cleanly by then
  await page.waitForFunction((start) => performance.now() - start > 600, await page.evaluate(() => performance.now()))
})

test('the base-map switcher changes the tiles and the ruler measures', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openPark(page)
  const switcher = page.locator('.leaflet-control-layers')
  // the switcher opens while the pointer is over it
  await expect(async () => {
    // Moves the pointer away first, so that each retry enters the control anew. A pointer already
    // resting on it would cause no new enter event.
    await page.mouse.move(700, 450)
    await switcher.hover()
    // The short timeout makes a failed attempt end quickly and leaves `toPass` time for another.
    await expect(switcher.getByRole('radio', { name: 'Google спутник' })).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(switcher.locator('.map-layers-title')).toHaveText('Картографическая основа')
  await expect(switcher.locator('.leaflet-control-layers-base label')).toHaveText([' Схема OSM', ' Google спутник', ' ESRI Satellite'].map((label) => label.trim()))
  await switcher.getByRole('radio', { name: 'Google спутник' }).check()
  await expect(page.locator('.leaflet-tile-pane img.leaflet-tile-loaded[src*="/tiles/satellite/"]').first()).toBeVisible()
  // The new base map must replace the old one, not lie on top of it.
  await expect(page.locator('.leaflet-tile-pane img[src*="/tiles/osm/"]')).toHaveCount(0)
  // Takes the pointer off the switcher so that its open list does not stay over the map.
  await page.mouse.move(700, 450)

  const ruler = page.locator('.account-map-page__measure a').first()
  await ruler.click()
  await expect(ruler).toHaveAttribute('title', 'Выключить измерение')
  // Two points 0.02 degrees of longitude apart, on the park's latitude. Both are computed after
  // the ruler is on, and the view does not move between the clicks.
  const from = await pointOf(page, parkCentre[0] - 0.01, parkCentre[1])
  const to = await pointOf(page, parkCentre[0] + 0.01, parkCentre[1])
  await page.mouse.click(from.x, from.y)
  // The steps produce several mouse-move events on the way, as a hand would, before the second
  // click sets the end.
  await page.mouse.move(to.x, to.y, { steps: 5 })
  await page.mouse.click(to.x, to.y)
  await expect(page.locator('.polyline-measure-tooltip-total').last()).toContainText(/\d+(\.\d+)?\s(км|м)/)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('account-map-ruler.png') })
  // a click while measuring chooses nothing
  expect((await shownLayer(page))?.type).toBe('passport')
})

/** How many objects of a type and geometry the open passport's objects node draws. */
async function drawnObjects(page: Page, kind: string, typeId: number): Promise<number[] | null> {
  // The kind and type id travel as one argument; `as const` keeps them a string and a number for
  // the callback.
  return page.evaluate(([kind, typeId]) => {
    const root = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['map/modelStatic']
    // Each link may be absent while the passport or its objects are loading, so the chain ends in
    // undefined and the caller polls on.
    const group = root?.selected?.children?.layers?.groupOf(kind, typeId)
    // Returns sorted ids, not a count: null means there is no such group, an empty array a group
    // that draws nothing. The numeric comparator matters, because the default sort compares
    // strings and would put 10 and 11 before 9.
    return group ? group.getLayers().map((layer: any) => layer.feature.properties.id).sort((a: number, b: number) => a - b) : null
  }, [kind, typeId] as const)
}

test('objects imported into the first object type from the map page are drawn once the import has finished', async ({ page }, testInfo) => {
  const starts: unknown[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && apiPath(request.url()).startsWith('/api/process/start')) starts.push(request.postDataJSON())
  })
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openPark(page)
  // Three objects before the import, the number that the last check of this test has to exceed.
  await expect.poll(() => drawnObjects(page, 'Point', 41)).toEqual([9, 10, 11])
  await page.locator('.map-object-panel__row', { hasText: 'Зелёные насаждения' }).getByRole('button', { name: 'Импорт данных' }).click()
  const dialog = page.locator('.account-map-page__import')
  await expect(dialog).toContainText('Менеджер импорта')
  await expect(dialog.locator('.import-dialog__subtitle')).toHaveText('Зелёные насаждения')
  await expect(dialog.getByText('Установить/Изменить вручную')).toHaveCount(0)
  // Resolved from this file's folder, so the directory the tests are started from does not matter.
  await dialog.locator('.base-uploader__input').setInputFiles(join(import.meta.dirname, 'fixtures', 'objects-green.geojson'))
  await dialog.getByRole('button', { name: 'Далее' }).click()
  await expect(dialog.getByText('Импортировалось всего: 2')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('account-map-import.png') })
  // Searching the serialized list finds the pair at whatever depth the request body holds it.
  expect(JSON.stringify(starts)).toContain('"passportId":1')
  expect(JSON.stringify(starts)).toContain('"eavEntityId":41')
  // Armed before the click; a wait begun after it could miss a fast reply.
  const reread = page.waitForResponse((reply) => apiPath(reply.url()) === '/api/passport/detail/1')
  await dialog.getByRole('button', { name: 'Завершить' }).click()
  await reread
  await expect(dialog).toBeHidden()
  await expect(passportPanel(page)).toContainText(park.properties.object_name)
  // Drawing follows the reread, so it is polled. A group not there yet gives null, which counts as
  // 0 and keeps the poll going.
  await expect.poll(async () => (await drawnObjects(page, 'Point', 41))?.length ?? 0).toBeGreaterThan(3)
})

test('objects removed in the objects table are not drawn when the user comes back to the map', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openPark(page)
  await expect.poll(() => drawnObjects(page, 'Point', 52)).toEqual([14, 15, 16])

  // The path names passport 1 and object type 52, the same pair whose drawn ids were read above.
  await go(page, '/account/passport/detail/1/dashboard/entity/52')
  const rows = page.locator('.list-object-item')
  await expect(rows).toHaveCount(3)
  await rows.filter({ hasText: 'Фонтан' }).getByRole('checkbox').check()
  await rows.filter({ hasText: 'Скамья парковая' }).getByRole('checkbox').check()
  await page.locator('.base-list-header__dataBaseDelete').click()
  // `exact` is needed because a name otherwise matches as a case-insensitive substring, and "Да"
  // also occurs inside "Удалить".
  await page.getByRole('button', { name: 'Да', exact: true }).click()
  await expect(rows).toHaveCount(1)

  // back to the map: the page loads afresh, and the passport holds only what is left
  const reloaded = page.waitForEvent('load')
  await go(page, '/account/map')
  await reloaded
  // The reload has dropped the page's state, so the passport must be opened again.
  await openPark(page)
  await expect.poll(() => drawnObjects(page, 'Point', 52)).toEqual([15])
})

test('the drawing add-on comes with geometry mode, in Russian, and takes the shown passport', async ({ page }) => {
  const addon: string[] = []
  page.on('request', (request) => {
    // Records requests for the add-on's own script, which the last check needs to show that it was
    // fetched.
    if (/leaflet-geoman/i.test(request.url())) addon.push(request.url())
  })
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openPark(page)
  // Geoman puts `pm` on a map once it is loaded, so its absence shows that an ordinary visit does
  // without the add-on.
  expect(await page.evaluate(() => Boolean((window as any).__mapModelTest.map.pm))).toBe(false)
  // a drawn or copied object asks the page for geometry mode with this event
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('enableEditCustom')))
  await expect.poll(() => page.evaluate(() => Boolean((window as any).__mapModelTest.map.pm))).toBe(true)
  const state = await page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
    // Geoman equips layers as they are created. The shown passport's layer existed before the
    // add-on arrived, so its `pm` shows that it was equipped afterwards.
    return { lang: (window as any).L.PM.activeLang, shownHasDrawing: Boolean(app.$store.getters['map/info'].layer.pm) }
  })
  expect(state).toEqual({ lang: 'ru', shownHasDrawing: true })
  expect(addon.length).toBeGreaterThan(0)
})

test('leaving the map in the middle of a fly to a passport throws nothing', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openPark(page)
  // The list of passports shows only with no passport open, and the row clicked below is in it.
  await passportPanel(page).getByRole('button', { name: 'Выйти из паспорта' }).click()
  await expect(page.locator('.map-passport-navigation-side-bar')).toBeVisible()
  // a row of the list flies to its passport; the map starts moving and the user leaves at once
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = (window as any).__mapModelTest.map
        // Registered before `flyTo`, so the test goes on as soon as the movement has begun.
        map.once('movestart', () => resolve())
        map.flyTo([47.3, 39.9], 15)
      }),
  )
  // Asks for a second flight while the first is under way; the next line leaves without waiting
  // for either.
  await page.locator('.map-passport-list-item').filter({ hasText: 'Сквер Победы' }).click()
  await go(page, '/account/help')
  await expect(page.locator('.account-map-page')).toHaveCount(0)
  // Gives frames and timers left over from the flight 600 ms to run. The start is read from the
  // page's own clock, which in-app navigation does not reset.
  await page.waitForFunction((start) => performance.now() - start > 600, await page.evaluate(() => performance.now()))
})

test('a passport hidden with its eye leaves the map and comes back with the same layer; a new visit shows every passport', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  // Locators are looked up afresh on every use, so this one and `row` still work after the page
  // has been left and built again.
  const paths = page.locator('.leaflet-overlay-pane path')
  await expect(paths).toHaveCount(passportSeed.length)
  const row = page.locator('.map-passport-list-item').filter({ hasText: park.properties.object_name })
  await row.getByRole('button', { name: 'Скрыть на карте' }).click()
  await expect(paths).toHaveCount(passportSeed.length - 1)
  await expect(row.getByRole('button', { name: 'Показать на карте' })).toBeVisible()
  await row.getByRole('button', { name: 'Показать на карте' }).click()
  await expect(paths).toHaveCount(passportSeed.length)

  await row.getByRole('button', { name: 'Скрыть на карте' }).click()
  await expect(paths).toHaveCount(passportSeed.length - 1)
  // Leaves with the passport still hidden, so that the full count after the return can only come
  // from the new visit.
  await go(page, '/account/help')
  await expect(page.locator('.account-map-page')).toHaveCount(0)
  await go(page, '/account/map')
  await expect(paths).toHaveCount(passportSeed.length)
  await expect(row.getByRole('button', { name: 'Скрыть на карте' })).toBeVisible()
})
