import type { DataRecord } from '../store/shape'
import { textLimits, type FieldRule } from './contract'

// The declared shape of a record: a save keeps the declared fields alone, and each must hold a
// value of its kind, texts within their length.

/** Fields the server keeps on every record whatever the declaration says. */
const serverFields = ['id', 'created_at', 'updated_at']

export function pickDeclared(fields: DataRecord, rules: Readonly<Record<string, FieldRule>>): DataRecord {
  const kept: DataRecord = {}
  for (const name of [...serverFields, ...Object.keys(rules)]) if (Object.hasOwn(fields, name)) kept[name] = fields[name]
  return kept
}

function isId(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
}

function problemOf(value: unknown, rule: FieldRule): string | null {
  if (value === null || value === undefined) return null
  const name = `«${rule.label}»`
  switch (rule.type) {
    case 'text': {
      if (typeof value !== 'string') return `Поле ${name} должно быть текстом`
      const max = rule.max ?? textLimits.short
      return value.length > max ? `Поле ${name} длиннее ${max} символов` : null
    }
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? null : `Поле ${name} должно быть числом`
    case 'boolean':
      return typeof value === 'boolean' ? null : `Поле ${name} должно быть «да» или «нет»`
    case 'id':
      return isId(value) ? null : `Поле ${name} должно быть идентификатором записи`
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string' && item.length <= textLimits.short)
        ? null
        : `Поле ${name} должно быть списком коротких текстов`
    case 'json':
      return null
  }
}

/** Russian messages of the declared fields whose values are not of their kind. */
export function fieldProblems(fields: DataRecord, rules: Readonly<Record<string, FieldRule>>): string[] {
  const problems: string[] = []
  for (const [name, rule] of Object.entries(rules)) {
    const problem = problemOf(fields[name], rule)
    if (problem) problems.push(problem)
  }
  return problems
}

