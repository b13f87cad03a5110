import type L from 'leaflet'

/**
 * Takes a map down, also in the middle of a move. Leaflet ends a zoom animation from a timer
 * that its `remove` does not clear, and that timer then reads the removed panes ("_leaflet_pos");
 * the animation is stopped and its end made harmless first.
 */
export function removeMap(map: L.Map): void {
  const inner = map as unknown as { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void; _flyToFrame?: number }
  map.stop()
  inner._onZoomTransitionEnd = () => undefined
  inner._animatingZoom = false
  map.off()
  map.remove()
}
