// The columns of the plantings chooser and of the chosen-plantings table: the objects table's
// columns of object type 41 on the shown passport, and what their cells show.

import { getByPath } from '@/common/commonUtils'
import { objectColumns, type ObjectColumn, type ObjectTypeAttributes } from '@/passports/objects/objectColumns'
import { cellText, type HandbookText } from '@/passports/objects/objectCells'
import { nasajdeniyaId } from './plantings'

interface PassportEntityEntry {
  eavEntity?: (ObjectTypeAttributes & { id?: unknown; entityName?: unknown }) | null
}

function plantingEntity(passport: unknown): PassportEntityEntry['eavEntity'] | null {
  const entities = getByPath(passport, 'properties.passportEntities')
  if (!Array.isArray(entities)) return null
  const entry = (entities as PassportEntityEntry[]).find((candidate) => candidate?.eavEntity?.id === nasajdeniyaId)
  return entry?.eavEntity ?? null
}

/** The columns of type 41 on the passport; none for a passport without plantings. */
export function plantingColumns(passport: unknown): ObjectColumn[] {
  return objectColumns(plantingEntity(passport))
}

/** The chosen-plantings table shows no group tooltips. */
export function plainColumns(columns: readonly ObjectColumn[]): ObjectColumn[] {
  return columns.map(({ showTooltip: _tip, tooltipText: _text, ...column }) => column)
}

/** A cell of the chosen-plantings table: the objects table's text followed by one blank. */
export function plantingCell(column: ObjectColumn, entry: unknown, handbookText: HandbookText): string {
  return `${cellText(column, getByPath(entry, `nasajdeniya.properties.${column.value}`), handbookText)} `
}
