/*
 * Checks how the handbook module looks up categories and saves a list's values. Each test commits
 * a folder and two lists into a signed-in store and reads the getters back; the saving tests queue
 * a fake reply before they dispatch.
 */
import { describe, it, expect } from 'vitest'
import { signedInStore } from '@/store/__tests__/referenceHarness'

const folder = { id: 1, parent_id: null, name: 'Общие справочники', type: 1, values: [] }
const states = {
  id: 2,
  parent_id: 1,
  name: 'Состояние',
  type: 2,
  values: [
    { id: 11, category_id: 2, value: 'Хорошее' },
    { id: 12, category_id: 2, value: 'Удовлетворительное' },
  ],
}
/**
 * This list has no `values` key at all, so a lookup in it must cope with a missing array.
 */
const empty = { id: 3, parent_id: 1, name: 'Рекомендации', type: 2 }

function handbookStore() {
  const harness = signedInStore()
  harness.store.commit('handbook/setCategory', [folder, states, empty])
  return harness
}

describe('handbook lookups', () => {
  // Every miss gives empty text, never undefined. Value 11 exists in list 2, so the row for list 3
  // also shows that a lookup stays inside the named list.
  it.each([
    [2, 12, 'Удовлетворительное'],
    [2, 0, ''],
    [2, null, ''],
    [2, 99, ''],
    [3, 11, ''],
    [42, 11, ''],
  ])('the value text of list %p and value %p is %p', (listId, valueId, text) => {
    const { store } = handbookStore()
    expect(store.getters['handbook/getCategoryValue'](listId, valueId)).toBe(text)
  })

  // An empty id gives '', while a top-level or unknown category gives undefined.
  it.each([
    [2, folder],
    [1, undefined],
    [77, undefined],
    [0, ''],
    [null, ''],
  ])('the parent of category %p is %o', (categoryId, parent) => {
    const { store } = handbookStore()
    expect(store.getters['handbook/getCategoryParent'](categoryId)).toEqual(parent)
  })
})

describe('saving the values of a list', () => {
  it('posts the whole list and takes the stored values into the list and the tree', async () => {
    const { store, fake } = handbookStore()
    // The new value is sent with a null id; id 13 exists only in the reply, so finding it proves
    // the stored values were taken.
    const edited = { ...states, values: [...states.values, { id: null, category_id: 2, value: 'Неудовлетворительное' }] }
    const stored = { id: 2, values: [...states.values, { id: 13, category_id: 2, value: 'Неудовлетворительное' }] }
    fake.reply({ data: { success: true, data: stored } })

    await expect(store.dispatch('handbook/updateValues', edited)).resolves.toEqual(stored)

    expect(fake.sent[0]).toMatchObject({ method: 'POST', url: '/api/handbook/value?currentRole=admin', body: { data: edited } })
    expect(store.getters['handbook/getCategoryValue'](2, 13)).toBe('Неудовлетворительное')
    expect(store.getters['handbook/getTree'][0].children[0].values).toHaveLength(3)
    expect(store.getters['handbook/isLoading']).toBe(false)
  })

  it('keeps the held values when the save is refused', async () => {
    const { store, fake } = handbookStore()
    fake.reply({ data: { success: false, errors: 'Поле должно быть уникальным' } })

    // A refusal resolves to null instead of rejecting. The edit emptied the list, so two remaining
    // values mean it was not applied.
    await expect(store.dispatch('handbook/updateValues', { ...states, values: [] })).resolves.toBeNull()

    expect(store.getters['handbook/getListItemById'](2).values).toHaveLength(2)
  })

  it('changes nothing for values of a list it does not hold', () => {
    const { store } = handbookStore()

    store.commit('handbook/updateValues', { id: 99, values: [{ id: 1, value: 'x' }] })

    expect(store.getters['handbook/getList'].map((entry: { id: number }) => entry.id)).toEqual([1, 2, 3])
  })
})
