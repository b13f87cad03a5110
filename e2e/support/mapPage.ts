import type { Page } from '@playwright/test'

// What the map journeys share: a request's API path, the page point of a place on the map that
// the test builds' map pages expose, and how much of the objects canvas is painted.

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

/** How many pixels of the objects canvas are drawn; null without a canvas. */
export async function drawnPixels(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-passportObjects-pane canvas')
    if (!canvas) return null
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let drawn = 0
    for (let index = 3; index < data.length; index += 4) if (data[index] > 0) drawn++
    return drawn
  })
}
