import L from 'leaflet'
import { LocateControl } from 'leaflet.locatecontrol'
import 'leaflet.locatecontrol/dist/L.Control.Locate.min.css'

/** The zoom at which the map shows the phone's position once found. */
export const locateZoom = 17

/**
 * The locate control of the phone map, at the bottom right: no accuracy circle, the position
 * watched, and at the first position after each start the map set there at zoom 17. The move is
 * not animated (a map left during a fly animation throws on "_leaflet_pos") and is skipped once
 * the map has gone. A browser that gives no position (refused, unavailable) writes nothing: the
 * control simply stops.
 */
export function addLocateControl(map: L.Map): L.Control {
  let waitingForFirst = false
  const control = new LocateControl({
    position: 'bottomright',
    drawCircle: false,
    setView: false,
    showPopup: false,
    strings: { title: 'Где я?' },
    locateOptions: { watch: true, enableHighAccuracy: true },
    onLocationError: () => undefined,
    onLocationOutsideMapBounds: (locate: LocateControl) => locate.stop(),
  })
  const start = control.start.bind(control)
  control.start = () => {
    waitingForFirst = true
    start()
  }
  map.on('locationfound', (event: L.LocationEvent) => {
    if (!waitingForFirst) return
    waitingForFirst = false
    const container = (map as unknown as { _container?: HTMLElement })._container
    if (!container?.isConnected) return
    map.setView(event.latlng, locateZoom, { animate: false })
  })
  control.addTo(map)
  return control
}
