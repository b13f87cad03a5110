/*
 * Drives the mounted constructor page through its buttons and fields, then checks what it draws
 * and what a save sends. Most tests open the same four-attribute record, change something, press
 * save and read the body of the first POST. Timers are faked around each test, so timed work on
 * the page advances through settle, and a save is given 2100 ms of that time before the requests
 * are read. Indexes into rows and saved attributes rest on the order the page gives the record,
 * not on the order in which the fixture lists them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { VSelect } from 'vuetify/components'
import { buttonTexts, drawn, typeInto } from '@/frames/__tests__/frameKit'
import { openConstructor } from './constructorPage'
import { attribute, group } from './schemaFixtures'

// Has to run before the page is mounted: a timer the page had set on the real clock could not be
// advanced by settle.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Moves the fake clock first and flushes promises second, so that work started by a timer callback
 * is finished before the test looks at the page.
 */
async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const headerButtons = (root: Element) => buttonTexts(root.querySelector('.base-header')!)
/**
 * A combined selector returns matches in document order, so plain attributes and groups come out
 * interleaved just as the side bar shows them.
 */
const rowLabels = (root: Element) => [...root.querySelectorAll('.simple-attribute__label, .group-attributes__label')].map((row) => row.textContent?.trim())

/**
 * Matches the trimmed label exactly and throws when there is no such field. Tests rely on the
 * throw to show that a field is absent, so it must not become a null return.
 */
function fieldInput(root: ParentNode, label: string): HTMLInputElement {
  const found = [...root.querySelectorAll('.v-input')].find((entry) => entry.querySelector('label')?.textContent?.trim() === label)
  const input = found?.querySelector('input')
  if (!input) throw new Error(`no field "${label}"`)
  return input
}

/** Types into a field and commits it as the user does, with Enter. */
async function commit(root: ParentNode, label: string, text: string): Promise<void> {
  const input = fieldInput(root, label)
  typeInto(input, text)
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await settle()
}

/**
 * Flips the current state instead of setting one, so the result depends on what the box showed
 * before.
 */
async function toggle(root: ParentNode, label: string): Promise<void> {
  fieldInput(root, label).click()
  await settle()
}

/**
 * Emits the select's own event with a type id, which avoids opening its menu. It takes the first
 * select in the settings panel, so a select placed above the type would receive the id instead.
 */
async function chooseType(wrapper: VueWrapper, id: number): Promise<void> {
  wrapper.findComponent('.attribute-settings').findComponent(VSelect).vm.$emit('update:modelValue', id)
  await settle()
}

/**
 * Accepts a missing element just to throw on it; a lookup that found nothing then fails here and
 * not at a later assertion.
 */
async function click(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to click')
  ;(element as HTMLElement).click()
  await settle()
}

const panel = (root: Element) => root.querySelector('.attribute-settings')!
const createButton = (root: Element) => root.querySelector('.constructor-side-bar__create')

/**
 * A function, so that each test edits a fresh record. The data is unsorted on purpose: orders 3,
 * none, 1, 2, geometry kinds reversed, no icon, and a style without a colour.
 */
const tree = () => ({
  id: 41,
  entityName: 'Деревья',
  icon: null,
  style: { weight: 2 },
  entityGeometry: 'LineString,Point',
  baseAttributes: [attribute('id'), attribute('geometry'), attribute('element_number', { label: 'Номер элемента' })],
  eavAttributes: [attribute('c', { label: 'Третий', order: 3 }), attribute('n', { label: 'Без порядка' }), attribute('a', { label: 'Первый', order: 1 }), group('care', [attribute('m1', { label: 'Уход 1' })], { id: 5, label: 'Уход', order: 2 })],
})

