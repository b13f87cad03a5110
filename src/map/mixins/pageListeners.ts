// The listeners a map page registers once its model has loaded, and removes before it goes:
// on the map, by the map event they answer, and on the document, by the model's events. The
// object card's are added by `addListenersPopup` of mapGeometryMixin.

import type L from 'leaflet'

export const mapPageMapListeners = [
  ['pm:create', 'handlePmCreate'],
  ['pm:drawstart', 'handleDrawStart'],
  ['polylinemeasure:toggle', 'rulerControl'],
  ['cut:finished', 'cutFinished'],
] as const

export const mapPageDocumentListeners = [
  ['layer:startLoading', 'handleStartLoading'],
  ['layer:endLoading', 'handleEndLoading'],
  ['search:select', 'handleSearchSelect'],
  ['layer:click', 'handleLayerClick'],
  ['enableEditCustom', 'toggleGeometryAppBar'],
] as const

/** The page's methods by name; a component's are bound once, so the same one is taken off again. */
function handlerOf(page: object, method: string): unknown {
  return (page as Record<string, unknown>)[method]
}

/** Registers the page's methods on its map and on the document. */
export function addPageListeners(page: object, map: L.Map): void {
  for (const [event, method] of mapPageMapListeners) map.on(event, handlerOf(page, method) as L.LeafletEventHandlerFn)
  for (const [event, method] of mapPageDocumentListeners) document.addEventListener(event, handlerOf(page, method) as EventListener)
}

/** Takes off what `addPageListeners` registered; the map may be gone already. */
export function removePageListeners(page: object, map: L.Map | null): void {
  if (map) for (const [event, method] of mapPageMapListeners) map.off(event, handlerOf(page, method) as L.LeafletEventHandlerFn)
  for (const [event, method] of mapPageDocumentListeners) document.removeEventListener(event, handlerOf(page, method) as EventListener)
}
