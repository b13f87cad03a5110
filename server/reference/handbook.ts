/*
 * Serves and edits the tree of lists by reading whole collections and joining them in memory by
 * id. A read takes one snapshot of values and cells and hands it down while categories, columns
 * and rows are put together. A save checks rights first, then the input, then writes; a list's
 * values are sent whole, so what is left out is removed and the order sent becomes the stored
 * position. The text of a complex list's row is a stored copy derived from its cells, so it has to
 * be rewritten whenever a simple list changes. Removal first looks for references from outside the
 * branch and refuses if it finds one.
 */
import { ApiError } from '../http/envelope'
import { requireId } from '../http/ids'
import { requireAllowed } from '../records/rights'
import { clone, isPlainObject, type DataRecord } from '../store/shape'
import { textLimits, type AccessRule } from '../records/contract'
import type { Caller, ServerContext } from '../context'
import { handbookCollections, rowText } from './handbookRecords'
import { ancestry, optionalRecords, subtreeIds } from './tree'
import { walkAttributes } from '../controllers/objectAttributes'

// The handbooks: one tree of categories (1 folder, 2 simple list, 3 complex list). A complex list
// names its member lists in column order (groups) and holds rows, each choosing one value of every
// member list (cells). Replies join the four collections into the category records the client
// edits: `categoryGroups` with each member list's whole record, and `values` with their cells.

export const categoryTypes = { folder: 1, simple: 2, complex: 3 } as const

/**
 * Checked at the start of saveCategory, saveValues and remove. The reading methods take no caller
 * and check no rights, so whoever calls them has to decide who may read.
 */
const editRule: AccessRule = { roles: ['admin'], permission: 'editHandbook' }

/** What refers to a category or a list below it, as paths of names; null when nothing does. */
export interface HandbookLinks {
  /**
   * Each path starts with the object type's name and goes down through attribute labels. Both
   * fields stay unset, rather than empty, when there is nothing of that kind to report.
   */
  attributes?: string[][]
  categories?: string[][]
}

/**
 * Passed down through present and its recursion so that the two collections are not read again for
 * every category. It does not follow later writes, so take a new one after a save.
 */
interface Snapshot {
  cellsByRow: Map<number, DataRecord[]>
  valuesByList: Map<number, DataRecord[]>
}

/**
 * Records keep their incoming order within a group. No group is ever empty: a key without records
 * is simply absent, which is why readers fall back to an empty array.
 */
function groupedBy(records: readonly DataRecord[], field: string): Map<number, DataRecord[]> {
  const groups = new Map<number, DataRecord[]>()
  for (const record of records) {
    const key = record[field] as number
    const list = groups.get(key)
    if (list) list.push(record)
    else groups.set(key, [record])
  }
  return groups
}

/**
 * Equal positions fall back to the id, so the order is stable: for ids 7 and 5, both at position
 * 2, the first difference is 0 and 7 - 5 puts 5 first.
 */
const byPosition = (a: DataRecord, b: DataRecord) => (a.position as number) - (b.position as number) || (a.id as number) - (b.id as number)

/**
 * Only null, undefined and an empty string mean "no id". Zero is not treated as absent; it goes on
 * to requireId.
 */
function optionalId(value: unknown): number | null {
  return value === null || value === undefined || value === '' ? null : requireId(value)
}

export class HandbookService {
  constructor(private readonly context: ServerContext) {}

  private get categories() {
    return this.context.store.collection(handbookCollections.category)
  }
  private get groups() {
    return this.context.store.collection(handbookCollections.group)
  }
  private get values() {
    return this.context.store.collection(handbookCollections.value)
  }
  private get cells() {
    return this.context.store.collection(handbookCollections.cell)
  }

  private stored(id: number): DataRecord {
    const category = this.categories.get(id)
    if (!category) throw new ApiError('Справочник не найден')
    return category
  }

  /**
   * This order is the column order everything else relies on: the array from choices is matched to
   * it by index. A category without groups, such as a simple list, gives an empty array.
   */
  private groupsOf(complexId: number): DataRecord[] {
    return this.groups.all().filter((group) => group.complex_id === complexId).sort(byPosition)
  }

  private valuesOf(categoryId: number): DataRecord[] {
    return this.values.all().filter((value) => value.category_id === categoryId).sort(byPosition)
  }

