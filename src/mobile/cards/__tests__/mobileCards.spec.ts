/*
 * Mounts the phone's popup card and information panel over an in-memory phone and a fake server,
 * then checks what they offer and where a save or delete ends up. The network state is read from
 * the shared phone bridge, so a test picks it before mounting and may change it while a request is
 * under way. The first two groups cover buttons, tabs, pictures and the back button. The last one
 * follows a send that loses its network, where the result depends on whether the passport was
 * downloaded to the phone beforehand.
 */
import { flushPromises } from '@vue/test-utils'
import { mountFrame } from '@/frames/__tests__/frameKit'
import { createMemoryPhoneBridge, type MemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage } from '@/common/device/deviceStorage'
import { useNetworkBridge } from '@/common/networkStatus'
import { newObjectsPath, objectCopyPath, passportDetailPath, removedObjectPath } from '@/common/device/deviceLayout'
import type { DeviceStorage } from '@/common/device/deviceStorage'
import { attribute } from '@/schema/object/__tests__/objectFixtures'
import { bench, benchType, cardRouter, cardStore } from '@/map/cards/__tests__/cardKit'
import type { MapFeature } from '@/map/model/types'
import MobilePreviewObject from '../MobilePreviewObject.vue'
import MobileMapObjectInfo from '../MobileMapObjectInfo.vue'
import { phoneInfoTabs, phonePopupTabs } from '../mobileObjectCard'
import '@/frames/history/MobileHistoryLog.vue'
import '@/mobile/sync/MobileBasePhoto.vue'
import '@/frames/documents/MobileBaseDocuments.vue'

/**
 * The phone of the running test. It is kept outside the helpers so that tests can press back or
 * cut the network after mounting; each call of phone() replaces it.
 */
let bridge: MemoryPhoneBridge

/**
 * Sets the connection before handing the bridge to the network status, so a card mounted
 * afterwards starts with the wanted state. The device storage uses the same bridge, which means
 * files and network belong to one phone.
 */
function phone(online: boolean) {
  bridge = createMemoryPhoneBridge()
  bridge.setNetworkStatus({ connected: online })
  useNetworkBridge(bridge)
  return { device: createDeviceStorage(bridge), phone: { onBackButton: (listener: () => void) => bridge.onBackButton(listener) } }
}

/**
 * Mounts the popup card for passport 3, by default for a unit user who is online with an active
 * object and no downloaded passport. The returned device and messages let a test look at what was
 * stored and what the user was told.
 */
async function card(options: { role?: string; online?: boolean; record?: MapFeature; schema?: ReturnType<typeof benchType>; downloaded?: boolean } = {}) {
  const setup = cardStore(options.role ?? 'unit')
  const { device, phone: buttons } = phone(options.online ?? true)
  // A stored detail is what makes the passport count as downloaded. It has to be there before the
  // card acts, since without it a failed save leaves no copy on the phone.
  if (options.downloaded) await device.writeDeviceJson(passportDetailPath(3), { properties: { id: 3, passportEntities: [] } })
  // Asks the real store getter, so the buttons follow the permissions of the role given to the
  // store.
  const can = (role?: string | null, permission?: string | null) => setup.store.getters['auth/can'](role ?? null, permission ?? null) as boolean
  const wrapper = mountFrame(MobilePreviewObject, {
    store: setup.store,
    router: await cardRouter(),
    props: { value: options.record ?? bench(), schema: options.schema ?? benchType(), passportId: 3 },
    can,
    mocks: { $device: device, $phone: buttons },
  })
  await flushPromises()
  // Read on each call rather than once, so messages added after mounting are included.
  const messages = () => (setup.store.state.systemMessages as { messages: { text: string }[] }).messages.map((m) => m.text)
  return { ...setup, wrapper, device, messages }
}

type CardVm = { saveObject(): Promise<void>; handleDeleteObject(hard: number): Promise<void>; saveAfterImageOpen(): Promise<void>; detail: MapFeature }

/**
 * Labels come in document order, so comparing them checks the order of the buttons as well as
 * their presence.
 */
const buttonLabels = (wrapper: Awaited<ReturnType<typeof card>>['wrapper']) => wrapper.findAll('.mobile-preview-object__buttons button').map((button) => button.attributes('aria-label'))

// The network bridge is shared by the whole module, so it is taken away after each test; otherwise
// the next one could read this test's connection.
afterEach(() => {
  useNetworkBridge(null)
})

