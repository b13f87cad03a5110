import type { Page } from '@playwright/test'

// What the map journeys share: a request's API path and the page point of a place on the map
// that the test builds' map pages expose.

/** A request's path, with doubled slashes folded. */
export function apiPath(url: string): string {
  return new URL(url).pathname.replace(/\/{2,}/g, '/')
}

/** The point of the page at a place of the map. */
export async function pointOf(page: Page, lon: number, lat: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([lng, lat]) => {
    const map = (window as any).__mapModelTest.map
    const point = map.latLngToContainerPoint([lat, lng])
    const rect = map.getContainer().getBoundingClientRect()
    return { x: rect.left + point.x, y: rect.top + point.y }
  }, [lon, lat])
}
