import { test, expect, phoneDevice, resetServer, settled as allSettled, settledButBusy as settled, signInOnPhone, type Page } from './support/test'
import { apiPath, pointOf } from './support/mapPage'
import { parkCentre, storedObjects, viewAt } from './support/mapPark'
import { openParkOnPhone, phoneLoginUnderServiceWorker, phoneDetail as detail, phonePopup as popup } from './support/phoneMap'
import { squarePicture, tokenOf, uploadPicture } from './support/attachments'
import type { APIRequestContext } from '@playwright/test'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }
import objectSeed from '../server/seed/object.json' with { type: 'json' }

// Field work without network on a downloaded passport: an object edited and saved, a photo taken,
// an object deleted, all kept on the phone; back online the synchronisation sends each of them
// once, and the removal of the passport leaves nothing of it on the phone.

// without network the page's online base map fails to load its tiles, as on a phone
test.use({ ...phoneDevice, allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED'] })

const park = passportSeed[0]
const lawn = objectSeed.find((object) => object.properties.id === 12)!
const bed = objectSeed.find((object) => object.properties.id === 13)!

const drawer = (page: Page) => page.locator('.map-navigation')
const row = (page: Page) => drawer(page).locator('.offline-passport-item', { hasText: park.properties.object_name })

function centreOf(object: (typeof objectSeed)[number]): number[] {
  if (object.geometry.type === 'Point') return object.geometry.coordinates as number[]
  const outline = (object.geometry.coordinates as number[][][])[0]
  return [outline.reduce((sum, p) => sum + p[0], 0) / outline.length, outline.reduce((sum, p) => sum + p[1], 0) / outline.length]
}

/** A file of the phone's storage as JSON, or null when there is none. */
async function deviceJson(page: Page, path: string): Promise<any> {
  return page.evaluate(async (file) => {
    const text = await window.__talviraTest!.bridge.readFile(file).catch(() => null)
    return text === null ? null : JSON.parse(text)
  }, path)
}

/** Every path the phone's storage holds under a folder. */
async function devicePaths(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (root) => {
    const bridge = window.__talviraTest!.bridge
    const found: string[] = []
    const walk = async (path: string): Promise<void> => {
      const entries = await bridge.listDir(path).catch(() => [])
      for (const entry of entries) {
        const child = `${path}/${entry.name}`
        if (entry.type === 'directory') await walk(child)
        else found.push(child)
      }
    }
    await walk(root)
    return found.sort()
  }, folder)
}

/** An object as the stand-in now holds it (a unit's change awaits review: the current record, not the verified copy). */
async function serverObject(request: APIRequestContext, id: number): Promise<any> {
  const token = await tokenOf(request)
  const reply = await request.get(`/api/object/detail/${id}?currentRole=admin&verificationScenario=commit`, { headers: { authorization: `Bearer ${token}` } })
  return (await reply.json()).data
}

async function openDrawer(page: Page): Promise<void> {
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  await page.getByRole('button', { name: 'Список территорий' }).click()
  await expect(row(page)).toBeVisible()
}

/** Downloads the park with its objects; the tile dialog is closed without tiles. */
async function downloadPark(page: Page): Promise<void> {
  await openDrawer(page)
  await row(page).getByRole('button', { name: 'Скачать паспорт' }).click()
  await expect(page.getByText('Загружено', { exact: true })).toBeVisible()
  await page.locator('#confirm-tile .base-swipe-dialog__cross').click()
  await expect(row(page).getByRole('button', { name: 'Синхронизировать паспорт' })).toBeVisible()
  await page.evaluate(() => window.__talviraTest!.pressBack())
  await expect(drawer(page)).not.toBeInViewport()
}

/** Brings an object into view and taps it until its popup card shows. */
async function openCard(page: Page, object: (typeof objectSeed)[number]): Promise<void> {
  const [lon, lat] = centreOf(object)
  await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.setView([lat, lng], 19, { animate: false }), [lon, lat])
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  const spot = await pointOf(page, lon, lat)
  await expect(async () => {
    if (!(await popup(page).isVisible())) await page.mouse.click(spot.x, spot.y)
    await expect(popup(page)).toBeVisible({ timeout: 3000 })
  }).toPass()
  await expect(page.locator('.preloader-window')).toHaveCount(0)
}

