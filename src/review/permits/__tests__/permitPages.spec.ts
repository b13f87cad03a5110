/*
 * Runs the felling ticket page and the request page on a fake server with fake timers. open routes
 * to an address, fills the service data and settles; a test then acts on the fields or the record
 * and settles again before it reads the page, the requests or the messages. The fixtures depend on
 * each other's ids: request 7 names passport 3, its planting 5 belongs to that passport, and both
 * use the object type 41.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { buttonByText, typeInto } from '@/frames/__tests__/frameKit'
import { createPageRouter, openRoutedPage, requestPath } from '@/review/__tests__/reviewPages'
import type { SentRequest } from '@/test-utils/fakeHttp'
import FellingTicketDetail from '../FellingTicketDetail.vue'
import RequestFellingTicketDetail from '../RequestFellingTicketDetail.vue'

// The permit record pages against a fake server: the ticket's prefill from its request, the
// plantings kept to the chosen passport, and a price that never outlives the count it was for.

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Advances the fake clock by 600 ms and flushes promises, so that due timers and the replies and
 * renders they lead to are done before the page is read.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
}

/**
 * vid_nasazhdeniya is the one attribute that the passport fixture lists for type 41; the ticket
 * test expects its value, "Вид 5" for id 5, as the text of the planting's row.
 */
const planting = (id: number, passportId: number) => ({ type: 'Feature', geometry: null, properties: { id, passport_id: passportId, eav_entity_id: 41, vid_nasazhdeniya: `Вид ${id}` } })

const passport = (id: number) => ({
  type: 'Feature',
  properties: {
    id,
    object_name: `Паспорт ${id}`,
    passportEntities: [{ eavEntity: { id: 41, entityName: 'Зелёные насаждения', baseAttributes: [], eavAttributes: [{ id: 1, name: 'vid_nasazhdeniya', label: 'Вид насаждения', order: 1, show_in_table: true, eavType: { id: 1 } }] } }],
  },
})

/**
 * The entry's own id, 21, differs from the planting's id, 5, so a check can tell which of the two
 * was sent.
 */
const request = {
  id: 7,
  passport_id: 3,
  declarant_full_name: 'Петров Пётр',
  declarant_address: 'ул. Садовая, 1',
  object_address: 'Парк, аллея 2',
  phone: '89001234567',
  cause: 'Аварийное',
  application: ['Фото'],
  nasajdeniya: [{ id: 21, nasajdeniya: planting(5, 3) }],
}

const Page = defineComponent({ render: () => h('div', { class: 'list-page' }) })

function router() {
  return createPageRouter([
    { name: 'fellingTicket', path: '/account/felling-ticket', component: Page },
    { name: 'fellingTicketDetail', path: '/account/felling-ticket/detail/:id?', component: FellingTicketDetail, meta: { controller: 'felling-ticket' } },
    { name: 'requestFellingTicket', path: '/account/request-felling-ticket', component: Page },
    { name: 'requestFellingTicketDetail', path: '/account/request-felling-ticket/detail/:id?', component: RequestFellingTicketDetail, meta: { controller: 'request-felling-ticket' } },
  ])
}

/**
 * The parameter is called request_ to keep it apart from the request fixture, which the first
 * answer returns.
 */
function standIn(request_: SentRequest): unknown {
  const path = requestPath(request_)
  if (path === 'request-felling-ticket/detail/7') return { success: true, data: request }
  const passportMatch = /^passport\/detail\/(\d+)$/.exec(path)
  if (passportMatch) return { success: true, data: passport(Number(passportMatch[1])) }
  if (path === 'felling-ticket/detail/9') return { success: true, data: { id: 9, passport_id: 3, nasajdeniya: [], price: '10.00', passport: passport(3) } }
  if (request_.method === 'POST' && path === 'felling-ticket/detail') {
    // Echoes the sent record and then sets id and file, so these two win over what was sent; the
    // 12 becomes the new address and the file's name appears in the notice.
    const sent = (request_.body as { data: Record<string, unknown> }).data
    return { success: true, data: { ...sent, id: 12, file: { name: 'Порубочный билет № 17', path: 'felling-ticket/abc/', file_name: 'Порубочный билет.docx' } } }
  }
  return { success: true, data: null }
}

async function open(address: string) {
  const page = await openRoutedPage(router(), address, { answer: standIn })
  // The store comes from openRoutedPage, so its lists can be filled only after that returns; the
  // settle that follows lets the page take them up.
  page.store.commit('serviceData/setData', {
    passport: { list: [3, 4].map((id) => ({ value: id, label: `Паспорт ${id}` })) },
    eavAttributeType: { types: [{ id: 1, name: 'string' }] },
  })
  await settle()
  return page
}

/**
 * Returns the control itself, a textarea also being typed as an input, and throws when no label
 * matches exactly.
 */
function field(root: Element, label: string): HTMLInputElement {
  const found = [...root.querySelectorAll('.v-input')].find((entry) => entry.querySelector('label')?.textContent?.trim() === label)
  if (!found) throw new Error(`no field "${label}"`)
  return found.querySelector('input, textarea') as HTMLInputElement
}

