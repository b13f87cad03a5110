import { enableAutoUnmount } from '@vue/test-utils'
import { fieldClasses } from '../fieldClassMixin'
import BaseSearchSelect from '../BaseSearchSelect.vue'
import { createControlStore, mountControl } from './controlKit'

enableAutoUnmount(afterEach)

describe('fieldClassMixin', () => {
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
    expect(wrapper.find('.v-autocomplete').classes()).toEqual(expect.arrayContaining(['field-fixed-append-icon', 'form-mobile', 'mb-4']))
  })
})
