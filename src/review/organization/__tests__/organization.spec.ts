/*
 * Drives the organization card through its rendered page on a fake server: a test opens an
 * address, settles, types or clicks, waits again, and then reads the page, the requests sent, the
 * messages or the router's address. Time is faked throughout, so nothing the page puts on a timer
 * happens until settle or pastValidationWait advances the clock. The first group covers a new
 * organization, the second the stored one with id 5; each test opens its own page.
 */
import { flushPromises } from '@vue/test-utils'
import { buttonByText, buttonTexts, drawn, typeInto } from '@/frames/__tests__/frameKit'
import { openOrganizationPage, organization } from './organizationPages'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Runs whatever falls due within 600 ms of fake time, then lets pending promises finish. A page
 * has to be settled after opening before its fields are looked up.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
}

/**
 * The longer wait after a save, before field messages or sent requests are read.
 */
async function pastValidationWait(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000)
  await flushPromises()
}

const headerButtons = (root: Element) => buttonTexts(root.querySelector('.base-header')!)
/**
 * Finds a form field by its exact trimmed label. A missing field throws with the label, so a
 * renamed one fails by name and not as a null further on.
 */
const input = (root: Element, label: string) => {
  const found = [...root.querySelectorAll('.organization-detail-view .v-input')].find(
    (entry) => entry.querySelector('label')?.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no field "${label}"`)
  return found
}
/**
 * An empty list means that the field is there without messages, since input throws for a field it
 * does not find.
 */
const messagesOf = (root: Element, label: string) =>
  [...input(root, label).querySelectorAll('.v-messages__message')].map((message) => message.textContent?.trim())

describe('the organization card on its "create" address', () => {
  it('shows "Новая компания", one tab, the object types and no "Удалить из базы"', async () => {
    const { wrapper } = await openOrganizationPage('/account/organization/detail/create')
    await settle()
    const root = wrapper.element
    expect(root.querySelector('.organization-side-bar__title')!.textContent).toBe('Новая компания')
    expect([...root.querySelectorAll('.organization-side-bar__tabs .v-list-item')].map((tab) => tab.textContent?.trim())).toEqual([
      'Общая информация компании',
    ])
    expect([...root.querySelectorAll('.side-bar-objects')].map((row) => row.textContent?.trim())).toEqual(['Зелёные насаждения', 'Захоронения'])
    expect(headerButtons(root)).toEqual(['Сохранить', 'Закрыть'])
  })

  it('marks every required field on an empty save, says why and sends nothing', async () => {
    const { wrapper, sent, messages } = await openOrganizationPage('/account/organization/detail/create')
    await settle()
    buttonByText(wrapper.element.querySelector('.base-header')!, 'Сохранить').click()
    await pastValidationWait()
    const root = wrapper.element
    // These are the ten fields organizationRules requires. An empty value fails only required, as
    // Vuelidate's length and digit checks let empty values pass, so each field shows one reason
    // followed by the general error.
    for (const label of ['Организация', 'ИНН', 'КПП', 'Регион', 'Город', 'Юридический адрес', 'Р_сч', 'Кор_счет', 'Банк', 'Выбрать роль']) {
      expect(messagesOf(root, label)).toEqual(['Необходимо заполнить поле', 'Ошибка валидации'])
    }
    // The form has this field, but organizationRules has no rule for it, so it stays without a
    // message even when empty.
    expect(messagesOf(root, 'БИК')).toEqual([])
    expect(messages()).toEqual(['Не удалось сохранить данные. Проверьте правильность заполнения полей'])
    // Opening the page may read data, so only requests other than GET count as sending.
    expect(sent().filter((request) => request.method !== 'GET')).toEqual([])
  })

  // Each number is digits only and one character short, such as 9 of the 10 digits in the first
  // row, so the length rule is the one that fails.
  it.each([
    ['ИНН', '616421738', 'Поле должно иметь не менее 10 символов'],
    ['КПП', '61640100', 'Поле должно иметь не менее 9 символов'],
    ['Р_сч', '4070281055200000417', 'Поле должно иметь не менее 20 символов'],
    ['Кор_счет', '3010181060000000060', 'Поле должно иметь не менее 20 символов'],
  ])('a short %s says how many characters it needs', async (label, digits, text) => {
    const { wrapper } = await openOrganizationPage('/account/organization/detail/create')
    await settle()
    typeInto(input(wrapper.element, label).querySelector('input')!, digits)
    await flushPromises()
    buttonByText(wrapper.element.querySelector('.base-header')!, 'Сохранить').click()
    await pastValidationWait()
    expect(messagesOf(wrapper.element, label)).toEqual([text, 'Ошибка валидации'])
  })

  it('creates the organization with what was typed and takes its new id into the address', async () => {
    const { wrapper, router, sent, messages } = await openOrganizationPage('/account/organization/detail/create')
    await settle()
    const root = wrapper.element
    const typed: [string, string][] = [
      ['Организация', 'ООО «Донской сад»'],
      ['ИНН', '6101234567'],
      ['КПП', '610101001'],
      ['Регион', 'Ростовская область'],
      ['Город', 'Азов'],
      ['Р_сч', '40702810900000012345'],
      ['Кор_счет', '30101810500000000999'],
      ['Банк', 'ПАО «Азовский банк»'],
    ]
    for (const [label, text] of typed) {
      typeInto(input(root, label).querySelector('input, textarea') as HTMLInputElement, text)
      await flushPromises()
    }
    typeInto(input(root, 'Юридический адрес').querySelector('textarea')!, 'г. Азов, ул. Мира, д. 3')
    await flushPromises()
    // The mask groups the ten typed digits 6101234567 as 4-5-1 on screen; the body expected below
    // holds the digits without hyphens.
    expect((input(root, 'ИНН').querySelector('input') as HTMLInputElement).value).toBe('6101-23456-7')
    // the role chooser's list is the kit's own; its choice reaches the card as the form's input
    const view = wrapper.findComponent({ name: 'OrganizationDetailView' })
    // The event carries the whole record, so the current one is spread under the new role; role
    // alone would leave out the fields typed above.
    view.vm.$emit('input', { ...(view.props('value') as object), role: ['admin', 'unit'] })
    await flushPromises()

    buttonByText(root.querySelector('.base-header')!, 'Сохранить').click()
    await pastValidationWait()
    await settle()
    // The whole body is compared, so fields nobody typed count too: id null for a new record, an
    // empty ogrn, and null for bik and note.
    const [post] = sent('POST')
    expect(post.body).toEqual({
      data: {
        id: null,
        name: 'ООО «Донской сад»',
        address: 'г. Азов, ул. Мира, д. 3',
        bank: 'ПАО «Азовский банк»',
        inn: '6101234567',
        kpp: '610101001',
        ogrn: '',
        region: 'Ростовская область',
        city: 'Азов',
        checking_account: '40702810900000012345',
        correspondent_account: '30101810500000000999',
        role: ['admin', 'unit'],
        bik: null,
        note: null,
      },
    })
    expect(messages()).toEqual(['Данные успешно сохранены'])
    // The 6 is the id that standIn puts in its reply to the save.
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/6')
    expect(wrapper.element.querySelector('.organization-side-bar__title')!.textContent).toBe('ООО «Донской сад»')
    expect(headerButtons(wrapper.element)).toEqual(['Сохранить', 'Удалить из базы', 'Закрыть'])
  })
})

describe('the card of a saved organization', () => {
  it('shows the record in its masks with the date of its last edit', async () => {
    const { wrapper } = await openOrganizationPage('/account/organization/detail/5')
    await settle()
    const root = wrapper.element
    expect((input(root, 'ИНН').querySelector('input') as HTMLInputElement).value).toBe('6164-21738-6')
    expect((input(root, 'Р_сч').querySelector('input') as HTMLInputElement).value).toBe('40702 810 5 5200 0004172')
    // updated_at counts seconds: 1704092400 is 07:00 UTC of the expected day, so time zones from
    // UTC-7 eastward agree on the date.
    expect(root.querySelector('.base-header__subtitle')!.textContent).toBe('Дата последнего редактирования: 01.01.2024')
    expect([...root.querySelectorAll('.role-select .v-chip')].map((chip) => chip.textContent?.trim())).toEqual(['Юнит', 'Наблюдатель'])
  })

  it('is read-only without the right to edit organizations and has no save button', async () => {
    const { wrapper } = await openOrganizationPage('/account/organization/detail/5', { role: 'auditor', can: () => false })
    await settle()
    const root: Element = wrapper.element
    expect(headerButtons(root)).toEqual(['Закрыть'])
    const fields = [...root.querySelectorAll<HTMLInputElement>('.organization-detail-view input:not([type=hidden]), .organization-detail-view textarea')]
    // Guards the next check, which would also pass if no field were found.
    expect(fields.length).toBeGreaterThan(10)
    expect(fields.filter((field) => !field.disabled).map((field) => field.outerHTML)).toEqual([])
  })

  it('removes the organization by its typed id and closes to the stored list address', async () => {
    const { wrapper, router, store, sent, messages } = await openOrganizationPage('/account/organization/detail/5')
    // The stored address carries a sort query, so the last check can tell a return to it from a
    // plain return to the list.
    store.commit('serviceData/setStoryRoute', '/account/organization?sort[name]=ASC')
    await settle()
    buttonByText(wrapper.element.querySelector('.base-header')!, 'Удалить из базы').click()
    await flushPromises()
    const card = drawn('.base-dialog__card')!
    expect(buttonByText(card, 'Удалить').disabled).toBe(true)
    typeInto(card.querySelector('input')!, '5')
    await flushPromises()
    buttonByText(card, 'Удалить').click()
    await settle()
    const [removal] = sent('DELETE')
    // Other query keys may stand before hard=1, but the optional group must end in an ampersand,
    // so a longer key that merely ends in "hard" does not match.
    expect(removal.url).toMatch(/^\/api\/organization\/detail\/5\?(.*&)?hard=1/)
    expect(messages()).toEqual(['Данные успешно удалены'])
    expect(router.currentRoute.value.fullPath).toBe('/account/organization?sort[name]=ASC')
  })

  it('highlights the users tab on one user of the organization and the type on its configuration', async () => {
    const { wrapper, router } = await openOrganizationPage('/account/organization/detail/5/user/5/detail/7')
    await settle()
    const active = () => [...wrapper.element.querySelectorAll('.organization-side-bar .v-list-item--active')].map((row) => row.textContent?.trim())
    // The route of one user has the same title as the users tab, and activeEntry matches titles
    // first.
    expect(active()).toEqual(['Пользователи'])
    ;(wrapper.element.querySelectorAll('.side-bar-objects')[1] as HTMLElement).click()
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/5/constructor/84')
    // The configuration's title is no tab's, so objectId 84 decides. Comparing the whole list also
    // proves that the users tab lost its highlight.
    expect(active()).toEqual(['Захоронения'])
  })

  it('shows an object type without icon or colour with the default flower in black', async () => {
    const { wrapper } = await openOrganizationPage('/account/organization/detail/5')
    await settle()
    // Index 1 is the object type 84, whose icon and style are both null in the fixture.
    const icon = wrapper.element.querySelectorAll('.side-bar-objects .v-icon')[1] as HTMLElement
    expect(icon.className).toContain('mdi-flower')
    expect(icon.getAttribute('style')).toContain('color: #000000')
  })

  it('takes a changed field of the tab into the card record, so a save sends it', async () => {
    const { wrapper, sent } = await openOrganizationPage('/account/organization/detail/5')
    await settle()
    typeInto(input(wrapper.element, 'Город').querySelector('input')!, 'Азов')
    await flushPromises()
    buttonByText(wrapper.element.querySelector('.base-header')!, 'Сохранить').click()
    await pastValidationWait()
    // A save sends the full record, not just the change: the other fields, with id 5 and the
    // requisites as bare digits, have to come back as they were loaded.
    expect(sent('POST')[0].body).toEqual({ data: { ...organization, city: 'Азов' } })
  })
})
