/*
 * Mounts three small display components and checks what the user gets to see. The alert is read
 * through its wrapper, while the hint and the busy window are looked up with drawn, since Vuetify
 * moves overlay content out of the component's own markup. The hint test is one sequence of
 * closed, opened, clicked inside and clicked outside, and each step relies on the state left by
 * the previous one.
 */
import { flushPromises } from '@vue/test-utils'
import BaseAlert from '../BaseAlert.vue'
import BaseHint from '../BaseHint.vue'
import PreloaderWindow from '../PreloaderWindow.vue'
import { clickOutside, drawn, mountWithKit } from './baseKit'

describe('BaseAlert', () => {
  it.each([
    ['info', 'mdi-information'],
    ['error', 'mdi-close-circle'],
  ])('shows its text in a dense %s box with the kind icon %s', (type, icon) => {
    const alert = mountWithKit(BaseAlert, { props: { text: 'Перед добавлением файлов к сущности сохраните ее', type } })
    expect(alert.text()).toBe('Перед добавлением файлов к сущности сохраните ее')
    // The kind arrives as a colour class built from the type, such as "text-error"; the compact
    // density is what makes the box dense.
    expect(alert.find('.v-alert').classes()).toEqual(expect.arrayContaining([`text-${type}`, 'v-alert--density-compact', 'ma-0']))
    expect(alert.find(`.${icon}`).exists()).toBe(true)
  })

  // Both checks are needed: no img element may be created, and the characters of the markup must
  // still be readable as typed.
  it('shows markup in its text as text', () => {
    const alert = mountWithKit(BaseAlert, { props: { text: '<img src=x onerror=alert(1)>' } })
    expect(alert.find('img').exists()).toBe(false)
    expect(alert.text()).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('BaseHint', () => {
  it('opens its text below the button when pressed and closes on a click elsewhere', async () => {
    const hint = mountWithKit(BaseHint, { props: { text: 'Первая строка\nвторая строка' }, realTransitions: true })
    expect(hint.find('.mdi-help-circle-outline').exists()).toBe(true)
    expect(hint.find('button').classes()).toContain('text-primary')
    // Before the first press the card is not in the page at all, so the plain selector is enough
    // here.
    expect(drawn('.base-hint__card')).toBeNull()

    await hint.find('button').trigger('click')
    await flushPromises()
    expect(drawn('.v-overlay--active .base-hint__text')?.textContent).toBe('Первая строка\nвторая строка')
    // A click on the text itself must leave the hint open, so that a reader can select or touch it
    // without losing it.
    drawn('.base-hint__text')!.click()
    await flushPromises()
    expect(drawn('.v-overlay--active .base-hint__card')).not.toBeNull()

    clickOutside()
    await flushPromises()
    // A closed overlay may keep its content in the page, so the check asks for a card inside an
    // active overlay and not for any card.
    expect(drawn('.v-overlay--active .base-hint__card')).toBeNull()
  })
})

describe('PreloaderWindow', () => {
  it('shows only a busy bar in its colour while shown', () => {
    mountWithKit(PreloaderWindow, { props: { value: true, color: 'primary' } })
    const bar = drawn('.preloader-window__bar')
    expect(bar?.classList).toContain('v-progress-linear--rounded')
    // A bar without a known amount of progress carries no current value for screen readers; a
    // number here would mean it shows a fixed percentage.
    expect(bar?.getAttribute('aria-valuenow')).toBeNull()
    // Either class will do, because the colour may be applied as a background or as a text colour
    // on parts of the bar.
    expect(bar?.querySelector('.bg-primary, .text-primary')).not.toBeNull()
    expect(drawn('.base-dialog__title')).toBeNull()
    expect(drawn('.base-dialog__actions')).toBeNull()
  })

  it('is as wide as asked, 80vw unless told', () => {
    mountWithKit(PreloaderWindow, { props: { value: true } })
    // No width is passed, so the style on the overlay content comes from the default.
    expect(drawn('.v-overlay__content.base-dialog')?.style.maxWidth).toBe('80vw')
  })

  it('shows nothing while not shown', () => {
    mountWithKit(PreloaderWindow, { props: { value: false } })
    expect(drawn('.preloader-window__bar')).toBeNull()
  })
})
