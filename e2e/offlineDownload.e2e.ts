import { test, expect, phoneDevice, resetServer, settled as allSettled, settledButBusy as settled, signInOnPhone, type Page } from './support/test'
import { pointOf } from './support/mapPage'
import { squarePicture, uploadPicture } from './support/attachments'
import { phoneLoginUnderServiceWorker } from './support/phoneMap'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }

// A field unit downloads passports for work without network: two downloads queued one after the
// other, the tile dialog, the tiles stored in the passport's own database, the map drawn from it
// offline, a tile server that goes away in the middle, and a reload in the middle of a download.

// without network the page's online base map fails to load its tiles, as on a phone
test.use({ ...phoneDevice, allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED'] })

/**
 * The park's id serves three times below: in the tile address, as the name of its tile database
 * and in its folder on the device.
 */
const park = passportSeed[0]
const square = passportSeed[1]
const ring = park.geometry.coordinates[0] as number[][]
/**
 * The middle of the bounding box, as [lng, lat]: longitudes from 39.70 to 39.72 give 39.71. Unlike
 * a mean of the vertices, it is not shifted by the closing point that repeats the first one.
 * Leaflet wants [lat, lng], hence the swap in each setView call.
 */
const parkCentre = [(Math.min(...ring.map((p) => p[0])) + Math.max(...ring.map((p) => p[0]))) / 2, (Math.min(...ring.map((p) => p[1])) + Math.max(...ring.map((p) => p[1]))) / 2]
const tileDialog = 'Выберите слои(подложки) для карты'

const drawer = (page: Page) => page.locator('.map-navigation')
const row = (page: Page, name: string) => drawer(page).locator('.offline-passport-item', { hasText: name })
const dialog = (page: Page) => page.locator('#confirm-tile')

/** A gate that holds matching requests until it is opened. */
function gate() {
  // A promise runs its executor at once, so open is already the real resolver when gate returns;
  // the empty function only gives the variable a value before that.
  let open: () => void = () => undefined
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { opened, open }
}

/**
 * Expects the drawer to be closed, and returns once the park's row is visible, so callers can use
 * the rows straight away.
 */
async function openDrawer(page: Page): Promise<void> {
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  await page.getByRole('button', { name: 'Список территорий' }).click()
  await expect(row(page, park.properties.object_name)).toBeVisible()
}

/**
 * Counts the records of tileStore in the database named after the passport's id, reading IndexedDB
 * inside the page.
 */
async function tileCount(page: Page, passportId: number): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open(String(id))
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          // Opening a database that does not exist creates an empty one, so a passport without
          // tiles arrives here without the store and counts as 0.
          if (!db.objectStoreNames.contains('tileStore')) return resolve(0)
          const counting = db.transaction('tileStore').objectStore('tileStore').count()
          counting.onsuccess = () => {
            resolve(counting.result)
            db.close()
          }
        }
      }),
    passportId,
  )
}

/**
 * The server's side of the count, to be compared with what tileCount finds on the phone.
 */
async function countedTiles(page: Page): Promise<number> {
  const reply = await page.request.get('/api/__test/tiles')
  return ((await reply.json()) as { data: { count: number } }).data.count
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  // the tiles of the park's map project, as the download asks for them
  await request.post('/api/__test/tiles', { data: { match: `/qgis/ogc/${park.properties.id}/?service=WMS` } })
})

