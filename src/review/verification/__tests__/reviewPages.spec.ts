/*
 * Opens the review pages at a real address and checks what they draw and send. The answering
 * function picks its reply by method, path and object type, and a test can pass its own decision
 * or wrap the whole function to delay or alter a reply. Buttons are pressed in the drawn page, and
 * the recorded requests then show what reached the transport.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { sentRequests } from '@/test-utils/testStore'
import { buttonByText, typeInto } from '@/frames/__tests__/frameKit'
import { createPageRouter, openRoutedPage, requestPath } from '@/review/__tests__/reviewPages'
import VerificationDetail from '../VerificationDetail.vue'
import InfoAboutCommit from '../InfoAboutCommit.vue'
import CommitObjectDetailView from '../CommitObjectDetailView.vue'

// The review pages over their real routes and a fake transport: the decision sent once however
// often it is pressed, a failed one leaving the request as it was, the side bar's highlight, and
// a page of changes chosen while another loads.

const request = {
  id: 61,
  status: 1,
  note: '',
  created_at: 1704092400,
  user: { username: 'Мельников Артём Игоревич', email: 'unit@demo.talvira.ru', phone: '79281234504', organization: { name: 'МБУ «Зеленстрой»' } },
  passport: {
    type: 'Feature',
    geometry: null,
    properties: {
      id: 3,
      object_name: 'Парк имени Вити Черевичкина',
      cadastr_number: '',
      passportEntities: [
        { id: 1, eavEntity: { id: 41, entityName: 'Зелёные насаждения', eavAttributes: [{ name: 'opisanie', label: 'Описание', order: 1 }] } },
        { id: 2, eavEntity: { id: 52, entityName: 'Малые архитектурные формы', eavAttributes: [] } },
      ],
    },
  },
}

/**
 * The description always differs from the copy's, so each such object gives a card. Its number
 * equals its id, which lets a test tell from the heading which page is shown.
 */
const changed = (id: number, text: string) => ({
  geometry: null,
  properties: { id, element_number: id, state: 1, verification_status: 3, opisanie: text, origin: { properties: { opisanie: 'было' }, geometry: null } },
})

const envelope = (data: unknown) => ({ success: true, data })
const Titled = defineComponent({ render: () => h('div', { class: 'list-page' }) })

function router() {
  // The empty child path shows the general information, and commitId in the other one is the
  // object type's id.
  return createPageRouter([
    { name: 'verification', path: '/account/verification', component: Titled },
    {
      name: 'verificationDetail',
      path: '/account/verification/detail/:id',
      component: VerificationDetail,
      children: [
        { name: 'InfoAboutCommit', path: '', component: InfoAboutCommit, meta: { title: 'Общая информация', icon: 'mdi-information-outline' } },
        { name: 'commitObject', path: 'commit/:commitId', component: CommitObjectDetailView, meta: { title: 'Список изменений' } },
      ],
    },
  ])
}

interface Query {
  type: string | null
  page: string | null
}

function queryOf(sent: SentRequest): Query {
  // A relative address cannot be parsed without a base; the host does not matter, as only the
  // query is read.
  const url = new URL(sent.url, 'http://x')
  return { type: url.searchParams.get('filter[eav_entity_id]'), page: url.searchParams.get('pagination[pageNumber]') }
}

/** Type 41 has changes; 52 has none. Decisions are answered by `decide`. */
function standIn(decide: (body: { data: Record<string, unknown> }) => unknown = (body) => envelope(body.data)) {
  // By default a decision is answered with the data that was sent, as if the server had stored it.
  // A test may return a promise instead and so hold the answer back.
  return (sent: SentRequest) => {
    const path = requestPath(sent)
    if (sent.method === 'GET' && path === 'verification/detail/61') return envelope(request)
    if (sent.method === 'POST' && path === 'verification/detail') return decide(sent.body as { data: Record<string, unknown> })
    if (path === 'object') {
      const { type } = queryOf(sent)
      return envelope(type === '41' ? { models: [changed(1, 'стало')], count: 1 } : { models: [], count: 0 })
    }
    // Other requests succeed with no data, so they do not disturb the pages under test.
    return envelope(null)
  }
}

