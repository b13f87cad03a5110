/*
 * Mounts the phone's picture tab over an in-memory phone and a fake server, and checks where a
 * picture ends up: on the server, on the phone, or nowhere. The mounting helper sets the network
 * state, optionally marks the passport as downloaded, and only then mounts, so the tab starts in
 * the wanted situation. Tests then call the component's upload method or click its buttons, and
 * compare three places: the requests sent, the pictures stored on the device and the cards on
 * screen. The bridge and the device are shared variables, made anew by each mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import type { FakeReply, SentRequest } from '@/test-utils/fakeHttp'
import { mountFrame, typeInto } from '@/frames/__tests__/frameKit'
import { createMemoryPhoneBridge, type MemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage, type DeviceStorage } from '@/common/device/deviceStorage'
import { passportDetailPath } from '@/common/device/deviceLayout'
import { useNetworkBridge } from '@/common/networkStatus'
import MobileBasePhoto from '../MobileBasePhoto.vue'

const serverPicture = { id: 51, image: { id: 51, name: 'Вход', path: 'object/7/', file_name: 'vhod.jpg', created_at: 1704092400, description: 'Вход' } }

/**
 * Overrides the size that the File reports, so a picture of 11 MB can be simulated with three
 * bytes of content.
 */
function pictureFile(size: number, name: string): File {
  const file = new File(['jpg'], name, { type: 'image/jpeg' })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

/**
 * The server picture is cloned for each record, so a change that the tab makes to its value cannot
 * leak into the next test.
 */
function record(id: number | null = 7) {
  return { type: 'Feature', geometry: null, properties: { id, passport_id: 3, objectImages: [structuredClone(serverPicture)] } }
}

let bridge: MemoryPhoneBridge
let device: DeviceStorage

/**
 * Leaving out the id gives object 7; an explicit null stands for an unsaved object, which gets no
 * modelId and a record whose id is null. The two cases must stay apart, so a plain default with
 * "??" would not do for the record.
 */
async function mountTab(options: { online?: boolean; downloaded?: boolean; id?: number | null; answer?: (request: SentRequest) => FakeReply } = {}) {
  bridge = createMemoryPhoneBridge()
  bridge.setNetworkStatus({ connected: options.online ?? true })
  useNetworkBridge(bridge)
  device = createDeviceStorage(bridge)
  // The presence of this detail file is what makes passport 3 count as downloaded in these tests;
  // without it a failed upload keeps nothing.
  if (options.downloaded ?? true) await device.writeDeviceJson(passportDetailPath(3), { properties: { id: 3 } })
  const setup = createTestStore()
  const answer = options.answer ?? (() => ({ status: 200, data: { success: true, data: true } }))
  setup.fake.reply((request) => answer(request))
  const wrapper = mountFrame(MobileBasePhoto, {
    store: setup.store,
    props: { modelId: options.id === null ? undefined : options.id ?? 7, passportId: 3, value: record(options.id === undefined ? 7 : options.id) },
    mocks: { $device: device, $phone: bridge },
  })
  await flushPromises()
  // Both helpers read at the moment of the call, so a test sees the messages and cards as they are
  // after its latest action.
  const messages = () => (setup.store.state.systemMessages as { messages: { text: string }[] }).messages.map((m) => m.text)
  const cards = () => wrapper.findAll('.mobile-base-photo__card')
  return { ...setup, wrapper, messages, cards }
}

type PhotoVm = { uploadFiles(files: File[]): Promise<boolean> }

afterEach(() => {
  // The network bridge is set outside the component, so it has to be cleared here or the next test
  // would begin with this one's connection state.
  useNetworkBridge(null)
})

describe('the phone picture tab', () => {
  it('refuses each picture over 10 MB by name and sends nothing', async () => {
    const { wrapper, fake, messages } = await mountTab()
    // One small and one oversized file go in together: the whole call returns false and the small
    // one is not sent either.
    const sent = await (wrapper.vm as unknown as PhotoVm).uploadFiles([pictureFile(1000, 'ok.jpg'), pictureFile(11 * 1024 * 1024, 'big.jpg')])
    expect(sent).toBe(false)
    expect(messages()).toContain('Размер фото должен быть не больше 10.0 MB: big.jpg')
    expect(fake.sent.filter((request) => request.url.includes('/image'))).toEqual([])
  })

  it('waits for an unsaved object: asks its host to save and offers no upload', async () => {
    const { wrapper, fake } = await mountTab({ id: null })
    expect(wrapper.text()).toContain('Подождите...')
    expect(wrapper.find('.mobile-base-photo__camera').exists()).toBe(false)
    expect(wrapper.emitted('save')).toHaveLength(1)
    expect(fake.sent.filter((request) => request.url.includes('/image'))).toEqual([])
  })

  it('sends a description cut to 25 characters', async () => {
    const { wrapper, fake } = await mountTab()
    await wrapper.find('.mobile-base-photo__edit').trigger('click')
    typeInto(wrapper.find('.mobile-base-photo__field input').element as HTMLInputElement, 'Главный вход в парк со стороны реки')
    // The same button opens the field on the first click and submits it on the second. The typed
    // text has 35 characters; the first 25 end inside the word "стороны", after "ст".
    await wrapper.find('.mobile-base-photo__edit').trigger('click')
    await flushPromises()
    const sent = fake.sent.find((request) => request.url.includes('/image'))
    expect((sent?.body as { data: { description: string } }).data.description).toBe('Главный вход в парк со ст')
  })

  it('offline keeps a new picture on the phone, which alone can be deleted or described', async () => {
    const { wrapper, fake, cards } = await mountTab({ online: false })
    // The first card is the server's picture, which offers neither button while the phone is
    // offline.
    expect(cards()[0].find('.mobile-base-photo__delete').exists()).toBe(false)
    expect(cards()[0].find('.mobile-base-photo__edit').exists()).toBe(false)
    expect(await (wrapper.vm as unknown as PhotoVm).uploadFiles([new File(['jpg'], 'kust.jpg', { type: 'image/jpeg' })])).toBe(true)
    await flushPromises()
    expect(fake.sent.filter((request) => request.url.includes('/image'))).toEqual([])
    const stored = await device.readObjectImages(3, 7)
    expect(stored.map((entry) => entry.image.file_name)).toEqual(['kust.jpg'])
    expect(cards()).toHaveLength(2)
    const phoneCard = cards()[1]
    expect(phoneCard.attributes('data-system')).toBe('true')
    await phoneCard.find('.mobile-base-photo__edit').trigger('click')
    typeInto(phoneCard.find('.mobile-base-photo__field input').element as HTMLInputElement, 'Куст сирени у забора, старый')
    await phoneCard.find('.mobile-base-photo__edit').trigger('click')
    await flushPromises()
    expect((await device.readObjectImages(3, 7))[0].image.description).toBe('Куст сирени у забора, ста')
    // The cards are looked up again because the list may have been rendered anew after the
    // description was stored.
    await cards()[1].find('.mobile-base-photo__delete').trigger('click')
    await flushPromises()
    // The confirming button is sought in the whole document, not in the wrapper, as a dialog can
    // be rendered outside the component's own tree. If no button matches, nothing is clicked and
    // the wait below fails.
    const confirm = [...document.querySelectorAll('button')].find((button) => /Да|Удалить|Подтвердить/.test(button.textContent ?? ''))
    confirm?.click()
    await flushPromises()
    await vi.waitFor(async () => expect(await device.readObjectImages(3, 7)).toEqual([]))
    expect(cards()).toHaveLength(1)
  })

  it.each([
    ['a downloaded passport keeps it on the phone', true, 1],
    ['a passport not downloaded keeps nothing', false, 0],
  ])('a camera photo whose upload fails for the network: %s', async (_name, downloaded, kept) => {
    const { wrapper } = await mountTab({
      downloaded,
      // The connection drops while the request is being answered, so the tab starts the upload
      // online and finds itself offline when it fails. The shared bridge is read only at that
      // moment, after the mounting has set it.
      answer: () => {
        bridge.setNetworkStatus({ connected: false })
        return 'network-error'
      },
    })
    bridge.setNextPhoto('data:image/jpeg;base64,AAAA')
    await wrapper.find('.mobile-base-photo__camera').trigger('click')
    await flushPromises()
    // The busy mark must be gone before the device is read, or the count could be taken before the
    // failed upload has been dealt with.
    await vi.waitFor(() => expect(wrapper.find('.mobile-base-photo__busy').exists()).toBe(false))
    expect(await device.readObjectImages(3, 7)).toHaveLength(kept)
  })

  it('online sends the picture to the server and shows what it answered', async () => {
    const added = { id: 52, image: { id: 52, path: 'object/7/', file_name: 'new.jpg', created_at: 1704092400, description: '' } }
    // Only a POST is answered with a list of added pictures; other methods get plain true. The new
    // card must therefore come from the reply, giving two cards with the record's own picture.
    const { wrapper, cards } = await mountTab({ answer: (request) => ({ status: 200, data: { success: true, data: request.method === 'POST' ? [added] : true } }) })
    expect(await (wrapper.vm as unknown as PhotoVm).uploadFiles([new File(['jpg'], 'new.jpg', { type: 'image/jpeg' })])).toBe(true)
    await flushPromises()
    expect(cards()).toHaveLength(2)
    expect(await device.readObjectImages(3, 7)).toEqual([])
  })
})