describe('opening the editor', () => {
  it('orders the loaded top-level attributes by order, none last, and gives the style its colour beside its other keys', async () => {
    const { wrapper, sent } = await openConstructor('/account/constructor/detail/41', { record: tree() })
    await settle()
    const root = wrapper.element
    // Orders 1, 2, 3 come first and the attribute whose order is null closes the list.
    expect(rowLabels(root)).toEqual(['Первый', 'Уход', 'Третий', 'Без порядка'])
    expect(root.querySelector('.eav-entity-edit__avatar')!.getAttribute('style')).toContain('background-color: #000000')
    expect(root.querySelector('.eav-entity-edit__avatar .v-icon')!.className).toContain('mdi-flower')
    expect(headerButtons(root)).toEqual(['Сохранить', 'Удалить из базы', 'Закрыть'])

    await click(root.querySelector('.base-header__save'))
    await settle(2100)
    const saved = sent('POST')[0].body as { data: Record<string, unknown> }
    // The loaded weight survives beside the added colour, and 'LineString,Point' leaves as
    // 'Point,LineString': the saved kinds follow a fixed order, not the loaded one.
    expect(saved.data).toMatchObject({ icon: 'mdi-flower', style: { weight: 2, color: '#000000' }, entityGeometry: 'Point,LineString' })
  })

  it('starts a new type on its own settings with the defaults shown, and no save until a geometry kind is on', async () => {
    const { wrapper, router, sent } = await openConstructor('/account/constructor/detail/create')
    await settle()
    const root = wrapper.element
    expect(root.textContent).toContain('Должен быть выбран хотя бы 1 тип')
    expect(headerButtons(root)).toEqual(['Закрыть'])
    // Polygon is switched on before the point, yet the save below expects 'Point,Polygon', so the
    // order of clicks must not reach the request.
    await toggle(root, 'Полигон')
    await toggle(root, 'Точка')
    expect(headerButtons(root)).toEqual(['Сохранить', 'Закрыть'])
    expect(root.textContent).not.toContain('Должен быть выбран хотя бы 1 тип')

    await click(root.querySelector('.base-header__save'))
    await settle(2100)
    expect((sent('POST')[0].body as { data: Record<string, unknown> }).data).toMatchObject({ id: null, entityGeometry: 'Point,Polygon', icon: 'mdi-flower', style: { color: '#000000' } })
    // The record was sent with a null id; after the save the address carries the id 90 in place of
    // "create".
    expect(router.currentRoute.value.fullPath).toBe('/account/constructor/detail/90')
  })

  it('shows neither save nor hard delete without the right to edit the constructor, and keeps groups folded', async () => {
    const { wrapper } = await openConstructor('/account/constructor/detail/41', { record: tree(), can: () => false })
    await settle()
    const root = wrapper.element
    expect(headerButtons(root)).toEqual(['Закрыть'])
    expect((root.querySelector('.group-attributes__fold') as HTMLButtonElement).disabled).toBe(true)
    expect((root.querySelector('.group-attributes__create') as HTMLButtonElement).disabled).toBe(false)
    expect((createButton(root) as HTMLButtonElement).disabled).toBe(true)
  })
})

describe('attributes in the side bar', () => {
  it('creates an attribute in a folded group: the new member is selected, the group stays folded and gets its group’s id', async () => {
    const { wrapper, sent } = await openConstructor('/account/constructor/detail/41', { record: tree() })
    await settle()
    const root = wrapper.element
    await click(root.querySelectorAll('.group-attributes__create')[0])
    expect(root.querySelector('.group-attributes__members')).toBeNull()
    expect(fieldInput(panel(root), 'Название').value).toBe('Введите имя атрибута')
    expect((root.querySelector('.group-attributes__fold') as HTMLButtonElement).disabled).toBe(false)
    await commit(panel(root), 'Название', 'Полив')
    await toggle(panel(root), 'Обязательный')
    await click(root.querySelector('.base-header__save'))
    await settle(2100)
    // Index 1 is the group, since its order 2 puts it right after the attribute of order 1. Its
    // new member follows the existing one, hence members[1] below.
    const members = (sent('POST')[0].body as { data: { eavAttributes: { name: string; relatedAttributes: { parent_id: number; attributeRule: { required: boolean } }[] }[] } }).data.eavAttributes[1].relatedAttributes
    expect(members[1]).toMatchObject({ name: 'poliv', parent_id: 5, attributeRule: { required: true } })
  })

  it('refuses to save a new attribute without alias, with the message under its alias field', async () => {
    const { wrapper, sent } = await openConstructor('/account/constructor/detail/41', { record: tree() })
    await settle()
    const root = wrapper.element
    await click(createButton(root))
    await click(root.querySelector('.base-header__save'))
    await settle(2100)
    // Waits as long as the successful saves do, so the empty list means that nothing was sent, not
    // that the test looked too early.
    expect(sent('POST')).toHaveLength(0)
    const aliasMessages = fieldInput(panel(root), 'Алиас').closest('.v-input')!.querySelector('.v-messages')!.textContent
    expect(aliasMessages).toContain('Необходимо заполнить поле')
  })

  // With the last of four deleted, position 3 no longer exists and the selection falls back to the
  // new last row. With the first deleted, the next row moves up into position 0 and is selected.
  it.each([
    ['the last of four', 3, 'Без порядка', 'Третий'],
    ['the first of four', 0, 'Первый', 'Уход'],
  ])('deleting the selected %s selects where the next one stands', async (_, position, deleted, shown) => {
    const { wrapper } = await openConstructor('/account/constructor/detail/41', { record: tree() })
    await settle()
    const root = wrapper.element
    await click(root.querySelectorAll('.simple-attribute, .group-attributes__row')[position])
    // Delete buttons do not pair with rows by index: the row at position 3 is deleted by the
    // button at index 2.
    await click(root.querySelectorAll('.constructor-side-bar .simple-attribute__delete, .constructor-side-bar .group-attributes__delete')[position === 3 ? 2 : 0])
    // Vuetify draws dialogs in an overlay container outside the mounted component, so the
    // confirming button is searched for in the whole document.
    await click([...document.querySelectorAll('.v-overlay-container button')].find((button) => button.textContent?.trim() === 'Удалить'))
    expect(rowLabels(root)).not.toContain(deleted)
    expect(fieldInput(panel(root), 'Название').value).toBe(shown)
  })

  // The warning is both silenced and checked: the click must leave the four rows as they were and
  // report the missing type through console.warn.
  it('adds nothing while the attribute types have not arrived', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openConstructor('/account/constructor/detail/41', { record: tree(), types: null })
    await settle()
    await click(createButton(wrapper.element))
    expect(rowLabels(wrapper.element)).toEqual(['Первый', 'Уход', 'Третий', 'Без порядка'])
    expect(warn).toHaveBeenCalledWith(new Error('необходимо указать тип атрибута'))
    warn.mockRestore()
  })
})