/**
 * The default role and the request's status 1 together offer the decision buttons; the cases
 * without buttons change one or the other.
 */
async function open(address: string, answer = standIn(), role = 'auditor') {
  const page = await openRoutedPage(router(), address, { answer, role })
  await flushPromises()
  return page
}

/**
 * Searches the whole document, not only the page's own element, and gives null when no open card
 * contains the label.
 */
const dialog = (label: string) => [...document.querySelectorAll('.base-dialog__card')].find((card) => card.textContent?.includes(label)) ?? null
const decisions = (page: Awaited<ReturnType<typeof open>>) => sentRequests(page.fake, 'POST').filter((sent) => requestPath(sent) === 'verification/detail')

afterEach(() => {
  // Dialogs are looked up in the whole document, so one left over from an earlier test would be
  // found by the next.
  document.body.innerHTML = ''
})

describe('deciding a request on the review page', () => {
  it('sends one rejection with the typed reason however often "Ок" and Enter are pressed', async () => {
    // Does nothing until the decision request arrives; then it is replaced by the function that
    // releases the held reply.
    let answer: (value: unknown) => void = () => {}
    const page = await open(
      '/account/verification/detail/61/commit/41',
      standIn((body) => new Promise((resolve) => (answer = () => resolve(envelope(body.data))))),
    )
    const root = page.wrapper.element
    ;(root.querySelector('.base-header__reject') as HTMLElement).click()
    await flushPromises()
    const reason = dialog('Причина отклонения')!.querySelector('textarea')!
    typeInto(reason, 'Нет описания')
    await flushPromises()
    buttonByText(dialog('Причина отклонения')!, 'Ок').click()
    buttonByText(dialog('Причина отклонения')!, 'Ок').click()
    // The third attempt comes from the keyboard while the first request is still unanswered, so
    // both ways of confirming must respect the pending one.
    reason.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }))
    await flushPromises()
    expect(decisions(page)).toHaveLength(1)
    // The dialog stays open until the answer comes, since the decision may still fail.
    expect(dialog('Причина отклонения')).not.toBeNull()
    // The argument is not used: the reply echoes the sent data, so the request comes back with
    // status 2.
    answer(null)
    await flushPromises()
    expect((decisions(page)[0].body as { data: object }).data).toMatchObject({ id: 61, status: 2, note: 'Нет описания', passport: request.passport })
    // Both buttons disappear because the request is no longer in a status that can be decided.
    expect(root.querySelector('.base-header__reject')).toBeNull()
    expect(root.querySelector('.base-header__confirm')).toBeNull()
  })

  it('keeps the status and the buttons when the decision fails', async () => {
    // The transport answers, but with success false, so the refusal must be read from the reply's
    // content.
    const page = await open('/account/verification/detail/61/commit/41', standIn(() => ({ success: false, errors: 'Решение по запросу уже принято' })))
    const root = page.wrapper.element
    ;(root.querySelector('.base-header__confirm') as HTMLElement).click()
    await flushPromises()
    buttonByText(dialog('Подтвердить данные паспорта?')!, 'Да').click()
    await flushPromises()
    expect(decisions(page)).toHaveLength(1)
    expect(page.messages()).toContain('Решение по запросу уже принято')
    expect(root.querySelector('.base-header__confirm')).not.toBeNull()
  })

  // The first two cases fail on the role while the status would allow a decision; the last two
  // fail on the status, each with a role other than those two.
  it.each([
    ['unit', 1],
    ['observer', 1],
    ['auditor', 4],
    ['admin', 3],
  ])('offers no decision to %s on a request of status %i', async (role, status) => {
    // Changes only the request's status and leaves the remaining replies as they are.
    const answer = (sent: SentRequest) => (requestPath(sent) === 'verification/detail/61' ? envelope({ ...request, status }) : standIn()(sent))
    const page = await open('/account/verification/detail/61/commit/41', answer, role)
    // Without this check a page that failed to draw would also have no buttons and would pass.
    expect(page.wrapper.element.querySelector('.commit-object-detail-view')).not.toBeNull()
    expect(page.wrapper.element.querySelectorAll('.base-header__confirm, .base-header__reject')).toHaveLength(0)
  })

  it('offers the decision on the general information too', async () => {
    const page = await open('/account/verification/detail/61')
    expect(page.wrapper.element.querySelectorAll('.info-about-commit .base-header__confirm, .info-about-commit .base-header__reject')).toHaveLength(2)
  })
})

