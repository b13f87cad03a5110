import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'
import { pointOf } from './support/mapPage'
import { clickAt, openPark, panelRow, parkCentre, parkSpot, storedObjects, viewAt } from './support/mapPark'
import objectSeed from '../server/seed/object.json' with { type: 'json' }

// The geometry tools of the desktop map against the stand-in's seeded park: drawing new objects of
// a type and saving them through their card, editing a polygon with every edit tool, leaving
// geometry mode, erasing a drawn object and copying an object beside its source.

const bar = (page: Page) => page.locator('.geometry-header')
const dialog = (page: Page) => page.locator('.map-object-detail .base-dialog__card')
const popup = (page: Page) => page.locator('.leaflet-popup .preview-object')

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

/** Starts a new object of a type from the object-type panel; the bar offers that type's draw tools. */
async function startNew(page: Page, type: string, tools: string[]): Promise<void> {
  await panelRow(page, type).getByRole('button', { name: 'Создать экземпляр' }).click()
  await expect(bar(page)).toBeVisible()
  await expect(bar(page).locator('.geometry-header__tool')).toHaveCount(tools.length)
  for (const tool of tools) await expect(bar(page).getByRole('button', { name: tool })).toBeVisible()
}

async function clickEach(page: Page, spots: [number, number][]): Promise<void> {
  for (const spot of spots) await clickAt(page, spot)
}

test('a unit draws a new point, line and polygon of object types and saves each through its card', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openPark(page)
  await viewAt(page, parkCentre, 18)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('map-object-panel.png') })
  const before = await storedObjects(page)

  await startNew(page, 'Зелёные насаждения', ['Точка', 'Полигон', 'Прямоугольник'])
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('geometry-bar-create.png') })
  await bar(page).getByRole('button', { name: 'Точка' }).click()
  await clickAt(page, parkSpot(0.1, 0.9))
  // the drawn point is the shown, unsaved object: the bar now edits it
  await expect(bar(page).getByRole('button', { name: 'Стереть объект' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('geometry-bar-drawn.png') })
  await saveThroughCard(page, 'Вид насаждения')

  await startNew(page, 'Кустарники', ['Точка', 'Линия'])
  await bar(page).getByRole('button', { name: 'Линия' }).click()
  await expect(bar(page).getByRole('button', { name: 'Отменить последнюю точку' })).toBeVisible()
  const line: [number, number][] = [parkSpot(0.2, 0.2), parkSpot(0.3, 0.25), parkSpot(0.35, 0.1)]
  await clickEach(page, [...line, parkSpot(0.5, 0.5)])
  // the last vertex was a slip: undo takes it back, and a click on the new last vertex ends the line
  await bar(page).getByRole('button', { name: 'Отменить последнюю точку' }).click()
  await clickAt(page, line[2])
  await expect(bar(page).getByRole('button', { name: 'Стереть объект' })).toBeVisible()
  await saveThroughCard(page, 'Вид кустарника')

  await startNew(page, 'Зелёные насаждения', ['Точка', 'Полигон', 'Прямоугольник'])
  await bar(page).getByRole('button', { name: 'Полигон' }).click()
  const corners: [number, number][] = [parkSpot(0.6, 0.6), parkSpot(0.7, 0.6), parkSpot(0.7, 0.7), parkSpot(0.6, 0.7)]
  await clickEach(page, [...corners, corners[0]])
  await expect(bar(page).getByRole('button', { name: 'Стереть объект' })).toBeVisible()
  await saveThroughCard(page, 'Вид насаждения')

  await expect.poll(async () => (await storedObjects(page)).length).toBe(before.length + 3)
  const added = (await storedObjects(page)).filter((object) => !before.some((old) => old.properties.id === object.properties.id))
  expect(added.map((object) => [object.properties.eav_entity_id, object.geometry.type]).sort()).toEqual([
    [41, 'Point'],
    [41, 'Polygon'],
    [86, 'LineString'],
  ])
  const drawnLine = added.find((object) => object.geometry.type === 'LineString')
  expect(drawnLine.geometry.coordinates).toHaveLength(3)
  const polygon = added.find((object) => object.geometry.type === 'Polygon')
  const closedRing = polygon.geometry.coordinates[0]
  expect(closedRing[closedRing.length - 1]).toEqual(closedRing[0])
})

