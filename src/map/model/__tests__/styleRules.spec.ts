/*
 * Checks the functions that work out how a feature looks when loaded, while selected, after a
 * selection and once its own look is restored. They return plain style objects, so no map or layer
 * is needed. The sample features supply what the rules depend on, such as geometry type, state and
 * an id of null for an unsaved drawing. Cases using toMatchObject check only the fields they list,
 * while toEqual fixes the whole result.
 */
import { describe, it, expect } from 'vitest'
import { afterSelectionStyle, loadedFeatureStyle, restoredStyle, selectedStyle } from '../styleRules'
import { brighten, darken, mapStyles } from '../mapStyles'
import { objectFeature, passportFeature } from './fakes'

/**
 * The weight of 3 differs from the 2 and 4 used by the looks below, so a result shows where its
 * weight came from.
 */
const typeStyle = { color: '#2e7d32', weight: 3 }

describe('colour steps', () => {
  // Black has no room to go darker and stays as it is, while brightening still lifts it to a dark
  // grey.
  it.each([
    ['#4caf50', '#087f23', '#80e27e'],
    ['#000000', '#000000', '#2c2c2c'],
  ])('%s darkens to %s and brightens to %s by one Lab step of 18', (color, dark, bright) => {
    expect(darken(color)).toBe(dark)
    expect(brighten(color)).toBe(bright)
  })
})

describe('the selected look', () => {
  it('outlines an object in black over cyan, four wide', () => {
    expect(selectedStyle({ type: 'object', feature: objectFeature('Polygon', 12), defaultStyle: typeStyle })).toEqual({
      color: '#000000',
      fillColor: '#6bfffa',
      weight: 4,
    })
  })

  it('keeps an unsaved object white and magenta even while selected', () => {
    const drawn = objectFeature('Polygon', 12, { id: null })
    // The white and magenta pair wins over the black and cyan highlight, so a drawing stays
    // recognizable as unsaved.
    expect(selectedStyle({ type: 'object', feature: drawn, defaultStyle: typeStyle })).toMatchObject({ color: '#ffffff', fillColor: '#ff00e1' })
  })

  it('outlines a passport in its own colour darkened, unfilled', () => {
    const passport = passportFeature(3)
    // The passport's #4caf50 becomes #087f23, the same darker step as in the colour table above,
    // and its weight rises from 2 to 4.
    expect(selectedStyle({ type: 'passport', feature: passport, defaultStyle: { color: '#4caf50', weight: 2 } })).toEqual({
      color: '#087f23',
      weight: 4,
      fill: false,
    })
  })

  it('gives the passports group a filled black outline of weight 2', () => {
    expect(mapStyles.defaultStyle.passport).toEqual({ fill: true, color: '#000000', weight: 2 })
  })
})

describe('the look after a selection', () => {
  // Describes an ordinary object on a desktop at zoom 12; each case overrides just the fields it
  // is about.
  const base = { type: 'object' as const, defaultStyle: typeStyle, deleted: false, inCart: false, typeColor: '#2e7d32', onPhone: false, zoom: 12 }

  it('keeps the highlight of the last selected object with the normal opacity', () => {
    // The highlight colours stay, but the weight falls back from 4 to 2 and the object is filled
    // again.
    expect(afterSelectionStyle({ ...base, feature: objectFeature('Polygon', 12) })).toEqual({
      color: '#000000',
      fillColor: '#6bfffa',
      weight: 2,
      fill: true,
      opacity: 1,
      fillOpacity: 0.2,
      radius: 1,
    })
  })

  it('shows a deleted object at opacity 0.4 and fill opacity 0.5 with the highlight colours', () => {
    expect(afterSelectionStyle({ ...base, deleted: true, feature: objectFeature('Polygon', 12) })).toMatchObject({
      opacity: 0.4,
      fillOpacity: 0.5,
      color: '#000000',
      fillColor: '#6bfffa',
    })
  })

  // Points are solid and lines unfilled. The radius is still 1 at zoom 19 for a line on a desktop;
  // at zoom 20 it is 5 for a point there and 9 for a line on a phone, where the line is also 5
  // wide.
  it.each([
    ['Point', false, 12, { fill: true, fillOpacity: 1, weight: 2, radius: 1 }],
    ['LineString', false, 19, { fill: false, fillOpacity: 0.2, weight: 2, radius: 1 }],
    ['LineString', true, 20, { fill: false, weight: 5, radius: 9 }],
    ['Point', false, 20, { radius: 5 }],
  ] as const)('a %s (phone %s, zoom %s) gets %o', (kind, onPhone, zoom, expected) => {
    expect(afterSelectionStyle({ ...base, onPhone, zoom, feature: objectFeature(kind, 12) })).toMatchObject(expected)
  })

  it('gives a passport its own style back filled, with nothing of the object highlight', () => {
    const style = afterSelectionStyle({ ...base, type: 'passport', defaultStyle: { color: '#4caf50' }, feature: passportFeature(1) })
    expect(style).toMatchObject({ color: '#4caf50', fill: true, opacity: 1, fillOpacity: 0.2 })
    // Checked separately because toMatchObject would not notice a cyan fill left over from an
    // object.
    expect(style.fillColor).toBeUndefined()
  })
})

