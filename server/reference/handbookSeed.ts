import { isPlainObject, type DataRecord } from '../store/shape'
import { rowText } from './handbookRecords'

// The handbook seed is one readable tree (folders holding lists, lists holding values, complex
// lists naming their member lists and rows as one chosen value per member); the stand-in keeps it
// as four flat collections. Member and cell ids are numbered in the order of the tree.

export interface FlatHandbook {
  categories: DataRecord[]
  groups: DataRecord[]
  values: DataRecord[]
  cells: DataRecord[]
}

const seedTime = 1704067200

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function flattenHandbookSeed(tree: DataRecord[]): FlatHandbook {
  const flat: FlatHandbook = { categories: [], groups: [], values: [], cells: [] }
  const valueText = new Map<number, string>()

  function walk(nodes: unknown[], parentId: number | null): void {
    for (const node of nodes) {
      if (!isPlainObject(node)) throw new Error('A handbook seed entry is no record')
      const id = node.id as number
      flat.categories.push({ id, name: node.name, parent_id: parentId, type: node.type, created_at: seedTime, updated_at: seedTime })
      list(node.values).forEach((entry, position) => {
        const value = entry as DataRecord
        valueText.set(value.id as number, String(value.value))
        flat.values.push({ id: value.id, category_id: id, value: value.value, position })
      })
      walk(list(node.children), id)
    }
  }

  function rows(nodes: unknown[]): void {
    for (const node of nodes as DataRecord[]) {
      if (node.type === 3) {
        const groups = list(node.members).map((memberId, position) => {
          const group = { id: flat.groups.length + 1, complex_id: node.id, category_id: memberId, position }
          flat.groups.push(group)
          return group
        })
        list(node.rows).forEach((entry, position) => {
          const row = entry as DataRecord
          const chosen = list(row.cells)
          groups.forEach((group, index) => {
            const valueId = chosen[index] ?? null
            flat.cells.push({ id: flat.cells.length + 1, row_id: row.id, group_id: group.id, category_id: group.category_id, value_id: valueId })
          })
          const texts = chosen.filter((valueId) => valueId !== null).map((valueId) => valueText.get(valueId as number) ?? '')
          flat.values.push({ id: row.id, category_id: node.id, value: rowText(texts), position })
        })
      }
      rows(list(node.children))
    }
  }

  walk(tree, null)
  rows(tree)
  return flat
}
