/*
 * Drives the mounted report components from a click to a saved file and looks at what they send,
 * show and save. `mountJob` answers requests from a table keyed by path and returns the wrapper
 * together with a lookup of the requests sent. A test clicks, lets promises settle so that the
 * start request is answered, then moves the fake clock on to trigger status checks. File names end
 * up in the shared `saved` list, which is emptied before each test, and mounted components are
 * kept in `mounted` for the teardown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'
import { createTestStore } from '@/test-utils/testStore'
import type { FakeReply, SentRequest } from '@/test-utils/fakeHttp'
import BaseReport from '../BaseReport.vue'
import DownloadReport from '../DownloadReport.vue'
import BaseReportPanel from '../BaseReportPanel.vue'

// Report jobs with fake timers against a fake back end: the start, the status checks every
// 5000 ms, the download under the file's own name, and each way a job can fail.

const command = { commandType: 'reporting', params: { config: [{ type: 'reestrOzelennenikhTerritoriy', options: { query: { id: [1, 2, 3] } } }] } }
/**
 * Collects the `download` attribute of each clicked anchor. It is emptied in place because the
 * click mock and the tests share this one array.
 */
const saved: string[] = []
const mounted: Array<{ unmount(): void }> = []

beforeEach(() => {
  // Only the functions listed here are faked; other scheduling, such as promise callbacks, stays
  // real, so awaited work can settle between steps of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  saved.length = 0
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:report')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // A regular function is needed here: `this` must be the clicked anchor, which an arrow function
  // would not receive. The mock also keeps the click from navigating.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download)
  })
})
afterEach(() => {
  // Components are unmounted while the fake clock is still installed, so their cleanup meets the
  // same timer functions that they started with. `pop` also empties the list for the next test.
  while (mounted.length > 0) mounted.pop()!.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

type Route = (request: SentRequest) => FakeReply
/**
 * A reply that succeeds at both the HTTP and the application level. `envelope(null)` therefore
 * stands for an accepted request that brings no data, which the refused start uses.
 */
const envelope = (data: unknown): FakeReply => ({ status: 200, data: { success: true, data, errors: null } })

function mountJob(component: typeof BaseReport | typeof DownloadReport | typeof BaseReportPanel, routes: Record<string, Route>, props: Record<string, unknown> = {}) {
  const { store, fake } = createTestStore()
  // The role is set before mounting, so the component already sees it on its first render.
  store.commit('auth/setCurrentRole', 'admin')
  fake.reply((request) => {
    // The dummy host only lets `URL` parse relative addresses. Routes are looked up by path
    // without `/api/` and without any query string.
    const path = new URL(request.url, 'http://x').pathname.replace('/api/', '')
    // Also catches a route that returns undefined. A test whose reply queue has run dry thus gets
    // an application error instead of a crash in the fake.
    return routes[path]?.(request) ?? { status: 200, data: { success: false, data: null, errors: 'Нет ответа' } }
  })
  // `props` is spread last, so a test can replace the default command or command type.
  const wrapper = mount(component, {
    props: { paramsToUpload: command, commandType: 'reporting', ...props },
    attachTo: document.body,
    global: { plugins: [createAppVuetify(), dictionaryPlugin, store], mocks: { $http: fake.http, $route: { params: {} } } },
  })
  mounted.push(wrapper)
  // Filters the log anew at each call, so a test can ask again after moving the clock and get the
  // current count.
  const sent = (path: string) => fake.sent.filter((request) => new URL(request.url, 'http://x').pathname === `/api/${path}`)
  return { wrapper, sent }
}

const statusText = (wrapper: ReturnType<typeof mountJob>['wrapper']) => wrapper.find('.base-report__status').text()

describe('a report card', () => {
  it('starts the job, checks it every 5000 ms and downloads the named file under its last part', async () => {
    // The queue gives one answer per check: the first says the job is still running, the second
    // brings the file. Two checks are therefore expected, at 5000 and 10000 ms.
    const replies = [envelope({ status: 'parse', fileName: null }), envelope({ status: 'success', fileName: 'result/abc/Реестр территорий.xlsx', error: null })]
    const { wrapper, sent } = mountJob(
      BaseReport,
      {
        'process/start': () => envelope({ id: 12 }),
        'process/status': () => replies.shift() as FakeReply,
        'filemanager/file/download': () => ({ status: 200, data: new Blob(['xlsx']) }),
      },
      { value: [1, 2, 3], reportLabel: 'Реестр территорий' },
    )

    await wrapper.find('.base-report__download').trigger('click')
    await flushPromises()
    expect(sent('process/start')[0].body).toEqual(command)
    expect(wrapper.find('.base-report__count').text()).toBe('Количество 3')
    expect(statusText(wrapper)).toBe('Статус: Ожидание')
    // Starting a job does not check it at once; the first check waits for the full 5000 ms.
    expect(sent('process/status')).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('process/status')[0].body).toEqual({ commandType: 'reporting', params: { id: 12 } })
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()

    expect(statusText(wrapper)).toBe('Статус: Завершено')
    // The whole path is sent to the back end, while the saved name below is just the part after
    // the last slash.
    expect(sent('filemanager/file/download')[0].body).toEqual({ data: { path: 'result/abc/Реестр территорий.xlsx' } })
    expect(sent('filemanager/file/download')[0].url).toBe('/api/filemanager/file/download')
    expect(saved).toEqual(['Реестр территорий.xlsx'])
    // A minute would leave room for twelve more checks, so a count that stays at 2 proves that
    // checking stopped after success.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('process/status')).toHaveLength(2)
  })

  it.each([
    ['a refused start', { 'process/start': () => envelope(null) }, 'Статус: Ошибка'],
    ['a failed status request', { 'process/start': () => envelope({ id: 1 }), 'process/status': () => 'network-error' as const }, 'Статус: Ошибка'],
    [
      'a job that reports an error',
      { 'process/start': () => envelope({ id: 1 }), 'process/status': () => envelope({ status: 'error', error: 'Запись не найдена', fileName: null }) },
      'Статус: Ошибка: Запись не найдена',
    ],
    [
      'a failed download',
      {
        'process/start': () => envelope({ id: 1 }),
        'process/status': () => envelope({ status: 'success', fileName: 'result/abc/r.xlsx' }),
        'filemanager/file/download': () => ({ status: 500, data: null }),
      },
      'Статус: Ошибка: Не удалось скачать файл отчета, попробуйте ещё раз',
    ],
  ])('shows "Ошибка" after %s and checks no more', async (_case, routes, text) => {
    const { wrapper, sent } = mountJob(BaseReport, routes as Record<string, Route>)

    await wrapper.find('.base-report__download').trigger('click')
    // Six check periods pass, so a job that kept checking after its failure would send more than
    // one status request.
    await vi.advanceTimersByTimeAsync(30_000)
    await flushPromises()

    expect(statusText(wrapper)).toBe(text)
    // At most one, not exactly one: a refused start has no job to check and sends none, while the
    // other three cases fail at or after their first check.
    expect(sent('process/status').length).toBeLessThanOrEqual(1)
    expect(saved).toEqual([])
  })
})

describe('a download button', () => {
  it('downloads only a job whose status is "success", and shows its status above the button', async () => {
    // The unfinished reply already names a file. It must be ignored, because the status decides,
    // not the file name: nothing is saved after 5000 ms, and only `full.zip` after 10000 ms.
    const replies = [envelope({ status: 'parse', fileName: 'result/abc/part.zip' }), envelope({ status: 'success', fileName: 'result/abc/full.zip' })]
    const { wrapper } = mountJob(
      DownloadReport,
      {
        'process/start': () => envelope({ id: 5 }),
        'process/status': () => replies.shift() as FakeReply,
        'filemanager/file/download': () => ({ status: 200, data: new Blob(['zip']) }),
      },
      { typeDownload: '.zip' },
    )
    expect(wrapper.find('.download-report__button').text()).toBe('Скачать отчет .zip')

    await wrapper.find('.download-report__button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.download-report__alert').text()).toBe('Ожидание')
    await vi.advanceTimersByTimeAsync(5000)
    expect(saved).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()

    expect(saved).toEqual(['full.zip'])
    expect(wrapper.find('.download-report__alert').text()).toBe('Завершено')
  })
})

describe('the report panel', () => {
  it('offers the registry the register of the chosen passports, counted', async () => {
    const passports = [1, 2, 3].map((id) => ({ type: 'Feature', properties: { id } }))
    // No routes are given, because the test never starts a job: it only opens the card and reads
    // the count from the selection.
    mountJob(BaseReportPanel, {}, { value: true, reportType: 'passport', selectedItems: passports })
    await flushPromises()

    // Searches the document rather than the wrapper, which works because `mountJob` attaches the
    // component to the body.
    const card = document.querySelector('.base-report')!
    expect(card.querySelector('.base-report__label')?.textContent).toBe('Реестр территорий')
    ;(card.querySelector('.base-report__toggle') as HTMLElement).click()
    await flushPromises()
    expect(card.querySelector('.base-report__count')?.textContent).toBe('Количество 3')
  })
})
