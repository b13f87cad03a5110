// The from-to pair of the number filters: how a pair is read from a page address, how a typed
// text becomes a number, and the limit messages. The messages only inform; they block nothing.

import type { PropType } from 'vue'

/** The inputs of the range and of its schema-form wrapper. */
export const rangeProps = {
  min: { type: Number, default: undefined },
  max: { type: Number, default: undefined },
  label: { type: String, default: undefined },
  name: { type: String, default: undefined },
  disabled: { type: Boolean, default: false },
  eavEntityId: { type: [Number, String], default: undefined },
  value: { type: Array as PropType<unknown[]>, default: undefined },
}

export type RangeBound = number | null
export type RangePair = [RangeBound, RangeBound]

export function emptyPair(): RangePair {
  return [null, null]
}

/** A bound read back from an address: texts become numbers, and 0 or no number means none. */
function boundFromText(value: unknown): RangeBound {
  if (value === null || value === undefined) return null
  const number = Number(value)
  return Number.isNaN(number) || number === 0 ? null : number
}

/** The pair of a filter entry kept in the page address, a list of two texts. */
export function pairFromAddress(entry: unknown): RangePair {
  if (!Array.isArray(entry)) return emptyPair()
  return [boundFromText(entry[0]), boundFromText(entry[1])]
}

/** A value the host gives counts as a pair only when it is a list of exactly two elements. */
export function isPair(value: unknown): value is RangePair {
  return Array.isArray(value) && value.length === 2
}

/** The number of a committed field text; an emptied field stands for 0. */
export function numberFromField(text: unknown): RangeBound {
  if (text === null || text === undefined || String(text).trim() === '') return 0
  const number = Number(text)
  return Number.isNaN(number) ? null : number
}

function isLimit(limit: unknown): limit is number {
  return typeof limit === 'number' && Number.isFinite(limit)
}

export function rangeMessages(value: RangeBound, min: unknown, max: unknown): string[] {
  if (value === null) return []
  const messages: string[] = []
  if (isLimit(min) && value < min) messages.push(`Не должно быть меньше ${min}`)
  if (isLimit(max) && value > max) messages.push(`Не должно быть больше ${max}`)
  return messages
}
