/*
 * Checks the dialog through what it draws and what it emits: `confirm` for the action and `input`
 * with false as a request to close. The dialog is looked up with the kit's document helpers rather
 * than through the wrapper. openDialog holds `value` at true and does not feed `input` back, so
 * closing shows up only as an emitted event while the card stays drawn. The last group adds a host
 * with a slow save, to check that one confirmation cannot start the action twice.
 */
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import BaseDialog from '../BaseDialog.vue'
import { clickOutside, drawn, drawnAll, mountWithKit, releaseKey } from './baseKit'

function button(name: 'confirm' | 'cancel' | 'cross'): HTMLElement {
  const found = drawn(`.base-dialog__${name}`)
  if (!found) throw new Error(`the dialog shows no ${name} button`)
  return found
}

/**
 * Switches on all three ways to close or confirm, so each test names only what differs. The
 * caller's props are spread last and can override any default, including `value`.
 */
function openDialog(props: Record<string, unknown> = {}, slots?: Record<string, string>, realTransitions = false) {
  return mountWithKit(BaseDialog, {
    props: { value: true, isConfirmBtn: true, isCancelBtn: true, isCrossClose: true, ...props },
    slots,
    realTransitions,
  })
}

describe('BaseDialog roles', () => {
  // In role delete the label may be replaced but the button texts may not: "Ок" and "Назад" are
  // passed in the second row and ignored. In role base all three texts come from the props, with
  // "Да" and "Нет" as the defaults.
  it.each([
    ['delete', {}, 'Внимание', 'Удалить', 'Отменить'],
    ['delete', { label: 'Удаление слоя', textConfirm: 'Ок', textCancel: 'Назад' }, 'Удаление слоя', 'Удалить', 'Отменить'],
    ['base', {}, '', 'Да', 'Нет'],
    ['base', { label: 'Фильтр', textConfirm: 'Применить', textCancel: 'Сбросить' }, 'Фильтр', 'Применить', 'Сбросить'],
  ])('in role %s with %j reads %j with the buttons %j and %j', (role, props, title, confirm, cancel) => {
    openDialog({ role, ...props })
    expect(drawn('.base-dialog__label')?.textContent?.trim()).toBe(title)
    expect(button('confirm').textContent?.trim()).toBe(confirm)
    expect(button('cancel').textContent?.trim()).toBe(cancel)
  })

  it('shows confirm as the filled primary button, cancel as primary text and a close cross', () => {
    openDialog({ role: 'delete' })
    expect(button('confirm').className).toContain('bg-primary')
    // The two classes tell the styles apart: bg-primary fills the button, text-primary only
    // colours its text. Hence cancel is also checked for not having the first.
    expect(button('cancel').className).toContain('text-primary')
    expect(button('cancel').className).not.toContain('bg-primary')
    expect(button('cross').querySelector('.mdi-close')).not.toBeNull()
  })

  it('shows the subtitle, the text and the content, all as text', () => {
    openDialog(
      { label: 'Менеджер импорта', subtitle: 'Геометрии', text: '<b>жирный</b>' },
      { content: '<div class="own-content">Содержимое</div>' },
    )
    expect(drawn('.base-dialog__subtitle')?.textContent).toBe('Геометрии')
    expect(drawn('.base-dialog__text')?.textContent).toBe('<b>жирный</b>')
    // Together with the literal tags in the line above, this shows that the `text` prop is
    // escaped. The content slot differs: its markup becomes real elements, so .own-content can be
    // found.
    expect(drawn('.base-dialog__text b')).toBeNull()
    expect(drawn('.own-content')?.textContent).toBe('Содержимое')
  })

  it('shows no buttons or title bar when they are not asked for', () => {
    // Not opened with openDialog, which would ask for the buttons.
    mountWithKit(BaseDialog, { props: { value: true, withLabel: false } })
    // Proves that the dialog is drawn at all. Otherwise the absent title and actions below would
    // also pass for a closed one.
    expect(drawn('.base-dialog__card')).not.toBeNull()
    expect(drawn('.base-dialog__title')).toBeNull()
    expect(drawnAll('.base-dialog__actions')).toHaveLength(0)
  })

  it('draws nothing while closed', () => {
    openDialog({ value: false })
    expect(drawn('.base-dialog__card')).toBeNull()
  })
})

