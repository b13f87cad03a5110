/*
 * Checks a searchable select whose rows come either from a store list, by `categoryId`, or from
 * the host, by `propData`. With `emptyValue` two extra rows lead the list. A first value may come
 * from the host, the page address or the map filter in the store, and the tests fix which one wins
 * and whether it is reported through `input`. Most tests build a store or router, mount the
 * control, open the list and compare row texts, chosen texts and emitted values.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import BaseSearchSelect from '../BaseSearchSelect.vue'
import { createControlRouter, createControlStore, listTexts, mountControl, openList, pickRow, typedInput } from './controlKit'

// Unmounts each wrapper after its test, so that an opened list, which is drawn outside the
// wrapper, does not stay behind for the next test to read.
enableAutoUnmount(afterEach)

/**
 * Builds new objects on every call, so a change made to a store list in one test cannot reach
 * another.
 */
function kindsList() {
  return { id: 5, values: [{ id: 1, value: 'Сквер' }, { id: 2, value: 'Парк' }] }
}

const passportTypes = [
  { value: 1, label: 'Тип 1' },
  { value: 3, label: 'Тип 3' },
]

function chosenTexts(wrapper: ReturnType<typeof mountControl>): string[] {
  // the kit separates the chosen entries of a multiple select by commas
  return wrapper.findAll('.v-autocomplete__selection').map((item) => item.text().replace(/,$/, ''))
}

describe('BaseSearchSelect', () => {
  it('offers "Все", "Не указан" and the list values once per mount and leaves the store list as it was', async () => {
    const store = createControlStore({ lists: [kindsList()] })
    // Both mounts share one store. If the control added its extra rows to the store's own array,
    // the second list would show them twice.
    for (let mountCount = 0; mountCount < 2; mountCount += 1) {
      const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, emptyValue: true, label: 'Вид' }, { store })
      await openList(wrapper)
      expect(listTexts()).toEqual(['Все', 'Не указан', 'Сквер', 'Парк'])
      // Done here and not left to the automatic unmount, because the second round must not find
      // the rows of the first in the document.
      wrapper.unmount()
    }
    expect(store.getters['handbook/getListItemById'](5).values).toEqual([{ id: 1, value: 'Сквер' }, { id: 2, value: 'Парк' }])
  })

  // The two extra rows must stay distinguishable for the host: "Не указан" emits null and "Все"
  // emits undefined. Both still emit one argument, so choosing "Все" is not the same as emitting
  // nothing.
  it.each([
    ['Не указан', null],
    ['Все', undefined],
    ['Парк', 2],
  ])('choosing %p emits %p', async (row, expected) => {
    const store = createControlStore({ lists: [kindsList()] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, emptyValue: true, label: 'Вид' }, { store })
    await openList(wrapper)
    await pickRow(row)
    expect(wrapper.emitted('input')).toEqual([[expected]])
  })

  it('emits the ids of every value chosen in a multiple select', async () => {
    const store = createControlStore({ lists: [kindsList()] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, isMultiple: true, label: 'Вид' }, { store })
    await openList(wrapper)
    await pickRow('Сквер')
    await pickRow('Парк')
    // Only the last emission is compared, as each pick may emit. It carries one argument, the
    // array of ids in the order they were picked.
    expect(wrapper.emitted('input')?.at(-1)).toEqual([[1, 2]])
  })

  it('shows the host value as chosen without reporting it back', async () => {
    const store = createControlStore({ lists: [kindsList()] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, value: 2, label: 'Вид' }, { store })
    await flushPromises()
    expect(chosenTexts(wrapper)).toEqual(['Парк'])
    // The host already knows this value. A value found in the address or the map filter, by
    // contrast, is emitted in the tests below, since the host has not seen it.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('puts "Не указан" before the host entries and "Все" before all with emptyValue', async () => {
    const wrapper = mountControl(BaseSearchSelect, {
      propData: passportTypes,
      itemText: 'label',
      itemValue: 'value',
      emptyValue: true,
      label: 'Тип паспорта',
    })
    await openList(wrapper)
    expect(listTexts()).toEqual(['Все', 'Не указан', 'Тип 1', 'Тип 3'])
  })

  it('takes the list page address filter as its first value', async () => {
    const router = await createControlRouter('/account/passport?filter[type]=3')
    const wrapper = mountControl(
      BaseSearchSelect,
      { propData: passportTypes, itemText: 'label', itemValue: 'value', emptyValue: true, name: 'type', label: 'Тип паспорта' },
      { router },
    )
    await flushPromises()
    expect(chosenTexts(wrapper)).toEqual(['Тип 3'])
    // Address values are strings and are passed on as such, so the host gets '3' although the row
    // holds the number 3. The match with the row has to allow for that, or "Тип 3" would not show
    // as chosen.
    expect(wrapper.emitted('input')).toEqual([['3']])
  })

  it('takes every element of a list from the address in a multiple select', async () => {
    // The brackets after the name mark a list, so both elements are taken. They too are emitted as
    // strings.
    const router = await createControlRouter('/account/passport?filter[kind][]=1&filter[kind][]=2')
    const store = createControlStore({ lists: [kindsList()] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, isMultiple: true, name: 'kind', label: 'Вид' }, { store, router })
    await flushPromises()
    expect(chosenTexts(wrapper)).toEqual(['Сквер', 'Парк'])
    expect(wrapper.emitted('input')?.at(-1)).toEqual([['1', '2']])
  })

  // On the map page the address wins over the map filter, the reverse of BaseRange. The filter's 2
  // stays a number while the address gives '1'. On other pages the map filter is not read, so
  // nothing is chosen or emitted.
  it.each([
    ['/account/map', ['Парк'], [[2]]],
    ['/account/map?filter[kind]=1', ['Сквер'], [['1']]],
    ['/account/passport', [], undefined],
  ])('on %p with a map filter of 2 shows %p', async (address, shown, emitted) => {
    const router = await createControlRouter(address)
    const store = createControlStore({ lists: [kindsList()], mapFilter: { '7': { kind: 2 } } })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, name: 'kind', eavEntityId: 7, label: 'Вид' }, { store, router })
    await flushPromises()
    expect(chosenTexts(wrapper)).toEqual(shown)
    expect(wrapper.emitted('input')).toEqual(emitted)
  })

  it('shows the label and no field for a list the store does not hold', async () => {
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 99, emptyValue: true, label: 'Вид' })
    await flushPromises()
    // An exact match on the whole text: the label remains and no extra row or other wording stands
    // in for the absent list.
    expect(wrapper.text()).toBe('Вид')
    expect(wrapper.find(typedInput).exists()).toBe(false)
  })

  it('places "Поиск" and the label in lower case in the field', async () => {
    const store = createControlStore({ lists: [kindsList()] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, label: 'Вид Покрытия' }, { store })
    // The whole label is lowered, not just its first letter, so "Покрытия" becomes "покрытия" too.
    expect(wrapper.find(typedInput).attributes('placeholder')).toBe('Поиск вид покрытия')
  })

  // "скв" is one word. With a minimum of 1 it filters, ignoring case, and leaves "Сквер". With a
  // minimum of 2 the search has not begun, so every row stays.
  it.each([
    [1, ['Сквер']],
    [2, ['Сквер', 'Парк']],
  ])('with at least %p typed words required, typing one word offers %p', async (minNumberOfWords, offered) => {
    const store = createControlStore({ lists: [kindsList()] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, minNumberOfWords, label: 'Вид' }, { store })
    await openList(wrapper)
    await wrapper.find(typedInput).setValue('скв')
    await flushPromises()
    expect(listTexts()).toEqual(offered)
  })

  it('shows server texts as text', async () => {
    const store = createControlStore({ lists: [{ id: 5, values: [{ id: 1, value: '<b>Сквер</b>' }] }] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, label: '<i>Вид</i>' }, { store })
    await openList(wrapper)
    expect(listTexts()).toEqual(['<b>Сквер</b>'])
    // Searches the overlay container because the rows are drawn there and a query on the wrapper
    // would miss them.
    expect(document.querySelector('.v-overlay-container b')).toBeNull()
    expect(wrapper.text()).toContain('<i>Вид</i>')
  })
})

