/*
 * Checks that allItemsFilter drops empty values such as q: '' but leaves string ids as strings,
 * and that a missing passport or type id yields null exactly when namesPassport says false.
 */
import { allItemsFilter, namesPassport } from '../objectRemoval'

describe('the filter of select-all and of the removal', () => {
  it.each([
    [{ passport_id: 3, eav_entity_id: 52, verificationScenario: 'commit', q: '' }, { passport_id: 3, eav_entity_id: 52, verificationScenario: 'commit' }],
    [{ passport_id: '3', eav_entity_id: '52' }, { passport_id: '3', eav_entity_id: '52' }],
    [{ verificationScenario: 'commit' }, null],
    [{ passport_id: 3, verificationScenario: 'commit' }, null],
    [{ passport_id: null, eav_entity_id: 52 }, null],
    [{}, null],
  ])('%j selects %j', (filter, expected) => {
    expect(allItemsFilter(filter)).toEqual(expected)
    expect(namesPassport(filter)).toBe(expected !== null)
  })
})