describe('the settings of an attribute', () => {
  // Leaves the new attribute selected, so the settings panel already edits it. It stands after the
  // four loaded ones, which makes it index 4 in a saved list.
  async function newAttribute() {
    const opened = await openConstructor('/account/constructor/detail/41', { record: tree() })
    await settle()
    await click(createButton(opened.wrapper.element))
    return opened
  }

  it('makes the alias from the label and unique in the record: "id" beside the base "id" becomes id1', async () => {
    const { wrapper } = await newAttribute()
    const root = wrapper.element
    // The space and each bracket become one underscore apiece, so " (" gives two and the closing
    // bracket a trailing one.
    await commit(panel(root), 'Название', 'Tree Height (m)')
    expect(fieldInput(panel(root), 'Алиас').value).toBe('tree_height__m_')
    await commit(panel(root), 'Алиас', 'id')
    expect(fieldInput(panel(root), 'Алиас').value).toBe('id1')
    // Once typed by hand, the alias stays id1 when the label changes. Clearing it, as below, makes
    // it from the current label again.
    await commit(panel(root), 'Название', 'Новое имя')
    expect(fieldInput(panel(root), 'Алиас').value).toBe('id1')
    await commit(panel(root), 'Алиас', '')
    expect(fieldInput(panel(root), 'Алиас').value).toBe('novoe_imya')
  })

  it('gives a number turned text the fresh text rule, and hides the order of a multiple choice', async () => {
    const { wrapper, sent } = await newAttribute()
    const root = wrapper.element
    await commit(panel(root), 'Название', 'Высота')
    await chooseType(wrapper, 7)
    typeInto(fieldInput(root.querySelector('.numeric-settings')!, 'Минимальное значение'), '0')
    typeInto(fieldInput(root.querySelector('.numeric-settings')!, 'Максимальное значение'), '100')
    await settle()
    // Emptying the maximum must take its entry out of the rule, while a minimum of '0' has to stay
    // and not be treated as unset. The exact comparison after the save covers both.
    typeInto(fieldInput(root.querySelector('.numeric-settings')!, 'Максимальное значение'), '')
    await settle()
    await toggle(panel(root), 'Нередактируемый')
    await click(root.querySelector('.base-header__save'))
    await settle(2100)
    const savedNumber = (sent('POST')[0].body as { data: { eavAttributes: { attributeRule: unknown }[] } }).data.eavAttributes[4]
    expect(savedNumber.attributeRule).toEqual({ rules: ['integer', { min: '0' }], required: false, visible: true, locked: true })

    // Groups are not counted by this selector, so the new attribute is at index 3 here although it
    // is at index 4 in the saved list.
    await click(root.querySelectorAll('.simple-attribute')[3])
    await chooseType(wrapper, 1)
    expect(root.querySelector('.string-settings')).not.toBeNull()
    // The lock set on the number is gone, which shows that the whole rule was replaced and not
    // just its list of rules.
    expect(fieldInput(panel(root), 'Нередактируемый').checked).toBe(false)
    await chooseType(wrapper, 8)
    expect(() => fieldInput(panel(root), 'Порядок отображения в таблице')).toThrow()
  })

  it('refuses a minimum above the maximum with a message', async () => {
    const { wrapper, sent } = await newAttribute()
    const root = wrapper.element
    await commit(panel(root), 'Название', 'Высота')
    await chooseType(wrapper, 7)
    typeInto(fieldInput(root.querySelector('.numeric-settings')!, 'Минимальное значение'), '10')
    typeInto(fieldInput(root.querySelector('.numeric-settings')!, 'Максимальное значение'), '5')
    await settle()
    expect(root.querySelector('.numeric-settings')!.textContent).toContain('Минимальное значение не может быть больше максимального')
    await click(root.querySelector('.base-header__save'))
    await settle(2100)
    expect(sent('POST')).toHaveLength(0)
  })

  it('builds the members of a complex set from its list, unique in the record, and lets them carry the set’s flags', async () => {
    const { wrapper, sent } = await newAttribute()
    const root = wrapper.element
    await commit(panel(root), 'Название', 'Порода рядом')
    await chooseType(wrapper, 9)
    await click(panel(root).querySelector('.attribute-settings__list'))
    // Looks the node up anew on each call, because the list inside a folder is clicked after the
    // folder itself. The tree is reached through drawn and not through the page's root.
    const listNode = (name: string) => [...drawn('.base-tree')!.querySelectorAll('.v-list-item')].find((item) => item.textContent?.trim() === name)
    await click(listNode('Зелёные насаждения'))
    await click(listNode('Порода и состояние'))
    expect(panel(root).querySelector('.attribute-settings__list')!.textContent?.trim()).toBe('Зелёные насаждения/Порода и состояние')
    const members = () => [...root.querySelectorAll('.related-attributes-item')]
    expect(members().map((member) => fieldInput(member, 'Алиас').value)).toEqual(['poroda', 'sostoyanie', 'vid_nasazhdeniya'])
    expect(fieldInput(panel(root), 'Фильтр').checked).toBe(false)

    // Flags travel both ways: a filter on one member switches the set's own filter on, while
    // "required" on the set is passed down to its three members. The table flag was not touched
    // and stays false.
    await toggle(members()[1], 'Фильтр')
    expect(fieldInput(panel(root), 'Фильтр').checked).toBe(true)
    await toggle(panel(root), 'Обязательный')
    await click(root.querySelector('.base-header__save'))
    await settle(2100)
    const set = (sent('POST')[0].body as { data: { eavAttributes: Record<string, any>[] } }).data.eavAttributes[4]
    expect(set).toMatchObject({ is_filter: true, show_in_table: false, attributeRule: { rules: ['integer'], required: true } })
    expect(set.relatedAttributes.map((member: { attributeRule: { required: boolean }; optionCategoryId: number }) => [member.optionCategoryId, member.attributeRule.required])).toEqual([
      [5, true],
      [2, true],
      [6, true],
    ])
  })

  it('moves an unsaved attribute into an unsaved group and back, following it', async () => {
    const { wrapper, sent } = await newAttribute()
    const root = wrapper.element
    await commit(panel(root), 'Название', 'Папка')
    await chooseType(wrapper, 14)
    // A group cannot be moved, so its panel has no move button.
    expect(panel(root).querySelector('.attribute-settings__move')).toBeNull()
    await click(createButton(root))
    await commit(panel(root), 'Название', 'Вложенный')
    await click(panel(root).querySelector('.attribute-settings__move'))
    const targets = () => [...drawn('.attribute-settings__targets')!.querySelectorAll('.v-list-item')].map((item) => item.textContent?.trim())
    // From the main list just the groups are offered, the unsaved one included. Once inside a
    // group, the main list comes first and the current group is left out.
    expect(targets()).toEqual(['Уход (care)', 'Папка (papka)'])
    await click(drawn('.attribute-settings__targets')!.querySelectorAll('.v-list-item')[1])
    expect(fieldInput(panel(root), 'Название').value).toBe('Вложенный')
    await click(panel(root).querySelector('.attribute-settings__move'))
    expect(targets()).toEqual(['Основной список', 'Уход (care)'])
    await click(drawn('.attribute-settings__targets')!.querySelectorAll('.v-list-item')[0])
    expect(fieldInput(panel(root), 'Название').value).toBe('Вложенный')
    await click(root.querySelector('.base-header__save'))
    await settle(2100)
    const saved = (sent('POST')[0].body as { data: { eavAttributes: { name: string; relatedAttributes: unknown[] }[] } }).data.eavAttributes
    // The attribute ends up behind the group it left, and that group is empty again. The loaded
    // group still has its one member.
    expect(saved.map((entry) => `${entry.name}:${entry.relatedAttributes.length}`)).toEqual(['a:0', 'care:1', 'c:0', 'n:0', 'papka:0', 'vlozhennii:0'])
  })
})
