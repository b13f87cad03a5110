/*
 * Drives each import the way a client does: sign in, upload a file, start a parsing job with its
 * name, poll until the job ends, then read the records back over the ordinary routes. A start can
 * also be refused outright, and then the reply carries the message and there is no job to poll.
 * Each test has its own server, held in one shared variable that the upload helper reads, so
 * signedIn has to run before anything is uploaded.
 */
import ExcelJS from 'exceljs'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer, uploadWhole } from './support'

// The imports besides passports, end to end over HTTP: the rows of a complex handbook list from
// xlsx, regions and single geometries from GeoJSON, and the id-less status of a dialog opened again.

const wgs84 = '+proj=longlat +datum=WGS84 +no_defs +type=crs'

let app: FastifyInstance
// The optional call covers a first test whose server failed to start: the variable is still
// undefined then, and closing it would hide the real error behind a second one.
afterEach(async () => {
  await app?.close()
})

/**
 * Hands out the token and role beside the client because uploads take them directly and do not go
 * through the client.
 */
async function signedIn(email = 'admin@demo.talvira.ru', role = 'admin') {
  app = await startServer()
  const token = await signIn(app, email)
  return { token, role, client: as(app, token, role) }
}

const uploadBytes = (token: string, role: string, filename: string, bytes: Buffer, fields: Record<string, string> = {}) =>
  uploadWhole(app, token, role, filename, bytes, fields)

/**
 * Asks for the job's status until it is something other than "parse" and returns that data,
 * whether the job succeeded or not; callers check the status themselves. 200 attempts with 10 ms
 * between them give a job about two seconds plus the time of the requests, after which the test
 * fails with a clear message and does not hang.
 */
async function finished(client: ReturnType<typeof as>, id: number) {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const reply = await client.post('/process/status', { commandType: 'parsing', params: { id } })
    if (reply.body.data?.status !== 'parse') return reply.body.data
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error('the job never ended')
}

/**
 * Builds a real xlsx in memory with a single sheet. The first array becomes row 1, the header, so
 * data starts at row 2.
 */
