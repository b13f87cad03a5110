/*
 * Mounts three parts of the phone map and checks them through clicks: the object-type sheet, the
 * header's sign-out and the reload button. The sheet cases compare two results of a click, the
 * events sent to the parent and the flags in a test store, which both drive what a row shows. The
 * sign-out case runs over in-memory files, and the reload case over a fake clock and a replaced
 * `window.location`.
 */
import { flushPromises } from '@vue/test-utils'
import { mountFrame } from '@/frames/__tests__/frameKit'
import { createTestStore } from '@/test-utils/testStore'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage } from '@/common/device/deviceStorage'
import ObjectPanel from '../ObjectPanel.vue'
import MapHeader from '../MapHeader.vue'
import ReloadBtn, { reloadBlockMs } from '../ReloadBtn.vue'

/**
 * Two ids are in play: the store's flags are keyed by `eavEntity.id` (52, 53), while the events
 * carry the whole entry.
 */
const entries = [
  { id: 31, eavEntity: { id: 52, entityName: 'Малые архитектурные формы', icon: 'mdi-bench', style: { color: '#8D6E63' } } },
  { id: 32, eavEntity: { id: 53, entityName: 'Деревья', icon: 'mdi-tree', style: { color: '#2e7d32' } } },
]

/**
 * Each call makes its own store, so flags set in one case do not reach the next; the store is
 * returned beside the wrapper for direct commits and reads.
 */
function panel(props: Record<string, unknown> = {}) {
  const setup = createTestStore()
  const wrapper = mountFrame(ObjectPanel, { store: setup.store, props: { objects: entries, ...props } })
  return { ...setup, wrapper }
}

/**
 * Looks the row up anew at each call, so an assertion reads the sheet as it is rendered at that
 * moment.
 */
const row = (wrapper: ReturnType<typeof panel>['wrapper'], index: number) => wrapper.findAll('.object-panel__row')[index]

describe('the object-type sheet', () => {
  it('starts each type shown, unlocked and unfiltered, and keeps flags already set', () => {
    const setup = createTestStore()
    // Committed before mounting, because the sheet fills in its defaults on mount: 53 has to stay
    // false while the untouched 52 becomes true.
    setup.store.commit('map/showObjects', { id: 53, status: false })
    mountFrame(ObjectPanel, { store: setup.store, props: { objects: entries } })
    expect(setup.store.getters['map/showObjects']).toEqual({ 52: true, 53: false })
    expect(setup.store.getters['map/blockedObjects']).toEqual({ 52: false, 53: false })
    expect(setup.store.getters['map/filterObjects']).toEqual({ 52: false, 53: false })
  })

  it('unlocks a locked type before hiding it', async () => {
    const { wrapper, store } = panel()
    await row(wrapper, 0).find('.object-panel__lock').trigger('click')
    await row(wrapper, 0).find('.object-panel__eye').trigger('click')
    // The second `blockLayer`, with status false, comes from the eye and not from the lock. In
    // `hideItem` a true status means hidden, the reverse of the `showObjects` flag, which turns
    // false.
    expect(wrapper.emitted('blockLayer')).toEqual([[{ item: entries[0], status: true }], [{ item: entries[0], status: false }]])
    expect(wrapper.emitted('hideItem')).toEqual([[{ item: entries[0], status: true }]])
    expect(store.getters['map/blockedObjects'][52]).toBe(false)
    expect(store.getters['map/showObjects'][52]).toBe(false)
  })

  it('disables create, filter and lock of a hidden type and keeps its eye usable', async () => {
    const { wrapper } = panel()
    await row(wrapper, 1).find('.object-panel__eye').trigger('click')
    const hidden = row(wrapper, 1)
    // A disabled control carries the attribute with an empty value, so the check is for its
    // presence and not for a truthy value.
    for (const control of ['.object-panel__create', '.object-panel__filter', '.object-panel__lock']) expect(hidden.find(control).attributes('disabled')).toBeDefined()
    expect(hidden.find('.object-panel__eye').attributes('disabled')).toBeUndefined()
  })

  it('shows the reset only for a filtered type, and the reset clears the mark', async () => {
    const { wrapper, store } = panel()
    await row(wrapper, 0).find('.object-panel__filter').trigger('click')
    expect(wrapper.emitted('showFilters')).toEqual([[entries[0]]])
    expect(row(wrapper, 0).find('.object-panel__reset').exists()).toBe(false)
    // The filter click only sends an event and leaves the mark alone. The mark is set here in the
    // store, and the flush lets the reset button render before it is clicked.
    store.commit('map/changeFilterObjects', { id: 52, status: true })
    await flushPromises()
    await row(wrapper, 0).find('.object-panel__reset').trigger('click')
    expect(wrapper.emitted('resetFilter')).toEqual([[entries[0]]])
    expect(row(wrapper, 0).find('.object-panel__reset').exists()).toBe(false)
  })

  it('asks to create an object of an unlocked type only', async () => {
    const { wrapper } = panel()
    await row(wrapper, 0).find('.object-panel__create').trigger('click')
    await row(wrapper, 1).find('.object-panel__lock').trigger('click')
    await row(wrapper, 1).find('.object-panel__create').trigger('click')
    // One event for two create clicks: the second came after its row was locked. The payload has
    // the shape that `switchPhoneGeometryMode` takes as a creation request.
    expect(wrapper.emitted('create')).toEqual([[{ item: entries[0], isCreate: true, type: 'object' }]])
  })
})

