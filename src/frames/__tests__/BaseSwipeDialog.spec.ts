/*
 * Drives the swipe sheet through synthetic mouse, touch, key and click events and judges it by the
 * events it emits and by the card's inline transform. Tests open a sheet with openSheet; the mouse
 * gestures then go through drag, which leaves the button held, and release, which ends the
 * gesture. The emitted "input" is never fed back into the `value` prop, which stays true, so a
 * sheet that asked to close can still be examined. The mount helper unmounts what is left after
 * each test.
 */
import { flushPromises } from '@vue/test-utils'
import BaseSwipeDialog from '../BaseSwipeDialog.vue'
import { buttonByText, drawn, mountFrame, releaseKey } from './frameKit'

async function openSheet(props: Record<string, unknown> = {}) {
  const wrapper = mountFrame(BaseSwipeDialog, {
    props: { value: true, isConfirmBtn: true, isCancelBtn: true, ...props },
    slots: { content: '<p class="sheet-text">Паспорт скачан</p>' },
  })
  await flushPromises()
  // A function rather than an element, so each use looks the card up in the document afresh.
  const card = () => drawn('#swipe-dialog')!
  return { wrapper, card }
}

function drag(card: HTMLElement, from: number, to: number): void {
  card.dispatchEvent(new MouseEvent('mousedown', { clientY: from, bubbles: true }))
  card.dispatchEvent(new MouseEvent('mousemove', { clientY: to, bubbles: true }))
}

function release(card: HTMLElement, at: number): void {
  card.dispatchEvent(new MouseEvent('mouseup', { clientY: at, bubbles: true }))
}

describe('BaseSwipeDialog', () => {
  it('closes when pressed 50 px from the top and released 160 px lower', async () => {
    const { wrapper, card } = await openSheet()
    drag(card(), 50, 210)
    // The transform reaches the element only with Vue's next render, so the flush has to come
    // before the style is read.
    await flushPromises()
    expect(card().style.transform).toBe('translateY(160px)')
    release(card(), 210)
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(card().style.transform).toBe('')
  })

  // Together with the case above this brackets the closing distance: 190 - 50 = 140 px springs
  // back, 210 - 50 = 160 px closes.
  it('puts the card back when released 140 px lower', async () => {
    const { wrapper, card } = await openSheet()
    drag(card(), 50, 190)
    release(card(), 190)
    await flushPromises()
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(card().style.transform).toBe('')
  })

  it('moves nothing for a press 300 px from the top', async () => {
    const { wrapper, card } = await openSheet()
    // The travel of 300 px is well past a closing distance, so only the starting point can keep
    // the card still.
    drag(card(), 300, 600)
    await flushPromises()
    expect(card().style.transform).toBe('')
    release(card(), 600)
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('follows the first touch as it follows the mouse', async () => {
    const { wrapper, card } = await openSheet()
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[]; changedTouches: { clientY: number }[] }
      // As in a browser, a finished touch is gone from `touches` and its last position is found
      // only in `changedTouches`.
      event.touches = type === 'touchend' ? [] : [{ clientY: y }]
      event.changedTouches = [{ clientY: y }]
      card().dispatchEvent(event)
    }
    touch('touchstart', 20)
    touch('touchmove', 200)
    touch('touchend', 200)
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('keeps a nested sheet open when swiped or cancelled', async () => {
    const { wrapper, card } = await openSheet({ isNestedDialog: true })
    // 250 px would close an ordinary sheet.
    drag(card(), 50, 300)
    release(card(), 300)
    buttonByText(card(), 'Нет').click()
    await flushPromises()
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('confirms with "Да" and stays open; a delete sheet confirms and closes', async () => {
    const base = await openSheet()
    buttonByText(base.card(), 'Да').click()
    expect(base.wrapper.emitted('confirm')).toEqual([[]])
    expect(base.wrapper.emitted('input')).toBeUndefined()
    // Both sheets answer to the same "#swipe-dialog" selector, so the first must go before the
    // second is looked up.
    base.wrapper.unmount()

    const removal = await openSheet({ role: 'delete', itemId: 4 })
    buttonByText(removal.card(), 'Удалить').click()
    // The delete sheet passes its `itemId` with the event, while the plain one above confirms with
    // no argument.
    expect(removal.wrapper.emitted('confirm')).toEqual([[4]])
    expect(removal.wrapper.emitted('input')).toEqual([[false]])
  })

  it('shows no title bar unless asked, and no "Внимание" for a delete sheet without a label', async () => {
    const plain = await openSheet()
    expect(plain.card().querySelector('.base-swipe-dialog__title')).toBeNull()
    plain.wrapper.unmount()
    const removal = await openSheet({ role: 'delete', withLabel: true, isSwipeLine: true, isCrossClose: true })
    expect(removal.card().querySelector('.base-swipe-dialog__title')).not.toBeNull()
    expect(removal.card().textContent).not.toContain('Внимание')
    expect(removal.card().querySelector('.base-swipe-dialog__line')).not.toBeNull()
  })

  it('closes with the cross and with Escape', async () => {
    const { wrapper, card } = await openSheet({ withLabel: true, label: 'Скачивание', isCrossClose: true })
    ;(card().querySelector('.base-swipe-dialog__cross') as HTMLElement).click()
    releaseKey('Escape')
    await flushPromises()
    // Two separate requests, one from the cross and one from the key; the second can occur because
    // `value` is still true after the first.
    expect(wrapper.emitted('input')).toEqual([[false], [false]])
  })
})