describe('the side bar and the change pages', () => {
  const active = (root: Element) => [...root.querySelectorAll('.verification-side-bar .v-list-item--active')].map((item) => item.textContent?.trim())

  // Type 52 is scanned but has no changes, so it is not listed and its address falls back to the
  // general information.
  it.each([
    ['/account/verification/detail/61/commit/41', 'Зелёные насаждения'],
    ['/account/verification/detail/61/commit/52', 'Общая информация'],
    ['/account/verification/detail/61', 'Общая информация'],
  ])('on %s highlights %s once the scan lists the types', async (address, entry) => {
    const page = await open(address)
    const types = [...page.wrapper.element.querySelectorAll('.verification-side-bar__type')].map((item) => item.textContent?.trim())
    expect(types).toEqual(['Зелёные насаждения'])
    expect(active(page.wrapper.element)).toEqual([entry])
  })

  it('shows the objects of a page chosen while another loads', async () => {
    const waiting: Array<() => void> = []
    const answer = (sent: SentRequest) => {
      // Only the object pages of type 41 are held back; everything else is answered at once.
      if (requestPath(sent) !== 'object' || queryOf(sent).type !== '41') return standIn()(sent)
      const { page } = queryOf(sent)
      // The page number is written into the object: page 1 gives number 100 and page 3 gives 300.
      // A count of 25 makes three pages, so the button for page 3 exists.
      const reply = envelope({ models: [changed(Number(page) * 100, `страница ${page}`)], count: 25 })
      return new Promise((resolve) => waiting.push(() => resolve(reply)))
    }
    const releaseAll = async () => {
      // Releasing a reply can cause a further request that joins the queue, so the loop runs until
      // nothing waits, with a flush after each release.
      while (waiting.length > 0) {
        waiting.shift()!()
        await flushPromises()
      }
    }
    const page = await open('/account/verification/detail/61/commit/41', answer)
    const root = page.wrapper.element
    await releaseAll()
    expect(root.querySelector('.detail-content__number')?.textContent).toBe('Номер элемента: 100')
    const pageButton = (number: string) =>
      [...root.querySelectorAll('.detail-content__pages button')].find((button) => button.textContent?.trim() === number) as HTMLElement
    pageButton('2').click()
    await flushPromises()
    // Page 3 is chosen while the reply for page 2 is still held, so the later choice must win once
    // both are answered.
    pageButton('3').click()
    await flushPromises()
    await releaseAll()
    expect(root.querySelector('.detail-content__number')?.textContent).toBe('Номер элемента: 300')
    // The highlighted page button must agree with the objects shown, not merely with the last
    // reply.
    expect(root.querySelector('.detail-content__pages .v-pagination__item--is-active')?.textContent?.trim()).toBe('3')
    // The side bar's scan and the change pages ask page 1 each; page 2 is still loaded, then page 3.
    const pages = sentRequests(page.fake, 'GET').filter((sent) => requestPath(sent) === 'object' && queryOf(sent).type === '41')
    expect(pages.map((sent) => queryOf(sent).page)).toEqual(['1', '1', '2', '3'])
  })
})
