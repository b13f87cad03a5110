/*
 * Checks that the list and the page address stay in step: the address decides what is requested,
 * and paging, sorting and filters are written back to it. Each test mounts the list on a router,
 * lets the delayed load go out with settle(), then compares the requests sent, the address and the
 * drawn rows. Changes come from clicks on the table or from the router, so going back and forward
 * is covered too. Other tests cover failed, empty and overtaken replies and the header's buttons.
 * The helper functions stand at the end and work on the whole document.
 */
import { flushPromises } from '@vue/test-utils'
import BaseList from '../BaseList.vue'
import { createListRouter, envelope, mountList, pageOf, sentPath, sentQuery, settle, useListTimers } from './listKit'
import type { FakeReply } from '@/test-utils/fakeHttp'

useListTimers()

const headers = [
  { text: '#', value: 'id', sortable: true },
  { text: 'Статус', value: 'status', sortable: true },
]
/**
 * Replaces the table's row with a single cell holding the id, so a row's whole text can be read as
 * a number by rowIds.
 */
const rowSlot = { item: '<template #item="{ item }"><tr class="test-row"><td>{{ item.id }}</td></tr></template>' }

/** A server of `count` records that answers every list request with the page it asks for. */
function pagedServer(count: number) {
  // Only the paging of the request shapes the reply; the sort is not looked at. Ids run downwards
  // whatever the sort, so sorting is judged by the request sent and not by the rows. With 60
  // records at 25 a page, page 1 starts with 60 and page 2 with 35.
  return (request: { url: string }): FakeReply => {
    const query = parseQuery(request.url)
    const pagination = (query.pagination ?? {}) as Record<string, string>
    return envelope(pageOf(count, Number(pagination.pageNumber), Number(pagination.perPage)))
  }
}

function parseQuery(url: string): Record<string, unknown> {
  // Wraps the bare address in the shape of a sent request so that the kit's decoder can be reused.
  // Its values are strings, hence the Number calls in pagedServer.
  return sentQuery({ url, method: 'GET', body: null, headers: {} })
}

/**
 * `address` is where the router opens, and `props` may override the shared headers. The reply may
 * be a function or one fixed answer.
 */
async function openList(address: string, props: Record<string, unknown> = {}, reply: Parameters<Awaited<ReturnType<typeof mountList>>['fake']['reply']>[0] = pagedServer(60)) {
  const setup = await mountList(BaseList, { headers, ...props }, { address }, rowSlot)
  // The reply has to be set before settle(), which lets the first load go out.
  setup.fake.reply(reply)
  await settle()
  return setup
}

const rowIds = () => [...document.querySelectorAll('.test-row')].map((row) => Number(row.textContent))
/**
 * Gives undefined when the footer is not there and '' when it is there but empty, so an expected
 * '' also proves that the footer was drawn.
 */
const footerText = () => document.querySelector('.v-data-table-footer__info')?.textContent?.trim()