describe('BaseDialog confirming and closing', () => {
  it('in role delete confirms with the item id and then asks to close', async () => {
    const dialog = openDialog({ role: 'delete', itemId: 17 })
    button('confirm').click()
    await flushPromises()
    // The outer list has an entry per emission, the inner one its arguments: one `confirm`
    // carrying 17.
    expect(dialog.emitted('confirm')).toEqual([[17]])
    expect(dialog.emitted('input')).toEqual([[false]])
  })

  it('in role base confirms without payload and leaves closing to the host', async () => {
    const dialog = openDialog()
    button('confirm').click()
    await flushPromises()
    // One emission with no arguments. This is not the same as undefined, which would mean that
    // `confirm` was never emitted.
    expect(dialog.emitted('confirm')).toEqual([[]])
    expect(dialog.emitted('input')).toBeUndefined()
  })

  // The actions are wrapped in functions because the table is built before any dialog is mounted.
  // Calling button() there would throw.
  it.each([
    ['the cross', () => button('cross').click()],
    ['the cancel button', () => button('cancel').click()],
    ['Escape', () => releaseKey('Escape')],
  ])('asks to close on %s', async (_, act) => {
    const dialog = openDialog()
    act()
    await flushPromises()
    expect(dialog.emitted('input')).toEqual([[false]])
  })

  it.each([
    ['the cross', () => button('cross').click()],
    ['the cancel button', () => button('cancel').click()],
    ['Escape', () => releaseKey('Escape')],
  ])('as a nested dialog emits nothing on %s', async (_, act) => {
    // The same three actions as in the table above, now with no request to close, so the flag has
    // to cover the cross, the cancel button and the key alike.
    const dialog = openDialog({ isNestedDialog: true })
    act()
    await flushPromises()
    expect(dialog.emitted('input')).toBeUndefined()
    expect(drawn('.base-dialog__card')).not.toBeNull()
  })

  it('confirms on Enter, but not with Shift held', async () => {
    const dialog = openDialog({ role: 'delete', itemId: 3 })
    releaseKey('Enter', { shiftKey: true })
    await flushPromises()
    expect(dialog.emitted('confirm')).toBeUndefined()
    releaseKey('Enter')
    await flushPromises()
    expect(dialog.emitted('confirm')).toEqual([[3]])
  })

  it.each([
    ['the confirm button', () => button('confirm').click()],
    ['Enter', () => releaseKey('Enter')],
  ])('with the confirm disabled does nothing on %s', async (_, act) => {
    const dialog = openDialog({ role: 'delete', itemId: 3, isDisabledConfirm: true })
    // The attribute stops a click by itself, but Enter does not go through the button, so the key
    // path needs its own check of the flag.
    expect(button('confirm').hasAttribute('disabled')).toBe(true)
    act()
    await flushPromises()
    expect(dialog.emitted('confirm')).toBeUndefined()
    expect(dialog.emitted('input')).toBeUndefined()
  })

  it('stays open on a click outside it', async () => {
    // The empty props keep the defaults, and the undefined slots only make room for the third
    // argument.
    const dialog = openDialog({}, undefined, true)
    clickOutside(document.querySelector<HTMLElement>('.v-overlay__scrim')!)
    await flushPromises()
    expect(dialog.emitted('input')).toBeUndefined()
    expect(drawn('.base-dialog__card')).not.toBeNull()
  })
})

describe('BaseDialog while its confirm action runs', () => {
  // A host as the record pages are: confirming starts a save that takes a while and marks the
  // dialog busy until it ends.
  function mountSavingHost() {
    // Does nothing until a save starts, and is then replaced by the resolver of that save.
    let finish: () => void = () => undefined
    const saves: number[] = []
    const Host = defineComponent({
      components: { BaseDialog },
      data: () => ({ open: true, saving: false }),
      methods: {
        async save() {
          // Set before the first await, yet the dialog learns of it only when Vue renders the host
          // again. Until then `is-loading` is still false.
          this.saving = true
          saves.push(saves.length + 1)
          await new Promise<void>((resolve) => {
            finish = resolve
          })
          this.saving = false
        },
      },
      template: `<BaseDialog :value="open" is-confirm-btn :is-loading="saving" @confirm="save" />`,
    })
    mountWithKit(Host)
    // The wrapper function reads `finish` when it is called. Returning the variable itself would
    // hand out the initial empty function, and the save would never end.
    return { saves, finish: () => finish() }
  }

  it('runs the action once for a double click and again after it has ended', async () => {
    const host = mountSavingHost()
    button('confirm').click()
    // Comes before any render, so the busy state cannot stop it yet and the dialog has to drop it
    // by itself. The click and Enter after the flush meet the busy state instead.
    button('confirm').click()
    await flushPromises()
    button('confirm').click()
    releaseKey('Enter')
    await flushPromises()
    expect(host.saves).toEqual([1])

    host.finish()
    await flushPromises()
    button('confirm').click()
    await flushPromises()
    // The second save starts only because the first one ended and cleared `saving`. The numbers
    // count the runs of save().
    expect(host.saves).toEqual([1, 2])
  })

  it('ignores a second confirm in the same moment even when the host shows no busy state', async () => {
    const dialog = openDialog()
    button('confirm').click()
    releaseKey('Enter')
    // Lets the moment pass. With no busy state from the host, the dialog must release its own
    // block by now, or the next confirm would be lost and the count would stay at 1.
    await flushPromises()
    expect(dialog.emitted('confirm')).toHaveLength(1)
    button('confirm').click()
    await flushPromises()
    expect(dialog.emitted('confirm')).toHaveLength(2)
  })
})
