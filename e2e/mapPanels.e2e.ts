import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'
import { apiPath, pointOf } from './support/mapPage'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }

// The map's passport side bar and passport panel against the stand-in's seeded passports: a
// search that opens a passport, an administrator's edit of the requisites, a unit's send for
// verification; and the passport card's map tab with its geometry import.

const park = passportSeed[0]
/**
 * In a GeoJSON polygon the first ring is the outer boundary, and its positions are longitude
 * first, then latitude.
 */
const ring = park.geometry.coordinates[0] as number[][]
/**
 * The middle of the outline's bounding box, not its centre of mass: longitudes from 39.70 to 39.71
 * would give 39.705. The repeated closing point of the ring does not change a minimum or a
 * maximum. It serves as a click target, so it has to fall inside the outline.
 */
const parkCentre = [(Math.min(...ring.map((p) => p[0])) + Math.max(...ring.map((p) => p[0]))) / 2, (Math.min(...ring.map((p) => p[1])) + Math.max(...ring.map((p) => p[1]))) / 2]
const sideBar = (page: Page) => page.locator('.map-passport-navigation-side-bar')
const header = (page: Page) => page.locator('.map-passport-header')

/**
 * Asks through the application's own store inside the page, so the read goes the way the
 * application's own reads go. The callback runs in the browser and cannot see the test's
 * variables, which is why the id is passed as an argument.
 */
async function storedPassport(page: Page, id: number): Promise<Record<string, any>> {
  return page.evaluate(async (passportId) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    return store.dispatch('server/get', { url: `passport/detail/${passportId}` })
  }, id)
}

/** Opens the park from the side bar's search: its row flies the map there, a click on the map opens it. */
async function openPark(page: Page): Promise<void> {
  // The park's name in the list shows that the passports have arrived; the preloader must then be
  // gone before the side bar is clicked.
  await expect(sideBar(page)).toContainText(park.properties.object_name)
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  await sideBar(page).locator('.map-passport-navigation-side-bar__toggle').click()
  await sideBar(page).locator('.filter-passport__name input').click()
  await sideBar(page).locator('.filter-passport__name input').fill('Горького')
  // Cyrillic letters are percent-encoded in an address, so the search text is found only after
  // decoding. Matching on the text also passes over the unfiltered passport list, which has the
  // same path.
  const searched = page.waitForResponse((reply) => apiPath(reply.url()) === '/api/passport' && decodeURIComponent(reply.url()).includes('Горького'))
  await sideBar(page).getByRole('button', { name: 'Найти' }).click()
  await searched
  // Waiting for exactly one row makes sure the list shows the search's result, and the click below
  // needs a locator that matches a single element.
  await expect(sideBar(page).locator('.map-passport-list-item')).toHaveCount(1)
  await sideBar(page).locator('.map-passport-list-item').click()
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  // The map may still be moving towards the park, so a click can land beside it. Each attempt
  // works out the screen point afresh from the map's current view, and the short timeout ends a
  // missed attempt early so that the next one can start.
  await expect(async () => {
    const centre = await pointOf(page, parkCentre[0], parkCentre[1])
    await page.mouse.click(centre.x, centre.y)
    await expect(header(page)).toBeVisible({ timeout: 2000 })
  }).toPass()
  await expect(header(page)).toContainText(park.properties.object_name)
}

/**
 * Five positions describe four corners, because a GeoJSON ring must end on the point it starts
 * with. The same constant is written into the import file and compared with the stored geometry.
 */
const boundary = { type: 'Polygon', coordinates: [[[39.70, 47.22], [39.71, 47.22], [39.71, 47.23], [39.70, 47.23], [39.70, 47.22]]] }

