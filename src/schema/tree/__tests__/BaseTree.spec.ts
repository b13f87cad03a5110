/*
 * Exercises the handbook tree as its user and its host page meet it: nodes are activated, a value
 * arrives as a prop, and node buttons start deletes. mountHandbook provides a store that already
 * holds the handbook and a request log emptied before the mount, so a case can state exactly which
 * checks and deletes were sent. On the handbook page a delete first asks the server what uses the
 * category, and the reply decides between a warning, a dialog that wants the id typed, or nothing
 * at all. On the constructor page that question is skipped.
 */
import { flushPromises } from '@vue/test-utils'
import { buttonByText, drawn, releaseKey } from '@/frames/__tests__/frameKit'
import BaseTree from '../BaseTree.vue'
import { mountHandbook, nodeTitles, pathOf, standIn, handbookCategories, treeNode } from './handbookKit'

/**
 * The wait lets a folder draw its children before the next treeNode lookup, which throws when a
 * node is absent.
 */
async function click(element: HTMLElement): Promise<void> {
  element.click()
  await flushPromises()
}

/**
 * Gives null when the node has no such button, so a case can assert its absence; cases that need
 * the button add the non-null mark themselves.
 */
const nodeButton = (node: HTMLElement, label: string) => node.querySelector<HTMLElement>(`button[aria-label="${label}"]`)

describe('selecting in the handbook tree', () => {
  it('selects a list and reports it; a folder or the list itself activated again reports the selection there was', async () => {
    const { wrapper } = await mountHandbook(BaseTree)
    await click(treeNode(wrapper.element, 'Общие'))
    await click(treeNode(wrapper.element, 'Состояние'))
    await click(treeNode(wrapper.element, 'Пустая папка'))
    await click(treeNode(wrapper.element, 'Состояние'))
    // One report per activation: folder 1 with nothing selected gives null, list 2 gives 2, folder
    // 3 keeps 2, and list 2 activated again keeps 2 as well.
    expect(wrapper.emitted('input')).toEqual([[null], [2], [2], [2]])
    expect(treeNode(wrapper.element, 'Состояние').classList).toContain('v-list-item--active')
  })

  it('takes a list chosen from outside and opens its folder only', async () => {
    // List 5 sits in folder 4, which sits in folder 3. Nothing is clicked here, so the node can be
    // drawn only because the value opened the way to it.
    const { wrapper } = await mountHandbook(BaseTree, { props: { value: 5 } })
    expect(nodeTitles(wrapper.element)).toContain('Порода')
    expect(treeNode(wrapper.element, 'Порода').classList).toContain('v-list-item--active')
  })

  it('clears the selection and reports null once the selected list is deleted', async () => {
    const { wrapper, store } = await mountHandbook(BaseTree, { props: { value: 2 } })
    // Folder 1 is deleted through the store, not through the tree, and takes list 2 with it. The
    // single report of null also shows that taking the initial value from the prop emits nothing.
    await store.dispatch('handbook/deleteCategory', 1)
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[null]])
  })

  it('leaves out a folder that holds no complex list, when filtered to complex lists', async () => {
    const { wrapper } = await mountHandbook(BaseTree, { props: { categoryToFilter: 3 } })
    // Folder 1 stays because of complex list 6, but loses its simple list 2. Folder 3 leads only
    // to the simple list 5, two levels down, so the whole branch goes.
    expect(nodeTitles(wrapper.element)).toEqual(['Общие', 'Порода и состояние'])
  })
})

describe('the buttons of the handbook tree', () => {
  it('offers "Создать справочник" and the node buttons to an editor of handbooks', async () => {
    const { wrapper } = await mountHandbook(BaseTree, { props: { showActions: true } })
    const folder = treeNode(wrapper.element, 'Общие')
    expect(nodeButton(folder, 'Создать')).not.toBeNull()
    expect(nodeButton(folder, 'Редактировать')).not.toBeNull()
    expect(wrapper.element.textContent).toContain('Создать справочник')
  })

  // The two rows separate right and place: without the right the creating button remains but nodes
  // lose their delete button, while on the constructor page the creating button is gone even with
  // every right granted.
  it.each([
    ['without the right to edit handbooks', '/account/handbook', () => false, true],
    ['on the object-type constructor page', '/account/constructor/detail/3', () => true, false],
  ])('%s', async (_case, address, can, hasCreate) => {
    const { wrapper } = await mountHandbook(BaseTree, { props: { showActions: true }, address, can })
    expect(wrapper.element.textContent?.includes('Создать справочник')).toBe(hasCreate)
    if (!hasCreate) return
    expect(nodeButton(treeNode(wrapper.element, 'Общие'), 'Удалить')).toBeNull()
  })
})

