/*
 * Describes the form's layout as plain data: each inner array is one row, and its entries stand in
 * it in the order given. A new requisite is added by placing a field in a row.
 */
import type { MessageKey } from '@/common/messageDictionary'

// The requisites form's rows below the type and name, top to bottom, each with its field kind.

export type RequisiteKind = 'text' | 'number' | 'lines' | 'date' | 'id'

export interface RequisiteField {
  name: string
  /**
   * A key of the message dictionary, not the text itself; in the rows below it is 'passport.'
   * followed by the field's name.
   */
  label: MessageKey
  kind: RequisiteKind
}

const field = (name: string, label: MessageKey, kind: RequisiteKind): RequisiteField => ({ name, label, kind })

/**
 * The freeze covers the outer list only; the rows inside are kept from change by their readonly
 * type.
 */
export const passportFormRows: readonly (readonly RequisiteField[])[] = Object.freeze([
  [field('id', 'passport.id', 'id'), field('cadastr_number', 'passport.cadastr_number', 'text')],
  [field('length', 'passport.length', 'number'), field('width', 'passport.width', 'number'), field('area', 'passport.area', 'number')],
  [field('person_in_charge', 'passport.person_in_charge', 'text'), field('origin_passportization_date', 'passport.origin_passportization_date', 'date')],
  [field('territorial_affiliation', 'passport.territorial_affiliation', 'lines'), field('land_function', 'passport.land_function', 'lines')],
  [field('executing_organization', 'passport.executing_organization', 'lines'), field('owner', 'passport.owner', 'lines')],
  [field('classification_code', 'passport.classification_code', 'text')],
  [field('classification_code_detail', 'passport.classification_code_detail', 'lines'), field('using_mode', 'passport.using_mode', 'lines')],
  [field('address', 'passport.address', 'lines'), field('origin_executor', 'passport.origin_executor', 'lines')],
])
