import { textLimits, type ControllerDeclaration, type FieldRule } from '../records/contract'
import type { ServerContext } from '../context'
import type { RecordService } from '../records/service'
import { isPlainObject, type DataRecord, propertiesOf } from '../store/shape'
import { trimmedTexts } from './requisites'
import { assignedEntities, withPassportEntities } from './passportEntities'
import { regionFullLabel } from '../reference/region'
import { readId } from '../http/ids'

// Territory passports: GeoJSON Features whose requisites stand in `properties`. The region
// travels as the whole chosen entry (`region`) and is kept as `region_id`; a passport is deleted
// softly (state 2) and then no longer listed.

export const passportTextFields = [
  'object_name',
  'cadastr_number',
  'territorial_affiliation',
  'address',
  'executing_organization',
  'classification_code',
  'classification_code_detail',
  'land_function',
  'person_in_charge',
  'origin_executor',
  'owner',
  'using_mode',
] as const

export const passportNumberFields = ['length', 'width', 'area'] as const

/** The registry's sortable columns. */
const passportSortFields = ['type', 'cadastr_number', 'object_name', 'territorial_affiliation', 'created_at', 'updated_at'] as const

const defaultStyle = { fill: true, color: '#000000', weight: 2 }

const note = (label: string): FieldRule => ({ type: 'text', label, max: textLimits.note })

/** What a passport keeps; the form's number fields arrive as the text typed and are read as numbers. */
const fields: Readonly<Record<string, FieldRule>> = {
  object_name: { type: 'text', label: 'Наименование паспорта' },
  cadastr_number: { type: 'text', label: 'Кадастровый номер' },
  classification_code: { type: 'text', label: 'Классификационный код' },
  person_in_charge: { type: 'text', label: 'Ответственное лицо' },
  territorial_affiliation: note('Административно территориальная принадлежность'),
  address: note('Адрес'),
  executing_organization: note('Организация выполняющая паспортизацию'),
  classification_code_detail: note('Расшифровка классификационного кода'),
  land_function: note('Функциональное назначение земель'),
  origin_executor: note('Исполнитель первичной паспортизации'),
  owner: note('Ответственный владелец'),
  using_mode: note('Режимы охраны и использования'),
  length: { type: 'number', label: 'Длина участка пг.м' },
  width: { type: 'number', label: 'Ширина участка м' },
  area: { type: 'number', label: 'Площадь кв.м' },
  origin_passportization_date: { type: 'number', label: 'Дата первичной паспортизации' },
  type: { type: 'number', label: 'Тип паспорта' },
  region: { type: 'json', label: 'Регион' },
  region_id: { type: 'id', label: 'Регион' },
  organization_id: { type: 'id', label: 'Организация' },
  style: { type: 'json', label: 'Цвет на карте' },
  project_id: { type: 'json', label: 'Проект карты' },
  state: { type: 'number', label: 'Состояние' },
  canVerify: { type: 'boolean', label: 'Можно верифицировать' },
  passportEntities: { type: 'json', label: 'Типы объектов' },
  passportImages: { type: 'json', label: 'Фотографии' },
  passportFiles: { type: 'json', label: 'Документы' },
}

/** A number typed into a form field: its text read as a number, an empty field as none. */
function typedNumber(value: unknown): unknown {
  if (value === '' || value === undefined) return null
  if (typeof value === 'string' && /^\s*-?\d+([.,]\d+)?\s*$/.test(value)) return Number(value.trim().replace(',', '.'))
  return value
}
const passportTypeCount = 9

/** The region's id from the chosen entry; an entry without a numeric id clears the region. */
function regionIdOf(region: unknown): number | null {
  if (!isPlainObject(region)) return null
  const id = region.id
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}

