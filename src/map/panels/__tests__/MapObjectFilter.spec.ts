/*
 * Drives the filter dialog by clicking its buttons and checks what it emits and what happens to
 * the type's report list in a test store. Buttons are looked up in the whole document, not in the
 * wrapper, so dialogs left by an earlier mount would be found too. Promises are flushed between a
 * click and the checks that depend on its result.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithKit } from '@/controls/__tests__/baseKit'
import { createTestStore } from '@/test-utils/testStore'
import MapObjectFilter from '../MapObjectFilter.vue'

const schemaObject = { id: 1, eavEntity: { id: 41, entityName: 'Зелёные насаждения', baseAttributes: [], eavAttributes: [] } }

function mountFilter(filterObject: Record<string, unknown> | null, cart: unknown[] = []) {
  const { store } = createTestStore()
  // The list is keyed by 41, the id of the inner `eavEntity`, not by the outer entry's id 1.
  store.commit('map/initCart', [41])
  for (const item of cart) store.commit('map/addCartItem', { schemaId: 41, item })
  const wrapper = mountWithKit(MapObjectFilter, { props: { isDialog: true, schemaObject, filterObject }, plugins: [store] })
  return { wrapper, store }
}

/**
 * The first button with exactly this trimmed text wins.
 */
const button = (title: string) => [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === title) as HTMLElement

describe('MapObjectFilter', () => {
  it('hands back the type id on "Очистить" only when opened on a filter, and keeps nothing pending', async () => {
    const opened = mountFilter({ withFiles: true, eav_entity_id: 41 })
    await flushPromises()
    button('Очистить').click()
    await flushPromises()
    expect(opened.wrapper.emitted('clear')).toEqual([[41]])
    button('Найти').click()
    await flushPromises()
    // After clearing, even the type id is gone from the searched filter.
    expect(opened.wrapper.emitted('search')).toEqual([[{}]])
    opened.wrapper.unmount()
    // Without this, the next lookup could click a button of the first dialog.
    document.body.innerHTML = ''

    const fresh = mountFilter(null)
    await flushPromises()
    button('Очистить').click()
    expect(fresh.wrapper.emitted('clear')).toEqual([[null]])
  })

  it('asks before a search while the type’s report list holds objects, and empties the list on "Да"', async () => {
    const { wrapper, store } = mountFilter({ withFiles: true, eav_entity_id: 41 }, [{ type: 'Feature', geometry: null, properties: { id: 12 } }])
    await flushPromises()
    button('Найти').click()
    await flushPromises()
    expect(wrapper.emitted('search')).toBeUndefined()
    expect(document.body.textContent).toContain('Все объекты в отчете по текущему типу объекта будут удалены.')
    button('Нет').click()
    await flushPromises()
    expect(store.getters['map/cart'][41]).toHaveLength(1)
    button('Найти').click()
    await flushPromises()
    button('Да').click()
    await flushPromises()
    // One emission after two clicks on "Найти": the declined search sent nothing.
    expect(wrapper.emitted('search')).toEqual([[{ withFiles: true, eav_entity_id: 41 }]])
    expect(store.getters['map/cart'][41]).toEqual([])
  })
})
