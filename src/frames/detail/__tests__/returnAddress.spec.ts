/*
 * Follows the way back from a record page to its list: a recording list writes its own address
 * into the store, and closing a record page goes to that stored address. Both mixins are mounted
 * on bare components over a test store and a router, and serviceData/storyRoute is the value that
 * links them. Closing on the map page is the exception and emits an event instead of moving.
 */
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import { storyRouteMixin } from '../../list/storyRouteMixin'
import { closeHandlerMixin } from '../closeHandlerMixin'
import { createListRouter } from '../../list/__tests__/listKit'

const RecordingList = defineComponent({ mixins: [storyRouteMixin], render: () => h('div', 'список') })

const RecordCard = defineComponent({
  mixins: [closeHandlerMixin],
  render() {
    return h('button', { class: 'close', onClick: () => this.handleClose() }, 'Закрыть')
  },
})

async function setUp(address: string) {
  const { store } = createTestStore()
  const router = createListRouter()
  // The router is settled on the address before anything mounts, so the mixins see it from their
  // first hook.
  await router.push(address)
  await router.isReady()
  return { store, router }
}

describe('the return address of a recording list', () => {
  it('is stored when the list opens and follows every change of its address, query included', async () => {
    const { store, router } = await setUp('/account/verification')
    mount(RecordingList, { global: { plugins: [store, router] } })
    expect(store.getters['serviceData/storyRoute']).toBe('/account/verification')

    await router.push('/account/verification?pagination[pageNumber]=3&pagination[perPage]=25&sort[status]=ASC')
    await flushPromises()
    expect(store.getters['serviceData/storyRoute']).toBe('/account/verification?pagination[pageNumber]=3&pagination[perPage]=25&sort[status]=ASC')
  })

  it('is not replaced by the address of the record page that the list opens', async () => {
    const { store, router } = await setUp('/account/verification?pagination[pageNumber]=2&pagination[perPage]=25')
    mount(RecordingList, { global: { plugins: [store, router] } })
    // The list is mounted directly, not by a router view, so it is still alive while the address
    // becomes that of a record; it has to ignore that change by itself.
    await router.push('/account/verification/detail/7')
    await flushPromises()
    expect(store.getters['serviceData/storyRoute']).toBe('/account/verification?pagination[pageNumber]=2&pagination[perPage]=25')
  })
})

describe('closing a record page', () => {
  it('returns to the stored list address with its page, sort and filter', async () => {
    const { store, router } = await setUp('/account/verification/detail/7')
    store.commit('serviceData/setStoryRoute', '/account/verification?pagination[pageNumber]=3&pagination[perPage]=25&filter[q]=%D0%BF')
    const card = mount(RecordCard, { global: { plugins: [store, router] } })
    await card.find('.close').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/verification?pagination[pageNumber]=3&pagination[perPage]=25&filter[q]=%D0%BF')
  })

  // The second value starts with a slash like a page path, yet two slashes name another host, so
  // checking the first character is not enough. The third has a scheme in place of a path.
  it.each([
    ['nothing stored yet', ''],
    ['an address of another site', '//example.com/account'],
    ['no address at all', 'javascript:alert(1)'],
  ])('stays where it is with %s', async (_case, stored) => {
    const { store, router } = await setUp('/account/verification/detail/7')
    store.commit('serviceData/setStoryRoute', stored)
    const card = mount(RecordCard, { global: { plugins: [store, router] } })
    await card.find('.close').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/verification/detail/7')
  })

  it('on the map page emits close with null and changes no address', async () => {
    const { store, router } = await setUp('/account/map')
    // An address is stored on purpose, so staying on the map shows that this page takes precedence
    // over it.
    store.commit('serviceData/setStoryRoute', '/account/passport?pagination[pageNumber]=3&pagination[perPage]=25')
    const card = mount(RecordCard, { global: { plugins: [store, router] } })
    await card.find('.close').trigger('click')
    await flushPromises()
    // The button calls handleClose without arguments, so the null comes from the mixin and is what
    // a listener receives.
    expect(card.emitted('close')).toEqual([[null]])
    expect(router.currentRoute.value.fullPath).toBe('/account/map')
  })
})
