/*
 * Drives the mounted appeal page from the outside: the stored record goes in through the fake
 * server's reply, and the outcome is read from the rendered status, the toast texts and the
 * requests sent. `openAppeal` sets up route, replies and labels, then waits until both document
 * blocks are drawn, so a test can assert at once. An upload is imitated by emitting `input` from
 * the second block, the answer's, with the list a real upload would hand over. The first block
 * holds the text of the appeal, and the uploader pairs below keep that order.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { createPageRouter, openRoutedPage, requestPath } from '@/review/__tests__/reviewPages'
import BaseDocuments from '@/frames/documents/BaseDocuments.vue'
import AppealDetail, { unsavedAnswerText } from '../AppealDetail.vue'

// The appeal page over a fake transport: which document blocks take files, and what an
// uploaded answer does to the status on the page and on the server.

const Blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) })

const requestFile = { id: 31, name: 'Обращение.pdf', path: 'appealRequest/5/', file_name: 'Обращение.pdf', created_at: 1703062800, description: null, description_date: null }
const responseFile = { ...requestFile, id: 32, name: 'Ответ.pdf', path: 'appealResponse/5/', file_name: 'Ответ.pdf' }

/**
 * The starting point is an appeal with nothing attached. Tests spread it into a new object and
 * override fields there, so no case changes it for the next. `created_at` is 09:00 UTC on 20
 * December 2023; 14 days on is 3 January 2024, or 2 January far enough west.
 */
const appeal = {
  id: 5,
  full_name: 'Смирнова Анна Петровна',
  email: '',
  passport_id: 1,
  requestAttachment: null as unknown,
  responseAttachment: null as unknown,
  status: 1 as number | null,
  appeal_date: 1703030400,
  created_at: 1703062800,
  updated_at: 1703062800,
}

const serviceData = {
  passport: { list: [{ value: 1, label: 'Парк имени Горького' }] },
  appeal: { statuses: [{ status: 1, label: 'На рассмотрении' }, { status: 2, label: 'Ответ дан' }, { status: 3, label: 'Срок ответа истёк' }] },
}

type Saved = (sent: Record<string, unknown>) => unknown

/**
 * By default a save succeeds and echoes what was sent, but with `responseAttachment` as a single
 * file record instead of the list the page sends.
 */
async function openAppeal(stored: Record<string, unknown>, saved: Saved = (sent) => ({ success: true, data: { ...sent, status: 2, responseAttachment: responseFile } })) {
  const router = createPageRouter([
    { name: 'appeal', path: '/account/appeal', component: Blank },
    { name: 'appealDetail', path: '/account/appeal/detail/:id?', component: AppealDetail, meta: { title: 'Обращения граждан' } },
  ])
  const answer = (request: SentRequest) => {
    const path = requestPath(request)
    if (path === 'appeal/detail/5') return { success: true, data: stored }
    // Loading carries the id in the path and saving does not, so the exact comparison tells the
    // two requests apart.
    if (path === 'appeal/detail') return saved((request.body as { data: Record<string, unknown> }).data)
    return { success: true, data: null }
  }
  const page = await openRoutedPage(router, '/account/appeal/detail/5', { answer })
  // The store is created inside `openRoutedPage`, so these labels can be committed only once the
  // page is mounted.
  page.store.commit('serviceData/setData', serviceData)
  await flushPromises()
  // A function, because the blocks have to be looked up again after each render.
  const blocks = () => page.wrapper.findAllComponents(BaseDocuments)
  await drawn(blocks)
  return { ...page, blocks, saves: () => page.fake.sent.filter((request) => requestPath(request) === 'appeal/detail') }
}

/** Waits until both blocks have drawn all their steps. */
async function drawn(blocks: () => { vm: unknown }[]): Promise<void> {
  // `waitFor` repeats the callback until its expectations stop throwing. Without this wait, a
  // missing uploader could just mean that the block is not drawn yet.
  await vi.waitFor(() => {
    const shown = blocks()
    expect(shown).toHaveLength(2)
    for (const block of shown) expect((block.vm as { displayPriority: number }).displayPriority).toBe(10)
  })
}

