import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createTestStore } from '@/test-utils/testStore'
import { mountFrame } from '@/frames/__tests__/frameKit'
import type { SentRequest } from '@/test-utils/fakeHttp'
import BaseImportPanel from '../BaseImportPanel.vue'
import { crsList } from '../crsList'

// The import wizard's step machine and job polling against a fake back end, with fake timers.
// The uploader is a stand-in that reports an uploaded file when told to.

let uploaderMounts = 0
/**
 * The explicit name and the declared events let tests find this component in the tree and emit
 * from it in place of a real upload.
 */
const FakeUploader = defineComponent({
  name: 'ChunkedUploader',
  emits: ['uploaded', 'failed'],
  mounted() {
    // Counts instances, not renders: a value of 2 proves the wizard threw the first uploader away
    // and mounted another.
    uploaderMounts += 1
  },
  render: () => h('div', { class: 'fake-uploader' }),
})

/**
 * 'network-error' stands for a request that got no reply at all, unlike success: false, which is a
 * reply that reports failure.
 */
type Answer = { success: boolean; data: unknown; errors?: string | null } | 'network-error'
type Handler = (body: any) => Answer | Promise<Answer>

/**
 * The wizard is expected to add fileName and crs to these params for the start request, and the
 * job id for the status requests.
 */
const registryCommand = { commandType: 'parsing', params: { parsingType: 'passport' } }

beforeEach(() => {
  // Only these functions are faked. Promises still settle on their own, so awaiting a reply does
  // not need the clock to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  uploaderMounts = 0
})
afterEach(() => {
  // Without this the fake clock would leak into whatever runs next in the same process.
  vi.useRealTimers()
})

/**
 * Mounts the wizard with a memory router, a test store and the given handlers. Props passed by a
 * test override the default geojson and registry command. Returns the wrapper, the store and a
 * filter over the recorded requests.
 */
async function mountWizard(handlers: Record<string, Handler>, props: Record<string, unknown> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ name: 'passport', path: '/account/passport', component: FakeUploader }] })
  await router.push('/account/passport')
  const { store, fake } = createTestStore()
  store.commit('auth/setCurrentRole', 'admin')
  fake.reply(async (request: SentRequest) => {
    // Strips the host, the /api/ prefix and the query, so '/api/process/start?…' is looked up as
    // 'process/start'.
    const path = new URL(request.url, 'http://x').pathname.replace('/api/', '')
    const handler = handlers[path]
    // A path without a handler gets a failure reply that names the path, so a forgotten handler
    // shows up as an error text instead of a hanging request.
    const answer = handler ? await handler(request.body) : { success: false, data: null, errors: `нет ответа для ${path}` }
    // The answer is spread after errors: null, so a handler's own errors text wins over the
    // default.
    return answer === 'network-error' ? 'network-error' : { status: 200, data: { errors: null, ...answer } }
  })
  const wrapper = mountFrame(BaseImportPanel, {
    store,
    router,
    props: { fileType: 'geojson', paramsToUpload: registryCommand, ...props },
    stubs: { ChunkedUploader: FakeUploader },
  })
  // The trailing '?' ends the path match and relies on the requests carrying a query string. The
  // list is read afresh at each call, so it includes requests sent since the last one.
  const sent = (path: string): Array<SentRequest & { body: any }> => fake.sent.filter((request) => request.url.includes(`/${path}?`))
  return { wrapper, sent, store }
}

type Wizard = Awaited<ReturnType<typeof mountWizard>>['wrapper']

/**
 * The panes stay in the DOM and are hidden by display: none, so the step is the first pane without
 * that style; checking for existence would not tell the steps apart.
 */
const visibleStep = (wrapper: Wizard) => [1, 2, 3, 4].find((n) => (wrapper.find(`.base-stepper__pane--${n}`).element as HTMLElement).style.display !== 'none')
const button = (wrapper: Wizard, name: 'back' | 'next') => wrapper.find(`.base-import-panel__${name}`)
const endButton = (wrapper: Wizard) => wrapper.find('.base-import-panel__end button')

/**
 * Emits the uploader's event and lets the validation request and the re-render settle, unless a
 * handler holds its promise open.
 */