test('two passports download one after the other, with their objects and then their tiles, and the park is drawn offline from its own tiles', async ({ page }, testInfo) => {
  // Two gates, because the objects and the tiles are separate stages and each has to stand still
  // for its own assertions and screenshot.
  const objects = gate()
  const tiles = gate()
  // All held requests wait on one promise; once it is resolved, later requests, the square's
  // included, pass without delay.
  await page.route('**/api/object/detail/**', async (route) => {
    await objects.opened
    await route.continue()
  })
  await page.route(`**/qgis/ogc/${park.properties.id}/?service=WMS**`, async (route) => {
    await tiles.opened
    await route.continue()
  })
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await openDrawer(page)

  await row(page, park.properties.object_name).getByRole('button', { name: 'Скачать паспорт' }).click()
  await row(page, square.properties.object_name).getByRole('button', { name: 'Скачать паспорт' }).click()
  // With the objects held, the park stays at 0 of its total, and the square must show that it
  // waits instead of loading beside it.
  await expect(row(page, square.properties.object_name)).toContainText('Ожидание')
  await expect(row(page, park.properties.object_name)).toContainText(/идет загрузка 0 \/ \d+/)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-download-queue.png') })
  objects.open()

  await expect(page.getByText('Загружено', { exact: true })).toBeVisible()
  await expect(dialog(page)).toContainText(tileDialog)
  // The open dialog still belongs to the park's turn, so the square has not moved on although the
  // park's objects are in.
  await expect(row(page, square.properties.object_name)).toContainText('Ожидание')
  await expect(dialog(page)).toContainText('От(16):')
  await expect(dialog(page)).toContainText('До(20):')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-tile-dialog.png') })

  await dialog(page).getByRole('button', { name: 'подтвердить' }).click()
  await expect(row(page, park.properties.object_name)).toContainText(/Нарезаем\.\.\. \d+\/\d+/)
  await expect(row(page, park.properties.object_name)).toContainText('Сохраняем...')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-tiles-saving.png') })
  tiles.open()

  // the park's turn is over: the square takes its own
  await expect(dialog(page)).toContainText(tileDialog)
  // The dialog has come up again, now for the square, which means the park's tiles are finished
  // and the count no longer grows.
  const stored = await tileCount(page, park.properties.id)
  expect(stored).toBeGreaterThan(10)
  // Equal counts show that no tile was lost between server and database; with 40 counted and 39
  // stored this would fail.
  expect(await countedTiles(page)).toBe(stored)
  // Closing by the cross declines the tiles only: the square still ends as a downloaded passport
  // that can be synchronised.
  await dialog(page).locator('.base-swipe-dialog__cross').click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(row(page, square.properties.object_name).getByRole('button', { name: 'Синхронизировать паспорт' })).toBeVisible()
  await expect(row(page, park.properties.object_name).getByRole('button', { name: 'Удалить паспорт с устройства' })).toBeVisible()
  await allSettled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-downloaded.png') })
  // Recorded in the report and not asserted, as the browser decides whether storage is persistent.
  testInfo.annotations.push({ type: 'persistent storage', description: String(await page.evaluate(() => navigator.storage.persisted())) })

  // without network the park's map comes from its own tiles, and no tile request reaches the stand-in
  await page.evaluate(() => window.__talviraTest!.pressBack())
  await expect(drawer(page)).not.toBeInViewport()
  // the park opened once online, so that the code an open passport loads is in before the
  // network goes, as a phone has it on board
  await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.setView([lat, lng], 17, { animate: false }), parkCentre)
  const online = await pointOf(page, parkCentre[0], parkCentre[1])
  // A click may come before the map answers to it, so click and check are repeated together, with
  // 2 seconds for the header in each round.
  await expect(async () => {
    await page.mouse.click(online.x, online.y)
    await expect(page.locator('.passport-header')).toBeVisible({ timeout: 2000 })
  }).toPass()
  await page.waitForLoadState('networkidle')
  await page.getByRole('button', { name: 'Закрыть паспорт' }).click()
  await expect(page.locator('.passport-header')).toHaveCount(0)
  await page.evaluate(() => window.__talviraTest!.setOnline(false))
  // The line before tells the app that it is offline; this one makes the browser really refuse
  // requests, so nothing can be fetched unnoticed.
  await page.context().setOffline(true)
  const asked: string[] = []
  // The listener is added only now, so the tiles requested during the download do not count.
  page.on('request', (sent) => {
    if (sent.url().includes(`/ogc/${park.properties.id}/?service=WMS`)) asked.push(sent.url())
  })
  await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.setView([lat, lng], 17, { animate: false }), parkCentre)
  const centre = await pointOf(page, parkCentre[0], parkCentre[1])
  await expect(async () => {
    await page.mouse.click(centre.x, centre.y)
    await expect(page.locator('.passport-header')).toBeVisible({ timeout: 2000 })
  }).toPass()
  // Tiles read from the database are shown through blob: addresses, which sets them apart from
  // images loaded over the network.
  await expect.poll(() => page.locator('.leaflet-tile-pane img.leaflet-tile-loaded[src^="blob:"]').count()).toBeGreaterThan(3)
  expect(asked).toEqual([])
  await page.context().setOffline(false)
  expect(await countedTiles(page)).toBe(stored)
  await allSettled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-offline-tiles.png') })

  // after a reload the phone is still without network (the browser keeps only the page's own
  // files here, which a phone has on board), and the park's map still comes from its tiles alone
  await page.reload()
  await expect(page.locator('.map-header')).toBeVisible()
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  // The reload threw away the old map object, and setView would fail until the new one exists.
  await page.waitForFunction(() => (window as any).__mapModelTest?.map)
  await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.setView([lat, lng], 17, { animate: false }), parkCentre)
  const again = await pointOf(page, parkCentre[0], parkCentre[1])
  await expect(async () => {
    await page.mouse.click(again.x, again.y)
    await expect(page.locator('.passport-header')).toBeVisible({ timeout: 2000 })
  }).toPass()
  await expect.poll(() => page.locator('.leaflet-tile-pane img.leaflet-tile-loaded[src^="blob:"]').count()).toBeGreaterThan(3)
  // The browser itself is online again here, so the proof is the server's count: one tile fetched
  // after the reload would raise it above stored.
  expect(await countedTiles(page)).toBe(stored)
  await allSettled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-offline-reloaded.png') })
})

