import { expect, type Page } from '@playwright/test'
import { pointOf } from './mapPage'
import passportSeed from '../../server/seed/passport.json' with { type: 'json' }
import objectSeed from '../../server/seed/object.json' with { type: 'json' }

// The seeded park on the desktop map, as the journeys of the geometry tools and of the
// object-type panel open and use it.

export const park = passportSeed[0]
const ring = park.geometry.coordinates[0] as number[][]
export const west = Math.min(...ring.map((p) => p[0]))
export const east = Math.max(...ring.map((p) => p[0]))
export const south = Math.min(...ring.map((p) => p[1]))
export const north = Math.max(...ring.map((p) => p[1]))
export const parkCentre: [number, number] = [(west + east) / 2, (south + north) / 2]

/** Opens the park from the map; its object-type panel shows. */
export async function openPark(page: Page): Promise<void> {
  await expect(page.locator('.map-passport-navigation-side-bar')).toContainText(park.properties.object_name)
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  // for other roles than admin the map has flown to the first passport found: the park's row brings it back
  const inView = await page.evaluate(([lng, lat]) => (window as any).__mapModelTest.map.getBounds().contains([lat, lng]), parkCentre)
  if (!inView) {
    await page.locator('.map-passport-list-item', { hasText: park.properties.object_name }).click()
    await expect(page.locator('.preloader-window')).toHaveCount(0)
  }
  const centre = await pointOf(page, parkCentre[0], parkCentre[1])
  await page.mouse.click(centre.x, centre.y)
  await expect(page.locator('.map-object-panel')).toContainText('Зелёные насаждения')
}

/** Moves the map at once to a place, as a user's zoom would. */
export async function viewAt(page: Page, [lon, lat]: [number, number], zoom: number): Promise<void> {
  await page.evaluate(([lng, lat, level]) => (window as any).__mapModelTest.map.setView([lat, lng], level, { animate: false }), [lon, lat, zoom])
  await expect(page.locator('.preloader-window')).toHaveCount(0)
}

/** A spot of the park, by its share of the park's width and height from the south-west corner. */
export function parkSpot(x: number, y: number): [number, number] {
  return [west + (east - west) * x, south + (north - south) * y]
}

export async function clickAt(page: Page, [lon, lat]: [number, number]): Promise<void> {
  const spot = await pointOf(page, lon, lat)
  await page.mouse.click(spot.x, spot.y)
}

/** The park's objects as the server keeps them now. */
export async function storedObjects(page: Page): Promise<any[]> {
  return page.evaluate(async (passportId) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    const reply = await store.dispatch('server/get', { url: 'object', params: { filter: { passport_id: passportId }, options: { itemsPerPage: 1000 } } })
    return reply.models ?? reply
  }, park.properties.id)
}

export const panelRow = (page: Page, name: string) => page.locator('.map-object-panel__row', { hasText: name })

/** A seeded object by its id. */
export const seeded = (id: number) => objectSeed.find((object) => object.properties.id === id)!

/** Where a click meets the object: a point itself, else the middle of its outline. */
export function spotOf(id: number): [number, number] {
  const object = seeded(id)
  if (object.geometry.type === 'Point') return object.geometry.coordinates as [number, number]
  const outline = (object.geometry.coordinates as number[][][])[0].slice(0, -1)
  return [outline.reduce((sum, p) => sum + p[0], 0) / outline.length, outline.reduce((sum, p) => sum + p[1], 0) / outline.length]
}

/** How many objects of a type the map draws now, over all its geometry groups on the map. */
export async function drawnOfType(page: Page, typeId: number): Promise<number> {
  return page.evaluate((id) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    const layers = store.getters['map/modelStatic'].selected.children.layers
    return ['Point', 'LineString', 'Polygon', 'MultiPolygon']
      .map((kind) => layers.groupOf(kind, id))
      .filter((group: any) => group && group._map)
      .reduce((sum: number, group: any) => sum + group.getLayers().length, 0)
  }, typeId)
}

export async function shownId(page: Page): Promise<unknown> {
  return page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['map/info'].detail?.properties?.id)
}

export async function clickObject(page: Page, id: number): Promise<void> {
  const [lon, lat] = spotOf(id)
  const spot = await pointOf(page, lon, lat)
  await page.mouse.click(spot.x, spot.y)
}