const uploaderOf = (block: { find: (selector: string) => { exists: () => boolean } }) => block.find('.base-uploader-file').exists()

describe('the appeal page', () => {
  it('shows the deadline and the status, and opens the answer only once the text is attached', async () => {
    const { wrapper, blocks } = await openAppeal(appeal)
    expect(wrapper.find('.appeal-detail-view__title').text()).toBe('Обращения граждан #5')
    expect(wrapper.find('.appeal-detail-view__deadline').text()).toMatch(/^Срок подготовки ответа 14 дней\. До \d\d\.01\.2024 включительно$/)
    expect(wrapper.find('.appeal-detail-view__status').text()).toBe('Статус: На рассмотрении')
    expect(wrapper.find('.appeal-detail-view__status').classes()).toContain('text-info')
    expect(blocks().map(uploaderOf)).toEqual([true, false])
  })

  // The first and last rows differ only in status: status 2 closes the answer block even with no
  // answer attached, while the text block stays open. With the answer attached as well, both are
  // closed.
  it.each([
    ['with the text attached and no answer', { requestAttachment: requestFile, status: 1 }, [true, true]],
    ['answered', { requestAttachment: requestFile, responseAttachment: responseFile, status: 2 }, [false, false]],
    ['with status 2 from the server but no answer attached', { requestAttachment: requestFile, status: 2 }, [true, false]],
  ])('takes files into the text and the answer blocks as %s', async (_, fields, uploaders) => {
    const { blocks } = await openAppeal({ ...appeal, ...fields })
    expect(blocks().map(uploaderOf)).toEqual(uploaders)
  })

  it('saves an uploaded answer at once with the answered status', async () => {
    const { wrapper, blocks, saves, messages } = await openAppeal({ ...appeal, requestAttachment: requestFile })
    // The page has to set status 2 itself, since the request already carries it before any reply
    // arrives.
    blocks()[1].vm.$emit('input', [{ id: 5, file: responseFile }])
    await flushPromises()
    await drawn(blocks)
    expect(saves()).toHaveLength(1)
    expect((saves()[0].body as { data: Record<string, unknown> }).data).toMatchObject({ status: 2, responseAttachment: [{ id: 5, file: responseFile }], requestAttachment: requestFile })
    expect(wrapper.find('.appeal-detail-view__status').text()).toBe('Статус: Ответ дан')
    expect(wrapper.find('.appeal-detail-view__status').classes()).toContain('text-success')
    expect(blocks().map(uploaderOf)).toEqual([false, false])
    expect(messages()).toContain('Данные успешно сохранены')
  })

  it('says that an answer is not stored when its save fails, and keeps it on the page', async () => {
    const { wrapper, blocks, messages } = await openAppeal({ ...appeal, requestAttachment: requestFile }, () => ({ success: false, data: null, errors: 'Сервер недоступен' }))
    blocks()[1].vm.$emit('input', [{ id: 5, file: responseFile }])
    await flushPromises()
    expect(messages()).toEqual(expect.arrayContaining(['Сервер недоступен', unsavedAnswerText]))
    // The failed save does not roll the page back: the status still reads as answered, and the
    // second message is what tells the user otherwise.
    expect(wrapper.find('.appeal-detail-view__status').text()).toBe('Статус: Ответ дан')
  })

  it('sends nothing when a refused upload hands back the list it held', async () => {
    const { blocks, saves } = await openAppeal({ ...appeal, requestAttachment: requestFile })
    // No answer was attached before, so the empty list brings nothing new and must not trigger a
    // save.
    blocks()[1].vm.$emit('input', [])
    await flushPromises()
    expect(saves()).toHaveLength(0)
  })
})