describe('BaseSearchSelect that may be emptied', () => {
  it('empties its choice by the cross and reports no value', async () => {
    const store = createControlStore({ lists: [kindsList()] })
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, value: 2, label: 'Вид', clearable: true }, { store })
    expect(chosenTexts(wrapper)).toEqual(['Парк'])
    await wrapper.find('.v-field__clearable .v-icon').trigger('click')
    await flushPromises()
    // The cross reports null, the same value as the row "Не указан", and not the undefined of
    // "Все".
    expect(wrapper.emitted('input')).toEqual([[null]])
    expect(chosenTexts(wrapper)).toEqual([])
  })

  it('offers no cross unless asked to', () => {
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, value: 2, label: 'Вид' }, { store: createControlStore({ lists: [kindsList()] }) })
    expect(wrapper.find('.v-field__clearable').exists()).toBe(false)
  })
})

describe('BaseSearchSelect and a list that arrives late', () => {
  it('draws the field once the store receives the list, while nothing is chosen', async () => {
    const store = createControlStore()
    const wrapper = mountControl(BaseSearchSelect, { categoryId: 5, emptyValue: true, label: 'Вид' }, { store })
    expect(wrapper.find(typedInput).exists()).toBe(false)
    // Sent after mounting, so the control has to watch the store and not read the list only once.
    // The extra rows must also be there when the list comes late.
    store.commit('handbook/setCategory', [{ parent_id: null, ...kindsList() }])
    await flushPromises()
    await openList(wrapper)
    expect(listTexts()).toEqual(['Все', 'Не указан', 'Сквер', 'Парк'])
  })
})