describe('the phone popup card', () => {
  it('lists the first five table attributes that hold a value and offers no report list', async () => {
    const many = Array.from({ length: 10 }, (_, index) => attribute(`pole_${index}`, 1, 'text', { label: `Поле ${index}`, order: index + 1, show_in_table: true }))
    // Ten attributes are shown in the table, and the one at index 1 holds an empty text.
    const values = Object.fromEntries(many.map((entry, index) => [entry.name, index === 1 ? '' : `значение ${index}`]))
    const { wrapper } = await card({ schema: benchType({ eavAttributes: many }), record: bench(values) })
    // The empty attribute is dropped before the list is cut to five. Index 1 is skipped and 0, 2,
    // 3, 4 and 5 remain; cutting first would leave only four lines.
    expect(wrapper.findAll('.mobile-preview-object__line').map((line) => line.text())).toEqual(['Поле 0: значение 0', 'Поле 2: значение 2', 'Поле 3: значение 3', 'Поле 4: значение 4', 'Поле 5: значение 5'])
    expect(wrapper.find('.mobile-preview-object__cart').exists()).toBe(false)
    expect(wrapper.text()).toContain('Дата последнего изменения 01.01.2026')
  })

  // The columns are the connection, the object's state (2 is deleted), the labels in order, and
  // the labels of the disabled buttons. Deletion hides pictures and documents, and being offline
  // hides documents and history. A deleted object has no delete button online, while offline the
  // button is present but disabled.
  it.each([
    ['online, active', true, 1, ['Редактировать атрибуты', 'Изображения', 'Документы', 'История изменений', 'Нарисовать геометрию', 'Удалить'], []],
    ['offline, active', false, 1, ['Редактировать атрибуты', 'Изображения', 'Нарисовать геометрию', 'Удалить'], []],
    ['online, deleted', true, 2, ['Редактировать атрибуты', 'История изменений', 'Нарисовать геометрию'], ['Нарисовать геометрию']],
    ['offline, deleted', false, 2, ['Редактировать атрибуты', 'Нарисовать геометрию', 'Удалить'], ['Нарисовать геометрию', 'Удалить']],
  ])('for a unit %s: the buttons and the disabled ones', async (_case, online, state, labels, disabled) => {
    const { wrapper } = await card({ online, record: bench({ state }) })
    expect(buttonLabels(wrapper)).toEqual(labels)
    expect(wrapper.findAll('.mobile-preview-object__buttons button[disabled]').map((button) => button.attributes('aria-label'))).toEqual(disabled)
  })

  it('offers no copy while a new object is being drawn', async () => {
    const { wrapper, store } = await card()
    expect(wrapper.find('.mobile-preview-object__copy').exists()).toBe(true)
    // Create mode is switched on after mounting, so this also checks that the card reacts to the
    // store and does not read the mode just once.
    store.commit('map/changeCreateMode', true)
    await flushPromises()
    expect(wrapper.find('.mobile-preview-object__copy').exists()).toBe(false)
  })

  it('closes its open dialog with its popup on the back button, leaves a closed one to the page, and removes only its own listener', async () => {
    const { wrapper } = await card()
    const page = vi.fn()
    // Registered after the card's own listener, as a stand-alone listener of the page that counts
    // the presses reaching it.
    const removePage = bridge.onBackButton(page)
    const state = wrapper.vm as unknown as { isDialog: boolean }
    bridge.pressBack()
    expect(wrapper.emitted('popup:close')).toBeUndefined()
    // Opened through the component's state; the flush lets the card react to the open dialog
    // before the next press.
    state.isDialog = true
    await flushPromises()
    bridge.pressBack()
    expect(state.isDialog).toBe(false)
    // One event for two presses: the first found the dialog closed and emitted nothing.
    expect(wrapper.emitted('popup:close')).toHaveLength(1)
    wrapper.unmount()
    bridge.pressBack()
    // The presses with the dialog closed, with it open and after the unmount all reach the page.
    // The third shows that unmounting the card left the page's listener in place.
    expect(page).toHaveBeenCalledTimes(3)
    removePage()
  })

  // A phone picture carries its data in the path, so it is used as the source directly. When a
  // server picture is also present it wins, even offline and even though it comes second in the
  // list.
  it.each([
    ['a phone picture alone: shown from its data, no server address asked', [{ isSystem: true, image: { id: 'a', path: 'data:image/png;base64,AAAA', file_name: 'p.jpg' } }], 'data:image/png;base64,AAAA'],
    ['a server picture after a phone one: the server thumbnail', [{ isSystem: true, image: { id: 'a', path: 'data:image/png;base64,AAAA' } }, { image: { path: 'object/12', file_name: 'k.png' } }], '/api/images/object/12/thumbnails/k.png'],
  ])('offline, %s', async (_case, objectImages, src) => {
    const { wrapper } = await card({ online: false, record: bench({ objectImages }) })
    expect(wrapper.find('.mobile-preview-object__thumbnail').attributes('src')).toContain(src)
  })

  it('saves online through the server and sends save with the stored record', async () => {
    const { wrapper, fake } = await card()
    // Called on the instance, so the test covers the save itself without going through a button or
    // the form.
    await (wrapper.vm as unknown as { saveObject(): Promise<void> }).saveObject()
    await flushPromises()
    // Only POST requests are compared, so reads made while the card mounts do not disturb the
    // check.
    expect(fake.sent.filter((request) => request.method === 'POST').map((request) => request.url)).toEqual([expect.stringContaining('object/detail')])
    expect(wrapper.emitted('save')).toHaveLength(1)
    // The loading flag is raised once and lowered once, so a finished save does not leave the card
    // busy.
    expect(wrapper.emitted('isLoading')).toEqual([[true], [false]])
  })
})

