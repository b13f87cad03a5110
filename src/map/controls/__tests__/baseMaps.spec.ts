/*
 * Pins the tile addresses and zoom limits the layer builders produce, and the plain functions that
 * read a passport's project and underlay names. Addresses come from `tileUrl`, which puts a layer
 * on a short-lived map; the other checks compare a function's result directly.
 */
import { describe, it, expect } from 'vitest'
import L from 'leaflet'
import { builtInBaseMaps, escapeLabel, projectIdOf, streetMapLayer, underlayLabels, underlayLayer } from '../baseMaps'

function tileUrl(layer: L.TileLayer, coords: { x: number; y: number; z: number }): string {
  // a layer outside a map: the tile's bounding box needs the map's projection, so give it one
  const map = L.map(document.createElement('div'), { center: [47.2, 39.7], zoom: coords.z })
  layer.addTo(map)
  // Leaflet fills `{z}` from the layer's current zoom, not from this point, so the map above is
  // opened at `coords.z`.
  const url = layer.getTileUrl(Object.assign(L.point(coords.x, coords.y), { z: coords.z }) as L.Coords)
  map.remove()
  return url
}

describe('the base maps', () => {
  it('are the street map, the satellite and the world imagery, each enlarged above its native zoom', () => {
    const street = streetMapLayer()
    const maps = builtInBaseMaps(street)
    expect(maps.map((entry) => entry.label)).toEqual(['Схема OSM', 'Google спутник', 'ESRI Satellite'])
    expect(maps[0].layer).toBe(street)
    // Past its native zoom a layer enlarges its deepest tiles: at zoom 22 the street map shows
    // level 19 tiles scaled 2^3 = 8 times.
    expect(maps.map((entry) => (entry.layer as L.TileLayer).options.maxNativeZoom)).toEqual([19, 21, 19])
    expect(maps.every((entry) => (entry.layer as L.TileLayer).options.maxZoom === 24)).toBe(true)
  })

  it('ask the satellite service by the tile in its path, with the WMS parameters after it', () => {
    const url = tileUrl(builtInBaseMaps(streetMapLayer())[1].layer as L.TileLayer, { x: 5, y: 7, z: 4 })
    // The address has no question mark before the WMS parameters, so Leaflet starts the query with
    // one and x, y and z stay in the path.
    expect(url).toMatch(/^\/tiles\/satellite\/vt\/lyrs=s&x=5&y=7&z=4\?service=WMS&request=GetMap/)
  })

  it('offer an underlay as the map server\'s street layer with the underlay over it, as JPEG of WMS 1.1.1', () => {
    const url = tileUrl(underlayLayer(3, 'Ортофото 2024'), { x: 1, y: 1, z: 2 })
    expect(url.startsWith('/qgis/ogc/3/?')).toBe(true)
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('layers')).toBe('OpenStreetMap,Ортофото 2024')
    expect(query.get('format')).toBe('image/jpeg')
    expect(query.get('transparent')).toBe('false')
    expect(query.get('version')).toBe('1.1.1')
    // Leaflet names this parameter `srs` below WMS 1.3 and `crs` from there on, so the check
    // depends on the version above.
    expect(query.get('srs')).toBe('EPSG:3857')
  })
})

describe('the underlays of a passport', () => {
  it('belong to its project, or to the passport itself without one', () => {
    expect(projectIdOf({ id: 4, project_id: 9 })).toBe(9)
    expect(projectIdOf({ id: 4, project_id: null })).toBe(4)
    expect(projectIdOf({ id: 4 })).toBe(4)
  })

  it('are read in the server\'s order, and a broken reply gives none', () => {
    expect(underlayLabels({ models: [{ label: 'A' }, { label: 'B' }, { other: 1 }] })).toEqual(['A', 'B'])
    expect(underlayLabels(null)).toEqual([])
    expect(underlayLabels({ models: 'x' })).toEqual([])
  })

  it('are named in the switcher as text', () => {
    // One pass replaces each special character by its code, so the ampersands it writes are not
    // escaped again.
    expect(escapeLabel('<img src=x onerror=alert(1)>&')).toBe('&#60;img src=x onerror=alert(1)&#62;&#38;')
  })
})
