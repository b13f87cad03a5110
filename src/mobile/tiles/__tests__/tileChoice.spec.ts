/*
 * Follows the tile dialog's choice from its defaults to the layer text and zoom list it hands
 * over, then checks the settings and zoom limits of a passport's offline layer. The choice
 * functions return a new object each time, so the cases chain them or override one field of a
 * fresh start and share no state. The two halves meet in the layer text: the confirmation joins
 * base and extra with a comma, and the settings recover the base from what stands before it.
 */
import { describe, expect, it } from 'vitest'
import { chooseBase, confirmedChoice, initialChoice, moveFrom, moveTo, toggleExtra } from '../zoomChoice'
import { baseNameOf, layerZooms, offlineTileOptions, storedZoomlevels, tileTemplates } from '../tileBases'

describe('the tile dialog choice', () => {
  it('starts on the street map from 16 to 20', () => {
    expect(confirmedChoice(initialChoice())).toEqual({ layer: 'OpenStreetMap', zooms: [16, 17, 18, 19, 20] })
  })

  it('lowers both zooms to the highest that ESRI offers', () => {
    // Each end becomes min(21, 19) = 19, so the range shrinks to a single zoom instead of turning
    // empty.
    const choice = chooseBase({ ...initialChoice(), from: 21, to: 21 }, 'ESRI')
    expect(choice).toMatchObject({ base: 'ESRI', from: 19, to: 19 })
    expect(confirmedChoice(choice).zooms).toEqual([19])
  })

  it('raises "to" with "from" and never lets "to" below "from"', () => {
    expect(moveFrom({ ...initialChoice(), to: 17 }, 18)).toMatchObject({ from: 18, to: 18 })
    expect(moveTo({ ...initialChoice(), from: 18 }, 17)).toMatchObject({ from: 18, to: 18 })
  })

  it('keeps at most one extra layer, cleared by ticking it again, and names it after the base', () => {
    const chosen = toggleExtra(chooseBase(initialChoice(), 'Google'), 'Кадастр')
    expect(confirmedChoice(chosen).layer).toBe('Google,Кадастр')
    expect(toggleExtra(chosen, 'Кадастр').extra).toBeNull()
    expect(toggleExtra(chosen, 'Дороги').extra).toBe('Дороги')
  })
})

describe('base limits and tile settings', () => {
  it('offers 21 for the street map and the satellite, 19 for ESRI', () => {
    expect(tileTemplates.map((base) => [base.name, base.label, base.offeredMaxZoom])).toEqual([
      ['OpenStreetMap', 'Схема ОСМ', 21],
      ['Google', 'Google спутник', 21],
      ['ESRI', 'ESRI Satellite', 19],
    ])
  })

  // The native limit is the smaller of the base's drawn maximum and the last zoom: min(21, 20) =
  // 20 for the street map, but min(19, 24) = 19 for ESRI, whose zooms 20 to 24 are then enlarged
  // from 19.
  it.each([
    [[16, 17, 18, 19, 20], 'OpenStreetMap', { minZoom: 16, maxZoom: 20, maxNativeZoom: 20 }],
    [[16, 17, 18, 19, 20, 21, 22, 23, 24], 'ESRI', { minZoom: 16, maxZoom: 24, maxNativeZoom: 19 }],
    [[18, 19, 20, 21], 'Google', { minZoom: 18, maxZoom: 21, maxNativeZoom: 21 }],
  ] as const)('zooms %o on %s draw natively up to the base limit', (zooms, base, expected) => {
    expect(layerZooms(zooms, base)).toEqual(expected)
  })

  it('records the base and the extra layer, and the zooms that were downloaded', () => {
    const options = offlineTileOptions(7, 'Google,Кадастр', [16, 17])
    expect(options).toMatchObject({ passportId: 7, layers: 'Google,Кадастр', baseTile: 'Google', format: 'image%2Fjpeg', srs: 'EPSG%3A4326', width: 256, zoomlevels: [16, 17] })
    expect(storedZoomlevels(options)).toEqual([16, 17])
    // The text '16' is not an integer, and a list left empty by the filter counts as no record at
    // all, hence null.
    expect(storedZoomlevels({ zoomlevels: ['16'] })).toBeNull()
    expect(baseNameOf('нечто')).toBe('OpenStreetMap')
  })
})
