import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AccountLayout from '../AccountLayout.vue'
import { createShell, menuTitles, mountInShell, sentPaths, type Shell } from '@/shell/__tests__/shellKit'

let pageBuilds = 0
const CountingPage = defineComponent({
  created() {
    pageBuilds += 1
  },
  render: () => h('h1', { class: 'test-page' }, 'Реестр'),
})

const checks = (shell: Shell) => sentPaths(shell).filter((path) => path === '/verification/check').length

async function adminAndAuditor(): Promise<Shell> {
  pageBuilds = 0
  return createShell({ roles: ['admin', 'auditor'], role: 'admin', pages: { passport: CountingPage } })
}

describe('AccountLayout', () => {
  it('shows the current role menu and the page', async () => {
    const shell = await adminAndAuditor()
    const wrapper = await mountInShell(AccountLayout, shell)
    expect(menuTitles(wrapper)).toEqual([
      'Регион/Город',
      'Реестр паспортов территорий',
      'Карта',
      'Справочники',
      'Компании',
      'Пользователи',
      'Обращения граждан',
      'Заявление на удаление',
      'Порубочные билеты',
      'Конструктор',
      'Помощь',
      'Верификация',
    ])
    expect(wrapper.find('.test-page').exists()).toBe(true)
  })

  it('rebuilds the navigation with the new role rows and the page once on a role switch', async () => {
    const shell = await adminAndAuditor()
    const wrapper = await mountInShell(AccountLayout, shell)
    await wrapper.find('.base-nav__logo').trigger('click')
    expect(wrapper.find('.base-nav--mini').exists()).toBe(false)
    expect(pageBuilds).toBe(1)

    shell.store.commit('auth/setCurrentRole', 'auditor')
    await flushPromises()

    expect(menuTitles(wrapper)).toEqual(['Дашборд', 'Реестр паспортов территорий', 'Карта', 'Помощь', 'Верификация'])
    // a new navigation starts narrow again
    expect(wrapper.find('.base-nav--mini').exists()).toBe(true)
    expect(pageBuilds).toBe(2)
  })

  it('rebuilds nothing when the role already held is chosen', async () => {
    const shell = await adminAndAuditor()
    const wrapper = await mountInShell(AccountLayout, shell)
    await wrapper.find('.base-nav__logo').trigger('click')

    shell.store.commit('auth/setCurrentRole', 'admin')
    await flushPromises()

    expect(wrapper.find('.base-nav--mini').exists()).toBe(false)
    expect(pageBuilds).toBe(1)
  })

  it('loads regions, handbooks, the verification count and the service data on mount', async () => {
    const shell = await adminAndAuditor()
    await mountInShell(AccountLayout, shell)
    expect(sentPaths(shell).sort()).toEqual(['/handbook/category', '/region', '/service-data', '/verification/check'])
  })

  it('sets the window title from the route title', async () => {
    const shell = await adminAndAuditor()
    await mountInShell(AccountLayout, shell)
    await vi.waitFor(() => expect(document.title).toBe('Реестр паспортов территорий | ТАЛВИРА'))
    await shell.router.push('/account/help')
    await vi.waitFor(() => expect(document.title).toBe('Помощь | ТАЛВИРА'))
    expect(document.head.querySelector('meta[name="description"]')?.getAttribute('content')).toBe('ТАЛВИРА')
  })
})

describe('the verification count timer of the account layout', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks at mount and every 600000 ms, and stops when the layout goes', async () => {
    const shell = await adminAndAuditor()
    const wrapper = await mountInShell(AccountLayout, shell)
    expect(checks(shell)).toBe(1)
    vi.advanceTimersByTime(600000)
    await flushPromises()
    expect(checks(shell)).toBe(2)

    wrapper.unmount()
    vi.advanceTimersByTime(1800000)
    await flushPromises()
    expect(checks(shell)).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps a single timer across unmount and remount', async () => {
    const shell = await adminAndAuditor()
    ;(await mountInShell(AccountLayout, shell)).unmount()
    await mountInShell(AccountLayout, shell)
    expect(checks(shell)).toBe(2)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(600000)
    await flushPromises()
    expect(checks(shell)).toBe(3)
  })

  it('sends no poll once the token is removed', async () => {
    const shell = await adminAndAuditor()
    await mountInShell(AccountLayout, shell)
    shell.store.commit('auth/setJwt', null)
    await flushPromises()
    vi.advanceTimersByTime(1800000)
    await flushPromises()
    expect(checks(shell)).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
