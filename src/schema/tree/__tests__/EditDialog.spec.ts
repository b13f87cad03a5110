/*
 * Tests the category dialog mounted on its own, opened through isOpen with either null for a new
 * category or a record to edit. Names are typed into the drawn card and Enter saves. The outcome
 * is read from the POST body, the event that asks to close, and the store. Whether an entry may be
 * saved shows in the save button being there at all.
 */
import { flushPromises } from '@vue/test-utils'
import { buttonTexts, drawn, releaseKey, typeInto } from '@/frames/__tests__/frameKit'
import EditDialog from '../EditDialog.vue'
import { handbookCategories, mountHandbook, pathOf, standIn } from './handbookKit'

/**
 * Looked up on each call, so an assertion made after a save reads the card as it is by then.
 */
const card = () => drawn('.base-dialog__card')!

describe('the category dialog', () => {
  it('creates a folder inside the given folder with Enter and closes', async () => {
    const { wrapper, sent, store } = await mountHandbook(EditDialog, { props: { isOpen: true, value: null, parentId: 3 } })
    typeInto(card().querySelector<HTMLInputElement>('.edit-dialog__name input')!, 'Архив')
    await flushPromises()
    releaseKey('Enter')
    await flushPromises()
    expect(sent('POST').map((request) => [pathOf(request), request.body])).toEqual([
      ['handbook/category', { data: expect.objectContaining({ id: null, name: 'Архив', parent_id: 3, type: 1 }) }],
    ])
    // The dialog does not close itself: it asks its host through this event, and exactly one
    // request to close is expected.
    expect(wrapper.emitted('update:isOpen')).toEqual([[false]])
    expect(store.getters['handbook/getListItemById'](99)).toMatchObject({ name: 'Архив', parent_id: 3 })
  })

  it('offers no save for a complex list with one member list and says why', async () => {
    // Index 1 is the simple list 2 in folder 1, which gives the label "Общие/Состояние" below.
    const stored = handbookCategories()[1]
    await mountHandbook(EditDialog, {
      props: { isOpen: true, value: { id: null, name: 'Составной', parent_id: null, type: 3, categoryGroups: [{ id: null, category: stored }], values: [] } },
    })
    expect(buttonTexts(card())).not.toContain('Сохранить')
    expect(card().textContent).toContain('Составной список может быть добавлен, если указано название и добавлено минимум два простых списка.')
    expect(card().querySelector('.complex-category-item__label')!.textContent?.trim()).toBe('Общие/Состояние')
  })

  it('lets a saved complex list change its name only: kinds disabled, no member chooser or delete', async () => {
    // Index 5 is complex list 6. Its saved id is what locks the kinds and members.
    const saved = handbookCategories()[5]
    await mountHandbook(EditDialog, { props: { isOpen: true, value: saved } })
    const radios = [...card().querySelectorAll<HTMLInputElement>('.edit-dialog__kinds input')]
    expect(radios.map((radio) => radio.disabled)).toEqual([true, true, true])
    expect(card().querySelector('.complex-category-item__choose')).toBeNull()
    expect(card().querySelector('.complex-category-item__delete')).toBeNull()
    // Only the direct folder is named: list 5 lies under 3 and 4, yet its label starts with folder
    // 4. The order is that of categoryGroups.
    expect([...card().querySelectorAll('.complex-category-item__label')].map((label) => label.textContent?.trim())).toEqual(['Вложенная/Порода', 'Общие/Состояние'])
    expect(buttonTexts(card())).toContain('Сохранить')
  })

  it('stays open with what was entered when the server refuses the save', async () => {
    const answer = standIn(handbookCategories())
    const { wrapper, messages } = await mountHandbook(EditDialog, {
      props: { isOpen: true, value: null, parentId: null },
      // Only the POST is refused, so the handbook fetch before the mount still succeeds.
      answer: (request) => (request.method === 'POST' ? { success: false, data: null, errors: 'Укажите название справочника' } : answer(request)),
    })
    typeInto(card().querySelector<HTMLInputElement>('.edit-dialog__name input')!, 'Цвета')
    await flushPromises()
    releaseKey('Enter')
    await flushPromises()
    // An event that was never emitted is undefined here, not an empty array.
    expect(wrapper.emitted('update:isOpen')).toBeUndefined()
    expect(card().querySelector<HTMLInputElement>('.edit-dialog__name input')!.value).toBe('Цвета')
    expect(messages()).toContain('Укажите название справочника')
    expect(buttonTexts(card())).toContain('Сохранить')
  })
})