/** Imports `boundary` through the viewer's "Загрузить геометрию"; the record is read again at `detailPath`. */
async function importBoundary(page: Page, detailPath: string): Promise<void> {
  await page.locator('.base-geometry').getByRole('button', { name: 'Загрузить геометрию' }).click()
  const dialog = page.locator('.import-dialog')
  await expect(dialog).toContainText('Геометрии')
  // The file is built in memory, so nothing has to exist on disk. Its `crs` member names
  // EPSG:4326, the system the dialog is expected to report once it has parsed the file.
  await dialog.locator('.base-uploader__input').setInputFiles({
    name: 'boundary.geojson',
    mimeType: 'application/geo+json',
    buffer: Buffer.from(JSON.stringify({ type: 'FeatureCollection', crs: { type: 'name', properties: { name: 'EPSG:4326' } }, features: [{ type: 'Feature', properties: {}, geometry: boundary }] })),
  })
  await expect(dialog.locator('.base-parser-detail__success')).toContainText('EPSG:4326')
  await dialog.getByRole('button', { name: 'Далее' }).click()
  await expect(dialog.getByText('Импортировалось всего: 1')).toBeVisible()
  // The path has to be equal, not just similar, and the method has to be GET, so a request that
  // writes the geometry cannot be taken for the reload that follows it.
  const reread = page.waitForResponse((reply) => apiPath(reply.url()) === detailPath && reply.request().method() === 'GET')
  await expect(dialog.getByRole('button', { name: 'Завершить' })).toBeEnabled()
  await dialog.getByRole('button', { name: 'Завершить' }).click()
  // The comparison is deep and exact: the five positions must come back in the same order with the
  // same numbers, with no rounding or reprojection on the way.
  expect((await (await reread).json()).data.geometry).toEqual(boundary)
}

// The tests rename a passport, send one for verification and create records, so each one needs the
// seed restored before it counts rows or relies on ids.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator finds a passport in the side bar, opens it and saves its requisites from the panel', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await expect(sideBar(page).getByRole('button', { name: 'Создать паспорт' })).toBeVisible()
  // the eye hides a passport without choosing its row
  const firstRow = sideBar(page).locator('.map-passport-list-item').first()
  await firstRow.locator('.map-passport-list-item__eye').click()
  await expect(firstRow.locator('.map-passport-list-item__eye')).toHaveAttribute('aria-label', 'Показать на карте')
  await expect(firstRow).not.toHaveClass(/v-list-item--active/)
  // The second click shows the passport again, so the list and the map are back as they were
  // before `openPark` clicks an outline on the map.
  await firstRow.locator('.map-passport-list-item__eye').click()
  await openPark(page)
  await expect(sideBar(page)).toHaveCount(0)
  // Given an array, `toHaveText` checks the number and the order of the sections as well as their
  // names. The unit's test below expects a shorter set.
  await expect(header(page).locator('.map-passport-header__section')).toHaveText(['Геометрия', 'Типы объектов', 'Реквизиты паспорта', 'Слои', 'Изображения', 'Документы', 'Отчеты'])
  // the object-type panel sits in the map's corner
  await expect(page.locator('.leaflet-bottom.leaflet-right .map-passport-detail__object-panel')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('map-passport-panel.png') })

  await header(page).getByRole('button', { name: 'Реквизиты паспорта' }).click()
  const section = page.locator('.map-passport-detail__section')
  // A locator is looked up anew at each use, so this constant still works after the dialog has
  // been closed and opened again.
  const name = section.getByLabel('Наименование паспорта')
  await expect(name).toBeVisible()
  await name.click()
  await name.fill('Парк имени Горького (центр)')
  // a save the server refuses keeps the dialog and the typed name, and leaves the map's passport as it was
  const isSave = (url: URL) => apiPath(url.href) === '/api/passport/detail'
  // Only the POST is answered here; other methods on the same path fall through to the server. The
  // made-up reply has the default status 200, so the refusal is carried by `success: false` and
  // `errors` in the body, not by the status.
  await page.route(isSave, (route) => route.request().method() === 'POST' ? route.fulfill({ json: { success: false, data: null, errors: 'Паспорт сейчас нельзя изменить' } }) : route.fallback())
  await section.getByRole('button', { name: 'Сохранить' }).click()
  await expect(page.getByText('Паспорт сейчас нельзя изменить')).toBeVisible()
  await expect(name).toHaveValue('Парк имени Горького (центр)')
  // The handler is removed by passing the same function it was registered with. Left in place, it
  // would refuse the second save too.
  await page.unroute(isSave)
  await section.locator('.base-dialog__cross').click()
  await expect(section.getByLabel('Наименование паспорта')).toHaveCount(0)
  await expect(header(page)).toContainText(park.properties.object_name)
  // The typed name could contain the old one, in which case the check above would pass for both.
  // Ruling out the added "(центр)" tells them apart.
  await expect(header(page)).not.toContainText('(центр)')

  await header(page).getByRole('button', { name: 'Реквизиты паспорта' }).click()
  // The reopened dialog starts from the stored name, so the text of the refused save was dropped
  // on closing.
  await expect(name).toHaveValue(park.properties.object_name)
  await name.fill('Парк имени Горького (центр)')
  const saved = page.waitForResponse((reply) => apiPath(reply.url()) === '/api/passport/detail' && reply.request().method() === 'POST')
  await section.getByRole('button', { name: 'Сохранить' }).click()
  // `ok()` looks at the HTTP status alone, and the refusal above would pass it. The success
  // message, the header and the record read back from the server show that the change was really
  // stored.
  expect((await saved).ok()).toBeTruthy()
  await expect(page.getByText('Данные успешно сохранены')).toBeVisible()
  await expect(header(page)).toContainText('Парк имени Горького (центр)')
  expect((await storedPassport(page, 1)).properties.object_name).toBe('Парк имени Горького (центр)')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('map-passport-requisites.png') })
  // the saved requisites stay on the map once the dialog is closed
  await section.locator('.base-dialog__cross').click()
  await expect(section.getByLabel('Наименование паспорта')).toHaveCount(0)
  await expect(header(page)).toContainText('Парк имени Горького (центр)')
})

