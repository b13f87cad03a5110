/*
 * Mounts the help page once and reads its links from that one wrapper: the guide's address, the
 * support contacts taken from the server constants, and the links that open a new tab. The tests
 * only read the page, so they can share the wrapper and run in any order.
 */
import { mountFrame } from '@/frames/__tests__/frameKit'
import { baseUrl, supportEmail, supportPhone, usersChatUrl } from '@/common/serverConstants'
import Help from '../Help.vue'

// The help page's links: each opens in a new tab without giving the opened page a hold on this one.

describe('the help page', () => {
  const wrapper = mountFrame(Help)
  const links = () => wrapper.findAll('a')

  it('opens the user guide from the site itself, not from the API address', () => {
    const guide = wrapper.find('.contacts__guide')
    expect(guide.text()).toBe('Руководство пользователя ТЛ')
    expect(guide.attributes('href')).toBe('/guides.pdf')
    expect(guide.attributes('href')?.startsWith(baseUrl)).toBe(false)
  })

  it('shows the support contacts and the users\' chat of the settings', () => {
    expect(wrapper.find('.contacts__phone').text()).toBe(supportPhone)
    expect(wrapper.find('.contacts__email').attributes('href')).toBe(`mailto:${supportEmail}`)
    expect(wrapper.find('.contacts__chat').attributes('href')).toBe(usersChatUrl)
    expect(wrapper.find('.mob-app-download').exists()).toBe(true)
  })

  it('opens every link of a new tab with noopener', () => {
    const inNewTab = links().filter((link) => link.attributes('target') === '_blank')
    // The count comes first because the loop below would also pass on an empty list.
    expect(inNewTab.length).toBe(4)
    for (const link of inNewTab) expect(link.attributes('rel')).toContain('noopener')
  })
})
