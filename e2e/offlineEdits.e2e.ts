import { test, expect, phoneDevice, resetServer, settled as allSettled, signInOnPhone, demoPassword, type Page } from './support/test'
import { apiPath, pointOf } from './support/mapPage'
import { squarePicture, uploadPicture } from './support/attachments'
import type { APIRequestContext } from '@playwright/test'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }
import objectSeed from '../server/seed/object.json' with { type: 'json' }

// Field work without network on a downloaded passport: an object edited and saved, a photo taken,
// an object deleted, all kept on the phone; back online the synchronisation sends each of them
// once, and the removal of the passport leaves nothing of it on the phone.

// without network the page's online base map fails to load its tiles, as on a phone
test.use({ ...phoneDevice, allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED'] })

const park = passportSeed[0]
const ring = park.geometry.coordinates[0] as number[][]
const parkCentre = [(Math.min(...ring.map((p) => p[0])) + Math.max(...ring.map((p) => p[0]))) / 2, (Math.min(...ring.map((p) => p[1])) + Math.max(...ring.map((p) => p[1]))) / 2]
const lawn = objectSeed.find((object) => object.properties.id === 12)!
const bed = objectSeed.find((object) => object.properties.id === 13)!

const drawer = (page: Page) => page.locator('.map-navigation')
const row = (page: Page) => drawer(page).locator('.offline-passport-item', { hasText: park.properties.object_name })
const popup = (page: Page) => page.locator('.leaflet-popup .mobile-preview-object')
const detail = (page: Page) => page.locator('#map-object-detail')

/** Every animation has ended but the endless ones of the busy rows' progress circles. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  )
}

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

async function tokenOf(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/login?currentRole=null', { data: { data: { email: 'admin@demo.talvira.ru', password: demoPassword } } })
  return (await reply.json()).data.jwt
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

/** Taps the park's shape until its passport bar shows. */
async function openPark(page: Page): Promise<void> {
  await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.setView([lat, lng], 16, { animate: false }), parkCentre)
  const centre = await pointOf(page, parkCentre[0], parkCentre[1])
  await expect(async () => {
    await page.mouse.click(centre.x, centre.y)
    await expect(page.locator('.passport-header')).toBeVisible({ timeout: 2000 })
  }).toPass()
  await expect(page.locator('.preloader-window')).toHaveCount(0)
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
  await openPark(page)
  await page.waitForLoadState('networkidle')
  await page.getByRole('button', { name: 'Закрыть паспорт' }).click()
  await expect(page.locator('.passport-header')).toHaveCount(0)
  await page.evaluate(() => window.__talviraTest!.setOnline(false))
  await openPark(page)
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
  await synchronise(page, false, testInfo.outputPath('phone-sync-question.png'))

  const passport = `map/passport/${park.properties.id}`
  await expect.poll(() => devicePaths(page, `${passport}/objects/copies`)).toEqual([])
  expect(await devicePaths(page, `${passport}/objects/removed`)).toEqual([])
  expect(await deviceJson(page, `${passport}/detail`)).not.toBeNull()

  const copies = sent.filter((entry) => entry.method === 'POST' && entry.path === '/api/object/detail')
  expect(copies.map((entry) => entry.body.data.properties.id)).toEqual([lawn.properties.id])
  expect(copies[0].body.data.properties.kolichestvo).toBe(27)
  expect(copies[0].body.data.properties).not.toHaveProperty('objectImages')
  expect(sent.filter((entry) => entry.method === 'DELETE').map((entry) => entry.path)).toEqual([`/api/object/detail/${bed.properties.id}`])
  const uploads = sent.filter((entry) => entry.path === '/api/image' && entry.body === null)
  expect(uploads).toHaveLength(1)
  const descriptions = sent.filter((entry) => entry.path === '/api/image' && entry.body !== null)
  expect(descriptions.map((entry) => entry.body.data.description)).toEqual(['Газон у входа'])

  const storedLawn = await serverObject(request, lawn.properties.id)
  expect(storedLawn.properties.kolichestvo).toBe(27)
  expect(storedLawn.properties.objectImages.map((entry: any) => entry.image.description)).toEqual(['Газон у входа'])
  expect((await serverObject(request, bed.properties.id)).properties.state).toBe(2)
  await allSettled(page)
})

test('a copy the server refuses stays on the phone and is all that the next synchronisation sends', async ({ page, request }) => {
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

  await request.post('/api/__test/network', { data: {} })
  const sent: string[] = []
  page.on('request', (request) => {
    const path = apiPath(request.url())
    if (request.method() !== 'GET' && path.startsWith('/api/')) sent.push(`${request.method()} ${path} ${request.postDataJSON()?.data?.properties?.id ?? ''}`)
  })
  await synchronise(page, true)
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
  await uploadPicture(request, { modelName: 'object', modelId: lawn.properties.id }, { name: 'first.png', bytes: await squarePicture(64) })
  await request.post('/api/__test/tiles', { data: { match: `/qgis/ogc/${park.properties.id}/?service=WMS` } })
  // the service worker keeps the thumbnails only for a page it controls
  await page.goto('/mobile/login')
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)
  await page.reload()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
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