test('a unit sends the open passport for verification from the panel, once', async ({ page }) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await expect(sideBar(page).getByRole('button', { name: 'Создать паспорт' })).toHaveCount(0)
  await expect(sideBar(page)).toContainText(passportSeed[2].properties.object_name)
  // the third seeded park may be verified
  const target = passportSeed[2]
  // The same bounding-box middle as for the park, worked out for the third passport, whose row is
  // clicked directly instead of being searched for.
  const outline = target.geometry.coordinates[0] as number[][]
  const centre = [(Math.min(...outline.map((p) => p[0])) + Math.max(...outline.map((p) => p[0]))) / 2, (Math.min(...outline.map((p) => p[1])) + Math.max(...outline.map((p) => p[1]))) / 2]
  await sideBar(page).locator('.map-passport-list-item', { hasText: target.properties.object_name }).click()
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  await expect(async () => {
    const spot = await pointOf(page, centre[0], centre[1])
    await page.mouse.click(spot.x, spot.y)
    await expect(header(page)).toBeVisible({ timeout: 2000 })
  }).toPass()
  await expect(header(page).locator('.map-passport-header__section')).toHaveText(['Информация о паспорте', 'Изображения', 'Документы', 'Отчеты'])
  const sends: string[] = []
  // The listener is added before the first click and collects the matching POSTs, because
  // `waitForResponse` settles on the first reply and would say nothing about a second request.
  page.on('request', (request) => {
    if (apiPath(request.url()).startsWith('/api/verification/detail') && request.method() === 'POST') sends.push(request.url())
  })
  await header(page).getByRole('button', { name: 'Верифицировать' }).click()
  const confirm = page.locator('.map-passport-detail__verify')
  await expect(confirm).toContainText('Отправить данные паспорта на проверку?')
  const sent = page.waitForResponse((reply) => apiPath(reply.url()).startsWith('/api/verification/detail'))
  // Two quick clicks try to send the passport twice. The list is measured only after the reply has
  // come and the header button is disabled, and it must then hold one address.
  await confirm.getByRole('button', { name: 'Да' }).dblclick()
  await sent
  await expect(header(page).getByRole('button', { name: 'Верифицируется...' })).toBeDisabled()
  expect(sends).toHaveLength(1)
})

