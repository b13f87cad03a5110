/*
 * Exercises the login and password fields apart from the page around them, through the events they
 * emit and the markup they draw. The helper mounts them with no props and applies the wanted ones
 * afterwards. Elements are often looked up again through small functions, so each assertion reads
 * the markup as it stands after the latest redraw.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mdiEye, mdiEyeOff } from '@mdi/js'
import SignInFields from '../SignInFields.vue'
import { createPageRouter, fieldLabelled, mountPage } from './pageKit'

enableAutoUnmount(afterEach)

async function fields(props: Record<string, unknown> = {}) {
  const router = await createPageRouter('/login')
  const { wrapper } = mountPage(SignInFields, { router })
  // mountPage takes no props, so they arrive as an update after mounting; setProps resolves once
  // the redraw is done.
  await wrapper.setProps(props)
  return wrapper
}

describe('SignInFields', () => {
  it('asks to sign in on Enter released in the password field, never in the login field', async () => {
    const wrapper = await fields()
    await fieldLabelled(wrapper, 'Логин').find('input').trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('submit')).toBeUndefined()
    await fieldLabelled(wrapper, 'Пароль').find('input').trigger('keyup', { key: 'Enter' })
    // One event with no arguments gives [[]]. The exact match also confirms that the earlier Enter
    // in the login field added nothing.
    expect(wrapper.emitted('submit')).toEqual([[]])
  })

  it('keeps the login field read-only until it first gets focus', async () => {
    const wrapper = await fields()
    const input = () => fieldLabelled(wrapper, 'Логин').find('input')
    expect(input().attributes('readonly')).toBeDefined()
    await input().trigger('focus')
    await flushPromises()
    expect(input().attributes('readonly')).toBeUndefined()
    // Losing focus must not lock the field again: the first focus lifts read-only for good.
    await input().trigger('blur')
    await flushPromises()
    expect(input().attributes('readonly')).toBeUndefined()
  })

  it('shows and hides the password with the eye at the end of its field', async () => {
    const wrapper = await fields()
    const field = () => fieldLabelled(wrapper, 'Пароль')
    const eye = () => field().find('.v-field__append-inner .v-icon')
    // The icon is an inline SVG, so its path data tells which eye is drawn: the crossed one while
    // the password is hidden, the open one while it is shown.
    const outline = () => eye().find('path').attributes('d')
    expect([field().find('input').attributes('type'), outline()]).toEqual(['password', mdiEyeOff])
    await eye().trigger('click')
    expect([field().find('input').attributes('type'), outline()]).toEqual(['text', mdiEye])
    await eye().trigger('click')
    expect(field().find('input').attributes('type')).toBe('password')
  })

  // The one compact switch changes density and variant together, and both fields must follow it.
  it.each([
    [false, 'v-input--density-default', 'v-field--variant-underlined'],
    [true, 'v-input--density-compact', 'v-field--variant-outlined'],
  ])('compact %p draws the fields %s and %s', async (compact, density, variant) => {
    const wrapper = await fields({ compact })
    for (const label of ['Логин', 'Пароль']) {
      expect(fieldLabelled(wrapper, label).classes()).toContain(density)
      expect(fieldLabelled(wrapper, label).find('.v-field').classes()).toContain(variant)
    }
  })

  it('reports every change of the two texts', async () => {
    const wrapper = await fields()
    await fieldLabelled(wrapper, 'Логин').find('input').setValue('unit@demo.talvira.ru')
    await fieldLabelled(wrapper, 'Пароль').find('input').setValue('секрет')
    // The outer list holds the events and the inner one each event's arguments, so one setValue
    // gives one event with the new text.
    expect([wrapper.emitted('update:email'), wrapper.emitted('update:password')]).toEqual([[['unit@demo.talvira.ru']], [['секрет']]])
  })
})
