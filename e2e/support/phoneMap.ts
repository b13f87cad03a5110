import { expect, type Page } from '@playwright/test'
import { pointOf } from './mapPage'
import { park, parkCentre } from './mapPark'

// The phone map as its journeys open it: the map loaded, the seeded park opened by a tap.

export const phoneDrawer = (page: Page) => page.locator('.map-navigation')
export const phonePopup = (page: Page) => page.locator('.leaflet-popup .mobile-preview-object')
export const phoneDetail = (page: Page) => page.locator('#map-object-detail')

/** The map has loaded: no progress window, the bar of all passports. */
export async function phoneMapReady(page: Page): Promise<void> {
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  await expect(page.locator('.map-header')).toBeVisible()
}

/** Taps the park's shape: the passport opens and its bar shows. */
export async function openParkOnPhone(page: Page): Promise<void> {
  await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.setView([lat, lng], 16, { animate: false }), parkCentre)
  const centre = await pointOf(page, parkCentre[0], parkCentre[1])
  await expect(async () => {
    await page.mouse.click(centre.x, centre.y)
    await expect(page.locator('.passport-header')).toBeVisible({ timeout: 2000 })
  }).toPass()
  await expect(page.locator('.passport-header__title')).toHaveText(park.properties.object_name)
  await expect(page.locator('.preloader-window')).toHaveCount(0)
}
