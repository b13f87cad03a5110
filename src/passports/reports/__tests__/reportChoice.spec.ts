/*
 * Checks the functions that turn ticked boxes into job config items, and those that read buried
 * persons out of an object's properties. The Excel and GeoJSON tests pass a config array through a
 * chain of calls, feeding each result into the next, because what a call returns depends on the
 * items already there. The burial tests go from counting name suffixes to listing persons, to
 * their titles, to the finished command. No component, store or request is involved, so a failure
 * here points at the functions themselves.
 */
import { allTicked, applyExcelTicks, entityExport, excelAttributes, isHaveObjects, objectCountLine, tickAll, tickedFields, toggleEntityExport, togglePassportExport, withSelectedIds, type ConfigItem } from '../reportChoice'
import { burialCommand, burialPersons, examinedQuantity, hasSurname, personTitle } from '../burialPersons'
import { objectAttributes } from '@/schema/object/__tests__/objectFixtures'

/**
 * Splits one attribute fixture into base and own attributes by name. Both lists keep the fixture's
 * order, and `includes` compares by reference, which works because both come from the same array.
 */
function entity() {
  const attributes = objectAttributes()
  const base = attributes.filter((entry) => ['longitude', 'latitude', 'id', 'element_number', 'state', 'geometry'].includes(entry.name))
  return { id: 52, entityName: 'МАФ', baseAttributes: base, eavAttributes: attributes.filter((entry) => !base.includes(entry)) }
}

describe('the Excel statement configuration', () => {
  it('offers the kept base attributes and the own ones depth first, without id, state, geometry, groups and complex sets', () => {
    // Array equality also checks the order, so base attributes must come before the own ones.
    // These twelve names are also what "Все" ticks in the tab test that uses the same fixture.
    expect(excelAttributes(entity()).map((attribute) => attribute.name)).toEqual([
      'longitude',
      'latitude',
      'element_number',
      'naimenovanie',
      'kolichestvo',
      'sostoyanie',
      'raboty',
      'poliv',
      'poroda',
      'sostoyanie_porody',
      'srok_ekspluatatsii',
      'otvetstvennyy',
    ])
  })

  it('makes one item per object type with its ticked attributes, in the order the types were first ticked', () => {
    let config: ConfigItem[] = []
    config = applyExcelTicks(config, { naimenovanie: true, kolichestvo: true }, { passportId: 3, entityId: 52 })
    config = applyExcelTicks(config, { opisanie: true }, { passportId: 3, entityId: 41 })
    expect(config).toEqual([
      { type: 'excelPassportObject', options: { fields: { naimenovanie: {}, kolichestvo: {} }, query: { passport_id: 3, eav_entity_id: 52 } } },
      { type: 'excelPassportObject', options: { fields: { opisanie: {} }, query: { passport_id: 3, eav_entity_id: 41 } } },
    ])
    // Reads the config back into ticks, the reverse of applying them. A type without an item, such
    // as 63, gives an empty record rather than undefined.
    expect(tickedFields(config, 52)).toEqual({ naimenovanie: true, kolichestvo: true })
    expect(tickedFields(config, 63)).toEqual({})
  })

  it('drops an object type whose attributes were all unticked again instead of sending it without fields', () => {
    let config = applyExcelTicks([], { naimenovanie: true }, { passportId: 3, entityId: 52 })
    config = applyExcelTicks(config, { opisanie: true }, { passportId: 3, entityId: 41 })
    // Unticking the only attribute of 52 leaves that item without fields, so it goes and just 41
    // remains. Unticking on an empty config likewise adds no item.
    config = applyExcelTicks(config, { naimenovanie: false }, { passportId: 3, entityId: 52 })
    expect(config.map((item) => item.options.query?.eav_entity_id)).toEqual([41])
    expect(applyExcelTicks([], { naimenovanie: false }, { passportId: 3, entityId: 52 })).toEqual([])
  })

  it('never changes the config it is given', () => {
    const config = applyExcelTicks([], { naimenovanie: true }, { passportId: 3, entityId: 52 })
    // The text snapshot is needed because comparing the array with itself would pass even after a
    // change inside one of its items.
    const before = JSON.stringify(config)
    applyExcelTicks(config, { naimenovanie: false, poliv: true }, { passportId: 3, entityId: 52 })
    withSelectedIds(config, [1, 2])
    expect(JSON.stringify(config)).toBe(before)
  })

  it('covers the two selected objects, and all of them again once the selection is cleared', () => {
    const config = applyExcelTicks([], { naimenovanie: true }, { passportId: 3, entityId: 52 })
    const selected = withSelectedIds(config, [6, 7])
    expect(selected[0].options.query).toEqual({ passport_id: 3, eav_entity_id: 52, ids: [6, 7] })
    // Clearing the selection takes the `ids` key away again instead of sending an empty list,
    // while passport and type stay as they were.
    expect(withSelectedIds(selected, [])[0].options.query).toEqual({ passport_id: 3, eav_entity_id: 52 })
    expect(withSelectedIds([], [6])).toEqual([])
  })

  // A key missing from the ticks counts as unticked, so the third row is false. The last row needs
  // its own rule: a plain "every key is ticked" test would be true for an empty key list.
  it.each([
    [{ a: true, b: true }, ['a', 'b'], true],
    [{ a: true, b: false }, ['a', 'b'], false],
    [{ a: true }, ['a', 'b'], false],
    [{}, [], false],
  ])('ticks %j of %j mark "Все": %p', (ticks, keys, marked) => {
    expect(allTicked(ticks, keys)).toBe(marked)
  })

  it('ticks or unticks every attribute with "Все"', () => {
    expect(tickAll(['a', 'b'], true)).toEqual({ a: true, b: true })
    // Unticking writes an explicit false for each key rather than leaving it out, the form in
    // which the unticking tests above hand ticks to `applyExcelTicks`.
    expect(tickAll(['a'], false)).toEqual({ a: false })
  })

  // Null means that there is no line to show: a count of zero, an empty name and missing values
  // all give it, so "0" never appears in the text.
  it.each([
    ['МАФ', 3, 'Количество объектов "МАФ" – 3'],
    ['МАФ', 0, null],
    ['', 3, null],
    [null, null, null],
  ])('the name %p and count %p give the line %p', (name, count, line) => {
    expect(objectCountLine(name, count)).toBe(line)
  })
})

