/*
 * Covers the pieces around a list's rows: the path a row opens, the header's title and buttons,
 * the loading of a full match set, and the marking of service-life cells. Components are mounted
 * with the shared router, store and fake transport, while the path and class rules are also called
 * directly as plain functions.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import TestRow from './fixtures/TestRow.vue'
import BaseListHeader from '../BaseListHeader.vue'
import { listDataMixin } from '../listDataMixin'
import { recordPath } from '../listRowMixin'
import { serviceLifeClasses } from '../serviceLifeStyleMixin'
import { envelope, mountList, sentPath, sentQuery, settle, useListTimers } from './listKit'

useListTimers()

describe('a list row', () => {
  it('opens the list’s path followed by "/detail/" and its id, without the list’s query', async () => {
    const { wrapper, router } = await mountList(TestRow, { item: { id: 7 } }, { address: '/account/appeal?pagination[pageNumber]=2&pagination[perPage]=25' })
    await wrapper.find('.test-row').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal/detail/7')
  })

  it('opens nothing when clicking is off, and ticking reports {item, isSelected}', async () => {
    const { wrapper, router } = await mountList(TestRow, { item: { id: 7 }, canClick: false, selectable: true }, { address: '/account/appeal' })
    await wrapper.find('.test-row').trigger('click')
    await wrapper.find<HTMLInputElement>('.test-row__tick').setValue(true)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal')
    // The outer array holds one entry per emit and the inner one its arguments, so this also
    // proves that ticking reports exactly once.
    expect(wrapper.emitted('input')).toEqual([[{ item: { id: 7 }, isSelected: true }]])
  })

  // A missing id leads to the create page, as the word itself does. Otherwise just positive whole
  // numbers, as number or text, give a path; zero, negatives and text with further path or query
  // parts give null, so nothing from an id can change the route.
  it.each([
    [7, '/account/appeal/detail/7'],
    ['12', '/account/appeal/detail/12'],
    [undefined, '/account/appeal/detail/create'],
    ['create', '/account/appeal/detail/create'],
    ['../../admin', null],
    ['7?x=1', null],
    [-3, null],
    ['0', null],
    [0, null],
  ])('the record %p of the list opens %p', (id, path) => {
    expect(recordPath('/account/appeal', id)).toBe(path)
  })
})

describe('the list header’s title', () => {
  // Each entry has two ids, and the title is matched by the inner one: entity 4 finds the entry
  // whose own id is 12.
  const passportEntities = [
    { id: 11, eavEntity: { id: 3, entityName: 'Деревья' } },
    { id: 12, eavEntity: { id: 4, entityName: 'Газоны' } },
  ]

  // The map route has a title in its meta, yet the header shows none there. On the passport route
  // an entityId prop wins over the id in the address, so 3 beats the 4 in the path.
  it.each([
    ['/account/appeal', {}, 'Обращения граждан'],
    ['/account/map', {}, null],
    ['/account/passport/detail/5/dashboard/entity/4', { passportEntities }, 'Газоны'],
    ['/account/passport/detail/5/dashboard/entity/4', { passportEntities, entityId: 3 }, 'Деревья'],
  ])('on %s with %j reads %p', async (address, props, title) => {
    const { wrapper } = await mountList(BaseListHeader, props, { address })
    const shown = wrapper.find('.base-list-header__title')
    expect(shown.exists() ? shown.text() : null).toBe(title)
  })

  it('disables only the filter button while the list loads', async () => {
    const { wrapper } = await mountList(BaseListHeader, { filterBtn: true, reportBtn: true, disabled: true }, { address: '/account/appeal' })
    // A disabled attribute may be present with an empty value, so the test asks whether it exists
    // and not what it holds.
    expect(wrapper.find('.base-list-header__filter').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.base-list-header__report').attributes('disabled')).toBeUndefined()
  })
})

// An objects list as the map's report tables hold it: it wants the full match set too.
const ObjectsList = defineComponent({
  mixins: [listDataMixin],
  props: { filter: { type: Object, default: () => ({}) } },
  data() {
    return { objects: [] as unknown[] }
  },
  // Data from the mixin is already set up when this hook runs, so localQuery can be filled here.
  created() {
    this.localQuery.filter = this.filter as Record<string, unknown>
  },
  render() {
    return h('ul', this.objects.map((object) => h('li', { class: 'object' }, String((object as { id: number }).id))))
  },
})

describe('the full match set of an objects list', () => {
  it('asks "/object" for every match of a filter with a key of its own, without paging', async () => {
    const { wrapper, fake } = await mountList(ObjectsList, { filter: { passport_id: 5, eav_entity_id: 3 } }, { address: '/account/map' })
    fake.reply(() => envelope({ models: [{ id: 41 }, { id: 42 }], count: 2 }))
    const list = wrapper.vm as unknown as { localQuery: { filter: Record<string, unknown> } }
    list.localQuery.filter = { passport_id: 5, eav_entity_id: 3, poroda: '12' }
    await settle(0)
    // One request in all: the starting filter, with just the two ids, adds none. The key poroda is
    // what makes the full set worth asking for.
    expect(fake.sent.map(sentPath)).toEqual(['/object'])
    // The ids come back as text because they are read from the request's address, and the exact
    // match rules out any paging or sort keys.
    expect(sentQuery(fake.sent[0])).toEqual({ filter: { passport_id: '5', eav_entity_id: '3', poroda: '12' } })
    expect(wrapper.findAll('.object').map((item) => item.text())).toEqual(['41', '42'])

    // The key verificationScenario does not count as a key of its own. Without poroda no request
    // goes out, and the objects found before are emptied so that they do not outlive their filter.
    list.localQuery.filter = { passport_id: 5, eav_entity_id: 3, verificationScenario: 'diff' }
    await settle(0)
    expect(fake.sent).toHaveLength(1)
    expect(wrapper.findAll('.object')).toHaveLength(0)
  })
})

describe('the service-life classes of an object row', () => {
  // Months count from zero, so this is noon on 1 March 2024. Passing it in keeps the results
  // independent of the clock.
  const now = new Date(2024, 2, 1, 12)
  const headers = [{ value: 'srok_ekspluatatsii' }, { value: 'poroda' }]

  // The day itself already counts as expired. 15 March lies 14 days ahead and is almost expired, 1
  // June lies 92 days ahead and is actual; an empty or null date gives an empty mark.
  it.each([
    ['29.02.2024', 'expired'],
    ['01.03.2024', 'expired'],
    ['15.03.2024', 'almost-expired'],
    ['01.06.2024', 'actual'],
    ['', ''],
    [null, ''],
  ])('a service life of %p is marked %p, other cells not at all', (date, mark) => {
    // The second cell holds a date that would be marked expired, which shows that the header's
    // value decides and not the look of the content.
    const object = { properties: { srok_ekspluatatsii: date, poroda: '01.03.2024' } }
    expect(serviceLifeClasses(headers, object, now)).toEqual({ srok_ekspluatatsii: mark, poroda: '' })
  })
})
