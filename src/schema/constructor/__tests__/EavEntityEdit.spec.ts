import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { drawn, mountFrame, typeInto } from '@/frames/__tests__/frameKit'
import EavEntityEdit from '../EavEntityEdit.vue'
import ConstructorListItem from '../ConstructorListItem.vue'

// The icon font is the browser's; here it draws the names of this set.
const drawnIcons = new Set(['mdi-abacus', 'mdi-leaf', 'mdi-tree'])
// Vitest lifts this call above the imports, so the factory may run before drawnIcons has its
// value. That is harmless because the set is read only inside drawsGlyph, when a check runs;
// reading it directly in the factory would fail.
vi.mock('../iconGlyph', () => ({
  iconCheckDelayMs: 1000,
  // A missing element yields an empty list and so counts as not drawn. The spread is needed
  // because a classList has no some method.
  drawsGlyph: (element: Element | null | undefined) => [...(element?.classList ?? [])].some((name) => drawnIcons.has(name)),
}))

// The clock must be faked before anything is mounted, otherwise the delay of the icon check would
// be started on the real timer and advancing would not reach it.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The icon of the default record is in drawnIcons and its geometry is already in the fixed order,
 * so a mounted form has no reason of its own to emit. Tests override single fields.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  entityName: 'Деревья',
  icon: 'mdi-tree',
  style: { color: '#2E7D32' },
  entityGeometry: 'Point',
  baseAttributes: [],
  eavAttributes: [],
  ...fields,
})

function mountEdit(fields: Record<string, unknown> = {}) {
  const wrapper = mountFrame(EavEntityEdit, { props: { value: record(fields) } })
  // Evaluated on each call, so it sees events emitted after mounting. Without any event it gives
  // an empty list, and at(-1) is then undefined.
  const emitted = () => (wrapper.emitted('input') ?? []).map(([value]) => value as Record<string, unknown>)
  return { wrapper, emitted }
}

async function openStyle(wrapper: ReturnType<typeof mountEdit>['wrapper']) {
  await wrapper.find('.eav-entity-edit__avatar').trigger('click')
  await flushPromises()
}

/**
 * The dialog is drawn outside the wrapper, so its field is looked up in the document, and anew on
 * each call. The cast hides a null when the dialog is not open.
 */
const iconInput = () => drawn('.eav-entity-edit__icon-name input') as HTMLInputElement
const styleButtons = () => [...document.querySelectorAll('.v-overlay-container .base-dialog__actions button, .v-overlay-container button')].map((button) => button.textContent?.trim())

