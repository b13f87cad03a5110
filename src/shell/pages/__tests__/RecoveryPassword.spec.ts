/*
 * Mounts the password recovery page and follows one address through it: typing sets the field's
 * message and the button's state, a click posts the address, and the reply decides between moving
 * to the sign-in page and staying. The success and refusal tests differ in the fake reply, which
 * has to be set before the click. Messages are read from the store, the page's place from the
 * router.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import RecoveryPassword from '../RecoveryPassword.vue'
import { afterFrames, buttonTitled, createPageRouter, fieldLabelled, fieldLabels, mountPage, toastTexts, typeInto } from './pageKit'

enableAutoUnmount(afterEach)

async function recoveryPage() {
  const router = await createPageRouter('/recovery-password')
  const page = mountPage(RecoveryPassword, { router })
  await flushPromises()
  return { ...page, router }
}

/**
 * Gives an empty string while the field shows no message, so the tests compare text in both cases.
 */
function fieldMessage(wrapper: Awaited<ReturnType<typeof recoveryPage>>['wrapper']): string {
  return fieldLabelled(wrapper, 'Логин').find('.v-messages').text()
}

const recoverButton = (wrapper: Awaited<ReturnType<typeof recoveryPage>>['wrapper']) => buttonTitled(wrapper, 'Восстановить')

describe('RecoveryPassword', () => {
  it('shows the card with its text and one field, the button disabled and no message yet', async () => {
    const { wrapper } = await recoveryPage()
    await afterFrames(2)
    expect(wrapper.find('.v-card-title').text()).toBe('Восстановление пароля')
    expect(wrapper.text()).toContain('Введите адрес своей электронной почты и мы отправим пароль')
    expect(wrapper.text()).toContain('Мобильное приложение')
    expect(fieldLabels(wrapper)).toEqual(['Логин'])
    expect(fieldMessage(wrapper)).toBe('')
    // A disabled attribute is present with an empty value, so the test asks whether it is defined
    // and not whether it is truthy.
    expect(recoverButton(wrapper).attributes('disabled')).toBeDefined()
  })

  // The first three addresses fail on a domain without a dot, a one-letter last part and two dots
  // in a row. An IPv4 address in brackets passes.
  it.each([
    ['unit@demo', 'Неверный email', false],
    ['unit@demo.r', 'Неверный email', false],
    ['unit..lead@demo.ru', 'Неверный email', false],
    ['unit@[10.0.0.1]', '', true],
    ['unit@demo.talvira.ru', '', true],
  ])('typing %j shows %j and enables the button: %p', async (typed, message, enabled) => {
    const { wrapper } = await recoveryPage()
    await typeInto(wrapper, 'Логин', typed)
    expect(fieldMessage(wrapper)).toBe(message)
    // A missing attribute reads as undefined, so the comparison is true exactly when the button is
    // enabled, matching the third column.
    expect(recoverButton(wrapper).attributes('disabled') === undefined).toBe(enabled)
  })

  it('clearing the field after a good address shows "Поле обязательно" and disables the button', async () => {
    const { wrapper } = await recoveryPage()
    await typeInto(wrapper, 'Логин', 'unit@demo.talvira.ru')
    // An emptied field is not the same as an untouched one: a fresh page shows no message, while
    // clearing gives the "required" text and takes back the validity the good address had earned.
    await typeInto(wrapper, 'Логин', '')
    expect(fieldMessage(wrapper)).toBe('Поле обязательно')
    expect(recoverButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('posts the address, shows "Пароль сброшен, проверьте почту" and opens the sign-in page', async () => {
    const { wrapper, fake, store, router } = await recoveryPage()
    fake.reply({ data: { success: true, data: true, errors: null } })
    await typeInto(wrapper, 'Логин', 'unit@demo.talvira.ru')
    await recoverButton(wrapper).trigger('click')
    await flushPromises()

    expect(fake.sent.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: '/api/reset-password?currentRole=null', body: { data: { email: 'unit@demo.talvira.ru' } } },
    ])
    // toMatchObject lets a message carry further properties, yet the array length must match, so
    // this also proves that one message was queued.
    expect(store.getters['systemMessages/getMessages']).toMatchObject([{ text: 'Пароль сброшен, проверьте почту', type: 'success', timeout: 2000 }])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('stays with the typed address when the server refuses', async () => {
    const { wrapper, fake, store, router } = await recoveryPage()
    fake.reply({ data: { success: false, data: null, errors: 'Пользователь с таким e-mail не найден' } })
    await typeInto(wrapper, 'Логин', 'nobody@demo.talvira.ru')
    await recoverButton(wrapper).trigger('click')
    await flushPromises()

    expect(toastTexts(store)).toEqual(['Пользователь с таким e-mail не найден'])
    // A refusal makes requestPasswordReset return false, so the router push is skipped and the
    // user can correct the address.
    expect(router.currentRoute.value.path).toBe('/recovery-password')
    // Typing changes the element's value property and not its attribute, so the text is read from
    // the element itself.
    expect((fieldLabelled(wrapper, 'Логин').find('input').element as HTMLInputElement).value).toBe('nobody@demo.talvira.ru')
  })
})
