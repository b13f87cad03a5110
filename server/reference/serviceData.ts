import { isPlainObject, type DataRecord } from '../store/shape'
import type { ServerContext } from '../context'
import { roleNames, type RoleName } from '../roles'
import { optionalRecords } from './tree'

// The service data: the option lists and labels the client reads by dotted path. Each list has
// the shape its readers take: {value, label} for passport types, passports and change kinds;
// {id, name, label} for attribute types; {name, label} for roles; {type, label} for handbook
// kinds; {status, label} for appeal statuses.

const passportTypes = [
  'Озеленённые территории',
  'Кладбища',
  'Леса',
  'Особо охраняемые природные территории',
  'Рекламные конструкции',
  'Нестационарные торговые объекты',
  'Благоустройство',
  'Места накопления отходов',
  'Кадастровые планы',
]

/** The label of a passport type number; an empty text for none. */
export function passportTypeLabel(type: unknown): string {
  return typeof type === 'number' && Number.isInteger(type) && type >= 1 && type <= passportTypes.length ? passportTypes[type - 1] : ''
}

export const attributeTypes = [
  { id: 1, name: 'text', label: 'Текст' },
  { id: 2, name: 'option', label: 'Выбор из справочника' },
  { id: 3, name: 'text_area', label: 'Многострочный текст' },
  { id: 7, name: 'number', label: 'Число' },
  { id: 8, name: 'multipleOption', label: 'Множественный выбор из справочника' },
  { id: 9, name: 'complexOption', label: 'Составной список' },
  { id: 10, name: 'geometry', label: 'Геометрия' },
  { id: 11, name: 'confirm', label: 'Да/Нет' },
  { id: 14, name: 'group', label: 'Группа атрибутов' },
]

const logActions = [
  { value: 1, label: 'Создание' },
  { value: 2, label: 'Изменение' },
  { value: 3, label: 'Удаление' },
  { value: 4, label: 'Восстановление' },
  { value: 5, label: 'Удаление из базы' },
]

const roleLabels: Record<RoleName, string> = {
  admin: 'Администратор',
  manager: 'Менеджер',
  auditor: 'Аудитор',
  unit: 'Юнит',
  observer: 'Наблюдатель',
  demoUnit: 'Демо юнит',
}

const handbookCategoryTypes = [
  { type: 1, label: 'Категория' },
  { type: 2, label: 'Простой список' },
  { type: 3, label: 'Составной список' },
]

const appealStatuses = [
  { status: 1, label: 'На рассмотрении' },
  { status: 2, label: 'Ответ дан' },
  { status: 3, label: 'Срок ответа истёк' },
]

/** The passports by name, once the stand-in keeps passports. */
function passportList(context: ServerContext): DataRecord[] {
  return optionalRecords(context, 'passport')
    .map((passport) => (isPlainObject(passport.properties) ? passport.properties : {}))
    .filter((properties) => typeof properties.id === 'number' && properties.state !== 2)
    .map((properties) => ({ value: properties.id, label: String(properties.object_name ?? '') }))
}

export function serviceData(context: ServerContext): DataRecord {
  return {
    passport: {
      type: passportTypes.map((label, index) => ({ value: index + 1, label })),
      list: passportList(context),
    },
    eavAttributeType: { types: attributeTypes },
    log: { action: logActions },
    organization: { roles: roleNames.map((name) => ({ name, label: roleLabels[name] })) },
    handbookCategory: { types: handbookCategoryTypes },
    appeal: { statuses: appealStatuses },
  }
}
