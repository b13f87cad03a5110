import { flushPromises } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import { mountFrame } from '@/frames/__tests__/frameKit'
import BaseUploader from '../BaseUploader.vue'

// The uploader as the wizard uses it: the chosen file goes at once, in chunks, to the main API
// address with the current role, the token and the command's fields; a failed chunk is told.

const sent: Array<{ url: string; headers: Record<string, string>; fields: Record<string, string> }> = []

function fetchAnswering(replies: unknown[]) {
  return vi.fn(async (url: string, init: RequestInit) => {
    const fields: Record<string, string> = {}
    for (const [key, value] of (init.body as FormData).entries()) if (typeof value === 'string') fields[key] = value
    sent.push({ url, headers: init.headers as Record<string, string>, fields })
    return new Response(JSON.stringify(replies[Math.min(sent.length - 1, replies.length - 1)]))
  })
}

function mountUploader() {
  const { store } = createTestStore()
  store.commit('auth/setJwt', 'Bearer t-1')
  store.commit('auth/setCurrentRole', 'admin')
  const messages: string[] = []
  store.subscribeAction((action) => {
    if (action.type === 'systemMessages/error') messages.push(String(action.payload))
  })
  const wrapper = mountFrame(BaseUploader, {
    store,
    props: { value: { commandType: 'parsing', params: { parsingType: 'passport' } }, fileType: 'geojson', currentRole: 'admin' },
  })
  return { wrapper, messages }
}

async function choose(wrapper: ReturnType<typeof mountUploader>['wrapper'], file: File): Promise<void> {
  const input = wrapper.find('.base-uploader__input').element as HTMLInputElement
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await vi.waitFor(() => expect(wrapper.find('.base-uploader__progress').exists()).toBe(false))
  await flushPromises()
}

beforeEach(() => {
  sent.length = 0
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('BaseUploader', () => {
  it('offers files of its kind and uploads the chosen one with the role, the token and the command’s fields', async () => {
    vi.stubGlobal('fetch', fetchAnswering([{ success: true, data: { status: 'uploaded', fileName: 'upload/a/p.geojson' } }]))
    const { wrapper } = mountUploader()
    expect(wrapper.find('.base-uploader__button').text()).toBe('Загрузить данные\u00a0.geojson')
    expect(wrapper.find('.base-uploader__input').attributes('accept')).toBe('.geojson')

    await choose(wrapper, new File(['{"features": []}'], 'p.geojson'))

    expect(wrapper.emitted('uploaded')).toEqual([[{ fileName: 'upload/a/p.geojson' }]])
    expect(sent[0].url).toBe('/api/filemanager/file/upload?currentRole=admin')
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer t-1' })
    expect(sent[0].fields).toMatchObject({ commandType: 'parsing', parsingType: 'passport', chunkNumber: '1', totalChunks: '1', filename: 'p.geojson' })
  })

  it('shows the message of a failed chunk and reports the failure, so the wizard offers a fresh uploader', async () => {
    vi.stubGlobal('fetch', fetchAnswering([{ error: 'Диск переполнен' }]))
    const { wrapper, messages } = mountUploader()

    await choose(wrapper, new File(['{}'], 'p.geojson'))

    expect(messages).toEqual(['Диск переполнен'])
    expect(wrapper.emitted('failed')).toHaveLength(1)
    expect(wrapper.emitted('uploaded')).toBeUndefined()
  })
})
