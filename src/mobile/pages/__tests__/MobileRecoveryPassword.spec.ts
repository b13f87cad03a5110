/*
 * Drives two phone pages through their visible labels: password recovery, from an empty field to
 * the request and the move to sign-in, and the home page with its way to that same sign-in page. A
 * helper mounts the recovery page on a router with two paths in its history and returns the
 * wrapper, fake server, store and router together. A test that needs a reply sets it before the
 * click, then flushes promises before it looks at the route or the messages.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MobileRecoveryPassword from '../MobileRecoveryPassword.vue'
import MobileHome from '../MobileHome.vue'
import { buttonTitled, createPageRouter, fieldLabelled, mountPage, typeInto } from '@/shell/pages/__tests__/pageKit'

// Unmounts the mounted wrappers after each test, so no page outlives the test that made it.
enableAutoUnmount(afterEach)

async function recoveryPage() {
  // The order of the paths matters: the recovery page ends up current with the sign-in page one
  // step behind it, which is where "назад" must lead.
  const router = await createPageRouter('/mobile/login', '/mobile/recovery-password')
  const page = mountPage(MobileRecoveryPassword, { router, store: { isMobile: () => true } })
  await flushPromises()
  return { ...page, router }
}

type Page = Awaited<ReturnType<typeof recoveryPage>>['wrapper']
const fieldMessage = (wrapper: Page) => fieldLabelled(wrapper, 'Логин').find('.v-messages').text()
/**
 * An absent attribute reads as undefined, while a present one reads as a text, even an empty one,
 * so the comparison is with undefined and not a truth test.
 */
const isEnabled = (wrapper: Page) => buttonTitled(wrapper, 'Восстановить').attributes('disabled') === undefined

describe('MobileRecoveryPassword', () => {
  it('shows the title, the subtitle and the field, with the button disabled', async () => {
    const { wrapper } = await recoveryPage()
    expect(wrapper.find('.v-card-title').text()).toBe('Восстановление пароля')
    expect(wrapper.text()).toContain('Введите адрес своей электронной почты и мы отправим пароль')
    expect(fieldLabelled(wrapper, 'Логин').find('.mdi-account').exists()).toBe(true)
    expect(isEnabled(wrapper)).toBe(false)
  })

  // The check asks for more than an "@": the bare host localhost is refused, while an IP address
  // in square brackets passes. In the accepted rows the message must be an empty text.
  it.each([
    ['unit@localhost', 'Неверный email', false],
    ['unit@[192.168.1.20]', '', true],
    ['unit@demo.talvira.ru', '', true],
  ])('typing %j shows %j and enables the button: %p', async (typed, message, enabled) => {
    const { wrapper } = await recoveryPage()
    await typeInto(wrapper, 'Логин', typed)
    expect(fieldMessage(wrapper)).toBe(message)
    expect(isEnabled(wrapper)).toBe(enabled)
  })

  it('clearing a good address shows "Поле обязательно" and disables the button', async () => {
    const { wrapper } = await recoveryPage()
    // A good address goes in first, so the empty text that follows is a real change of the field
    // and not its untouched starting state.
    await typeInto(wrapper, 'Логин', 'unit@demo.talvira.ru')
    await typeInto(wrapper, 'Логин', '')
    expect(fieldMessage(wrapper)).toBe('Поле обязательно')
    expect(isEnabled(wrapper)).toBe(false)
  })

  it('on success shows the message and opens the phone sign-in page', async () => {
    const { wrapper, fake, store, router } = await recoveryPage()
    fake.reply({ data: { success: true, data: true, errors: null } })
    await typeInto(wrapper, 'Логин', 'unit@demo.talvira.ru')
    await buttonTitled(wrapper, 'Восстановить').trigger('click')
    await flushPromises()

    // Comparing the whole list also proves that one click sends exactly one request, with the
    // address wrapped in "data".
    expect(fake.sent.map((request) => request.body)).toEqual([{ data: { email: 'unit@demo.talvira.ru' } }])
    expect(store.getters['systemMessages/getMessages']).toMatchObject([{ text: 'Пароль сброшен, проверьте почту', timeout: 2000 }])
    expect(router.currentRoute.value.path).toBe('/mobile/login')
  })

  it('stays with the typed address after a transport failure', async () => {
    const { wrapper, fake, router } = await recoveryPage()
    fake.reply('network-error')
    await typeInto(wrapper, 'Логин', 'unit@demo.talvira.ru')
    await buttonTitled(wrapper, 'Восстановить').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/mobile/recovery-password')
    expect((fieldLabelled(wrapper, 'Логин').find('input').element as HTMLInputElement).value).toBe('unit@demo.talvira.ru')
    expect(isEnabled(wrapper)).toBe(true)
  })

  it('"назад" goes one step back in the page history', async () => {
    const { wrapper, router } = await recoveryPage()
    // The listener is set before the click because a step back in history ends asynchronously;
    // awaiting this promise holds the check until the router has finished moving.
    const moved = new Promise((resolve) => router.afterEach(resolve))
    await buttonTitled(wrapper, 'назад').trigger('click')
    await moved
    expect(router.currentRoute.value.path).toBe('/mobile/login')
  })
})

describe('MobileHome', () => {
  it('shows the heading and opens the phone sign-in page from "Авторизация"', async () => {
    const router = await createPageRouter('/mobile')
    const { wrapper } = mountPage(MobileHome, { router, store: { isMobile: () => true } })
    expect(wrapper.find('h1').text()).toBe('Талвира — сервис учета объектов городской инфраструктуры')
    expect(wrapper.findAll('img').map((logo) => logo.attributes('alt'))).toEqual(['ТАЛВИРА', 'ТАЛВИРА'])
    await buttonTitled(wrapper, 'Авторизация').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/mobile/login')
  })
})