describe('the sign-out of the phone map', () => {
  it('"Да" deletes the password, then the e-mail, and signs out', async () => {
    const bridge = createMemoryPhoneBridge()
    const device = createDeviceStorage(bridge)
    await device.writeDeviceJson('profile/l', 'aa')
    await device.writeDeviceJson('profile/p', 'bb')
    const deleted: string[] = []
    // The original is kept, bound to its bridge, before being replaced; the replacement notes the
    // path and then really deletes, so the files can be read back at the end.
    const deleteFile = bridge.deleteFile.bind(bridge)
    bridge.deleteFile = async (path) => {
      deleted.push(path)
      await deleteFile(path)
    }
    const setup = createTestStore()
    const dispatched: string[] = []
    // Vuex calls this subscriber before the action itself runs, so the sign-out is noted whatever
    // its outcome.
    setup.store.subscribeAction((action) => {
      dispatched.push(action.type)
    })
    const wrapper = mountFrame(MapHeader, { store: setup.store, mocks: { $device: device } })
    await wrapper.find('.map-header__logout').trigger('click')
    await flushPromises()
    // The dialog is rendered outside the wrapper's own element, hence the search through the whole
    // document; the last match is taken in case it holds more than one.
    const yes = [...document.querySelectorAll('.base-swipe-dialog__confirm')].at(-1) as HTMLButtonElement
    expect(yes.textContent?.trim()).toBe('Да')
    yes.click()
    await flushPromises()
    // With the password removed first, a sign-out cut short between the two deletions leaves at
    // most the e-mail behind.
    expect(deleted).toEqual(['profile/p', 'profile/l'])
    expect(dispatched).toContain('auth/logout')
    expect(await device.readDeviceText('profile/l')).toBeNull()
  })
})

describe('the reload button', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reloads the page and stays blocked for four seconds', async () => {
    // Has to come before the click, so that the timer ending the block is created on the fake
    // clock.
    vi.useFakeTimers()
    const reload = vi.fn()
    const location = window.location
    // Only `reload` is swapped, beside a copy of the location's own fields. `configurable` is what
    // allows the `finally` block to put the real object back, even after a failed assertion.
    Object.defineProperty(window, 'location', { configurable: true, value: { ...location, reload } })
    try {
      const wrapper = mountFrame(ReloadBtn)
      await wrapper.find('.reload-btn__button').trigger('click')
      expect(reload).toHaveBeenCalledTimes(1)
      // Stops one millisecond short of the end, so this step and the next pin the block's exact
      // length from both sides.
      await vi.advanceTimersByTimeAsync(reloadBlockMs - 1)
      expect(wrapper.find('.reload-btn__button').attributes('disabled')).toBeDefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.find('.reload-btn__button').attributes('disabled')).toBeUndefined()
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: location })
    }
  })
})
