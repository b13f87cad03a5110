/*
 * Mounts the objects table through the shared list kit against a fake HTTP service, and judges it
 * mostly by the requests it sends. Each test calls open(), which mounts the table at a passport
 * address, sets the role, installs the canned answers and waits for the traffic to settle. Page
 * requests and select-all requests share the path /object, and only the presence of pagination in
 * the query tells them apart. Tests reach component state by casting wrapper.vm to the few members
 * they need.
 */
import { flushPromises } from '@vue/test-utils'
import { mountList, settle, useListTimers, sentPath, sentQuery, envelope } from '@/frames/list/__tests__/listKit'
import PassportObjectsTable from '../PassportObjectsTable.vue'
import ListObjectItem from '../ListObjectItem.vue'
import { objectAttributes } from '@/schema/object/__tests__/objectFixtures'
import type { SentRequest } from '@/test-utils/fakeHttp'

/**
 * The attributes are split by name into base and own ones, so together the two lists hold each
 * attribute once. Passport id 3 and type id 52 must match the ids in the address used by open().
 */
function passport() {
  const attributes = objectAttributes()
  const base = attributes.filter((entry) => ['longitude', 'latitude', 'id', 'element_number', 'state', 'geometry'].includes(entry.name))
  return {
    type: 'Feature',
    properties: {
      id: 3,
      passportEntities: [{ id: 5, eavEntity: { id: 52, entityName: 'Малые архитектурные формы', baseAttributes: base, eavAttributes: attributes.filter((entry) => !base.includes(entry)) }, statistics: { originCount: 2 } }],
    },
  }
}

function object(id: number, extra: Record<string, unknown> = {}) {
  return { type: 'Feature', geometry: null, properties: { id, passport_id: 3, eav_entity_id: 52, state: 1, verification_status: null, origin: {}, naimenovanie: `Объект ${id}`, ...extra } }
}

/**
 * Only object 7 satisfies isDeletedRow: state 2 with no status 3. Object 8 has status 3 but state
 * 1, so it does not count as deleted.
 */
const rows = [object(6), object(7, { state: 2 }), object(8, { verification_status: 3, origin: null })]

/**
 * Apart from DELETE, each request gets the same three rows whatever its path or filter, so
 * filtering has to be checked on the sent query and not on the rows shown.
 */
function answer(request: SentRequest) {
  if (request.method === 'DELETE') return envelope(true)
  return envelope({ models: rows, count: rows.length })
}

/**
 * The role and the answers are set once mounting has resolved, and both settle calls run before
 * the test gets the setup, so assertions see the list after its requests.
 */
async function open(role = 'admin', address = '/account/passport/detail/3/dashboard/entity/52') {
  const setup = await mountList(PassportObjectsTable, { value: passport(), scenario: 'commit' }, { address })
  setup.store.commit('auth/setCurrentRole', role)
  setup.fake.reply(answer)
  await settle()
  await settle()
  return setup
}

describe('PassportObjectsTable', () => {
  useListTimers()

  it('lists the objects of the passport and type in the card\'s scenario with the schema\'s columns', async () => {
    const { wrapper, fake } = await open()
    // Keeps page requests only; select-all asks the same path without pagination.
    const pages = fake.sent.filter((request) => sentPath(request) === '/object' && (sentQuery(request) as { pagination?: unknown }).pagination)
    expect(sentQuery(pages.at(-1)!).filter).toEqual({ passport_id: '3', eav_entity_id: '52', verificationScenario: 'commit' })
    const titles = [...wrapper.element.querySelectorAll('th')].map((cell) => cell.textContent?.trim()).filter(Boolean)
    expect(titles).toContain('Наименование')
    expect(titles).toContain('Срок эксплуатации')
    // objectColumns gives a complex set no column, while its members keep theirs.
    expect(titles).not.toContain('Порода и состояние')
    expect(wrapper.findAllComponents(ListObjectItem)).toHaveLength(3)
    expect(wrapper.findAll('tr.deleted')).toHaveLength(1)
    expect(wrapper.find('.list-object-item__badge').exists()).toBe(true)
  })

  it('asks select-all data with the table\'s own filter', async () => {
    const { wrapper, fake } = await open()
    const vm = wrapper.vm as unknown as { filter: Record<string, unknown> }
    // The spread keeps the passport and type ids in the filter. Without them allItemsFilter
    // returns null, and there would be no select-all filter to compare.
    vm.filter = { ...vm.filter, naimenovanie: 'Фонтан' }
    await settle()
    const full = fake.sent.filter((request) => sentPath(request) === '/object' && !(sentQuery(request) as { pagination?: unknown }).pagination)
    expect(sentQuery(full.at(-1)!).filter).toEqual({ passport_id: '3', eav_entity_id: '52', verificationScenario: 'commit', naimenovanie: 'Фонтан' })
  })

  it('removes the chosen objects in one request, says how many, and reads the list and select-all again', async () => {
    const { wrapper, fake, store } = await open()
    const vm = wrapper.vm as unknown as { selectedItems: unknown[]; hardDelete(): Promise<void>; removalText: string; listKey: number }
    vm.selectedItems = [rows[0], rows[1]]
    await flushPromises()
    expect(vm.removalText).toContain('Будет удалено объектов: 2')
    // Taken before the removal, so that the slice below leaves out requests from the first load.
    // That slice still holds the DELETE itself, hence the check for GET.
    const before = fake.sent.length
    const key = vm.listKey
    await vm.hardDelete()
    await settle()
    const removal = fake.sent.find((request) => request.method === 'DELETE')!
    expect(sentPath(removal)).toBe('/object/detail')
    // The ids 6 and 7 travel as one comma-joined value, which is what makes this a single request.
    expect(sentQuery(removal)).toMatchObject({ hard: '1', id: '6,7' })
    expect(vm.selectedItems).toEqual([])
    expect(vm.listKey).toBe(key + 1)
    expect(fake.sent.slice(before).some((request) => request.method === 'GET' && !(sentQuery(request) as { pagination?: unknown }).pagination)).toBe(true)
    // The 3 is the id of the passport; the removed objects are 6 and 7.
    expect(store.getters['map/deleteObjectsTable']).toContain(3)
  })

  it('keeps its passport and type under a shared address with paging and no filter', async () => {
    const { fake, router } = await open('admin', '/account/passport/detail/3/dashboard/entity/52?pagination[pageNumber]=2&pagination[perPage]=25')
    const lists = fake.sent.filter((request) => sentPath(request) === '/object')
    // Without this check the loop below would pass on an empty list.
    expect(lists.length).toBeGreaterThan(0)
    // The address carries paging but no filter, so these ids must come from its path segments 3
    // and 52.
    for (const request of lists) expect(sentQuery(request).filter).toMatchObject({ passport_id: '3', eav_entity_id: '52' })
    expect(router.currentRoute.value.fullPath).toContain('filter[passport_id]=3&filter[eav_entity_id]=52')
  })

  it.each([
    ['admin', true],
    ['manager', false],
    ['unit', false],
  ])('offers "Удалить из базы" over a selection to %s: %p', async (role, shown) => {
    const { wrapper } = await open(role)
    ;(wrapper.vm as unknown as { selectedItems: unknown[] }).selectedItems = [rows[0]]
    // The selection was set from outside, so the template has to render again before its text is
    // read.
    await flushPromises()
    // Of the three actions checked here only this one depends on the role; the other two are
    // expected for all three roles.
    expect(wrapper.text().includes('Удалить из базы')).toBe(shown)
    expect(wrapper.text()).toContain('Создать')
    expect(wrapper.text()).toContain('Импорт')
  })
})
