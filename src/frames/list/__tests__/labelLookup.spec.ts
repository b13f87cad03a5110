/*
 * Pins down two lookups over lists of plain records: one turns several role names into a text of
 * their labels, the other finds an entry by one field and returns another of its fields. In both,
 * null stands for an answer that cannot be given.
 */
import { fieldWhere, roleLabels } from '../labelLookup'

const roles = [
  { name: 'admin', label: 'Администратор' },
  { name: 'unit', label: 'Юнит' },
]

describe('labelLookup', () => {
  it('gives the labels of two role names, each followed by a line break', () => {
    // The order follows the names asked for, not the role list, where admin stands first.
    expect(roleLabels(roles, ['unit', 'admin'])).toBe('Юнит\nАдминистратор\n')
  })

  it.each([
    ['a missing list', null, ['admin'], null],
    ['names that are no list', roles, 'admin', null],
    ['an unknown name, left out', roles, ['admin', 'guest'], 'Администратор\n'],
  ])('gives for %s %p', (_case, list, names, expected) => {
    expect(roleLabels(list, names)).toBe(expected)
  })

  it.each([
    ['the type of a handbook kind by its label', [{ type: 2, label: 'Простой список' }], 'label', 'Простой список', 'type', 2],
    ['the label of an appeal status', [{ status: 3, label: 'Срок ответа истёк' }], 'status', 3, 'label', 'Срок ответа истёк'],
    ['null for an entry that is missing', [{ status: 3, label: 'Срок ответа истёк' }], 'status', 4, 'label', null],
    ['null for a list that is missing', null, 'status', 3, 'label', null],
  ])('finds %s', (_case, list, key, value, wanted, expected) => {
    expect(fieldWhere(list, key, value, wanted)).toBe(expected)
  })
})
