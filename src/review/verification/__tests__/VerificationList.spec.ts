/*
 * Mounts the verification list over a fake transport and checks its requests, its rows and the
 * addresses it moves to. openList mounts the list at an address, answers with one fixed page of
 * requests and waits for it to settle; rows and cells then read the drawn table from the document.
 * The answer ignores the query, so a test on sorting looks at what was sent and not at a new order
 * of rows.
 */
import { flushPromises } from '@vue/test-utils'
import VerificationList from '../VerificationList.vue'
import { envelope, mountList, sentPath, sentQuery, settle, useListTimers } from '@/frames/list/__tests__/listKit'

useListTimers()

/**
 * Takes the month from 1 to 12 and gives seconds, not milliseconds. Building the time in the
 * machine's own zone keeps the expected texts, such as "01.06.2024, 10:00:00", the same wherever
 * the tests run.
 */
const localSeconds = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute).getTime() / 1000

function request(id: number, status: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    status,
    created_at: localSeconds(2024, 6, 1, 10, 0),
    updated_at: localSeconds(2024, 6, 2, 9, 30),
    organization: { id: 2, name: 'МБУ «Зеленстрой» Ленинского района' },
    user: { id: 4, username: 'Мельников Артём Игоревич', email: 'unit@demo.talvira.ru', phone: '79281234504' },
    passport: { type: 'Feature', geometry: null, properties: { id: 1, object_name: 'Парк <b>Горького</b>', territorial_affiliation: 'Ленинский район' } },
    ...extra,
  }
}

/**
 * Request 10 has status 3 and no organization, and no row is expected for it. The four rows drawn
 * are 12, 11, 9 and 8, with statuses 4, 1, 2 and 5, which is the order the row indexes below rely
 * on.
 */
const page = {
  models: [request(12, 4), request(11, 1), request(10, 3, { organization: null }), request(9, 2), request(8, 5)],
  count: 60,
}

async function openList(address = '/account/verification') {
  const setup = await mountList(VerificationList, {}, { address })
  setup.fake.reply(() => envelope(page))
  await settle()
  return setup
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.verification-list-item')]
const cells = (row: HTMLElement) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim())

describe('VerificationList', () => {
  it('asks "/verification" for the newest requests first and shows them in that order', async () => {
    const { fake, router } = await openList()
    expect(fake.sent.map(sentPath)).toEqual(['/verification'])
    expect(sentQuery(fake.sent[0])).toEqual({ pagination: { pageNumber: '1', perPage: '100' }, sort: { id: 'DESC' } })
    expect(rows().map((row) => cells(row)[0])).toEqual(['12', '11', '9', '8'])
    // The list writes its default paging and sorting into the address it was opened at without a
    // query.
    expect(router.currentRoute.value.fullPath).toBe('/account/verification?pagination[pageNumber]=1&pagination[perPage]=100&sort[id]=DESC')
  })

  it('titles the page and its columns, and offers no create button', async () => {
    await openList()
    expect(document.querySelector('.base-list-header__title')?.textContent).toBe('Верификация')
    expect([...document.querySelectorAll('th .v-data-table-header__content > span')].map((cell) => cell.textContent)).toEqual([
      '#',
      'Организация',
      'Пользователь',
      'Паспорт',
      'Дата создания',
      'Дата изменения',
      'Статус верификации',
    ])
    expect(document.querySelector('.base-list-header__create')).toBeNull()
  })

  it('draws a request’s organization, user, passport, dates and status, all as text', async () => {
    await openList()
    const [first] = rows()
    expect(cells(first)).toEqual([
      '12',
      'МБУ «Зеленстрой» Ленинского района',
      'Имя: Мельников Артём ИгоревичПочта: unit@demo.talvira.ruТелефон: 79281234504',
      'Название: Парк <b>Горького</b>Местоположение: Ленинский район',
      '01.06.2024, 10:00:00',
      '02.06.2024, 09:30:00',
      'В процессе',
    ])
    // The object name carries literal tags, so a b element in the row would mean the name was
    // drawn as markup.
    expect(first.querySelector('b')).toBeNull()
  })

  it.each([
    [0, 'В процессе', 'text-blue'],
    [1, 'Ожидание верификации', 'text-orange'],
    [2, 'Отклонено', 'text-red'],
    [3, 'Ошибка верификации', 'text-red'],
  ])('shows the status of row %i as %p in bold %s', async (index, title, colour) => {
    await openList()
    const status = rows()[index].querySelector('.verification-list-item__status')!
    expect(status.textContent).toBe(title)
    expect(status.classList).toContain(colour)
    expect(status.classList).toContain('font-weight-bold')
  })

  it('leaves the server to sort by status', async () => {
    const { fake } = await openList()
    const header = [...document.querySelectorAll<HTMLElement>('th')].find((cell) => cell.textContent?.trim() === 'Статус верификации')
    header!.click()
    await settle()
    expect(sentQuery(fake.sent.at(-1)!).sort).toEqual({ status: 'ASC' })
    // The rows keep the server's order. Sorting them in the browser by ascending status would give
    // 11, 9, 12, 8 instead.
    expect(rows().map((row) => cells(row)[0])).toEqual(['12', '11', '9', '8'])
  })

  it('opens a request’s review page and keeps the list’s address as the return address', async () => {
    const { router, store } = await openList('/account/verification?pagination[pageNumber]=2&pagination[perPage]=25&sort[status]=ASC')
    expect(store.getters['serviceData/storyRoute']).toBe('/account/verification?pagination[pageNumber]=2&pagination[perPage]=25&sort[status]=ASC')
    // The second row is request 11, hence the detail address below.
    rows()[1].click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/verification/detail/11')
    // Opening the review page must not overwrite the stored address, or the way back would lose
    // the page number, page size and sorting.
    expect(store.getters['serviceData/storyRoute']).toBe('/account/verification?pagination[pageNumber]=2&pagination[perPage]=25&sort[status]=ASC')
  })
})
