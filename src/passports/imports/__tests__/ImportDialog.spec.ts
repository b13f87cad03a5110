import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { drawn, mountFrame } from '@/frames/__tests__/frameKit'
import ImportDialog from '../ImportDialog.vue'

// The shared import dialog: its title and subtitle, and a wizard made at the first opening that
// outlives a closing, unless the caller asks for a fresh one.

let made = 0
const FakeWizard = defineComponent({
  name: 'BaseImportPanel',
  props: { paramsToUpload: { type: Object, required: true } },
  created() {
    made += 1
  },
  render() {
    return h('div', { class: 'fake-wizard' }, JSON.stringify(this.paramsToUpload))
  },
})

const command = { commandType: 'parsing', params: { parsingType: 'region', parentId: 4 } }

beforeEach(() => {
  made = 0
})

describe('ImportDialog', () => {
  it('makes the wizard at the first opening and keeps it while closed', async () => {
    const wrapper = mountFrame(ImportDialog, { props: { value: false, subtitle: 'Регионов', command }, stubs: { BaseImportPanel: FakeWizard } })
    await flushPromises()
    expect(made).toBe(0)
    await wrapper.setProps({ value: true })
    await flushPromises()
    expect(drawn('.base-dialog__label')?.textContent?.trim()).toBe('Менеджер импорта')
    expect(drawn('.base-dialog__subtitle')?.textContent).toBe('Регионов')
    expect(drawn('.fake-wizard')?.textContent).toContain('"parentId":4')
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    await flushPromises()
    expect(made).toBe(1)
    await wrapper.setProps({ wizardKey: 1, command: { ...command, params: { ...command.params, parentId: 9 } } })
    await flushPromises()
    expect(made).toBe(2)
    expect(drawn('.fake-wizard')?.textContent).toContain('"parentId":9')
  })
})
