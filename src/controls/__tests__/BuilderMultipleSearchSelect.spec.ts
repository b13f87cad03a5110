/*
 * Exercises the multiple-choice select against a store seeded with one handbook list, and checks
 * which values it starts with and what it emits. The starting choice can come from the host value,
 * the address filter or the map filter in the store, and the cases fix which one wins and whether
 * the start itself is reported. Rows are picked through the shared kit, which reads them from the
 * whole document and not from the wrapper.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import BuilderMultipleSearchSelect from '../BuilderMultipleSearchSelect.vue'
import { createControlRouter, createControlStore, listTexts, mountControl, openList, pickRow, typedInput } from './controlKit'

// The controls are attached to the document, and mountControl keeps no record of them. A list left
// open by one test would add its rows to what listTexts and pickRow find in the next.
enableAutoUnmount(afterEach)

function kindsStore() {
  return createControlStore({ lists: [{ id: 5, values: [{ id: 1, value: 'Сквер' }, { id: 2, value: 'Парк' }] }] })
}

/**
 * Reads the chosen values as drawn in the field. The kit puts a comma after a value that has
 * another behind it, and the replace drops that comma so the plain labels can be compared.
 */
function chosenTexts(wrapper: ReturnType<typeof mountControl>): string[] {
  return wrapper.findAll('.v-autocomplete__selection').map((item) => item.text().replace(/,$/, ''))
}

describe('BuilderMultipleSearchSelect', () => {
  it('lets several values be chosen even when isMultiple is not set', async () => {
    const wrapper = mountControl(BuilderMultipleSearchSelect, { categoryId: 5, isMultiple: false, label: 'Виды' }, { store: kindsStore() })
    await openList(wrapper)
    await pickRow('Сквер')
    await pickRow('Парк')
    // The outer array holds the arguments of the last event, so this is one argument, the list [1,
    // 2], although isMultiple was false.
    expect(wrapper.emitted('input')?.at(-1)).toEqual([[1, 2]])
  })

  it('clears the typed text after each change of the choice', async () => {
    const wrapper = mountControl(BuilderMultipleSearchSelect, { categoryId: 5, label: 'Виды' }, { store: kindsStore() })
    await openList(wrapper)
    await wrapper.find(typedInput).setValue('пар')
    await flushPromises()
    await pickRow('Парк')
    expect((wrapper.find(typedInput).element as HTMLInputElement).value).toBe('')
    // With "пар" still applied, "Сквер" would be filtered out; both rows being back shows that the
    // search was reset too.
    expect(listTexts()).toEqual(['Сквер', 'Парк'])
  })

  // Without a host value the address supplies the choice and it is emitted once, as the string '1'
  // that came from the query, yet it still matches the list entry with id 1. With the host value
  // [2] the address is ignored and nothing is emitted, hence undefined.
  it.each([
    [undefined, ['Сквер'], [[['1']]]],
    [[2], ['Парк'], undefined],
  ])('with the host value %p and filter[kind]=1 in the address shows %p', async (value, shown, emitted) => {
    const router = await createControlRouter('/account/passport?filter[kind]=1')
    const wrapper = mountControl(
      BuilderMultipleSearchSelect,
      { categoryId: 5, value, name: 'kind', label: 'Виды' },
      { store: kindsStore(), router },
    )
    await flushPromises()
    expect(chosenTexts(wrapper)).toEqual(shown)
    expect(wrapper.emitted('input')).toEqual(emitted)
  })

  it('takes a single map filter value as a list', async () => {
    const router = await createControlRouter('/account/map')
    const store = createControlStore({
      lists: [{ id: 5, values: [{ id: 1, value: 'Сквер' }] }],
      mapFilter: { '4': { kind: 1 } },
    })
    const wrapper = mountControl(BuilderMultipleSearchSelect, { categoryId: 5, name: 'kind', eavEntityId: 4 }, { store, router })
    await flushPromises()
    expect(chosenTexts(wrapper)).toEqual(['Сквер'])
    // The stored filter holds the bare number 1, and the control reports it wrapped as [1]. The
    // nesting reads: events, arguments of the event, chosen ids.
    expect(wrapper.emitted('input')).toEqual([[[1]]])
  })
})
