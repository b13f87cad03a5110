// The passport filter form's model: the chosen values by filter key, without empty choices.

export type PassportFilterKey = 'type' | 'regionId' | 'q' | 'cadastr_number'

export type PassportFilterModel = Partial<Record<PassportFilterKey, unknown>>

/** The model with `key` set to `value`; "Все", a cleared field or empty text take the key out. */
export function withFilterValue(model: PassportFilterModel, key: PassportFilterKey, value: unknown): PassportFilterModel {
  const next = { ...model }
  if (value === undefined || value === '' || (typeof value === 'string' && value.trim() === '')) delete next[key]
  else next[key] = value
  return next
}