/** Opens an object's card, sets its count and saves it; the page closes the card on the save. */
async function saveCount(page: Page, object: (typeof objectSeed)[number], count: string): Promise<void> {
  await openCard(page, object)
  await popup(page).getByRole('button', { name: 'Редактировать атрибуты' }).click()
  await detail(page).getByRole('tab', { name: 'Редактировать' }).click()
  await detail(page).locator('.mobile-map-object-edit').getByRole('textbox', { name: 'Количество, шт.' }).fill(count)
  await detail(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(detail(page)).toHaveCount(0)
}

/** Downloads the park, opens it once online and closes it again, then cuts the phone's network and opens it. */
async function offlineInPark(page: Page): Promise<void> {
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await downloadPark(page)
  await cutNetworkInPark(page)
}

/**
 * Opens the downloaded park once online (so that the code an open passport loads is in before
 * the network goes, as a phone has it on board), closes it, cuts the network and opens it again.
 */
async function cutNetworkInPark(page: Page): Promise<void> {
  await openParkOnPhone(page)
  await page.waitForLoadState('networkidle')
  await page.getByRole('button', { name: 'Закрыть паспорт' }).click()
  await expect(page.locator('.passport-header')).toHaveCount(0)
  await page.evaluate(() => window.__talviraTest!.setOnline(false))
  await openParkOnPhone(page)
}

const geometryBar = (page: Page) => page.locator('.geometry-headers')

/** Draws a point of "Зелёные насаждения" in the park as a user does, up to its open card with a type of planting chosen; the place tapped. */
async function drawNewPoint(page: Page): Promise<{ lat: number; lng: number }> {
  await viewAt(page, parkCentre, 18)
  await page.getByRole('button', { name: 'Типы объектов' }).click()
  await page.locator('#object-panel .object-panel__row', { hasText: 'Зелёные насаждения' }).getByRole('button', { name: 'Создать: Зелёные насаждения' }).click()
  const bar = geometryBar(page)
  await bar.getByRole('button', { name: 'Точка' }).click()
  await expect(bar.getByRole('button', { name: 'Точка' })).toBeDisabled()
  const tapped = await page.evaluate(() => {
    const map = (window as any).__mapModelTest.map
    const rect = map.getContainer().getBoundingClientRect()
    return map.containerPointToLatLng([120 - rect.left, 250 - rect.top])
  })
  await page.mouse.click(120, 250)
  await expect(bar.getByRole('button', { name: 'Стереть объект' })).toBeVisible()
  await bar.getByRole('button', { name: 'Готово' }).click()
  await expect(detail(page)).toBeVisible()
  await detail(page).getByRole('tab', { name: 'Редактировать' }).click()
  await detail(page).locator('.mobile-map-object-edit').getByRole('combobox', { name: 'Вид насаждения' }).click()
  await page.locator('.v-overlay-container .v-list-item').first().click()
  return tapped
}

/** The creation bar stays for the next object of the type until it is closed. */
async function closeGeometryBar(page: Page): Promise<void> {
  await geometryBar(page).getByRole('button', { name: 'Закрыть' }).click()
  await expect(geometryBar(page)).toHaveCount(0)
}

/** Back online: the drawer's synchronisation of the park, answered "да", until the row is idle again. */
async function synchronise(page: Page, drawerOpen = false, screenshot?: string): Promise<void> {
  if (!drawerOpen) await openDrawer(page)
  await row(page).getByRole('button', { name: 'Синхронизировать паспорт' }).click()
  const question = page.locator('.v-overlay--active', { hasText: 'Синхронизация (отправка на сервер)' })
  await expect(question).toBeVisible()
  if (screenshot) {
    await settled(page)
    await page.screenshot({ path: screenshot })
  }
  const refreshed = page.waitForResponse((reply) => apiPath(reply.url()) === '/api/object/map')
  await question.getByRole('button', { name: 'да' }).click()
  await refreshed
  await expect(row(page).getByRole('button', { name: 'Синхронизировать паспорт' })).toBeEnabled()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('offline edits, a photo and a delete stay on the phone, and "да" sends each of them once', async ({ page, request }, testInfo) => {
  // a whole day of field work in one journey
  test.slow()
  await offlineInPark(page)
  const sentOffline: string[] = []
  const watchOffline = (sent: { url(): string; method(): string }) => {
    if (apiPath(sent.url()).startsWith('/api/') && sent.method() !== 'GET') sentOffline.push(`${sent.method()} ${apiPath(sent.url())}`)
  }
  page.on('request', watchOffline)

  // the lawn: edited and saved into the phone
  await openCard(page, lawn)
  await expect(popup(page).getByRole('button', { name: 'Документы' })).toHaveCount(0)
  await expect(popup(page).getByRole('button', { name: 'История изменений' })).toHaveCount(0)
  await popup(page).getByRole('button', { name: 'Редактировать атрибуты' }).click()
  await expect(detail(page)).toBeVisible()
  await expect(detail(page).getByRole('tab', { name: 'Изображения' })).toBeVisible()
  await expect(detail(page).getByRole('tab', { name: 'Документы' })).toHaveCount(0)
  await expect(detail(page).getByRole('tab', { name: 'История изменений' })).toHaveCount(0)
  await detail(page).getByRole('tab', { name: 'Редактировать' }).click()
  await detail(page).locator('.mobile-map-object-edit').getByRole('textbox', { name: 'Количество, шт.' }).fill('27')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-offline-card.png') })
  await detail(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect.poll(() => deviceJson(page, `map/passport/${park.properties.id}/objects/copies/${lawn.properties.id}`)).toMatchObject({ properties: { kolichestvo: 27 } })
  expect(await deviceJson(page, `map/passport/${park.properties.id}/objects/${lawn.properties.id}`)).toBeNull()

  // the page closes the card on a save; opened again it shows the phone's copy
  await expect(detail(page)).toHaveCount(0)
  await openCard(page, lawn)
  await popup(page).getByRole('button', { name: 'Редактировать атрибуты' }).click()
  await detail(page).getByRole('tab', { name: 'Редактировать' }).click()
  await expect(detail(page).locator('.mobile-map-object-edit').getByRole('textbox', { name: 'Количество, шт.' })).toHaveValue('27')

  // a photo with the camera: the browser's bridge picks a file
  await detail(page).getByRole('tab', { name: 'Изображения' }).click()
  const tab = detail(page).locator('.mobile-base-photo')
  const chooser = page.waitForEvent('filechooser')
  await tab.getByRole('button', { name: 'Сделать фото' }).click()
  await (await chooser).setFiles({ name: 'lawn.png', mimeType: 'image/png', buffer: await squarePicture(32) })
  await expect(tab.locator('.mobile-base-photo__card[data-system="true"]')).toHaveCount(1)
  await expect.poll(async () => (await deviceJson(page, `map/passport/${park.properties.id}/objects/copies/images/${lawn.properties.id}`))?.length).toBe(1)
  const taken = tab.locator('.mobile-base-photo__card[data-system="true"]')
  await taken.getByRole('button', { name: 'Изменить описание' }).click()
  await taken.locator('.mobile-base-photo__field input').fill('Газон у входа')
  await taken.getByRole('button', { name: 'Сохранить описание' }).click()
  await expect(taken.locator('.mobile-base-photo__description')).toHaveText('Газон у входа')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-offline-photo.png') })
  await detail(page).locator('.base-swipe-dialog__cross').first().click()
  await expect(detail(page)).toHaveCount(0)

  // the flower bed: deleted into the phone
  await openCard(page, bed)
  await popup(page).getByRole('button', { name: 'Удалить' }).click()
  await page.locator('.v-overlay--active').getByRole('button', { name: /да|подтвердить|удалить/i }).first().click()
  await expect.poll(() => deviceJson(page, `map/passport/${park.properties.id}/objects/removed/${bed.properties.id}`)).toMatchObject({ properties: { state: 2 } })

  // a new point: the object-type sheet, the point tool, a tap on the map, the card
  const tapped = await drawNewPoint(page)
  await detail(page).locator('.mobile-map-object-edit').getByRole('textbox', { name: 'Описание' }).fill('Новая клумба')
  // the picture tab of an unsaved object saves it first, on the phone, with an id from the clock
  await detail(page).getByRole('tab', { name: 'Изображения' }).click()
  const newTab = detail(page).locator('.mobile-base-photo')
  await expect(newTab.getByRole('button', { name: 'Сделать фото' })).toBeVisible()
  const newChooser = page.waitForEvent('filechooser')
  await newTab.getByRole('button', { name: 'Сделать фото' }).click()
  await (await newChooser).setFiles({ name: 'bed.png', mimeType: 'image/png', buffer: await squarePicture(24) })
  await expect(newTab.locator('.mobile-base-photo__card[data-system="true"]')).toHaveCount(1)
  await detail(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(detail(page)).toHaveCount(0)
  const made = await deviceJson(page, `map/passport/${park.properties.id}/objects/new/new`)
  expect(made).toHaveLength(1)
  expect(made[0].properties).toMatchObject({ opisanie: 'Новая клумба', eav_entity_id: 41 })
  expect(made[0].properties.id).toBeGreaterThan(1_700_000_000_000)
  expect(made[0].properties.objectImages).toHaveLength(1)
  expect(made[0].geometry.coordinates[0]).toBeCloseTo(tapped.lng, 6)
  await closeGeometryBar(page)

  expect(sentOffline).toEqual([])
  page.off('request', watchOffline)

  // back online: "да" sends everything and keeps the passport on the phone
  await page.evaluate(() => window.__talviraTest!.setOnline(true))
  await page.getByRole('button', { name: 'Закрыть паспорт' }).click()
  const sent: { method: string; path: string; body: any; key: string | undefined }[] = []
  page.on('request', (request) => {
    const path = apiPath(request.url())
    if (request.method() === 'GET' || !path.startsWith('/api/') || path.startsWith('/api/__test')) return
    const json = (request.headers()['content-type'] ?? '').includes('json') ? request.postDataJSON() : null
    sent.push({ method: request.method(), path, body: json, key: request.headers()['idempotency-key'] })
  })
  const createdIds: number[] = []
  page.on('response', async (reply) => {
    if (reply.request().method() !== 'POST' || apiPath(reply.url()) !== '/api/object/detail') return
    if (reply.request().postDataJSON().data.properties.id !== null) return
    createdIds.push((await reply.json()).data.properties.id)
  })
  await synchronise(page, false, testInfo.outputPath('phone-sync-question.png'))

  const passport = `map/passport/${park.properties.id}`
  await expect.poll(() => devicePaths(page, `${passport}/objects/copies`)).toEqual([])
  expect(await devicePaths(page, `${passport}/objects/removed`)).toEqual([])
  expect(await deviceJson(page, `${passport}/detail`)).not.toBeNull()

  const saves = sent.filter((entry) => entry.method === 'POST' && entry.path === '/api/object/detail')
  const copies = saves.filter((entry) => entry.body.data.properties.id !== null)
  expect(copies.map((entry) => entry.body.data.properties.id)).toEqual([lawn.properties.id])
  expect(copies[0].body.data.properties.kolichestvo).toBe(27)
  expect(copies[0].body.data.properties).not.toHaveProperty('objectImages')
  expect(sent.filter((entry) => entry.method === 'DELETE').map((entry) => entry.path)).toEqual([`/api/object/detail/${bed.properties.id}`])
  // the new object: posted once with id null, under an idempotency key, without its picture data
  const creates = saves.filter((entry) => entry.body.data.properties.id === null)
  expect(creates).toHaveLength(1)
  expect(creates[0].key).toBeTruthy()
  expect(creates[0].body.data.properties).toMatchObject({ opisanie: 'Новая клумба' })
  expect(creates[0].body.data.properties).not.toHaveProperty('objectImages')
  expect((await deviceJson(page, `${passport}/objects/new/new`)) ?? []).toEqual([])
  expect(await devicePaths(page, `${passport}/objects/copies/images`)).toEqual([])
  const uploads = sent.filter((entry) => entry.path === '/api/image' && entry.body === null)
  expect(uploads).toHaveLength(2)
  const descriptions = sent.filter((entry) => entry.path === '/api/image' && entry.body !== null)
  expect(descriptions.map((entry) => entry.body.data.description)).toEqual(['Газон у входа'])

  const storedLawn = await serverObject(request, lawn.properties.id)
  expect(storedLawn.properties.kolichestvo).toBe(27)
  expect(storedLawn.properties.objectImages.map((entry: any) => entry.image.description)).toEqual(['Газон у входа'])
  expect((await serverObject(request, bed.properties.id)).properties.state).toBe(2)
  expect(createdIds).toHaveLength(1)
  const createdId = createdIds[0]
  // its picture went up under the id the server gave it
  const created = await serverObject(request, createdId)
  expect(created.properties.opisanie).toBe('Новая клумба')
  expect(created.properties.objectImages.map((entry: any) => entry.image.file_name)).toEqual([expect.stringMatching(/^photo_\d+\.jpg$/)])
  // and the phone keeps it under that id
  expect((await deviceJson(page, `${passport}/objects/${createdId}`))?.properties).toMatchObject({ id: createdId, opisanie: 'Новая клумба' })
  await allSettled(page)
})

test('a copy the server refuses stays on the phone and is all that the next synchronisation sends', async ({ page, request }) => {
  test.slow()
  await offlineInPark(page)
  await saveCount(page, lawn, '31')
  await saveCount(page, bed, '32')
  const copies = `map/passport/${park.properties.id}/objects/copies`
  await expect.poll(() => devicePaths(page, copies)).toEqual([`${copies}/${lawn.properties.id}`, `${copies}/${bed.properties.id}`])

  await page.evaluate(() => window.__talviraTest!.setOnline(true))
  await page.getByRole('button', { name: 'Закрыть паспорт' }).click()
  await request.post('/api/__test/network', { data: { method: 'POST', match: '/object/detail', cutAt: 1, mode: 'refuse' } })
  const refused: number[] = []
  page.on('response', async (reply) => {
    if (reply.request().method() !== 'POST' || apiPath(reply.url()) !== '/api/object/detail') return
    if ((await reply.json()).success === false) refused.push(reply.request().postDataJSON().data.properties.id)
  })
  await synchronise(page)
  await expect(page.getByText('Запись отклонена сервером')).toBeVisible()
  expect(refused).toHaveLength(1)
  const kept = refused[0]
  const taken = kept === lawn.properties.id ? bed : lawn
  await expect.poll(() => devicePaths(page, copies)).toEqual([`${copies}/${kept}`])
  expect((await serverObject(request, taken.properties.id)).properties.kolichestvo).toBe(taken === lawn ? 31 : 32)

  // the object map was fetched again, and the offline map still shows the edit that waits
  await page.evaluate(() => window.__talviraTest!.pressBack())
  await expect(drawer(page)).not.toBeInViewport()
  await page.evaluate(() => window.__talviraTest!.setOnline(false))
  await openParkOnPhone(page)
  const keptObject = kept === lawn.properties.id ? lawn : bed
  await openCard(page, keptObject)
  await popup(page).getByRole('button', { name: 'Редактировать атрибуты' }).click()
  await detail(page).getByRole('tab', { name: 'Редактировать' }).click()
  await expect(detail(page).locator('.mobile-map-object-edit').getByRole('textbox', { name: 'Количество, шт.' })).toHaveValue(keptObject === lawn ? '31' : '32')
  await detail(page).locator('.base-swipe-dialog__cross').first().click()
  await expect(detail(page)).toHaveCount(0)
  await page.getByRole('button', { name: 'Закрыть паспорт' }).click()
  await page.evaluate(() => window.__talviraTest!.setOnline(true))

  await request.post('/api/__test/network', { data: {} })
  const sent: string[] = []
  page.on('request', (request) => {
    const path = apiPath(request.url())
    if (request.method() !== 'GET' && path.startsWith('/api/')) sent.push(`${request.method()} ${path} ${request.postDataJSON()?.data?.properties?.id ?? ''}`)
  })
  await synchronise(page)
  expect(sent).toEqual([`POST /api/object/detail ${kept}`])
  await expect.poll(() => devicePaths(page, copies)).toEqual([])
  expect((await serverObject(request, kept)).properties.kolichestvo).toBe(kept === lawn.properties.id ? 31 : 32)
})

/** What the browser keeps of a downloaded passport beside its device folder: its tile database, its thumbnail entry and the cached thumbnail. */
async function browserKeeps(page: Page, passportId: number, objectId: number): Promise<{ tileDatabase: boolean; thumbnailEntry: boolean; cached: string[] }> {
  return page.evaluate(
    async ([passport, object]) => {
      const names = (await indexedDB.databases()).map((entry) => entry.name)
      const thumbnailEntry = await new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('object')
        opening.onsuccess = () => {
          const db = opening.result
          if (!db.objectStoreNames.contains('srcStore')) return resolve(false)
          const reading = db.transaction('srcStore').objectStore('srcStore').get(object)
          reading.onsuccess = () => {
            resolve(reading.result !== undefined)
            db.close()
          }
        }
      })
      const cached = (await caches.has('images')) ? (await (await caches.open('images')).keys()).map((kept) => new URL(kept.url).pathname) : []
      return { tileDatabase: names.includes(String(passport)), thumbnailEntry, cached }
    },
    [passportId, objectId],
  )
}

test('the removal names its size and the unsent change, and leaves no folder, tile database or thumbnail of the passport', async ({ page, request }, testInfo) => {
  // a download with its tiles first
  test.slow()
  await uploadPicture(request, { modelName: 'object', modelId: lawn.properties.id }, { name: 'first.png', bytes: await squarePicture(64) })
  await request.post('/api/__test/tiles', { data: { match: `/qgis/ogc/${park.properties.id}/?service=WMS` } })
  // the service worker keeps the thumbnails only for a page it controls
  await phoneLoginUnderServiceWorker(page)
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await openDrawer(page)
  await row(page).getByRole('button', { name: 'Скачать паспорт' }).click()
  await page.locator('#confirm-tile').getByRole('button', { name: 'подтвердить' }).click()
  await expect(row(page).getByRole('button', { name: 'Удалить паспорт с устройства' })).toBeVisible({ timeout: 30_000 })
  const thumbnail = `/api/images/object/${lawn.properties.id}/thumbnails/first.png`
  await expect.poll(() => browserKeeps(page, park.properties.id, lawn.properties.id)).toEqual({ tileDatabase: true, thumbnailEntry: true, cached: [thumbnail] })
  const tileSettings = await deviceJson(page, `map/passport/tiles/${park.properties.id}`)

  // one change made offline and not sent
  await page.evaluate(() => window.__talviraTest!.pressBack())
  await cutNetworkInPark(page)
  await saveCount(page, lawn, '44')
  await page.getByRole('button', { name: 'Закрыть паспорт' }).click()

  await openDrawer(page)
  await row(page).getByRole('button', { name: 'Удалить паспорт с устройства' }).click()
  const removal = page.locator('.v-overlay--active', { hasText: 'Удалить загруженный паспорт с устройства(и его объекты)?' })
  await expect(removal).toContainText(/\? \d+(\.\d+)?(Кб|Мб)/)
  await expect(removal).toContainText('Не отправлено изменений: 1, они будут потеряны')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-remove-unsent.png') })
  await removal.getByRole('button', { name: 'Удалить' }).click()
  await expect(row(page).getByRole('button', { name: 'Скачать паспорт' })).toBeVisible()

  expect(await devicePaths(page, `map/passport/${park.properties.id}`)).toEqual([])
  expect(await deviceJson(page, `map/passports/${park.properties.id}`)).toBeNull()
  await expect.poll(() => browserKeeps(page, park.properties.id, lawn.properties.id)).toEqual({ tileDatabase: false, thumbnailEntry: false, cached: [] })
  // the zooms chosen for the passport stay for its next download
  expect(await deviceJson(page, `map/passport/tiles/${park.properties.id}`)).toEqual(tileSettings)
  await allSettled(page)
})

/**
 * The user's action sends a request to "object/detail" that is held on its way; the phone's
 * network goes; then the request reaches the stand-in, which handles it and loses its answer.
 * The switch is put back once the phone has heard of the failure.
 */
async function holdThenCut(page: Page, request: APIRequestContext, method: string, act: () => Promise<unknown>): Promise<void> {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  let reached: () => void = () => undefined
  const onItsWay = new Promise<void>((resolve) => (reached = resolve))
  let answered: () => void = () => undefined
  const failed = new Promise<void>((resolve) => (answered = resolve))
  const matches = (url: URL) => url.pathname.startsWith('/api/object/detail')
  await page.route(matches, async (route) => {
    if (route.request().method() !== method) return route.continue()
    reached()
    await held
    await route.continue()
  })
  page.on('requestfinished', (sent) => {
    if (sent.method() === method && apiPath(sent.url()).startsWith('/api/object/detail')) answered()
  })
  await request.post('/api/__test/network', { data: { method, match: '/object/detail', cutAt: 1, mode: 'drop' } })
  await act()
  await onItsWay
  await page.evaluate(() => window.__talviraTest!.setOnline(false))
  release()
  await failed
  await page.unroute(matches)
  await request.post('/api/__test/network', { data: {} })
}

test.describe('a send whose answer the network loses', () => {
  test.use({ allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED', 'status of 503'] })

  test('a new point saved online as the network goes is kept on the phone and made once by the synchronisation', async ({ page, request }) => {
    test.slow()
    await signInOnPhone(page, 'unit@demo.talvira.ru')
    await downloadPark(page)
    await openParkOnPhone(page)
    const before = (await storedObjects(page)).length
    await drawNewPoint(page)
    await detail(page).locator('.mobile-map-object-edit').getByRole('textbox', { name: 'Описание' }).fill('Клумба без сети')

    // the save reaches the stand-in, which makes the object; its answer is lost and the phone has no network by then
    await holdThenCut(page, request, 'POST', () => detail(page).getByRole('button', { name: 'Сохранить' }).click())
    await expect(page.getByText('Нет сети: изменения сохранены на телефоне и будут отправлены при синхронизации')).toBeVisible()
    await expect(detail(page)).toHaveCount(0)

    const made = await deviceJson(page, `map/passport/${park.properties.id}/objects/new/new`)
    expect(made.map((entry: any) => entry.properties.opisanie)).toEqual(['Клумба без сети'])
    expect(made[0].properties.idempotency_key).toEqual(expect.any(String))
    await closeGeometryBar(page)

    // back online: the synchronisation's create is answered with the object the lost save made
    await page.evaluate(() => window.__talviraTest!.setOnline(true))
    await page.getByRole('button', { name: 'Закрыть паспорт' }).click()
    const keys: string[] = []
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && apiPath(sent.url()) === '/api/object/detail') keys.push(sent.headers()['idempotency-key'] ?? '')
    })
    await synchronise(page)
    expect(keys).toEqual([made[0].properties.idempotency_key])
    expect((await deviceJson(page, `map/passport/${park.properties.id}/objects/new/new`)) ?? []).toEqual([])
    const after = await storedObjects(page)
    expect(after).toHaveLength(before + 1)
    expect(after.filter((object: any) => object.properties.opisanie === 'Клумба без сети')).toHaveLength(1)
  })

  test('a delete whose answer is lost as the network goes is kept on the phone, and sent again it succeeds', async ({ page, request }) => {
    test.slow()
    await signInOnPhone(page, 'unit@demo.talvira.ru')
    await downloadPark(page)
    await openParkOnPhone(page)
    await openCard(page, bed)
    await holdThenCut(page, request, 'DELETE', async () => {
      await popup(page).getByRole('button', { name: 'Удалить' }).click()
      await page.locator('.v-overlay--active').getByRole('button', { name: /да|подтвердить|удалить/i }).first().click()
    })
    await expect(page.getByText('Нет сети: удаление сохранено на телефоне и будет отправлено при синхронизации')).toBeVisible()
    const removed = `map/passport/${park.properties.id}/objects/removed`
    expect(await devicePaths(page, removed)).toEqual([`${removed}/${bed.properties.id}`])

    await page.evaluate(() => window.__talviraTest!.setOnline(true))
    await page.getByRole('button', { name: 'Закрыть паспорт' }).click()
    const deletes: string[] = []
    page.on('request', (sent) => {
      if (sent.method() === 'DELETE') deletes.push(apiPath(sent.url()))
    })
    await synchronise(page)
    expect(deletes).toEqual([`/api/object/detail/${bed.properties.id}`])
    expect(await devicePaths(page, removed)).toEqual([])
    expect((await serverObject(request, bed.properties.id)).properties.state).toBe(2)
  })
})

