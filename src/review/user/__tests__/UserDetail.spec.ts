/*
 * Exercises the user page for a new user inside the organization card and for a saved user on the
 * general route, from the form through its rules to the requests. The tests type into the form,
 * press a header button, run out the validation wait and let the replies in, then compare the
 * bodies sent with what the page shows. Replies come from standIn unless a test passes its own
 * answer, which usually changes one path and hands the rest on. The last group holds a reply back
 * to check that an outdated answer cannot decide the address field.
 */
import { flushPromises } from '@vue/test-utils'
import { buttonByText, buttonTexts, drawn, typeInto } from '@/frames/__tests__/frameKit'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { inputOf, messagesOf, openUserPage, organization, savedUser, standIn, type Answer, pastValidationWait, settle } from './userPages'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const header = (root: Element) => root.querySelector('.user-detail .base-header')!
const form = (root: Element) => root.querySelector('.user-detail-view')!
const bodyOf = (request: SentRequest) => (request.body as { data: Record<string, unknown> }).data

/**
 * Opens the role menu and picks the entry with exactly this label. The menu is drawn in the
 * overlay container of the document and not under root, hence the search through the whole
 * document. A label that is not offered leaves item undefined, and the click then throws.
 */
async function chooseRole(root: Element, label: string): Promise<void> {
  // The menu opens on mousedown, so a plain click() call, which sends only a click event, would
  // not do.
  form(root).querySelector('.role-select .v-field')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  await flushPromises()
  const item = [...document.querySelectorAll('.v-overlay-container .v-list-item')].find((entry) => entry.textContent?.trim() === label)
  ;(item as HTMLElement).click()
  await flushPromises()
}

/**
 * Fills in everything a new user needs except the role. The name and the 11-digit phone are fixed,
 * so a test varies only the address, whose text decides how standIn answers.
 */
async function fillNewUser(root: Element, email: string): Promise<void> {
  // One field after another, as a user types them: each change comes back as the form's value.
  for (const [label, text] of [['ФИО', 'Ковалёва Дарья Андреевна'], ['Телефон', '79185550123'], ['E-mail', email]]) {
    typeInto(inputOf(form(root), label), text)
    await flushPromises()
  }
}

