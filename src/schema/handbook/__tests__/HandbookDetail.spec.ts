/*
 * Drives the mounted handbook page through its drawn DOM and checks two things: what the page
 * shows and which requests it sends. Most tests start from `openState`, which opens the plain list
 * "Состояние" and empties the request log, then edit fields through `commitText` and press the
 * header's button through `save`. The helpers read the page afresh on each call, so they must run
 * after pending promises are flushed. The second group opens the complex list "Порода и состояние"
 * itself and covers its rows and the import dialog.
 */
import { flushPromises } from '@vue/test-utils'
import { buttonByText, drawn, typeInto } from '@/frames/__tests__/frameKit'
import type { HandbookValue } from '../../tree/handbookRecords'
import { handbookCategories, mountHandbook, pathOf, standIn, treeNode } from '../../tree/__tests__/handbookKit'
import HandbookDetail from '../HandbookDetail.vue'

/**
 * Ids start at 100 and texts at 1, so `numbered(30)` gives ids 100 to 129 and "Значение 1" to
 * "Значение 30". A text therefore tells its value's place in the full list, which the paging and
 * search tests rely on.
 */
const numbered = (count: number): HandbookValue[] =>
  Array.from({ length: count }, (_, index) => ({ id: 100 + index, category_id: 2, value: `Значение ${index + 1}`, complexValue: [] }))

/**
 * The folder has to be opened, and the page redrawn, before the list's node inside it can be found
 * and clicked.
 */
async function openState(options: Parameters<typeof mountHandbook>[1] = {}) {
  const page = await mountHandbook(HandbookDetail, options)
  const root = page.wrapper.element
  treeNode(root, 'Общие').click()
  await flushPromises()
  treeNode(root, 'Состояние').click()
  await flushPromises()
  // Cutting the log to zero length empties the same array in place, so what a test reads later
  // holds its own requests and not those of mounting and selecting.
  page.fake.sent.length = 0
  return page
}

const fields = (root: Element) => [...root.querySelectorAll<HTMLInputElement>('.simple-value__field input')]
const texts = (root: Element) => fields(root).map((field) => field.value)
/**
 * Vuetify draws a field's label twice, once as the floating copy; leaving that copy out gives one
 * text per field.
 */
const labels = (root: Element) => [...root.querySelectorAll('.simple-value__field label.v-label:not(.v-field-label--floating)')].map((label) => label.textContent?.trim())
const fieldMessages = (root: Element) => [...root.querySelectorAll('.simple-value__field .v-messages__message')].map((message) => message.textContent?.trim())
/**
 * The index counts the rows drawn now, after paging and search, not the places in the whole list.
 * A missing row throws here.
 */
const rowButton = (root: Element, index: number) => root.querySelectorAll<HTMLElement>('.simple-value__table tbody tr')[index].querySelector<HTMLElement>('.simple-value__delete')!
const sentValues = (body: unknown) => (body as { data: { values: HandbookValue[] } }).data.values.map((entry) => entry.value)

/**
 * A commit is focus, typing, then blur. The flush before the blur lets the typed text reach the
 * component first, so the blur handler works on the new text and not the old one.
 */
async function commitText(field: HTMLInputElement, text: string): Promise<void> {
  field.dispatchEvent(new FocusEvent('focus'))
  typeInto(field, text)
  await flushPromises()
  field.dispatchEvent(new FocusEvent('blur'))
  await flushPromises()
}

async function save(root: Element): Promise<void> {
  // The search is limited to the header, so a button with the same text elsewhere on the page
  // can't be clicked by mistake.
  buttonByText(root.querySelector('.base-header')!, 'Сохранить').click()
  await flushPromises()
}

