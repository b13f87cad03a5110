/*
 * Checks the rules that tie an attribute's type to its validation rule, members, option list and
 * limits. New records get a fresh rule by type id, and a change of type puts such a rule in place
 * of the old one and drops what the new type cannot hold. Limits live in an object after the type
 * word in the rules list, so setting one is followed by a rebuild of that list. Complex sets come
 * last: their members are built from a list of categories and share the required flag with the
 * set.
 */
import { AttributeRule, EavAttribute, EavAttributeType } from '@/frames/models/EavAttribute'
import { buildComplexMembers, changeAttributeType, memberFlags, minAboveMax, offeredTypes, rebuildRules, setLimit, setRequired } from '../attributeSettings'
import { attribute, attributeTypes, group } from './schemaFixtures'

/**
 * The non-null assertion means an id missing from the fixture shows up as undefined in the test,
 * not as an error here.
 */
const typeOf = (id: number) => attributeTypes.find((entry) => entry.id === id)!

describe('attribute records', () => {
  it.each([
    [1, ['string']],
    [2, ['integer']],
    [7, ['integer']],
    [8, ['safe']],
    [9, ['integer']],
    [10, ['safe']],
    [14, null],
  ])('a fresh rule of type %p holds %j', (typeId, rules) => {
    expect(new AttributeRule(typeId)).toEqual({ rules, required: false, visible: true, locked: false })
  })

  it('gives type 11 a rule without rules key, and type 1 when none is given', () => {
    // Asked of the object directly, because toEqual treats a missing key and one set to undefined
    // alike.
    expect(Object.hasOwn(new AttributeRule(11), 'rules')).toBe(false)
    expect(new AttributeRule()).toMatchObject({ rules: ['string'] })
  })

  it('builds a blank attribute, and refuses to while the types are unknown', () => {
    expect(new EavAttribute(attributeTypes)).toMatchObject({ id: null, name: '', label: 'Введите имя атрибута', eavType: { id: 1 }, relatedAttributes: [] })
    // Both errors carry the same text: one for an absent list of types, the other for an id that
    // the list does not contain.
    expect(() => new EavAttribute(null)).toThrow('необходимо указать тип атрибута')
    expect(() => new EavAttributeType(99, attributeTypes)).toThrow('необходимо указать тип атрибута')
    expect(new EavAttributeType(14, attributeTypes)).toEqual({ id: 14 })
  })
})

describe('changing the type', () => {
  it('gives a number attribute with limits turned text the fresh text rule', () => {
    const number = attribute('n', { eavType: { id: 7 }, order: 4, show_in_table: true, attributeRule: { rules: ['integer', { min: 0, max: 9 }], required: true, visible: true, locked: true } })
    // Order and show_in_table belong to the attribute and survive. Limits, required and locked
    // belong to the rule and fall back to its defaults.
    expect(changeAttributeType(number, typeOf(1))).toMatchObject({ eavType: typeOf(1), order: 4, show_in_table: true, attributeRule: { rules: ['string'], required: false, locked: false } })
  })

  // A list is kept only between types 2 and 8, which both take a simple one. The set's list 7 does
  // not carry over to a choice, and the choice's list 5 does not carry over to a set.
  it.each([
    ['a group turned text leaves no hidden members', group('g', [attribute('m')]), 1, [], null],
    ['an ex-complex set keeps no stale members', attribute('s', { eavType: { id: 9 }, optionCategoryId: 7, relatedAttributes: [attribute('m')] }), 2, [], null],
    ['a choice keeps its simple list as multiple choice', attribute('o', { eavType: { id: 2 }, optionCategoryId: 5 }), 8, [], 5],
    ['a choice loses its list as a complex set', attribute('o', { eavType: { id: 2 }, optionCategoryId: 5 }), 9, [], null],
    ['a choice loses its list as text', attribute('o', { eavType: { id: 2 }, optionCategoryId: 5 }), 1, [], null],
  ])('%s', (_, given, typeId, members, list) => {
    const changed = changeAttributeType(given, typeOf(typeId))
    expect(changed.relatedAttributes).toEqual(members)
    expect(changed.optionCategoryId).toBe(list)
  })

  it('offers no geometry, and no group to a member', () => {
    // Type 14, the group, is the only difference between the two offers, so a group cannot be put
    // inside another.
    expect(offeredTypes(attributeTypes, false).map((entry) => entry.id)).toEqual([1, 2, 3, 7, 8, 9, 11, 14])
    expect(offeredTypes(attributeTypes, true).map((entry) => entry.id)).toEqual([1, 2, 3, 7, 8, 9, 11])
  })
})

