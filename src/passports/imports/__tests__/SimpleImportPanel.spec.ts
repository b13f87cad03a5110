import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { createTestStore } from '@/test-utils/testStore'
import { mountFrame } from '@/frames/__tests__/frameKit'
import type { SentRequest } from '@/test-utils/fakeHttp'
import SimpleImportPanel from '../SimpleImportPanel.vue'
import BaseImportUploader from '../BaseImportUploader.vue'
import BaseParserDetails from '../BaseParserDetails.vue'

// The one-screen import dialog against a fake back end with fake timers: the status check at
// each opening, the job started from the upload, one polling chain per job, and what the block
// shows of a job's outcome.

type Answer = { success: boolean; data: unknown; errors?: string | null }
const ok = (data: unknown): Answer => ({ success: true, data })
const handbookCommand = { commandType: 'parsing', params: { categoryId: 7, objectType: 'handbook' } }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function mountDialog(handlers: Record<string, (body: any) => Answer>, props: Record<string, unknown> = {}) {
  const page = defineComponent({ render: () => h('div') })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ name: 'handbook', path: '/account/handbook', component: page }] })
  await router.push('/account/handbook')
  const { store, fake } = createTestStore()
  store.commit('auth/setJwt', 'Bearer t-1')
  store.commit('auth/setCurrentRole', 'admin')
  fake.reply(async (request: SentRequest) => {
    const path = new URL(request.url, 'http://x').pathname.replace('/api/', '')
    const handler = handlers[path]
    return { status: 200, data: { errors: null, ...(handler ? handler(request.body) : { success: false, data: null, errors: path }) } }
  })
  const wrapper = mountFrame(SimpleImportPanel, {
    store,
    router,
    props: { value: false, extraData: handbookCommand, fileType: 'xlsx', objectType: 'handbook', categoryId: 7, ...props },
  })
  const sent = (path: string) => fake.sent.filter((request) => request.url.includes(`/${path}?`)).map((request) => request.body as any)
  return { wrapper, sent }
}

type Dialog = Awaited<ReturnType<typeof mountDialog>>['wrapper']

async function setOpen(wrapper: Dialog, open: boolean) {
  await wrapper.setProps({ value: open })
  await flushPromises()
}

