/*
 * Mounts the object-type chooser as an open dialog for a passport that already holds one type,
 * with the server faked to return three. Cases tick rows or release keys and then read the emitted
 * events. Rows are looked up with the drawn helpers and not through the wrapper.
 */
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { createTestStore } from '@/test-utils/testStore'
import { mountFrame, drawn, releaseKey } from '@/frames/__tests__/frameKit'
import { drawnAll } from '@/controls/__tests__/baseKit'
import ObjectList from '../ObjectList.vue'
import type { PassportEntity } from '../objectChooser'

/**
 * The last type has neither icon nor style, so the list is also drawn with those missing.
 */
const types = [
  { id: 41, entityName: 'Зелёные насаждения', icon: 'mdi-tree', style: { color: '#2E7D32' } },
  { id: 52, entityName: 'Малые архитектурные формы', icon: 'mdi-bench', style: { color: '#8D6E63' } },
  { id: 84, entityName: 'Захоронения', icon: null, style: null },
]
/**
 * The id 5 and the figures mark an assignment that is already stored; both must survive a change
 * of the selection.
 */
const held: PassportEntity[] = [{ id: 5, eavEntity: types[1], statistics: { originCount: 1, commitCount: 2, diffCount: 1 } }]

async function mountChooser(routeName = 'commonInfo') {
  const setup = createTestStore()
  setup.fake.reply({ status: 200, data: { success: true, data: { models: types, count: 3 } } })
  const Blank = defineComponent({ render: () => h('div') })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/p', name: routeName, component: Blank }] })
  await router.push('/p')
  const wrapper = mountFrame(ObjectList, { store: setup.store, router, props: { dialog: true, name: 'Парк Революции', value: held } })
  await flushPromises()
  return { ...setup, wrapper }
}

/**
 * Matches part of the row's text, and throws with the name so that a missing row is reported as
 * such and not as a null error later.
 */
function rowOf(name: string): HTMLElement {
  const row = drawnAll('.object-type-row').find((entry) => entry.textContent?.includes(name))
  if (!row) throw new Error(`no row ${name}`)
  return row
}

describe('object-type chooser dialog', () => {
  it('lists the object types a page at a time with the passport\'s own ticked, under its card title', async () => {
    const { fake } = await mountChooser()
    expect(fake.sent[0].url).toContain('/api/constructor?pagination[pageNumber]=1&pagination[perPage]=100')
    expect(drawn('.base-related-table__card-title')!.textContent).toBe('Объекты для паспорта: Парк Революции')
    // The rows follow the order of the reply, and of 41, 52 and 84 the passport holds 52, hence
    // the single true in the middle.
    const ticked = drawnAll('.object-type-row').map((row) => (row.querySelector('input') as HTMLInputElement).checked)
    expect(ticked).toEqual([false, true, false])
  })

  it('hands back the held assignment whole and the new ones in the order they were ticked', async () => {
    const { wrapper } = await mountChooser()
    ;(rowOf('Захоронения').querySelector('input') as HTMLInputElement).click()
    // Lets the first tick reach the model before the second click builds on it.
    await flushPromises()
    ;(rowOf('Зелёные насаждения').querySelector('input') as HTMLInputElement).click()
    await flushPromises()
    const last = wrapper.emitted('input')!.at(-1)![0] as PassportEntity[]
    // The held entry stays first with its id and figures. 84 precedes 41 because it was ticked
    // first, although the list shows them the other way round.
    expect(last).toEqual([held[0], { id: null, eavEntity: types[2], statistics: null }, { id: null, eavEntity: types[0], statistics: null }])
  })

  it('confirms once with Enter and stays open on Escape', async () => {
    const { wrapper } = await mountChooser()
    releaseKey('Escape')
    await flushPromises()
    expect(wrapper.emitted('done')).toBeUndefined()
    // Sent to the same dialog after Escape, so the confirmation also proves that Escape left it
    // working.
    releaseKey('Enter')
    await flushPromises()
    expect(wrapper.emitted('done')).toHaveLength(1)
    expect(wrapper.emitted('update:dialog')).toEqual([[false]])
  })
})
