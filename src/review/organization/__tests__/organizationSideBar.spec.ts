/*
 * Checks the side bar's two functions on plain data, without a page: activeEntry gets tabs, types,
 * a route title and the address's objectId, and objectTypeRows gets a reply. The tables go through
 * the title match, the type match and the fall back to the first tab, then through replies with
 * and without usable rows.
 */
import type { MenuItem } from '@/common/commonUtils'
import { activeEntry, objectTypeRows } from '../organizationSideBar'

const tab = (title: string): MenuItem => ({ title, icon: undefined, link: `/${title}`, opacity: undefined, withNotificationIcon: undefined })
const tabs = [tab('Общая информация компании'), tab('Пользователи')]
const types = [
  { id: 41, entityName: 'Зелёные насаждения' },
  { id: 84, entityName: 'Захоронения' },
]

describe('activeEntry', () => {
  // objectId is a string, as in an address, and is matched to numeric ids: '84' finds the type 84,
  // '99' finds none.
  it.each([
    ['the general information', 'Общая информация компании', undefined, { kind: 'tab', index: 0 }],
    ['one user of the organization, under the users tab', 'Пользователи', undefined, { kind: 'tab', index: 1 }],
    ["an object type's configuration", 'Конфигурация объекта', '84', { kind: 'type', id: 84 }],
    ['an object type the list does not hold, as the first tab', 'Конфигурация объекта', '99', { kind: 'tab', index: 0 }],
    ['a page without title, as the first tab', undefined, undefined, { kind: 'tab', index: 0 }],
  ])('highlights %s', (_case, routeTitle, objectId, expected) => {
    expect(activeEntry(tabs, types, routeTitle, objectId)).toEqual(expected)
  })
})

describe('objectTypeRows', () => {
  it.each([
    ['a failed read', null, []],
    ['a reply without models', { count: 0 }, []],
    ['a reply with broken rows', { models: [null, { entityName: 'без id' }, types[0]] }, [types[0]]],
  ])('gives no rows but the sound ones for %s', (_case, reply, rows) => {
    expect(objectTypeRows(reply)).toEqual(rows)
  })
})