  /** Every cell by the row it belongs to, read once for a whole reply or save. */
  private cellsByRow(): Map<number, DataRecord[]> {
    return groupedBy(this.cells.all(), 'row_id')
  }

  /** Every value and every cell, by list and by row, read once for a whole reply. */
  private snapshot(): Snapshot {
    const valuesByList = groupedBy(this.values.all(), 'category_id')
    for (const list of valuesByList.values()) list.sort(byPosition)
    return { cellsByRow: this.cellsByRow(), valuesByList }
  }

  /**
   * Cells come out in column order whatever order they are stored in. A column with no cell is
   * left out, so complexValue can be shorter than the groups and must be matched by group_id, not
   * by index; a cell whose value_id is null is still sent.
   */
  private presentValue(value: DataRecord, groups: DataRecord[], cellsByRow: Map<number, DataRecord[]>): DataRecord {
    const cells = cellsByRow.get(value.id as number) ?? []
    const complexValue = groups
      .map((group) => cells.find((cell) => cell.group_id === group.id))
      .filter((cell): cell is DataRecord => Boolean(cell))
      .map((cell) => ({ id: cell.id, group_id: cell.group_id, category_id: cell.category_id, value_id: cell.value_id }))
    return { id: value.id, category_id: value.category_id, value: value.value, complexValue }
  }

  /**
   * The default snapshot is taken at call time, so saveValues, which calls this after its
   * transaction, gets the new ids and positions.
   */
  presentValues(categoryId: number, read = this.snapshot()): DataRecord[] {
    const groups = this.groupsOf(categoryId)
    return (read.valuesByList.get(categoryId) ?? []).map((value) => this.presentValue(value, groups, read.cellsByRow))
  }

  /**
   * Calls itself for each member list. memberLists admits only simple lists, which have no groups
   * of their own, so for lists created here the recursion ends one level down. A group whose
   * member is no longer stored gives a null category.
   */
  present(category: DataRecord, read = this.snapshot()): DataRecord {
    const id = category.id as number
    const categoryGroups = this.groupsOf(id).map((group) => {
      const member = this.categories.get(group.category_id as number)
      return { id: group.id, category: member ? this.present(member, read) : null }
    })
    return { ...clone(category), categoryGroups, values: this.presentValues(id, read) }
  }

  list(): DataRecord[] {
    const read = this.snapshot()
    return this.categories.all().map((category) => this.present(category, read))
  }

  saveCategory(data: DataRecord, caller: Caller): DataRecord {
    requireAllowed(editRule, caller)
    const id = optionalId(data.id)
    const name = typeof data.name === 'string' ? data.name.trim() : ''
    if (name === '') throw new ApiError('Укажите название справочника')
    if (name.length > textLimits.short) throw new ApiError(`Название справочника длиннее ${textLimits.short} символов`)
    const type = data.type
    // Comes before the branch for saved categories, so a rename must send the type as well. The
    // comparison is strict: the text "2" is refused where the number 2 passes.
    if (type !== categoryTypes.folder && type !== categoryTypes.simple && type !== categoryTypes.complex) {
      throw new ApiError('Неизвестный вид справочника')
    }
    const now = this.context.nowSeconds()

    // A saved category keeps its kind, its place and its member lists; only its name changes.
    if (id !== null) {
      const previous = this.stored(id)
      if (previous.type !== type) throw new ApiError('Вид сохранённого справочника изменить нельзя')
      this.categories.replace(id, { ...previous, name, updated_at: now })
      return this.present(this.stored(id))
    }

    const parentId = optionalId(data.parent_id)
    // No parent means the top level. A parent that is not stored gives undefined here, so it is
    // refused just like one that is not a folder.
    if (parentId !== null && this.categories.get(parentId)?.type !== categoryTypes.folder) {
      throw new ApiError('Справочник можно создать только в папке')
    }
    // Checked before the insert below, so a bad set of members leaves no category behind. The
    // index becomes the column position: members 12 and 7 get positions 0 and 1.
    const members = type === categoryTypes.complex ? this.memberLists(data.categoryGroups) : []
    const created = this.categories.insert({ name, parent_id: parentId, type, created_at: now, updated_at: now })
    members.forEach((memberId, position) => this.groups.insert({ complex_id: created, category_id: memberId, position }))
    return this.present(this.stored(created))
  }