describe('the GeoJSON export configuration', () => {
  it('adds and removes object types and the passport in the order of ticking, each once', () => {
    let config: ConfigItem[] = []
    config = toggleEntityExport(config, 3, '52', true)
    config = togglePassportExport(config, 3, true)
    config = toggleEntityExport(config, 3, '41', true)
    // Ticking 52 a second time neither adds a second item nor moves the first one: the order stays
    // 52, passport, 41.
    config = toggleEntityExport(config, 3, '52', true)
    expect(config).toEqual([
      { type: 'geoJsonFilePassportObject', options: { query: { passport_id: 3, eav_entity_id: '52' } } },
      { type: 'geoJsonFilePassport', options: { query: { id: 3 } } },
      { type: 'geoJsonFilePassportObject', options: { query: { passport_id: 3, eav_entity_id: '41' } } },
    ])
    config = toggleEntityExport(config, 3, '52', false)
    config = togglePassportExport(config, 3, false)
    expect(config).toEqual([{ type: 'geoJsonFilePassportObject', options: { query: { passport_id: 3, eav_entity_id: '41' } } }])
  })

  it('exports one object type by its id as a number', () => {
    // The id keeps the type it was given. `toEqual` tells 52 from '52', so the number here and the
    // strings in the test above are both fixed.
    expect(entityExport(3, 52)).toEqual({ type: 'geoJsonFilePassportObject', options: { query: { passport_id: 3, eav_entity_id: 52 } } })
  })

  // One count above zero is enough, as in the first row, where only `diffCount` is 1. NaN, absent
  // counts and null statistics all mean no objects.
  it.each([
    [{ originCount: 0, commitCount: 0, diffCount: 1 }, true],
    [{ originCount: 0, commitCount: 0, diffCount: 0 }, false],
    [{ originCount: Number.NaN }, false],
    [null, false],
  ])('statistics %j have objects: %p', (statistics, has) => {
    expect(isHaveObjects(statistics)).toBe(has)
  })
})

describe('the burial certificate', () => {
  it('examines the suffixes 6, 7, … while they follow in a row', () => {
    const properties: Record<string, unknown> = { imya: 'Анна' }
    // The values are all null, so it is the presence of the key that counts: `imya6` and `imya7`
    // exist and raise the result to 7.
    for (let suffix = 1; suffix <= 7; suffix += 1) properties[`imya${suffix}`] = null
    expect(examinedQuantity(properties)).toBe(7)
    // The gap at 7 ends the run, so `imya8` is not reached. Without any suffix from 6 on the
    // result is 5, the lowest number of suffixes examined.
    expect(examinedQuantity({ imya6: 'x', imya8: 'y' })).toBe(6)
    expect(examinedQuantity({})).toBe(5)
  })

  it('finds the persons named by any of their three names, counting from 0', () => {
    // `imya1` is blank and names nobody, and `imya7` is out of reach because `imya6` is missing.
    // The person with suffix 2 gets id 1: ids number the persons found, not the suffixes, and
    // absent names become null.
    const persons = burialPersons({ imya: 'Анна', familiya: 'Петрова', otchestvo: 'Ивановна', imya1: '', familiya2: 'Сидоров', imya7: 'Олег' })
    expect(persons).toEqual([
      { imya: 'Анна', familiya: 'Петрова', otchestvo: 'Ивановна', id: 0 },
      { imya: null, familiya: 'Сидоров', otchestvo: null, id: 1 },
    ])
    expect(burialPersons({})).toEqual([])
  })

  it('writes a person with only a surname starting with a blank, and knows who has no surname', () => {
    const [onlySurname] = burialPersons({ familiya: 'Сидоров' })
    // The blanks around the surname stay although the names beside it are missing, so the title
    // must not be compared as if it were trimmed.
    expect(personTitle(onlySurname)).toBe(' Сидоров ')
    expect(hasSurname(onlySurname)).toBe(true)
    expect(hasSurname(burialPersons({ imya: 'Олег' })[0])).toBe(false)
  })

  it('asks the certificate of the chosen person of the object', () => {
    const properties = { id: 90, passport_id: 6, imya: 'Анна', familiya: 'Петрова', otchestvo: 'Ивановна' }
    // The query uses other names than the properties: `familiya` goes out as `family`, `imya` as
    // `name`, `otchestvo` as `fatherName`, and the object's `id` as `objectId`.
    expect(burialCommand(properties, burialPersons(properties)[0])).toEqual({
      commandType: 'reporting',
      params: { config: [{ type: 'spravkaOZahoronenii', options: { query: { objectId: 90, passportId: 6, family: 'Петрова', name: 'Анна', fatherName: 'Ивановна' } } }] },
    })
  })
})
