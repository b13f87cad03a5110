// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'
import { attributePaths } from '../reference/handbook'

/**
 * Shared by the whole module: signedIn sets it, so tests need not handle the server themselves,
 * and afterEach closes it.
 */
let app: FastifyInstance

afterEach(async () => {
  await app.close()
})

/**
 * Starts a fresh server with the seeded data on each call, so one test's changes are not seen by
 * the next. Call it once per test, because a second call would replace app and leave the first
 * server open. The email and the role have to be changed together.
 */
async function signedIn(email = 'admin@demo.talvira.ru', role = 'admin') {
  app = await startServer()
  return as(app, await signIn(app, email), role)
}

/**
 * Reads the whole list again on each call, so it shows what is stored at that moment. An unknown
 * id gives undefined, which a test notices when it reaches for a field.
 */
async function category(client: Awaited<ReturnType<typeof signedIn>>, id: number) {
  const reply = await client.get('/handbook/category')
  return reply.body.data.find((entry: { id: number }) => entry.id === id)
}

describe('service data', () => {
  // The lists do not share one shape: an entry is identified by value, id, name, type or status
  // depending on its list. toContainEqual compares the entire entry, so a renamed or additional
  // field fails, while the other entries of the list stay free to change.
  it.each([
    ['passport.type', { value: 3, label: 'Леса' }],
    ['eavAttributeType.types', { id: 2, name: 'option', label: 'Выбор из справочника' }],
    ['log.action', { value: 1, label: 'Создание' }],
    ['organization.roles', { name: 'unit', label: 'Юнит' }],
    ['handbookCategory.types', { type: 3, label: 'Составной список' }],
    ['appeal.statuses', { status: 2, label: 'Ответ дан' }],
  ])('serves %s in the shape its readers take', async (path, entry) => {
    const client = await signedIn()

    const reply = await client.get('/service-data')

    // The path is the group and the key inside it, so 'log.action' is looked up as
    // data.log.action.
    const [group, key] = path.split('.')
    expect(reply.body.data[group][key]).toContainEqual(entry)
  })

  it('lists the attribute types the forms tell apart by name', async () => {
    const client = await signedIn()

    const reply = await client.get('/service-data')

    // Joins id and name into one string so that the pair is checked. Two types with swapped ids
    // would pass if the names were compared alone. Extra types and a different order are allowed.
    const names = reply.body.data.eavAttributeType.types.map((type: { id: number; name: string }) => `${type.id} ${type.name}`)
    expect(names).toEqual(expect.arrayContaining(['1 text', '2 option', '7 number', '8 multipleOption', '9 complexOption', '10 geometry', '11 confirm']))
  })
})

