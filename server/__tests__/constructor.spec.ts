/*
 * Checks how object types are listed, created, changed, refused and removed, and how the attribute
 * switches of an organization alter the schema its users read. Most checks send requests as a
 * signed-in role; the seed checks and the removal guard load JSON or call the controller directly.
 * The two blocks that send requests start a server before each test and close it afterwards. Fixed
 * numbers, such as ten types and the new id 90, rely on every server starting from the same seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { constructorController, constructorProblems } from '../controllers/constructor'
import type { Caller, ServerContext } from '../context'
import { as, signIn, startServer } from './support'

// A new type as the constructor sends it: no ids, a group made and filled before the first save.
function newType(): Record<string, unknown> {
  // Every call builds fresh objects, so a refusal case can spoil its own copy without touching the
  // next one. The spaces around the name and the single base attribute are deliberate input: the
  // creation test expects a trimmed name and all six base attributes back.
  const rule = { rules: ['string'], required: false, visible: true, locked: false }
  return {
    id: null,
    entityName: ' Опоры освещения ',
    icon: 'mdi-coach-lamp',
    style: { color: '#000000' },
    entityGeometry: 'Point',
    baseAttributes: [{ name: 'id', label: 'ID', eavType: { id: 7 } }],
    eavAttributes: [
      { id: null, name: 'visota', label: 'Высота', eavType: { id: 7 }, attributeRule: { rules: ['integer', { min: '1', max: '30' }], required: false, visible: true, locked: false }, parent_id: null, relatedAttributes: [] },
      { id: null, name: 'pasport', label: 'Паспорт', eavType: { id: 14 }, attributeRule: { rules: null, required: false, visible: true, locked: false }, parent_id: null, relatedAttributes: [
        { id: null, name: 'nomer', label: 'Номер', eavType: { id: 1 }, attributeRule: rule, parent_id: null, relatedAttributes: [] },
      ] },
    ],
  }
}

describe('object types', () => {
  let app: FastifyInstance

  beforeEach(async () => {
    app = await startServer()
  })

  afterEach(async () => {
    await app.close()
  })

  it('lists the seeded object types with icon and colour to every role', async () => {
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    const reply = await manager.get('/constructor')
    expect(reply.body.success).toBe(true)
    expect(reply.body.data.count).toBe(10)
    // arrayContaining asks only that these five ids are present; the order and the other five
    // types stay open.
    expect(reply.body.data.models.map((type: { id: number }) => type.id)).toEqual(expect.arrayContaining([41, 46, 52, 63, 84]))
    expect(reply.body.data.models.find((type: { id: number }) => type.id === 41)).toMatchObject({ id: 41, entityName: 'Зелёные насаждения', icon: 'mdi-tree', style: { color: '#2E7D32' } })
  })

  it('seeds every type with base attributes, every own attribute type, a group and a complex set', async () => {
    const seed = (await import('../seed/constructor.json')).default as { eavAttributes: { eavType: { id: number }; relatedAttributes: { eavType: { id: number } }[] }[]; baseAttributes: { name: string; eavType: { id: number } }[] }[]
    for (const type of seed) {
      // Collects the type ids of top-level attributes and of group members. One level of members
      // is enough, because a group inside a group is refused.
      const ownTypes = new Set(type.eavAttributes.flatMap((attribute) => [attribute.eavType.id, ...attribute.relatedAttributes.map((member) => member.eavType.id)]))
      // The comparison function matters: the default sort compares as text and would put 11 and 14
      // before 2.
      expect([...ownTypes].sort((a, b) => a - b)).toEqual([1, 2, 3, 7, 8, 9, 11, 14])
      expect(type.baseAttributes.map((attribute) => attribute.name)).toEqual(['id', 'geometry', 'element_number', 'state', 'longitude', 'latitude'])
      // An empty list means the constructor's own checker finds nothing wrong with the seeded
      // type.
      expect(constructorProblems(type as never)).toEqual([])
    }
  })

  it('creates a type for an administrator: ids for every attribute, members in their group, the standard base attributes', async () => {
    const admin = as(app, await signIn(app), 'admin')
    const reply = await admin.post('/constructor/detail', { data: newType() })
    expect(reply.body.success).toBe(true)
    const saved = reply.body.data
    expect(saved).toMatchObject({ id: 90, entityName: 'Опоры освещения' })
    // `height` and `group` point into `saved`, so the edits to them further down change what the
    // second save posts.
    const [height, group] = saved.eavAttributes
    expect(height).toMatchObject({ id: expect.any(Number), parent_id: null, entityId: 90 })
    // The member arrived with a null parent_id. The server has to fill in the id it has just given
    // the group.
    expect(group.relatedAttributes[0]).toMatchObject({ id: expect.any(Number), parent_id: group.id, entityId: 90 })
    expect(saved.baseAttributes.map((attribute: { name: string }) => attribute.name)).toEqual(['id', 'geometry', 'element_number', 'state', 'longitude', 'latitude'])

    const reread = (await admin.get('/constructor/detail/90')).body.data
    expect(reread.eavAttributes[1].relatedAttributes[0].name).toBe('nomer')
    // The second save makes three changes at once: it empties the group, adds an attribute and
    // sends no base attributes. The group itself must survive without members.
    group.relatedAttributes = []
    // The spread copies the id of the height attribute, so `id: null` has to come after it. With
    // the old id kept, two attributes would share one, and the count of distinct ids below could
    // not be 3.
    saved.eavAttributes.push({ ...height, id: null, name: 'shirina', label: 'Ширина' })
    saved.baseAttributes = []
    const updated = (await admin.post('/constructor/detail', { data: saved })).body.data
    expect(updated.eavAttributes.map((attribute: { name: string }) => attribute.name)).toEqual(['visota', 'pasport', 'shirina'])
    // An empty list does not delete the base attributes: the server puts the six standard ones
    // back.
    expect(updated.baseAttributes).toHaveLength(6)
    expect(new Set(updated.eavAttributes.map((attribute: { id: number }) => attribute.id)).size).toBe(3)
  })

  // Each function changes a valid type in place, and its return value is ignored. The messages may
  // be fragments, since they are matched with toContain. The alias case uses 32 letters against a
  // limit of 31, and the range case 40 against 30. The member case takes the alias of a top-level
  // attribute, which shows that aliases must be unique across groups, not just within one list.
  it.each([
    ['a Cyrillic alias', (type: any) => (type.eavAttributes[0].name = 'высота'), 'Алиас «высота» должен состоять из латинских букв, цифр и «_», не длиннее 31 символа'],
    ['an alias longer than 31', (type: any) => (type.eavAttributes[0].name = 'a'.repeat(32)), 'не длиннее 31 символа'],
    ['an alias a base attribute has', (type: any) => (type.eavAttributes[0].name = 'id'), 'Алиас «id» уже есть у другого атрибута этого объекта'],
    ['a member’s alias that another attribute has', (type: any) => (type.eavAttributes[1].relatedAttributes[0].name = 'visota'), 'Алиас «visota» уже есть'],
    ['an empty label', (type: any) => (type.eavAttributes[0].label = ' '), 'У каждого атрибута должно быть название'],
    ['a minimum above the maximum', (type: any) => (type.eavAttributes[0].attributeRule.rules[1] = { min: '40', max: '30' }), 'У атрибута «Высота» минимальное значение больше максимального'],
    ['a group inside a group', (type: any) => (type.eavAttributes[1].relatedAttributes[0].eavType = { id: 14 }), 'Группа «Номер» может стоять только в основном списке'],
    ['no geometry kind', (type: any) => (type.entityGeometry = ''), 'Должен быть выбран хотя бы 1 тип геометрии'],
  ])('refuses %s', async (_, spoil, message) => {
    const admin = as(app, await signIn(app), 'admin')
    const type = newType()
    spoil(type)
    const reply = await admin.post('/constructor/detail', { data: type })
    expect(reply.body.success).toBe(false)
    expect(reply.body.errors).toContain(message)
    // Still ten types, so the refused one was not stored.
    expect((await admin.get('/constructor')).body.data.count).toBe(10)
  })

  it('refuses saves and deletes to roles without the right to edit the constructor', async () => {
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    // The manager may read types but not change them. The last read below finds the old name,
    // which shows that neither the save nor the delete took effect.
    const saved = await manager.post('/constructor/detail', { data: { id: 84, entityName: 'Другое' } })
    expect(saved.body).toMatchObject({ success: false, errors: 'Недостаточно прав для этого действия' })
    expect((await manager.delete('/constructor/detail/84?hard=1')).body.success).toBe(false)
    expect((await manager.get('/constructor/detail/84')).body.data).toMatchObject({ entityName: 'Захоронения' })
  })

  it('removes a type without objects from the database for an administrator', async () => {
    const admin = as(app, await signIn(app), 'admin')
    // With hard=1 the type leaves the store, so the read that follows finds no record.
    expect((await admin.delete('/constructor/detail/89?hard=1')).body).toEqual({ success: true, data: true, errors: null })
    expect((await admin.get('/constructor/detail/89')).body.errors).toBe('Запись не найдена')
  })

  it('keeps a type that has objects', () => {
    const objects = [{ type: 'Feature', properties: { id: 1, eav_entity_id: 84 } }]
    // The stub returns the same single object, of type 84, whatever collection is asked for. That
    // is enough to block the removal of 84 and allow that of 41 without any request.
    const context = { store: { collection: () => ({ all: () => objects }) } } as unknown as ServerContext
    const admin = {} as Caller
    // The guard answers with the reason for a refusal, or with null when the removal may go on.
    expect(constructorController.guardRemoval!({ id: 84 }, context, admin)).toBe('Есть объекты этого типа: сначала удалите их')
    expect(constructorController.guardRemoval!({ id: 41 }, context, admin)).toBeNull()
  })
})

describe('organization seed', () => {
  it('holds 20-digit settlement accounts', async () => {
    const seed = (await import('../seed/organization.json')).default as { checking_account: string }[]
    // Builds one matcher per seeded organization, so a failure shows which account number is
    // malformed.
    expect(seed.map((organization) => organization.checking_account)).toEqual(seed.map(() => expect.stringMatching(/^\d{20}$/)))
  })
})

describe('attribute switches of an organization', () => {
  let app: FastifyInstance

  beforeEach(async () => {
    app = await startServer()
  })

  afterEach(async () => {
    await app.close()
  })

  type Attribute = { name: string; isActive?: boolean; relatedAttributes?: Attribute[] }
  // Flattens the attribute tree into one map from alias to switch. A group gives its own entry and
  // then those of its members: `a` on with a member `b` off becomes { a: true, b: false }. Members
  // at any depth land on the same level, which works because aliases are unique within a type. An
  // attribute without a switch gives undefined.
  const switchesOf = (attributes: Attribute[]): Record<string, boolean | undefined> =>
    Object.fromEntries(attributes.flatMap((attribute) => [[attribute.name, attribute.isActive], ...Object.entries(switchesOf(attribute.relatedAttributes ?? []))]))

  it('reads every attribute as on for an organization that has saved nothing, and without the key as the schema', async () => {
    const admin = as(app, await signIn(app), 'admin')

    const forOrganization = (await admin.get('/constructor/detail/41?organization_id=2')).body.data
    const plain = (await admin.get('/constructor/detail/41')).body.data

    expect(switchesOf(forOrganization.eavAttributes)).toEqual({
      vid_nasazhdeniya: true,
      kolichestvo: true,
      opisanie: true,
      primechanie: true,
      poliv: true,
      preobladayushchaya: true,
      preobladayushchaya_poroda: true,
      preobladayushchaya_sostoyanie: true,
      uhod: true,
      rekomendatsii: true,
      data_osmotra: true,
    })
    // Searching the whole text also covers groups and base attributes: without an organization the
    // key must be absent, not merely true.
    expect(JSON.stringify(plain)).not.toContain('isActive')
  })

  it('keeps the switches per organization and object type', async () => {
    const admin = as(app, await signIn(app), 'admin')

    // The ids travel as strings here and must still match the numeric records.
    const saved = await admin.put('/organization/attributes', { organization_id: '2', eav_entity: '41', data: { preobladayushchaya_poroda: false, kolichestvo: false, primechanie: true } })

    expect(saved.body).toEqual({ success: true, data: { preobladayushchaya_poroda: false, kolichestvo: false, primechanie: true }, errors: null })
    const own = switchesOf((await admin.get('/constructor/detail/41?organization_id=2')).body.data.eavAttributes)
    const other = switchesOf((await admin.get('/constructor/detail/41?organization_id=1')).body.data.eavAttributes)
    // An attribute left out of the request stays on, so a save does not have to name every
    // attribute.
    expect(own).toMatchObject({ preobladayushchaya_poroda: false, kolichestvo: false, primechanie: true, preobladayushchaya_sostoyanie: true })
    // Organization 1 reads the same type with everything still on.
    expect(Object.values(other).every(Boolean)).toBe(true)
  })

  it('gives the users of an organization the passport schema without its switched-off attributes, and keeps their values', async () => {
    const admin = as(app, await signIn(app), 'admin')
    await admin.put('/organization/attributes', { organization_id: '2', eav_entity: '41', data: { opisanie: false, preobladayushchaya_poroda: false } })
    const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
    // Takes the schema of type 41 out of a passport as text, so an alias is found at any depth.
    // The searches below include the JSON quotes; without them an alias could match as part of a
    // longer one.
    const aliasesOf = (passport: any) => {
      const type = passport.properties.passportEntities.find((entry: any) => entry.eavEntity.id === 41).eavEntity
      return JSON.stringify(type.eavAttributes)
    }

    const own = aliasesOf((await unit.get('/passport/detail/3?organization_id=2')).body.data)
    expect(own).not.toContain('"opisanie"')
    expect(own).not.toContain('"preobladayushchaya_poroda"')
    expect(own).toContain('"preobladayushchaya_sostoyanie"')
    expect(own).toContain('"kolichestvo"')
    // An administrator who names another organization, or none, still gets the attribute: the
    // switch belongs to organization 2 only.
    for (const query of ['?organization_id=1', '']) expect(aliasesOf((await admin.get(`/passport/detail/3${query}`)).body.data)).toContain('"opisanie"')

    const stored = (await unit.get('/object/detail/1')).body.data
    // Leaves the switched-off attribute out, as a form built from the reduced schema would. The
    // save must treat the missing key as untouched: kolichestvo becomes 12 while the stored
    // opisanie keeps its text.
    const { opisanie: _hidden, ...shown } = stored.properties
    const saved = await unit.post('/object/detail', { data: { ...stored, properties: { ...shown, kolichestvo: 12 } } })
    expect(saved.body.success).toBe(true)
    expect((await unit.get('/object/detail/1')).body.data.properties).toMatchObject({ kolichestvo: 12, opisanie: 'Аллея лип вдоль главной дорожки' })
  })

  it('answers an empty set of switches with an empty object, not with null', async () => {
    const admin = as(app, await signIn(app), 'admin')

    // An empty set is a valid save, unlike a request with no `data` at all, which is refused
    // below.
    const saved = await admin.put('/organization/attributes', { organization_id: '2', eav_entity: '52', data: {} })

    expect(saved.body).toEqual({ success: true, data: {}, errors: null })
  })

  // Every case has a single fault. 'yes' is truthy but still no switch. '2 OR 1=1' starts with a
  // valid id, so a check that used parseInt would read 2 and let it pass; the whole string has to
  // be an id.
  it.each([
    ['an unknown alias', { organization_id: '2', eav_entity: '41', data: { nope: true } }, 'У типа объекта нет атрибута «nope»'],
    ['a switch that is no boolean', { organization_id: '2', eav_entity: '41', data: { poliv: 'yes' } }, 'Переключатель атрибута «poliv» должен быть true или false'],
    ['an unknown organization', { organization_id: '99', eav_entity: '41', data: {} }, 'Организация не найдена'],
    ['an organization id that is no id', { organization_id: '2 OR 1=1', eav_entity: '41', data: {} }, 'Неверный идентификатор: организация'],
    ['no switches', { organization_id: '2', eav_entity: '41' }, 'Неверный запрос: в теле нет переключателей data'],
  ])('refuses %s', async (_case, body, message) => {
    const admin = as(app, await signIn(app), 'admin')

    const reply = await admin.put('/organization/attributes', body)

    expect(reply.body).toMatchObject({ success: false, data: null, errors: message })
  })

  it('lets only administrators switch attributes', async () => {
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')

    // An empty set is accepted from an administrator, so the refusal here comes from the role and
    // not from the content.
    const reply = await manager.put('/organization/attributes', { organization_id: '2', eav_entity: '41', data: {} })

    expect(reply.body.errors).toBe('Недостаточно прав для этого действия')
  })
})
