import { test, expect, phoneDevice, resetServer, settled, signInOnPhone, type Page } from './support/test'
import { apiPath } from './support/mapPage'
import { parkCentre, storedObjects, viewAt } from './support/mapPark'
import { openParkOnPhone, phoneDetail, phoneMapReady, phonePopup } from './support/phoneMap'

// The object types and the geometry bar of the phone map: a new point drawn of a type and saved
// through the phone card.

test.use({ ...phoneDevice })

const bar = (page: Page) => page.locator('.geometry-headers')
const sheet = (page: Page) => page.locator('#object-panel')
const row = (page: Page, name: string) => sheet(page).locator('.object-panel__row', { hasText: name })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Типы объектов' }).click()
  await expect(row(page, 'Зелёные насаждения')).toBeVisible()
}

test('a unit draws a new point of a type and saves it through the phone card', async ({ page }, testInfo) => {
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await phoneMapReady(page)
  await openParkOnPhone(page)
  await viewAt(page, parkCentre, 18)
  const before = await storedObjects(page)

  await openSheet(page)
  await row(page, 'Зелёные насаждения').getByRole('button', { name: 'Создать: Зелёные насаждения' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(bar(page)).toBeVisible()
  await expect(bar(page)).toContainText('Зелёные насаждения')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-geometry-bar-create.png') })
  await bar(page).getByRole('button', { name: 'Точка' }).click()
  await expect(bar(page).getByRole('button', { name: 'Точка' })).toBeDisabled()
  const tapped = await page.evaluate(() => {
    const map = (window as any).__mapModelTest.map
    const rect = map.getContainer().getBoundingClientRect()
    return map.containerPointToLatLng([120 - rect.left, 250 - rect.top])
  })
  await page.mouse.click(120, 250)
  await expect(bar(page).getByRole('button', { name: 'Стереть объект' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-geometry-bar-drawn.png') })
  await bar(page).getByRole('button', { name: 'Готово' }).click()
  await expect(phoneDetail(page)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-new-point-card.png') })
  await phoneDetail(page).getByRole('tab', { name: 'Редактировать' }).click()
  await phoneDetail(page).locator('.mobile-map-object-edit').getByRole('combobox', { name: 'Вид насаждения' }).click()
  await page.locator('.v-overlay-container .v-list-item').first().click()
  const saved = page.waitForResponse((reply) => reply.request().method() === 'POST' && apiPath(reply.url()) === '/api/object/detail')
  await phoneDetail(page).getByRole('button', { name: 'Сохранить' }).click()
  expect((await saved).ok()).toBe(true)
  await expect(page.getByText('Данные успешно сохранены', { exact: true })).toBeVisible()

  await expect.poll(async () => (await storedObjects(page)).length).toBe(before.length + 1)
  const added = (await storedObjects(page)).find((object) => !before.some((old) => old.properties.id === object.properties.id))
  expect(added.properties.eav_entity_id).toBe(41)
  expect(added.geometry.type).toBe('Point')
  expect(added.geometry.coordinates[0]).toBeCloseTo(tapped.lng, 6)
  expect(added.geometry.coordinates[1]).toBeCloseTo(tapped.lat, 6)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-new-point-saved.png') })
})
