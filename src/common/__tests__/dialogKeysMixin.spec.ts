/*
 * Mounts small dialogs built on dialogKeysMixin, sends keyboard events to the page and reads from
 * the emitted events which dialog reacted. Confirming and closing happen on keyup; a keydown sent
 * first tells whether a control inside the dialog has already used the key. Opening order decides
 * which of several open dialogs gets the keys. The wrappers are kept in one shared list that is
 * emptied after each test, because a dialog left mounted would still count as open in the next
 * one.
 */
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { dialogKeysMixin } from '../dialogKeysMixin'
import { openDialogCount } from '../dialogKeys'

// A dialog as the application's dialogs take the mixin in: an open flag and its own confirm and
// close, which record what the keys made it do.
const TestDialog = defineComponent({
  mixins: [dialogKeysMixin],
  props: { value: { type: Boolean, default: false }, name: { type: String, required: true } },
  emits: ['confirm', 'input'],
  methods: {
    handleConfirm() {
      this.$emit('confirm')
    },
    handleClose() {
      this.$emit('input', false)
    },
  },
  render() {
    // The two fields serve as event targets: Enter released in the one-line input confirms, Enter
    // released in the textarea does not.
    return h('div', [h('input', { class: 'line' }), h('textarea', { class: 'lines' })])
  },
})

const mounted: VueWrapper[] = []

