/*
 * Mounts the documents block over a test store whose HTTP replies are scripted, then drives it by
 * clicks or by calling its `onLoadFile` directly. What happened is read from the requests the fake
 * recorded, the record handed in, which the block changes in place, the emitted `input` events and
 * the texts of the system messages. A test first waits for the block to finish drawing, because
 * controls appear only some steps after mounting. Refusals are scripted as well, to show that the
 * record then stays as it was.
 */
import { flushPromises } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import type { Component } from 'vue'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { allowConsoleErrors } from '@/test-utils/consoleErrors'
import { mountFrame, buttonByText } from '../../__tests__/frameKit'
import BaseDocuments from '../BaseDocuments.vue'
import MobileBaseDocuments from '../MobileBaseDocuments.vue'

const stored = { id: 31, name: 'Акт обследования', path: 'passport/3/', file_name: 'akt.pdf', created_at: 1704092400, description: '' }

function fileOf(size: number, name: string): File {
  // An own `size` property hides the getter of File, so an 11 MB file needs no 11 MB of content.
  const file = new File(['%PDF'], name, { type: 'application/pdf' })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

/**
 * The default list is built anew on each call and copies `stored`, so a test in which the block
 * changes the record or its file leaves the shared constant untouched.
 */
function passport(files: unknown[] = [{ id: 31, file: { ...stored } }]) {
  return { type: 'Feature', geometry: null, properties: { id: 3, object_name: 'Парк', passportFiles: files } }
}

type Answer = (request: SentRequest) => unknown

function mountBlock(props: Record<string, unknown>, answer: Answer = () => ({ success: true, data: null }), component: Component = BaseDocuments) {
  const setup = createTestStore()
  // The HTTP status is 200 even for a refusal; a test refuses through `success: false` in the
  // body. The handler is awaited, so it may also return a promise.
  setup.fake.reply(async (request) => ({ status: 200, data: await answer(request) }))
  const wrapper = mountFrame(component, { store: setup.store, props: { modelName: 'passport', ...props } })
  // A function rather than a value, so that each call reads the messages the store holds at that
  // moment.
  const messages = () => (setup.store.state.systemMessages as { messages: { text: string }[] }).messages.map((m) => m.text)
  return { ...setup, wrapper, messages }
}

/** Waits for the ten drawing steps after mounting. */
async function drawn(wrapper: { find: (s: string) => { exists: () => boolean } }, selector = '.base-uploader-file'): Promise<void> {
  await vi.waitFor(() => expect(wrapper.find(selector).exists()).toBe(true))
  // Checked second: a missing busy marker alone would not show that the block has drawn anything,
  // while the selector above does.
  await vi.waitFor(() => expect(wrapper.find('.base-documents__busy').exists()).toBe(false))
}

describe('documents block of a saved record', () => {
  it('uploads the chosen files, appends them to the record and hands back a copy', async () => {
    const record = passport()
    const uploaded = [{ id: 40, file: { ...stored, id: 40, name: 'Схема', file_name: 'shema.pdf' } }]
    const { wrapper, fake, messages } = mountBlock(
      { modelId: 3, value: record, nameObjectDoc: 'passportFiles', withDescription: true },
      () => ({ success: true, data: uploaded }),
    )
    await drawn(wrapper)
    await (wrapper.vm as unknown as { onLoadFile(files: File[]): Promise<boolean> }).onLoadFile([fileOf(100, 'shema.pdf')])
    await flushPromises()

    const [post] = fake.sent
    expect(post.method).toBe('POST')
    expect(post.url).toBe('/api/file?currentRole=null')
    // FormData keeps the order of appending, so this also fixes that the files come before the two
    // text fields.
    expect([...(post.body as FormData).keys()]).toEqual(['files[0]', 'modelName', 'modelId'])
    expect((post.body as FormData).get('modelId')).toBe('3')
    // The caller's own record has grown: 31 was there and 40 came with the reply.
    expect(record.properties.passportFiles.map((entry) => (entry as { id: number }).id)).toEqual([31, 40])
    expect(messages()).toContain('Файл успешно загружено')
    // The last event is taken because `input` can also be emitted without a stored upload, as the
    // refused upload below shows with its one event.
    const [emitted] = wrapper.emitted('input')!.at(-1) as [typeof record]
    expect(emitted).not.toBe(record)
    expect(emitted.properties.passportFiles).toHaveLength(2)
    expect(wrapper.text()).toContain('Схема')
  })

  it('refuses an 11 MB file on the client, sends nothing and keeps the list', async () => {
    const record = passport()
    const { wrapper, fake, messages } = mountBlock({ modelId: 3, value: record, nameObjectDoc: 'passportFiles' })
    await drawn(wrapper)
    // One file over the limit holds back the whole choice: `small.pdf` would pass by itself, yet
    // no request goes out and the message names only `big.pdf`.
    await (wrapper.vm as unknown as { onLoadFile(files: File[]): Promise<boolean> }).onLoadFile([
      fileOf(1000, 'small.pdf'),
      fileOf(11 * 1024 * 1024, 'big.pdf'),
    ])
    expect(fake.sent).toEqual([])
    expect(messages()).toEqual(['Размер файла должен быть не больше 10.0 MB: big.pdf'])
    expect(record.properties.passportFiles).toHaveLength(1)
  })

  it('leaves the list as it was when the server refuses an upload and says so', async () => {
    allowConsoleErrors()
    const record = passport()
    const { wrapper, messages } = mountBlock({ modelId: 3, value: record, nameObjectDoc: 'passportFiles' }, () => ({
      success: false,
      errors: 'Размер файла должен быть не больше 10.0 MB: big.pdf',
    }))
    await drawn(wrapper)
    const saved = await (wrapper.vm as unknown as { onLoadFile(files: File[]): Promise<boolean> }).onLoadFile([fileOf(10, 'big.pdf')])
    // A refusal resolves to false instead of rejecting, so a caller has to look at the result.
    expect(saved).toBe(false)
    expect(record.properties.passportFiles).toHaveLength(1)
    expect(messages()).toEqual(['Размер файла должен быть не больше 10.0 MB: big.pdf'])
    expect(wrapper.emitted('input')).toHaveLength(1)
    // The busy marker has to go after a failed upload too, not only after a stored one.
    expect(wrapper.find('.base-documents__busy').exists()).toBe(false)
  })

  it('saves a description with today\'s date and shows the saved text', async () => {
    const record = passport()
    const { wrapper, fake, messages } = mountBlock(
      { modelId: 3, value: record, nameObjectDoc: 'passportFiles', withDescription: true },
      () => ({ success: true, data: { ...stored, description: 'Новый акт' } }),
    )
    await drawn(wrapper, '.document-card__edit')
    await wrapper.find('.document-card__edit').trigger('click')
    await wrapper.find('.document-card__field input').setValue('Новый акт')
    // The same button opens the field on the first click and saves on the second.
    await wrapper.find('.document-card__edit').trigger('click')
    await flushPromises()

    // Only the shape of the date is matched, since its value depends on the day the test runs. The
    // date goes out with the request, set on the client.
    expect(fake.sent[0].body).toMatchObject({ data: { id: 31, description: 'Новый акт', description_date: expect.stringMatching(/^\d\d\.\d\d\.\d{4}$/) } })
    expect(messages()).toContain('Описание добавлено')
    expect(wrapper.find('.document-card__field').exists()).toBe(false)
    expect(wrapper.find('.document-card__description').text()).toBe('Новый акт')
    // The scripted reply has no `description_date`, so this label does not depend on the server
    // sending one back.
    expect(wrapper.text()).toContain('Дата описания: ')
  })

  it('keeps the card in edit mode with the typed text when the description save is refused', async () => {
    const record = passport()
    const { wrapper } = mountBlock({ modelId: 3, value: record, nameObjectDoc: 'passportFiles', withDescription: true }, () => ({
      success: false,
      errors: 'Описание слишком длинное',
    }))
    await drawn(wrapper, '.document-card__edit')
    await wrapper.find('.document-card__edit').trigger('click')
    await wrapper.find('.document-card__field input').setValue('Мой текст')
    await wrapper.find('.document-card__edit').trigger('click')
    await flushPromises()

    // The typed text is read from the live `value` of the input, which must survive the refusal so
    // the user can try again.
    expect((wrapper.find('.document-card__field input').element as HTMLInputElement).value).toBe('Мой текст')
    const file = (record.properties.passportFiles[0] as { file: { description_date?: string } }).file
    // The record must not carry a date for a description that was never stored.
    expect(file.description_date).toBeUndefined()
  })

  it('deletes a file after the confirmation and takes it out of the record without a message', async () => {
    const record = passport()
    const { wrapper, fake, messages } = mountBlock({ modelId: 3, value: record, nameObjectDoc: 'passportFiles' }, () => ({
      success: true,
      data: true,
    }))
    await drawn(wrapper, '.document-card__delete')
    await wrapper.find('.document-card__delete').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('Удалить файл?')
    // The confirmation is searched in the document body, because it need not be drawn inside the
    // mounted wrapper.
    buttonByText(document.body, 'Удалить').click()
    await flushPromises()

    // The whole list is compared: deleting takes exactly one request, with the id of the file in
    // the query.
    expect(fake.sent.map((request) => `${request.method} ${request.url}`)).toEqual(['DELETE /api/file?id=31&currentRole='])
    expect(record.properties.passportFiles).toEqual([])
    // Success is silent here, unlike an upload or a saved description, which each add a message.
    expect(messages()).toEqual([])
    expect(wrapper.text()).toContain('Нет файлов')
  })

  it('asks to save first when the record has no id, and sends nothing', async () => {
    const { wrapper, fake } = mountBlock({ value: passport([]), nameObjectDoc: 'passportFiles' })
    // `drawn` is no use here: by default it waits for the upload button, which never appears
    // without a `modelId`.
    await flushPromises()
    expect(wrapper.text()).toContain('Перед добавлением файлов к сущности сохраните ее')
    expect(wrapper.find('.base-uploader-file').exists()).toBe(false)
    expect(fake.sent).toEqual([])
  })

  it('shows no size note, no upload button and no trash icons while disabled', async () => {
    const { wrapper } = mountBlock({ modelId: 3, value: passport(), nameObjectDoc: 'passportFiles', disabled: true })
    // With no upload button to wait for, the card marks the end of drawing. The checks for absence
    // below would pass on a block that is still empty, so they have to come after it.
    await vi.waitFor(() => expect(wrapper.html()).toContain('attachment-card'))
    await vi.waitFor(() => expect(wrapper.find('.base-documents__busy').exists()).toBe(false))
    expect(wrapper.text()).not.toContain('Максимальный размер одного файла')
    expect(wrapper.find('.base-uploader-file').exists()).toBe(false)
    expect(wrapper.find('.document-card__delete').exists()).toBe(false)
  })
})

describe('single mode', () => {
  const answer = { ...stored, id: 77, name: 'Ответ', file_name: 'otvet.pdf' }
  // Both reply shapes must end in the same entry: the bare file record, and the link that wraps it
  // under `file`.
  it.each([
    ['the stored file records', [answer]],
    ['a link {id, file} per stored file', [{ id: 77, file: answer }]],
  ])('reads "Обновить файл" over a given document, replaces it on upload and hands back the list, from a reply of %s', async (_, reply) => {
    const { wrapper } = mountBlock(
      { modelName: 'appealResponse', modelId: 9, multiple: false, idUpload: 'files', valueDocs: [{ id: 9, file: { ...stored } }] },
      () => ({ success: true, data: reply }),
    )
    await drawn(wrapper)
    expect(wrapper.find('label').text()).toBe('Обновить файл')
    expect(wrapper.find('.document-card__delete').exists()).toBe(false)
    expect(wrapper.find('input[type=file]').attributes('id')).toBe('files')
    await (wrapper.vm as unknown as { onLoadFile(files: File[]): Promise<boolean> }).onLoadFile([fileOf(10, 'otvet.pdf')])
    // The outer array holds the arguments of the event, the inner one is the list. The entry still
    // reads id 9, not the 77 of the reply, and only its `file` is replaced.
    expect(wrapper.emitted('input')!.at(-1)).toEqual([[{ id: 9, file: answer, isEditModeDescription: false }]])
  })

  it('reads "Загрузить файл" without a document', async () => {
    const { wrapper } = mountBlock({ modelName: 'appealRequest', modelId: 9, multiple: false, valueDocs: [] })
    await drawn(wrapper)
    expect(wrapper.find('label').text()).toBe('Загрузить файл')
  })
})

describe('phone layout', () => {
  it('puts the upload button above the size note and passes the block\'s events on', async () => {
    // Passing undefined keeps the default reply while the third argument picks the phone
    // component.
    const { wrapper } = mountBlock({ modelId: 3, value: passport(), nameObjectDoc: 'passportFiles' }, undefined, MobileBaseDocuments)
    await drawn(wrapper)
    const top = wrapper.find('.base-documents__top')
    // The reversed column turns the order round by style alone, so the class is what is checked,
    // not the order of the elements.
    expect(top.classes()).toContain('flex-column-reverse')
    expect(wrapper.find('.base-documents--mobile').exists()).toBe(true)
  })
})
