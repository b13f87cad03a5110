import L from 'leaflet'

const stopped = 'click dblclick mousedown touchstart contextmenu pointerdown'

/**
 * Moves an element of a panel into the map's bottom-right control corner as a map control, so
 * that clicks and the wheel on it stay off the map. The returned function takes it out again,
 * back to where it stood, without the control's role, so its component can come down as usual.
 */
export function placeInBottomRight(map: L.Map, element: HTMLElement): () => void {
  const home = element.parentNode
  const next = element.nextSibling
  const Corner = L.Control.extend({
    onAdd: () => element,
    onRemove: () => undefined,
  })
  const control = new Corner({ position: 'bottomright' })
  element.classList.add('leaflet-control')
  control.addTo(map)
  L.DomEvent.on(element, stopped, L.DomEvent.stopPropagation)
  L.DomEvent.on(element, 'wheel', L.DomEvent.stopPropagation)
  return () => {
    L.DomEvent.off(element, stopped, L.DomEvent.stopPropagation)
    L.DomEvent.off(element, 'wheel', L.DomEvent.stopPropagation)
    control.remove()
    element.classList.remove('leaflet-control')
    if (home) home.insertBefore(element, next && next.parentNode === home ? next : null)
  }
}
