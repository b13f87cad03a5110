/*
 * Exercises the choices made for one record's geometry (zoom, fitting, styles, the geometry test
 * and the import command) by calling each function with plain values, so no map is created.
 */
import { describe, expect, it } from 'vitest'
import { drawingStyle, fitsBounds, geometryImportCommand, hasGeometry, pointMarkerStyle, zoomOfKind } from '../geometryView'

describe('geometry viewer decisions', () => {
  it.each([
    ['region', 11, true],
    ['passport', 14, true],
    ['object', 18, false],
  ])('a %s is shown at zoom %i, fitted: %s', (kind, zoom, fitted) => {
    expect(zoomOfKind(kind)).toBe(zoom)
    expect(fitsBounds(kind)).toBe(fitted)
  })

  it('draws with the given style, else the default passport style in black', () => {
    expect(drawingStyle({ color: '#2e7d32', weight: 3 })).toEqual({ color: '#2e7d32', weight: 3 })
    expect(drawingStyle(null)).toEqual({ fill: true, color: '#000000', weight: 2 })
  })

  it('draws a point as a filled circle of radius 5 in its colour, the style laid over', () => {
    // The style is spread last over the defaults, so weight 2 appears here only because this style
    // has no weight of its own.
    expect(pointMarkerStyle({ color: '#ff0000' })).toEqual({ radius: 5, fillColor: '#ff0000', weight: 2, fillOpacity: 1, color: '#ff0000' })
    expect(pointMarkerStyle({ color: '#ff0000', weight: 4, icon: 'mdi-tree' })).toMatchObject({ weight: 4, icon: 'mdi-tree' })
  })

  // A geometry needs both a text type and an array of coordinates, so the Polygon without
  // coordinates counts as none.
  it.each([
    [{ geometry: { type: 'Point', coordinates: [39.7, 47.2] } }, true],
    [{ geometry: null }, false],
    [{}, false],
    [{ geometry: { type: 'Polygon' } }, false],
  ])('knows whether %j has a geometry', (record, expected) => {
    expect(hasGeometry(record)).toBe(expected)
  })

  it('imports a geometry for the record it shows', () => {
    expect(geometryImportCommand('passport', 7)).toEqual({ commandType: 'parsing', params: { geometryType: 'passport', parsingType: 'geometry', entityId: 7 } })
  })
})
