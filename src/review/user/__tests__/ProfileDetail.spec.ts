/*
 * Mounts the real profile page on a fake transport and checks what it shows, sends and stores.
 * Each test opens the page through openUserPage, lets the first replies in with settle, types into
 * fields found by label, and then reads the requests, the store and the messages. Time is faked,
 * so a save gets no further than the test advances it: pastValidationWait runs out the wait for
 * the rules, and settle lets the requests that follow be answered. The dialog tests share
 * openDialog, which opens the password dialog from the same page.
 */
import { flushPromises } from '@vue/test-utils'
import { buttonByText, drawn, releaseKey, typeInto } from '@/frames/__tests__/frameKit'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { field, inputOf, messagesOf, openUserPage, profile, standIn, type Answer, pastValidationWait, settle } from './userPages'

// Fake timers must be on before a page opens, because settle and pastValidationWait advance the
// faked clock rather than wait.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const card = (root: Element) => root.querySelector('.profile-detail-view')!
const header = (root: Element) => root.querySelector('.profile-detail .base-header')!
/**
 * Requests carry their payload under data, so comparisons are made on that inner object.
 */
const bodyOf = (request: SentRequest) => (request.body as { data: Record<string, unknown> }).data

describe('the own profile', () => {
  it('saves the edited copy once its address is known free, asking without an id', async () => {
    const { wrapper, sentTo, store, messages } = await openUserPage('/account/profile')
    await settle()
    const root = wrapper.element
    expect(root.querySelector('.profile-detail-view__organization')!.textContent).toBe('Департамент городского хозяйства')
    // Each role label is followed by a line break, the last one too, in the order of profile.role:
    // admin, auditor, unit.
    expect(root.querySelector('.profile-detail-view__roles')!.textContent).toBe('Администратор\nАудитор\nЮнит\n')
    typeInto(inputOf(card(root), 'ФИО'), 'Гончаров С. П.')
    await flushPromises()
    // Typing must change only the page's copy: the store keeps the old name until the server has
    // accepted the save.
    expect((store.getters['auth/getProfile'] as { username: string }).username).toBe(profile.username)

    const save = buttonByText(header(root), 'Сохранить')
    // The second click falls while the first save still waits for its rules, so it must start
    // neither another question nor another save.
    save.click()
    save.click()
    await pastValidationWait()
    await settle()
    // The profile is asked about with the address alone, while the user page adds an id to the
    // same question.
    expect(sentTo('user-identity/check-unique').map(bodyOf)).toEqual([{ email: profile.email }])
    const saves = sentTo('user/profile')
    expect(saves).toHaveLength(1)
    expect(bodyOf(saves[0])).toMatchObject({ id: 6, username: 'Гончаров С. П.', email: profile.email })
    expect((store.getters['auth/getProfile'] as { username: string }).username).toBe('Гончаров С. П.')
    expect(messages()).toContain('Данные успешно сохранены')
  })

  it('shows the failed rules under their fields and sends nothing', async () => {
    // Only the uniqueness question is answered differently, with a successful reply whose data is
    // false, meaning taken. Other requests still go to standIn, or the page would not load.
    const taken: Answer = (request, path) => (path === 'user-identity/check-unique' ? { success: true, data: false } : standIn(request, path))
    const { wrapper, sentTo, messages } = await openUserPage('/account/profile', { answer: taken })
    await settle()
    const root = wrapper.element
    // This number has 10 digits and the rule wants at least 11, so two rules fail in one save:
    // this one and the uniqueness of the address.
    typeInto(inputOf(card(root), 'Телефон'), '7928123450')
    await flushPromises()
    buttonByText(header(root), 'Сохранить').click()
    await pastValidationWait()
    expect(messagesOf(card(root), 'E-mail')[0]).toBe('Поле должно быть уникальным')
    expect(messagesOf(card(root), 'Телефон')[0]).toBe('Поле должно иметь не менее 11 символов')
    expect(sentTo('user/profile')).toEqual([])
    expect(messages()).toEqual([])
  })

  it('makes the chosen role the current one at once', async () => {
    const { wrapper, store } = await openUserPage('/account/profile')
    await settle()
    // The event is raised on the component itself, which skips the menu. No save follows, so the
    // store must change on the choice alone.
    wrapper.findComponent({ name: 'RoleSelect' }).vm.$emit('input', 'auditor')
    await flushPromises()
    expect(store.getters['auth/getCurrentRole']).toBe('auditor')
  })

  it('lets the demonstration account change no field, no role and no password', async () => {
    // The role is given twice, in the signed-in profile and as the current role. The can option
    // keeps its default, which grants everything, so the disabled fields do not come from a
    // refused permission.
    const { wrapper } = await openUserPage('/account/profile', { signedIn: { ...profile, id: 95, role: ['demoUnit'] }, role: 'demoUnit' })
    await settle()
    const root = wrapper.element
    // The label is compared along with the result so that a failure names the field.
    for (const label of ['ФИО', 'Телефон', 'E-mail', 'Роль']) expect([label, field(card(root), label).classList.contains('v-input--disabled')]).toEqual([label, true])
    expect((root.querySelector('.profile-detail-view__password') as HTMLButtonElement).disabled).toBe(true)
  })
})

