/*
 * Mounts the geometry header and reads its rendered text, buttons and emitted events, covering
 * creation of a geometry as well as editing one.
 */
import { describe, expect, it } from 'vitest'
import { mountWithKit } from '@/controls/__tests__/baseKit'
import GeometryHeader from '../GeometryHeader.vue'

const mountHeader = (props: Record<string, unknown>) => mountWithKit(GeometryHeader, { props: { isGeometry: true, ...props } })

describe('GeometryHeader', () => {
  // A type limited to MultiPolygon has a kind but no tool button, so an empty toolbar alone must
  // not bring up the message.
  it('says "нет доступных типов" when a type allows no kind, and nothing for only multipolygons', () => {
    expect(mountHeader({ isCreate: true, entityGeometry: '' }).text()).toContain('нет доступных типов')
    const multi = mountHeader({ isCreate: true, entityGeometry: 'MultiPolygon' })
    expect(multi.text()).not.toContain('нет доступных типов')
    expect(multi.findAll('.geometry-header__tool')).toHaveLength(0)
  })

  it.each([
    ['line', true],
    ['polygon', true],
    ['point', false],
    ['rectangle', false],
  ])('offers undo while drawing with %s: %s', (tool, shown) => {
    // The allowed kinds are the same in each row, so the active tool alone decides whether undo
    // shows.
    const header = mountHeader({ isCreate: true, entityGeometry: 'Point,LineString,Polygon', currentActiveDrawTool: tool })
    expect(header.find('.geometry-header__undo').exists()).toBe(shown)
  })

  it('disables the active tool and emits the others', async () => {
    const header = mountHeader({ typeGeometry: 'Polygon', currentActiveEditTool: 'move' })
    expect(header.find('.geometry-header__tool--move').attributes('disabled')).toBeDefined()
    // The vertex button reports as `activateVector`, a name that differs from its class.
    await header.find('.geometry-header__tool--vertex').trigger('click')
    expect(header.emitted('activateVector')).toHaveLength(1)
  })
})
