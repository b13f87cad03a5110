/*
 * Drives the autocomplete field with fake timers and a fake server, so the wait between typing and
 * searching can be checked to the millisecond. Typed text passes the length limit and the 400 ms
 * wait, becomes a request, and the reply sets the offers, which are read from the component or
 * from the drawn menu. Further cases cover a search still running while the user types on, a
 * record given from outside, and clearing. The last group checks the rule that turns a reply into
 * offers on its own, without mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import BaseAutocomplete from '../BaseAutocomplete.vue'
import { offersFromReply } from '../autocompleteSearch'
import { mountFrame, typeInto } from '../../__tests__/frameKit'

const organizations = [
  { id: 1, name: 'Департамент городского хозяйства' },
  { id: 2, name: 'Департамент архитектуры' },
]
const found = (models: unknown[]) => ({ success: true, data: { count: models.length, models } })

// The clock must be faked before the field is mounted, so that the timers it starts are the ones
// the cases move forward by hand.
beforeEach(() => {
  vi.useFakeTimers()
})

// Real timers are restored after each case, so the fake clock does not leak into code that runs
// later.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The answer is awaited, so a case may return a plain body or a promise it resolves later, which
 * keeps a request running as long as needed. `props` comes last and can override or extend the
 * defaults.
 */
function mountField(answer: (request: SentRequest) => unknown, props: Record<string, unknown> = {}) {
  const { store, fake } = createTestStore()
  fake.reply(async (request) => ({ status: 200, data: await answer(request) }))
  const wrapper = mountFrame(BaseAutocomplete, {
    store,
    props: { url: '/organization/autocomplete', itemText: 'name', itemValue: 'id', params: { region: 'Ростов' }, ...props },
  })
  const input = wrapper.find('input[type=text]').element as HTMLInputElement
  // The menu rows are drawn in an overlay container elsewhere in the document, so they are
  // searched from `document` and not from the wrapper.
  const offers = () => [...document.querySelectorAll('.v-overlay-container .v-list-item')].map((row) => row.textContent?.trim())
  const open = async () => {
    await wrapper.find('input[type=text]').trigger('focus')
    await wrapper.find('.v-field').trigger('mousedown')
    await flushPromises()
  }
  return { wrapper, input, sent: fake.sent, offers, open, vm: wrapper.vm as unknown as { items: unknown[] } }
}

/**
 * The query is decoded first, so expectations can be written with plain brackets and Cyrillic
 * letters instead of percent codes.
 */
const queryOf = (request: SentRequest) => decodeURIComponent(request.url.split('?')[1] ?? '')

