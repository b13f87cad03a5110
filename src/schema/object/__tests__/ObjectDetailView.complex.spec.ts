/*
 * Mounts the detail view with a stored record and checks how a complex set is shown and emptied.
 * The store serves the handbook lists, the attributes come from the shared fixture, and the record
 * is a plain object that the view writes into, so each test checks both the member selects and the
 * record.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createControlStore, mountControl } from '@/controls/__tests__/controlKit'
import ObjectDetailView from '../ObjectDetailView.vue'
import { objectAttributes } from './objectFixtures'

enableAutoUnmount(afterEach)

// The complex set of the fixture: rows of list 7 over the tree species (8) and their state (9).
function store() {
  // List 7 has one row, 70, joining 81 and 91. The pair 82 and 92 has no row, so its texts can
  // come only from the stored member values.
  return createControlStore({
    lists: [
      { id: 5, values: [{ id: 1, value: 'Хорошее' }] },
      { id: 8, values: [{ id: 81, value: 'Липа' }, { id: 82, value: 'Ясень' }] },
      { id: 9, values: [{ id: 91, value: 'Хорошее' }, { id: 92, value: 'Плохое' }] },
      { id: 7, values: [{ id: 70, complexValue: [{ category_id: 8, value_id: 81 }, { category_id: 9, value_id: 91 }] }] },
    ],
  })
}

/** What each member select shows, in the members' order (the state of the species first). */
function shown(wrapper: ReturnType<typeof mountControl>): string[] {
  // An empty select has no selection element and gives '', so positions still match the members.
  return wrapper.findAll('.builder-complex-search-select .base-search-select').map((select) => {
    const chosen = select.find('.v-autocomplete__selection')
    return chosen.exists() ? chosen.text() : ''
  })
}

describe('ObjectDetailView and a complex set', () => {
  it.each([
    ['without the row', { poroda: 82, sostoyanie_porody: 92 }, ['Плохое', 'Ясень']],
    ['with its row', { poroda_kompleks: 70, poroda: 81, sostoyanie_porody: 91 }, ['Хорошее', 'Липа']],
  ])('shows the stored member values of an object saved %s', async (_, stored, texts) => {
    const record = { properties: { id: 5, ...stored } }
    const wrapper = mountControl(ObjectDetailView, { value: record, attributes: objectAttributes() }, { store: store() })
    // The member texts are read after pending promises and renders have settled.
    await flushPromises()
    expect(shown(wrapper)).toEqual(texts)
    // Showing the set must leave the stored values as they were.
    expect(record.properties).toMatchObject(stored)
  })

  it('empties the set by the cross of a member select', async () => {
    const record = { properties: { id: 5, poroda_kompleks: 70, poroda: 81, sostoyanie_porody: 91 } as Record<string, unknown> }
    const wrapper = mountControl(ObjectDetailView, { value: record, attributes: objectAttributes() }, { store: store() })
    await flushPromises()
    // `find` takes the first match, so one member's cross is pressed, yet the row and both members
    // become null.
    await wrapper.find('.builder-complex-search-select .v-field__clearable .v-icon').trigger('click')
    await flushPromises()
    expect(record.properties).toMatchObject({ poroda_kompleks: null, poroda: null, sostoyanie_porody: null })
    expect(shown(wrapper)).toEqual(['', ''])
  })
})
