// What the passport's information blocks show: the key figures in three columns and the textual
// requisites that are filled in. A value that is not set shows empty.

export interface InfoLine {
  label: string
  value: string
}

type Translate = (key: string) => string

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The ru-RU date of Unix seconds; empty when not set. */
export function dateOf(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? new Date(seconds * 1000).toLocaleDateString('ru-RU') : ''
}

export function infoAreaColumns(properties: Record<string, unknown>, t: Translate): InfoLine[][] {
  return [
    [
      { label: t('passport.cadastr_number'), value: shown(properties.cadastr_number) },
      { label: t('passport.length'), value: shown(properties.length) },
    ],
    [
      { label: t('passport.width'), value: shown(properties.width) },
      { label: t('passport.area'), value: shown(properties.area) },
    ],
    [
      { label: t('passport.origin_passportization_date'), value: dateOf(properties.origin_passportization_date) },
      { label: t('base.updated_at'), value: dateOf(properties.updated_at) },
    ],
  ]
}

/** The textual requisites below the statistics, in order. */
export const textualRequisites = [
  'land_function',
  'executing_organization',
  'owner',
  'classification_code',
  'classification_code_detail',
  'using_mode',
  'address',
  'origin_executor',
] as const

/** The textual requisites that are filled in, each with its label; empty ones are left out. */
export function filledRequisites(properties: Record<string, unknown>, t: Translate): InfoLine[] {
  return textualRequisites
    .filter((name) => shown(properties[name]).trim() !== '')
    .map((name) => ({ label: t(`passport.${name}`), value: shown(properties[name]) }))
}