describe('a new user inside the organization card', () => {
  // The organization's id stands twice, since the outer and the inner route both name it id; the
  // last part is the user's place, where create stands for a user not yet saved. With id 3 this
  // gives /account/organization/detail/3/user/3/detail/create.
  const address = `/account/organization/detail/${organization.id}/user/${organization.id}/detail/create`

  it('belongs to the card\'s organization, shows no organization field and offers only its roles', async () => {
    const { wrapper } = await openUserPage(address)
    await settle()
    const root = wrapper.element
    expect(buttonTexts(header(root))).toEqual(['Сохранить', 'Закрыть'])
    expect(form(root).textContent).not.toContain('Организация')
    form(root).querySelector('.role-select .v-field')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await flushPromises()
    // The two entries are the labels of the organization's own roles, unit and observer, in that
    // order. The signed-in admin's roles do not widen the list.
    expect([...document.querySelectorAll('.v-overlay-container .v-list-item')].map((item) => item.textContent?.trim())).toEqual([
      'Юнит',
      'Наблюдатель',
    ])
  })

  it('sends no uniqueness question while typing, one with the id null on save, and then the record', async () => {
    const { wrapper, sentTo, router, messages } = await openUserPage(address)
    await settle()
    const root = wrapper.element
    await fillNewUser(root, 'daria.free@demo.talvira.ru')
    await chooseRole(root, 'Наблюдатель')
    // Time is let pass before the check, so that a question sent with a delay would be caught as
    // well.
    await settle()
    // The rule is lazy: it stays silent until the field has been touched, and typing alone does
    // not touch it. The save does.
    expect(sentTo('user-identity/check-unique')).toEqual([])

    buttonByText(header(root), 'Сохранить').click()
    await pastValidationWait()
    await settle()
    // A new user has no id yet, and the question says so with an explicit null.
    expect(sentTo('user-identity/check-unique').map(bodyOf)).toEqual([{ email: 'daria.free@demo.talvira.ru', id: null }])
    const saves = sentTo('user/detail', 'POST')
    expect(saves).toHaveLength(1)
    // The chosen role goes out as a list, and the organization goes with the record as the short
    // form that userOrganization builds.
    expect(bodyOf(saves[0])).toMatchObject({
      username: 'Ковалёва Дарья Андреевна',
      phone: '79185550123',
      email: 'daria.free@demo.talvira.ru',
      role: ['observer'],
      organization: { id: 3, name: organization.name, address: organization.address, city: organization.city, region: organization.region, role: ['unit', 'observer'] },
    })
    // toMatchObject tolerates extra keys, so the absence of inn, which the fixture does have,
    // needs a check of its own.
    expect(bodyOf(saves[0]).organization).not.toHaveProperty('inn')
    expect(messages()).toContain('Данные успешно сохранены')
    // The record was sent without an id, so standIn answers with 96 and the page moves to that
    // user's address. The organization's id stays 3; both are strings because they are route
    // parameters.
    expect(router.currentRoute.value.params).toMatchObject({ id: '3', userId: '96' })
  })

  it('blocks the save on a taken, a failed and a short entry with the messages of the fields', async () => {
    // The question itself fails here, although standIn would call this address free. Only a true
    // answer passes the rule, so a failure must block the save just as a taken address does.
    const failing: Answer = (request, path) => (path === 'user-identity/check-unique' ? { success: false, data: null, errors: 'Сбой' } : standIn(request, path))
    const { wrapper, sentTo, messages } = await openUserPage(address, { answer: failing })
    await settle()
    const root = wrapper.element
    await fillNewUser(root, 'daria.free@demo.talvira.ru')
    // Replaces the valid phone with one of 10 digits, one short of the minimum. The role is left
    // unchosen on purpose, which makes three fields fail in one save.
    typeInto(inputOf(form(root), 'Телефон'), '7918555012')
    await flushPromises()
    buttonByText(header(root), 'Сохранить').click()
    await pastValidationWait()
    expect(messagesOf(form(root), 'E-mail')[0]).toBe('Поле должно быть уникальным')
    expect(messagesOf(form(root), 'Телефон')[0]).toBe('Поле должно иметь не менее 11 символов')
    expect(messagesOf(form(root), 'Роль')[0]).toBe('Необходимо заполнить поле')
    expect(messages()).toContain('Не удалось сохранить данные. Проверьте правильность заполнения полей')
    expect(sentTo('user/detail', 'POST')).toEqual([])
  })
})