describe('BaseAutocomplete', () => {
  it('sends nothing for four characters and one request 400 ms after the fifth', async () => {
    const { input, sent } = mountField(() => found(organizations))
    typeInto(input, 'Депа')
    // A full second is well past the 400 ms wait, so the silence comes from the text being too
    // short and not from a timer still pending.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual([])
    typeInto(input, 'Депар')
    // One millisecond before the wait ends nothing may have been sent; the single millisecond
    // added below completes the 400.
    await vi.advanceTimersByTimeAsync(399)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toHaveLength(1)
    expect(sent[0].url.split('?')[0]).toBe('/api/organization/autocomplete')
    expect(queryOf(sent[0])).toContain('filter[region]=Ростов&filter[q]=Депар')
  })

  it('starts the wait again with every key, so a burst of typing sends one request', async () => {
    const { input, sent } = mountField(() => found(organizations))
    // Keys fall at 0, 300 and 600 ms. Each gap is shorter than 400, so each key cancels the wait
    // before it, and the one request leaves at 1000 ms with the last text.
    for (const text of ['Депар', 'Депart', 'Департ']) {
      typeInto(input, text)
      await vi.advanceTimersByTimeAsync(300)
    }
    await vi.advanceTimersByTimeAsync(400)
    expect(sent).toHaveLength(1)
    expect(queryOf(sent[0])).toContain('filter[q]=Департ')
  })

  it('offers the records of the reply and hands back the chosen one whole', async () => {
    const { wrapper, input, offers, open } = mountField(() => found(organizations))
    typeInto(input, 'Департ')
    await vi.advanceTimersByTimeAsync(400)
    await open()
    expect(offers()).toEqual(['Департамент городского хозяйства', 'Департамент архитектуры'])
    ;(document.querySelectorAll('.v-overlay-container .v-list-item')[1] as HTMLElement).click()
    await flushPromises()
    // The host receives the whole record, with id and name, and not just the value of the
    // `itemValue` field.
    expect(wrapper.emitted('input')?.at(-1)).toEqual([organizations[1]])
  })

  it('clears its offers when the reply is empty, and keeps them when the request fails', async () => {
    // The replies are taken in order, one per search: two records, then none, then a failure. A
    // fourth search would get undefined.
    const replies = [found(organizations), found([]), { success: false, data: null, errors: 'Ошибка поиска' }]
    const { input, vm } = mountField(() => replies.shift())
    typeInto(input, 'Департ')
    await vi.advanceTimersByTimeAsync(400)
    expect(vm.items).toEqual(organizations)
    typeInto(input, 'Департамент культуры')
    await vi.advanceTimersByTimeAsync(400)
    expect(vm.items).toEqual([])
    typeInto(input, 'Департамент архитектуры')
    await vi.advanceTimersByTimeAsync(400)
    expect(vm.items).toEqual([])
  })

  it('runs one search at a time and then searches the text typed while it ran', async () => {
    // Filled in when the first request is answered: the promise hands its `resolve` out here, so
    // the case decides when that search ends.
    let answerFirst: (value: unknown) => void = () => undefined
    const replies: (() => unknown)[] = [
      () => new Promise((resolve) => (answerFirst = resolve)),
      () => found([organizations[1]]),
    ]
    const { input, sent, vm } = mountField(() => replies.shift()!())
    typeInto(input, 'Департ')
    await vi.advanceTimersByTimeAsync(400)
    typeInto(input, 'Департамент арх')
    await vi.advanceTimersByTimeAsync(400)
    // The second text has waited its 400 ms, but the first search is still open, so the request is
    // held back rather than sent alongside it.
    expect(sent).toHaveLength(1)
    answerFirst(found(organizations))
    await flushPromises()
    // Advancing by zero runs timers that are already due and lets pending promises settle, without
    // adding to the typing wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toHaveLength(2)
    expect(queryOf(sent[1])).toContain('filter[q]=Департамент арх')
    // The later text decides what is offered: the two records of the first reply have been
    // replaced by the one found for the second.
    expect(vm.items).toEqual([organizations[1]])
  })

  it('shows a given record without searching for its text', async () => {
    const { input, sent, vm } = mountField(() => found(organizations), { value: organizations[0] })
    // The name of the given record is longer than five characters, so text set from outside would
    // start a search after 400 ms if it were treated as typing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(input.value).toBe('Департамент городского хозяйства')
    expect(vm.items).toEqual([organizations[0]])
    expect(sent).toEqual([])
  })

  it('hands back null and then an empty text when the field is cleared', async () => {
    const { wrapper } = mountField(() => found(organizations), { value: organizations[0], clearable: true })
    await flushPromises()
    await wrapper.find('.v-field__clearable .v-icon').trigger('click')
    await flushPromises()
    // The order matters to a host that stores the last value it gets: null for the chosen record
    // comes first, then the empty text of the field.
    expect(wrapper.emitted('input')!.slice(-2)).toEqual([[null], ['']])
  })
})

describe('offersFromReply', () => {
  // The current offers hold one record, unlike either reply, so keeping them after a null reply
  // can be told apart from both clearing and replacing.
  const current = [organizations[0]]
  it.each([
    ['the records of a reply that found some', { count: 2, models: organizations }, organizations],
    ['none for a reply that found nothing', { count: 0, models: [] }, []],
    ['the offers as they were after a failed request', null, current],
  ])('gives %s', (_case, reply, offers) => {
    expect(offersFromReply(reply, current)).toEqual(offers)
  })
})
