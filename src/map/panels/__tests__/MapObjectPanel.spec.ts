/*
 * Checks the object-type panel at two levels: the row rules are called directly with tables of
 * arguments, and the mounted panel is driven through its row buttons. mountPanel puts the role
 * into a new store, mounts with the same store and returns both, so a test can compare the emitted
 * events with the flags kept in the store. Rows are picked by position, which makes the order of
 * the objects list part of the expectations.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithKit } from '@/controls/__tests__/baseKit'
import { createTestStore } from '@/test-utils/testStore'
import MapObjectPanel from '../MapObjectPanel.vue'
import { canCreateOfType, hasResettableFilter, offsetGeometryTypes } from '../objectPanelRules'

/**
 * Two ids matter here: the outer id is matched against currentIdCreatingMapObject, while
 * eavEntity.id keys the shown and blocked flags and the filter prop.
 */
const objects = [
  { id: 1, eavEntity: { id: 41, entityName: 'Зелёные насаждения', icon: 'mdi-tree', style: { color: '#2E7D32' } } },
  { id: 2, eavEntity: { id: 52, entityName: 'Малые архитектурные формы', icon: 'mdi-bench', style: { color: '#795548' } } },
]

function mountPanel(role: string, props: Record<string, unknown> = {}) {
  const { store } = createTestStore()
  // The role has to be in the store before mounting, so that the first render already follows it.
  store.commit('auth/setCurrentRole', role)
  const wrapper = mountWithKit(MapObjectPanel, { props: { objects, ...props }, plugins: [store] })
  return { wrapper, store }
}

/**
 * A missing button gives an empty wrapper, which lets exists() be asserted; a missing row throws
 * instead.
 */
const rowButton = (wrapper: ReturnType<typeof mountPanel>['wrapper'], row: number, title: string) =>
  wrapper.findAll('.map-object-panel__row')[row].find(`[aria-label="${title}"]`)

describe('canCreateOfType', () => {
  // A numeric creating id outranks geometry mode: row 1 with 1 being drawn passes although
  // geometry is true, and row 2 fails because 1 is not 2. Hidden is checked before both.
  it.each([
    [1, null, false, false, true],
    [1, null, true, false, false],
    [1, 1, true, false, true],
    [2, 1, true, false, false],
    [1, null, false, true, false],
  ])('row %s, drawing %s, geometry %s, hidden %s: %s', (row, creating, geometry, hidden, expected) => {
    expect(canCreateOfType(row, creating, geometry, hidden)).toBe(expected)
  })

  it('sends "Все" as every kind a mass move takes, and resets only a filter with conditions', () => {
    expect(offsetGeometryTypes('all')).toEqual(['LineString', 'Polygon', 'Point'])
    expect(offsetGeometryTypes('Point')).toEqual(['Point'])
    expect(hasResettableFilter({ eav_entity_id: 41 })).toBe(false)
    expect(hasResettableFilter({ eav_entity_id: 41, vid: 19 })).toBe(true)
  })
})

describe('MapObjectPanel', () => {
  it('gives a new type shown and unlocked flags, and offers no plus or import to an observer', async () => {
    const { wrapper, store } = mountPanel('observer')
    await flushPromises()
    expect(store.getters['map/showObjects']).toEqual({ 41: true, 52: true })
    expect(store.getters['map/blockedObjects']).toEqual({ 41: false, 52: false })
    expect(wrapper.findAll('.map-object-panel__create')).toHaveLength(0)
    expect(wrapper.findAll('.map-object-panel__import')).toHaveLength(0)
    const unit = mountPanel('unit').wrapper
    expect(unit.findAll('.map-object-panel__create')).toHaveLength(2)
  })

  it('keeps only the plus of the type being drawn enabled', async () => {
    const { wrapper } = mountPanel('unit', { isDisableInteraction: true, currentIdCreatingMapObject: 1 })
    await flushPromises()
    expect(rowButton(wrapper, 0, 'Создать экземпляр').attributes('disabled')).toBeUndefined()
    expect(rowButton(wrapper, 1, 'Создать экземпляр').attributes('disabled')).toBeDefined()
  })

  it('unlocks a locked type before hiding it', async () => {
    const { wrapper, store } = mountPanel('unit')
    await flushPromises()
    await rowButton(wrapper, 0, 'Блокировка слоя').trigger('click')
    await rowButton(wrapper, 0, 'Скрыть объекты этого типа').trigger('click')
    // Each inner array holds the arguments of one emit. The second blockLayer entry, with status
    // false, comes from the click that hides the row.
    expect(wrapper.emitted('blockLayer')).toEqual([[{ item: objects[0], status: true }], [{ item: objects[0], status: false }]])
    // Here status true means hidden, the reverse of the showObjects flag, which turns false.
    expect(wrapper.emitted('hideItem')).toEqual([[{ item: objects[0], status: true }]])
    expect(store.getters['map/showObjects'][41]).toBe(false)
    expect(rowButton(wrapper, 0, 'Блокировка слоя').attributes('disabled')).toBeDefined()
  })

  it('shows the reset only for a filter with more than its type', async () => {
    const { wrapper } = mountPanel('unit', { filter: { 41: { eav_entity_id: 41, vid: 19 }, 52: { eav_entity_id: 52 } } })
    await flushPromises()
    expect(rowButton(wrapper, 0, 'Отчистить фильтр').exists()).toBe(true)
    expect(rowButton(wrapper, 1, 'Отчистить фильтр').exists()).toBe(false)
    await rowButton(wrapper, 0, 'Отчистить фильтр').trigger('click')
    expect(wrapper.emitted('resetFilter')).toEqual([[objects[0]]])
  })
})
