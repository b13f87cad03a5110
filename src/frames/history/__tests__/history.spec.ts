/*
 * Checks a record's change history at two levels: the plain rules for colours, titles, addresses
 * and page counts, then the desktop and phone blocks mounted over a test store with a fake HTTP
 * layer. Service data and the reply must be in place before mounting, because the blocks load as
 * soon as they are created. The fake server cuts its page from the paging found in the request
 * address, so the rows on screen follow from what was really sent. Mounted wrappers gather in one
 * shared array and are taken down after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestStore } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'
import { parseQuery } from '@/common/queryCodec'
import HistoryLog from '../HistoryLog.vue'
import MobileHistoryLog from '../MobileHistoryLog.vue'
import { actionColor, countPages, historyUrl, typesChanges, type HistoryEntry } from '../historyEntries'

const actions = [
  { value: 1, label: 'Создание' },
  { value: 2, label: 'Изменение' },
  { value: 3, label: 'Удаление' },
  { value: 4, label: 'Восстановление' },
  { value: 5, label: 'Удаление из базы' },
]

/**
 * The user name and the first change carry the id, so drawn text reveals which entry was opened:
 * entry(2) gives "Пользователь 2", "было 2" and "стало 2".
 */
function entry(id: number, action = 2): HistoryEntry {
  return {
    id,
    created_at: 1767225600 + id * 60,
    action,
    user: { username: `Пользователь ${id}`, phone: '+79990000000', email: `u${id}@demo.talvira.ru`, organization: { name: 'Зеленстрой' } },
    logItems: [
      { id: 1, attr_name: 'opisanie', old_value: `было ${id}`, new_value: `стало ${id}` },
      { id: 2, attr_name: 'kolichestvo', old_value: '1', new_value: '2' },
    ],
  }
}

function pageOf(total: number, query: Record<string, unknown>): { models: HistoryEntry[]; count: number } {
  const pagination = (query.pagination ?? {}) as { pageNumber?: string; perPage?: string }
  const page = Number(pagination.pageNumber ?? 1)
  const perPage = Number(pagination.perPage ?? 25)
  const models: HistoryEntry[] = []
  // Page 2 of 30 entries at 25 a page runs over indexes 25 to 29 and gives ids 26 to 30. Actions
  // cycle through 1 to 5 with the index, so the first five entries show each action once. A page
  // past the total stays empty.
  for (let index = (page - 1) * perPage; index < Math.min(total, page * perPage); index += 1) models.push(entry(index + 1, (index % 5) + 1))
  return { models, count: total }
}

function queryOf(request: SentRequest): Record<string, unknown> {
  // Parsed values are strings, which is why pageOf converts them with Number and the expectations
  // below compare with '1' and '25'.
  return parseQuery(request.url.split('?')[1] ?? '') as Record<string, unknown>
}

