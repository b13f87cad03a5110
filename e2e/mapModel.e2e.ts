import { test, expect, resetServer, signInOnDesktop, type Page } from './support/test'
import { apiPath, drawnPixels, pointOf } from './support/mapPage'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }
import { allFeatures, sceneObjects, sceneTypes } from '../src/map/testScene'

// The map model on a real map, on the test builds' map page: the stand-in's street tiles under
// every passport, a passport opened with its objects drawn on the shared canvas, an object
// hovered and selected there, and both selections closed again.
//
// The journey answers the passport list and record itself, so that the passport carries the
// made-up object types of its objects, and the object map and records, since the stand-in holds
// no objects yet.

const passport = passportSeed[0]
const coordinates = passport.geometry.coordinates[0] as number[][]
const box = {
  minLon: Math.min(...coordinates.map((point) => point[0])),
  maxLon: Math.max(...coordinates.map((point) => point[0])),
  minLat: Math.min(...coordinates.map((point) => point[1])),
  maxLat: Math.max(...coordinates.map((point) => point[1])),
}
const withTypes = { ...passport, properties: { ...passport.properties, passportEntities: sceneTypes.map((eavEntity) => ({ id: eavEntity.id, eavEntity })) } }
const models = sceneObjects(8, box, passport.properties.id, 101)
const lawn = allFeatures(models).find((feature) => feature.properties.element_number === 1)!

async function answerMissingRoutes(page: Page): Promise<string[]> {
  const asked: string[] = []
  await page.route(
    (url) => /^\/api\/(passport|object\/detail)/.test(apiPath(url.href)),
    async (route) => {
      const path = apiPath(route.request().url())
      asked.push(path)
      const data =
        path === '/api/passport'
          ? { models: [withTypes, ...passportSeed.slice(1)], count: passportSeed.length }
          : path === `/api/passport/detail/${passport.properties.id}`
            ? withTypes
            : allFeatures(models).find((feature) => path === `/api/object/detail/${feature.properties.id}`) ?? null
      await route.fulfill({ json: { success: data !== null, data, errors: data ? null : 'Не найдено' } })
    },
  )
  await page.route(
    (url) => apiPath(url.href) === '/api/object/map',
    (route) => route.fulfill({ json: { success: true, data: { models }, errors: null } }),
  )
  return asked
}

const info = (page: Page) => page.locator('.map-model-test-page__info')
const tooltip = (page: Page) => page.locator('.leaflet-tooltip')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a passport opens with its objects on the canvas over the street tiles, an object is hovered and chosen, and both close again', async ({ page }, testInfo) => {
  const tileReplies: number[] = []
  page.on('response', (reply) => {
    if (new URL(reply.url()).pathname.startsWith('/tiles/')) tileReplies.push(reply.status())
  })
  const asked = await answerMissingRoutes(page)
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/__test/map')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Проверка карты')
  await expect(info(page)).toHaveText('Паспорт не выбран')
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(passportSeed.length)
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible()
  expect(tileReplies.length).toBeGreaterThan(0)
  expect(tileReplies.every((status) => status === 200)).toBe(true)

  // the passport's name shows on hover, then a click opens it
  const centre = await pointOf(page, (box.minLon + box.maxLon) / 2, (box.minLat + box.maxLat) / 2)
  await page.mouse.move(centre.x, centre.y)
  await expect(tooltip(page)).toHaveText(passport.properties.object_name)
  await page.mouse.click(centre.x, centre.y)
  await expect(info(page)).toHaveText(`Паспорт: ${passport.properties.object_name}`)
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(20)
  expect(asked).toContain(`/api/passport/detail/${passport.properties.id}`)

  // an object on the canvas: its tooltip on hover, its record on a click
  const ring = (lawn.geometry as { coordinates: number[][][] }).coordinates[0]
  const spot = await pointOf(page, (ring[0][0] + ring[2][0]) / 2, (ring[0][1] + ring[2][1]) / 2)
  // the canvas looks at the pointer at most every 32 ms, so the pointer comes to rest on the object
  await expect(async () => {
    await page.mouse.move(spot.x - 20, spot.y - 20)
    await page.mouse.move(spot.x, spot.y, { steps: 4 })
    await expect(tooltip(page)).toHaveText('Газоны №1', { timeout: 500 })
  }).toPass()
  await page.mouse.click(spot.x, spot.y)
  await expect(info(page)).toHaveText('Объект: Газоны №1')
  await page.screenshot({ path: testInfo.outputPath('map-model-object-selected.png') })

  await page.getByRole('button', { name: 'Закрыть' }).click()
  await expect(info(page)).toHaveText(`Паспорт: ${passport.properties.object_name}`)
  await page.getByRole('button', { name: 'Закрыть' }).click()
  await expect(info(page)).toHaveText('Паспорт не выбран')
  await expect.poll(() => drawnPixels(page)).toBeNull()
})

test('a map page mounted again shows the same passport and objects without asking for them again', async ({ page }) => {
  const asked = await answerMissingRoutes(page)
  let objectMaps = 0
  page.on('request', (request) => {
    if (apiPath(request.url()) === '/api/object/map') objectMaps++
  })
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/__test/map')
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(passportSeed.length)
  const centre = await pointOf(page, (box.minLon + box.maxLon) / 2, (box.minLat + box.maxLat) / 2)
  await page.mouse.click(centre.x, centre.y)
  await expect(info(page)).toHaveText(`Паспорт: ${passport.properties.object_name}`)
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(20)
  const passportLists = asked.filter((path) => path === '/api/passport').length

  // away to another page of the layout and back, without reloading the web page
  const go = (path: string) => page.evaluate((to) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(to), path)
  await go('/account/help')
  await expect(page.locator('.map-model-test-page')).toHaveCount(0)
  await go('/account/__test/map')
  await expect(info(page)).toHaveText(`Паспорт: ${passport.properties.object_name}`)
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(passportSeed.length)
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(20)
  expect(objectMaps).toBe(1)
  expect(asked.filter((path) => path === '/api/passport').length).toBe(passportLists)
})

test('the map server draws a passport image under its map-server address', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  const reply = await page.request.get(
    '/qgis/ogc/1/?service=WMS&request=GetMap&layers=OpenStreetMap&styles=&format=image/jpeg&transparent=false&version=1.1.1&width=256&height=256&srs=EPSG:3857&bbox=4418000,5976000,4420000,5978000',
  )
  expect(reply.status()).toBe(200)
  expect(reply.headers()['content-type']).toBe('image/jpeg')
})