test('leaving geometry mode while a draw tool is on takes one click, and a drawn object is erased unsaved', async ({ page }) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openPark(page)
  await viewAt(page, parkCentre, 18)
  const posts: string[] = []
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes('/object')) posts.push(sent.url())
  })

  await startNew(page, 'Зелёные насаждения', ['Точка', 'Полигон', 'Прямоугольник'])
  await bar(page).getByRole('button', { name: 'Полигон' }).click()
  await clickEach(page, [parkSpot(0.6, 0.6), parkSpot(0.7, 0.6)])
  await bar(page).getByRole('button', { name: 'Закрыть' }).click()
  await expect(bar(page)).toHaveCount(0)
  await expect(page.locator('.map-object-panel__create').first()).toBeEnabled()

  await startNew(page, 'Зелёные насаждения', ['Точка', 'Полигон', 'Прямоугольник'])
  await bar(page).getByRole('button', { name: 'Точка' }).click()
  await clickAt(page, parkSpot(0.15, 0.85))
  await bar(page).getByRole('button', { name: 'Стереть объект' }).click()
  const confirm = page.locator('.base-dialog__card', { hasText: 'Стереть объект?' })
  await expect(confirm).toBeVisible()
  await confirm.getByRole('button', { name: 'Стереть' }).click()
  await expect(bar(page)).toHaveCount(0)
  // no object is left shown: the passport is the selection again
  await expect.poll(() => page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['map/info'].type)).toBe('passport')
  await expect(page.locator('.object-card-popup')).toHaveCount(0)
  expect(posts).toEqual([])
})

test('a unit copies an object to the right and saves the copy as a new object', async ({ page }) => {
  const fountain = objectSeed.find((object) => object.properties.id === 14)!
  const [lon, lat] = fountain.geometry.coordinates as number[]
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openPark(page)
  await viewAt(page, [lon, lat], 20)
  const spot = await pointOf(page, lon, lat)
  await expect(async () => {
    await page.mouse.click(spot.x, spot.y)
    await expect(popup(page)).toBeVisible({ timeout: 2000 })
  }).toPass()
  const before = await storedObjects(page)
  await popup(page).getByRole('button', { name: 'Копировать' }).click()
  // the copy is the shown, unsaved object, moved by the move tool's bar
  await expect(bar(page)).toBeVisible()
  await expect(bar(page).getByRole('button', { name: 'Переместить' })).toBeDisabled()
  const posted = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname.endsWith('/object/detail'))
  await saveThroughCard(page)
  // the copy goes out as a new record of its own, nothing of the source's review with it
  expect((await posted).postDataJSON().data.properties).toMatchObject({ id: null, state: 1, origin: null, verification_status: null })
  await expect.poll(async () => (await storedObjects(page)).length).toBe(before.length + 1)
  const copy = (await storedObjects(page)).find((object) => !before.some((old) => old.properties.id === object.properties.id))
  expect(copy.properties).toMatchObject({ state: 1, eav_entity_id: 52 })
  expect(copy.properties.origin ?? null).toBeNull()
  expect(copy.geometry.coordinates[0]).toBeCloseTo(lon + 0.00003, 9)
  expect(copy.geometry.coordinates[1]).toBeCloseTo(lat, 9)
  // the source stays where it was
  const source = (await storedObjects(page)).find((object) => object.properties.id === 14)
  expect(source.geometry.coordinates).toEqual([lon, lat])
})

/** Area of a polygon's outer ring in square degrees (enough to compare two shapes of one place). */
function ringArea(ring: number[][]): number {
  let sum = 0
  for (let index = 0; index < ring.length - 1; index += 1) sum += ring[index][0] * ring[index + 1][1] - ring[index + 1][0] * ring[index][1]
  return Math.abs(sum / 2)
}

async function storedGeometry(page: Page, id: number): Promise<{ type: string; coordinates: number[][][] }> {
  return page.evaluate(async (objectId) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    return (await store.dispatch('server/get', { url: `object/detail/${objectId}` })).geometry
  }, id)
}

/** Opens the object's card at its place and enters geometry mode from it. */
async function enterGeometry(page: Page, [lon, lat]: [number, number]): Promise<void> {
  await viewAt(page, [lon, lat], 21)
  const spot = await pointOf(page, lon, lat)
  await expect(async () => {
    await page.mouse.click(spot.x, spot.y)
    await expect(popup(page)).toBeVisible({ timeout: 2000 })
  }).toPass()
  await popup(page).getByRole('button', { name: 'Геометрия' }).click()
  await dialog(page).getByRole('button', { name: 'Установить/Изменить вручную' }).click()
  await expect(bar(page)).toBeVisible()
}

async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + by.x / 2, from.y + by.y / 2, { steps: 5 })
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 5 })
  await page.mouse.up()
}

/** Saves the edited geometry through the card, whose dialog then closes. */
async function saveEdited(page: Page): Promise<void> {
  await saveThroughCard(page)
  await expect(dialog(page)).toHaveCount(0)
}

