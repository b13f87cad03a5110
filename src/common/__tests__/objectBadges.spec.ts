/*
 * Pins the small display rules for map objects and their attributes: the starting scenario for a
 * role, the badge for an object's state, the flag icons of an attribute and the radius of a point.
 * The tests call each helper directly with plain values. The badge has the most cases, as it
 * depends on state, status and the state held in a copy of the object.
 */
import { describe, it, expect } from 'vitest'
import { attributeFlagIcons, objectStateBadge, pointRadiusForZoom, scenarioByRole } from '../objectBadges'

describe('scenarioByRole', () => {
  it.each([
    ['unit', 'commit'],
    ['admin', 'origin'],
    ['auditor', 'origin'],
    ['demoUnit', 'origin'],
    [null, 'origin'],
  ])('starts role %p on the scenario %p', (role, expected) => {
    // Only unit starts on commit; an unknown role or none falls back to origin.
    expect(scenarioByRole(role)).toBe(expected)
  })
})

describe('objectStateBadge', () => {
  // Builds the smallest copy the badge needs, with the state nested under properties.
  const copyIn = (state: number | null) => ({ properties: { state } })

  it.each<[number, number, unknown, string | null]>([
    [2, 3, copyIn(1), 'Удаленный'],
    [1, 3, copyIn(2), 'Восстановленный'],
    [1, 3, copyIn(1), 'Измененный'],
    [2, 3, copyIn(2), 'Измененный'],
    [1, 3, null, 'Новый'],
    [1, 3, {}, 'Новый'],
    [1, 3, [], 'Новый'],
    [1, 3, copyIn(0), 'Новый'],
    [1, 3, copyIn(null), 'Новый'],
    [5, 3, copyIn(1), null],
    [1, 1, null, null],
    [2, 2, copyIn(1), null],
  ])('state %p, status %p, copy %j gives %p', (state, status, copy, expected) => {
    // Badges appear only at status 3. There, state 2 against a copy in state 1 means deleted, 1
    // against 2 restored, and equal states changed. A copy without a usable state, including 0 and
    // null, makes the object new. State 5 gets no badge. The cast lets malformed copies such as an
    // empty array through the type check.
    expect(objectStateBadge(state, status, copy as never)?.tip ?? null).toBe(expected)
  })

  it('gives the icon and colour of each badge', () => {
    expect(objectStateBadge(1, 3, null)).toEqual({ icon: 'mdi-new-box', color: '#409223', tip: 'Новый' })
    expect(objectStateBadge(1, 3, copyIn(1))).toEqual({ icon: 'mdi-clock', color: '#DE8C11', tip: 'Измененный' })
    expect(objectStateBadge(2, 3, copyIn(1))).toEqual({ icon: 'mdi-delete-clock', color: '#AC1919', tip: 'Удаленный' })
    expect(objectStateBadge(1, 3, copyIn(2))).toEqual({ icon: 'mdi-restore', color: '#52ca27', tip: 'Восстановленный' })
  })
})

describe('attributeFlagIcons', () => {
  it('gives the five flag rows in order with the flags the attribute sets', () => {
    const rows = attributeFlagIcons({
      show_in_table: true,
      is_filter: false,
      is_tooltip: true,
      attributeRule: { required: 1, locked: 0 },
    })
    // required and locked come from the nested rule, where 1 and 0 must turn into true and false;
    // the other three are read from the attribute itself. Row order is part of the check.
    expect(rows).toEqual([
      { id: 'showInTable', icon: 'mdi-eye', tip: 'Отображаемый в таблице', show: true },
      { id: 'required', icon: 'mdi-asterisk', tip: 'Обязательный', show: true },
      { id: 'locked', icon: 'mdi-pencil-off', tip: 'Нередактируемый', show: false },
      { id: 'filter', icon: 'mdi-filter', tip: 'Фильтруемый', show: false },
      { id: 'tooltip', icon: 'mdi-help-rhombus', tip: 'Отображаемый в тултипе', show: true },
    ])
  })

  it('names the members of a complex set that tables show in the first tip', () => {
    const rows = attributeFlagIcons({
      show_in_table: true,
      relatedAttributes: [
        { label: 'Порода', show_in_table: true },
        { label: 'Возраст', show_in_table: false },
        { label: 'Высота', show_in_table: true },
      ],
    })
    // Labels follow a colon and a line break, in their original order. Возраст is left out because
    // tables do not show it.
    expect(rows[0].tip).toBe('Отображаемый в таблице: \nПорода, Высота')
  })

  it('sets no flag for an attribute without rule or flags', () => {
    // All five rows still come back, so a missing rule must neither throw nor drop a row.
    expect(attributeFlagIcons({}).map((row) => row.show)).toEqual([false, false, false, false, false])
  })
})

describe('pointRadiusForZoom', () => {
  it.each([
    [19, true, 1],
    [19, false, 1],
    [3, true, 1],
    [20, true, 9],
    [20, false, 5],
    [24, false, 5],
  ])('zoom %p on a phone %p gives radius %p', (zoom, mobile, expected) => {
    // The step lies between zoom 19 and 20: up to 19 the radius is 1 on every device, from 20 on
    // it is 9 on a phone and 5 elsewhere.
    expect(pointRadiusForZoom(zoom, mobile)).toBe(expected)
  })
})
