// @vitest-environment node
import ExcelJS from 'exceljs'
import JSZip from 'jszip'
import type { FastifyInstance } from 'fastify'
import { as, runReportJob, signIn, startServer } from './support'

// The reports of a passport's objects: the statement of chosen attributes, the objects' GeoJSON
// and the burial certificate, each as a real file.

let app: FastifyInstance
let token: string
let admin: ReturnType<typeof as>

beforeAll(async () => {
  app = await startServer()
  token = await signIn(app)
  admin = as(app, token, 'admin')
})

afterAll(async () => {
  await app.close()
})

const run = (commandType: string, config: unknown[]) => runReportJob(app, token, 'admin', commandType, config)

/**
 * The cast only satisfies the type checker; the loader gets the Buffer itself. The sheet name must
 * match exactly, since a missing sheet comes back undefined and fails at the first use in the
 * test.
 */
async function sheetOf(bytes: Buffer, name: string) {
  const book = new ExcelJS.Workbook()
  await book.xlsx.load(bytes as unknown as ArrayBuffer)
  return book.getWorksheet(name)!
}

describe('object reports', () => {
  it('makes the statement of the chosen attributes of the chosen objects, choices as their handbook texts', async () => {
    const { status, bytes } = await run('reporting', [
      { type: 'excelPassportObject', options: { fields: { naimenovanie: {}, sostoyanie: {} }, query: { passport_id: 3, eav_entity_id: 52, ids: [6, 7] } } },
    ])
    expect(status.fileName).toMatch(/Ведомость Малые архитектурные формы\.xlsx$/)
    const sheet = await sheetOf(bytes, 'Ведомость')
    // ExcelJS counts columns from 1, so slot 0 of a row's values is undefined. The column after
    // the running number is the object's id.
    expect(sheet.getRow(1).values).toEqual([undefined, '№ п/п', 'Id', 'Наименование', 'Состояние'])
    expect(sheet.getRow(2).values).toEqual([undefined, 1, 6, 'Скамья парковая', 'Удовлетворительное'])
    expect(sheet.getRow(3).values).toEqual([undefined, 2, 7, 'Фонтан', 'Хорошее'])
    // The header and two objects make three rows, so object 8, of the same passport and type, was
    // kept out by the ids.
    expect(sheet.rowCount).toBe(3)
  })

  it('exports the objects of a type of a passport as GeoJSON in a zip', async () => {
    // The type is given here as the text '52' and in the statement above as a number; the reports
    // have to take both.
    const { bytes } = await run('exporting', [{ type: 'geoJsonFilePassportObject', options: { query: { passport_id: 3, eav_entity_id: '52' } } }])
    const zip = await JSZip.loadAsync(bytes)
    const [name] = Object.keys(zip.files)
    expect(name).toBe('passport-3-type-52.geojson')
    const collection = JSON.parse(await zip.file(name)!.async('string'))
    expect(collection.features.map((feature: { properties: { id: number } }) => feature.properties.id)).toEqual([6, 7, 8])
    expect(collection.features[0]).toMatchObject({ type: 'Feature', geometry: { type: 'Point' }, properties: { naimenovanie: 'Скамья парковая' } })
    // The origin property must not reach the exported file.
    expect(collection.features[0].properties.origin).toBeUndefined()
  })

  it('makes the burial certificate of the named person with the burial\'s place', async () => {
    // The burial is read whole, given a name and saved back whole, so its other properties go
    // through the save unchanged.
    const burial = (await admin.get('/object/detail/64')).body.data
    Object.assign(burial.properties, { familiya: 'Иванов', imya: 'Пётр', otchestvo: 'Сергеевич' })
    expect((await admin.post('/object/detail', { data: burial })).body.success).toBe(true)
    const { status, bytes } = await run('reporting', [
      { type: 'spravkaOZahoronenii', options: { query: { objectId: 64, passportId: 10, family: 'Иванов', name: 'Пётр', fatherName: 'Сергеевич' } } },
    ])
    expect(status.fileName).toMatch(/Справка о захоронении Иванов\.xlsx$/)
    const sheet = await sheetOf(bytes, 'Справка о захоронении')
    // Empty rows and cells are dropped, including the unused slot 0, and the rest of a row is
    // joined with a colon. A label cell followed by a value cell thus reads as one line, whatever
    // columns they stand in.
    const lines = sheet.getSheetValues().filter(Boolean).map((row) => (row as unknown[]).filter(Boolean).join(': '))
    expect(lines).toContain('Захороненный: Иванов Пётр Сергеевич')
    expect(lines).toContain('Дата захоронения: 25.10.1947')
    // The day of issue is worked out for Moscow time, so the expected text does not depend on the
    // time zone of the machine running the test.
    expect(lines).toContain(`Дата выдачи: ${new Date().toLocaleDateString('ru-RU', { timeZone: 'Europe/Moscow' })}`)
  })

  // A failed report still resolves, with the message in its status. A surname of one blank counts
  // as missing, and object 6 is refused because it belongs to passport 3 while passport 10 is
  // asked for.
  it.each([
    ['no object type', { type: 'excelPassportObject', options: { query: { passport_id: 3 } } }, 'В отчёте не указан тип объектов'],
    ['no surname', { type: 'spravkaOZahoronenii', options: { query: { objectId: 64, passportId: 10, family: ' ' } } }, 'Не указана фамилия'],
    ['an object of another passport', { type: 'spravkaOZahoronenii', options: { query: { objectId: 6, passportId: 10, family: 'Иванов' } } }, 'Объект не принадлежит паспорту'],
  ])('ends with an error for %s', async (_case, item, message) => {
    const { status } = await run('reporting', [item])
    expect(status.error).toBe(message)
  })
})
