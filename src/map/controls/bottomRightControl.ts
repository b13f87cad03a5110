import { h, render, type ComponentInternalInstance } from 'vue'
import L from 'leaflet'
import BasePortalBottomRight from './BasePortalBottomRight.vue'

/**
 * Adds a bottom-right map control whose element is a freshly mounted `BasePortalBottomRight`,
 * sharing the page's application (UI kit, store, router); clicks on it stay off the map. The
 * component is taken down with the control.
 */
export function mountBottomRightPortal(map: L.Map, owner: ComponentInternalInstance): L.Control {
  const Portal = L.Control.extend({
    onAdd() {
      const element = L.DomUtil.create('div', 'leaflet-control base-portal-bottom-right')
      L.DomEvent.disableClickPropagation(element)
      L.DomEvent.disableScrollPropagation(element)
      const vnode = h(BasePortalBottomRight)
      vnode.appContext = owner.appContext
      render(vnode, element)
      ;(this as unknown as { element: HTMLElement }).element = element
      return element
    },
    onRemove() {
      const element = (this as unknown as { element?: HTMLElement }).element
      if (element) render(null, element)
    },
  })
  const control = new Portal({ position: 'bottomright' })
  control.addTo(map)
  return control
}