test('the passport card\'s map tab shows "Нет геометрии", replaces it by an import, and a later save keeps it', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  // Makes a passport without geometry by copying number 15. The overrides come after the spreads,
  // so they win over the copied values, and with `id: null` the copy is saved as a new record
  // whose id is taken from the reply.
  const created = await page.evaluate(async () => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    const passport = await store.dispatch('server/get', { url: 'passport/detail/15' })
    return store.dispatch('server/save', { url: 'passport/detail', data: { data: { ...passport, geometry: null, properties: { ...passport.properties, id: null, object_name: 'Сквер без границы' } } } })
  })
  const id = created.properties.id as number
  await page.goto(`/account/passport/detail/${id}/map`)
  const viewer = page.locator('.base-geometry')
  await expect(viewer.locator('.base-geometry__empty')).toHaveText('Нет геометрии')
  await expect(viewer.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('passport-map-empty.png') })

  await importBoundary(page, `/api/passport/detail/${id}`)
  await expect(page.locator('.base-geometry__empty')).toHaveCount(0)
  // One interactive path means that the single imported polygon is drawn, and drawn once.
  await expect(page.locator('.base-geometry path.leaflet-interactive')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('passport-map-imported.png') })

  // the card holds the imported boundary: its save sends it, not the empty one it loaded
  await page.locator('.passport-side-bar__menu').getByText('Реквизиты паспорта').click()
  const saved = page.waitForResponse((reply) => apiPath(reply.url()) === '/api/passport/detail' && reply.request().method() === 'POST')
  await page.getByRole('button', { name: 'Сохранить' }).click()
  expect((await saved).ok()).toBeTruthy()
  // Read back from the server, because a card still holding the `null` it was opened with would
  // have overwritten the import with this save.
  expect((await storedPassport(page, id)).geometry).toEqual(boundary)
})

test('the object card\'s map tab draws a point object on its own map with its import', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/passport/detail/3/dashboard/entity/41/detail/1')
  await page.getByRole('tab', { name: 'Карта' }).click()
  const viewer = page.locator('.passport-object-map')
  // The point is drawn on a canvas in its own pane, so there is no SVG path to count as in the
  // polygon tests; the check is for the pane's canvas.
  await expect(viewer.locator('.leaflet-passportObjects-pane canvas')).toHaveCount(1)
  await expect(viewer.locator('.base-geometry__empty')).toHaveCount(0)
  await expect(viewer.getByRole('button', { name: 'Загрузить геометрию' })).toBeVisible()
  await expect(viewer.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('object-map-tab.png') })
})

test('the region card\'s map tab shows a new region without geometry and gives it one by an import', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/region')
  await page.locator('.region-side-bar').getByRole('button', { name: 'Создать субъект' }).click()
  await expect(page.locator('.region-detail-view').getByLabel('Введите наименование')).toHaveValue('Новый субъект')
  await page.locator('.region-detail-view').getByRole('tab', { name: 'Карта' }).click()
  await expect(page.locator('.base-geometry__empty')).toHaveText('Нет геометрии')
  // The new region has no id known beforehand, so it is taken from the end of the store's list.
  // This relies on new regions being appended, and on the detail view already showing the new one.
  const created = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['region/getList'].at(-1).id)
  await importBoundary(page, `/api/region/detail/${created}`)
  await expect(page.locator('.base-geometry__empty')).toHaveCount(0)
  await expect(page.locator('.base-geometry path.leaflet-interactive')).toHaveCount(1)
})