async function uploaded(wrapper: Dialog, fileName = 'upload/a/rows.xlsx') {
  wrapper.findComponent(BaseImportUploader).vm.$emit('uploaded', { fileName, crs: '+proj=longlat +datum=WGS84 +no_defs +type=crs' })
  await flushPromises()
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('SimpleImportPanel', () => {
  it('starts the job from the stored file, follows it every 5000 ms and hands the block its target when it ends', async () => {
    const statuses = [ok({ status: 'parse', totalCount: 4, parsedCount: 1 }), ok({ status: 'success', totalCount: 4, parsedCount: 3, errorCount: 1 })]
    const { wrapper, sent } = await mountDialog({
      'process/start': () => ok({ id: 12 }),
      // Nothing was imported into this list before.
      'process/status': (body) => (body.params.id === 12 ? (statuses.shift() ?? ok(null)) : ok(null)),
    })
    await setOpen(wrapper, true)
    await uploaded(wrapper)

    expect(sent('process/start')).toEqual([
      { commandType: 'parsing', params: { categoryId: 7, objectType: 'handbook', fileName: 'upload/a/rows.xlsx', crs: '+proj=longlat +datum=WGS84 +no_defs +type=crs' } },
    ])
    expect(sent('process/status').at(-1)).toEqual({ commandType: 'parsing', params: { id: 12 } })
    expect(document.body.textContent).toContain('Всего объектов: 4')
    await wait(4999)
    expect(sent('process/status')).toHaveLength(2)
    await wait(1)
    expect(sent('process/status')).toHaveLength(3)
    expect(wrapper.emitted('parse:completed')).toHaveLength(1)
    expect(wrapper.findComponent(BaseParserDetails).emitted('update:params')?.at(-1)).toEqual([
      { commandType: 'parsing', params: { passportId: null, eavEntityId: null, parentId: undefined, objectType: 'handbook', entityId: undefined, categoryId: 7 } },
    ])
    await wait(20000)
    expect(sent('process/status')).toHaveLength(3)
  })

  it('checks once at each opening, and reopened while a job runs it resumes that chain instead of adding one', async () => {
    const { wrapper, sent } = await mountDialog({ 'process/start': () => ok({ id: 5 }), 'process/status': () => ok({ status: 'parse', totalCount: 9, parsedCount: 2 }) })
    await setOpen(wrapper, true)
    // The first check has no job to follow: the status shown, the caller told, nothing repeated.
    expect(sent('process/status')).toEqual([{ commandType: 'parsing', params: { categoryId: 7, objectType: 'handbook' } }])
    expect(wrapper.emitted('parse:completed')).toHaveLength(1)
    await uploaded(wrapper)
    expect(sent('process/status')).toHaveLength(2)

    await setOpen(wrapper, false)
    await setOpen(wrapper, true)
    await setOpen(wrapper, false)
    await setOpen(wrapper, true)
    expect(sent('process/status')).toHaveLength(2)
    await wait(5000)
    expect(sent('process/status')).toHaveLength(3)
    await wait(10000)
    expect(sent('process/status')).toHaveLength(5)
  })

  it('emits input false when the cross is pressed, and a new command of the caller replaces its own', async () => {
    const { wrapper, sent } = await mountDialog({ 'process/status': () => ok(null) })
    await setOpen(wrapper, true)
    ;(document.querySelector('.base-dialog__cross') as HTMLButtonElement).click()
    expect(wrapper.emitted('input')).toEqual([[false]])
    await wrapper.setProps({ extraData: { commandType: 'parsing', params: { categoryId: 9, objectType: 'handbook' } }, value: false })
    await setOpen(wrapper, true)
    expect(sent('process/status').at(-1)).toEqual({ commandType: 'parsing', params: { categoryId: 9, objectType: 'handbook' } })
  })
})

describe('BaseParserDetails outcome', () => {
  it('shows the counts of a finished job, leaves out a zero count, and lists each failed entry', async () => {
    const items = [1, 2, 3].map((n) => ({ id: n, errorText: `Строка ${n}: ошибка\nвторая строка`, sourceObject: { id: n } }))
    const { wrapper } = await mountDialog({
      'process/status': () => ok({ status: 'error', totalCount: 10, parsedCount: 0, errorCount: 3, items, error: 'Файл повреждён', beginAt: 1767225600, finishAt: 1767225660 }),
    })
    await setOpen(wrapper, true)
    const text = document.querySelector('.base-parser-details')?.textContent ?? ''
    expect(text).toContain('Ошибка')
    expect(text).toContain('Всего объектов: 10')
    expect(text).toContain('Импортировалось с ошибками: 3')
    expect(text).not.toContain('Импортировалось всего')
    expect(text).toContain('Ошибки: Файл повреждён')
    expect(text).toMatch(/Начало импорта: \d{2}\.\d{2}\.\d{4}/)
    expect(document.querySelectorAll('.base-import-expansion-panels__item')).toHaveLength(3)
  })
})

describe('BaseImportUploader', () => {
  const sentChunks: Array<{ url: string; fields: Record<string, string> }> = []
  function fetchAnswering(replies: unknown[]) {
    sentChunks.length = 0
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        const fields: Record<string, string> = {}
        for (const [key, value] of (init.body as FormData).entries()) if (typeof value === 'string') fields[key] = value
        sentChunks.push({ url, fields })
        return new Response(JSON.stringify(replies[Math.min(sentChunks.length - 1, replies.length - 1)]))
      }),
    )
  }

  async function pick(fileType: string, file: File, value: object = handbookCommand) {
    vi.useRealTimers()
    const { store } = createTestStore()
    store.commit('auth/setJwt', 'Bearer t-1')
    store.commit('auth/setCurrentRole', 'admin')
    const messages: string[] = []
    store.subscribeAction((action) => {
      if (action.type === 'systemMessages/error') messages.push(String(action.payload))
    })
    const wrapper = mountFrame(BaseImportUploader, { store, props: { value, fileType } })
    if (file.size > 0) {
      const input = wrapper.find('.base-import-uploader__input').element as HTMLInputElement
      Object.defineProperty(input, 'files', { value: [file], configurable: true })
      input.dispatchEvent(new Event('change'))
      await flushPromises()
      await vi.waitFor(() => expect((wrapper.vm as unknown as { uploading: boolean }).uploading).toBe(false))
    }
    return { wrapper, messages }
  }

  it('sends an xlsx with the default coordinate system and the command fields, and keeps the log of the reply that stores it', async () => {
    fetchAnswering([{ success: true, data: { status: 'uploaded', fileName: 'upload/a/rows.xlsx', logId: 41 } }])
    const { wrapper } = await pick('xlsx', new File(['x'], 'rows.xlsx'), { ...handbookCommand, logId: 3 })
    expect(wrapper.find('.base-import-uploader__current').exists()).toBe(false)
    expect(wrapper.find('.base-import-uploader__button').text()).toBe('Загрузить данные\u00a0.xlsx')
    expect(sentChunks[0].url).toBe('/api/filemanager/file/upload?currentRole=admin')
    expect(sentChunks[0].fields).toMatchObject({ crs: '+proj=longlat +datum=WGS84 +no_defs +type=crs', commandType: 'parsing', categoryId: '7', objectType: 'handbook' })
    // The earlier log is dropped before the upload, the new one noted, and the job still starts.
    expect(sentChunks[0].fields.logId).toBeUndefined()
    expect(wrapper.emitted('input')).toEqual([[handbookCommand], [{ ...handbookCommand, logId: 41 }]])
    expect(wrapper.emitted('uploaded')).toEqual([[{ fileName: 'upload/a/rows.xlsx', crs: '+proj=longlat +datum=WGS84 +no_defs +type=crs' }]])
  })

  it.each([
    ['an exception report before the error', { xdebug_message: 'Exception: Файл повреждён in /srv/app.php', error: 'other' }, 'Файл повреждён'],
    ['an error', { error: 'Нет места' }, 'Нет места'],
  ])('stops at a chunk whose reply holds %s', async (_case, reply, message) => {
    fetchAnswering([reply, { success: true, data: { status: 'uploaded', fileName: 'x' } }])
    const { wrapper, messages } = await pick('xlsx', new File([new Uint8Array(1048576 + 10)], 'rows.xlsx'))
    expect(sentChunks).toHaveLength(1)
    expect(messages).toEqual([message])
    expect(wrapper.emitted('uploaded')).toBeUndefined()
  })

  it('offers the coordinate system for GeoJSON and hides the upload while it is emptied', async () => {
    const { wrapper } = await pick('geojson', new File([], 'none.geojson'))
    expect(wrapper.find('.base-import-uploader__current').text()).toBe('Текущая проекция: +proj=longlat +datum=WGS84 +no_defs +type=crs')
    expect(wrapper.text()).toContain('Шаг 2 - Загрузите файл GeoJSON')
    await wrapper.find('.base-select-crs__mode input[value="manual"]').setValue(true)
    await wrapper.find('.base-select-crs__manual textarea').setValue('')
    expect(wrapper.find('.base-import-uploader__button').exists()).toBe(false)
    expect(wrapper.find('.base-import-uploader__current').text()).toBe('Текущая проекция:  —')
  })
})
