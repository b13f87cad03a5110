// What an import file's features may hold: attribute entries of the object-type schema form.

export interface ExampleAttribute {
  name: string
  label: string
  eavType?: { id: number; name?: string } | null
  relatedAttributes?: ExampleAttribute[] | null
}

const stringType = Object.freeze({ id: 1, name: 'string' })
const entry = (name: string, label: string): ExampleAttribute => Object.freeze({ name, label, eavType: stringType })

/** The passport requisites an import of passports reads, shown when no attribute list is given. */
export const passportGeoJsonAttributes: readonly ExampleAttribute[] = Object.freeze([
  entry('object_name', 'Наименование паспорта'),
  entry('territorial_affiliation', 'Административно территориальная принадлежность'),
  entry('address', 'Адрес'),
  entry('executing_organization', 'Организация выполняющая паспортизацию'),
  entry('classification_code', 'Классификационный код'),
  entry('classification_code_detail', 'Расшифровка классификационного кода'),
  entry('land_function', 'Функциональное назначение земель'),
  entry('person_in_charge', 'Ответственное лицо'),
  entry('origin_executor', 'Исполнитель первичной паспортизации'),
  entry('owner', 'Ответственный владелец'),
  entry('origin_passportization_date', 'Дата первичной паспортизации'),
  entry('using_mode', 'Режимы охраны и использования'),
  entry('length', 'Длина участка пг.м'),
  entry('width', 'Ширина участка м'),
  entry('area', 'Площадь кв.м'),
])