describe('the felling ticket page', () => {
  it('fills a new ticket from its request once, and saves it with the request under its own address', async () => {
    const { wrapper, fake: { sent }, router: pages, messages } = await open('/account/felling-ticket/detail/create?request_felling_ticket_id=7')
    const root = wrapper.element
    expect(sent.filter((entry) => requestPath(entry) === 'request-felling-ticket/detail/7')).toHaveLength(1)
    expect(field(root, 'ФИО Заявителя').value).toBe('Петров Пётр')
    expect(field(root, 'Адрес объекта уничтожения').value).toBe('Парк, аллея 2')
    expect(sent.some((entry) => requestPath(entry) === 'passport/detail/3')).toBe(true)
    expect(root.querySelectorAll('.felling-ticket-nasajdeniya-item')).toHaveLength(1)
    // textContent is not trimmed, so the space after the value is part of the expected text.
    expect(root.querySelector('.felling-ticket-nasajdeniya-item')!.textContent).toBe('Вид 5 ')

    buttonByText(root.querySelector('.base-header')!, 'Сохранить').click()
    await settle()
    const saved = sent.find((entry) => entry.method === 'POST' && requestPath(entry) === 'felling-ticket/detail')!.body as { data: Record<string, unknown> }
    expect(saved.data).toMatchObject({ request_felling_ticket_id: 7, requestFellingTicket: { id: 7, cause: 'Аварийное' }, nasajdeniya: [{ id: 21 }] })
    // The request's cause travels only inside requestFellingTicket and must not be copied onto the
    // ticket.
    expect(saved.data).not.toHaveProperty('cause')
    expect(pages.currentRoute.value.fullPath).toBe('/account/felling-ticket/detail/12')
    expect(messages()).toContain('Сформирован Порубочный билет № 17')
    // Still one read after the save: moving on to ticket 12 does not fetch the request again.
    expect(sent.filter((entry) => requestPath(entry) === 'request-felling-ticket/detail/7')).toHaveLength(1)
  })

  // The request key is the same as above, but the address names ticket 9 instead of "create", so
  // the stored ticket must stand as it is.
  it('does not fill a saved ticket opened with the request key', async () => {
    const { fake: { sent } } = await open('/account/felling-ticket/detail/9?request_felling_ticket_id=7')
    expect(sent.some((entry) => requestPath(entry) === 'request-felling-ticket/detail/7')).toBe(false)
  })

  it('clears a written price, with a notice, when the count it was worked out for changes', async () => {
    const { wrapper, messages } = await open('/account/felling-ticket/detail/create')
    const root = wrapper.element
    const count = field(root, 'Уничтожить деревьев шт, кв.м травянистых растений')
    typeInto(count, '5')
    await settle()
    buttonByText(root, 'Расчёт компенсационной выплаты зеленых насаждений').click()
    await settle()
    const calc = wrapper.findComponent({ name: 'PriceCalc' })
    ;(calc.vm as unknown as { chooseClass: (entry: unknown) => void }).chooseClass({ id: 3, title: 'Деревья хвойные', landingMethod: 1896, landingMaterial: 9500, care: 912, cvd: 10 })
    await settle()
    // For a count of 5 the amount is (1896 + 9500 + 10 * 912) * 5 = 20516 * 5 = 102580.
    expect(document.body.querySelector('.price-calc__amount')!.textContent).toBe('Компенсационная выплата 102580 рублей')
    buttonByText(document.body.querySelector('.price-calc__card')!, 'Применить').click()
    await settle()
    expect(field(root, 'Расчет размера платы').value).toBe('102580.00')
    // The applied price was for 5, so a count of 6 must empty the field, neither keeping the old
    // amount nor working out a new one.
    typeInto(count, '6')
    await settle()
    expect(field(root, 'Расчет размера платы').value).toBe('')
    expect(messages()).toContain('Количество изменилось: рассчитайте плату заново')
  })
})

describe('the request page', () => {
  it('drops the plantings of the passport left, with a notice, when another passport is chosen', async () => {
    const { wrapper, messages } = await open('/account/request-felling-ticket/detail/create')
    const view = wrapper.findComponent({ name: 'RequestFellingTicketDetailView' })
    // This is the object the page passed down, not a copy, so the writes below reach the page as a
    // change made in the view.
    const record = view.props('value') as Record<string, unknown>
    record.passport_id = 3
    await settle()
    record.nasajdeniya = [{ id: null, nasajdeniya: planting(5, 3) }]
    await settle()
    expect(wrapper.element.querySelectorAll('.felling-ticket-nasajdeniya-item')).toHaveLength(1)
    // The planting belongs to passport 3, so choosing 4 removes it; the 1 in the notice is the
    // number removed.
    record.passport_id = 4
    await settle()
    expect(record.nasajdeniya).toEqual([])
    expect(messages()).toContain('Паспорт изменён: из списка убраны насаждения другого паспорта (1)')
    expect(wrapper.element.querySelector('.base-dialog-table-select__title')!.textContent).toBe('Список насаждений паспорта Паспорт 4')
  })

  it('takes no twelfth character in the phone field', async () => {
    const { wrapper } = await open('/account/request-felling-ticket/detail/create')
    // Checks the attribute and types nothing, because a value set by script is not cut by
    // maxlength.
    expect(field(wrapper.element, 'Телефон заявителя').maxLength).toBe(11)
  })
})
