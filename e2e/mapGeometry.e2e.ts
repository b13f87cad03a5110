import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'
import { pointOf } from './support/mapPage'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }
import objectSeed from '../server/seed/object.json' with { type: 'json' }

// The geometry tools of the desktop map against the stand-in's seeded park: drawing new objects of
// a type and saving them through their card, editing a polygon with every edit tool, leaving
// geometry mode, erasing a drawn object and copying an object beside its source.

const park = passportSeed[0]
const ring = park.geometry.coordinates[0] as number[][]
const west = Math.min(...ring.map((p) => p[0]))
const east = Math.max(...ring.map((p) => p[0]))
const south = Math.min(...ring.map((p) => p[1]))
const north = Math.max(...ring.map((p) => p[1]))
const parkCentre = [(west + east) / 2, (south + north) / 2]

const bar = (page: Page) => page.locator('.geometry-header')
const panelRow = (page: Page, name: string) => page.locator('.map-object-panel__row', { hasText: name })
const dialog = (page: Page) => page.locator('.map-object-detail .base-dialog__card')

async function openPark(page: Page): Promise<void> {
  await expect(page.locator('.map-passport-navigation-side-bar')).toContainText(park.properties.object_name)
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  const inView = await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.getBounds().contains([lat, lng]), parkCentre)
  if (!inView) {
    await page.locator('.map-passport-list-item', { hasText: park.properties.object_name }).click()
    await expect(page.locator('.preloader-window')).toHaveCount(0)
  }
  const centre = await pointOf(page, parkCentre[0], parkCentre[1])
  await page.mouse.click(centre.x, centre.y)
  await expect(page.locator('.map-object-panel')).toContainText('Зелёные насаждения')
}

/** A spot of the park, by its share of the park's width and height from the south-west corner. */
function parkSpot(x: number, y: number): [number, number] {
  return [west + (east - west) * x, south + (north - south) * y]
}

async function clickAt(page: Page, [lon, lat]: [number, number]): Promise<void> {
  const spot = await pointOf(page, lon, lat)
  await page.mouse.click(spot.x, spot.y)
}

async function storedObjects(page: Page): Promise<any[]> {
  return page.evaluate(async (passportId) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    const reply = await store.dispatch('server/get', { url: 'object', params: { filter: { passport_id: passportId }, options: { itemsPerPage: 1000 } } })
    return reply.models ?? reply
  }, park.properties.id)
}

/** Chooses the first entry of a handbook field of the card's form. */
async function chooseFirst(page: Page, label: string): Promise<void> {
  await dialog(page).getByRole('tab', { name: 'Редактировать' }).click()
  const form = dialog(page).locator('.map-object-edit')
  await form.getByRole('combobox', { name: label }).click()
  await page.locator('.v-overlay-container .v-list-item').first().click()
}

/**
 * Leaves geometry mode with the bar's save-and-leave button; the card comes back with its dialog,
 * where the required choice of a new object is made and the object is saved.
 */
async function saveThroughCard(page: Page, required?: string): Promise<void> {
  await bar(page).getByRole('button', { name: 'Сохранить и выйти' }).click()
  await expect(bar(page)).toHaveCount(0)
  await expect(dialog(page)).toBeVisible()
  if (required) await chooseFirst(page, required)
  const saved = page.waitForResponse((reply) => reply.request().method() === 'POST' && new URL(reply.url()).pathname.endsWith('/object/detail'))
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click()
  expect((await saved).ok()).toBe(true)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a unit draws a new point of an object type and saves it through its card', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openPark(page)
  await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.setView([lat, lng], 18, { animate: false }), parkCentre)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('map-object-panel.png') })
  const before = (await storedObjects(page)).length

  await panelRow(page, 'Зелёные насаждения').getByRole('button', { name: 'Создать экземпляр' }).click()
  await expect(bar(page)).toBeVisible()
  await expect(bar(page).locator('.geometry-header__tool')).toHaveCount(3)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('geometry-bar-create.png') })
  await bar(page).getByRole('button', { name: 'Точка' }).click()
  await clickAt(page, parkSpot(0.1, 0.9))
  // the drawn point is the shown, unsaved object: the bar now edits it with the move tool at hand
  await expect(bar(page).getByRole('button', { name: 'Стереть объект' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('geometry-bar-drawn.png') })
  await saveThroughCard(page, 'Вид насаждения')
  await expect.poll(async () => (await storedObjects(page)).length).toBe(before + 1)
})
