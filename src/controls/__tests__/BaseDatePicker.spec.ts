// West of Greenwich, where midnight UTC still falls on the day before; set before anything
// formats a date.
vi.hoisted(() => {
  // vi.hoisted runs this ahead of the imports, so modules that read the zone while loading already
  // see New York, as does noonOn5March below.
  process.env.TZ = 'America/New_York'
})

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import BaseDatePicker from '../BaseDatePicker.vue'
import { clickOutside, drawn, mountWithKit } from './baseKit'

/**
 * Months count from 0, so 2 is March, and the division turns milliseconds into the seconds the
 * picker works with. New York is five hours behind UTC on that day, so this is 17:00 UTC, or
 * 1709658000.
 */
const noonOn5March = new Date(2024, 2, 5, 12).getTime() / 1000
/**
 * Exactly 19787 days of 86400 seconds, written out so that it does not depend on the zone. On a
 * New York clock it reads 19:00 on 4 March.
 */
const midnightUtcOf5March = 1709596800

function mountPicker(props: Record<string, unknown>) {
  return mountWithKit(BaseDatePicker, { props: { label: 'Дата обращения', ...props } })
}

function fieldText(picker: VueWrapper): string {
  return (picker.find('input').element as HTMLInputElement).value
}

async function openCalendar(picker: VueWrapper): Promise<void> {
  await picker.find('input').trigger('click')
  await flushPromises()
}

async function press(selector: string): Promise<void> {
  const found = drawn(selector)
  // Stops with the selector in the message, where a bare click on null would not tell which
  // element was absent.
  if (!found) throw new Error(`the calendar shows no ${selector}`)
  found.click()
  await flushPromises()
}

/**
 * Asks for the active overlay, since calendar markup can still be in the document while its
 * overlay is closing. As a function it looks afresh on every call.
 */
const calendarOpen = () => drawn('.v-overlay--active .base-date-picker__calendar') !== null

