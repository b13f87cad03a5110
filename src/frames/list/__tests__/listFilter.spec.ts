/*
 * Drives a list page through its filter dialog as a user would and compares three results: the
 * filter sent to the server, the address, and the ticked rows. A search travels from the form into
 * the address and on to the request, and the form takes its text back from the address. Elements
 * are looked up in the whole document, since the dialog is drawn in an overlay container outside
 * the page's own markup. Time is faked, so requests and navigations come to rest only when a
 * helper calls settle.
 */
import { flushPromises } from '@vue/test-utils'
import FilteredListPage from './fixtures/FilteredListPage.vue'
import { envelope, mountList, pageOf, sentQuery, settle, useListTimers } from './listKit'

// Must run before the tests, as it registers the hooks that install the fake clock which settle
// moves forward.
useListTimers()

async function openPage(address: string, props: Record<string, unknown> = {}) {
  const setup = await mountList(FilteredListPage, props, { address })
  // The answer is set before settle lets the quiet time pass. It holds 30 rows with ids from 30
  // down to 1, which is where the ids ticked below come from.
  setup.fake.reply(() => envelope(pageOf(30, 1, 100)))
  await settle()
  return setup
}

const drawn = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const selectedRows = () => [...document.querySelectorAll('.test-row--selected .test-row__id')].map((cell) => cell.textContent)
/**
 * Looks at the newest request alone, so it cannot tell whether a step sent anything; tests that
 * expect no request check the length of fake.sent instead.
 */
const lastFilter = (fake: { sent: { url: string }[] }) => sentQuery(fake.sent.at(-1) as never).filter

async function openFilter(): Promise<void> {
  drawn('.base-list-header__filter')!.click()
  await flushPromises()
}