  /**
   * An entry that is not a stored simple list becomes null, and a single null refuses the whole
   * set; only after that check does the cast to number[] hold. The same list may be named twice
   * and then makes two columns.
   */
  private memberLists(groups: unknown): number[] {
    const members = (Array.isArray(groups) ? groups : []).map((group) => {
      const category = isPlainObject(group) && isPlainObject(group.category) ? group.category : null
      const memberId = category ? optionalId(category.id) : null
      return memberId !== null && this.categories.get(memberId)?.type === categoryTypes.simple ? memberId : null
    })
    if (members.length < 2 || members.includes(null)) {
      throw new ApiError('Составной список должен объединять не менее двух простых списков')
    }
    return members as number[]
  }

  /** Saves the list's values as sent and gives them back as saved; an import (`sendBack` false) gets none back. */
  saveValues(data: DataRecord, caller: Caller, sendBack = true): { id: number; values: DataRecord[] } {
    requireAllowed(editRule, caller)
    const id = optionalId(data.id)
    if (id === null) throw new ApiError('Необходимо указать id категории')
    const category = this.stored(id)
    if (category.type !== categoryTypes.simple && category.type !== categoryTypes.complex) {
      throw new ApiError('Значения бывают только у простых и составных списков')
    }
    if (!Array.isArray(data.values)) throw new ApiError('Неверный список значений')
    // An entry that is not an object is treated as a new, empty value: a simple list then refuses
    // it for its missing text, while a complex list makes it a row with no choices.
    const incoming = data.values.map((value) => (isPlainObject(value) ? value : {}))
    const heldIds = new Set(this.valuesOf(id).map((value) => value.id))
    const seenIds = new Set<number>()
    const entries = incoming.map((value) => {
      const valueId = optionalId(value.id)
      // An id must belong to this list and appear once. With 3 and 4 held, sending 3 twice fails
      // on the second, and so does an id from another list, which would otherwise be moved into
      // this one.
      if (valueId !== null && (!heldIds.has(valueId) || seenIds.has(valueId))) throw new ApiError('Значение не найдено в этом справочнике')
      if (valueId !== null) seenIds.add(valueId)
      return { id: valueId, value }
    })

    // All of the list's values or none: a save stopped halfway leaves the list as it was.
    this.context.store.transaction(() => {
      if (category.type === categoryTypes.simple) this.writeSimpleValues(id, entries)
      else this.writeRows(id, entries)
    })
    return { id, values: sendBack ? this.presentValues(id) : [] }
  }

  /**
   * The entries are the complete new list. With 3, 4 and 5 held and 5, a new one and 3 sent, value
   * 4 is removed and the others get positions 0, 1 and 2. All texts are checked before the first
   * write.
   */
  private writeSimpleValues(categoryId: number, entries: Array<{ id: number | null; value: DataRecord }>): void {
    const texts = entries.map(({ value }) => (typeof value.value === 'string' ? value.value.trim() : ''))
    if (texts.some((text) => text === '')) throw new ApiError('Необходимо заполнить поле')
    if (texts.some((text) => text.length > textLimits.short)) throw new ApiError(`Значение справочника длиннее ${textLimits.short} символов`)
    // Finds a text whose first occurrence is earlier: in "a", "b", "a" the last has index 2 but
    // indexOf gives 0. Texts are compared after trimming and with case, so "Лес" and "лес" may
    // stand together.
    const repeated = texts.find((text, index) => texts.indexOf(text) !== index)
    if (repeated !== undefined) throw new ApiError(`Поле должно быть уникальным: «${repeated}»`)

    // New entries put null into this set, which matches no stored id.
    const kept = new Set(entries.map((entry) => entry.id))
    const dropped = this.valuesOf(categoryId).filter((value) => !kept.has(value.id as number))
    for (const value of dropped) this.values.remove(value.id as number)
    // A row that chose a removed value has no choice in that column any more.
    const droppedIds = new Set(dropped.map((value) => value.id))
    // The cell itself stays with a null choice, so the row keeps one for that column and a later
    // save can fill it again.
    for (const cell of this.cells.all()) {
      if (droppedIds.has(cell.value_id)) this.cells.replace(cell.id as number, { ...cell, value_id: null })
    }
    entries.forEach(({ id }, position) => {
      // Spread over the stored record below, so fields not named here survive the save.
      const record = { category_id: categoryId, value: texts[position], position }
      if (id === null) this.values.insert(record)
      else this.values.replace(id, { ...this.values.get(id), ...record })
    })
    // Has to come last: it reads the stored values and cells, and run earlier it would copy old or
    // removed texts into the rows.
    this.refreshRowTexts()
  }

