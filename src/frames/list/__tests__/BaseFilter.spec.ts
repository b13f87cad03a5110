/*
 * Checks which part of a page gets the Enter key when a filter card and a dialog stand side by
 * side. The small host page turns the filter's search and the dialog's confirmation into its own
 * events, so each test presses Enter once and reads who answered.
 */
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BaseFilter from '../BaseFilter.vue'
import BaseDialog from '@/controls/BaseDialog.vue'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'

// A filter card standing on a panel of the page (not in a dialog), and a dialog the page may
// open over it.
const PanelPage = defineComponent({
  components: { BaseFilter, BaseDialog },
  props: { dialogOpen: { type: Boolean, default: false } },
  emits: ['search', 'confirm'],
  template: `
    <div>
      <BaseFilter :value="true" @handle-search="$emit('search')"><template #filters><input class="q" /></template></BaseFilter>
      <BaseDialog :value="dialogOpen" label="Внимание" is-confirm-btn @confirm="$emit('confirm')" />
    </div>`,
})

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length > 0) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

function mountPanel(dialogOpen: boolean) {
  const wrapper = mount(PanelPage, {
    props: { dialogOpen },
    attachTo: document.body,
    global: { plugins: [createAppVuetify(), dictionaryPlugin], mocks: { $route: { meta: {} } } },
  })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Sends the full press, down and up, from the body with bubbling on, so listeners on the document
 * or window are reached and no field needs the focus.
 */
function enter(): void {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter', bubbles: true, cancelable: true }))
  document.body.dispatchEvent(new KeyboardEvent('keyup', { code: 'Enter', bubbles: true }))
}

describe('BaseFilter on a panel', () => {
  it('searches on Enter while no dialog is open', async () => {
    const page = mountPanel(false)
    await flushPromises()
    enter()
    expect(page.emitted('search')).toHaveLength(1)
  })

  it('leaves Enter to a dialog opened over the page', async () => {
    const page = mountPanel(true)
    await flushPromises()
    enter()
    expect(page.emitted('confirm')).toHaveLength(1)
    // `emitted` gives undefined for an event that never fired, so this proves that the filter
    // stayed silent while the dialog confirmed.
    expect(page.emitted('search')).toBeUndefined()
  })
})
