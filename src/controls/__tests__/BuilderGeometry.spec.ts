/*
 * Mounts the geometry control with a seeded value, types into its textarea, and checks both the
 * text shown and the geometry carried by the control's input event. The value pairs a kind with
 * coordinates, so the cases cover text to coordinates, a change of kind from the host, and the
 * host writing a reported value back. Typing and prop changes are followed by flushPromises before
 * the emitted events are read.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import BuilderGeometry from '../BuilderGeometry.vue'
import { mountControl } from './controlKit'

enableAutoUnmount(afterEach)

function text(wrapper: ReturnType<typeof mountControl>): string {
  return (wrapper.find('textarea').element as HTMLTextAreaElement).value
}

/**
 * Takes the first argument of the latest input event. The optional chaining gives undefined when
 * nothing was emitted, so a missing event fails the comparison instead of throwing.
 */
function lastInput(wrapper: ReturnType<typeof mountControl>): unknown {
  return wrapper.emitted('input')?.at(-1)?.[0]
}

describe('BuilderGeometry', () => {
  it('shows the geometry as text and hands back the typed text as coordinates', async () => {
    const wrapper = mountControl(BuilderGeometry, { value: { geometryType: 'Point', coordinates: [47.78967, 39.54785] }, label: 'Геометрия' })
    expect(text(wrapper)).toBe('47.78967,39.54785')
    await wrapper.find('textarea').setValue('47.11113,39.25835')
    await flushPromises()
    expect(lastInput(wrapper)).toEqual({ geometryType: 'Point', coordinates: [47.11113, 39.25835] })
  })

  it('reads a typed polygon ring by ring', async () => {
    const wrapper = mountControl(BuilderGeometry, { value: { geometryType: 'Polygon', coordinates: [[[]]] } })
    // The empty line ends the first ring: the three pairs before it form ring one, the three after
    // it ring two.
    await wrapper.find('textarea').setValue('1,2\n3,4\n5,6\n\n7,8\n9,10\n11,12')
    await flushPromises()
    expect(lastInput(wrapper)).toEqual({
      geometryType: 'Polygon',
      coordinates: [
        [[1, 2], [3, 4], [5, 6]],
        [[7, 8], [9, 10], [11, 12]],
      ],
    })
  })

  // The coordinates passed with the new kind stay [47.1, 39.2] in each row. Polygon and LineString
  // are expected to replace them with their own empty nesting, while MultiPolygon is expected to
  // hand them back as they are.
  it.each([
    ['Polygon', [[[]]]],
    ['LineString', [[]]],
    ['MultiPolygon', [47.1, 39.2]],
  ])('a value whose kind changes from "Point" to %p emits that kind with %j', async (geometryType, coordinates) => {
    const wrapper = mountControl(BuilderGeometry, { value: { geometryType: 'Point', coordinates: [47.1, 39.2] } })
    await wrapper.setProps({ value: { geometryType, coordinates: [47.1, 39.2] } })
    await flushPromises()
    expect(lastInput(wrapper)).toEqual({ geometryType, coordinates })
  })

  it('keeps a half-typed text when the host writes the reported geometry back', async () => {
    const wrapper = mountControl(BuilderGeometry, { value: { geometryType: 'Point', coordinates: [] } })
    await wrapper.find('textarea').setValue('47.')
    await flushPromises()
    // Plays the host's part: the geometry reported for "47." has the coordinates [47], and it
    // returns as the new value. Redrawing the text from it would give "47" and swallow the point
    // the user has just typed.
    await wrapper.setProps({ value: lastInput(wrapper) as Record<string, unknown> })
    await flushPromises()
    expect(text(wrapper)).toBe('47.')
    // One event in total, so the write-back does not make the control emit again and no loop with
    // the host can start.
    expect(wrapper.emitted('input')).toEqual([[{ geometryType: 'Point', coordinates: [47] }]])
  })

  it('does not change the value the host gave', async () => {
    const value = { geometryType: 'Point', coordinates: [1, 2] }
    const wrapper = mountControl(BuilderGeometry, { value })
    await wrapper.find('textarea').setValue('3,4')
    await flushPromises()
    // Compares the very object that was passed in; a control writing into it would leave [3, 4]
    // here.
    expect(value).toEqual({ geometryType: 'Point', coordinates: [1, 2] })
  })

  it('draws nothing for a value without a known kind', () => {
    const wrapper = mountControl(BuilderGeometry, { value: { geometryType: null, coordinates: null } })
    expect(wrapper.find('textarea').exists()).toBe(false)
  })
})
