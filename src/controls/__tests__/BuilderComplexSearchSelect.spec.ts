/*
 * Checks a control made of several selects that together stand for one row of a combined list.
 * Choosing a value in any select looks for a row containing it, emits that row's id and writes the
 * row's values into the member objects passed as `relatedAttributes`. The tests keep those objects
 * and read them afterwards, next to what each select shows.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import BuilderComplexSearchSelect from '../BuilderComplexSearchSelect.vue'
import { createControlStore, mountControl, openList, pickRow } from './controlKit'

enableAutoUnmount(afterEach)

function complexStore() {
  return createControlStore({
    lists: [
      { id: 5, values: [{ id: 1, value: 'Сквер' }, { id: 2, value: 'Парк' }] },
      { id: 6, values: [{ id: 11, value: 'Липа' }, { id: 12, value: 'Клён' }] },
      {
        id: 20,
        values: [
          { id: 100, complexValue: [{ category_id: 5, value_id: 1 }, { category_id: 6, value_id: 11 }] },
          { id: 102, complexValue: [{ category_id: 5, value_id: 2 }] },
          { id: 101, complexValue: [{ category_id: 5, value_id: 2 }, { category_id: 6, value_id: 11 }] },
        ],
      },
    ],
  })
}

/**
 * Returns new objects for every test, because the control writes into `value` in place. The
 * optionCategoryId of a member ties it to the category_id in the rows.
 */
function members(locked = false) {
  return [
    { id: 1, name: 'vid', label: 'Вид', optionCategoryId: 5, value: null as unknown, attributeRule: { locked: false } },
    { id: 2, name: 'poroda', label: 'Порода', optionCategoryId: 6, value: null as unknown, attributeRule: { locked } },
  ]
}

function mountSet(props: Record<string, unknown>) {
  return mountControl(BuilderComplexSearchSelect, { categoryId: 20, label: 'Насаждение', ...props }, { store: complexStore() })
}

function shownPerSelect(wrapper: ReturnType<typeof mountControl>): string[] {
  return wrapper.findAll('.base-search-select').map((select) => {
    const chosen = select.find('.v-autocomplete__selection')
    // An empty select gives an empty string and is not skipped, so positions still match the
    // members.
    return chosen.exists() ? chosen.text() : ''
  })
}

describe('BuilderComplexSearchSelect', () => {
  // When two rows hold the chosen value, the earlier is picked: 100 before 101 for "Липа", 102
  // before 101 for "Парк". Row 102 has nothing for list 6, so the second member becomes null.
  // "Клён" is in no row, so null is emitted and even the select just used is emptied.
  it.each([
    [1, 'Липа', 100, [1, 11], ['Сквер', 'Липа']],
    [0, 'Парк', 102, [2, null], ['Парк', '']],
    [1, 'Клён', null, [null, null], ['', '']],
  ])('choosing in select %p the value %p picks the row %p and fills the members with %p', async (index, row, rowId, values, shown) => {
    const related = members()
    const wrapper = mountSet({ relatedAttributes: related })
    await openList(wrapper.findAll('.base-search-select')[index])
    await pickRow(row)
    expect(wrapper.emitted('input')).toEqual([[rowId]])
    expect(related.map((member) => member.value)).toEqual(values)
    expect(shownPerSelect(wrapper)).toEqual(shown)
  })

  it('fills the members from the stored row when it is made, without reporting', async () => {
    const related = members()
    const wrapper = mountSet({ relatedAttributes: related, value: 101 })
    await flushPromises()
    // Row 101 holds value 2 of list 5 and value 11 of list 6. Filling members from a stored id
    // changes nothing for the host, hence no emission.
    expect(related.map((member) => member.value)).toEqual([2, 11])
    expect(shownPerSelect(wrapper)).toEqual(['Парк', 'Липа'])
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('shows the label once above the selects, not above each', () => {
    const wrapper = mountSet({ relatedAttributes: members() })
    // The match is exact, so the members' own labels "Вид" and "Порода" must not appear as text
    // either.
    expect(wrapper.text()).toBe('Насаждение')
  })

  // A lock affects its own member only, while disabling the control reaches every select whether
  // locked or not.
  it.each([
    [true, false, [false, true]],
    [false, true, [true, true]],
  ])('with the second member locked %p and the control disabled %p the selects are disabled %p', (locked, disabled, expected) => {
    const wrapper = mountSet({ relatedAttributes: members(locked), disabled })
    const flags = wrapper.findAll('.v-autocomplete').map((select) => select.classes().includes('v-input--disabled'))
    expect(flags).toEqual(expected)
  })
})