describe('the handbook page', () => {
  it('shows the note while no list is chosen, and the list with its values once one is', async () => {
    const page = await mountHandbook(HandbookDetail)
    expect(page.wrapper.element.textContent).toContain('Выберите категорию и справочник')
    const { wrapper } = await openState()
    expect(wrapper.element.querySelector('.simple-value__name')!.textContent).toBe('Состояние')
    expect(texts(wrapper.element)).toEqual(['Хорошее', 'Плохое'])
  })

  it('keeps the values being edited through a reload of the handbook and through a delete check', async () => {
    const { wrapper, store } = await openState()
    buttonByText(wrapper.element, 'Добавить значение').click()
    await flushPromises()
    // The unsaved row exists only on the page, so it would vanish here if a reload copied the
    // stored list over the edits.
    await store.dispatch('handbook/fetch')
    await flushPromises()
    treeNode(wrapper.element, 'Пустая папка').querySelector<HTMLElement>('button[aria-label="Удалить"]')!.click()
    await flushPromises()
    expect(texts(wrapper.element)).toEqual(['Новое значение', 'Хорошее', 'Плохое'])
  })

  it('takes a new name of the list from the store and keeps the values being edited', async () => {
    const { wrapper, store } = await openState()
    buttonByText(wrapper.element, 'Добавить значение').click()
    await flushPromises()
    const stored = store.getters['handbook/getListItemById'](2)
    // The stored record goes back with only its name changed; its values still lack the added row,
    // which must stay on screen all the same.
    await store.dispatch('handbook/updateCategory', { ...stored, name: 'Состояние дерева' })
    await flushPromises()
    expect(wrapper.element.querySelector('.simple-value__name')!.textContent).toBe('Состояние дерева')
    expect(texts(wrapper.element)).toEqual(['Новое значение', 'Хорошее', 'Плохое'])
  })

  it('sends nothing while two touched values are equal, and shows why under both', async () => {
    const { wrapper, sent } = await openState()
    await commitText(fields(wrapper.element)[1], 'Хорошее')
    // The trailing space makes the texts differ as typed but equal once trimmed. Committing this
    // field also marks it as touched, so both fields show their two messages and four are
    // expected.
    await commitText(fields(wrapper.element)[0], 'Хорошее ')
    await save(wrapper.element)
    expect(fieldMessages(wrapper.element)).toEqual(['Поле должно быть уникальным', 'Ошибка валидации', 'Поле должно быть уникальным', 'Ошибка валидации'])
    expect(sent('POST')).toEqual([])
  })

  it('says a value emptied and committed is required', async () => {
    const { wrapper } = await openState()
    // Three spaces trim to nothing, so this counts as an empty value.
    await commitText(fields(wrapper.element)[0], '   ')
    expect(fieldMessages(wrapper.element)).toEqual(['Необходимо заполнить поле', 'Ошибка валидации'])
  })

  it('stores texts without their outer spaces once committed, and shows the saved values afterwards', async () => {
    const { wrapper, sent } = await openState()
    await commitText(fields(wrapper.element)[1], '  Среднее ')
    expect(texts(wrapper.element)).toEqual(['Хорошее', 'Среднее'])
    await save(wrapper.element)
    // Only the second value was edited, yet both texts are in the single request: a save sends the
    // whole list.
    expect(sent('POST').map((request) => [pathOf(request), sentValues(request.body)])).toEqual([['handbook/value', ['Хорошее', 'Среднее']]])
    expect(texts(wrapper.element)).toEqual(['Хорошее', 'Среднее'])
  })

  it('keeps the edits on screen when the server refuses the save', async () => {
    const answer = standIn(handbookCategories())
    const { wrapper, messages } = await openState({
      // POST requests are refused, while every other request still gets the usual answer, so the
      // page loads normally.
      answer: (request) => (request.method === 'POST' ? { success: false, data: null, errors: 'Поле должно быть уникальным: «Хорошее»' } : answer(request)),
    })
    buttonByText(wrapper.element, 'Добавить значение').click()
    await flushPromises()
    await commitText(fields(wrapper.element)[0], 'Аварийное')
    await save(wrapper.element)
    expect(messages()).toContain('Поле должно быть уникальным: «Хорошее»')
    expect(texts(wrapper.element)).toEqual(['Аварийное', 'Хорошее', 'Плохое'])
  })

  it('adds one value per line before the others, all of them touched at once', async () => {
    const { wrapper } = await openState()
    buttonByText(wrapper.element, 'Добавить списком').click()
    await flushPromises()
    const dialog = drawn('.base-dialog__card')!
    typeInto(dialog.querySelector('textarea')!, 'Дуб\n\nХорошее')
    await flushPromises()
    buttonByText(dialog, 'Добавить список').click()
    await flushPromises()
    // The blank middle line is not skipped: it becomes a value with the default text "Новое
    // значение".
    expect(texts(wrapper.element)).toEqual(['Дуб', 'Новое значение', 'Хорошее', 'Хорошее', 'Плохое'])
    expect(labels(wrapper.element).slice(0, 3)).toEqual(['Новое значение', 'Новое значение', 'Новое значение'])
    // "Хорошее" now stands twice, but just the added one is touched, so one pair of messages
    // appears and the stored value shows none.
    expect(fieldMessages(wrapper.element)).toEqual(['Поле должно быть уникальным', 'Ошибка валидации'])
  })

  it('numbers the first row of page 2 as value 26 and deletes exactly that value', async () => {
    const categories = handbookCategories(numbered(30))
    const { wrapper, sent } = await openState({ categories })
    const root = wrapper.element as HTMLElement
    root.querySelector<HTMLElement>('.simple-value__table .v-pagination__next button')!.click()
    await flushPromises()
    expect(labels(wrapper.element)[0]).toBe('Значение 26')
    expect(texts(wrapper.element)[0]).toBe('Значение 26')
    // Row 0 of page 2 is place 25 of the list. Deleting by the row's own index would remove
    // "Значение 1" instead.
    rowButton(wrapper.element, 0).click()
    await flushPromises()
    await save(wrapper.element)
    const sentTexts = sentValues(sent('POST')[0].body)
    expect(sentTexts).toHaveLength(29)
    expect(sentTexts).not.toContain('Значение 26')
  })

  it('deletes the value a row shows while a search is on, and no other', async () => {
    const categories = handbookCategories(numbered(12))
    const { wrapper, sent } = await openState({ categories })
    typeInto((wrapper.element as HTMLElement).querySelector<HTMLInputElement>('.simple-value__search input')!, 'значение 1')
    await flushPromises()
    expect(texts(wrapper.element)).toEqual(['Значение 1', 'Значение 10', 'Значение 11', 'Значение 12'])
    // Row 2 of the four matches is "Значение 11", at place 10 of the full list; an unmapped index
    // would delete "Значение 3".
    rowButton(wrapper.element, 2).click()
    await flushPromises()
    await save(wrapper.element)
    // The other eleven values are expected, including those the search hides: the filter narrows
    // the view, not what is saved.
    expect(sentValues(sent('POST')[0].body)).toEqual(numbered(12).map((entry) => entry.value).filter((text) => text !== 'Значение 11'))
  })

  it('offers no save without the right to edit handbooks', async () => {
    const { wrapper } = await openState({ can: () => false })
    expect(wrapper.element.querySelector('.base-header')!.textContent).not.toContain('Сохранить')
  })
})

