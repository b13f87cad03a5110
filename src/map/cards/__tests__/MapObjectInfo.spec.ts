import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { sentRequests } from '@/test-utils/testStore'
import MapObjectInfo from '../MapObjectInfo.vue'
import { bench, benchType, cardStore, envelope, mountCard, pathOf } from './cardKit'
import type { MapFeature } from '../../model/types'
// loaded ahead, so the tabs find them at once
import '@/frames/history/HistoryLog.vue'
import '@/frames/photos/BasePhoto.vue'

// The import wizard as far as the panel uses it: its button for drawing by hand and its end.
const ImportWizard = defineComponent({
  name: 'BaseImportPanel',
  props: { paramsToUpload: { type: Object, required: true }, geometry: { type: Object, default: null } },
  emits: ['parse:completed', 'geometry'],
  // Writing the parameters out as JSON lets a test parse the text and see what the panel passes to
  // the wizard.
  setup: (props) => () => h('div', { class: 'import-wizard-stub' }, JSON.stringify(props.paramsToUpload)),
})

/**
 * Returns the record along with the wrapper, because some tests edit that same object after
 * mounting or check what was written into it.
 */
async function panel(role: string, record: MapFeature = bench(), tabWindow = '') {
  const setup = cardStore(role)
  const wrapper = await mountCard(MapObjectInfo, setup, { value: record, schema: benchType(), passportId: 3, tabWindow }, { BaseImportPanel: ImportWizard })
  return { ...setup, wrapper, record }
}

const tabTitles = (wrapper: { findAll(selector: string): { text(): string }[] }) => wrapper.findAll('.v-tab').map((tab) => tab.text())
/**
 * Sets the index on the component instead of clicking, then waits for the tab's content and its
 * requests.
 */
const setTab = async (wrapper: Awaited<ReturnType<typeof panel>>['wrapper'], index: number) => {
  ;(wrapper.vm as unknown as { tab: number }).tab = index
  await flushPromises()
}

describe('the object information panel', () => {
  it.each([
    ['admin', ['Обслуживание', 'Редактировать', 'Изображения', 'Документы', 'История изменений', 'Геометрия']],
    ['observer', ['Обслуживание', 'Редактировать', 'Изображения', 'Документы', 'История изменений']],
  ])('as %s shows the tabs %j', async (role, titles) => {
    const { wrapper } = await panel(role)
    expect(tabTitles(wrapper)).toEqual(titles)
  })

  it('opens the tab asked for, counting the hidden burial record tab', async () => {
    const { wrapper } = await panel('admin', bench(), 'Документы')
    // "Документы" is the fourth visible tab, index 3 counting from zero; the hidden burial record
    // tab before it makes that 4.
    expect((wrapper.vm as unknown as { tab: number }).tab).toBe(4)
    expect(wrapper.find('.v-tab--selected').text()).toBe('Документы')
    await wrapper.setProps({ tabWindow: 'Нет такого' })
    // A title that matches no tab falls back to the first one.
    expect(wrapper.find('.v-tab--selected').text()).toBe('Обслуживание')
  })

  it('disables the forms for a role that may not change objects', async () => {
    const { wrapper } = await panel('observer', bench(), 'Редактировать')
    const fields = wrapper.findAll('.map-object-edit .v-input')
    expect(fields.length).toBe(3)
    expect(fields.every((field) => field.classes('v-input--disabled'))).toBe(true)
    // the yes/no value is only a mark in a disabled form
    expect(wrapper.find('.map-object-edit .builder-confirm-select').exists()).toBe(false)
  })

  it('reads the change history again each time its tab is opened', async () => {
    const { wrapper, fake } = await panel('admin')
    const historyReads = () => sentRequests(fake, 'GET').filter((request) => pathOf(request) === 'log')
    // Index 5 is the change history: fifth among the visible tabs, moved on by the hidden one.
    // Going to tab 1 in between makes the second visit a real reopening.
    await setTab(wrapper, 5)
    await setTab(wrapper, 1)
    await setTab(wrapper, 5)
    expect(historyReads()).toHaveLength(2)
    expect(historyReads()[0].url).toContain('model_id=7')
    expect(historyReads()[0].url).toContain('model_name=object')
  })

  it('rebuilds the pictures block with the id a new object gets from its first save', async () => {
    const record = bench({ id: null })
    const { wrapper } = await panel('unit', record, 'Изображения')
    expect(wrapper.text()).toContain('Перед добавлением изображений к сущности сохраните ее')
    // Pictures need an object id, so opening this tab on an unsaved record asks the page to save
    // it.
    expect(wrapper.emitted('saveAfterImageOpen')).toEqual([[record]])
    // Plays the page's part after that save by passing in a record that now has id 90.
    await wrapper.setProps({ value: bench({ id: 90 }) })
    await flushPromises()
    expect(wrapper.text()).not.toContain('Перед добавлением изображений к сущности сохраните ее')
    expect(wrapper.text()).toContain('Загрузить фото')
  })

  it('gives a new object\'s geometry import the id once the object has one', async () => {
    const record = bench({ id: null })
    const { wrapper } = await panel('unit', record, 'Геометрия')
    // The parentId 3 is the passportId given to the panel; entityId stays null until the object is
    // saved.
    expect(JSON.parse(wrapper.find('.import-wizard-stub').text()).params).toEqual({ entityId: null, objectType: 'geometry', parentId: 3 })
    await wrapper.setProps({ value: bench({ id: 90 }) })
    await flushPromises()
    expect(JSON.parse(wrapper.find('.import-wizard-stub').text()).params.entityId).toBe(90)
  })

  it('takes an imported geometry into the record being edited, keeping edits not yet saved', async () => {
    const record = bench()
    const { wrapper, fake } = await panel('unit', record, 'Геометрия')
    // Edits the record in place after mounting, as the form would, so it now differs from what the
    // server holds.
    record.properties.naimenovanie = 'ещё не сохранено'
    const imported = { type: 'Polygon', coordinates: [[[39.7, 47.2], [39.71, 47.2], [39.71, 47.21], [39.7, 47.2]]] }
    // The reply differs from the record in both name and geometry, which shows which of the two
    // the panel takes over.
    fake.reply(() => envelope({ ...bench({ naimenovanie: 'с сервера' }), geometry: imported }))
    wrapper.findComponent(ImportWizard).vm.$emit('parse:completed')
    await flushPromises()
    expect(pathOf(sentRequests(fake, 'GET').at(-1)!)).toBe('object/detail/7')
    // The geometry is written into the same record object, while the name typed before the import
    // survives.
    expect(record.geometry).toEqual(imported)
    expect(record.properties.naimenovanie).toBe('ещё не сохранено')
    expect(wrapper.emitted('save')).toEqual([[{ detail: record, type: 'object' }]])
  })

  it('asks for drawing the geometry by hand', async () => {
    const { wrapper } = await panel('unit', bench(), 'Геометрия')
    wrapper.findComponent(ImportWizard).vm.$emit('geometry')
    // One event without arguments; the page needs no more than the signal.
    expect(wrapper.emitted('geometry')).toEqual([[]])
  })
})