describe('the restored look of the last selected object', () => {
  // The current style is the selected look, so a value that is not restored shows up as black,
  // cyan or a weight of 4.
  const base = { current: { color: '#000000', fillColor: '#6bfffa', weight: 4 }, typeStyle, inCart: false, onPhone: false, zoom: 12 }

  it('gives an area its type style back', () => {
    // The outline returns to the type colour, while the cyan fill stays from the current style, as
    // no created fill colour is given here.
    expect(restoredStyle({ ...base, feature: objectFeature('Polygon', 12) })).toEqual({
      color: '#2e7d32',
      fillColor: '#6bfffa',
      weight: 2,
      fill: true,
      opacity: 1,
      fillOpacity: 0.2,
      radius: 1,
    })
  })

  it('fills a point in its type colour again', () => {
    // With the colour the point was created in, the cyan fill is replaced, and the point is solid
    // again.
    expect(restoredStyle({ ...base, createdFillColor: '#2e7d32', feature: objectFeature('Point', 12) })).toMatchObject({
      color: '#2e7d32',
      fillColor: '#2e7d32',
      fillOpacity: 1,
    })
  })

  // The cart mark is the type colour one step brighter. Unsaved and deleted objects keep their
  // special look after the highlight has gone.
  it.each([
    ['a cart object', { inCart: true }, objectFeature('Polygon', 12), { color: brighten('#2e7d32') }],
    ['an unsaved drawing', {}, objectFeature('Polygon', 12, { id: null }), { color: '#ffffff', fillColor: '#ff00e1' }],
    ['a deleted object', {}, objectFeature('Polygon', 12, { state: 2 }), { opacity: 0.4, fillOpacity: 0.5 }],
  ])('restores %s with its own mark', (_name, extra, feature, expected) => {
    expect(restoredStyle({ ...base, ...extra, feature })).toMatchObject(expected)
  })
})

describe('the look as loaded', () => {
  // Null means the feature adds nothing and is drawn in the group's style. A deleted object loads
  // at opacity 0.5, unlike the 0.4 it gets after a selection. The phone flag alone changes nothing
  // for an area; it widens lines.
  it.each([
    ['a deleted object', objectFeature('Polygon', 12, { state: 2 }), false, { opacity: 0.5, fillOpacity: 0.5 }],
    ['an own style', objectFeature('Polygon', 12, { style: { color: '#123456' } }), false, { color: '#123456' }],
    ['an own style drawn with the group style', objectFeature('Polygon', 12, { style: { color: '#123456' }, verification_status: 2 }), false, null],
    ['a line on a phone', objectFeature('LineString', 12), true, { weight: 5 }],
    ['a plain area', objectFeature('Polygon', 12), true, null],
  ])('gives %s %o', (_name, feature, onPhone, expected) => {
    expect(loadedFeatureStyle(feature, onPhone)).toEqual(expected)
  })
})
