/*
 * Checks the blank records that ModelFactory returns for a controller name, and the model
 * constructors called directly. Expectations come in two kinds: `toEqual` pins a whole record, so
 * a field added with a value or dropped fails, while `toMatchObject` pins just the listed fields.
 * Besides the values, the cases prove that records share no mutable state from one call to the
 * next, that unknown names give an empty record, and that a result is plain data which can be
 * copied deeply.
 */
import { cloneValue } from '@/common/commonUtils'
import { ModelFactory } from '../ModelFactory'
import { Passport } from '../Passport'
import { PassportObject } from '../PassportObject'
import { FellingTicketModel } from '../FellingTicketModel'
import { RequestFellingTicketModel } from '../RequestFellingTicketModel'

describe('ModelFactory', () => {
  it('gives the blank organization with empty requisites, no roles, and null bik and note', () => {
    expect(ModelFactory('organization')).toEqual({
      id: null,
      name: '',
      address: '',
      bank: '',
      inn: '',
      kpp: '',
      ogrn: '',
      region: '',
      city: '',
      checking_account: '',
      correspondent_account: '',
      role: [],
      bik: null,
      note: null,
    })
  })

  it('gives a new object type its id and geometry base attributes', () => {
    const entity = ModelFactory('constructor')
    expect(entity).toMatchObject({ id: null, entityName: 'Новый объект', icon: null, style: {}, eavAttributes: [] })
    // The list is compared exactly, unlike the record around it, so a changed flag, another order
    // of the two attributes or a third one fails here.
    expect(entity.baseAttributes).toEqual([
      {
        name: 'id',
        label: 'ID',
        order: 3,
        show_in_table: true,
        attributeRule: { rules: ['number'], required: 0, visible: 1, locked: 1 },
        eavType: { id: 7, name: 'number' },
      },
      {
        name: 'geometry',
        label: 'Геометрия',
        order: 3,
        show_in_table: false,
        attributeRule: { rules: ['safe'], required: 1, visible: 1, locked: 0 },
        eavType: { id: 10, name: 'geometry' },
      },
    ])
  })

  it('gives a blank passport as a Feature with the default passport style of its own', () => {
    const passport = ModelFactory('passport') as unknown as Passport
    expect(passport.type).toBe('Feature')
    expect(passport.geometry).toBeNull()
    expect(passport.properties).toMatchObject({
      id: null,
      object_name: null,
      cadastr_number: null,
      region_id: null,
      project_id: null,
      passportEntities: [],
      passportImages: [],
      passportFiles: [],
      style: { fill: true, color: '#000000', weight: 2 },
    })
    // The style is changed on one passport and read from a second one. If both held the same style
    // object, the second would come out red instead of black.
    passport.properties.style.color = '#ff0000'
    expect((ModelFactory('passport') as unknown as Passport).properties.style.color).toBe('#000000')
  })

  it('puts a new passport made for a region into that region', () => {
    expect(new Passport({ region_id: 14 }).properties.region_id).toBe(14)
  })

  it('gives a blank object one empty property per attribute besides the fixed ones', () => {
    // The array form carries names without values: `imya` and `familiya` each become a property
    // holding null, placed beside the fixed ones. `entityId` 84 arrives under the name
    // `eav_entity_id`.
    const attributes = [{ name: 'imya' }, { name: 'familiya' }]
    expect(ModelFactory('object', { attributes, passportId: 3, entityId: 84 })).toEqual({
      type: 'Feature',
      geometry: null,
      properties: {
        id: null,
        element_number: null,
        passport_id: 3,
        eav_entity_id: 84,
        objectImages: [],
        objectFiles: [],
        imya: null,
        familiya: null,
      },
    })
  })

  it('lays attribute values given as a record over the object properties', () => {
    // The record form carries values, and these are spread after the fixed properties.
    // `element_number` is not among the object's reserved names, so 7 replaces the fixed null.
    const object = new PassportObject({ passportId: 3, entityId: 41, attributes: { poroda: 'Клён', element_number: 7 } })
    expect(object.properties).toMatchObject({ passport_id: 3, eav_entity_id: 41, poroda: 'Клён', element_number: 7 })
  })

  it.each([
    ['a user under an organization carries it', { organization: { id: 2, name: 'МБУ' } }, { id: 2, name: 'МБУ' }],
    ['a user from the user list has none', null, null],
  ])('%s', (_title, modelData, organization) => {
    const user = ModelFactory('user', modelData)
    expect(user).toEqual({ username: '', email: '', phone: '', position: '', role: [], organization })
    // `toEqual` treats a key holding undefined as absent, so it alone would accept `id:
    // undefined`. The `in` check proves that the key does not exist.
    expect('id' in user).toBe(false)
  })

  it('gives the blank appeal', () => {
    expect(ModelFactory('appeal')).toEqual({
      id: null,
      full_name: '',
      email: '',
      passport_id: null,
      requestAttachment: [],
      responseAttachment: [],
      status: null,
      appeal_date: null,
      created_at: null,
      updated_at: null,
    })
  })

  it('gives a blank request with one empty attachment line, no phone and no plantings', () => {
    const request = ModelFactory('request-felling-ticket')
    // The literal values are stated here because the comparison with a new model below would still
    // hold if a default changed in the model itself.
    expect(request).toMatchObject({ id: null, application: [''], phone: null, nasajdeniya: [], passport_id: null })
    expect(request).toEqual(new RequestFellingTicketModel())
  })

  it('gives a blank ticket with an empty number and no price', () => {
    const ticket = ModelFactory('felling-ticket')
    expect(ticket).toMatchObject({ id: null, felling_ticket_id: '', price: null, nasajdeniya: [] })
    expect(ticket).toEqual(new FellingTicketModel())
  })

  // `__proto__` and `toString` are reachable on every ordinary object through its prototype, so a
  // plain property lookup by name would find something for them. The name with a trailing space
  // shows that names are matched exactly, without trimming.
  it.each(['region', 'constructor ', '__proto__', 'toString', ''])('gives an empty record for the controller %p', (name) => {
    expect(ModelFactory(name)).toEqual({})
  })

  it('makes every record anew, as plain data that copies deeply', () => {
    // The role list of the first record is filled on purpose: a list shared between calls would
    // bring 'admin' into the next blank organization.
    const first = ModelFactory('organization')
    ;(first.role as string[]).push('admin')
    expect(ModelFactory('organization').role).toEqual([])
    const copy = cloneValue(first)
    expect(copy).not.toBe(first)
    // Comparing the nested list by identity tells a deep copy from a shallow one, which would pass
    // the check on the outer object.
    expect(copy.role).not.toBe(first.role)
  })
})
