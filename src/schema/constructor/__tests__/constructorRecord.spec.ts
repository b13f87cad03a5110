/*
 * Checks the functions that prepare a type's record for editing, lend part of it to the side bar
 * and take edits back. A record is first sorted and given default looks; the side bar then works
 * on a reduced copy that is merged back into the full record. Selections find an attribute by list
 * and path, and an edited attribute returns through the same path with its alias made unique
 * across the record. The last cases cover how geometry kinds and icon names are turned into stored
 * text.
 */
import { completeIconName, fromSideBarCopy, geometrySet, geometryText, prepareEntity, selectedAttribute, sideBarCopy, takeEditedAttribute, type EavEntity } from '../constructorRecord'
import { attribute, group } from './schemaFixtures'

/**
 * Of the four base attributes only element_number appears in the side bar, which the cases on
 * copies and selections rely on.
 */
function record(fields: Partial<EavEntity> = {}): EavEntity {
  return {
    id: 7,
    entityName: 'Деревья',
    icon: 'mdi-tree',
    style: { color: '#2E7D32' },
    entityGeometry: 'Point',
    baseAttributes: [attribute('id'), attribute('geometry'), attribute('element_number'), attribute('state')],
    eavAttributes: [],
    ...fields,
  }
}

describe('the record as the page keeps it', () => {
  it('orders the top-level attributes by order, those without one last, and leaves members alone', () => {
    const members = [attribute('m2', { order: 2 }), attribute('m1', { order: 1 })]
    // The attribute without an order stands between others on purpose: it must end up last, not be
    // sorted as zero.
    const prepared = prepareEntity(record({ eavAttributes: [attribute('a', { order: 3 }), attribute('b'), attribute('c', { order: 1 }), group('g', members, { order: 2 })] }))
    expect(prepared.eavAttributes.map((entry) => entry.name)).toEqual(['c', 'g', 'a', 'b'])
    // The members carry orders 2 and 1 and still keep their given sequence, as only the top level
    // is sorted.
    expect(prepared.eavAttributes[1].relatedAttributes.map((entry) => entry.name)).toEqual(['m2', 'm1'])
  })

  // Icon and colour are filled in separately, and other style keys such as weight survive. Null
  // and an empty style end up the same.
  it.each([
    ['no icon and no style', { icon: null, style: null }, 'mdi-flower', { color: '#000000' }],
    ['a style without colour keeps its other keys', { icon: null, style: { weight: 3 } }, 'mdi-flower', { weight: 3, color: '#000000' }],
    ['the blank type’s empty style', { icon: null, style: {} }, 'mdi-flower', { color: '#000000' }],
    ['its own icon and colour', { icon: 'mdi-leaf', style: { color: '#ff0000', weight: 2 } }, 'mdi-leaf', { color: '#ff0000', weight: 2 }],
  ])('gives %s the default icon and colour', (_, fields, icon, style) => {
    const prepared = prepareEntity(record(fields as Partial<EavEntity>))
    expect(prepared.icon).toBe(icon)
    expect(prepared.style).toEqual(style)
  })

  it('gives the side bar the top-level attributes without container and the shown base attributes, and takes them back', () => {
    // The second attribute sits in the top-level list but has a parent_id, so the copy leaves it
    // out, and it does not come back after the merge.
    const held = record({ eavAttributes: [attribute('a'), attribute('member', { parent_id: 3 })] })
    const copy = sideBarCopy(held)
    expect(copy.eavAttributes.map((entry) => entry.name)).toEqual(['a'])
    expect(copy.baseAttributes.map((entry) => entry.name)).toEqual(['element_number'])
    copy.eavAttributes.push(attribute('b'))
    const back = fromSideBarCopy(held, copy)
    expect(back.eavAttributes.map((entry) => entry.name)).toEqual(['a', 'b'])
    // The base attributes come from the held record as the same array. Taking the copy's shortened
    // list would lose id, geometry and state.
    expect(back.baseAttributes).toBe(held.baseAttributes)
  })

  // Base positions count the shown attributes: index 0 is element_number, although the record's
  // own first entry is id. A path beyond the list gives nothing.
  it.each([
    [{ type: 'own', index: [0] }, null],
    [{ type: 'base', index: [0] }, 'element_number'],
    [{ type: 'custom', index: [1, 0] }, 'inside'],
    [{ type: 'custom', index: [5] }, null],
  ] as const)('selection %j shows %p', (selection, name) => {
    const held = record({ eavAttributes: [attribute('a'), group('g', [attribute('inside')])] })
    expect(selectedAttribute(held, { type: selection.type, index: [...selection.index] })?.name ?? null).toBe(name)
  })
})

