/*
 * Mounts the sign-in page over a fake transport and checks it from outside: what it draws, what it
 * posts and what the user sees after a refusal. The tests that sign in set the reply first, act on
 * the fields or the button, then flush promises so that the request and the redraw are done before
 * the assertions. Each test gets its own router and store from signInPage.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import Login from '../Login.vue'
import { afterFrames, buttonTitled, createPageRouter, deferred, fieldLabelled, fieldLabels, mountPage, toastTexts, typeInto } from './pageKit'
import type { FakeReply } from '@/test-utils/fakeHttp'

// mountPage attaches to document.body, so a page left mounted would keep its elements in the
// document during the next test.
enableAutoUnmount(afterEach)

const refused: FakeReply = { data: { success: false, data: null, errors: 'Неверный логин или пароль' } }

async function signInPage() {
  const router = await createPageRouter('/login')
  const page = mountPage(Login, { router })
  await flushPromises()
  return { ...page, router }
}

describe('Login', () => {
  it('shows the card, its fields, the link to recovery and the application download box', async () => {
    const { wrapper } = await signInPage()
    // The download box is drawn only after the first frames, as the PublicFrame tests show, so its
    // text is looked for after two.
    await afterFrames(2)
    expect(wrapper.find('.v-card-title').text()).toBe('Авторизация')
    expect(fieldLabels(wrapper)).toEqual(['Логин', 'Пароль'])
    expect(wrapper.find('a[href="/recovery-password"]').text()).toBe('Забыли пароль?')
    expect(wrapper.text()).toContain('Мобильное приложение')
    expect(buttonTitled(wrapper, 'Скачать файл').attributes('href')).toBe('/assets/files/app-release.apk')
  })

  it('sends the two texts as typed to "/login" and shows the server\'s refusal', async () => {
    const { wrapper, fake, store } = await signInPage()
    fake.reply(refused)
    await fieldLabelled(wrapper, 'Логин').find('input').trigger('focus')
    // The outer spaces matter: the body expected below still has them, which proves that the
    // address is not trimmed.
    await typeInto(wrapper, 'Логин', ' unit@demo.talvira.ru ')
    await typeInto(wrapper, 'Пароль', 'не тот')
    await buttonTitled(wrapper, 'Войти в сервис').trigger('click')
    await flushPromises()

    expect(fake.sent.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: '/api/login?currentRole=null', body: { data: { email: ' unit@demo.talvira.ru ', password: 'не тот' } } },
    ])
    expect(toastTexts(store)).toEqual(['Неверный логин или пароль'])
  })

  it('signs in with empty fields too: the server decides', async () => {
    const { wrapper, fake } = await signInPage()
    fake.reply(refused)
    await buttonTitled(wrapper, 'Войти в сервис').trigger('click')
    await flushPromises()
    expect(fake.sent.map((request) => request.body)).toEqual([{ data: { email: '', password: '' } }])
  })

  it('is busy while the request runs and sends one request however often Enter is released', async () => {
    const { wrapper, fake } = await signInPage()
    const reply = deferred<FakeReply>()
    // A reply that waits on an unsettled promise keeps the request open, so the second Enter falls
    // inside it and the loading state can be seen.
    fake.reply(() => reply.promise)
    const password = fieldLabelled(wrapper, 'Пароль').find('input')
    await password.trigger('keyup', { key: 'Enter' })
    await password.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(buttonTitled(wrapper, 'Войти в сервис').classes()).toContain('v-btn--loading')

    reply.resolve(refused)
    await flushPromises()
    expect(buttonTitled(wrapper, 'Войти в сервис').classes()).not.toContain('v-btn--loading')
    // Counted after the reply has settled, so a second request held back until the first one ended
    // would be caught too.
    expect(fake.sent).toHaveLength(1)
  })
})