test.describe('a tile server that goes away', () => {
  // This list replaces the one set for the whole file, so the offline error has to be named again
  // beside those of a lost connection.
  test.use({ allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED', 'net::ERR_EMPTY_RESPONSE', 'net::ERR_CONNECTION'] })

  test('goes away at the fifth tile: the unit is told, the rest is dropped and the next passport starts', async ({ page, request }) => {
    // Sent after the beforeEach hook has set the same endpoint without dropAt, so this setting is
    // the one in force.
    await request.post('/api/__test/tiles', { data: { match: `/ogc/${park.properties.id}/?service=WMS`, dropAt: 5 } })
    await signInOnPhone(page, 'unit@demo.talvira.ru')
    await openDrawer(page)
    await row(page, park.properties.object_name).getByRole('button', { name: 'Скачать паспорт' }).click()
    await row(page, square.properties.object_name).getByRole('button', { name: 'Скачать паспорт' }).click()
    await expect(dialog(page)).toContainText(tileDialog)
    await dialog(page).getByRole('button', { name: 'подтвердить' }).click()
    await expect(page.getByText('Не удачная загрузка тайлов. Скачайте заново.')).toBeVisible()
    // the square's turn: its own tile dialog
    await expect(dialog(page)).toContainText(tileDialog)
    // At least 5 and not exactly 5, since further requests may already be on their way when the
    // fifth is dropped.
    expect(await countedTiles(page)).toBeGreaterThanOrEqual(5)
    // Tiles 1 to 4 arrived and stay stored; the fifth failed and nothing after it was kept.
    expect(await tileCount(page, park.properties.id)).toBe(4)
    await dialog(page).locator('.base-swipe-dialog__cross').click()
    // Failed tiles do not undo the download: the park's objects are on the phone, so its row
    // offers synchronisation.
    await expect(row(page, park.properties.object_name).getByRole('button', { name: 'Синхронизировать паспорт' })).toBeVisible()
    await allSettled(page)
    await page.screenshot({ path: test.info().outputPath('phone-tile-failure.png') })
  })
})

test('a reload in the middle of a download leaves the passport not downloaded, and it downloads again', async ({ page }) => {
  // A handler that neither continues nor answers leaves the requests pending, which keeps the
  // download at 0 until the reload.
  await page.route('**/api/object/detail/**', () => undefined)
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await openDrawer(page)
  await row(page, park.properties.object_name).getByRole('button', { name: 'Скачать паспорт' }).click()
  await expect(row(page, park.properties.object_name)).toContainText(/идет загрузка 0 \/ \d+/)
  // Without this the second download would hang in the same way.
  await page.unroute('**/api/object/detail/**')
  await page.reload()
  await openDrawer(page)
  await expect(row(page, park.properties.object_name).getByRole('button', { name: 'Скачать паспорт' })).toBeVisible()
  // Checked after the download button is visible, so the zero cannot come from a row that has not
  // been drawn yet.
  await expect(row(page, park.properties.object_name).getByRole('button', { name: 'Синхронизировать паспорт' })).toHaveCount(0)
  await row(page, park.properties.object_name).getByRole('button', { name: 'Скачать паспорт' }).click()
  await expect(dialog(page)).toContainText(tileDialog)
  await dialog(page).locator('.base-swipe-dialog__cross').click()
  await expect(row(page, park.properties.object_name).getByRole('button', { name: 'Синхронизировать паспорт' })).toBeVisible()
})

test.describe('the thumbnails of a downloaded passport', () => {
  test.use({ allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED'] })

  test('the first picture of an object is recorded for the service worker, kept in "images" and shown offline', async ({ page, request, context }) => {
    const bytes = await squarePicture(64)
    // The uploads run one after the other, which makes first.png the object's first picture.
    for (const name of ['first.png', 'second.png']) await uploadPicture(request, { modelName: 'object', modelId: 12 }, { name, bytes })
    const thumbnail = '/api/images/object/12/thumbnails/first.png'
    // Comes before the sign-in and the download, because the worker can keep thumbnails only for a
    // page it already controls.
    await phoneLoginUnderServiceWorker(page)
    await signInOnPhone(page, 'unit@demo.talvira.ru')
    await openDrawer(page)
    await row(page, park.properties.object_name).getByRole('button', { name: 'Скачать паспорт' }).click()
    await expect(dialog(page)).toContainText(tileDialog)
    await dialog(page).locator('.base-swipe-dialog__cross').click()

    // Reads the record of object 12 together with the database version, and gives null while the
    // store is missing, so it can be polled during the download.
    const entry = () =>
      page.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            const opening = indexedDB.open('object')
            opening.onsuccess = () => {
              const db = opening.result
              if (!db.objectStoreNames.contains('srcStore')) return resolve(null)
              const reading = db.transaction('srcStore').objectStore('srcStore').get(12)
              reading.onsuccess = () => resolve({ version: db.version, entry: reading.result ?? null })
            }
          }),
      )
    await expect.poll(entry).toEqual({ version: 2, entry: { id: 12, src: thumbnail } })
    // Asks caches.has first, because caches.open would create the cache and hide that the worker
    // had not made it.
    const kept = () => page.evaluate(async () => ((await caches.has('images')) ? (await (await caches.open('images')).keys()).map((kept) => new URL(kept.url).pathname) : []))
    await expect.poll(kept).toEqual([thumbnail])
    const stored = await page.evaluate(() => window.__talviraTest!.bridge.readFile('map/passport/1/objects/12'))
    // Two pictures were uploaded, yet the object's file on the device lists one, in line with the
    // single thumbnail kept.
    expect((JSON.parse(stored ?? 'null') as { properties: { objectImages: unknown[] } }).properties.objectImages).toHaveLength(1)

    await context.setOffline(true)
    // no-store bypasses the browser's HTTP cache, so with the network cut a 200 has to come from
    // the service worker.
    expect(await page.evaluate((src) => fetch(src, { cache: 'no-store' }).then((reply) => reply.status), thumbnail)).toBe(200)
    await context.setOffline(false)
  })
})