  private writeRows(categoryId: number, entries: Array<{ id: number | null; value: DataRecord }>): void {
    const groups = this.groupsOf(categoryId)
    // Every row's choices are checked here, before anything is removed or written.
    const rows = entries.map(({ id, value }) => ({ id, choices: this.choices(groups, value.complexValue) }))

    const kept = new Set(rows.map((row) => row.id))
    // Read before new rows are inserted, so it holds only the cells of rows that already existed;
    // a new row starts from an empty list below.
    const cellsByRow = this.cellsByRow()
    for (const value of this.valuesOf(categoryId)) {
      if (kept.has(value.id as number)) continue
      for (const cell of cellsByRow.get(value.id as number) ?? []) this.cells.remove(cell.id as number)
      this.values.remove(value.id as number)
    }
    // A row's text is made from its chosen values as it is written, and only its own cells decide it.
    const textOf = new Map<unknown, string>()
    for (const group of groups) for (const value of this.valuesOf(group.category_id as number)) textOf.set(value.id, String(value.value ?? ''))
    rows.forEach(({ id, choices }, position) => {
      // Columns without a choice add nothing to the text. For choices 8 and null the text comes
      // from value 8 alone, yet both cells are written, the second with a null value_id.
      const chosen = choices.filter((valueId): valueId is number => typeof valueId === 'number').map((valueId) => textOf.get(valueId) ?? '')
      const record = { category_id: categoryId, value: groups.length > 0 ? rowText(chosen) : '', position }
      // A new row must be inserted before its cells, because they carry its id.
      const rowId = id ?? this.values.insert(record)
      if (id !== null) this.values.replace(id, { ...this.values.get(id), ...record })
      const cells = id === null ? [] : (cellsByRow.get(rowId) ?? [])
      groups.forEach((group, index) => {
        const cell = { row_id: rowId, group_id: group.id, category_id: group.category_id, value_id: choices[index] }
        const held = cells.find((candidate) => candidate.group_id === group.id)
        // A held cell is rewritten in place and so keeps its id; only a column that had none gets
        // a new cell.
        if (held) this.cells.replace(held.id as number, { ...held, ...cell })
        else this.cells.insert(cell)
      })
    })
  }

  /** The chosen value of each member list, in column order; a choice must be a value of its column's list. */
  private choices(groups: DataRecord[], cells: unknown): (number | null)[] {
    // The result has one entry per group. A column missing from what was sent becomes null, so
    // saving a row without it clears the earlier choice.
    const given = (Array.isArray(cells) ? cells : []).filter(isPlainObject)
    return groups.map((group) => {
      // A cell naming its group wins. The member list's id is used only for cells without a
      // group_id, since two columns may draw on the same list and the list alone cannot tell them
      // apart.
      const cell = given.find((candidate) => candidate.group_id === group.id) ?? given.find((candidate) => candidate.group_id == null && candidate.category_id === group.category_id)
      const valueId = cell ? optionalId(cell.value_id) : null
      // A value that is not stored gives undefined and is refused here too.
      if (valueId !== null && this.values.get(valueId)?.category_id !== group.category_id) {
        const member = this.categories.get(group.category_id as number)
        throw new ApiError(`Выбранное значение не принадлежит списку «${String(member?.name ?? '')}»`)
      }
      return valueId
    })
  }