describe('BaseDatePicker', () => {
  it('shows 12:00 local time on 5 March 2024 as that day and gives back its midnight UTC on "OK"', async () => {
    const picker = mountPicker({ value: noonOn5March })
    expect(fieldText(picker)).toBe('05.03.2024')
    await openCalendar(picker)
    await press('.base-date-picker__ok')
    // The time of day is dropped: noon goes in as 1709658000 and comes back as 1709596800,
    // although nothing was chosen.
    expect(picker.emitted('input')).toEqual([[midnightUtcOf5March]])
    expect(calendarOpen()).toBe(false)
  })

  it('keeps a day it gave back as that same day, though the moment is the evening before here', async () => {
    const picker = mountPicker({ value: midnightUtcOf5March })
    // Plain local formatting would give 04.03.2024 here. Without this rule a saved day would slip
    // back by one each time it was opened and confirmed.
    expect(fieldText(picker)).toBe('05.03.2024')
    await openCalendar(picker)
    await press('.base-date-picker__ok')
    expect(picker.emitted('input')).toEqual([[midnightUtcOf5March]])
  })

  it('writes a chosen day into the field and gives it back only on "OK"', async () => {
    const picker = mountPicker({ value: noonOn5March })
    await openCalendar(picker)
    await press('[data-v-date="2024-03-12"]')
    expect(fieldText(picker)).toBe('12.03.2024')
    expect(picker.emitted('input')).toBeUndefined()
    expect(calendarOpen()).toBe(true)
    await press('.base-date-picker__ok')
    // Seven days of 86400 seconds after midnightUtcOf5March. New York changes its clocks on 10
    // March 2024, so a result built from local midnight would be 1710216000 instead.
    expect(picker.emitted('input')).toEqual([[1710201600]])
  })

  it('on "Закрыть" returns to its value and gives that day back', async () => {
    const picker = mountPicker({ value: noonOn5March })
    await openCalendar(picker)
    await press('[data-v-date="2024-03-12"]')
    await press('.base-date-picker__close')
    expect(fieldText(picker)).toBe('05.03.2024')
    // Closing also emits, and what it emits is the day of the original value at midnight UTC, not
    // the abandoned 12 March and not the noon moment that was passed in.
    expect(picker.emitted('input')).toEqual([[midnightUtcOf5March]])
    expect(calendarOpen()).toBe(false)
  })

  it.each([
    ['OK', '.base-date-picker__ok'],
    ['Закрыть', '.base-date-picker__close'],
  ])('without a value gives back null on "%s"', async (_, selector) => {
    const picker = mountPicker({ value: null })
    expect(fieldText(picker)).toBe('')
    await openCalendar(picker)
    await press(selector)
    // Confirming an empty picker must not fill in a day such as today. Both buttons emit exactly
    // once, with null.
    expect(picker.emitted('input')).toEqual([[null]])
  })

  it('gives back null and empties the field when cleared', async () => {
    const picker = mountPicker({ value: noonOn5March })
    // The cross takes effect at once: the calendar is not opened and no "OK" is needed.
    await picker.find('.v-field__clearable .v-icon').trigger('click')
    await flushPromises()
    expect(picker.emitted('input')).toEqual([[null]])
    expect(fieldText(picker)).toBe('')
  })

  it('confirms on Enter in the calendar without confirming a dialog around it', async () => {
    const documentKeys: string[] = []
    // Listens where a bubbling key event would finally arrive. An empty list at the end proves
    // that the calendar stopped the event on its way up.
    const listener = (event: KeyboardEvent) => documentKeys.push(event.code)
    document.addEventListener('keyup', listener)
    try {
      const picker = mountPicker({ value: noonOn5March })
      await openCalendar(picker)
      await press('[data-v-date="2024-03-20"]')
      drawn('.base-date-picker__calendar')!.dispatchEvent(
        new KeyboardEvent('keyup', { key: 'Enter', code: 'Enter', bubbles: true }),
      )
      await flushPromises()
      expect(picker.emitted('input')).toEqual([[1710892800]])
      expect(documentKeys).toEqual([])
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive the test.
      document.removeEventListener('keyup', listener)
    }
  })

  it('stays open on a click outside the calendar', async () => {
    // Mounted directly because mountPicker takes only props, and realTransitions is an option
    // beside them.
    const picker = mountWithKit(BaseDatePicker, { props: { value: noonOn5March }, realTransitions: true })
    await openCalendar(picker)
    clickOutside()
    await flushPromises()
    expect(calendarOpen()).toBe(true)
  })

  it('turns the months with the mouse wheel', async () => {
    const picker = mountPicker({ value: noonOn5March })
    await openCalendar(picker)
    const calendar = drawn('.base-date-picker__calendar')!
    calendar.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }))
    await flushPromises()
    // The 15th is looked for because a month grid may also show the edge days of its neighbours,
    // but not a day from their middle.
    expect(drawn('[data-v-date="2024-04-15"]')).not.toBeNull()
    calendar.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }))
    // Two turns back in the same tick must both count: April to March, then March to February. If
    // they merged into one, the calendar would stop at March.
    calendar.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }))
    await flushPromises()
    expect(drawn('[data-v-date="2024-02-15"]')).not.toBeNull()
  })

  it('shows a value that arrives after it was made', async () => {
    const picker = mountPicker({ value: null })
    // The field has to follow the prop after mounting, as when a form is drawn before its record
    // has loaded.
    await picker.setProps({ value: midnightUtcOf5March })
    expect(fieldText(picker)).toBe('05.03.2024')
  })

  it('cannot be opened while disabled', async () => {
    const picker = mountPicker({ value: noonOn5March, disabled: true })
    await openCalendar(picker)
    expect(calendarOpen()).toBe(false)
  })

  it('shows its error messages under the field', () => {
    const picker = mountPicker({ value: null, errorMessages: ['Необходимо заполнить поле'] })
    expect(picker.find('.v-messages').text()).toBe('Необходимо заполнить поле')
  })
})
