/*
 * Opens the user list inside the organization card and on its own route, and checks the list
 * requests, the cells of each row and where a click leads. The requests are read from the fake
 * transport after settle, and navigation is read from the router.
 */
import { buttonByText } from '@/frames/__tests__/frameKit'
import { openUserPage, organization, savedUser, standIn, type Answer, settle } from './userPages'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The urls are decoded so that a filter can be looked for with its brackets as written.
 */
const listRequests = (sent: { url: string }[]) => sent.map((request) => decodeURIComponent(request.url))

describe('the user list', () => {
  it('asks for the users of the card\'s organization from the first load on, and creates under the same path', async () => {
    const { wrapper, sentTo, router } = await openUserPage(`/account/organization/detail/${organization.id}/user/${organization.id}`)
    await settle()
    const loads = listRequests(sentTo('user', 'GET'))
    // Exactly one load is allowed: a first request without the filter, followed by a filtered one,
    // would briefly show the users of other organizations.
    expect(loads).toHaveLength(1)
    expect(loads[0]).toContain('filter[organization_id]=3')
    buttonByText(wrapper.element.querySelector('.user-list')!, 'Создать').click()
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/3/user/3/detail/create')
  })

  it('asks for every user on the general list, without a filter', async () => {
    const { sentTo } = await openUserPage('/account/user')
    await settle()
    const loads = listRequests(sentTo('user', 'GET'))
    expect(loads).toHaveLength(1)
    expect(loads[0]).not.toContain('filter[')
  })

  it('shows a row with its organization and the online cell, and opens the user on a click', async () => {
    // One row for each outcome of the online cell: online now, last seen on a day, and never seen.
    // The second also lacks an organization, whose cell must then be empty.
    const rows = [
      { ...savedUser, is_online: true },
      { ...savedUser, id: 8, organization: null, is_online: false, last_online: 1704092400 },
      { ...savedUser, id: 9, is_online: false, last_online: null },
    ]
    // Only the list is replaced; opening a user afterwards is still answered by standIn.
    const answer: Answer = (request, path) => (path === 'user' ? { success: true, data: { models: rows, count: 3 } } : standIn(request, path))
    const { wrapper, router } = await openUserPage('/account/user', { answer })
    await settle()
    const cells = [...wrapper.element.querySelectorAll('.user-list-item')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()))
    expect(cells).toEqual([
      ['7', 'Лысенко Виктор Андреевич', '79281234507', 'kirov.unit@demo.talvira.ru', organization.name, 'Да'],
      ['8', 'Лысенко Виктор Андреевич', '79281234507', 'kirov.unit@demo.talvira.ru', '', '01.01.2024'],
      ['9', 'Лысенко Виктор Андреевич', '79281234507', 'kirov.unit@demo.talvira.ru', organization.name, 'Нет'],
    ])
    ;(wrapper.element.querySelector('.user-list-item') as HTMLElement).click()
    await settle()
    // The first row is the one clicked, and its id is 7.
    expect(router.currentRoute.value.path).toBe('/account/user/detail/7')
  })
})
