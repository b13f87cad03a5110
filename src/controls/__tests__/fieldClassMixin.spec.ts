/*
 * Checks the class string built from a field's options, then mounts the search select over a store
 * list to see those classes reach the rendered field. The last group looks at what the host passes
 * beyond the declared inputs: its class has to land on the root element, while unknown settings
 * must not turn into HTML attributes.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { fieldClasses } from '../fieldClassMixin'
import BaseSearchSelect from '../BaseSearchSelect.vue'
import { createControlStore, mountControl } from './controlKit'

enableAutoUnmount(afterEach)

describe('fieldClassMixin', () => {
  // The icon class and the margin are each added when their condition is absent, so empty options
  // give two classes, and a turning icon together with a message gives none. An empty message list
  // counts as no messages and keeps the margin.
  it.each([
    [{}, 'field-fixed-append-icon mb-4'],
    [{ classForm: 'form-mobile' }, 'field-fixed-append-icon form-mobile mb-4'],
    [{ isTransformAppendIcon: true, errorMessages: ['Ошибка валидации'] }, ''],
    [{ isTransformAppendIcon: true, classForm: 'form-mobile', errorMessages: [] }, 'form-mobile mb-4'],
  ])('%j gives the classes %p', (options, expected) => {
    expect(fieldClasses(options)).toBe(expected)
  })

  it('puts its classes on the search select field', () => {
    const store = createControlStore({ lists: [{ id: 5, values: [{ id: 1, value: 'Сквер' }] }] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, classForm: 'form-mobile' }, { store })
    // The kit puts its own classes on the same element, so only the presence of these three is
    // required.
    expect(wrapper.find('.v-autocomplete').classes()).toEqual(expect.arrayContaining(['field-fixed-append-icon', 'form-mobile', 'mb-4']))
  })
})

describe('settings a host gives beyond the inputs', () => {
  it('keeps the host class on the search select and drops unknown settings', () => {
    const store = createControlStore({ lists: [{ id: 5, values: [{ id: 1, value: 'Сквер' }] }] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, class: 'filter-field', outlined: true, params: { a: 1 } }, { store })
    // The exact list shows that the host class joins the root's own class instead of replacing it,
    // and that nothing else is added there.
    expect(wrapper.classes()).toEqual(['base-search-select', 'filter-field'])
    expect(wrapper.find('[outlined]').exists()).toBe(false)
    expect(wrapper.find('[params]').exists()).toBe(false)
  })
})