describe('BaseList and the page address', () => {
  it('asks for page 1 of 100 rows in the page’s first sort and writes that into the address', async () => {
    const { fake, router } = await openList('/account/appeal', { query: { sortBy: ['id'], sortDesc: [true] } })
    expect(fake.sent).toHaveLength(1)
    expect(sentPath(fake.sent[0])).toBe('/appeal')
    expect(sentQuery(fake.sent[0])).toEqual({ pagination: { pageNumber: '1', perPage: '100' }, sort: { id: 'DESC' } })
    // The address was bare, so the default paging and the page's first sort are both written into
    // it.
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=100&sort[id]=DESC')
    expect(rowIds().slice(0, 3)).toEqual([60, 59, 58])
    expect(footerText()).toBe('1-60 из 60')
  })

  it('completes a bare link in place, so going back leaves the list', async () => {
    // The router is made here and visits the map first, so that there is an earlier entry to go
    // back to.
    const router = createListRouter()
    await router.push('/account/map')
    const { fake } = await mountList(BaseList, { headers }, { address: '/account/appeal', router }, rowSlot)
    fake.reply(pagedServer(60))
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=100')
    router.back()
    await settle()
    // If the completed address had been pushed as a new entry, going back would land on the bare
    // list address instead of the map.
    expect(router.currentRoute.value.fullPath).toBe('/account/map')
  })

  it('opens the page, rows and sort an address gives and asks for exactly that first', async () => {
    const { fake } = await openList('/account/appeal?pagination[pageNumber]=3&pagination[perPage]=50&sort[id]=DESC', {
      query: { sortBy: ['status'], sortDesc: [false] },
    })
    // Comparing the full list of requests proves that no load with the default page or the page's
    // own `status` sort went out before this one.
    expect(fake.sent.map(sentQuery)).toEqual([{ pagination: { pageNumber: '3', perPage: '50' }, sort: { id: 'DESC' } }])
  })

  it('lets a linked sort direction win over the page’s first one', async () => {
    const { fake } = await openList('/account/appeal?sort[id]=ASC', { query: { sortBy: ['id'], sortDesc: [true] } })
    // Both sides sort by `id`, so only the direction differs: ASC from the link beats the page's
    // DESC.
    expect(sentQuery(fake.sent[0]).sort).toEqual({ id: 'ASC' })
  })

  it('pushes a history entry per page change and restores page and sort on going back and forward', async () => {
    const { fake, router } = await openList('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=25&sort[id]=DESC')
    await nextPage()
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal?pagination[pageNumber]=2&pagination[perPage]=25&sort[id]=DESC')
    // The first page takes ids 60 to 36, so the second begins with 35.
    expect(rowIds()[0]).toBe(35)

    router.back()
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=25&sort[id]=DESC')
    expect(rowIds()[0]).toBe(60)
    expect(footerText()).toBe('1-25 из 60')

    router.forward()
    await settle()
    expect(rowIds()[0]).toBe(35)
    // Returning to a page asks the server again instead of reusing the rows it gave before.
    expect(fake.sent.map((request) => (sentQuery(request).pagination as Record<string, string>).pageNumber)).toEqual(['1', '2', '1', '2'])
  })

  it('gives a sort the page did not start with back exactly on going back', async () => {
    // The address and the page start with different sorts on purpose: going back must restore
    // `status` from the address and not fall back to the page's own `id`.
    const { router, fake } = await openList('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=25&sort[status]=ASC', {
      query: { sortBy: ['id'], sortDesc: [true] },
    })
    await clickHeader('#')
    await settle()
    expect(sentQuery(fake.sent.at(-1)!).sort).toEqual({ id: 'ASC' })
    router.back()
    await settle()
    expect(sentQuery(fake.sent.at(-1)!).sort).toEqual({ status: 'ASC' })
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=25&sort[status]=ASC')
  })

  it('sorts by a clicked column alone and adds a column clicked with Ctrl', async () => {
    const { fake } = await openList('/account/appeal', { query: { sortBy: ['id'], sortDesc: [true] } })
    await clickHeader('Статус')
    await settle()
    expect(sentQuery(fake.sent.at(-1)!).sort).toEqual({ status: 'ASC' })
    await clickHeader('#', { ctrlKey: true })
    await settle()
    // The column `id` returns with ASC, although the page began with DESC: the plain click on the
    // other column had dropped its earlier direction.
    expect(sentQuery(fake.sent.at(-1)!).sort).toEqual({ status: 'ASC', id: 'ASC' })
  })

  it('turns a reply with a count and no rows into a request for page 1, and the address follows', async () => {
    // Page 5 at 25 a page would start at row 101, far beyond the 12 records, so the reply has a
    // count and no rows.
    const { fake, router } = await openList('/account/appeal?pagination[pageNumber]=5&pagination[perPage]=25', {}, pagedServer(12))
    // openList has settled only the first load; the request for page 1 that follows it needs a
    // second wait.
    await settle()
    expect(fake.sent.map((request) => sentQuery(request).pagination)).toEqual([
      { pageNumber: '5', perPage: '25' },
      { pageNumber: '1', perPage: '25' },
    ])
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=25')
    expect(rowIds()).toHaveLength(12)
  })

  it('returns to page 1 when rows per page change and asks for that many rows once', async () => {
    // With 2000 records page 4 has rows, so the return to page 1 comes from the new page size and
    // not from the rule for empty pages.
    const { fake, router } = await openList('/account/appeal?pagination[pageNumber]=4&pagination[perPage]=25', {}, pagedServer(2000))
    await chooseRowsPerPage('500')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=500')
    // Page and page size change together, yet only one request follows; a separate load for page 4
    // with 500 rows would show up here.
    expect(fake.sent.map((request) => sentQuery(request).pagination)).toEqual([
      { pageNumber: '4', perPage: '25' },
      { pageNumber: '1', perPage: '500' },
    ])
  })

  it('sends no filter keys and writes none for an empty filter', async () => {
    const { fake, router } = await openList('/account/appeal', { query: { filter: {} } })
    expect(sentQuery(fake.sent[0])).not.toHaveProperty('filter')
    expect(router.currentRoute.value.fullPath).not.toContain('filter')
  })

  it('sends the page’s filter with the very first request', async () => {
    const { fake, router } = await openList('/account/appeal', { query: { filter: { passport_id: 5, eav_entity_id: 3 } } })
    expect(fake.sent.map(sentQuery)).toEqual([
      { pagination: { pageNumber: '1', perPage: '100' }, filter: { passport_id: '5', eav_entity_id: '3' } },
    ])
    // The route keeps the numbers it was given, while the same values were sent to the server as
    // strings.
    expect(router.currentRoute.value.query.filter).toEqual({ passport_id: 5, eav_entity_id: 3 })
  })

  // The two filters are merged key by key: the address wins where both have a key, as with `diff`
  // over `origin`, and the page's other keys are added.
  it.each([
    ['paging and no filter', '?pagination[pageNumber]=2&pagination[perPage]=25', { passport_id: '5', eav_entity_id: '3', verificationScenario: 'origin' }],
    ['a filter of other keys', '?pagination[pageNumber]=2&pagination[perPage]=25&filter[q]=a', { passport_id: '5', eav_entity_id: '3', verificationScenario: 'origin', q: 'a' }],
    ['a value of its own key', '?pagination[pageNumber]=2&pagination[perPage]=25&filter[verificationScenario]=diff', { passport_id: '5', eav_entity_id: '3', verificationScenario: 'diff' }],
  ])('keeps the page’s own filter under an address with %s, from the very first request', async (_case, search, expected) => {
    const { fake, router } = await openList(`/account/appeal${search}`, { query: { filter: { passport_id: 5, eav_entity_id: 3, verificationScenario: 'origin' } } })
    expect(fake.sent.map(sentQuery)).toEqual([{ pagination: { pageNumber: '2', perPage: '25' }, filter: expected }])
    // The merged filter must also be written back, so that the address alone describes what is
    // shown.
    for (const [key, value] of Object.entries(expected)) expect(router.currentRoute.value.fullPath).toContain(`filter[${key}]=${value}`)
  })

  it('drops a key the user added when going back to an address without it, and keeps the page’s own', async () => {
    const filter: Record<string, unknown> = { passport_id: 5 }
    const { fake, router } = await openList('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=25', { query: { filter } })
    // The added key `q` arrives by a new history entry, as if the user had searched, which gives
    // router.back() something to undo.
    await router.push('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=25&filter[passport_id]=5&filter[q]=x')
    await settle()
    expect(sentQuery(fake.sent.at(-1)!).filter).toEqual({ passport_id: '5', q: 'x' })
    router.back()
    await settle()
    expect(sentQuery(fake.sent.at(-1)!).filter).toEqual({ passport_id: '5' })
  })

  it('ends two changes within 500 ms in one request', async () => {
    const { fake } = await openList('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=25')
    await nextPage()
    // The second click comes 300 ms after the first, inside the 500 ms wait. The page itself moves
    // on at once, from 1 to 2 to 3, and only the load is held back, so page 2 is never asked for.
    await vi.advanceTimersByTimeAsync(300)
    await nextPage()
    await settle()
    expect(fake.sent.map((request) => (sentQuery(request).pagination as Record<string, string>).pageNumber)).toEqual(['1', '3'])
  })

  it('shows an empty table and no invented total when the request fails', async () => {
    await openList('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=100', {}, { status: 500, data: {} })
    expect(rowIds()).toEqual([])
    // An unknown total leaves the footer empty; "0-0 из 0" is kept for a server that really
    // answered with a count of 0.
    expect(footerText()).toBe('')
  })

  it('shows the real total of an empty list', async () => {
    await openList('/account/appeal', {}, envelope({ models: [], count: 0 }))
    expect(footerText()).toBe('0-0 из 0')
  })

  it('shows no total before the first reply', async () => {
    const { fake } = await mountList(BaseList, { headers }, { address: '/account/appeal?pagination[pageNumber]=2&pagination[perPage]=25' }, rowSlot)
    // This promise never settles, which keeps the list in the state before its first reply.
    fake.reply(() => new Promise<FakeReply>(() => undefined))
    await settle()
    expect(fake.sent).toHaveLength(1)
    expect(footerText()).toBe('')
  })

  it('loads once more after a running request when the list changed meanwhile, and drops the overtaken reply', async () => {
    // Collects the resolver of each request, so the test can let page 1 answer after page 2 has
    // been chosen.
    const answers: Array<(reply: FakeReply) => void> = []
    const { fake, router } = await mountList(BaseList, { headers }, { address: '/account/appeal?pagination[pageNumber]=1&pagination[perPage]=25' }, rowSlot)
    fake.reply(() => new Promise<FakeReply>((resolve) => answers.push(resolve)))
    await settle()
    expect(fake.sent).toHaveLength(1)

    await nextPageBy(router, 2)
    await settle()
    // The page-2 load fell due while page 1 was still on its way: it waits instead of being lost.
    expect(fake.sent).toHaveLength(1)
    // Page 1 answers with real rows, but the list has moved on: they must not be drawn, and the
    // waiting load for page 2 goes out now.
    answers[0](envelope(pageOf(60, 1, 25)))
    await settle(0)
    expect(rowIds()).toEqual([])
    expect(fake.sent).toHaveLength(2)
    expect(sentQuery(fake.sent[1]).pagination).toEqual({ pageNumber: '2', perPage: '25' })

    answers[1](envelope(pageOf(60, 2, 25)))
    await settle(0)
    expect(rowIds()[0]).toBe(35)
    expect(footerText()).toBe('26-50 из 60')
  })

  it('opens the current path followed by "/detail/create" from the create button', async () => {
    const { router } = await openList('/account/appeal?pagination[pageNumber]=2&pagination[perPage]=25')
    document.querySelector<HTMLElement>('.base-list-header__create')!.click()
    await flushPromises()
    // The paging of the list is left behind: only the path is carried over to the new address.
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal/detail/create')
  })

  it.each([
    ['filter', 'isFilter', 'Фильтр'],
    ['report', 'isReport', 'Создать Отчет'],
    ['import', 'isImport', 'Импорт'],
    ['dataBaseDelete', 'dataBaseDeleteBtn', 'Удалить из базы'],
  ])('passes the header’s %s on to the page', async (event, flag, title) => {
    const { wrapper } = await openList('/account/appeal', { [flag]: true })
    const button = [...document.querySelectorAll<HTMLElement>('.base-list-header .base-btn')].find((found) => found.textContent?.trim() === title)
    button!.click()
    // One emission with no arguments is expected, so the click event itself must not leak through
    // to the page.
    expect(wrapper.emitted(event)).toEqual([[]])
  })

  it('shows the route’s title and the buttons in their order', async () => {
    await openList('/account/appeal', { isFilter: true, isReport: true, dataBaseDeleteBtn: true, isClose: true })
    expect(document.querySelector('.base-list-header__title')?.textContent).toBe('Обращения граждан')
    // The list follows the order in the document. The create button appears without a flag of its
    // own here, and import is absent because `isImport` is not given.
    expect([...document.querySelectorAll('.base-list-header .base-btn')].map((button) => button.textContent?.trim())).toEqual([
      'Удалить из базы',
      'Фильтр',
      'Создать',
      'Создать Отчет',
      'Закрыть',
    ])
  })
})