describe('handbooks', () => {
  it('gives every category with its values, and a complex list with its member lists and cells', async () => {
    const client = await signedIn()

    const complex = await category(client, 7)

    // The order of categoryGroups matters beyond display: it is also the order of the cells in
    // each row and of the parts in a row's text.
    expect(complex.categoryGroups.map((group: { category: { name: string } }) => group.category.name)).toEqual(['Порода', 'Состояние'])
    // A complex row stores references, one cell per member list, and its text is made of the
    // referenced values joined by ' / '. Here value 10 of list 5 and value 1 of list 2 give the
    // text shown.
    expect(complex.values[0]).toMatchObject({
      id: 30,
      category_id: 7,
      value: 'Клён остролистный / Хорошее',
      complexValue: [
        { group_id: complex.categoryGroups[0].id, category_id: 5, value_id: 10 },
        { group_id: complex.categoryGroups[1].id, category_id: 2, value_id: 1 },
      ],
    })
    expect((await category(client, 2)).values.map((value: { value: string }) => value.value)).toEqual([
      'Хорошее',
      'Удовлетворительное',
      'Неудовлетворительное',
    ])
  })

  it('creates a list in a folder and renames it, keeping its kind and its place', async () => {
    const client = await signedIn()

    const created = await client.post('/handbook/category', { data: { id: null, name: ' Ограждение ', parent_id: 8, type: 2 } })
    // Sends parent_id null along with the new name. The reply must still say 8, since a rename may
    // not move a list to the top by accident.
    const renamed = await client.post('/handbook/category', { data: { ...created.body.data, name: 'Тип ограждения', parent_id: null } })

    expect(created.body.data).toMatchObject({ name: 'Ограждение', parent_id: 8, type: 2, values: [], categoryGroups: [] })
    expect(renamed.body.data).toMatchObject({ id: created.body.data.id, name: 'Тип ограждения', parent_id: 8 })
  })

  // The first column only names the case in the test title. The lengths are one past the limit of
  // 300, and the name made of spaces shows that trimming comes before the check for emptiness.
  it.each([
    ['an empty name', { id: null, name: '  ', parent_id: 1, type: 2 }, 'Укажите название справочника'],
    ['a name of 301 characters', { id: null, name: 'С'.repeat(301), parent_id: 1, type: 2 }, 'Название справочника длиннее 300 символов'],
    ['a list as parent', { id: null, name: 'Подсписок', parent_id: 2, type: 2 }, 'Справочник можно создать только в папке'],
    ['an unknown kind', { id: null, name: 'Что-то', parent_id: null, type: 4 }, 'Неизвестный вид справочника'],
    ['a new kind for a saved list', { id: 2, name: 'Состояние', parent_id: 1, type: 1 }, 'Вид сохранённого справочника изменить нельзя'],
    [
      'a complex list over one simple list',
      { id: null, name: 'Неполный', parent_id: 4, type: 3, categoryGroups: [{ id: null, category: { id: 5 } }] },
      'Составной список должен объединять не менее двух простых списков',
    ],
    [
      'a complex list over a folder',
      { id: null, name: 'Неверный', parent_id: 4, type: 3, categoryGroups: [{ category: { id: 5 } }, { category: { id: 1 } }] },
      'Составной список должен объединять не менее двух простых списков',
    ],
  ])('refuses a category with %s', async (_case, data, message) => {
    const client = await signedIn()

    const reply = await client.post('/handbook/category', { data })

    expect(reply.body).toEqual({ success: false, data: null, errors: message })
  })

  it('creates a complex list over simple lists in the given order', async () => {
    const client = await signedIn()

    // The members are given as 6 then 5, the reverse of their numeric order, so a server that
    // sorted them by id would fail here.
    const reply = await client.post('/handbook/category', {
      data: { id: null, name: 'Вид и порода', parent_id: 4, type: 3, categoryGroups: [{ id: null, category: { id: 6 } }, { id: null, category: { id: 5 } }] },
    })

    expect(reply.body.data.categoryGroups.map((group: { category: { id: number } }) => group.category.id)).toEqual([6, 5])
  })

  it('lets only editors of handbooks change them', async () => {
    const client = await signedIn('manager@demo.talvira.ru', 'manager')

    const save = await client.post('/handbook/category', { data: { id: null, name: 'Новый', parent_id: null, type: 1 } })
    // An administrator can delete category 11, as a later test does, so the refusal here is due to
    // the role and not to the list being in use.
    const remove = await client.delete('/handbook/category/11')
    const read = await client.get('/handbook/category')

    expect(save.body.errors).toBe('Недостаточно прав для этого действия')
    expect(remove.body.errors).toBe('Недостаточно прав для этого действия')
    expect(read.body.success).toBe(true)
  })

  it('stores the values of a simple list as sent: new ones get ids, missing ones go', async () => {
    const client = await signedIn()
    const states = await category(client, 2)

    // The sent array replaces the stored one. A null id asks for a new value, a known id keeps or
    // renames one, and the third stored value is deleted because it is missing. The new value
    // comes first, to show that the sent order is stored.
    const reply = await client.post('/handbook/value', {
      data: { ...states, values: [{ id: null, category_id: 2, value: 'Аварийное' }, states.values[0], { ...states.values[1], value: 'Среднее' }] },
    })

    expect(reply.body.data.id).toBe(2)
    expect(reply.body.data.values.map((value: { value: string }) => value.value)).toEqual(['Аварийное', 'Хорошее', 'Среднее'])
    expect(reply.body.data.values[0].id).toEqual(expect.any(Number))
    // Reads the list again, so the reply is checked against what was stored and not only against
    // what was sent.
    expect((await category(client, 2)).values).toEqual(reply.body.data.values)
  })

  it('keeps the rows of a complex list in step with the values of its member lists', async () => {
    const client = await signedIn()
    const states = await category(client, 2)

    // Renames the first state and drops the second in one save of list 2. Both changes have to
    // reach the rows of complex list 7, which refer to these values by id.
    await client.post('/handbook/value', { data: { ...states, values: [{ ...states.values[0], value: 'Отличное' }, states.values[2]] } })

    const rows = (await category(client, 7)).values
    // Dropping a value does not delete the rows that used it: all four remain. The second row
    // loses its state, so its text shrinks to the breed with no trailing separator.
    expect(rows.map((row: { value: string }) => row.value)).toEqual([
      'Клён остролистный / Отличное',
      'Липа мелколистная',
      'Тополь пирамидальный / Неудовлетворительное',
      'Сосна обыкновенная',
    ])
    // Index 1 is the state cell, as the member lists are ordered breed, then state. The cell stays
    // in place with a null value, so the row can be given another state later.
    expect(rows[1].complexValue[1].value_id).toBeNull()
  })

  // The duplicate case pairs a new value with a stored one of the same text, so new values have to
  // be compared with existing ones too. In the last case id 10 is real but belongs to list 5, and
  // a save of list 2 must not take it over.
  it.each([
    ['an empty value', [{ id: null, value: ' ' }], 'Необходимо заполнить поле'],
    ['a value of 301 characters', [{ id: null, value: 'З'.repeat(301) }], 'Значение справочника длиннее 300 символов'],
    ['a repeated value', [{ id: null, value: 'Хорошее' }, { id: 1, value: 'Хорошее' }], 'Поле должно быть уникальным: «Хорошее»'],
    ['a value of another list', [{ id: 10, value: 'Клён' }], 'Значение не найдено в этом справочнике'],
  ])('refuses values of a simple list with %s and keeps the stored ones', async (_case, values, message) => {
    const client = await signedIn()

    const reply = await client.post('/handbook/value', { data: { id: 2, values } })

    expect(reply.body.errors).toBe(message)
    // A refused save must change nothing. Each of these payloads leaves out stored values, so
    // applying it even in part would leave fewer than three or alter the list.
    expect((await category(client, 2)).values).toHaveLength(3)
  })

  it('stores a new complex row and refuses a cell whose value is not of its member list', async () => {
    const client = await signedIn()
    const complex = await category(client, 7)
    const [breed, state] = complex.categoryGroups
    // Sends null group ids and a placeholder text on purpose. The server has to find the group of
    // each cell by its category_id and build the row's text from the chosen values.
    const newRow = (stateValue: number) => ({
      id: null,
      category_id: 7,
      value: 'Новое значение',
      complexValue: [
        { id: null, group_id: null, category_id: 5, value_id: 12 },
        { id: null, group_id: null, category_id: 2, value_id: stateValue },
      ],
    })

    // Value 17 is not in list 2. The check has to go by the cell's own member list, since merely
    // existing somewhere is not enough, and the message names that list.
    const refused = await client.post('/handbook/value', { data: { ...complex, values: [newRow(17)] } })
    // The stored rows are sent along because the array replaces what is there: one new row and the
    // existing four give the five expected below. Without them the save would delete the old rows.
    const stored = await client.post('/handbook/value', { data: { ...complex, values: [newRow(2), ...complex.values] } })

    expect(refused.body.errors).toBe('Выбранное значение не принадлежит списку «Состояние»')
    expect(stored.body.data.values[0]).toMatchObject({
      value: 'Берёза повислая / Удовлетворительное',
      complexValue: [
        { group_id: breed.id, category_id: 5, value_id: 12 },
        { group_id: state.id, category_id: 2, value_id: 2 },
      ],
    })
    expect(stored.body.data.values).toHaveLength(5)
  })

  it('names the complex lists and the seeded attributes that use a list, and nothing for a list nobody uses', async () => {
    const client = await signedIn()

    // Each usage is reported as a path of names. For a complex list it runs from its folder to the
    // list, and for an attribute from the object type through any group to the attribute.
    const used = await client.get('/handbook/check/5')
    // Category 1 is a folder, so its answer gathers the usages of the lists below it, not of the
    // folder itself.
    const folder = await client.get('/handbook/check/1')
    const free = await client.get('/handbook/check/9')

    expect(used.body.data.categories).toEqual([['Зелёные насаждения', 'Порода и состояние']])
    expect(used.body.data.attributes).toContainEqual(['Деревья', 'Порода'])
    expect(used.body.data.attributes).toContainEqual(['Лесные участки', 'Древостой', 'Порода'])
    expect(folder.body.data.categories).toEqual([['Зелёные насаждения', 'Порода и состояние']])
    expect(folder.body.data.attributes).toContainEqual(['Захоронения', 'Ответственное лицо', 'Заказанные услуги'])
    // An unused list gives null instead of an object with empty arrays, so a caller can test the
    // answer directly.
    expect(free.body.data).toBeNull()
  })

  it('checks a sub-folder for the lists below it, so a nested list in use is never taken along', async () => {
    const client = await signedIn()
    // Builds a chain two levels deep, folder 10, then a nested folder, then the list. A check that
    // looked only at the direct children of folder 10 would find the nested folder and miss the
    // list.
    const nested = await client.post('/handbook/category', { data: { id: null, name: 'Вложенная', parent_id: 10, type: 1 } })
    const list = await client.post('/handbook/category', { data: { id: null, name: 'Сорта', parent_id: nested.body.data.id, type: 2 } })
    // The complex list that uses the nested one sits in folder 11, outside the branch being
    // removed. That outside use is what makes the removal of folder 10 impossible.
    await client.post('/handbook/category', {
      data: { id: null, name: 'Сорт и тип', parent_id: 11, type: 3, categoryGroups: [{ id: null, category: { id: list.body.data.id } }, { id: null, category: { id: 9 } }] },
    })

    const check = await client.get('/handbook/check/10')
    const removal = await client.delete('/handbook/category/10')

    // toEqual admits no attributes key with a value here, so a check that finds usages only in
    // complex lists must not report an empty attributes array.
    expect(check.body.data).toEqual({ categories: [['Черновики', 'Сорт и тип']] })
    expect(removal.body.errors).toBe('Сначала удалите связанные списки')
    expect((await category(client, list.body.data.id)).name).toBe('Сорта')
  })

  // Calls attributePaths directly with hand-made entities, so the expected paths do not depend on
  // the seeded object types.
  it('names the attributes of object types that take their values from a list, members of groups and sets included', () => {
    const entities = [
      {
        entityName: 'Деревья',
        eavAttributes: [
          { label: 'Порода', optionCategoryId: 5 },
          { label: 'Уход', optionCategoryId: null, relatedAttributes: [{ label: 'Состояние', optionCategoryId: 2 }] },
        ],
      },
      { entityName: 'Газоны', eavAttributes: [{ label: 'Площадь', optionCategoryId: null }] },
    ]

    // The second attribute has no list of its own, but its member uses list 2, so the path goes
    // through it. The type whose attribute has no list contributes nothing.
    expect(attributePaths(entities, new Set([2, 5]))).toEqual([
      ['Деревья', 'Порода'],
      ['Деревья', 'Уход', 'Состояние'],
    ])
    expect(attributePaths(entities, new Set([9]))).toEqual([])
  })

  it('deletes a folder with every list below it, and refuses while a list below is used elsewhere', async () => {
    const client = await signedIn()
    // A folder with a list inside it is added under folder 11, so the deletion has to go down more
    // than one level.
    const folder = await client.post('/handbook/category', { data: { id: null, name: 'Старое', parent_id: 11, type: 1 } })
    await client.post('/handbook/category', { data: { id: null, name: 'Цвета', parent_id: folder.body.data.id, type: 2 } })

    const refused = await client.delete('/handbook/category/4')
    const deleted = await client.delete('/handbook/category/11')

    expect(refused.body.errors).toBe('Сначала удалите связанные списки')
    expect(deleted.body).toEqual({ success: true, data: true, errors: null })
    const left = (await client.get('/handbook/category')).body.data.map((entry: { id: number }) => entry.id)
    // The seeded category 11 and the two created ones are all gone. A list left behind would show
    // as an extra id, pointing to a parent that no longer exists.
    expect(left).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it.each([['/handbook/category/abc'], ['/handbook/check/0']])('refuses the address %s', async (url) => {
    const client = await signedIn()

    // The address decides the method: a check is a read, the category address is called with
    // delete. Both reject a malformed id, and 0 counts as malformed.
    const reply = url.startsWith('/handbook/check') ? await client.get(url) : await client.delete(url)

    expect(reply.body.errors).toBe('Неверный идентификатор записи')
  })
})

describe('regions', () => {
  it('lists the regions as Features in the order they were made', async () => {
    const client = await signedIn('observer@demo.talvira.ru', 'observer')

    const reply = await client.get('/region')

    expect(reply.body.data.count).toBe(8)
    // The server is asked for no particular order, so ascending ids are the default. The observer
    // role is used to show that reading regions needs no editing right.
    expect(reply.body.data.models.map((region: { properties: { id: number } }) => region.properties.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(reply.body.data.models[0]).toMatchObject({ type: 'Feature', properties: { label: 'Ростовская область', parent_id: null } })
    expect(reply.body.data.models[4].geometry.type).toBe('Polygon')
  })

  it('finds regions by part of their label with their full label, the passport holders alone when asked', async () => {
    const client = await signedIn()

    const all = await client.get('/region/autocomplete?filter[q]=Рост')
    const leaves = await client.get('/region/autocomplete?filter[q]=ский&filter[is_leaf]=1')

    // The search looks at a region's own label, not at the full one. The districts also have the
    // city in their full labels, yet they are not found. A full label starts at the region itself
    // and goes up to the top.
    expect(all.body.data.models.map((region: { fullLabel: string }) => region.fullLabel)).toEqual([
      'Ростов-на-Дону / Ростовская область',
      'Ростовская область',
    ])
    // is_leaf=1 keeps the regions that can hold passports. The ids 7, 5, 6, 8 show that the
    // results are ordered by label and not by id.
    expect(leaves.body.data.models.map((region: { id: number; fullLabel: string }) => [region.id, region.fullLabel])).toEqual([
      [7, 'Ворошиловский район / Ростов-на-Дону / Ростовская область'],
      [5, 'Кировский район / Ростов-на-Дону / Ростовская область'],
      [6, 'Ленинский район / Ростов-на-Дону / Ростовская область'],
      [8, 'Пролетарский район / Ростов-на-Дону / Ростовская область'],
    ])
  })

  it('creates a region at the top, then places it under the typed parent and keeps its geometry', async () => {
    const client = await signedIn()
    // Holds the values of a new, unplaced region. Null as parent_id means the top level, and null
    // as id asks for a create.
    const blank = { type: 'Feature', geometry: null, properties: { id: null, parent_id: null, label: 'Новый субъект', style: { color: '#000000', weight: 2, fill: true }, is_leaf: false } }

    const created = await client.post('/region/detail', { data: blank })
    // parent_id comes as the string '1', as typed into a field, and must be stored as the number
    // 1. The geometry is sent to show that it is ignored: it was null before and stays null.
    const moved = await client.post('/region/detail', {
      data: { ...created.body.data, geometry: { type: 'Point', coordinates: [0, 0] }, properties: { ...created.body.data.properties, parent_id: '1', label: 'Новочеркасск' } },
    })

    expect(created.body.data.properties).toMatchObject({ id: 9, parent_id: null, label: 'Новый субъект' })
    expect(moved.body.data.properties).toMatchObject({ id: 9, parent_id: 1, label: 'Новочеркасск' })
    expect(moved.body.data.geometry).toBeNull()
  })

  // All cases start from region 2, a city with districts. Region 5 is one of them, so making it
  // the parent would close a loop in the tree, and anything that walks up to the top would not
  // end. The ids are strings, as in the form.
  it.each([
    ['its own child as parent', 2, { parent_id: '5' }, 'Регион нельзя вложить в самого себя или в свой дочерний регион'],
    ['itself as parent', 2, { parent_id: '2' }, 'Регион нельзя вложить в самого себя или в свой дочерний регион'],
    ['a region holding passports as parent', 2, { parent_id: '3' }, 'В регион, содержащий паспорта, нельзя вложить другой регион'],
    ['a parent that is no id', 2, { parent_id: 'abc' }, 'Недопустимый ID родительской папки'],
    ['a parent that does not exist', 2, { parent_id: '77' }, 'Недопустимый ID родительской папки'],
    ['a label of 301 characters', 2, { label: 'Р'.repeat(301) }, 'Поле «Наименование субъекта» длиннее 300 символов'],
  ])('refuses %s', async (_case, id, change, message) => {
    const client = await signedIn()
    const region = (await client.get(`/region/detail/${id}`)).body.data

    // Sends the region complete, with just one property altered, so the refusal can be traced to
    // that property and not to a missing field.
    const reply = await client.post('/region/detail', { data: { ...region, properties: { ...region.properties, ...change } } })

    expect(reply.body.errors).toBe(message)
  })

  it('refuses to let a region with child regions hold passports', async () => {
    const client = await signedIn()
    const city = (await client.get('/region/detail/2')).body.data

    // The reverse of the rule that a region holding passports takes no children. Region 2 has
    // districts below it, so setting is_leaf on it must fail, or it would have both.
    const reply = await client.post('/region/detail', { data: { ...city, properties: { ...city.properties, is_leaf: true } } })

    expect(reply.body.errors).toBe('Регион с дочерними регионами не может содержать паспорта')
  })

  it('deletes a region with every region below it', async () => {
    const client = await signedIn()
    const region = (label: string, parentId: number, isLeaf: boolean) => ({
      type: 'Feature',
      geometry: null,
      properties: { id: null, label, parent_id: parentId, is_leaf: isLeaf },
    })
    // The new region goes under region 1, and its id is then used as the parent of a second one,
    // which gives the deletion a branch with something below it.
    const district = (await client.post('/region/detail', { data: region('Новый район', 1, false) })).body.data.properties.id
    await client.post('/region/detail', { data: region('Новый квартал', district, true) })

    const reply = await client.delete(`/region/detail/${district}`)

    expect(reply.body).toEqual({ success: true, data: true, errors: null })
    const left = (await client.get('/region')).body.data.models.map((entry: { properties: { id: number } }) => entry.properties.id)
    // Exactly the seeded eight are left, so the child went with its parent and nothing outside the
    // branch was touched.
    expect(left).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  // In the first case the passports lie in the districts, not in the city itself, so the whole
  // branch has to be searched before anything is deleted.
  it.each([
    ['a city whose districts hold passports', 2],
    ['a district holding passports', 6],
  ])('keeps %s, with every region', async (_case, id) => {
    const client = await signedIn()

    const reply = await client.delete(`/region/detail/${id}`)

    expect(reply.body.errors).toBe('В регионе или в его дочерних регионах есть паспорта: сначала перенесите их')
    // The count still being 8 rules out a partial deletion in which some districts had gone before
    // the passports were found.
    expect((await client.get('/region')).body.data.count).toBe(8)
  })

  it('lets only administrators change regions', async () => {
    const client = await signedIn('manager@demo.talvira.ru', 'manager')
    const region = (await client.get('/region/detail/3')).body.data

    // Posts the region exactly as it was read. Even a save that would change nothing is refused,
    // so the right is checked whatever the content.
    const save = await client.post('/region/detail', { data: region })
    const remove = await client.delete('/region/detail/3')

    expect(save.body.errors).toBe('Недостаточно прав для этого действия')
    expect(remove.body.errors).toBe('Недостаточно прав для этого действия')
  })
})

describe('verification requests', () => {
  // The count depends on the caller: admin and auditor get all 12, each unit gets a smaller
  // number, and the observer gets 0 as a successful answer and not an error.
  it.each([
    ['admin@demo.talvira.ru', 'admin', 12],
    ['auditor@demo.talvira.ru', 'auditor', 12],
    ['unit@demo.talvira.ru', 'unit', 2],
    ['kirov.unit@demo.talvira.ru', 'unit', 3],
    ['observer@demo.talvira.ru', 'observer', 0],
  ])('counts for %s as %s the %i waiting requests it sees', async (email, role, count) => {
    const client = await signedIn(email, role)

    const reply = await client.get('/verification/check')

    expect(reply.body).toEqual({ success: true, data: count, errors: null })
  })

  it('lets a unit send a passport, as itself, once while it waits', async () => {
    const client = await signedIn('unit@demo.talvira.ru', 'unit')
    // The organization, user and status are deliberately not this unit's own. The server must put
    // in organization 2, user 4 and status 1, or a unit could send a request in another's name or
    // already decided.
    const request = { id: null, organization_id: 5, user_id: 1, status: 3, passport_id: 5 }

    const sent = await client.post('/verification/detail', { data: request })
    const again = await client.post('/verification/detail', { data: request })
    const unknown = await client.post('/verification/detail', { data: { ...request, passport_id: 999 } })

    expect(sent.body.data).toMatchObject({ id: 61, passport_id: 5, organization_id: 2, user_id: 4, status: 1, note: '' })
    expect(sent.body.data.user).toMatchObject({ username: 'Мельников Артём Игоревич', email: 'unit@demo.talvira.ru' })
    expect(again.body.errors).toBe('Паспорт уже ожидает верификации')
    expect(unknown.body.errors).toBe('Паспорт не найден')
    // The unit starts with 2 waiting requests. Only the first send adds one, so 3 shows that the
    // repeated request and the one for an unknown passport stored nothing.
    expect((await client.get('/verification/check')).body.data).toBe(3)
  })

  it('stores a reviewer\'s decision once, with its note, and the count goes down', async () => {
    const client = await signedIn('auditor@demo.talvira.ru', 'auditor')
    const request = (await client.get('/verification/detail/50')).body.data

    const rejected = await client.post('/verification/detail', { data: { ...request, status: 2, note: 'Нет фотографий' } })
    // Tries to turn the decision around using the copy read before it was made. The status in that
    // copy is out of date, so the server has to judge by the stored request.
    const again = await client.post('/verification/detail', { data: { ...request, status: 3 } })

    expect(rejected.body.data).toMatchObject({ id: 50, status: 2, note: 'Нет фотографий', user_id: 4, passport_id: 7 })
    expect(again.body.errors).toBe('Решение по запросу уже принято')
    // The auditor starts with 12 waiting requests. The rejection takes one away and the refused
    // second decision takes none, which leaves 11.
    expect((await client.get('/verification/check')).body.data).toBe(11)
  })

  // The two cases fail at different checks. The auditor may decide but sends a status that a
  // client cannot set. The unit sends 3, which is a valid decision, but its role may not make it.
  it.each([
    ['a status only the server gives', 'auditor@demo.talvira.ru', 'auditor', 4, 'Недопустимый статус верификации'],
    ['a decision of the unit itself', 'unit@demo.talvira.ru', 'unit', 3, 'Недостаточно прав для этого действия'],
  ])('refuses %s', async (_case, email, role, status, message) => {
    const client = await signedIn(email, role)
    // The unit can read request 50, which is its own, so its refusal comes from the decision and
    // not from a hidden record.
    const request = (await client.get('/verification/detail/50')).body.data

    const reply = await client.post('/verification/detail', { data: { ...request, status } })

    expect(reply.body.errors).toBe(message)
  })

  it('shows a unit the requests of its own organization only', async () => {
    const client = await signedIn('unit@demo.talvira.ru', 'unit')

    const list = await client.get('/verification')
    const other = await client.get('/verification/detail/59')

    // The list has 18 requests while the unit has just 2 waiting, so decided ones are included.
    // Without a sort in the query they come by descending id.
    expect(list.body.data.models.map((request: { id: number }) => request.id)).toEqual([
      60, 57, 56, 55, 50, 43, 42, 40, 32, 30, 27, 26, 21, 17, 16, 12, 7, 3,
    ])
    // Request 59 is absent from the unit's list, and asking for it directly gives "not found" and
    // not a refusal of rights, so the reply does not say whether it exists.
    expect(other.body.errors).toBe('Запись не найдена')
  })
})
