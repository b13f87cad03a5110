/*
 * Checks selecting at three levels: the mixin that edits a list value, the selection column of the
 * table, and the dialog around a chooser. In the first two, the selection comes in as the `value`
 * prop and goes out as `input` events carrying the whole new list. A mounted component has no
 * parent to pass that list back, so a test that needs the round trip does it with setProps. The
 * dialog is checked for which event each way of leaving it gives.
 */
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { selectionMixin } from '../selectionMixin'
import BaseTable from '../BaseTable.vue'
import BaseRelatedTable from '../../detail/BaseRelatedTable.vue'
import { mountList } from './listKit'
import { mountWithKit, drawn, releaseKey } from '@/controls/__tests__/baseKit'

interface TypeRow {
  id: number
  entityName: string
}

/**
 * `id` belongs to the entry and is unrelated to the type's own id; it is null for an entry just
 * made from a ticked row.
 */
interface TypeEntry {
  id: number | null
  eavEntity: TypeRow
}

// A chooser that edits a passport's list of object types: entries carry their own id and the
// chosen type, rows are the types themselves.
const TypeChooser = defineComponent({
  mixins: [selectionMixin],
  props: { rows: { type: Array as PropType<TypeRow[]>, default: () => [] } },
  methods: {
    // Turns an entry of `value` into the row it stands for, so that `selectedItems` holds types
    // and the render function can compare them with `rows` by id.
    transformValue(entry: unknown): unknown {
      return (entry as TypeEntry).eavEntity
    },
    // The way back, for a row that has no entry yet. An entry already in `value` must not be
    // rebuilt here, or it would lose its id.
    formatSelected(row: unknown): unknown {
      return { id: null, eavEntity: row }
    },
    findSelectedItem(row: unknown) {
      return (candidate: unknown) => (candidate as TypeRow).id === (row as TypeRow).id
    },
    // Looks among entries, not rows, so it compares the inner id: row 1 matches `{ id: 5,
    // eavEntity: { id: 1 } }`, while row 5 does not.
    findValueItem(row: unknown) {
      return (entry: unknown) => (entry as TypeEntry).eavEntity.id === (row as TypeRow).id
    },
  },
  render() {
    return h(
      'ul',
      this.rows.map((row) =>
        h('li', [
          h('input', {
            type: 'checkbox',
            class: `tick-${row.id}`,
            checked: this.selectedItems.some((selected) => (selected as TypeRow).id === row.id),
            // Passes the state the box has after the change, so the mixin is told what is wanted
            // rather than asked to flip what it holds.
            onChange: (event: Event) => this.handleAndEmitSelected({ item: row, isSelected: (event.target as HTMLInputElement).checked }),
          }),
          row.entityName,
        ]),
      ),
    )
  },
})

const typeA = { id: 1, entityName: 'Деревья' }
const typeB = { id: 2, entityName: 'Кустарники' }
const typeC = { id: 3, entityName: 'Газоны' }

/**
 * `setValue` fires a change only when the state differs, hence the negated current state. The
 * flush lets the event and the redraw finish before the next toggle reads the box.
 */
async function toggle(wrapper: ReturnType<typeof mount>, id: number): Promise<void> {
  const box = wrapper.find<HTMLInputElement>(`.tick-${id}`)
  await box.setValue(!box.element.checked)
  await flushPromises()
}

describe('selection that edits a list of chosen records', () => {
  it('keeps the entries still chosen as they were and makes a new entry for a newly chosen row, in order', async () => {
    const value = [
      { id: 5, eavEntity: typeA },
      { id: 6, eavEntity: typeB },
    ]
    const wrapper = mount(TypeChooser, { props: { value, rows: [typeA, typeB, typeC] } })
    await toggle(wrapper, 2)
    // `value` still holds both entries here, so the second toggle must build on the mixin's own
    // selection; built on the prop, entry 6 would come back.
    await toggle(wrapper, 3)
    // Each emission is an array of arguments, so the outer brackets hold the one argument, the
    // list. Entry 5 keeps its id and the new type is appended with null.
    expect(wrapper.emitted('input')?.at(-1)).toEqual([
      [
        { id: 5, eavEntity: typeA },
        { id: null, eavEntity: typeC },
      ],
    ])
  })

  it('hands back copies, never the page’s own entries', async () => {
    const value = [{ id: 5, eavEntity: typeA }]
    const wrapper = mount(TypeChooser, { props: { value, rows: [typeA, typeB] } })
    await toggle(wrapper, 2)
    const [emitted] = wrapper.emitted('input')!.at(-1) as [TypeEntry[]]
    // Identity is the point: an equal entry is expected, but changing the emitted one must not
    // reach into the page's list.
    expect(emitted[0]).not.toBe(value[0])
  })

  it('follows a new list given by the page', async () => {
    const wrapper = mount(TypeChooser, { props: { value: [], rows: [typeA, typeB] } })
    // The entry's id 9 matches no row; box 2 is ticked through the inner type id.
    await wrapper.setProps({ value: [{ id: 9, eavEntity: typeB }] })
    expect(wrapper.find<HTMLInputElement>('.tick-2').element.checked).toBe(true)
    expect(wrapper.find<HTMLInputElement>('.tick-1').element.checked).toBe(false)
  })

  it.each([
    ['features by properties.id', { properties: { id: 4, name: 'a' } }, { properties: { id: 4, name: 'b' } }],
    ['plain records by id', { id: 4, name: 'a' }, { id: 4, name: 'b' }],
  ])('by default recognises %s, and ticks a record once', async (_case, first, again) => {
    // Overrides none of the mixin's methods, so its default ways of recognising a record are what
    // runs.
    const Plain = defineComponent({ mixins: [selectionMixin], render: () => h('div') })
    const wrapper = mount(Plain)
    const vm = wrapper.vm as unknown as InstanceType<typeof Plain>
    vm.handleAndEmitSelected({ item: first, isSelected: true })
    vm.handleAndEmitSelected({ item: again, isSelected: true })
    // The names differ, so only the id can match the two. The second tick adds nothing and the
    // record ticked first stays, 'a' and not 'b'.
    expect(wrapper.emitted('input')?.at(-1)).toEqual([[first]])
    vm.handleAndEmitSelected({ item: again, isSelected: false })
    expect(wrapper.emitted('input')?.at(-1)).toEqual([[]])
  })
})