describe('the complex list on the handbook page', () => {
  it('adds a row with one empty cell per member list, whose choices are its member list\'s values', async () => {
    const page = await mountHandbook(HandbookDetail)
    const root = page.wrapper.element
    treeNode(root, 'Общие').click()
    await flushPromises()
    treeNode(root, 'Порода и состояние').click()
    await flushPromises()
    expect([...root.querySelectorAll('.complex-value__table thead th')].map((th) => th.textContent?.trim())).toEqual(['Порода', 'Состояние', 'Действия'])
    buttonByText(root, 'Добавить значение').click()
    await flushPromises()
    const rows = root.querySelectorAll('.complex-value__table tbody tr')
    expect(rows).toHaveLength(2)
    expect(rows[0].querySelectorAll('.complex-value__cell')).toHaveLength(2)
    await save(root)
    const sentRows = (page.sent('POST')[0].body as { data: { values: HandbookValue[] } }).data.values
    // The new row comes first, and its cells follow the column order: 5 for "Порода", 2 for
    // "Состояние". The null ids mark a row not stored yet.
    expect(sentRows[0].complexValue).toEqual([
      { id: null, group_id: null, category_id: 5, value_id: null },
      { id: null, group_id: null, category_id: 2, value_id: null },
    ])
  })

  it('offers "Импорт" for a complex list only, opens the import dialog with the list and reloads the handbooks when it ends', async () => {
    const page = await mountHandbook(HandbookDetail, {
      answer: async (request) => {
        // The import is reported as finished at the first status request, with both rows parsed,
        // so the dialog reaches its end without further steps.
        if (pathOf(request) === 'process/status') return { success: true, data: { status: 'success', totalCount: 2, parsedCount: 2 }, errors: null }
        return standIn(handbookCategories())(request)
      },
    })
    const root = page.wrapper.element
    treeNode(root, 'Общие').click()
    await flushPromises()
    treeNode(root, 'Состояние').click()
    await flushPromises()
    expect(root.querySelector('.base-header')!.textContent).not.toContain('Импорт')
    treeNode(root, 'Порода и состояние').click()
    await flushPromises()
    // Emptied after the lists are chosen, so the one category GET counted at the end is the reload
    // and not the page's first load.
    page.fake.sent.length = 0
    buttonByText(root.querySelector('.base-header')!, 'Импорт').click()
    // The dialog loads with its first opening.
    await vi.waitFor(() => expect(page.sent('POST').some((request) => request.url.includes('process/status'))).toBe(true))
    await flushPromises()
    const status = page.sent('POST').find((request) => request.url.includes('process/status'))
    expect(status?.body).toEqual({ commandType: 'parsing', params: { categoryId: 6, objectType: 'handbook' } })
    // The text is looked for in the whole document because the dialog is drawn outside the page's
    // own root element.
    expect(document.body.textContent).toContain('Импортировалось всего: 2')
    expect(page.sent('GET').filter((request) => pathOf(request) === 'handbook/category')).toHaveLength(1)
  })
})
