// The columns of the plantings chooser and of the chosen-plantings table: the objects table's
// columns of object type 41 on the shown passport, and what their cells show.

import { getByPath } from '@/common/commonUtils'
import { withTypeNames } from '@/schema/object/objectAttributes'
import { objectColumns, type ObjectColumn } from '@/passports/objects/objectColumns'
import { cellText, type HandbookText } from '@/passports/objects/objectCells'
import { findPassportEntity } from '@/passports/objects/currentEntity'
import { nasajdeniyaId } from './plantings'

/**
 * The columns of type 41 on the passport, its attributes' types named from the attribute types
 * of service data (`types`); none for a passport without plantings.
 */
export function plantingColumns(passport: unknown, types: unknown): ObjectColumn[] {
  const found = findPassportEntity(getByPath(passport, 'properties.passportEntities'), nasajdeniyaId)
  if (!found) return []
  const entity = found.eavEntity
  return objectColumns({ baseAttributes: withTypeNames(entity.baseAttributes, types), eavAttributes: withTypeNames(entity.eavAttributes, types) })
}

/** The chosen-plantings table shows no group tooltips. */
export function plainColumns(columns: readonly ObjectColumn[]): ObjectColumn[] {
  return columns.map(({ showTooltip: _tip, tooltipText: _text, ...column }) => column)
}

/** A cell of the chosen-plantings table: the objects table's text followed by one blank. */
export function plantingCell(column: ObjectColumn, entry: unknown, handbookText: HandbookText): string {
  return `${cellText(column, getByPath(entry, `nasajdeniya.properties.${column.value}`), handbookText)} `
}
