/*
 * Checks the passport side bar: its search, its create button and what a list row does.
 * searchStore holds back each passport search until release is called, so a test can act while one
 * is still running and then let the list fill. Other requests are answered at once. Row selection
 * is heard on the document, while hiding and creating are read from the component's emitted
 * events.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sentRequests } from '@/test-utils/testStore'
import { buttonByText } from '@/frames/__tests__/frameKit'
import { cardStore, envelope, mountCard, pathOf } from '../../cards/__tests__/cardKit'
import MapPassportNavigationSideBar from '../MapPassportNavigationSideBar.vue'

const passports = [
  { type: 'Feature', properties: { id: 1, object_name: 'Парк имени Горького', type: 1, territorial_affiliation: 'Ростов-на-Дону' } },
  { type: 'Feature', properties: { id: 2, object_name: 'Сквер Победы', type: 1, territorial_affiliation: 'Батайск' } },
]

/** A store whose passport searches wait until released, so a search can be caught running. */
function searchStore(role: string) {
  const setup = cardStore(role)
  const waiting: (() => void)[] = []
  setup.fake.reply((request) => {
    if (pathOf(request) !== 'passport') return envelope(true)
    // The resolver is queued instead of called, which leaves the request pending until release
    // runs it.
    return new Promise((resolve) => waiting.push(() => resolve(envelope({ models: passports, count: 2 }))))
  })
  const release = async () => {
    // Drains the queue, so several held searches are answered in one call, in the order they were
    // sent; with none waiting it only flushes.
    while (waiting.length > 0) waiting.shift()!()
    await flushPromises()
  }
  return { ...setup, release }
}

describe('MapPassportNavigationSideBar', () => {
  it('searches once when shown, with the role\'s scenario, and a second "Найти" meanwhile sends nothing', async () => {
    const setup = searchStore('unit')
    const wrapper = await mountCard(MapPassportNavigationSideBar, setup, {})
    await wrapper.get('.map-passport-navigation-side-bar__toggle').trigger('click')
    // The first search has not been released yet, so this click falls while it is running.
    buttonByText(wrapper.element, 'Найти').click()
    await flushPromises()
    const searches = sentRequests(setup.fake, 'GET').filter((request) => pathOf(request) === 'passport')
    expect(searches).toHaveLength(1)
    // The address is decoded first because the brackets of the filter key may be percent-encoded.
    expect(decodeURIComponent(searches[0].url)).toContain('filter[verificationScenario]=commit')
    await setup.release()
    expect(wrapper.findAll('.map-passport-list-item')).toHaveLength(2)
  })

  it('offers "Создать паспорт" to admin only', async () => {
    const admin = searchStore('admin')
    const forAdmin = await mountCard(MapPassportNavigationSideBar, admin, {})
    expect(forAdmin.find('.map-passport-navigation-side-bar__create').exists()).toBe(true)
    await forAdmin.get('.map-passport-navigation-side-bar__create').trigger('click')
    expect(forAdmin.emitted('create')).toEqual([[{ isCreate: true, type: 'passport' }]])
    const unit = await mountCard(MapPassportNavigationSideBar, searchStore('unit'), {})
    expect(unit.find('.map-passport-navigation-side-bar__create').exists()).toBe(false)
  })

  it('a row dispatches "search:select" on the document; its eye only asks to hide the passport', async () => {
    const setup = searchStore('admin')
    // hiddenList is keyed by passport id, so the second row starts hidden and its eye offers to
    // show it.
    const wrapper = await mountCard(MapPassportNavigationSideBar, setup, { hiddenList: { 2: true } })
    await setup.release()
    const heard = vi.fn()
    document.addEventListener('search:select', heard)
    const rows = wrapper.findAll('.map-passport-list-item')
    expect(rows[1].get('.map-passport-list-item__eye').attributes('aria-label')).toBe('Показать на карте')
    await rows[0].get('.map-passport-list-item__eye').trigger('click')
    // The eye sits inside the row, so its click must not also count as a click on the row.
    expect(heard).not.toHaveBeenCalled()
    expect(wrapper.emitted('hide')).toEqual([[passports[0]]])
    await rows[0].trigger('click')
    // The document outlives the mounted component, so a listener left on it would hear events from
    // later tests.
    document.removeEventListener('search:select', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect((heard.mock.calls[0][0] as CustomEvent).detail).toEqual({ data: passports[0], type: 'passport', selected: false })
    // an administrator's search does not move the map
    expect(wrapper.emitted('search:select')).toBeUndefined()
  })
})