function normalise(record: DataRecord, previous: DataRecord | null, context: ServerContext): DataRecord {
  const given = trimmedTexts(propertiesOf(record), passportTextFields)
  const before = previous ? propertiesOf(previous) : {}
  // The region entry decides when it is sent; a save without it keeps the stored region.
  if (Object.hasOwn(given, 'region')) given.region_id = regionIdOf(given.region)
  else given.region_id = before.region_id ?? null
  // Left out by a copy rather than deleted: an object a member was deleted from is slower to
  // read and to write as JSON, which every save of an import does several times.
  const { region: _region, ...fields } = given
  for (const name of ['type', ...passportNumberFields]) fields[name] = typedNumber(fields[name])
  fields.state = previous ? (before.state ?? 1) : 1
  // Kept by the server: the map project and the verification flag are never the client's to set.
  fields.project_id = previous ? (before.project_id ?? null) : (fields.project_id ?? null)
  fields.canVerify = previous ? (before.canVerify ?? false) : false
  if (!isPlainObject(fields.style)) fields.style = { ...defaultStyle }
  fields.passportEntities = assignedEntities(fields.passportEntities, before.passportEntities, context)
  // The attachment lists are the attachment routes' to keep: a save of a card read earlier loses none.
  for (const list of ['passportImages', 'passportFiles']) fields[list] = previous && Array.isArray(before[list]) ? before[list] : []
  return { type: 'Feature', geometry: record.geometry ?? null, properties: fields }
}

function problemsOf(record: DataRecord, _previous: DataRecord | null, _caller: unknown, context: ServerContext): string[] {
  const fields = propertiesOf(record)
  const problems: string[] = []
  if (typeof fields.object_name !== 'string' || fields.object_name === '') problems.push('Не указано наименование паспорта')
  const type = fields.type
  if (type !== null && !(typeof type === 'number' && Number.isInteger(type) && type >= 1 && type <= passportTypeCount)) {
    problems.push('Тип паспорта должен быть числом от 1 до 9')
  }
  if (fields.region_id !== null) {
    // Read once per change of the regions: an import checks the region of every passport it writes.
    const region = context.store.collection('region').recall(fields.region_id as number)
    if (!region) problems.push('Регион не найден')
    else if (!propertiesOf(region).is_leaf) problems.push('Паспорт можно отнести только к региону, содержащему паспорта')
  }
  return problems
}

/** The passport as sent out: with its region entry joined, so the form's region field shows it. */
// The record is a fresh read of the database, so only its properties are copied; the regions,
// which every row of the registry joins, are read once per change of theirs.
function present(record: DataRecord, context: ServerContext): DataRecord {
  const fields = { ...propertiesOf(record) }
  const shown = { ...record, properties: fields }
  const regions = context.store.collection('region')
  const region = typeof fields.region_id === 'number' ? regions.recall(fields.region_id) : undefined
  fields.region = region
    ? { id: fields.region_id, label: propertiesOf(region).label, fullLabel: regionFullLabel(regions.recallAll(), fields.region_id as number) }
    : null
  return shown
}

export const passportController: ControllerDeclaration = {
  name: 'passport',
  shape: 'feature',
  seedFile: 'passport.json',
  fields,
  // Seeded passports are live records, so that a delete marks them instead of removing them.
  prepareSeed: async (records) =>
    records.map((record) => ({ ...record, properties: { state: 1, ...propertiesOf(record) } })),
  // The verified copies beside the current passports; the scenario of a read comes with its query.
  scenarios: { passportField: 'id' },
  // The registry lists live passports (state 1) in the order of any of its sortable columns.
  indexes: [
    { on: ['state'] },
    { on: ['state', 'region_id'] },
    { on: ['state', 'type'] },
    ...passportSortFields.map((field) => ({ on: ['state'], sort: field })),
  ],
  filters: {
    type: { match: 'exact' },
    regionId: { match: 'exact', field: 'region_id' },
    cadastr_number: { match: 'text' },
    ids: { match: 'in', field: 'id' },
    state: { match: 'exact' },
  },
  search: ['object_name'],
  autocomplete: true,
  rights: {
    read: { roles: 'all' },
    create: { roles: ['admin'] },
    update: { roles: ['admin'] },
    delete: { roles: ['admin'] },
  },
  visible: (record) => propertiesOf(record).state !== 2,
  // The same as a list filter, so that lists select in the database.
  listScope: () => ({ state: 1 }),
  // Its rows read the database alone.
  cacheLists: true,
  present,
  presentDetail: (shown, query, _caller, context) => withPassportEntities(shown, context, readId(query.organization_id)),
  normalise: (record, previous, _caller, context) => normalise(record, previous, context),
  validate: problemsOf,
}

/** The passports' record service, as the routes registered it. */
export function passportRecords(context: ServerContext): RecordService {
  const service = context.records.get(passportController.name)
  if (!service) throw new Error('The passport routes are not registered')
  return service
}