async function type(text: string): Promise<void> {
  const field = drawn<HTMLInputElement>('.v-overlay-container .test-filter-form__q')!
  field.value = text
  // Setting a value from script fires no event, so the form would not notice the text without this
  // one.
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function press(button: 'search' | 'clear'): Promise<void> {
  drawn(`.v-overlay-container .base-filter__${button}`)!.click()
  // Unlike opening or typing, a button press may start a navigation and a delayed request, so the
  // clock has to move too.
  await settle()
}

/** Opens the dialog, types into the form and presses "Найти". */
async function search(text: string): Promise<void> {
  await openFilter()
  await type(text)
  await press('search')
}

async function tick(id: number): Promise<void> {
  const row = [...document.querySelectorAll('.test-row')].find((found) => found.querySelector('.test-row__id')?.textContent === String(id))
  const box = row!.querySelector<HTMLInputElement>('.test-row__tick')!
  box.checked = !box.checked
  // Changing checked from script is silent as well; the row learns of the tick through this event.
  box.dispatchEvent(new Event('change'))
  await flushPromises()
}

const fieldValue = () => drawn<HTMLInputElement>('.v-overlay-container .test-filter-form__q')?.value

describe('the filter dialog of a list page', () => {
  it('"Найти" sends the typed text with the page’s own keys, writes both into the address and empties the selection', async () => {
    const { fake, router } = await openPage('/account/appeal', { fixedFilter: { verificationScenario: 'commit' } })
    await tick(30)
    await tick(29)
    expect(selectedRows()).toEqual(['30', '29'])

    await openFilter()
    // The active class marks an open overlay, so this check and its counterpart after the search
    // do not depend on whether a closed dialog leaves markup behind.
    expect(drawn('.v-overlay--active .base-filter')).not.toBeNull()
    await type('Сад')
    await press('search')

    // The page's fixed key has to survive the search, since the form contributes only q.
    expect(lastFilter(fake)).toEqual({ verificationScenario: 'commit', q: 'Сад' })
    expect(router.currentRoute.value.fullPath).toBe(
      '/account/appeal?pagination[pageNumber]=1&pagination[perPage]=100&filter[verificationScenario]=commit&filter[q]=%D0%A1%D0%B0%D0%B4',
    )
    expect(selectedRows()).toEqual([])
    expect(drawn('.v-overlay--active .base-filter')).toBeNull()
  })

  it('"Очистить" takes out only what the form set, and the form’s field follows the address', async () => {
    const { fake, router } = await openPage('/account/appeal', { fixedFilter: { verificationScenario: 'commit' } })
    await search('Сад')
    await openFilter()
    await press('clear')

    expect(lastFilter(fake)).toEqual({ verificationScenario: 'commit' })
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=100&filter[verificationScenario]=commit')
    // The dialog is opened once more because the field is read from the open form, which should
    // now show the cleared state.
    await openFilter()
    expect(fieldValue()).toBe('')
  })

  it('leaves an address without filter when its only key is cleared', async () => {
    const { fake, router } = await openPage('/account/appeal')
    await search('парк')
    expect(lastFilter(fake)).toEqual({ q: 'парк' })
    await openFilter()
    await press('clear')
    expect(router.currentRoute.value.fullPath).toBe('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=100')
    // The key has to be gone from the request altogether, not sent as an empty filter.
    expect(sentQuery(fake.sent.at(-1)!)).not.toHaveProperty('filter')
    await openFilter()
    expect(fieldValue()).toBe('')
  })

  it('going back to an address with a search shows it in the form again and lists its rows', async () => {
    const { fake, router } = await openPage('/account/appeal')
    // Two searches leave two history entries, so one step back lands on the first search and not
    // on the unfiltered list.
    await search('парк')
    await search('сквер')
    expect(lastFilter(fake)).toEqual({ q: 'сквер' })

    router.back()
    await settle()
    expect(router.currentRoute.value.query.filter).toEqual({ q: 'парк' })
    expect(lastFilter(fake)).toEqual({ q: 'парк' })
    await openFilter()
    expect(fieldValue()).toBe('парк')
  })

  it('reloads with the filter a linked address gives', async () => {
    const { fake } = await openPage('/account/appeal?pagination[pageNumber]=1&pagination[perPage]=100&filter[q]=%D0%BF%D0%B0%D1%80%D0%BA')
    // Comparing the whole list of requests proves that the first load already carries the filter
    // and that no unfiltered load comes before it.
    expect(fake.sent.map((request) => sentQuery(request).filter)).toEqual([{ q: 'парк' }])
    await openFilter()
    expect(fieldValue()).toBe('парк')
  })

  it('"Найти" without a change loads nothing again but empties the selection', async () => {
    const { fake } = await openPage('/account/appeal')
    await tick(28)
    await openFilter()
    await press('search')
    // The single request is the one from opening the page. The selection is emptied even though
    // the address and the filter stay as they were.
    expect(fake.sent).toHaveLength(1)
    expect(selectedRows()).toEqual([])
  })

  it('searches on Enter while the dialog is open', async () => {
    const { fake } = await openPage('/account/appeal')
    await openFilter()
    await type('аллея')
    // The key is released on the body, outside the form, so the dialog has to listen beyond its
    // own fields.
    document.body.dispatchEvent(new KeyboardEvent('keyup', { code: 'Enter', bubbles: true }))
    await settle()
    expect(lastFilter(fake)).toEqual({ q: 'аллея' })
  })

  it('does not search on the Enter that a control in the form used to pick a row', async () => {
    const { fake } = await openPage('/account/appeal')
    await openFilter()
    await type('аллея')
    const field = drawn('.v-overlay-container .test-filter-form__q')!
    // An open list of the field takes the press (as a list item does) before its release.
    field.addEventListener('keydown', (event) => event.preventDefault(), { once: true })
    // The event must be cancelable, or preventDefault in the listener above would do nothing. The
    // dialog has to remember that this press was taken and ignore the release that follows.
    field.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter', bubbles: true, cancelable: true }))
    field.dispatchEvent(new KeyboardEvent('keyup', { code: 'Enter', bubbles: true }))
    await settle()
    expect(fake.sent).toHaveLength(1)
    expect(drawn('.v-overlay-container .base-filter')).not.toBeNull()

    // The listener was registered with once, so this second press is not taken and its release
    // searches.
    field.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter', bubbles: true, cancelable: true }))
    field.dispatchEvent(new KeyboardEvent('keyup', { code: 'Enter', bubbles: true }))
    await settle()
    expect(lastFilter(fake)).toEqual({ q: 'аллея' })
  })

  it('shows "Нет атрибутов для фильтрации" in place of the form and buttons for a form without fields', async () => {
    await openPage('/account/appeal', { withField: false })
    await openFilter()
    expect(drawn('.v-overlay-container .base-filter')?.textContent?.trim()).toBe('Нет атрибутов для фильтрации')
    expect(drawn('.v-overlay-container .base-filter__search')).toBeNull()
  })
})
