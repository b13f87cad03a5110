/*
 * Checks the pure functions behind the switches, without a page or requests: switchRows flattens a
 * type into rows, checkedItems turns rows into the data to send, and allOn tells whether "Выбрать
 * всё" is on.
 */
import { allOn, checkedItems, switchRows } from '../attributeConfig'

/**
 * Shared by the tests below, so a function that changed it would disturb the later ones.
 */
const type = {
  id: 41,
  eavAttributes: [
    { id: 1, name: 'id', label: 'ID', isActive: true },
    { id: 2, name: 'parametry', label: 'Параметры', isActive: true, relatedAttributes: [{ id: 3, name: 'vysota', label: 'Высота', isActive: false }] },
    {
      id: 4,
      name: 'poroda_i_sostoyanie',
      label: 'Порода и состояние',
      isActive: true,
      relatedAttributes: [
        { id: 5, name: 'poroda', label: 'Порода', isActive: true },
        { id: 6, name: 'sostoyanie', label: 'Состояние' },
      ],
    },
    { id: 7, name: 'state', label: 'Состояние объекта', isActive: true },
  ],
}

describe('the attribute switches of one organization', () => {
  it('lists the group, its members, the complex set and its members, without the attributes every object has', () => {
    expect(switchRows(type).map((row) => row.name)).toEqual(['parametry', 'vysota', 'poroda_i_sostoyanie', 'poroda', 'sostoyanie'])
  })

  it('sends one switch per row, an attribute without isActive as false', () => {
    // vysota is false by its own value, sostoyanie because it has no isActive.
    expect(checkedItems(switchRows(type))).toEqual({ parametry: true, vysota: false, poroda_i_sostoyanie: true, poroda: true, sostoyanie: false })
  })

  it('leaves the type it was given unchanged', () => {
    const rows = switchRows(type)
    // With id left out, rows[0] is parametry, which sits at index 1 of the type.
    rows[0].isActive = false
    expect(type.eavAttributes[1].isActive).toBe(true)
  })

  it.each([
    ['no rows', [], true],
    ['every row on', [{ name: 'a', isActive: true }], true],
    ['one row off', [{ name: 'a', isActive: true }, { name: 'b', isActive: false }], false],
    ['one row without a switch', [{ name: 'a' }], false],
  ])('"Выбрать всё" with %s is %p', (_case, rows, on) => {
    expect(allOn(rows)).toBe(on)
  })

  // One case per way to have no list: no entity, a list that is null, and a value that is no
  // object.
  it.each([[null], [{ eavAttributes: null }], ['text']])('gives no rows for %p', (entity) => {
    expect(switchRows(entity)).toEqual([])
  })
})