/**
 * Clicks and flushes but does not wait out the load delay, so a caller needs settle() before it
 * looks at requests or rows.
 */
async function nextPage(): Promise<void> {
  document.querySelector<HTMLElement>('.v-pagination__next button')!.click()
  await flushPromises()
}

async function nextPageBy(router: { currentRoute: { value: { query: Record<string, unknown> } } }, page: number): Promise<void> {
  // While no count is known the table offers no next page; a link to that page does the same.
  const pagination = router.currentRoute.value.query.pagination as Record<string, unknown>
  // Keeps the rows per page and changes only the page number. Other keys, such as a sort or
  // filter, are not carried over.
  await (router as unknown as { push: (to: unknown) => Promise<void> }).push({
    path: '/account/appeal',
    query: { pagination: { ...pagination, pageNumber: page } },
  })
}

async function clickHeader(title: string, init: MouseEventInit = {}): Promise<void> {
  const header = [...document.querySelectorAll<HTMLElement>('th')].find((cell) => cell.textContent?.trim() === title)
  // A built event is used instead of click() because it can carry `ctrlKey`, which adds a column
  // to the sort. It has to bubble to reach handlers placed above the cell.
  header!.dispatchEvent(new MouseEvent('click', { bubbles: true, ...init }))
  await flushPromises()
}

async function chooseRowsPerPage(text: string): Promise<void> {
  const field = document.querySelector<HTMLElement>('.v-data-table-footer__items-per-page .v-field')!
  // The field is opened by mousedown; the choices are then looked for in the overlay container,
  // outside the table.
  field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  // The text must match exactly, so asking for "50" cannot pick "500".
  const choice = [...document.querySelectorAll<HTMLElement>('.v-overlay-container .v-list-item')].find((item) => item.textContent?.trim() === text)
  choice!.click()
  await flushPromises()
}