describe('taking an edited attribute', () => {
  const held = () => record({ eavAttributes: [attribute('height'), group('care', [attribute('state')])] })

  // The search covers base attributes, top-level ones and members together. An unchanged alias has
  // to skip it, because it would meet itself in the record and turn height into height1.
  it.each([
    ['an alias of a base attribute gets a number', [0], 'id', 'id1'],
    ['an alias of a member is compared with the whole record', [1, 0], 'height', 'height1'],
    ['an unchanged alias is not searched', [0], 'height', 'height'],
    ['a free alias stays', [0], 'width', 'width'],
  ])('%s', (_, path, name, expected) => {
    // Kept in a variable because the edited attribute is derived from it and it is inspected again
    // afterwards.
    const before = held()
    const edited = { ...(selectedAttribute(before, { type: 'custom', index: path })!), name }
    const after = takeEditedAttribute(before, path, edited)
    expect(selectedAttribute(after, { type: 'custom', index: path })!.name).toBe(expected)
    // The record passed in stays untouched, even when the edit renames its first attribute.
    expect(before.eavAttributes[0].name).toBe('height')
  })

  it('keeps the members of a complex set apart when their names romanise alike', () => {
    const before = held()
    // The second poroda clashes with its sibling and becomes poroda1. The name height is compared
    // with the record before the edit, where position 0 still holds it, so it becomes height1.
    const set = attribute('set', { eavType: { id: 9 }, relatedAttributes: [attribute('poroda'), attribute('poroda'), attribute('height')] })
    const after = takeEditedAttribute(before, [0], set)
    expect(after.eavAttributes[0].relatedAttributes.map((member) => member.name)).toEqual(['poroda', 'poroda1', 'height1'])
  })

  it('leaves members that keep their position’s alias as they are', () => {
    const before = record({ eavAttributes: [attribute('set', { eavType: { id: 9 }, relatedAttributes: [attribute('breed')] })] })
    // Only the label differs, so the member breed stands where it stood before. Searching its
    // alias anew would find itself and give breed1.
    const edited = { ...before.eavAttributes[0], label: 'Набор' }
    expect(takeEditedAttribute(before, [0], edited).eavAttributes[0].relatedAttributes[0].name).toBe('breed')
  })
})

describe('the own settings', () => {
  // The output order is Point, Polygon, LineString, whatever order the switches were turned on in.
  // No kinds give an empty text.
  it.each([
    [['Polygon', 'Point'], 'Point,Polygon'],
    [['LineString', 'Point'], 'Point,LineString'],
    [['LineString', 'Polygon', 'Point'], 'Point,Polygon,LineString'],
    [[], ''],
  ])('switches %j give %p', (kinds, text) => {
    expect(geometryText(new Set(kinds))).toBe(text)
  })

  it('reads a stored text in any order and ignores unknown kinds', () => {
    // A set iterates in insertion order, so spreading it shows that the kinds were added in the
    // fixed order and not as the text lists them. Circle is dropped.
    expect([...geometrySet('LineString,Point,Circle')]).toEqual(['Point', 'LineString'])
    expect([...geometrySet(undefined)]).toEqual([])
  })

  // The prefix is added only where "mdi-" does not occur yet, even in the middle of a name as in
  // pine-mdi-tree. A bare prefix or blanks name no icon and give null, rather than something like
  // mdi-mdi.
  it.each([
    ['abacus', 'mdi-abacus'],
    ['mdi-abacus', 'mdi-abacus'],
    ['pine-mdi-tree', 'pine-mdi-tree'],
    ['mdi', null],
    ['mdi-', null],
    ['  ', null],
  ])('completes the typed icon name %p as %p', (typed, name) => {
    expect(completeIconName(typed)).toBe(name)
  })
})