describe('the phone information panel', () => {
  // Mounts the panel for a unit user, with its own store and phone for each call, so one test can
  // compare two connections.
  async function panel(online: boolean, record: MapFeature) {
    const setup = cardStore('unit')
    const { device } = phone(online)
    const wrapper = mountFrame(MobileMapObjectInfo, { store: setup.store, router: await cardRouter(), props: { value: record, schema: benchType(), passportId: 3 }, mocks: { $device: device } })
    await flushPromises()
    return wrapper
  }

  it('offline has no documents and history tabs; a deleted object carries the note and cannot be changed', async () => {
    const offline = await panel(false, bench())
    expect(offline.findAll('.v-tab').map((tab) => tab.text())).toEqual(['Обслуживание', 'Редактировать', 'Изображения'])
    const deleted = await panel(true, bench({ state: 2 }))
    // A deleted object loses pictures and documents even online, while its history stays
    // available.
    expect(deleted.findAll('.v-tab').map((tab) => tab.text())).toEqual(['Обслуживание', 'Редактировать', 'История изменений'])
    expect(deleted.text()).toContain('Не изменяйте удаленный объект без восстановления и сохранения.')
    expect(deleted.find('.detail-group').classes()).toContain('v-card--disabled')
  })

  it('builds the tab lists of the phone', () => {
    const titles = (tabs: { hint: string; show: boolean }[]) => tabs.filter((tab) => tab.show).map((tab) => tab.hint)
    // With no attributes there are no group tabs, so the form's tab comes first.
    expect(titles(phoneInfoTabs([], true, false))).toEqual(['Редактировать', 'Изображения', 'Документы', 'История изменений'])
    // Without the right to interact, the first button offers information instead of editing; the
    // phone's list adds the colour.
    expect(phonePopupTabs([], false, true, false)[0]).toMatchObject({ title: 'Информация об объекте', icon: 'mdi-information-variant', color: 'info' })
  })
})