describe('a saved user', () => {
  it('is asked about with its own id, shows "Удалить из базы" to admins and removes itself once with hard 1', async () => {
    // The history puts the user list before this page, so that leaving after the removal has a
    // known place to return to.
    const { wrapper, sentTo, router } = await openUserPage(`/account/user/detail/${savedUser.id}`, { history: ['/', '/account/user'] })
    await settle()
    const root = wrapper.element
    expect(buttonTexts(header(root))).toEqual(['Сохранить', 'Удалить из базы', 'Закрыть'])
    buttonByText(header(root), 'Сохранить').click()
    await pastValidationWait()
    await settle()
    // The saved user's own id goes with the question, here 7, and the address is the unchanged
    // one.
    expect(sentTo('user-identity/check-unique').map(bodyOf)).toEqual([{ email: savedUser.email, id: 7 }])

    buttonByText(header(root), 'Удалить из базы').click()
    await flushPromises()
    const dialog = drawn('.base-dialog')!
    // The user's id is typed into the dialog before confirming; 7 is savedUser.id.
    typeInto(dialog.querySelector('input')!, '7')
    await flushPromises()
    const confirm = buttonByText(dialog, 'Удалить')
    // The second click comes before the first request is answered and must not send another
    // removal.
    confirm.click()
    confirm.click()
    await settle()
    const deletes = sentTo('user/detail/7', 'DELETE')
    expect(deletes).toHaveLength(1)
    // The path is matched without its query, so the hard flag has to be looked for in the full
    // url.
    expect(deletes[0].url).toContain('hard=1')
    expect(router.currentRoute.value.path).toBe('/account/user')
  })

  // The can function stands for the permissions of the role: the manager is granted editUser and
  // nothing else, the observer nothing at all. The first may therefore save but not remove, the
  // second may only close.
  it.each([
    ['a manager with editUser', 'manager', (_role?: string | null, permission?: string | null) => permission === 'editUser', ['Сохранить', 'Закрыть']],
    ['an observer', 'observer', () => false, ['Закрыть']],
  ])('shows %s no "Удалить из базы"', async (_who, role, can, buttons) => {
    const { wrapper } = await openUserPage(`/account/user/detail/${savedUser.id}`, { role, can })
    await settle()
    expect(buttonTexts(header(wrapper.element))).toEqual(buttons)
  })

  it('drops the roles the newly chosen organization lacks', async () => {
    const { wrapper } = await openUserPage(`/account/user/detail/${savedUser.id}`)
    await settle()
    const view = wrapper.findComponent({ name: 'UserDetailView' })
    // Calls the view's handler directly instead of going through the picker. The saved user holds
    // only unit and the new organization offers auditor and observer, so no role is left.
    view.vm.chooseOrganization({ id: 5, name: 'Администрация Пролетарского района', role: ['auditor', 'observer'] })
    await flushPromises()
    const page = wrapper.findComponent({ name: 'UserDetail' })
    // The result is read from the page, which owns the record, and not from the view that raised
    // the change.
    expect(page.vm.detail).toMatchObject({ organization: { id: 5 }, role: [] })
  })

  it('resets the password of the saved address once, however often "Да" is pressed', async () => {
    const { wrapper, sentTo, messages } = await openUserPage(`/account/user/detail/${savedUser.id}`)
    await settle()
    const root = wrapper.element
    // The typed address is never saved, so the dialog and the request must both keep to the stored
    // one.
    typeInto(inputOf(form(root), 'E-mail'), 'typed.but.unsaved@demo.talvira.ru')
    await flushPromises()
    buttonByText(form(root), 'Сбросить пароль').click()
    await flushPromises()
    const dialog = drawn('.reset-password')!
    expect(dialog.textContent).toContain('Вы действительно хотите сбросить пароль для пользователя: kirov.unit@demo.talvira.ru')
    const yes = buttonByText(dialog, 'Да')
    // Two presses come in a row and a third after the promises have been flushed, so the guard
    // must hold beyond a single tick.
    yes.click()
    yes.click()
    await flushPromises()
    buttonByText(dialog, 'Да').click()
    await settle()
    expect(sentTo('reset-password').map(bodyOf)).toEqual([{ email: 'kirov.unit@demo.talvira.ru' }])
    expect(messages()).toContain('Пароль успешно сброшен')
  })
})

describe('the uniqueness rule', () => {
  it('decides by the answer about the newest address when an older answer comes last', async () => {
    // Collects the resolvers of the held-back questions, so the test decides when the older answer
    // arrives.
    const late: ((value: unknown) => void)[] = []
    const slowFirst: Answer = (request, path) => {
      if (path !== 'user-identity/check-unique') return standIn(request, path)
      const email = (request.body as { data: { email: string } }).data.email
      if (email === 'taken@demo.talvira.ru') return new Promise((resolve) => late.push(resolve))
      return { success: true, data: true }
    }
    const { wrapper, sentTo } = await openUserPage(`/account/user/detail/${savedUser.id}`, { answer: slowFirst })
    await settle()
    const root = wrapper.element
    // The first save touches the address field; from then on each change of the address asks the
    // server at once.
    buttonByText(header(root), 'Сохранить').click()
    await pastValidationWait()
    await settle()
    typeInto(inputOf(form(root), 'E-mail'), 'taken@demo.talvira.ru')
    await flushPromises()
    typeInto(inputOf(form(root), 'E-mail'), 'daria.free@demo.talvira.ru')
    await settle()
    // The answer "taken" for the older address comes after the newer one has been called free. It
    // must be dropped, or the field would show an error about an address no longer in it.
    late.forEach((resolve) => resolve({ success: true, data: false }))
    await settle()
    // One question for the save and one for each of the two changes: the older question is sent
    // too, and only its answer is ignored.
    expect(sentTo('user-identity/check-unique').map((request) => bodyOf(request).email)).toEqual([
      savedUser.email,
      'taken@demo.talvira.ru',
      'daria.free@demo.talvira.ru',
    ])
    expect(messagesOf(form(root), 'E-mail')).toEqual([])
    buttonByText(header(root), 'Сохранить').click()
    await pastValidationWait()
    await settle()
    // The second save passes with the newest address, so the late refusal does not block it
    // either.
    expect(sentTo('user/detail', 'POST').map((request) => bodyOf(request).email)).toEqual([savedUser.email, 'daria.free@demo.talvira.ru'])
  })
})