describe('deleting from the handbook tree', () => {
  // Each inner array is one path of names, from the outermost holder down to the place of use.
  const linked = { attributes: [['Деревья', 'Уход', 'Состояние']], categories: [['Общие', 'Порода и состояние']] }

  it('names what uses a list under "Аттрибуты" and "Категории", deletes nothing, also on Enter', async () => {
    const categories = handbookCategories()
    const answer = standIn(categories)
    const { wrapper, sent } = await mountHandbook(BaseTree, {
      props: { showActions: true },
      answer: (request) => (pathOf(request) === 'handbook/check/2' ? { success: true, data: linked } : answer(request)),
    })
    await click(treeNode(wrapper.element, 'Общие'))
    await click(nodeButton(treeNode(wrapper.element, 'Состояние'), 'Удалить')!)
    const dialog = drawn('.base-dialog__card')!
    expect(dialog.textContent).toContain('Сначала удалите связанные списки:')
    expect([...dialog.querySelectorAll('.v-expansion-panel-title')].map((title) => title.textContent?.trim())).toEqual(['Аттрибуты', 'Категории'])
    // Enter is released while the warning is open: the warning has nothing to confirm, so the list
    // of deletes must stay empty.
    releaseKey('Enter')
    await flushPromises()
    expect(sent('DELETE')).toEqual([])
    expect(sent('GET').map(pathOf)).toEqual(['handbook/check/2'])
  })

  it('refuses a folder one level down whose lists are used, from the one check of the folder', async () => {
    const answer = standIn(handbookCategories())
    const { wrapper, sent } = await mountHandbook(BaseTree, {
      props: { showActions: true },
      answer: (request) => (pathOf(request) === 'handbook/check/4' ? { success: true, data: { attributes: [['Деревья', 'Порода']] } } : answer(request)),
    })
    await click(treeNode(wrapper.element, 'Пустая папка'))
    await click(nodeButton(treeNode(wrapper.element, 'Вложенная'), 'Удалить')!)
    expect(drawn('.base-dialog__card')!.textContent).toContain('Сначала удалите связанные списки:')
    // The folder is checked once under its own id 4; the list 5 inside it is not asked about
    // separately.
    expect(sent('GET').map(pathOf)).toEqual(['handbook/check/4'])
    expect(sent('DELETE')).toEqual([])
  })

  it('asks to clear a top folder with categories first', async () => {
    const { wrapper, sent } = await mountHandbook(BaseTree, { props: { showActions: true } })
    await click(nodeButton(treeNode(wrapper.element, 'Пустая папка'), 'Удалить')!)
    expect(drawn('.base-dialog__card')!.textContent).toContain('Очистите категорию перед удалением')
    expect(sent('DELETE')).toEqual([])
  })

  it('deletes a folder one level down with everything in it after its id is typed', async () => {
    const { wrapper, sent, store } = await mountHandbook(BaseTree, { props: { showActions: true } })
    await click(treeNode(wrapper.element, 'Пустая папка'))
    await click(nodeButton(treeNode(wrapper.element, 'Вложенная'), 'Удалить')!)
    const dialog = drawn('.base-dialog__card')!
    expect(dialog.textContent).toContain('сущность и все ее содержимое')
    const field = dialog.querySelector('input')!
    field.value = '4'
    // Setting value from code fires no event, so the input event is sent by hand for the dialog to
    // notice the typed id.
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await flushPromises()
    buttonByText(dialog, 'Удалить').click()
    await flushPromises()
    expect(sent('DELETE').map(pathOf)).toEqual(['handbook/category/4'])
    // List 5 goes with folder 4, while complex list 6 stays although it has 5 as a member.
    expect((store.getters['handbook/getList'] as { id: number }[]).map((entry) => entry.id)).toEqual([1, 2, 3, 6])
  })

  it('treats a failed check as a refusal: no dialog, nothing deleted, the buttons free again', async () => {
    const categories = handbookCategories()
    const answer = standIn(categories)
    const { wrapper, sent, store } = await mountHandbook(BaseTree, {
      props: { showActions: true },
      // The failure is inside the reply, with success false; null data must not be taken for "no
      // links" here.
      answer: (request) => (pathOf(request).startsWith('handbook/check') ? { success: false, data: null, errors: 'Сервер недоступен' } : answer(request)),
    })
    await click(treeNode(wrapper.element, 'Общие'))
    await click(nodeButton(treeNode(wrapper.element, 'Состояние'), 'Удалить')!)
    expect(drawn('.base-dialog__card')).toBeNull()
    expect(sent('DELETE')).toEqual([])
    // The check must release the loading state on failure too, because a handbook that is loading
    // starts no delete.
    expect(store.getters['handbook/isLoading']).toBe(false)
  })

  it('checks nothing outside the handbook page and asks for the id at once', async () => {
    const { wrapper, sent } = await mountHandbook(BaseTree, { props: { showActions: true }, address: '/account/constructor/detail/3' })
    await click(nodeButton(treeNode(wrapper.element, 'Пустая папка'), 'Удалить')!)
    expect(sent('GET')).toEqual([])
    // The same folder 3 would be refused on the handbook page until cleared; here it goes straight
    // to the request for its id.
    expect(drawn('.base-dialog__card')!.textContent).toContain('Введите 3')
  })

  it('starts no delete while the handbook is loading', async () => {
    const { wrapper, sent, store } = await mountHandbook(BaseTree, { props: { showActions: true } })
    store.commit('handbook/setLoadingState', true)
    await flushPromises()
    await click(nodeButton(treeNode(wrapper.element, 'Общие'), 'Удалить')!)
    // Asking without a method covers all requests, so not even the check may go out.
    expect(sent()).toEqual([])
    expect(drawn('.base-dialog__card')).toBeNull()
  })
})

describe('a list named before the handbook has arrived', () => {
  it('is selected, and its folder opened, once the handbook is there', async () => {
    const { wrapper, store } = await mountHandbook(BaseTree, { props: { value: 5 } })
    // mountHandbook has already fetched the handbook, so it is emptied here to get the state
    // before its arrival.
    store.commit('handbook/setCategory', [])
    await flushPromises()
    // The prop keeps its value 5, so a watcher on it alone would not run; the list has to be
    // picked up when the fetch below fills the store.
    await wrapper.setProps({ value: 5 })
    await store.dispatch('handbook/fetch')
    await flushPromises()
    expect(treeNode(wrapper.element, 'Порода').classList).toContain('v-list-item--active')
  })
})