describe('limits', () => {
  // Without limits the rules list holds just the type word, with no empty object after it.
  const numberRule = (limits?: object) => ({ rules: (limits ? ['integer', limits] : ['integer']) as never, required: false, visible: true, locked: false })

  // A limit of 0 is a real value and must not be mistaken for a cleared one; an empty text clears
  // it. Typed text is stored as it is, so '50' stays a string.
  it.each([
    ['keeps a minimum of 0 beside a new maximum', numberRule({ min: 0, max: 100 }), 'max', '50', ['integer', { min: 0, max: '50' }]],
    ['keeps a maximum beside a new minimum of 0', numberRule({ max: 100 }), 'min', 0, ['integer', { max: 100, min: 0 }]],
    ['drops a cleared limit', numberRule({ min: 1, max: 100 }), 'max', '', ['integer', { min: 1 }]],
    ['drops the limits object with the last limit', numberRule({ max: 100 }), 'max', '', ['integer']],
    ['creates the limits object', numberRule(), 'min', '3', ['integer', { min: '3' }]],
  ])('%s', (_, rule, key, value, rules) => {
    // The two calls are checked as a pair, because the list is complete only after the rebuild.
    expect(rebuildRules(setLimit(rule, key as 'min' | 'max', value), 'integer').rules).toEqual(rules)
  })

  it('clearing the length of a text leaves ["string"]', () => {
    const rule = { rules: ['string', { max: 40 }] as never, required: false, visible: true, locked: false }
    // Null clears a limit just as the empty text does.
    expect(rebuildRules(setLimit(rule, 'max', null), 'string').rules).toEqual(['string'])
  })

  it('leaves a rule without a rules list as it is', () => {
    const rule = { rules: null, required: false, visible: true, locked: false }
    // Compared with toBe: the same object comes back, not an equal copy.
    expect(rebuildRules(rule, 'integer')).toBe(rule)
  })

  // The pair '10' and '9' needs comparing as numbers, since as strings '10' sorts before '9'.
  // Equal limits are allowed, and a single limit has nothing to conflict with.
  it.each([
    [{ min: 5, max: 1 }, true],
    [{ min: '10', max: '9' }, true],
    [{ min: 1, max: 1 }, false],
    [{ min: 1 }, false],
  ])('a minimum above the maximum (%j): %p', (limits, above) => {
    expect(minAboveMax(numberRule(limits))).toBe(above)
  })
})

describe('complex sets', () => {
  it('makes one choice per member list, named after it, with the set’s id', () => {
    const set = attribute('set', { id: 12, entityId: 41, eavType: { id: 9 } })
    // The outer ids 1 and 2 number the entries of the composite list; the category ids 5 and 2 are
    // what the members store as optionCategoryId.
    const members = buildComplexMembers(set, [{ id: 1, category: { id: 5, name: 'Порода' } }, { id: 2, category: { id: 2, name: 'Состояние' } }], attributeTypes)
    expect(members).toEqual([
      expect.objectContaining({ name: 'poroda', label: 'Порода', optionCategoryId: 5, parent_id: 12, entityId: 41, eavType: { id: 2 }, attributeRule: { rules: ['integer'], required: false, visible: true, locked: false } }),
      expect.objectContaining({ name: 'sostoyanie', label: 'Состояние', optionCategoryId: 2 }),
    ])
    // With no member lists available the result is an empty array, so callers can use it without a
    // check.
    expect(buildComplexMembers(set, undefined, attributeTypes)).toEqual([])
  })

  it('follows its members’ flags and gives them its required', () => {
    // One flagged member is enough to set the set's flag: is_filter is true through a alone, while
    // show_in_table is set on neither.
    expect(memberFlags([attribute('a', { is_filter: true }), attribute('b')])).toEqual({ is_filter: true, show_in_table: false })
    const required = setRequired(attribute('s', { relatedAttributes: [attribute('a'), attribute('b')] }), true)
    expect([required.attributeRule.required, ...required.relatedAttributes.map((member) => member.attributeRule.required)]).toEqual([true, true, true])
  })
})