function mountDialog(name: string, value: boolean) {
  // Attaching to the body matters: an event sent from a field inside the dialog bubbles up to the
  // document only when the dialog is part of the page.
  const wrapper = mount(TestDialog, { props: { name, value }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

function release(code: string, options: { shiftKey?: boolean; target?: Element } = {}) {
  // The mixin listens for keyup on the document, so without bubbles an event sent to the body or a
  // field would never reach it.
  const event = new KeyboardEvent('keyup', { code, shiftKey: options.shiftKey ?? false, bubbles: true })
  ;(options.target ?? document.body).dispatchEvent(event)
}

function press(code: string, options: { target?: Element; handled?: boolean } = {}) {
  // With cancelable left out, preventDefault would have no effect and the handled option could not
  // mark the key as used.
  const event = new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true })
  const target = options.target ?? document.body
  // The listener sits on the target itself and so runs before the event bubbles to the document.
  // It serves one keydown only, which lets a later press on the same field go out unhandled.
  if (options.handled) target.addEventListener('keydown', (e) => e.preventDefault(), { once: true })
  target.dispatchEvent(event)
}

afterEach(() => {
  // Removes the newest dialog first. A test that unmounts a dialog by itself has to take it off
  // this list too.
  while (mounted.length > 0) mounted.pop()!.unmount()
})

describe('dialogKeysMixin', () => {
  it('confirms an open dialog on Enter and closes it on Escape', () => {
    const dialog = mountDialog('filter', true)
    release('Enter')
    expect(dialog.emitted('confirm')).toHaveLength(1)
    release('Escape')
    // One emission with the single argument false. Nothing feeds it back into the value prop, so
    // the dialog stays open here until a test calls setProps.
    expect(dialog.emitted('input')).toEqual([[false]])
  })

  it.each([
    ['Enter with Shift held', 'Enter', true],
    ['another key', 'KeyA', false],
  ])('does nothing for %s', (_, code, shiftKey) => {
    const dialog = mountDialog('filter', true)
    release(code, { shiftKey })
    expect(dialog.emitted('confirm')).toBeUndefined()
    expect(dialog.emitted('input')).toBeUndefined()
  })

  it('leaves the keys a control inside used alone: Enter that picked a row, Escape that closed a list', () => {
    const dialog = mountDialog('filter', true)
    const field = dialog.find('.line').element
    press('Enter', { target: field, handled: true })
    release('Enter', { target: field })
    // Stands for a list that is open when Escape goes down. No preventDefault is called this time,
    // so the attribute alone must keep the dialog from closing.
    field.setAttribute('aria-expanded', 'true')
    press('Escape', { target: field })
    release('Escape', { target: field })
    expect(dialog.emitted('confirm')).toBeUndefined()
    expect(dialog.emitted('input')).toBeUndefined()

    // With the list collapsed and the key unhandled, Enter confirms again: a key used earlier
    // leaves no lasting mark on the field or the dialog.
    field.setAttribute('aria-expanded', 'false')
    press('Enter', { target: field })
    release('Enter', { target: field })
    expect(dialog.emitted('confirm')).toHaveLength(1)
  })

  it('leaves a closed dialog alone', () => {
    const dialog = mountDialog('filter', false)
    release('Enter')
    release('Escape')
    expect(dialog.emitted('confirm')).toBeUndefined()
    expect(dialog.emitted('input')).toBeUndefined()
  })

  it('acts only on the topmost of two open dialogs', async () => {
    const filter = mountDialog('filter', true)
    const warning = mountDialog('warning', false)
    // Opens the second dialog by a prop change instead of at mounting, so the mixin has to notice
    // the change to put it on top.
    await warning.setProps({ value: true })
    release('Enter')
    // Still goes to the warning, because the Enter before it only emitted confirm and closed
    // nothing.
    release('Escape')
    expect(warning.emitted('confirm')).toHaveLength(1)
    expect(warning.emitted('input')).toEqual([[false]])
    expect(filter.emitted('confirm')).toBeUndefined()
    expect(filter.emitted('input')).toBeUndefined()
  })

  it('hands the keys back to the dialog below once the top one closes', async () => {
    const filter = mountDialog('filter', true)
    const warning = mountDialog('warning', true)
    await warning.setProps({ value: false })
    release('Enter')
    expect(filter.emitted('confirm')).toHaveLength(1)
    expect(warning.emitted('confirm')).toBeUndefined()
  })

  it('puts a dialog opened again on top, whatever the order of mounting', async () => {
    const first = mountDialog('first', true)
    const second = mountDialog('second', true)
    // Each change is awaited by itself. Set in one go, false and then true would collapse into no
    // change for Vue's watchers, and the dialog would keep its old place below the second one.
    await first.setProps({ value: false })
    await first.setProps({ value: true })
    release('Enter')
    expect(first.emitted('confirm')).toHaveLength(1)
    expect(second.emitted('confirm')).toBeUndefined()
  })

  it('does not confirm from a multi-line field, but Escape still closes there', () => {
    const dialog = mountDialog('values', true)
    const lines = dialog.find('textarea').element
    release('Enter', { target: lines })
    expect(dialog.emitted('confirm')).toBeUndefined()
    release('Escape', { target: lines })
    expect(dialog.emitted('input')).toEqual([[false]])
  })

  it('confirms from a one-line field of the dialog', () => {
    const dialog = mountDialog('filter', true)
    release('Enter', { target: dialog.find('input').element })
    expect(dialog.emitted('confirm')).toHaveLength(1)
  })

  it('no longer reacts once destroyed, and leaves the dialog below in charge', () => {
    const filter = mountDialog('filter', true)
    const warning = mountDialog('warning', true)
    // The spy still calls the real removeEventListener, so the listener is really gone when Escape
    // is released below.
    const removed = vi.spyOn(document, 'removeEventListener')
    // Taken off the list first, or the cleanup after the test would unmount the same wrapper a
    // second time.
    mounted.splice(mounted.indexOf(warning), 1)
    warning.unmount()
    expect(removed).toHaveBeenCalledWith('keyup', expect.any(Function))
    removed.mockRestore()
    release('Escape')
    expect(warning.emitted('input')).toBeUndefined()
    expect(filter.emitted('input')).toEqual([[false]])
    expect(openDialogCount()).toBe(1)
  })

  it('leaves no dialog registered after all are destroyed', () => {
    mountDialog('filter', true)
    mountDialog('warning', true)
    // Unmounts here instead of leaving it to afterEach, since the count has to be read while the
    // test is still running.
    while (mounted.length > 0) mounted.pop()!.unmount()
    expect(openDialogCount()).toBe(0)
  })
})
