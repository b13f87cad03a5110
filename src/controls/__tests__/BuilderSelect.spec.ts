/*
 * Covers three controls that offer a fixed set of choices: a select over one handbook list, a
 * group of search selects built from related attributes, and a yes/no field. The first two look up
 * their rows in the seeded store by category id and emit the id of the picked row. The yes/no
 * field needs no list, and in a disabled form it gives way to a check mark or to nothing.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import BuilderSelect from '../BuilderSelect.vue'
import BuilderRelatedSelect from '../BuilderRelatedSelect.vue'
import BuilderConfirm from '../BuilderConfirm.vue'
import { createControlRouter, createControlStore, listTexts, mountControl, openList, pickRow } from './controlKit'

enableAutoUnmount(afterEach)

/**
 * Two lists with ids that do not overlap (1 and 2 against 11), so a shown or emitted id tells
 * which list it came from.
 */
function kindsStore() {
  return createControlStore({
    lists: [
      { id: 5, values: [{ id: 1, value: 'Сквер' }, { id: 2, value: 'Парк' }] },
      { id: 6, values: [{ id: 11, value: 'Липа' }] },
    ],
  })
}

describe('BuilderSelect', () => {
  it('offers the list values and emits the chosen id', async () => {
    const wrapper = mountControl(BuilderSelect, { categoryId: 5, label: 'Вид', value: 1 }, { store: kindsStore() })
    expect(wrapper.find('.v-select__selection').text()).toBe('Сквер')
    await openList(wrapper)
    expect(listTexts()).toEqual(['Сквер', 'Парк'])
    await pickRow('Парк')
    expect(wrapper.emitted('input')).toEqual([[2]])
  })

  it('offers nothing for a list the store does not hold', async () => {
    const wrapper = mountControl(BuilderSelect, { categoryId: 9, label: 'Вид' }, { store: kindsStore() })
    await openList(wrapper)
    // The kit's "no data" text is itself drawn as a list row, so an empty list reads as this
    // single text and not as an empty array.
    expect(listTexts()).toEqual(['Отсутствуют данные'])
  })
})

describe('BuilderRelatedSelect', () => {
  // The flag comes both as true and as 1, and each must count as filterable; the member with false
  // must not be drawn. The last two members share list 6, so the hidden one cannot be told apart
  // by its rows, only by its label.
  const related = [
    { id: 1, label: 'Вид', optionCategoryId: 5, is_filter: true },
    { id: 2, label: 'Скрытый', optionCategoryId: 6, is_filter: false },
    { id: 3, label: 'Порода', optionCategoryId: 6, is_filter: 1 },
  ]

  it('draws one search select per filterable member under its own name', async () => {
    const router = await createControlRouter('/account/passport?filter[planting]=11')
    const wrapper = mountControl(BuilderRelatedSelect, { relatedAttributes: related, name: 'planting' }, { store: kindsStore(), router })
    expect(wrapper.findAll('.base-search-select > div:first-child').map((label) => label.text())).toEqual(['Вид', 'Порода'])
    // The address value 11 exists in list 6 alone. The select over list 5 therefore shows no
    // selection, and "Липа" appears once.
    expect(wrapper.findAll('.v-autocomplete__selection').map((chosen) => chosen.text())).toEqual(['Липа'])
  })

  it('passes on what a member select emits', async () => {
    const wrapper = mountControl(BuilderRelatedSelect, { relatedAttributes: related, name: 'planting' }, { store: kindsStore() })
    await openList(wrapper.findAll('.base-search-select')[0])
    await pickRow('Парк')
    // The group re-emits the bare id of the member select, without saying which member it came
    // from.
    expect(wrapper.emitted('input')).toEqual([[2]])
  })
})

describe('BuilderConfirm', () => {
  // Stored values may be numbers or booleans; 1 and true give the mark, while 0, false and null
  // give an empty place.
  it.each([
    [0, false],
    [1, true],
    [true, true],
    [false, false],
    [null, false],
  ])('in a disabled form with the value %p shows the check mark: %p', (value, shown) => {
    const wrapper = mountControl(BuilderConfirm, { value, label: 'Подтверждение', disabled: true })
    expect(wrapper.find('.mdi-check').exists()).toBe(shown)
    expect(wrapper.find('.v-select').exists()).toBe(false)
    expect(wrapper.emitted()).toEqual({})
  })

  it('titles the check mark "Подтвержден"', async () => {
    const wrapper = mountControl(BuilderConfirm, { value: 1, disabled: true })
    await wrapper.find('.mdi-check').trigger('mouseenter')
    await flushPromises()
    // The kit draws the tooltip in its overlay container at the end of the document, out of the
    // wrapper's reach, and only after the pointer enters the icon.
    expect(document.querySelector('.v-overlay-container .v-tooltip')?.textContent).toBe('Подтвержден')
  })

  // The string '0' is the telling row: it is truthy in JavaScript, so a plain truth test would
  // show "Да" for it.
  it.each([
    [true, 'Да'],
    [1, 'Да'],
    [false, 'Нет'],
    [0, 'Нет'],
    ['0', 'Нет'],
  ])('in an editable form shows the stored %p as "%s"', (value, shown) => {
    const wrapper = mountControl(BuilderConfirm, { value, label: 'Полив' })
    expect(wrapper.find('.v-select__selection').text()).toBe(shown)
  })

  it('in an editable form offers "Да" and "Нет" and reports 1 or 0', async () => {
    const wrapper = mountControl(BuilderConfirm, { value: null, label: 'Полив' })
    expect(wrapper.find('.v-select__selection').exists()).toBe(false)
    await openList(wrapper)
    expect(listTexts()).toEqual(['Да', 'Нет'])
    await pickRow('Нет')
    // Feeds the reported 0 back as the host would, so the second pick starts from a stored "Нет"
    // and must still report 1.
    await wrapper.setProps({ value: 0 })
    await openList(wrapper)
    await pickRow('Да')
    expect(wrapper.emitted('input')).toEqual([[0], [1]])
  })
})
