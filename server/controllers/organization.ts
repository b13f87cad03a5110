/*
 * Declares how organization records are stored, filtered, searched and guarded. A save is covered
 * by two hooks: one trims the texts, the other checks the record and returns its complaints as a
 * list of messages. Deletion has a check of its own, which looks through the users for members of
 * the organization. The role list kept here also matters outside: a user can only be given roles
 * that the user's organization holds.
 */
import { textLimits, type ControllerDeclaration, type FieldRule } from '../records/contract'
import { isRoleName } from '../roles'
import { isDigits, isFilledText, trimmedTexts } from './requisites'

/**
 * Only string values under these names are trimmed; a null stays null. The role list is left out
 * because it is not a text.
 */
const textFields = ['name', 'inn', 'kpp', 'ogrn', 'region', 'city', 'address', 'checking_account', 'correspondent_account', 'bik', 'bank', 'note']

// The form checks the same; the server repeats it so that no other caller stores broken requisites.
function problemsOf(record: Record<string, unknown>): string[] {
  // Problems are gathered rather than returned at the first one, so a form with three wrong fields
  // gets three messages at once.
  const problems: string[] = []
  if (!isFilledText(record.name)) problems.push('Укажите название организации')
  if (!isDigits(record.inn, 10)) problems.push('ИНН должен состоять из 10 цифр')
  if (!isDigits(record.kpp, 9)) problems.push('КПП должен состоять из 9 цифр')
  if (!isFilledText(record.region)) problems.push('Укажите регион')
  if (!isFilledText(record.city)) problems.push('Укажите город')
  if (!isFilledText(record.address)) problems.push('Укажите юридический адрес')
  // The pair is an inclusive range of lengths: 19 and 20 digits pass, 18 and 21 do not.
  if (!isDigits(record.checking_account, [19, 20])) problems.push('Расчётный счёт должен состоять из 19 или 20 цифр')
  if (!isDigits(record.correspondent_account, 20)) problems.push('Корреспондентский счёт должен состоять из 20 цифр')
  // An optional requisite: null, undefined and an empty text pass. They need this guard because
  // isDigits refuses all three.
  if (record.bik !== null && record.bik !== undefined && record.bik !== '' && !isDigits(record.bik, 9)) {
    problems.push('БИК должен состоять из 9 цифр')
  }
  if (record.ogrn !== null && record.ogrn !== undefined && record.ogrn !== '' && !isDigits(record.ogrn, 13)) {
    problems.push('ОГРН должен состоять из 13 цифр')
  }
  if (!isFilledText(record.bank)) problems.push('Укажите банк')
  // The emptiness test comes first because every() is true for an empty list, which would
  // otherwise pass as valid.
  if (!Array.isArray(record.role) || record.role.length === 0) problems.push('Выберите хотя бы одну роль')
  else if (!record.role.every(isRoleName)) problems.push('Указана неизвестная роль')
  return problems
}

const fields: Readonly<Record<string, FieldRule>> = {
  name: { type: 'text', label: 'Название' },
  inn: { type: 'text', label: 'ИНН', max: 32 },
  kpp: { type: 'text', label: 'КПП', max: 32 },
  ogrn: { type: 'text', label: 'ОГРН', max: 32 },
  region: { type: 'text', label: 'Регион' },
  city: { type: 'text', label: 'Город' },
  address: { type: 'text', label: 'Юридический адрес', max: 1000 },
  checking_account: { type: 'text', label: 'Расчётный счёт', max: 32 },
  correspondent_account: { type: 'text', label: 'Корреспондентский счёт', max: 32 },
  bik: { type: 'text', label: 'БИК', max: 32 },
  bank: { type: 'text', label: 'Банк', max: 1000 },
  note: { type: 'text', label: 'Примечание', max: textLimits.note },
  role: { type: 'texts', label: 'Роли' },
}

export const organizationController: ControllerDeclaration = {
  name: 'organization',
  seedFile: 'organization.json',
  fields,
  filters: {
    ids: { match: 'in', field: 'id' },
    id: { match: 'exact' },
    name: { match: 'text' },
    inn: { match: 'exact' },
    region: { match: 'text' },
    city: { match: 'text' },
    role: { match: 'contains' },
  },
  search: ['name', 'inn', 'city', 'address'],
  autocomplete: true,
  rights: {
    read: { roles: 'all' },
    create: { roles: ['admin'] },
    update: { roles: ['admin'], permission: 'editOrganization' },
    delete: { roles: ['admin'] },
  },
  // The digit checks accept no blanks, so a ten-digit number pasted with a trailing space passes
  // only once it is trimmed.
  normalise: (record) => trimmedTexts(record, textFields),
  validate: (record) => problemsOf(record),
  // A returned text is the reason for refusing, null lets the removal go on. One user with this
  // organization_id is enough to refuse.
  guardRemoval: (record, context) =>
    context.store
      .collection('user')
      .all()
      .some((user) => user.organization_id === record.id)
      ? 'В организации есть пользователи: сначала переведите или удалите их'
      : null,
}
