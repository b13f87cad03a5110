/*
 * Mounts the photo block on a passport record with one stored picture and drives it through
 * uploading, describing and deleting, with a fake server answering each request. The cases watch
 * four outcomes together: the requests sent, the messages in the store, the events emitted to the
 * host, and the record itself, which the block changes in place. Uploads are started through the
 * component's own method, the other actions by clicks. Most cases first wait until the block is
 * drawn and no longer busy.
 */
import { flushPromises } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { mountFrame, buttonByText } from '../../__tests__/frameKit'
import BasePhoto from '../BasePhoto.vue'

const picture = { id: 51, name: 'Вход', path: 'passport/3/', file_name: 'vhod.jpg', created_at: 1704092400, description: 'Главный вход в парк' }

/**
 * Overrides `size` on the instance, so a file can claim ten megabytes while holding three bytes. A
 * size check that reads `file.size` sees the claimed number.
 */
function pictureFile(size: number, name: string): File {
  const file = new File(['jpg'], name, { type: 'image/jpeg' })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

/**
 * Passing null makes an unsaved record, since the default 3 applies only to undefined. The picture
 * is spread into a new object for each call, so a description written in one case does not reach
 * the next.
 */
function passport(id: number | null = 3) {
  return { type: 'Feature', geometry: null, properties: { id, passportImages: [{ id: 51, image: { ...picture } }] } }
}

/**
 * Every answer goes out with status 200, so a refusal is expressed by `success: false` in the
 * body. `props` is spread last and can override the defaults. `messages` reads the store when
 * called, so call it after the action has settled.
 */
function mountPhotos(props: Record<string, unknown>, answer: (request: SentRequest) => unknown = () => ({ success: true, data: true })) {
  const setup = createTestStore()
  setup.fake.reply(async (request) => ({ status: 200, data: await answer(request) }))
  const wrapper = mountFrame(BasePhoto, { store: setup.store, props: { modelName: 'passport', nameObjectImg: 'passportImages', withDescription: true, ...props } })
  const messages = () => (setup.store.state.systemMessages as { messages: { text: string }[] }).messages.map((m) => m.text)
  return { ...setup, wrapper, messages }
}

/**
 * Both waits are needed: the busy mark may also be missing before anything is drawn, so the edit
 * button is awaited first.
 */
async function drawn(wrapper: { find: (s: string) => { exists: () => boolean } }): Promise<void> {
  await vi.waitFor(() => expect(wrapper.find('.photo-card__edit').exists()).toBe(true))
  await vi.waitFor(() => expect(wrapper.find('.base-photo__busy').exists()).toBe(false))
}

type PhotoVm = { uploadPhoto(files: File[]): Promise<boolean> }

describe('photo block', () => {
  it('shows each thumbnail inside a gallery link to the full picture with its caption', async () => {
    const { wrapper } = mountPhotos({ modelId: 3, value: passport() })
    await drawn(wrapper)
    const link = wrapper.find('a[data-gallery="gallery"]')
    // The stored path already ends with a slash, yet the address has a single one before `origin`.
    // The thumbnail differs from the full picture just in that folder name.
    expect(link.attributes('href')).toBe('/api/images/passport/3/origin/vhod.jpg')
    expect(link.attributes('data-caption')).toBe('Главный вход в парк')
    expect(link.find('img').attributes('src')).toBe('/api/images/passport/3/thumbnails/vhod.jpg')
    expect(wrapper.text()).not.toContain('Дата описания')
  })

  it('uploads two pictures after the old ones and hands back the whole record', async () => {
    const record = passport()
    const added = [52, 53].map((id) => ({ id, image: { ...picture, id, file_name: `p${id}.jpg`, description: null } }))
    const { wrapper, fake, messages } = mountPhotos({ modelId: 3, value: record }, () => ({ success: true, data: added }))
    await drawn(wrapper)
    // 10485760 is 10 × 1024 × 1024 bytes, exactly the limit, and is still accepted.
    await (wrapper.vm as unknown as PhotoVm).uploadPhoto([pictureFile(10, 'a.jpg'), pictureFile(10485760, 'b.jpg')])
    await flushPromises()
    // Two files, one request: the pictures travel together rather than one by one.
    expect(fake.sent.map((request) => request.url)).toEqual(['/api/image?currentRole=null'])
    // This reads the record that was passed in, not the emitted one, so the new entries must have
    // been added to its own list, after picture 51.
    expect(record.properties.passportImages.map((entry) => entry.id)).toEqual([51, 52, 53])
    expect(messages()).toEqual(['Фото успешно загружено'])
    const [copy] = wrapper.emitted('input')!.at(-1) as [ReturnType<typeof passport>]
    expect(copy.properties.passportImages).toHaveLength(3)
    expect(wrapper.findAll('a[data-gallery]')).toHaveLength(3)
  })

  it('refuses a picture one byte over the limit: one message naming it, no request, no input', async () => {
    const { wrapper, fake, messages } = mountPhotos({ modelId: 3, value: passport() })
    await drawn(wrapper)
    // The second file is one byte over the limit. The first one is small enough, but it is not
    // sent either: one oversized picture stops the whole batch.
    await (wrapper.vm as unknown as PhotoVm).uploadPhoto([pictureFile(10, 'a.jpg'), pictureFile(10485761, 'big.jpg')])
    expect(fake.sent).toEqual([])
    expect(messages()).toEqual(['Размер фото должен быть не больше 10.0 MB: big.jpg'])
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('asks its host to save a record without id once, with a copy', async () => {
    const record = passport(null)
    // Neither `modelId` nor the record's own id is given, so there is nothing a picture could be
    // attached to. The block shows a hint and emits `save` at mount, without a click.
    const { wrapper } = mountPhotos({ value: record })
    await flushPromises()
    expect(wrapper.text()).toContain('Перед добавлением изображений к сущности сохраните ее')
    const saves = wrapper.emitted('save')!
    expect(saves).toHaveLength(1)
    expect(saves[0][0]).toEqual(record)
    // Equal but not identical: the host gets a copy, so changing what it received leaves the
    // block's record alone.
    expect(saves[0][0]).not.toBe(record)
  })

  it('saves a description without emitting input, and says so', async () => {
    const { wrapper, fake, messages } = mountPhotos({ modelId: 3, value: passport() })
    await drawn(wrapper)
    await wrapper.find('.photo-card__edit').trigger('click')
    await wrapper.find('.photo-card__field textarea').setValue('Вход со стороны Пушкинской')
    // The same button has two roles: the first click opens the text field, the second one sends
    // the typed text.
    await wrapper.find('.photo-card__edit').trigger('click')
    await flushPromises()
    expect(fake.sent[0].body).toMatchObject({ data: { id: 51, description: 'Вход со стороны Пушкинской' } })
    expect(messages()).toEqual(['Описание добавлено'])
    expect(wrapper.emitted('input')).toBeUndefined()
    // The caption of the gallery link follows the new description at once, although the host got
    // no `input` event and passed nothing back.
    expect(wrapper.find('a[data-gallery]').attributes('data-caption')).toBe('Вход со стороны Пушкинской')
  })

  it('keeps the card editing the typed text when the server refuses the description', async () => {
    const record = passport()
    const { wrapper } = mountPhotos({ modelId: 3, value: record }, () => ({ success: false, errors: 'Описание слишком длинное' }))
    await drawn(wrapper)
    await wrapper.find('.photo-card__edit').trigger('click')
    await wrapper.find('.photo-card__field textarea').setValue('Мой текст')
    await wrapper.find('.photo-card__edit').trigger('click')
    await flushPromises()
    expect((wrapper.find('.photo-card__field textarea').element as HTMLTextAreaElement).value).toBe('Мой текст')
    // The description date must stay unset after a refusal, otherwise the record would look as if
    // the text had been stored.
    expect((record.properties.passportImages[0].image as { description_date?: string }).description_date).toBeUndefined()
  })

  it('deletes a picture after the confirmation with its message', async () => {
    const record = passport()
    const { wrapper, fake, messages } = mountPhotos({ modelId: 3, value: record })
    await drawn(wrapper)
    await wrapper.find('.photo-card__delete').trigger('click')
    await flushPromises()
    // The confirmation is looked up in the document body because the dialog is drawn outside the
    // wrapper's own element.
    expect(document.body.textContent).toContain('Действительно удалить изображение?')
    buttonByText(document.body, 'Удалить').click()
    await flushPromises()
    // The complete list of requests is compared, so the deletion is sent once and nothing else
    // goes with it.
    expect(fake.sent.map((request) => `${request.method} ${request.url}`)).toEqual(['DELETE /api/image?id=51&currentRole='])
    expect(record.properties.passportImages).toEqual([])
    expect(messages()).toEqual(['Фото успешно удалено'])
  })

  it('disabled: no size note, no upload button, no trash icon, no edit; the thumbnails stay', async () => {
    const { wrapper } = mountPhotos({ modelId: 3, value: passport(), disabled: true })
    await drawn(wrapper)
    expect(wrapper.text()).not.toContain('Максимальный размер одной фотографии')
    expect(wrapper.find('.base-uploader-file').exists()).toBe(false)
    expect(wrapper.find('.photo-card__delete').exists()).toBe(false)
    expect(wrapper.find('.photo-card__edit').attributes('disabled')).toBeDefined()
    // A click on the description text is tried as well as the edit button, since a disabled button
    // alone would not prove that this second way into editing is closed.
    await wrapper.find('.photo-card__description').trigger('click')
    expect(wrapper.find('.photo-card__field').exists()).toBe(false)
    expect(wrapper.find('a[data-gallery]').exists()).toBe(true)
  })
})
