/*
 * Renders one table row for a passport object and checks how its cells, badge and deleted look
 * follow from the object's properties, and where clicks lead. `row` gathers the set-up: the
 * handbook that turns choice ids into text, the address, and default properties that a test can
 * override. The results are read from the DOM, the emitted events and the router's path.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createTestStore } from '@/test-utils/testStore'
import { mountFrame } from '@/frames/__tests__/frameKit'
import { createListRouter } from '@/frames/list/__tests__/listKit'
import ListObjectItem from '../ListObjectItem.vue'
import type { ObjectColumn } from '../objectColumns'

/**
 * optionCategoryId 2 ties the column to the handbook category committed in `row`, so the value 1
 * is shown as "Хорошее".
 */
const headers: ObjectColumn[] = [
  { text: 'Наименование', value: 'naimenovanie', type: 'text', optionCategoryId: null },
  { text: 'Состояние', value: 'sostoyanie', type: 'option', optionCategoryId: 2 },
  { text: 'Срок', value: 'srok_ekspluatatsii', type: 'text', optionCategoryId: null },
]

/**
 * Dates are reckoned from now because expiry depends on the current day; a fixed date would stop
 * being ten days ahead. getMonth counts from 0, hence the + 1.
 */
function day(offset: number): string {
  const date = new Date(Date.now() + offset * 86400000)
  return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`
}

async function row(properties: Record<string, unknown>, props: Record<string, unknown> = {}, address = '/account/passport/detail/3/dashboard/entity/52') {
  const { store } = createTestStore()
  store.commit('handbook/setCategory', [{ id: 2, parent_id: null, type: 2, name: 'Состояние', values: [{ id: 1, value: 'Хорошее' }] }])
  const router = createListRouter()
  await router.push(address)
  // The table and tbody give the row's tr a valid parent. Given properties are spread last, so
  // `origin: null` replaces the default `{}`.
  const Table = defineComponent({ render: () => h('table', [h('tbody', [h(ListObjectItem, { item: { properties: { id: 6, state: 1, verification_status: null, origin: {}, ...properties } }, headers, selectable: true, ...props })])]) })
  const wrapper = mountFrame(Table, { store, router })
  await flushPromises()
  return { wrapper, router }
}

describe('ListObjectItem', () => {
  it('writes a choice by its handbook text and marks a service life ten days ahead as almost expired', async () => {
    const { wrapper } = await row({ naimenovanie: 'Скамья', sostoyanie: 1, srok_ekspluatatsii: day(10) })
    // The first cell holds the tick box and is skipped.
    const cells = wrapper.findAll('td').slice(1)
    expect(cells.map((cell) => cell.text())).toEqual(['Скамья', 'Хорошее', day(10)])
    expect(cells[2].classes()).toContain('almost-expired')
  })

  // The last case passes "commit" as the prop, yet the filter in the address says "origin" and
  // wins.
  it.each([
    ['commit', '/account/passport/detail/3/dashboard/entity/52', true],
    ['origin', '/account/passport/detail/3/dashboard/entity/52', false],
    ['commit', '/account/passport/detail/3/dashboard/entity/52?filter[verificationScenario]=origin', false],
  ])('in the scenario %p at %p a new object shows its badge: %p', async (scenario, address, shown) => {
    const { wrapper } = await row({ verification_status: 3, origin: null }, { verificationScenario: scenario }, address)
    expect(wrapper.find('.list-object-item__badge').exists()).toBe(shown)
  })

  // State 2 gives the deleted look unless verification_status is 3.
  it.each([
    [{ state: 2, verification_status: null }, true],
    [{ state: 2, verification_status: 3 }, false],
  ])('an object %j is drawn as deleted: %p', async (properties, deleted) => {
    const { wrapper } = await row(properties)
    expect(wrapper.find('tr').classes().includes('deleted')).toBe(deleted)
  })

  it('opens the object on a click but not on its tick box', async () => {
    const { wrapper, router } = await row({})
    await wrapper.find('.list-object-item__select input').trigger('click')
    await flushPromises()
    // The tick emits its selection and leaves the address alone; the click on a data cell below
    // adds "/detail/6", from the default id.
    expect(router.currentRoute.value.path).toBe('/account/passport/detail/3/dashboard/entity/52')
    expect(wrapper.findComponent(ListObjectItem).emitted('input')?.[0]).toEqual([{ item: expect.objectContaining({ properties: expect.objectContaining({ id: 6 }) }), isSelected: true }])
    await wrapper.findAll('td')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/account/passport/detail/3/dashboard/entity/52/detail/6')
  })
})
