// The persons an object of the burial type names, and the burial certificate command of one.

/** The object type whose objects are burials. */
export const burialEntityId = 84

export interface BurialPerson {
  imya: unknown
  familiya: unknown
  otchestvo: unknown
  id: number
}

/** The highest person suffix examined at first. */
export const defaultQuantity = 5

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

/** The highest suffix examined: 5, or more while "imya6", "imya7", … follow in a row. */
export function examinedQuantity(properties: Record<string, unknown>): number {
  let quantity = defaultQuantity
  while (Object.hasOwn(properties, `imya${quantity + 1}`)) quantity += 1
  return quantity
}

/**
 * The persons of a burial: for the empty suffix and then 1 to the examined quantity, the first
 * name, surname and patronymic with that suffix; a suffix names a person when any of the three
 * is filled in. Ids count from 0.
 */
export function burialPersons(properties: Record<string, unknown> | null | undefined): BurialPerson[] {
  const fields = properties ?? {}
  const persons: BurialPerson[] = []
  const suffixes = ['', ...Array.from({ length: examinedQuantity(fields) }, (_, index) => String(index + 1))]
  for (const suffix of suffixes) {
    const read = (name: string) => (Object.hasOwn(fields, `${name}${suffix}`) ? fields[`${name}${suffix}`] : null)
    const person = { imya: read('imya'), familiya: read('familiya'), otchestvo: read('otchestvo') }
    if (filled(person.imya) || filled(person.familiya) || filled(person.otchestvo)) persons.push({ ...person, id: persons.length })
  }
  return persons
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** How a person stands in the choice: first name, surname and patronymic joined by blanks. */
export function personTitle(person: BurialPerson): string {
  return [text(person.imya), text(person.familiya), text(person.otchestvo)].join(' ')
}

export function hasSurname(person: BurialPerson | null | undefined): boolean {
  return !!person && filled(person.familiya)
}

/** The burial certificate job of one person of an object. */
export function burialCommand(properties: Record<string, unknown>, person: BurialPerson) {
  return {
    commandType: 'reporting',
    params: {
      config: [
        {
          type: 'spravkaOZahoronenii',
          options: {
            query: {
              objectId: properties.id,
              passportId: properties.passport_id,
              family: person.familiya,
              name: person.imya,
              fatherName: person.otchestvo,
            },
          },
        },
      ],
    },
  }
}