test('a unit edits a polygon by its vertices, drags, rotates and cuts it, and each saved shape is stored', async ({ page }, testInfo) => {
  const lawn = objectSeed.find((object) => object.properties.id === 12)!
  const ring = (lawn.geometry.coordinates as number[][][])[0]
  const middle: [number, number] = [(ring[0][0] + ring[2][0]) / 2, (ring[0][1] + ring[2][1]) / 2]
  const area = ringArea(ring)
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await openPark(page)

  // vertices: the north-east corner pulled outwards makes the lawn larger
  await enterGeometry(page, middle)
  await expect(bar(page).locator('.geometry-header__tool')).toHaveCount(4)
  await bar(page).getByRole('button', { name: 'Редактировать вершины' }).click()
  await expect(bar(page).getByRole('button', { name: 'Редактировать вершины' })).toBeDisabled()
  const corner = await pointOf(page, ring[2][0], ring[2][1])
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('geometry-bar-edit.png') })
  await drag(page, corner, { x: 40, y: -40 })
  await saveEdited(page)
  const grown = await storedGeometry(page, 12)
  expect(ringArea(grown.coordinates[0])).toBeGreaterThan(area * 1.2)
  expect(grown.coordinates[0].at(-1)).toEqual(grown.coordinates[0][0])

  // drag: the whole shape moves by the drag handle, its area stays
  await enterGeometry(page, middle)
  await bar(page).getByRole('button', { name: 'Переместить' }).click()
  const handle = page.locator('.custom-drag-marker')
  await expect(handle).toBeVisible()
  const box = (await handle.boundingBox())!
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: 60, y: 0 })
  await saveEdited(page)
  const moved = await storedGeometry(page, 12)
  expect(ringArea(moved.coordinates[0])).toBeCloseTo(ringArea(grown.coordinates[0]), 12)
  expect(moved.coordinates[0][0][0]).toBeGreaterThan(grown.coordinates[0][0][0])
  expect(moved.coordinates[0][0][1]).toBeCloseTo(grown.coordinates[0][0][1], 7)

  // rotate: a corner of the rotation frame turned about the centre
  const movedRing = moved.coordinates[0]
  const centreOf = (points: number[][]): [number, number] => [
    (Math.min(...points.map((p) => p[0])) + Math.max(...points.map((p) => p[0]))) / 2,
    (Math.min(...points.map((p) => p[1])) + Math.max(...points.map((p) => p[1]))) / 2,
  ]
  await enterGeometry(page, centreOf(movedRing))
  await bar(page).getByRole('button', { name: 'Повернуть' }).click()
  await expect(page.locator('.leaflet-marker-icon.marker-icon').first()).toBeVisible()
  const first = await pointOf(page, movedRing[0][0], movedRing[0][1])
  await drag(page, first, { x: 30, y: 30 })
  await saveEdited(page)
  const turned = await storedGeometry(page, 12)
  // turned on the screen, the shape keeps its area on the ground; in square degrees nearly so
  expect(Math.abs(ringArea(turned.coordinates[0]) / ringArea(movedRing) - 1)).toBeLessThan(0.02)
  expect(turned.coordinates[0][0]).not.toEqual(movedRing[0])

  // cut: a rectangle over the east half of the lawn takes that half away
  const turnedRing = turned.coordinates[0]
  const [cx, cy] = centreOf(turnedRing)
  const span = Math.max(...turnedRing.map((p) => p[0])) - Math.min(...turnedRing.map((p) => p[0]))
  await enterGeometry(page, [cx - span / 4, cy])
  await bar(page).getByRole('button', { name: 'Вырезать' }).click()
  const cut: [number, number][] = [
    [cx, cy - span],
    [cx + span, cy - span],
    [cx + span, cy + span],
    [cx, cy + span],
  ]
  for (const corner of [...cut, cut[0]]) await clickAt(page, corner)
  await expect(bar(page).getByRole('button', { name: 'Вырезать' })).toBeEnabled()
  await saveEdited(page)
  const halved = await storedGeometry(page, 12)
  // what is left may come back as a polygon or as a multipolygon of one member
  const left = halved.type === 'MultiPolygon' ? (halved.coordinates as unknown as number[][][][])[0][0] : halved.coordinates[0]
  expect(['Polygon', 'MultiPolygon']).toContain(halved.type)
  expect(ringArea(left)).toBeLessThan(ringArea(turnedRing) * 0.8)
  expect(Math.max(...left.map((p) => p[0]))).toBeLessThanOrEqual(cx + 1e-7)
})
