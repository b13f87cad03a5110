/*
 * Mounts the three report tabs and checks the command each builds from what the user ticks or
 * chooses. The Excel and GeoJSON tests share one passport fixture, click real checkboxes found by
 * their label, and then read `report` and `isCheckAll` from the component instance. Both tabs run
 * in two modes set by `type`: a whole passport with several object types, or one object type. The
 * burial tab takes an object's properties instead and shows a message when no certificate can be
 * asked for.
 */
import { flushPromises } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import { mountFrame } from '@/frames/__tests__/frameKit'
import ReportExcel from '../ReportExcel.vue'
import ReportGeoJson from '../ReportGeoJson.vue'
import ReportBurialCertificate from '../ReportBurialCertificate.vue'
import { objectAttributes } from '@/schema/object/__tests__/objectFixtures'

/**
 * Each entry has its own id (5, 6, 7) besides that of its object type (52, 41, 63), so a mix-up of
 * the two shows in the queries. The first has objects through `originCount`, the second only
 * through `commitCount`, and the third has null statistics, so it counts as empty.
 */
function passport() {
  const attributes = objectAttributes()
  const base = attributes.filter((entry) => ['longitude', 'latitude', 'id', 'element_number', 'state', 'geometry'].includes(entry.name))
  const own = attributes.filter((entry) => !base.includes(entry))
  return {
    type: 'Feature',
    properties: {
      id: 3,
      passportEntities: [
        { id: 5, eavEntity: { id: 52, entityName: 'МАФ', baseAttributes: base, eavAttributes: own }, statistics: { originCount: 3, commitCount: 0, diffCount: 0 } },
        { id: 6, eavEntity: { id: 41, entityName: 'Насаждения', baseAttributes: [], eavAttributes: [{ name: 'opisanie', label: 'Описание', eavType: { id: 1 } }] }, statistics: { originCount: 0, commitCount: 1, diffCount: 0 } },
        { id: 7, eavEntity: { id: 63, entityName: 'Реклама', baseAttributes: [], eavAttributes: [] }, statistics: null },
      ],
    },
  }
}

function checkbox(root: ParentNode, label: string): HTMLInputElement {
  // Compares the whole trimmed label, so a short one such as "Все" cannot match a longer label
  // that contains it.
  const found = [...root.querySelectorAll('.v-checkbox')].find((box) => box.querySelector('label')?.textContent?.trim() === label)
  // Failing here with the label is clearer than a later null access on the missing input.
  if (!found) throw new Error(`no checkbox "${label}"`)
  return found.querySelector('input') as HTMLInputElement
}

async function click(input: HTMLInputElement): Promise<void> {
  input.click()
  // The click only starts the update; waiting lets Vue render before the test reads the result.
  await flushPromises()
}

/**
 * The part of the instance the tests read. Reading through `vm` is live, so the same variable
 * shows the new command after each click or prop change.
 */
type Built = { report: { params: { config: unknown[] } }; isCheckAll: boolean }

describe('ReportExcel', () => {
  it('on an object type builds the statement of the ticked attributes over the selected objects', async () => {
    const { store } = createTestStore()
    const value = passport()
    // This is the passport's entry, with the object type nested inside it. The query below uses
    // the nested id 52, not the entry's 5.
    const eavEntity = value.properties.passportEntities[0]
    const wrapper = mountFrame(ReportExcel, { store, props: { type: 'object', value, eavEntity, selectedItems: [{ properties: { id: 6 } }, { properties: { id: 7 } }] } })
    await flushPromises()
    // The count comes from the two selected objects, not from the 3 in the statistics.
    expect(wrapper.text()).toContain('Количество объектов "МАФ" – 2')
    expect(wrapper.text()).toContain('Выберите атрибут(ы) для скачивания')
    await click(checkbox(wrapper.element, 'Наименование'))
    const vm = wrapper.vm as unknown as Built
    expect(vm.report.params.config).toEqual([
      { type: 'excelPassportObject', options: { fields: { naimenovanie: {} }, query: { passport_id: 3, eav_entity_id: 52, ids: [6, 7] } } },
    ])
    expect(wrapper.text()).toContain('Скачать отчет .XLS')
    // Clearing the selection drops `ids` from the query while the ticked attribute stays, so the
    // statement again covers all objects of the type.
    await wrapper.setProps({ selectedItems: [] })
    expect((vm.report.params.config[0] as { options: { query: object } }).options.query).toEqual({ passport_id: 3, eav_entity_id: 52 })
    // A second click on the same box unticks it. With no attribute left, the item disappears
    // instead of staying with empty fields.
    await click(checkbox(wrapper.element, 'Наименование'))
    expect(vm.report.params.config).toEqual([])
  })

  it('marks "Все" exactly while every attribute is ticked, and ticks them all with it', async () => {
    const { store } = createTestStore()
    const value = passport()
    const wrapper = mountFrame(ReportExcel, { store, props: { type: 'object', value, eavEntity: value.properties.passportEntities[0] } })
    await click(checkbox(wrapper.element, 'Все'))
    const vm = wrapper.vm as unknown as Built
    expect(vm.isCheckAll).toBe(true)
    // Twelve is the number of attributes `excelAttributes` offers for this fixture; identifiers,
    // groups and complex sets are not among them.
    expect(Object.keys((vm.report.params.config[0] as { options: { fields: object } }).options.fields)).toHaveLength(12)
    // One unticked attribute out of twelve is enough to clear the "Все" mark.
    await click(checkbox(wrapper.element, 'Полив'))
    expect(vm.isCheckAll).toBe(false)
  })

  it('on a passport keeps one item per object type and ticks a type\'s attributes again when it is chosen again', async () => {
    const { store } = createTestStore()
    const wrapper = mountFrame(ReportExcel, { store, props: { type: 'passport', value: passport() } })
    // No type has been clicked yet, so these ticks go to the first type, 52, which is chosen from
    // the start.
    await click(checkbox(wrapper.element, 'Наименование'))
    await click(checkbox(wrapper.element, 'Количество'))
    // Looks the list items up again at each call, so a click after a re-render does not go to a
    // detached element.
    const types = () => [...wrapper.element.querySelectorAll('.report-excel__types .v-list-item')] as HTMLElement[]
    types()[1].click()
    await flushPromises()
    await click(checkbox(wrapper.element, 'Описание'))
    const vm = wrapper.vm as unknown as Built
    // Both types keep their items after the switch, in the order in which they were first ticked.
    expect(vm.report.params.config.map((item) => (item as { options: { query: { eav_entity_id: number } } }).options.query.eav_entity_id)).toEqual([52, 41])
    types()[0].click()
    await flushPromises()
    // Going back to 52 must restore its ticks from the config. The unticked third box shows that
    // just the two chosen ones return, not all of them.
    expect(checkbox(wrapper.element, 'Наименование').checked).toBe(true)
    expect(checkbox(wrapper.element, 'Количество').checked).toBe(true)
    expect(checkbox(wrapper.element, 'Полив').checked).toBe(false)
  })
})