const mounted: VueWrapper[] = []
afterEach(() => {
  // Unmounting comes before the body is emptied, so components remove their own nodes first;
  // clearing the body then drops leftovers that document-wide queries of the next test would find.
  while (mounted.length > 0) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

/**
 * Mounts a block for record 7 and waits for its first load. `answer` replaces the reply's `data`
 * alone; the envelope stays a success with status 200.
 */
async function mountHistory(component: Component, total: number, answer?: (request: SentRequest) => unknown) {
  const { store, fake } = createTestStore()
  // Action titles come only from this list; without it they would be drawn empty.
  store.commit('serviceData/setData', { log: { action: actions } })
  fake.reply((request) => ({ status: 200, data: { success: true, data: answer ? answer(request) : pageOf(total, queryOf(request)), errors: null } }))
  const wrapper = mount(component, {
    props: { modelId: 7 },
    attachTo: document.body,
    global: { plugins: [createAppVuetify(), store, dictionaryPlugin] },
  })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, fake }
}

describe('history rules', () => {
  it.each([
    [1, 'green'],
    [4, 'green'],
    [3, 'red'],
    [5, 'red'],
    [2, 'orange'],
    [9, 'orange'],
  ])('action %p is drawn in %p', (value, color) => {
    expect(actionColor(value)).toBe(color)
  })

  it('takes the action titles only from the service data', () => {
    expect(typesChanges(actions)['4']).toEqual({ title: 'Восстановление', color: 'green' })
    // No list at all gives no looks. In a list, an entry without a label keeps its colour and gets
    // an empty title, while an item that is no record is skipped.
    expect(typesChanges(null)).toEqual({})
    expect(typesChanges([{ value: 6 }, 'bad'])).toEqual({ '6': { title: '', color: 'orange' } })
  })

  it.each([
    [7, 'object', '/log?model_id=7&model_name=object'],
    ['7', 'organization', '/log?model_id=7&model_name=organization'],
    ['7&model_name=user', 'object', null],
    [0, 'object', null],
    [7, 'object&x=1', null],
  ])('the history of %p of %p is asked at %p', (id, name, url) => {
    expect(historyUrl(id, name)).toBe(url)
  })

  // Pages round up: 26 / 25 is 1.04 and gives 2, while exactly 25 stays at 1. No entries give 0
  // pages, not 1.
  it.each([
    [30, 2],
    [25, 1],
    [0, 0],
    [26, 2],
  ])('%p entries make %p phone pages', (count, pages) => {
    expect(countPages(count)).toBe(pages)
  })
})

describe('HistoryLog', () => {
  it('asks for the first 25 entries of the record by its controller and shows the total', async () => {
    const { wrapper, fake } = await mountHistory(HistoryLog, 30)
    // One request is expected even if the options are reported again with the same page, rows and
    // sort, since the mixin compares their key with the last one asked.
    expect(fake.sent).toHaveLength(1)
    // Only the id is passed as a prop, so "object" here is the default of `modelName`.
    expect(fake.sent[0].url).toContain('/log?model_id=7&model_name=object')
    expect(queryOf(fake.sent[0]).pagination).toEqual({ pageNumber: '1', perPage: '25' })
    expect(wrapper.findAll('.history-log-list-item')).toHaveLength(25)
    expect(document.body.textContent).toContain('из 30')
  })

  it('colours each action by its kind and writes its title', async () => {
    const { wrapper } = await mountHistory(HistoryLog, 5)
    // Five entries carry the actions 1 to 5 in order, so titles and colours can be compared as
    // whole lists.
    const titles = wrapper.findAll('.history-log-list-item td:nth-child(3) span')
    expect(titles.map((title) => title.text())).toEqual(['Создание', 'Изменение', 'Удаление', 'Восстановление', 'Удаление из базы'])
    expect(titles.map((title) => title.classes().find((name) => name.startsWith('text-')))).toEqual(['text-green', 'text-orange', 'text-red', 'text-green', 'text-red'])
  })

  it('opens the details of the chosen entry and closes them again', async () => {
    const { wrapper } = await mountHistory(HistoryLog, 3)
    // Index 1 is the entry with id 2, because the ids start at 1.
    await wrapper.findAll('.history-log-list-item__changes')[1].trigger('click')
    await flushPromises()
    // The details are looked up in the whole document, as the dialog is not sure to be drawn
    // inside the wrapper's own element.
    const details = document.querySelector('.detail-changes') as HTMLElement
    expect(details.textContent).toContain('Пользователь 2')
    expect(details.textContent).toContain('Атрибут: opisanie')
    expect(details.textContent).toMatch(/Старое значение:\s*было 2/)
    expect(details.textContent).toMatch(/Новое значение:\s*стало 2/)
    const close = [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Закрыть') as HTMLButtonElement
    close.click()
    await flushPromises()
    // Closing must also clear the chosen entry, which the watcher on `isDialogChanges` does;
    // opening another entry afterwards proves that the dialog is not stuck on the former one.
    expect((wrapper.vm as unknown as { currentOpenItem: unknown }).currentOpenItem).toBeNull()
    await wrapper.findAll('.history-log-list-item__changes')[2].trigger('click')
    await flushPromises()
    expect(document.querySelector('.detail-changes')?.textContent).toContain('Пользователь 3')
  })

  it.each([
    ['no history', () => ({ models: [], count: 0 })],
    ['a refusal', () => null],
  ])('shows only "Нет изменений" for %s', async (_case, answer) => {
    const { wrapper } = await mountHistory(HistoryLog, 0, answer)
    expect(wrapper.text()).toContain('Нет изменений')
    expect(wrapper.find('.history-log-list-item').exists()).toBe(false)
  })

  it('sends a sort by date and rows per page as the table reports them', async () => {
    const { wrapper, fake } = await mountHistory(HistoryLog, 30)
    const vm = wrapper.vm as unknown as { localQuery: { options: Record<string, unknown> } }
    // Replacing the options stands for the table's own report; the deep watcher sees a new key and
    // loads again.
    vm.localQuery.options = { page: 1, itemsPerPage: 50, sortBy: ['created_at'], sortDesc: [true] }
    await flushPromises()
    expect(queryOf(fake.sent.at(-1)!)).toMatchObject({ pagination: { pageNumber: '1', perPage: '50' }, sort: { created_at: 'DESC' } })
  })

  it('keeps the newest page when fast paging answers late, asking once for the pages passed over', async () => {
    // Holds one resolver per request in the order sent, so the test decides when each reply
    // arrives. Mounting is done by hand because mountHistory answers at once.
    const waiting: Array<() => void> = []
    const { store, fake } = createTestStore()
    store.commit('serviceData/setData', { log: { action: actions } })
    fake.reply(
      (request) =>
        new Promise((resolve) => {
          // The page is built from the request being answered, so a late reply still carries the
          // rows of its own page.
          waiting.push(() => resolve({ status: 200, data: { success: true, data: pageOf(200, queryOf(request)), errors: null } }))
        }),
    )
    const wrapper = mount(HistoryLog, { props: { modelId: 7 }, attachTo: document.body, global: { plugins: [createAppVuetify(), store, dictionaryPlugin] } })
    mounted.push(wrapper)
    await flushPromises()
    const vm = wrapper.vm as unknown as { localQuery: { options: Record<string, unknown> }; items: { models: HistoryEntry[] } }
    for (const page of [2, 3, 4]) {
      vm.localQuery.options = { ...vm.localQuery.options, page }
      // Flushing after each change lets the watcher run three times; without it Vue would merge
      // the changes into one run and nothing would be passed over.
      await flushPromises()
    }
    expect(fake.sent).toHaveLength(1)
    // Releases the page 1 reply. Pages 2 and 3 are never asked for, because the waiting load reads
    // the options only when it runs and finds page 4.
    waiting.shift()!()
    await flushPromises()
    expect(fake.sent).toHaveLength(2)
    expect(queryOf(fake.sent[1]).pagination).toEqual({ pageNumber: '4', perPage: '25' })
    waiting.shift()!()
    await flushPromises()
    // Page 4 at 25 a page starts at index 75, which is id 76.
    expect(vm.items.models[0].id).toBe(76)
  })
})

describe('MobileHistoryLog', () => {
  it('lists 25 entries with a pager of two pages for 30 entries, and loads the chosen page', async () => {
    const { wrapper, fake } = await mountHistory(MobileHistoryLog, 30)
    expect(wrapper.findAll('.list-changes')).toHaveLength(25)
    expect(wrapper.find('.mobile-history-log__pager').exists()).toBe(true)
    const pageTwo = wrapper.findAll('.mobile-history-log__pager button').find((button) => button.text() === '2')!
    await pageTwo.trigger('click')
    await flushPromises()
    expect(queryOf(fake.sent.at(-1)!).pagination).toEqual({ pageNumber: '2', perPage: '25' })
    // The second page holds what is left: 30 - 25 = 5.
    expect(wrapper.findAll('.list-changes')).toHaveLength(5)
  })

  it('shows no pager for exactly 25 entries', async () => {
    // One entry more would make a second page and bring the pager in.
    const { wrapper } = await mountHistory(MobileHistoryLog, 25)
    expect(wrapper.findAll('.list-changes')).toHaveLength(25)
    expect(wrapper.find('.mobile-history-log__pager').exists()).toBe(false)
  })

  it('opens an entry in place of the list and comes back to the same page', async () => {
    const { wrapper } = await mountHistory(MobileHistoryLog, 30)
    await wrapper.findAll('.list-changes')[3].trigger('click')
    expect(wrapper.find('.list-changes').exists()).toBe(false)
    expect(wrapper.find('.mobile-history-log__pager').exists()).toBe(false)
    expect(wrapper.find('.mobile-detail-changes').text()).toContain('Пользователь 4')
    await wrapper.find('button[aria-label="Закрыть"]').trigger('click')
    // Twenty-five rows show that page 1 is back, since page 2 of 30 entries would have only five.
    expect(wrapper.findAll('.list-changes')).toHaveLength(25)
  })
})