describe('the password dialog', () => {
  // Without an argument, answer is passed on as undefined, and openUserPage then falls back to
  // standIn.
  async function openDialog(answer?: Answer) {
    const page = await openUserPage('/account/profile', { answer })
    await settle()
    ;(page.wrapper.element.querySelector('.profile-detail-view__password') as HTMLElement).click()
    await flushPromises()
    const dialog = drawn('.change-password')!
    // The order of these labels is the order in which fill takes its texts: old password, new
    // password, repetition.
    const fields = ['Старый пароль', 'Новый пароль', 'Повторить новый пароль'].map((label) => inputOf(dialog, label))
    const fill = async (texts: string[]) => {
      for (const [index, text] of texts.entries()) {
        typeInto(fields[index], text)
        // Each change has to reach the form before the next field is typed into.
        await flushPromises()
      }
    }
    return { ...page, dialog, fields, fill }
  }

  it('keeps every password hidden', async () => {
    const { fields } = await openDialog()
    expect(fields.map((input) => input.type)).toEqual(['password', 'password', 'password'])
  })

  // Each row breaks one rule only. The first gives 12345 twice, 5 characters where 6 are needed,
  // so the repetition still matches; the second differs in the last letter alone; the third leaves
  // the old password empty beside a valid new pair.
  it.each([
    [['demo12345', '12345', '12345'], 'Новый пароль', 'Поле должно иметь не менее 6 символов'],
    [['demo12345', 'zelenstroi', 'zelenstroj'], 'Повторить новый пароль', 'Поле должно совпадать с новым паролем'],
    [['', 'zelenstroi', 'zelenstroi'], 'Старый пароль', 'Необходимо заполнить поле'],
  ])('refuses %j with a message under "%s" and sends nothing', async (texts, label, message) => {
    const { dialog, fill, sentTo } = await openDialog()
    await fill(texts)
    buttonByText(dialog, 'Сохранить').click()
    // Flushing promises is enough here: the messages appear without the clock being advanced.
    await flushPromises()
    expect(messagesOf(dialog, label)[0]).toBe(message)
    expect(sentTo('user/change-password')).toEqual([])
  })

  it('changes once on Enter, stays open and empties its fields after the success', async () => {
    const { dialog, fill, fields, sentTo, messages } = await openDialog()
    await fill(['demo12345', 'zelenstroi-2027', 'zelenstroi-2027'])
    // Both key releases come before any reply, so the second meets a change already under way and
    // must not send another.
    releaseKey('Enter')
    releaseKey('Enter')
    await settle()
    expect(sentTo('user/change-password').map(bodyOf)).toEqual([{ password: 'demo12345', newPassword: 'zelenstroi-2027', repeatPassword: 'zelenstroi-2027' }])
    expect(messages()).toContain('Пароль успешно изменен')
    // Comparing with the element found at the start shows that the same dialog is still open, not
    // one drawn anew.
    expect(drawn('.change-password')).toBe(dialog)
    expect(fields.map((input) => input.value)).toEqual(['', '', ''])
    // The old password is required, yet emptying it after the success must not show the message
    // that an empty field gets on a refused save.
    expect(messagesOf(dialog, 'Старый пароль')).toEqual([])
  })

  it('keeps the typed passwords after a refused change and drops them when it closes', async () => {
    // A refusal arrives as a reply with success false and a text in errors, and that text is what
    // the user must see.
    const refused: Answer = (request, path) =>
      path === 'user/change-password' ? { success: false, data: null, errors: 'Старый пароль указан неверно' } : standIn(request, path)
    const { dialog, fill, fields, messages, wrapper } = await openDialog(refused)
    await fill(['demo1234', 'zelenstroi-2027', 'zelenstroi-2027'])
    buttonByText(dialog, 'Сохранить').click()
    await settle()
    expect(messages()).toContain('Старый пароль указан неверно')
    // After a refusal the user can correct a single field, so none of the three may be emptied.
    expect(fields.map((input) => input.value)).toEqual(['demo1234', 'zelenstroi-2027', 'zelenstroi-2027'])
    releaseKey('Escape')
    await settle()
    ;(wrapper.element.querySelector('.profile-detail-view__password') as HTMLElement).click()
    await flushPromises()
    // The dialog and its inputs are looked up again, since those found before the closing may no
    // longer be the ones on the page.
    const reopened = drawn('.change-password')!
    expect(['Старый пароль', 'Новый пароль', 'Повторить новый пароль'].map((label) => inputOf(reopened, label).value)).toEqual(['', '', ''])
  })
})