describe('the type’s own settings', () => {
  it('puts a stored LineString,Point in the fixed order when it opens', () => {
    // Nothing is clicked here: the reordered text has to be emitted by mounting alone.
    const { emitted } = mountEdit({ entityGeometry: 'LineString,Point' })
    expect(emitted().at(-1)).toMatchObject({ entityGeometry: 'Point,LineString' })
  })

  it('hands the record on at once with every name change', async () => {
    const { wrapper, emitted } = mountEdit()
    typeInto(wrapper.find('.eav-entity-edit__name input').element as HTMLInputElement, 'Кусты')
    await flushPromises()
    expect(emitted().at(-1)).toMatchObject({ entityName: 'Кусты', icon: 'mdi-tree' })
  })

  // The first name gains the prefix and the second already has it. The third is only the prefix
  // without a name, so confirming leaves the stored mdi-tree in place.
  it.each([
    ['abacus', 'mdi-abacus'],
    ['mdi-abacus', 'mdi-abacus'],
    ['mdi', 'mdi-tree'],
  ])('stores the typed icon %p as %p once confirmed', async (typed, stored) => {
    const { wrapper, emitted } = mountEdit()
    await openStyle(wrapper)
    typeInto(iconInput(), typed)
    await flushPromises()
    // The progress bar stands for the waiting time: the verdict on the icon comes only after the
    // 1000 ms.
    expect(drawn('.v-progress-linear')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn('.eav-entity-edit__not-found')).toBeNull()
    ;[...document.querySelectorAll<HTMLButtonElement>('.v-overlay-container button')].find((button) => button.textContent?.trim() === 'Да')!.click()
    await flushPromises()
    expect(emitted().at(-1)).toMatchObject({ icon: stored, style: { color: '#2E7D32' } })
  })

  it('shows "Иконка не найдена" and no confirm button 1000 ms after the last keystroke of a name the font lacks', async () => {
    const { wrapper, emitted } = mountEdit()
    await openStyle(wrapper)
    // Neither typed name is in the set, so a timer left over from the first would already show the
    // message at 1000 ms. The second keystroke comes at 600 ms, which moves the check to 1600: at
    // 1200 there must be no message, at 1600 there must be one.
    typeInto(iconInput(), 'abac')
    await vi.advanceTimersByTimeAsync(600)
    typeInto(iconInput(), 'abacuss')
    await vi.advanceTimersByTimeAsync(600)
    expect(drawn('.eav-entity-edit__not-found')).toBeNull()
    await vi.advanceTimersByTimeAsync(400)
    expect(drawn('.eav-entity-edit__not-found')!.textContent).toBe('Иконка не найдена')
    expect(styleButtons()).not.toContain('Да')
    ;[...document.querySelectorAll<HTMLButtonElement>('.v-overlay-container button')].find((button) => button.textContent?.trim() === 'Отменить')!.click()
    await flushPromises()
    // Also holds when nothing was emitted at all; what matters is that cancelling lets no other
    // icon out.
    expect(emitted().some((value) => value.icon !== 'mdi-tree')).toBe(false)
  })

  it('marks the preset equal to the shown icon and takes a chosen preset', async () => {
    const { wrapper, emitted } = mountEdit({ icon: 'mdi-leaf' })
    await openStyle(wrapper)
    expect(drawn('.base-choose-icon__preset--chosen')!.getAttribute('aria-label')).toBe('mdi-leaf')
    ;(drawn('[aria-label="mdi-pine-tree"]') as HTMLButtonElement).click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn('.base-choose-icon__preset--chosen')!.getAttribute('aria-label')).toBe('mdi-pine-tree')
    // Choosing a preset changes only the dialog's draft. The record is not emitted until the
    // choice is confirmed.
    expect(emitted()).toEqual([])
  })
})

describe('a row of the object-type list', () => {
  // Any name other than constructor mounts the row on the passport page with its tick box, as
  // selectable follows the same comparison as the address.
  async function mountRow(routeName: string) {
    const Page = defineComponent({ render: () => h('div') })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'constructor', path: '/account/constructor', component: Page },
        { name: 'passportDetail', path: '/account/passport/detail/:id', component: Page },
        { name: 'constructorDetail', path: '/account/constructor/detail/:id', component: Page },
      ],
    })
    // The address carries id 3 while the record has id 7, so a wrong navigation could not go
    // unnoticed.
    await router.push(routeName === 'constructor' ? '/account/constructor' : '/account/passport/detail/3')
    // The row is wrapped in a table and tbody, the parents a tr needs. Icon and style are null to
    // bring out the default icon.
    const table = defineComponent({ render: () => h('table', h('tbody', h(ConstructorListItem, { item: record({ style: null, icon: null }), selectable: routeName !== 'constructor' }))) })
    const wrapper = mountFrame(table, { router })
    return { wrapper, router }
  }

  it('opens the type’s editor on the object-type list', async () => {
    const { wrapper, router } = await mountRow('constructor')
    await wrapper.find('tr').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/constructor/detail/7')
    expect(wrapper.find('.constructor-list-item__avatar .v-icon').classes()).toContain('mdi-flower')
  })

  it('does nothing on a click elsewhere, where only its tick box works', async () => {
    const { wrapper, router } = await mountRow('passportDetail')
    await wrapper.find('tr').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/passport/detail/3')
    expect(wrapper.find('.constructor-list-item__select input').exists()).toBe(true)
  })
})
