/*
 * Checks the tick and untick rule by threading one selection through assignedTypes, toggleType and
 * entitiesOf. The fixtures are shared across the tests, which is fine because these functions
 * return new arrays and leave their arguments unchanged.
 */
import { assignedTypes, entitiesOf, toggleType, type PassportEntity } from '../objectChooser'

const trees = { id: 41, entityName: 'Зелёные насаждения' }
const benches = { id: 52, entityName: 'Малые архитектурные формы' }
const graves = { id: 84, entityName: 'Захоронения' }
const ads = { id: 63, entityName: 'Рекламные конструкции' }
/**
 * Ids run 52, 41, so a result sorted by type id would fail the order checks.
 */
const held: PassportEntity[] = [
  { id: 7, eavEntity: benches, statistics: { originCount: 3, commitCount: 4, diffCount: 1 } },
  { id: 9, eavEntity: trees, statistics: null },
]

describe('object-type chooser', () => {
  it('keeps the held types in their order, then the newly ticked ones in the order of ticking', () => {
    let selection = assignedTypes(held)
    selection = toggleType(selection, graves, true)
    selection = toggleType(selection, ads, true)
    expect(entitiesOf(selection, held)).toEqual([
      held[0],
      held[1],
      { id: null, eavEntity: graves, statistics: null },
      { id: null, eavEntity: ads, statistics: null },
    ])
  })

  it('keeps a held assignment whole, with its id and statistics, when the list gives a new copy of its type', () => {
    const selection = toggleType(assignedTypes(held), { ...benches }, true)
    // toBe demands the same object: the lookup goes by type id, so the copied type still leads
    // back to held[0].
    expect(entitiesOf(selection, held)[0]).toBe(held[0])
    expect(selection.map((type) => type.id)).toEqual([52, 41])
  })

  it('takes an unticked type out and gives an empty list when every type is unticked', () => {
    let selection = toggleType(assignedTypes(held), benches, false)
    expect(entitiesOf(selection, held)).toEqual([held[1]])
    selection = toggleType(selection, trees, false)
    expect(entitiesOf(selection, held)).toEqual([])
  })

  it('puts a type that is unticked and ticked again at the end, as a new assignment', () => {
    let selection = toggleType(assignedTypes(held), benches, false)
    selection = toggleType(selection, benches, true)
    // Only held[1] is passed as held, so type 52 finds no assignment and gets a new one after 41.
    expect(entitiesOf(selection, [held[1]]).map((entity) => entity.eavEntity.id)).toEqual([41, 52])
  })
})
