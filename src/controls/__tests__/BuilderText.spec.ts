/*
 * Checks where two text controls take their starting text from, what they emit while typing, and
 * how label and messages are laid out. Each case combines a route address, a map filter in the
 * store and a host value, all differing in text, so the text in the input names the source that
 * won. The two controls differ on the map route: the first reads the stored map filter there, the
 * second keeps the host value.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import BuilderText from '../BuilderText.vue'
import BuilderTextField from '../BuilderTextField.vue'
import { createControlRouter, createControlStore, mountControl } from './controlKit'

enableAutoUnmount(afterEach)

function typed(wrapper: ReturnType<typeof mountControl>): string {
  return (wrapper.find('input').element as HTMLInputElement).value
}

describe('BuilderText', () => {
  // The store holds "Карта" in all rows, yet it shows on the map route only, where it also beats
  // the address. On the passport route the address filter wins; an address without any filter
  // leaves the host value, but one that filters by another field gives an empty text.
  it.each([
    ['/account/map?filter[q]=Адрес', 'Карта', ''],
    ['/account/passport?filter[q]=Адрес', 'Адрес', ''],
    ['/account/passport?sort[id]=ASC', 'Хост', ''],
    ['/account/passport?filter[other]=1', '', ''],
  ])('on %p starts with %p', async (address, expected) => {
    const router = await createControlRouter(address)
    const store = createControlStore({ mapFilter: { '2': { q: 'Карта' } } })
    const wrapper = mountControl(BuilderText, { name: 'q', eavEntityId: 2, value: 'Хост' }, { router, store })
    await flushPromises()
    expect(typed(wrapper)).toBe(expected)
    // Taking over a starting text is silent; an event here would look to the host like an edit by
    // the user.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('emits the text after each change', async () => {
    const wrapper = mountControl(BuilderText, { name: 'q', label: 'Наименование' })
    await wrapper.find('input').setValue('Сквер')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['Сквер'])
  })

  // The label has two possible places: the passport page uses both, the map page only the one
  // above, and the mobile layout only the one inside the field.
  it.each([
    ['/account/passport', ['Наименование паспорта'], 'Наименование паспорта'],
    ['/account/map', ['Наименование паспорта'], undefined],
    ['/mobile/map', [], 'Наименование паспорта'],
  ])('on %p shows the label above the field %p and in the field %p', async (address, above, inField) => {
    const router = await createControlRouter(address)
    const wrapper = mountControl(BuilderText, { name: 'q', label: 'Наименование паспорта' }, { router })
    const fieldLabel = wrapper.find('.v-field label')
    // The wrapper's direct children other than the kit's input are the labels above it, so an
    // empty array means that none was drawn.
    expect(wrapper.findAll('.builder-text > div:not(.v-input)').map((label) => label.text())).toEqual(above)
    expect(fieldLabel.exists() ? fieldLabel.text() : undefined).toBe(inField)
  })

  it('sets the label above the field in the caption size on the map', async () => {
    const router = await createControlRouter('/account/map')
    const wrapper = mountControl(BuilderText, { label: 'Номер' }, { router })
    expect(wrapper.find('.text-body-small').text()).toBe('Номер')
  })
})

describe('BuilderTextField', () => {
  // The stored map filter has a value for this very field, and the last row shows that it is not
  // used: on the map the host value stays. As with the other control, a filter for a different
  // field empties the text.
  it.each([
    ['/account/passport', 'Запись'],
    ['/account/passport?filter[title]=Из адреса', 'Из адреса'],
    ['/account/passport?filter[other]=1', ''],
    ['/account/map', 'Запись'],
  ])('on %p starts with %p', async (address, expected) => {
    const router = await createControlRouter(address)
    const store = createControlStore({ mapFilter: { '2': { title: 'Карта' } } })
    const wrapper = mountControl(BuilderTextField, { name: 'title', value: 'Запись' }, { router, store })
    await flushPromises()
    expect(typed(wrapper)).toBe(expected)
  })

  it('emits the text after each change and does not follow later values', async () => {
    const wrapper = mountControl(BuilderTextField, { label: 'Название', value: 'А' })
    await wrapper.find('input').setValue('Аллея')
    // The value prop only gives the starting text. After the edit a new prop neither replaces
    // "Аллея" nor causes a second event.
    await wrapper.setProps({ value: 'Другое' })
    expect(wrapper.emitted('input')).toEqual([['Аллея']])
    expect(typed(wrapper)).toBe('Аллея')
  })

  // With no messages the details row is absent altogether, so the field takes no extra height;
  // with two messages both are listed.
  it.each([
    [[], false],
    [['Необходимо заполнить поле', 'Ошибка валидации'], true],
  ])('with the messages %p reserves room for messages: %p', (errorMessages, shown) => {
    const wrapper = mountControl(BuilderTextField, { label: 'Название', errorMessages })
    expect(wrapper.find('.v-input__details').exists()).toBe(shown)
    // every message of the list, in its order
    if (shown) expect(wrapper.findAll('.v-messages__message').map((message) => message.text())).toEqual(errorMessages)
  })
})
