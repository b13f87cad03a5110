import { exceptionText } from '../exceptionText'
import { crsList } from '../crsList'
import { correctedStatus, nextMove, previousStep, showsBack, showsNext, type WizardStep } from '../importWizard'
import { exampleObject, exampleRows, groupColor, hslToHex, typeById } from '../geoJsonExample'
import { passportGeoJsonAttributes, type ExampleAttribute } from '../passportGeoJsonAttributes'

describe('exceptionText', () => {
  it.each([
    ['a Russian message cut where a Latin letter begins', 'PHP Fatal: Exception: Файл повреждён, загрузите снова in /app/x.php:12', 'Файл повреждён, загрузите снова '],
    ['a message after punctuation keeps it', 'Exception: «Слой» уже есть', '«Слой» уже есть'],
    ['a Latin message gives one blank', 'Uncaught Exception: File broken', ' '],
    ['no marker gives nothing', 'Fatal error: Файл повреждён', ''],
    ['a marker followed by a digit is passed over for the next one', 'Exception:42 Exception: Ошибка чтения', 'Ошибка чтения'],
    ['a message cut at a digit', 'Exception: Строка 12 неверна', 'Строка '],
    ['no text at all', undefined, ''],
  ])('%s', (_case, report, text) => {
    expect(exceptionText(report)).toBe(text)
  })
})

describe('crsList', () => {
  it('offers seven systems with the world one first', () => {
    expect(crsList.map((entry) => entry.projection)).toEqual([
      'EPSG:4326 (Стандартная проекция)',
      'WGS 84 / UTM zone 37N',
      'Краснодарский край МСК-23 зона 1',
      'Краснодарский край МСК-23 зона 2',
      'Ростовская область МСК-61 зона 1',
      'Ростовская область МСК-61 зона 2',
      'Ростовская область МСК-61 зона 3',
    ])
    expect(crsList[0].value).toBe('+proj=longlat +datum=WGS84 +no_defs +type=crs')
    expect(crsList[6].value).toBe(
      '+proj=tmerc +lat_0=0 +lon_0=43.98333333333 +k=1 +x_0=3300000 +y_0=-4811057.628 +ellps=krass +towgs84=23.57,-140.95,-79.8,0,0.35,0.79,-0.22 +units=m +no_defs',
    )
  })
})

describe('the wizard step machine', () => {
  const success = { status: 'success', crs: 'EPSG:4326' }
  it.each([
    ['an uploaded GeoJSON goes to validation', 1, 'geojson', null, {}, { step: 2, action: null }],
    ['an uploaded raster skips validation', 1, 'tif', null, {}, { step: 3, action: null }],
    ['a known CRS starts the job at once', 2, 'geojson', success, {}, { step: 4, action: 'start' }],
    ['a warning asks for the CRS', 2, 'geojson', { status: 'warning' }, {}, { step: 3, action: null }],
    ['no result yet asks for the CRS', 2, 'geojson', null, {}, { step: 3, action: null }],
    ['a broken file goes nowhere', 2, 'geojson', { status: 'error' }, {}, null],
    ['a chosen CRS starts the job', 3, 'geojson', { status: 'warning' }, { crs: '+proj=longlat' }, { step: 4, action: 'start' }],
    ['an emptied CRS stays', 3, 'geojson', { status: 'warning' }, { crs: '  ' }, null],
    ['a named layer is created', 3, 'tiff', null, { label: 'Подложка' }, { step: 4, action: 'create' }],
    ['a layer without a name stays', 3, 'tif', null, { label: null }, null],
    ['the status step is left only by its own button', 4, 'geojson', success, {}, null],
  ])('%s', (_case, step, fileType, validation, params, move) => {
    expect(nextMove({ step: step as WizardStep, fileType, validation, params })).toEqual(move)
  })

  it.each([
    [2, 'geojson', 1],
    [3, 'geojson', 2],
    [3, 'tif', 1],
    [4, 'geojson', 3],
    [1, 'geojson', 1],
  ])('goes back from step %i of a %s import to step %i', (step, fileType, back) => {
    expect(previousStep(step as WizardStep, fileType)).toBe(back)
  })

  it('shows "Далее" and "Назад" on steps 2 and 3 only with the callers’ settings', () => {
    const shown = [1, 2, 3, 4].map((step) => {
      const input = { step: step as WizardStep, nextStepStartAfter: 1, previousStepEndAfter: 3 }
      return [showsBack(input), showsNext(input)]
    })
    expect(shown).toEqual([
      [false, false],
      [true, true],
      [true, true],
      [false, false],
    ])
  })

  it('shows a finished geometry import as complete and leaves other imports as they are', () => {
    expect(correctedStatus({ status: 'success', parsingType: 'geometry', totalCount: 1, parsedCount: 0 }).parsedCount).toBe(1)
    expect(correctedStatus({ status: 'success', parsingType: 'passport', totalCount: 3, parsedCount: 2 }).parsedCount).toBe(2)
    expect(correctedStatus({ status: 'parse', parsingType: 'geometry', totalCount: 1, parsedCount: 0 }).parsedCount).toBe(0)
  })
})