async function workbook(rows: string[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('Строки')
  for (const row of rows) sheet.addRow(row)
  return Buffer.from(await book.xlsx.writeBuffer())
}

/**
 * A square with sides of 0.01 degrees from its lower left corner. A GeoJSON ring must be closed,
 * so the fifth point repeats the first.
 */
const square = (x: number, y: number) => ({ type: 'Polygon', coordinates: [[[x, y], [x + 0.01, y], [x + 0.01, y + 0.01], [x, y + 0.01], [x, y]]] })
/** The geometry is the square, to the precision the reprojection keeps. */
function expectSquare(geometry: { type: string; coordinates: number[][][] }, x: number, y: number) {
  expect(geometry.type).toBe('Polygon')
  // Points are compared by index, so the import must also keep the ring's starting point and
  // direction.
  square(x, y).coordinates[0].forEach(([lon, lat], index) => {
    // Nine digits allow a difference below 0.0000000005 degrees, enough for rounding but not for a
    // shifted boundary.
    expect(geometry.coordinates[0][index][0]).toBeCloseTo(lon, 9)
    expect(geometry.coordinates[0][index][1]).toBeCloseTo(lat, 9)
  })
}
const collection = (features: object[]) => Buffer.from(JSON.stringify({ type: 'FeatureCollection', features }))

describe('complex handbook list import', () => {
  it('adds the good rows and reports each bad row with its number and reason', async () => {
    const { token, role, client } = await signedIn()
    // Two good rows and two bad ones, alternating, so a bad row is shown not to stop the rows
    // after it. "каштан конский" is in lower case on purpose: it must still find its list value.
    const bytes = await workbook([
      ['Порода', 'Состояние'],
      ['Ясень обыкновенный', 'Хорошее'],
      ['Дуб черешчатый', 'Хорошее'],
      ['каштан конский', 'Неудовлетворительное'],
      ['Сосна обыкновенная', ''],
    ])
    const command = { commandType: 'parsing', params: { categoryId: 7, objectType: 'handbook' } }
    // Form fields travel as text, hence '7' here against the number 7 in the start command.
    const fileName = await uploadBytes(token, role, 'rows.xlsx', bytes, { commandType: 'parsing', categoryId: '7', objectType: 'handbook' })
    const start = await client.post('/process/start', { ...command, params: { ...command.params, fileName, crs: wgs84 } })
    const status = await finished(client, start.body.data.id)

    expect(status).toMatchObject({ status: 'success', totalCount: 4, parsedCount: 2, errorCount: 2 })
    // Row numbers are those of the sheet with the header counted: the second data row is "Строка
    // 3", the fourth "Строка 5".
    expect(status.items.map((item: { errorText: string }) => item.errorText)).toEqual([
      'Строка 3: в списке «Порода» нет значения «Дуб черешчатый»',
      'Строка 5: не заполнен столбец «Состояние»',
    ])
    const list = (await client.get('/handbook/category')).body.data.find((category: { id: number }) => category.id === 7)
    // New rows come last in the list, and the stored text takes the list's own spelling, with a
    // capital, rather than the file's.
    expect(list.values.map((row: { value: string }) => row.value).slice(-2)).toEqual(['Ясень обыкновенный / Хорошее', 'Каштан конский / Неудовлетворительное'])
    expect(list.values).toHaveLength(6)

    // A dialog opened again asks without a job id and is told how the last import into that list ended.
    const again = await client.post('/process/status', { commandType: 'parsing', params: { categoryId: 7, objectType: 'handbook', passportId: null } })
    expect(again.body.data).toMatchObject({ status: 'success', parsedCount: 2 })
    // Nothing was imported into list 3, and that is no error: the reply succeeds with null data.
    const other = await client.post('/process/status', { commandType: 'parsing', params: { categoryId: 3, objectType: 'handbook' } })
    expect(other.body).toMatchObject({ success: true, data: null })
  })

  // In the second row, null stands for a correct header, so the refusal can only come from the
  // kind of list; the same null switches the target from list 7 to list 5.
  it.each([
    ['a header without a member list', [['Порода', 'Цвет']], 'В первой строке файла нет столбца «Состояние»'],
    ['a simple list', null, 'Строки из файла принимает только составной список'],
  ])('refuses %s before any row goes in', async (_case, rows, message) => {
    const { token, role, client } = await signedIn()
    const fileName = await uploadBytes(token, role, 'rows.xlsx', await workbook(rows ?? [['Порода', 'Состояние']]))
    const start = await client.post('/process/start', { commandType: 'parsing', params: { categoryId: rows ? 7 : 5, objectType: 'handbook', fileName, crs: wgs84 } })
    // The refusal is in the reply to the start itself, so there is no job id and nothing to poll.
    expect(start.body).toMatchObject({ success: false, errors: message })
  })

  it('refuses a file that is no workbook, and a user without the editing right', async () => {
    const { token, role, client } = await signedIn()
    // The name ends in xlsx but the bytes are plain text, so the refusal has to come from reading
    // the content.
    const fileName = await uploadBytes(token, role, 'rows.xlsx', Buffer.from('not a workbook'))
    const start = await client.post('/process/start', { commandType: 'parsing', params: { categoryId: 7, objectType: 'handbook', fileName } })
    expect(start.body).toMatchObject({ success: false, errors: 'Файл не является книгой Excel (xlsx)' })

    // The second user signs in to the same server and uploads a well-formed file of its own, which
    // leaves the missing right as the reason for the refusal.
    const unitToken = await signIn(app, 'unit@demo.talvira.ru')
    const unitFile = await uploadBytes(unitToken, 'unit', 'rows.xlsx', await workbook([['Порода', 'Состояние']]))
    const refused = await as(app, unitToken, 'unit').post('/process/start', { commandType: 'parsing', params: { categoryId: 7, objectType: 'handbook', fileName: unitFile } })
    expect(refused.body).toMatchObject({ success: false, errors: 'Недостаточно прав для этого действия' })
  })
})

describe('region import', () => {
  it('creates a region per feature under the given parent, with its geometry, and lists the rest', async () => {
    const { token, role, client } = await signedIn()
    // Four features for four paths: a label, a name used in place of the label, neither of them,
    // and a label with a geometry that is no polygon. The first two become regions, the others are
    // reported in file order.
    const fileName = await uploadBytes(
      token,
      role,
      'regions.geojson',
      collection([
        { type: 'Feature', properties: { label: 'Новый микрорайон' }, geometry: square(39.7, 47.2) },
        { type: 'Feature', properties: { name: 'Второй микрорайон', style: { color: '#ff0000' } }, geometry: square(39.8, 47.2) },
        { type: 'Feature', properties: {}, geometry: square(39.9, 47.2) },
        { type: 'Feature', properties: { label: 'Точка' }, geometry: { type: 'Point', coordinates: [39.7, 47.2] } },
      ]),
    )
    const start = await client.post('/process/start', { commandType: 'parsing', params: { parsingType: 'region', parentId: 1, fileName, crs: wgs84 } })
    const status = await finished(client, start.body.data.id)
    expect(status).toMatchObject({ status: 'success', parsingType: 'region', totalCount: 4, parsedCount: 2, errorCount: 2 })
    expect(status.items.map((item: { errorText: string }) => item.errorText)).toEqual([
      'Не указано наименование региона (label)',
      'Геометрия должна быть полигоном или мультиполигоном',
    ])

    const regions = (await client.get('/region')).body.data.models
    // Picks out the two new regions by a word of their labels, as the list also holds the regions
    // that were there before.
    const added = regions.filter((region: { properties: { label: string } }) => /микрорайон/.test(region.properties.label))
    expect(added.map((region: { properties: object }) => region.properties)).toMatchObject([
      { label: 'Новый микрорайон', parent_id: 1 },
      { label: 'Второй микрорайон', parent_id: 1, style: { color: '#ff0000' } },
    ])
    // Reads the record back by the id the import gave it, to show that the geometry was stored
    // with the right region.
    const detail = await client.get(`/region/detail/${added[0].properties.id}`)
    expectSquare(detail.body.data.geometry, 39.7, 47.2)
  })
})

describe('object import', () => {
  // The passport and the type come from the start command, not from the file: the feature claims
  // passport 9 and state 2, but the object ends up in passport 3 with state 1. Those two are
  // overridden without a report, whereas the unknown "secret" is dropped and named.
  it('makes objects of the passport and type from the features, keeping only the type\'s attribute values', async () => {
    const { token, role, client } = await signedIn()
    const point = (x: number) => ({ type: 'Point', coordinates: [x, 47.23] })
    const fileName = await uploadBytes(
      token,
      role,
      'objects.geojson',
      collection([
        { type: 'Feature', properties: { vid_nasazhdeniya: 1, kolichestvo: 3, opisanie: 'Импортная липа', state: 2, passport_id: 9, secret: 'x' }, geometry: point(39.7) },
        { type: 'Feature', properties: { opisanie: 'Без геометрии' }, geometry: null },
      ]),
    )
    // The passport id is sent as text here and must still match the number 3 on the stored object.
    const start = await client.post('/process/start', { commandType: 'parsing', params: { parsingType: 'object', passportId: '3', eavEntityId: 41, fileName, crs: wgs84 } })
    const status = await finished(client, start.body.data.id)
    // The counts overlap: the first feature is imported and also listed for its dropped value, so
    // 1 parsed and 2 errors come from 2 features.
    expect(status).toMatchObject({ status: 'success', parsingType: 'object', totalCount: 2, parsedCount: 1, errorCount: 2 })
    expect(status.items.map((item: { errorText: string }) => item.errorText)).toEqual([
      'Эти значения не сохранены, у типа объекта нет таких атрибутов: secret',
      'У объекта нет геометрии',
    ])

    // The highest id first and one per page gives the object just created, whatever the passport
    // held before.
    const found = (await client.get('/object?filter[passport_id][]=3&filter[eav_entity_id][]=41&sort[id]=DESC&pagination[perPage]=1')).body.data.models[0]
    expect(found.properties).toMatchObject({ passport_id: 3, eav_entity_id: 41, state: 1, vid_nasazhdeniya: 1, kolichestvo: 3, opisanie: 'Импортная липа' })
    expect(found.properties.secret).toBeUndefined()
    expect(found.geometry).toEqual(point(39.7))
  })

  it('keeps the values of group and complex-set members, and names each value the type does not hold', async () => {
    const { token, role, client } = await signedIn()
    // Spread into the feature and again into the expectation, so both sides list the same values
    // and an added one is checked without further change.
    const person = { familiya: 'Смирнова', imya: 'Анна', otchestvo: 'Ильинична', otvetstvennyy_fio: 'Смирнов И. П.', nasazhdeniya_poroda: 5 }
    const fileName = await uploadBytes(
      token,
      role,
      'burials.geojson',
      collection([
        { type: 'Feature', properties: { fio: 'Смирнова Анна Ильинична', ...person }, geometry: { type: 'Point', coordinates: [39.71, 47.22] } },
        { type: 'Feature', properties: { familiya: 'Орлов', zakhoronennye: 'группа', kvartal: 7 }, geometry: { type: 'Point', coordinates: [39.72, 47.22] } },
      ]),
    )
    const start = await client.post('/process/start', { commandType: 'parsing', params: { parsingType: 'object', passportId: 10, eavEntityId: 84, fileName, crs: wgs84 } })
    const status = await finished(client, start.body.data.id)
    // Both features are imported; the one error is a report about values left out of the second,
    // not a refused feature.
    expect(status).toMatchObject({ status: 'success', totalCount: 2, parsedCount: 2, errorCount: 1 })
    expect(status.items).toHaveLength(1)
    expect(status.items[0].errorText).toBe('Эти значения не сохранены, у типа объекта нет таких атрибутов: zakhoronennye, kvartal')
    // The report carries the source feature along, which tells the reader of the list which one it
    // is about.
    expect(status.items[0].sourceObject.properties.familiya).toBe('Орлов')

    // Descending ids turn the file order round: found[0] is the second feature and found[1] the
    // first.
    const found = (await client.get('/object?filter[passport_id][]=10&filter[eav_entity_id][]=84&sort[id]=DESC&pagination[perPage]=2')).body.data.models
    expect(found[1].properties).toMatchObject({ fio: 'Смирнова Анна Ильинична', ...person })
    expect(found[0].properties).toMatchObject({ familiya: 'Орлов' })
    expect(found[0].properties).not.toHaveProperty('zakhoronennye')
  })

  it.each([
    ['an object type that does not exist', { passportId: 3, eavEntityId: 9999 }, 'Тип объекта не найден'],
    ['no passport', { eavEntityId: 41 }, 'Не указан паспорт объектов'],
  ])('refuses %s at the start', async (_case, params, message) => {
    const { token, role, client } = await signedIn()
    // An empty collection is enough, because the start must refuse on its parameters before any
    // feature matters.
    const fileName = await uploadBytes(token, role, 'objects.geojson', collection([]))
    const start = await client.post('/process/start', { commandType: 'parsing', params: { parsingType: 'object', fileName, crs: wgs84, ...params } })
    expect(start.body).toMatchObject({ success: false, errors: message })
  })
})

describe('geometry import', () => {
  it('replaces the geometry of the record it names with the first feature of the file', async () => {
    const { token, role, client } = await signedIn()
    // The properties are empty, since the record is named by geometryType and entityId in the
    // command and the file supplies only the shape.
    const fileName = await uploadBytes(token, role, 'boundary.geojson', collection([{ type: 'Feature', properties: {}, geometry: square(39.71, 47.23) }]))
    const start = await client.post('/process/start', {
      commandType: 'parsing',
      params: { parsingType: 'geometry', geometryType: 'region', entityId: 3, fileName, crs: wgs84 },
    })
    expect(await finished(client, start.body.data.id)).toMatchObject({ status: 'success', parsingType: 'geometry', parsedCount: 1 })
    expectSquare((await client.get('/region/detail/3')).body.data.geometry, 39.71, 47.23)
  })

  // The last column says whether the new geometry shows at once in the "origin" scenario too.
  // Where it does not, that scenario must go on giving the old shape while "commit" already gives
  // the new one.
  it.each([
    ["an administrator's boundary of a passport is verified at once", 'admin@demo.talvira.ru', 'admin', 'passport', 5, true],
    ["a field unit's geometry of an object awaits review", 'unit@demo.talvira.ru', 'unit', 'object', 9, false],
  ])('%s', async (_case, email, role, geometryType, id, verifiedAtOnce) => {
    const { token, client } = await signedIn(email, role)
    const address = (scenario: string) => `/${geometryType}/detail/${id}?verificationScenario=${scenario}`
    // Has to be read before the import starts, otherwise there would be nothing to prove the
    // verified geometry unchanged.
    const before = (await client.get(address('origin'))).body.data.geometry
    const fileName = await uploadBytes(token, role, 'boundary.geojson', collection([{ type: 'Feature', properties: {}, geometry: square(39.72, 47.24) }]))
    const start = await client.post('/process/start', { commandType: 'parsing', params: { parsingType: 'geometry', geometryType, entityId: id, fileName, crs: wgs84 } })
    expect(await finished(client, start.body.data.id)).toMatchObject({ status: 'success', parsedCount: 1 })
    const current = (await client.get(address('commit'))).body.data
    expectSquare(current.geometry, 39.72, 47.24)
    const verified = (await client.get(address('origin'))).body.data
    // Both branches read the same "origin" address; only the expected shape differs, new for the
    // administrator and untouched for the field unit.
    if (verifiedAtOnce) expectSquare(verified.geometry, 39.72, 47.24)
    else {
      expect(verified.geometry).toEqual(before)
      expect(current.properties.verification_status).toBe(3)
    }
  })
})