  // Rows show the texts of their chosen values, so they follow every change of those values.
  private refreshRowTexts(): void {
    const cellsByRow = this.cellsByRow()
    const values = this.values.all()
    const textOf = new Map(values.map((value) => [value.id, String(value.value ?? '')]))
    const groupsOf = new Map<number, DataRecord[]>()
    for (const row of values) {
      const cells = cellsByRow.get(row.id as number) ?? []
      // Values of simple lists own no cells. Without this skip their own texts would be replaced
      // by the text of an empty row.
      if (cells.length === 0) continue
      const categoryId = row.category_id as number
      // Groups are looked up once per complex list, not once per row.
      if (!groupsOf.has(categoryId)) groupsOf.set(categoryId, this.groupsOf(categoryId))
      const texts = (groupsOf.get(categoryId) as DataRecord[])
        .map((group) => cells.find((cell) => cell.group_id === group.id)?.value_id)
        .filter((valueId): valueId is number => typeof valueId === 'number')
        .map((valueId) => textOf.get(valueId) ?? '')
      const text = rowText(texts)
      // Only rows whose text really changed are written, though every list's rows are examined.
      if (row.value !== text) this.values.replace(row.id as number, { ...row, value: text })
    }
  }

  /** What refers to the category or to a list below it, from outside that part of the tree. */
  links(id: number): HandbookLinks | null {
    // Called for its error alone: an unknown id is refused rather than reported as having no
    // links.
    this.stored(id)
    const all = this.categories.all()
    const byId = new Map(all.map((category) => [category.id, category]))
    const inside = subtreeIds(all, id, (category) => category.parent_id, (category) => category.id)
    const pathOf = (categoryId: number) => ancestry(byId, categoryId, (category) => category.parent_id).map((category) => String(category.name))

    // A complex list counts only when it lies outside the branch. If folder 1 holds list 2 and
    // complex list 3 built on it, folder 1 is not held back by 3, but list 2 alone is. The set
    // names a complex list once even when several of its columns point inside.
    const complexIds = new Set(
      this.groups
        .all()
        .filter((group) => inside.has(group.category_id as number) && !inside.has(group.complex_id as number))
        .map((group) => group.complex_id as number),
    )
    // Needs the numeric comparison: the default sort compares as text and would put 10 before 9.
    const categories = [...complexIds].sort((a, b) => a - b).map(pathOf)
    const attributes = attributePaths(optionalRecords(this.context, 'constructor'), inside)

    if (categories.length === 0 && attributes.length === 0) return null
    const links: HandbookLinks = {}
    if (attributes.length > 0) links.attributes = attributes
    if (categories.length > 0) links.categories = categories
    return links
  }

  /** Removes the category with everything below it, unless something outside still refers to it. */
  remove(id: number, caller: Caller): void {
    requireAllowed(editRule, caller)
    // Must precede the removal: it guarantees that no complex list outside the branch still has a
    // column on a list inside it. That is why matching groups by complex_id alone is enough below.
    if (this.links(id)) throw new ApiError('Сначала удалите связанные списки')
    const inside = subtreeIds(this.categories.all(), id, (category) => category.parent_id, (category) => category.id)
    // Cells are found through their rows, so each row's cells are removed along with it.
    const cellsByRow = this.cellsByRow()
    this.context.store.transaction(() => {
      for (const value of this.values.all()) {
        if (!inside.has(value.category_id as number)) continue
        for (const cell of cellsByRow.get(value.id as number) ?? []) this.cells.remove(cell.id as number)
        this.values.remove(value.id as number)
      }
      for (const group of this.groups.all()) if (inside.has(group.complex_id as number)) this.groups.remove(group.id as number)
      for (const categoryId of inside) this.categories.remove(categoryId)
    })
  }
}

/** The attributes of object types that take their values from one of the lists: object type name, then the labels down to the attribute. */
export function attributePaths(entities: readonly DataRecord[], listIds: ReadonlySet<number>): string[][] {
  const found: string[][] = []
  for (const entity of entities) {
    // The null key stands for the holder of top-level attributes and starts every path with the
    // type's name. The map is made anew for each type.
    const paths = new Map<DataRecord | null, string[]>([[null, [String(entity.entityName ?? '')]]])
    walkAttributes(entity.eavAttributes, (attribute, _depth, holder) => {
      // A holder has to be visited before its members, or its path would not be there yet. The
      // path is copied, not extended, so siblings do not mix: member "Материал" of "Фасад" in type
      // "Дом" gives "Дом", "Фасад", "Материал".
      const own = [...paths.get(holder)!, String(attribute.label ?? attribute.name ?? '')]
      paths.set(attribute, own)
      if (listIds.has(attribute.optionCategoryId as number)) found.push(own)
    })
  }
  return found
}
