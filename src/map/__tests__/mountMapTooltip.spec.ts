/*
 * Mounts the map tooltip for one feature whose type name and number both contain markup, then
 * checks the text it shows and that unmounting empties its element.
 */
import { describe, it, expect } from 'vitest'
import { mountMapTooltip } from '../mountMapTooltip'
import type { MapFeature } from '../model/types'

describe('the object tooltip', () => {
  it('shows the type name and the number as text, never as markup, and unmounts', () => {
    const feature = { type: 'Feature', geometry: null, properties: { id: 1, element_number: '<b>7</b>' } } as MapFeature
    const tooltip = mountMapTooltip(feature, { id: 3, entityName: '<img src=x onerror=alert(1)>' })
    expect(tooltip.element.textContent).toBe('<img src=x onerror=alert(1)> №<b>7</b>')
    // Matching text alone wouldn't prove it; no img or b element may exist either.
    expect(tooltip.element.querySelector('img, b')).toBeNull()
    tooltip.unmount()
    expect(tooltip.element.textContent).toBe('')
  })
})