describe('the selection column of the table', () => {
  const headers = [{ text: '#', value: 'id' }]
  const items = { models: [{ properties: { id: 1 } }, { properties: { id: 2 } }], count: 2 }
  // Record 3 is not among the loaded rows, which shows that select-all takes this set and not just
  // the rows on the page.
  const allItems = [{ properties: { id: 1 } }, { properties: { id: 2 } }, { properties: { id: 3 } }]
  const slots = { item: '<template #item="{ item, isSelected }"><tr class="row" :data-selected="isSelected"><td>{{ item.properties.id }}</td></tr></template>' }

  it('puts an untitled, unsortable first column before the page’s columns once', async () => {
    const { wrapper } = await mountList(BaseTable, { headers, items, showSelect: true }, {}, slots)
    expect(wrapper.findAll('th').map((cell) => cell.text())).toEqual(['', '#'])
    // The page now brings its own 'checkbox' column in first place, so `tableHeaders` adds none:
    // two cells, not three.
    await wrapper.setProps({ headers: [{ text: '', value: 'checkbox', sortable: false }, ...headers] })
    expect(wrapper.findAll('th')).toHaveLength(2)
  })

  it('tells each row whether it is selected, by the item key', async () => {
    // The extra `other` field makes the selected copy unequal in content, so row 2 can be found
    // only by the path in `itemKey`.
    const { wrapper } = await mountList(BaseTable, { headers, items, showSelect: true, itemKey: 'properties.id', value: [{ properties: { id: 2, other: 'copy' } }] }, {}, slots)
    expect(wrapper.findAll('.row').map((row) => row.attributes('data-selected'))).toEqual(['false', 'true'])
  })

  it('selects all of the given set from its title box and none on the next change', async () => {
    const { wrapper } = await mountList(BaseTable, { headers, items, showSelect: true, allItems, itemKey: 'properties.id' }, {}, slots)
    await wrapper.find('.base-table__select-all input').trigger('click')
    // Plays the page's part by handing the first emitted list back as `value`; without it the
    // second click would not start from a full selection.
    await wrapper.setProps({ value: wrapper.emitted('input')![0][0] })
    await wrapper.find('.base-table__select-all input').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[allItems], [[]]])
  })

  it('offers to select all again once the page has emptied the selection', async () => {
    const { wrapper } = await mountList(BaseTable, { headers, items, showSelect: true, allItems, itemKey: 'properties.id', value: allItems }, {}, slots)
    expect(wrapper.find<HTMLInputElement>('.base-table__select-all input').element.checked).toBe(true)
    await wrapper.setProps({ value: [] })
    expect(wrapper.find<HTMLInputElement>('.base-table__select-all input').element.checked).toBe(false)
    await wrapper.find('.base-table__select-all input').trigger('click')
    // Exactly one emission, from the click: being given an empty `value` must not emit by itself.
    expect(wrapper.emitted('input')).toEqual([[allItems]])
  })

  it('offers no select-all box without a set to select', async () => {
    // `showSelect` is on but `allItems` is left out, so the column is there without its title box.
    const { wrapper } = await mountList(BaseTable, { headers, items, showSelect: true }, {}, slots)
    expect(wrapper.find('.base-table__select-all').exists()).toBe(false)
  })
})

describe('the chooser dialog', () => {
  // The actions are functions because the button exists only once the dialog is drawn. In the
  // expected columns undefined means the event never came, `[[false]]` one emission with false,
  // and `[[]]` one without arguments.
  it.each([
    ['"Готово"', () => drawn('.base-related-table__done')!.click(), [[false]], undefined],
    ['Enter', () => releaseKey('Enter'), [[false]], undefined],
    ['Escape', () => releaseKey('Escape'), undefined, [[]]],
  ])('%s gives input %j and close %j', async (_key, act, input, close) => {
    const wrapper = mountWithKit(BaseRelatedTable, {
      props: { value: true, title: 'Выбор типов объектов', cardTitle: 'Отметьте типы паспорта' },
      slots: { table: '<div class="own-table">таблица</div>' },
    })
    await flushPromises()
    expect(drawn('.base-dialog__label')?.textContent).toBe('Выбор типов объектов')
    expect(drawn('.base-related-table__card-title')?.textContent).toBe('Отметьте типы паспорта')
    expect(drawn('.own-table')).not.toBeNull()
    act()
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual(input)
    expect(wrapper.emitted('close')).toEqual(close)
  })
})