async function upload(wrapper: Wizard, fileName: string): Promise<void> {
  wrapper.findComponent(FakeUploader).vm.$emit('uploaded', { fileName })
  await flushPromises()
}

async function press(wrapper: Wizard, name: 'back' | 'next'): Promise<void> {
  await button(wrapper, name).trigger('click')
  await flushPromises()
}

/**
 * Gives a promise together with its resolver, so a test can hold a reply back and act while the
 * request is pending. The Promise executor runs at once, so resolve is already the real one when
 * this returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const ok = (data: unknown): Answer => ({ success: true, data })

describe('BaseImportPanel', () => {
  it('takes a file with a declared CRS through steps 1, 2 and 4 and polls its job until it ends', async () => {
    // Replies are taken in order: the first poll sees a job in progress, the second its end. The
    // handler's fallback also reports success should more polls come.
    const statuses = [ok({ status: 'parse', totalCount: 3, parsedCount: 1 }), ok({ status: 'success', totalCount: 3, parsedCount: 3, parsingType: 'passport' })]
    const { wrapper, sent } = await mountWizard({
      'filemanager/file/validate': () => ok({ status: 'success', fileName: 'p.geojson', crs: 'EPSG:4326' }),
      'process/start': () => ok({ id: 7 }),
      'process/status': () => statuses.shift() ?? ok({ status: 'success' }),
    })

    await upload(wrapper, 'upload/a1/p.geojson')
    expect(visibleStep(wrapper)).toBe(2)
    expect(sent('filemanager/file/validate')[0].body).toEqual({ fileName: 'upload/a1/p.geojson' })
    expect(wrapper.find('.base-parser-detail__success').text()).toContain('Проекция: EPSG:4326')
    await press(wrapper, 'next')

    expect(visibleStep(wrapper)).toBe(4)
    expect(sent('process/start')[0].body).toEqual({
      commandType: 'parsing',
      params: { parsingType: 'passport', fileName: 'upload/a1/p.geojson', crs: 'EPSG:4326' },
    })
    // The first status request goes out right after the start, before the clock has moved.
    expect(sent('process/status')[0].body).toEqual({ commandType: 'parsing', params: { parsingType: 'passport', id: 7 } })
    expect(endButton(wrapper).attributes('disabled')).toBeDefined()
    // Pins the polling interval at 8000 ms: at 7999 ms there is still one request, and one more
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(7999)
    expect(sent('process/status')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()

    expect(sent('process/status')).toHaveLength(2)
    expect(wrapper.find('.base-import-progress__total').text()).toBe('Всего объектов: 3')
    expect(wrapper.find('.base-import-progress__parsed').text()).toBe('Импортировалось всего: 3')
    expect(endButton(wrapper).attributes('disabled')).toBeUndefined()
    await endButton(wrapper).trigger('click')
    expect(wrapper.emitted('parse:completed')).toHaveLength(1)
    expect(visibleStep(wrapper)).toBe(1)
    // A minute would hold seven more polls at 8 seconds each; the count staying at 2 shows that
    // polling ended with the job.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('process/status')).toHaveLength(2)
  })

  it.each([
    ['success', 4],
    ['warning', 3],
  ])('waits with "Далее" pressed early for the validation result, then follows a %s to step %i', async (status, step) => {
    // The reply is held back so that 'Далее' is pressed while validation is still running; the
    // press must be remembered, not lost.
    const validation = deferred<Answer>()
    const { wrapper } = await mountWizard({
      'filemanager/file/validate': () => validation.promise,
      'process/start': () => ok({ id: 1 }),
      'process/status': () => ok({ status: 'parse' }),
    })
    await upload(wrapper, 'upload/a1/p.geojson')

    await press(wrapper, 'next')
    expect(visibleStep(wrapper)).toBe(2)
    // Both cases carry the same crs, so it is the status that decides: success goes straight to
    // the import at step 4, warning stops at step 3.
    validation.resolve(ok({ status, fileName: 'p.geojson', crs: 'EPSG:4326' }))
    await flushPromises()

    expect(visibleStep(wrapper)).toBe(step)
  })

  it('asks for the CRS of a file without one, sends the default or the chosen definition, and refuses an empty one', async () => {
    const { wrapper, sent } = await mountWizard({
      'filemanager/file/validate': () => ok({ status: 'warning', fileName: 'm.geojson' }),
      'process/start': () => ok({ id: 2 }),
      'process/status': () => ok({ status: 'success' }),
    })
    await upload(wrapper, 'upload/b2/m.geojson')
    expect(wrapper.find('.base-parser-detail__warning').text()).toContain('Не указана проекция из какой нужно трансформировать в EPSG:4326')
    await press(wrapper, 'next')
    expect(visibleStep(wrapper)).toBe(3)

    // The second radio input switches to a definition typed by hand, which makes the textarea
    // available.
    await wrapper.findAll('.base-select-crs__mode input')[1].setValue(true)
    const text = wrapper.find('.base-select-crs__manual textarea')
    await text.setValue('')
    // An emptied definition must block 'Далее', or the job would start without a CRS.
    expect(button(wrapper, 'next').attributes('disabled')).toBeDefined()
    await text.setValue('+proj=utm +zone=38 +datum=WGS84')
    await press(wrapper, 'next')

    expect(sent('process/start')[0].body.params).toEqual({ parsingType: 'passport', fileName: 'upload/b2/m.geojson', crs: '+proj=utm +zone=38 +datum=WGS84' })
    expect(crsList[0].value).toBe('+proj=longlat +datum=WGS84 +no_defs +type=crs')
  })

  it('keeps a broken file on step 2 with "Далее" disabled, and "Назад" gives a fresh uploader', async () => {
    const { wrapper } = await mountWizard({ 'filemanager/file/validate': () => ok({ status: 'error', fileName: 'x.geojson' }) })
    await upload(wrapper, 'upload/c3/x.geojson')

    expect(wrapper.find('.base-parser-detail__error').text()).toContain('Ошибка: неправильная структура данных, ознакомтесь с подсказкой')
    expect(button(wrapper, 'next').attributes('disabled')).toBeDefined()
    await press(wrapper, 'back')

    expect(visibleStep(wrapper)).toBe(1)
    // One mount at the start and one after going back.
    expect(uploaderMounts).toBe(2)
  })

  it('stays on the upload with a fresh uploader when a chunk failed', async () => {
    const { wrapper, sent } = await mountWizard({})

    wrapper.findComponent(FakeUploader).vm.$emit('failed')
    await flushPromises()

    expect(visibleStep(wrapper)).toBe(1)
    expect(uploaderMounts).toBe(2)
    // A failed chunk leaves no complete file on the server to validate, so no validation request
    // may go out.
    expect(sent('filemanager/file/validate')).toEqual([])
  })

  it('starts a second import in the same wizard from a clean state', async () => {
    const validations = [
      ok({ status: 'warning', fileName: 'm.geojson' }),
      deferred<Answer>(),
    ]
    // Taken before the handler shifts the array, after which index 1 would no longer hold the
    // deferred entry.
    const second = validations[1] as ReturnType<typeof deferred<Answer>>
    const { wrapper, sent } = await mountWizard({
      'filemanager/file/validate': () => (validations.length === 2 ? (validations.shift() as Answer) : second.promise),
      'process/start': (body) => ok({ id: body.params.fileName.includes('first') ? 1 : 2 }),
      'process/status': (body) => ok({ status: body.params.id === 1 ? 'success' : 'parse', totalCount: 2, parsedCount: body.params.id === 1 ? 2 : 0 }),
    })
    // First import: the warning leads to step 3, the second press accepts the CRS offered there,
    // and job 1 reports success at once, so the wizard can be finished.
    await upload(wrapper, 'upload/d4/first.geojson')
    await press(wrapper, 'next')
    await press(wrapper, 'next')
    await endButton(wrapper).trigger('click')

    await upload(wrapper, 'upload/e5/second.geojson')
    // With the second validation pending, the panel must show waiting and not the first file's
    // warning.
    expect(wrapper.find('.base-parser-detail__waiting').exists()).toBe(true)
    second.resolve(ok({ status: 'success', fileName: 'second.geojson', crs: 'EPSG:3857' }))
    await flushPromises()
    await press(wrapper, 'next')

    // The first file's name and CRS must not carry over into this start request, nor job id 1 into
    // the polling.
    expect(sent('process/start')[1].body.params).toEqual({ parsingType: 'passport', fileName: 'upload/e5/second.geojson', crs: 'EPSG:3857' })
    expect(sent('process/status').at(-1)?.body.params).toEqual({ parsingType: 'passport', id: 2 })
    // Job 2 is still parsing, so an end button left enabled by job 1 would fail here.
    expect(endButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('asks a failed status again, and after three more failures says so and lets the user finish', async () => {
    const { wrapper, sent } = await mountWizard({
      'filemanager/file/validate': () => ok({ status: 'success', fileName: 'p.geojson', crs: 'EPSG:4326' }),
      'process/start': () => ok({ id: 3 }),
      'process/status': () => 'network-error',
    })
    await upload(wrapper, 'upload/f6/p.geojson')
    await press(wrapper, 'next')

    // One request at once plus one after each of three 8-second waits makes the 4 expected below.
    await vi.advanceTimersByTimeAsync(3 * 8000)
    await flushPromises()

    expect(sent('process/status')).toHaveLength(4)
    expect(wrapper.find('.base-import-panel__poll-failed').text()).toContain('Не удалось узнать статус загрузки')
    expect(endButton(wrapper).attributes('disabled')).toBeUndefined()
    // Having given up, the wizard must not resume polling by itself.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('process/status')).toHaveLength(4)
  })

  it('stops polling when it is unmounted', async () => {
    const { wrapper, sent } = await mountWizard({
      'filemanager/file/validate': () => ok({ status: 'success', fileName: 'p.geojson', crs: 'EPSG:4326' }),
      'process/start': () => ok({ id: 4 }),
      'process/status': () => ok({ status: 'parse' }),
    })
    await upload(wrapper, 'upload/g7/p.geojson')
    await press(wrapper, 'next')
    // The job is still in 'parse', so another poll is due; without this check the test could pass
    // with polling never started.
    expect(sent('process/status')).toHaveLength(1)

    wrapper.unmount()
    // A timer that outlived the component would send seven more requests in this minute.
    await vi.advanceTimersByTimeAsync(60_000)

    expect(sent('process/status')).toHaveLength(1)
  })

  it('takes a raster file through steps 1, 3 and 4 and creates the layer with its name', async () => {
    const { wrapper, sent } = await mountWizard(
      { 'map/layer/create': () => ok({ id: 11, label: 'Ортофото' }) },
      { fileType: 'tif', paramsToUpload: { params: { passportId: 5 } } },
    )
    await upload(wrapper, 'upload/h8/photo.tif')
    expect(visibleStep(wrapper)).toBe(3)
    // The layer name is required: 'Далее' stays disabled until the label is filled in.
    expect(button(wrapper, 'next').attributes('disabled')).toBeDefined()
    await wrapper.find('.base-import-panel__label input').setValue('Ортофото')
    await press(wrapper, 'next')

    // The given params travel under query, joined by the file name and the label.
    expect(sent('map/layer/create')[0].body).toEqual({ query: { passportId: 5, fileName: 'upload/h8/photo.tif', label: 'Ортофото' } })
    expect(visibleStep(wrapper)).toBe(4)
    // No status handler is given: the layer is created by a single request, so the wizard can be
    // finished without a job to wait for.
    expect(endButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('shows the area of the geometry it is given in square kilometres', async () => {
    // A closed ring 0.01 degrees wide and high. At latitude 47.2 that is about 0.755 km by 1.112
    // km, hence 0.840 square kilometres.
    const square = [[[39.7, 47.2], [39.71, 47.2], [39.71, 47.21], [39.7, 47.21], [39.7, 47.2]]]
    const { wrapper } = await mountWizard({}, { geometry: { type: 'Polygon', coordinates: square } })

    expect(wrapper.find('.base-import-panel__area').text()).toBe('Площадь: 0.840 км2')
  })
})
