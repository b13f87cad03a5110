import { flushPromises } from '@vue/test-utils'
import ProfileMenu from '../ProfileMenu.vue'
import { createShell, mountInShell, sentPaths, type ShellOptions } from '@/shell/__tests__/shellKit'

const menuCard = () => document.querySelector('.profile-menu')
const menuEntry = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.profile-menu .v-list-item')].find((row) => row.textContent?.trim() === title)

async function profileRow(mini: boolean, options: ShellOptions = {}) {
  const shell = await createShell({ roles: ['admin', 'auditor'], role: 'admin', path: '/account/map', ...options })
  const wrapper = await mountInShell(ProfileMenu, shell, { mini })
  return { shell, wrapper }
}

describe('the profile row', () => {
  it("shows the role's initials in its colour and the user's initials on the badge", async () => {
    const { wrapper } = await profileRow(true)
    const avatar = wrapper.find('.profile-row__avatar')
    expect(avatar.text()).toBe('АД')
    expect(avatar.classes()).toContain('admin-color')
    expect(wrapper.find('.profile-row__badge .v-badge__badge').text()).toBe('им')
  })

  it('opens the profile page in the wide form', async () => {
    const { shell, wrapper } = await profileRow(false)
    await wrapper.find('.profile-row').trigger('click')
    // The profile page loads on first use, so the navigation ends once its module has come.
    await vi.waitFor(() => expect(shell.router.currentRoute.value.path).toBe('/account/profile'), { timeout: 10000 })
    expect(menuCard()).toBeNull()
  })

  it('is marked on the profile page', async () => {
    const { wrapper } = await profileRow(false, { path: '/account/profile' })
    expect(wrapper.find('.profile-row').classes()).toContain('v-list-item--active')
  })

  it('opens the menu in the narrow form: role, name, role choice, profile and sign-out', async () => {
    const { wrapper } = await profileRow(true)
    await wrapper.find('.profile-row').trigger('click')
    await flushPromises()
    expect(menuCard()?.querySelector('.profile-menu__role')?.textContent).toBe('Администратор')
    expect(menuCard()?.querySelector('.profile-menu__name')?.textContent).toBe('Иванова Мария')
    expect(menuCard()?.querySelector('.v-label')?.textContent).toBe('Роль')
    expect(menuEntry('Мой профиль')).toBeDefined()
    expect(menuEntry('Выйти')).toBeDefined()
  })

  it('switches the current role from the role choice, offering the profile roles only', async () => {
    const { shell, wrapper } = await profileRow(true)
    shell.store.commit('serviceData/setData', {
      organization: {
        roles: [
          { name: 'admin', label: 'Администратор' },
          { name: 'manager', label: 'Менеджер' },
          { name: 'auditor', label: 'Аудитор' },
        ],
      },
    })
    await wrapper.find('.profile-row').trigger('click')
    await flushPromises()
    const field = document.querySelector<HTMLElement>('.profile-menu .v-field')!
    field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await flushPromises()
    const choices = [...document.querySelectorAll<HTMLElement>('.v-overlay-container .v-list-item')].filter(
      (row) => !row.closest('.profile-menu'),
    )
    expect(choices.map((row) => row.textContent?.trim())).toEqual(['Администратор', 'Аудитор'])

    choices[1].click()
    await flushPromises()
    expect(shell.store.getters['auth/getCurrentRole']).toBe('auditor')
    expect(wrapper.find('.profile-row__avatar').text()).toBe('АУ')
  })

  it('offers no role choice to a profile without an organization', async () => {
    const { wrapper } = await profileRow(true, { organization: null })
    await wrapper.find('.profile-row').trigger('click')
    await flushPromises()
    expect(menuCard()).not.toBeNull()
    expect(menuCard()?.querySelector('.v-select')).toBeNull()
  })

  it.each([
    ['the menu entry', true],
    ['the row button', false],
  ])('signing out through %s ends the session before the sign-in page opens', async (_control, fromMenu) => {
    const { shell, wrapper } = await profileRow(fromMenu)
    const pathAtLogout: string[] = []
    shell.fake.reply((request) => {
      if (request.url.includes('/logout')) pathAtLogout.push(shell.router.currentRoute.value.path)
      return { status: 200, data: { success: true, data: true } }
    })
    if (fromMenu) {
      await wrapper.find('.profile-row').trigger('click')
      await flushPromises()
      menuEntry('Выйти')!.click()
    } else {
      await wrapper.find('.profile-row__logout').trigger('click')
    }
    // the sign-in page loads on first use
    await vi.waitFor(() => expect(shell.router.currentRoute.value.path).toBe('/login'))

    expect(pathAtLogout).toEqual(['/account/map'])
    expect(sentPaths(shell)).toEqual(['/logout'])
    expect(shell.store.getters['auth/getJwt']).toBeNull()
  })
})