describe('ReportGeoJson', () => {
  it('on a passport offers only the object types with objects, "Все" ticks them, the passport itself apart', async () => {
    const { store } = createTestStore()
    const wrapper = mountFrame(ReportGeoJson, { store, props: { type: 'passport', value: passport() } })
    expect(checkbox(wrapper.element, 'Реклама').disabled).toBe(true)
    await click(checkbox(wrapper.element, 'Все'))
    await click(checkbox(wrapper.element, 'Отчет по паспорту'))
    const vm = wrapper.vm as unknown as Built
    // Type 41 comes before 52 although the passport lists 52 first, and both ids are strings here.
    // The passport item is last because it was ticked last.
    expect(vm.report.params.config).toEqual([
      { type: 'geoJsonFilePassportObject', options: { query: { passport_id: 3, eav_entity_id: '41' } } },
      { type: 'geoJsonFilePassportObject', options: { query: { passport_id: 3, eav_entity_id: '52' } } },
      { type: 'geoJsonFilePassport', options: { query: { id: 3 } } },
    ])
    // The mark holds although "Реклама" is unticked: a type without objects cannot be ticked and
    // does not count against it.
    expect(vm.isCheckAll).toBe(true)
    expect(wrapper.text()).toContain('Скачать отчет .zip')
  })

  it('on an object type exports that type at once, without "Все"', async () => {
    const { store } = createTestStore()
    const value = passport()
    const wrapper = mountFrame(ReportGeoJson, { store, props: { type: 'object', value, eavEntity: value.properties.passportEntities[0] } })
    expect(wrapper.text()).toContain('GEOJSON объектов "МАФ"')
    expect(wrapper.text()).not.toContain('Все')
    // The command is ready right after mounting, without a click, and carries the id as a number,
    // unlike the strings in the passport mode.
    expect((wrapper.vm as unknown as Built).report.params.config).toEqual([{ type: 'geoJsonFilePassportObject', options: { query: { passport_id: 3, eav_entity_id: 52 } } }])
  })
})

describe('ReportBurialCertificate', () => {
  // Both persons can be chosen, since any one name is enough to be listed, but only the one with a
  // surname gets the download button.
  it.each([
    [{ imya: 'Олег' }, 'Не указана фамилия'],
    [{ imya: 'Анна', familiya: 'Петрова' }, 'Скачать отчет .XLS'],
  ])('a chosen person %j offers %p', async (names, text) => {
    const { store } = createTestStore()
    const wrapper = mountFrame(ReportBurialCertificate, { store, props: { value: { properties: { id: 90, passport_id: 6, ...names } } } })
    expect(wrapper.text()).toContain('Выберите:')
    ;(wrapper.vm as unknown as { currentHuman: number }).currentHuman = 0
    // The choice made just before is index 0, the first person. Zero has to count as a choice, so
    // a plain truthiness test on it would break this case.
    await flushPromises()
    expect(wrapper.text()).toContain(text)
  })

  it('says "Нет отчета" for a burial that names nobody', () => {
    const { store } = createTestStore()
    // The properties hold no name at all, so the list of persons is empty and the message appears
    // without any choice being made.
    const wrapper = mountFrame(ReportBurialCertificate, { store, props: { value: { properties: { id: 90 } } } })
    expect(wrapper.text()).toContain('Нет отчета')
  })
})