describe('the import examples', () => {
  const attribute = (name: string, type: number, relatedAttributes?: ExampleAttribute[]): ExampleAttribute => ({
    name,
    label: `Метка ${name}`,
    eavType: { id: type },
    relatedAttributes,
  })

  it('shows the fifteen passport requisites as strings, and the example maps them to their labels', () => {
    const rows = exampleRows(passportGeoJsonAttributes)
    expect(rows).toHaveLength(15)
    expect(new Set(rows.map((row) => row.description))).toEqual(new Set(['Строка']))
    const example = exampleObject(passportGeoJsonAttributes)
    expect(Object.keys(example)).toEqual(['crs', 'features'])
    expect(example.crs).toEqual({ type: 'name', properties: { name: 'EPSG:4326' } })
    expect(example.features[0].geometry).toEqual({ type: '', coordinates: [] })
    expect(example.features[0].properties.object_name).toBe('Наименование паспорта')
    expect(Object.keys(example.features[0].properties)).toHaveLength(15)
  })

  it('shows a complex set as its coloured members in the table and as their properties in the example', () => {
    const set = attribute('grave', 9, [attribute('family', 1), attribute('name', 1), attribute('year', 7)])
    const rows = exampleRows([attribute('id', 7), set, attribute('note', 1)], () => 0.5)
    expect(rows.map((row) => [row.name, row.group])).toEqual([
      ['family', 1],
      ['name', 1],
      ['year', 1],
      ['note', null],
    ])
    expect(new Set(rows.slice(0, 3).map((row) => row.color)).size).toBe(1)
    expect(rows[3].color).toBeNull()
    expect(Object.keys(exampleObject([set]).features[0].properties)).toEqual(['family', 'name', 'year'])
  })

  it('keeps the base attributes in the table but out of the example, and "id" out of both', () => {
    const list = ['id', 'longitude', 'latitude', 'state', 'geometry', 'kind'].map((name) => attribute(name, 1))
    expect(exampleRows(list).map((row) => row.name)).toEqual(['longitude', 'latitude', 'state', 'geometry', 'kind'])
    expect(Object.keys(exampleObject(list).features[0].properties)).toEqual(['kind'])
  })

  it.each([
    [1, 'Строка'],
    [7, 'Число'],
    [14, 'Групповое значение'],
    [3, ''],
    [undefined, ''],
  ])('describes attribute type %s as %j', (id, text) => {
    expect(typeById(id)).toBe(text)
  })

  it.each([
    [0, 100, 50, '#ff0000'],
    [120, 100, 25, '#008000'],
    [240, 90, 95, '#e7e7fe'],
  ])('converts hue %i, saturation %i and lightness %i to %s', (h, s, l, hex) => {
    expect(hslToHex(h, s, l)).toBe(hex)
  })

  it('draws group colours with a hue of 0 to 359 and light, saturated tones', () => {
    expect(groupColor(() => 0)).toBe(hslToHex(0, 90, 90))
    expect(groupColor(() => 0.9999)).toBe(hslToHex(359, 99, 99))
  })
})
