import { flushPromises } from '@vue/test-utils'
import BaseListItem from '../BaseListItem.vue'
import { createShell, mountInShell } from '@/shell/__tests__/shellKit'

const verificationRow = { title: 'Верификация', icon: 'mdi-checkbox-marked-circle', link: '/account/verification', opacity: undefined, withNotificationIcon: true }
const passportRow = { title: 'Реестр паспортов территорий', icon: 'mdi-folder', link: '/account/passport', opacity: undefined, withNotificationIcon: undefined }

async function rowWith(count: number, props: Record<string, unknown>, path = '/account/map') {
  const shell = await createShell({ roles: ['admin'], path })
  shell.store.commit('serviceData/setCountOfVerifications', count)
  const wrapper = await mountInShell(BaseListItem, shell, props)
  return { shell, wrapper }
}

describe('BaseListItem', () => {
  it.each([
    ['narrow', true, 0, null, null],
    ['wide', false, 0, null, null],
    ['narrow', true, 3, '3', null],
    ['wide', false, 3, null, '3'],
  ])('%s with %p waiting requests: badge on the icon %p, on the title %p', async (_form, mini, count, onIcon, onTitle) => {
    const { wrapper } = await rowWith(count, { item: verificationRow, mini })
    const iconBadge = wrapper.find('.v-list-item__prepend .v-badge__badge')
    const titleBadge = wrapper.find('.base-list-item__title .v-badge__badge')
    expect(iconBadge.exists() ? iconBadge.text() : null).toBe(onIcon)
    expect(titleBadge.exists() ? titleBadge.text() : null).toBe(onTitle)
  })

  it('shows no count on a row without the notification mark', async () => {
    const { wrapper } = await rowWith(3, { item: passportRow, mini: true })
    expect(wrapper.find('.v-badge__badge').exists()).toBe(false)
    expect(wrapper.find('.base-list-item').attributes('title')).toBe('Реестр паспортов территорий')
  })

  it('is marked active on every page of its section', async () => {
    const { wrapper } = await rowWith(0, { item: passportRow }, '/account/passport/detail/12/dashboard')
    expect(wrapper.find('.v-list-item').classes()).toContain('v-list-item--active')
  })

  it('opens its link, and opening the page already shown is no failure', async () => {
    const { shell, wrapper } = await rowWith(0, { item: passportRow })
    await wrapper.find('.v-list-item').trigger('click')
    // The registry's page module loads on the first visit.
    await vi.waitFor(() => expect(shell.router.currentRoute.value.path).toBe('/account/passport'))
    await wrapper.find('.v-list-item').trigger('click')
    await flushPromises()
    expect(shell.router.currentRoute.value.path).toBe('/account/passport')
  })

  it('on the map reports the click instead of navigating and is never marked', async () => {
    const { shell, wrapper } = await rowWith(0, { item: passportRow, isMap: true }, '/account/passport')
    const row = wrapper.findComponent(BaseListItem)
    expect(wrapper.find('.v-list-item').classes()).not.toContain('v-list-item--active')
    await shell.router.push('/account/map')
    await wrapper.find('.v-list-item').trigger('click')
    await flushPromises()
    expect(row.emitted('click')).toEqual([[null]])
    expect(shell.router.currentRoute.value.path).toBe('/account/map')
  })
})