describe('the phone popup card when the network goes during a send', () => {
  /** The server's answer never comes: the network went on the way, and the phone now reads no connection. */
  function networkGoes(fake: Awaited<ReturnType<typeof card>>['fake'], method: string) {
    // Remembers how many requests were already sent, so the returned function gives only those
    // sent from here on, counted at the moment it is called.
    const previous = fake.sent.length
    fake.reply((request) => {
      // Requests other than the chosen method on the object detail still succeed, so just the send
      // under test fails.
      if (request.method !== method || !request.url.includes('object/detail')) return { data: { success: true, data: true } }
      // The connection has to drop before the error is returned, because the card then handles the
      // failure with the phone already offline. A failure with the network up is a different case,
      // covered further down.
      bridge.setNetworkStatus({ connected: false })
      return 'network-error'
    })
    return () => fake.sent.slice(previous)
  }

  // Reads the changed copy of an object of passport 3, or null when none was stored.
  const copyOf = (device: DeviceStorage, id: number) => device.readDeviceJson<MapFeature>(objectCopyPath(3, id))

  it('keeps a failed save of a downloaded passport on the phone, tells the user, and sends save as a stored save', async () => {
    const { wrapper, fake, device, messages } = await card({ downloaded: true, record: bench({ naimenovanie: 'Скамья новая' }) })
    // Set up after mounting, so the card has loaded normally and only the save meets the lost
    // network.
    networkGoes(fake, 'POST')
    await (wrapper.vm as unknown as CardVm).saveObject()
    await flushPromises()
    expect((await copyOf(device, 7))?.properties).toMatchObject({ id: 7, naimenovanie: 'Скамья новая' })
    expect(messages()).toContain('Нет сети: изменения сохранены на телефоне и будут отправлены при синхронизации')
    // The stored copy counts as a save for the parent, which receives the same event as after a
    // save on the server.
    expect(wrapper.emitted('save')).toHaveLength(1)
  })

  it('keeps a new object whose create failed with the key its create was sent under, so the synchronisation cannot make it twice', async () => {
    const { wrapper, fake, device } = await card({ downloaded: true, record: bench({ id: null, naimenovanie: 'Новая скамья' }) })
    const sent = networkGoes(fake, 'POST')
    await (wrapper.vm as unknown as CardVm).saveObject()
    await flushPromises()
    // The key is taken from the request that was really sent, since the server may have created
    // the object although its answer was lost.
    const key = sent().find((request) => request.method === 'POST')?.headers['idempotency-key']
    expect(key).toMatch(/^[\w-]{8,}$/)
    const made = (await device.readDeviceJson<MapFeature[]>(newObjectsPath(3))) ?? []
    // The stored object must carry that same key. A new key would let the synchronisation send the
    // create as a different one and make a second object.
    expect(made.map((entry) => entry.properties)).toEqual([expect.objectContaining({ naimenovanie: 'Новая скамья', idempotency_key: key })])
    // The record had a null id, so the phone gives it a number of its own by which the stored
    // object can be told apart.
    expect(made[0].properties.id).toEqual(expect.any(Number))
  })

  it('keeps a failed soft delete of a downloaded passport on the phone', async () => {
    const { wrapper, fake, device, messages } = await card({ downloaded: true })
    networkGoes(fake, 'DELETE')
    // Zero asks for the soft delete, which marks the object instead of destroying it.
    await (wrapper.vm as unknown as CardVm).handleDeleteObject(0)
    await flushPromises()
    // The removal is kept as a whole record with state 2, under the path for removed objects.
    expect((await device.readDeviceJson<MapFeature>(removedObjectPath(3, 7)))?.properties).toMatchObject({ id: 7, state: 2 })
    expect(messages()).toContain('Нет сети: удаление сохранено на телефоне и будет отправлено при синхронизации')
    expect(wrapper.emitted('delete')).toHaveLength(1)
  })

  it('without a downloaded passport says the save failed and keeps what was typed in the card', async () => {
    const { wrapper, fake, device, messages } = await card({ record: bench({ naimenovanie: 'Скамья новая' }) })
    networkGoes(fake, 'POST')
    await (wrapper.vm as unknown as CardVm).saveObject()
    await flushPromises()
    expect(messages()).toContain('Нет сети: объект не сохранён. Введённые данные остались в карточке, сохраните их, когда появится сеть')
    // Nothing was stored, so the card is the only place left that holds the typed text and must
    // not reset it.
    expect((wrapper.vm as unknown as CardVm).detail.properties).toMatchObject({ naimenovanie: 'Скамья новая' })
    expect(await copyOf(device, 7)).toBeNull()
    expect(wrapper.emitted('save')).toBeUndefined()
  })

  it('keeps nothing on the phone when the server refused the save with the network up', async () => {
    const { wrapper, fake, device } = await card({ downloaded: true })
    // The server answers here and the connection stays up, so this is a refusal and not a lost
    // send. Storing a copy would later send again what the server has already rejected.
    fake.reply((request) => (request.method === 'POST' ? { data: { success: false, errors: 'Запись отклонена сервером' } } : { data: { success: true, data: true } }))
    await (wrapper.vm as unknown as CardVm).saveObject()
    await flushPromises()
    expect(await copyOf(device, 7)).toBeNull()
    expect(wrapper.emitted('save')).toBeUndefined()
  })

  it('offline, the picture tab\'s save of a new object goes to the phone, silently, and sends nothing to the server', async () => {
    const { wrapper, fake, device } = await card({ online: false, downloaded: true, record: bench({ id: null }) })
    // Counted after mounting, so requests made by the card's start are left out.
    const before = fake.sent.length
    await (wrapper.vm as unknown as CardVm).saveAfterImageOpen()
    await flushPromises()
    // Reads are allowed; the check is that no changing request leaves the phone.
    expect(fake.sent.slice(before).filter((request) => request.method !== 'GET')).toEqual([])
    expect((await device.readDeviceJson<MapFeature[]>(newObjectsPath(3)))?.length).toBe(1)
    // The silent save does not announce itself as an ordinary one; the parent gets only the event
    // of the picture tab.
    expect(wrapper.emitted('save')).toBeUndefined()
    expect(wrapper.emitted('saveAfterImageOpen')).toHaveLength(1)
  })
})
