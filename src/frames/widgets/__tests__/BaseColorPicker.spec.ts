/*
 * Checks how a picked colour is written into a style, first in the text function alone and then
 * through the mounted picker. The picker reports through events: `input` carries a whole style,
 * `toggleDialog` the opening and closing of the chooser. The host's own style object must never be
 * changed, and a missing style is filled in at mount when its kind has a default.
 */
import { flushPromises } from '@vue/test-utils'
import BaseColorPicker from '../BaseColorPicker.vue'
import { colorText } from '../colorText'
import { drawn, mountFrame, releaseKey } from '../../__tests__/frameKit'

describe('colorText', () => {
  // The replaced colour sets the length of the result. Against six digits, `#FF8800CC` loses its
  // alpha; against eight it keeps it, and a colour without alpha gets `ff`, fully opaque. The
  // short `#F80` is doubled to `#FF8800`, and a colour name gives null.
  it.each([
    ['#FF8800', '#000000', '#FF8800'],
    ['#FF8800CC', '#000000', '#FF8800'],
    ['#FF8800CC', '#00000080', '#FF8800CC'],
    ['#FF8800', '#00000080', '#FF8800ff'],
    ['#F80', '#000000', '#FF8800'],
    ['red', '#000000', null],
  ])('%p replacing %p gives %p', (picked, replaced, expected) => {
    expect(colorText(picked, replaced)).toBe(expected)
  })
})

describe('BaseColorPicker', () => {
  it.each(['passport', 'region'])('gives a %s without a style the default style at once', (type) => {
    const wrapper = mountFrame(BaseColorPicker, { props: { value: null, type } })
    expect(wrapper.emitted('input')).toEqual([[{ fill: true, color: '#000000', weight: 2 }]])
    // The emitted style is not passed back as a prop here, so the value is still null and no
    // swatch is drawn.
    expect(wrapper.find('.base-color-picker__swatch').exists()).toBe(false)
  })

  it('gives a kind without a default style nothing', () => {
    // `mapStyles` has a selected style for objects but no default one, so there is nothing to
    // emit.
    const wrapper = mountFrame(BaseColorPicker, { props: { value: null, type: 'object' } })
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('opens the chooser from the swatch, tells it, and closes with Escape', async () => {
    const wrapper = mountFrame(BaseColorPicker, { props: { value: { color: '#000000', weight: 2 } } })
    await wrapper.find('.base-color-picker__swatch').trigger('click')
    await flushPromises()
    expect(drawn('.base-dialog__card')!.textContent).toContain('Выберите цвет')
    releaseKey('Escape')
    await flushPromises()
    expect(wrapper.emitted('toggleDialog')).toEqual([[true], [false]])
  })

  it('does not open while disabled', async () => {
    const wrapper = mountFrame(BaseColorPicker, { props: { value: { color: '#000000' }, disabled: true } })
    await wrapper.find('.base-color-picker__swatch').trigger('click')
    expect(wrapper.emitted('toggleDialog')).toBeUndefined()
  })

  it('hands back a copy of the style with a six-digit colour, other fields unchanged', async () => {
    const style = { color: '#000000', weight: 2, fill: true }
    const wrapper = mountFrame(BaseColorPicker, { props: { value: style } })
    await wrapper.find('.base-color-picker__swatch').trigger('click')
    await flushPromises()
    // The event is raised on the colour picker directly, with eight digits. The style held six, so
    // the alpha `FF` is dropped.
    wrapper.findComponent({ name: 'VColorPicker' }).vm.$emit('update:modelValue', '#4CAF50FF')
    expect(wrapper.emitted('input')).toEqual([[{ color: '#4CAF50', weight: 2, fill: true }]])
    expect(style.color).toBe('#000000')
  })
})
