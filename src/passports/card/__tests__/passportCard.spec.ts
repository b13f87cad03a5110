/*
 * Checks by tables of inputs which verification scenario a card opens in and which side bar entry
 * is marked, without mounting a component.
 */
import { activeEntryIndex, openingScenario } from '../passportCard'

describe('passport card choices', () => {
  it.each([
    [{}, 'unit', 'commit'],
    [{}, 'admin', 'origin'],
    [{}, 'observer', 'origin'],
    [{ filter: { verificationScenario: 'diff' } }, 'unit', 'diff'],
    [{ filter: { verificationScenario: 'origin' } }, 'unit', 'origin'],
    [{ filter: { verificationScenario: 'other' } }, 'unit', 'commit'],
  ])('opens %o for %s in %s', (query, role, scenario) => {
    // A scenario that is not among the known choices, such as 'other', is ignored and the role
    // decides.
    expect(openingScenario(query, role)).toBe(scenario)
  })

  const links = ['/account/passport/detail/3/dashboard', '/account/passport/detail/3/detail', '/account/passport/detail/3/dashboard/images']

  it.each([
    ['/account/passport/detail/3/dashboard', undefined, 0],
    ['/account/passport/detail/3/dashboard/images', undefined, 2],
    ['/account/passport/detail/3/dashboard/entity/52', '52', 4],
    ['/account/passport/detail/3/dashboard/entity/99', '99', 0],
    ['/account/passport/detail/3/reports', undefined, 0],
  ])('marks the entry of %s (entity %s) at %d', (path, entityId, index) => {
    // Type entries are counted after the three links: 52 is at index 1 of the ids, so its entry is
    // 3 + 1 = 4. The unknown 99 falls back to 0.
    expect(activeEntryIndex(links, [41, 52], path, entityId)).toBe(index)
  })
})
