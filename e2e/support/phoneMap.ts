import { expect, type Page } from '@playwright/test'
import { pointOf } from './mapPage'
import { clickObject, park, parkCentre, spotOf, viewAt } from './mapPark'

// The phone map as its journeys open it: the map loaded, the seeded park opened by a tap, an
// object's phone card; and the check that a bar's buttons suit a thumb.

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

/** Taps an object until its phone card shows (a tap on a card shown already would close it). */
export async function openCardOnPhone(page: Page, id: number, zoom: number): Promise<void> {
  await viewAt(page, spotOf(id), zoom)
  await expect(async () => {
    if (!(await phonePopup(page).isVisible())) await clickObject(page, id)
    await expect(phonePopup(page)).toBeVisible({ timeout: 3000 })
  }).toPass()
  await expect(page.locator('.preloader-window')).toHaveCount(0)
}

/** Every visible button is big enough for a thumb and inside the screen's width. */
export async function expectThumbSized(page: Page, scope: string): Promise<void> {
  const boxes = await page.locator(`${scope} button:visible`).evaluateAll((buttons) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect()
      return { label: button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '', width: box.width, height: box.height, right: box.right, left: box.left }
    }),
  )
  expect(boxes.length).toBeGreaterThan(0)
  for (const box of boxes) {
    expect(Math.min(box.width, box.height), `${box.label} is big enough`).toBeGreaterThanOrEqual(44)
    expect(box.left, `${box.label} starts on screen`).toBeGreaterThanOrEqual(0)
    expect(box.right, `${box.label} ends on screen`).toBeLessThanOrEqual(390)
  }
}

/** Opens the phone's sign-in page under the service worker: the worker takes no page over by
 * itself, only a page loaded after it is ready is one it controls. */
export async function phoneLoginUnderServiceWorker(page: Page): Promise<void> {
  await page.goto('/mobile/login')
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)
  await page.reload()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}
