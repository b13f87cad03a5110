/*
 * Checks the comparison of an object with its verified copy, from the change card down to the
 * labels and texts of its cells. pending builds an object and its copy from the properties a case
 * cares about, and rowsOf reduces the resulting card to short tuples that a table of cases can
 * state. The later groups call the side bar's test, the attachment difference, the labels, the
 * cell texts and the page count directly, with small inputs of their own.
 */
import { describe, expect, it } from 'vitest'
import {
  arrayDiffCount,
  buildLabels,
  changeCard,
  changesVerification,
  getValue,
  isConsistNeededChanges,
  pageCount,
  type ComparedObject,
} from '../changeComparison'

/**
 * Two closed rings that differ in two of their points. Passing one as the object's geometry and
 * the other as the copy's makes a geometry change; leaving both out gives equal squares and no
 * geometry row.
 */
const square = { type: 'Polygon', coordinates: [[[0, 0], [0, 1], [1, 1], [0, 0]]] }
const moved = { type: 'Polygon', coordinates: [[[0, 0], [0, 2], [2, 2], [0, 0]]] }

/**
 * Makes attachment entries from pairs of id and file name, the two things the attachment
 * difference looks at.
 */
const files = (...names: Array<[number, string]>) => names.map(([id, name]) => ({ id, file: { file_name: name } }))

/** An object awaiting review, with its verified copy made of the same properties unless given. */
function pending(properties: Record<string, unknown>, before: Record<string, unknown> | null, geometry: unknown = square, beforeGeometry: unknown = square): ComparedObject {
  // Shared by both sides, so element_number yields no row against a copy but is the first row of a
  // new object. The copy gets its own updated_at, so each case with a copy also shows that this
  // key is ignored.
  const common = { id: 7, element_number: 'Э-7', passport_id: 3, eav_entity_id: 41, updated_at: 1800000000 }
  // The case's properties come after the defaults and may override state. A null copy means never
  // verified, while an empty one is still a verified copy with the common values. An undefined
  // geometry falls back to the square, as default parameters do.
  return {
    geometry,
    properties: {
      ...common,
      state: 1,
      verification_status: 3,
      ...properties,
      origin: before === null ? null : { properties: { ...common, state: 1, updated_at: 1700000000, ...before }, geometry: beforeGeometry },
    },
  }
}

type Row = [string, unknown, unknown]
/**
 * Gives null when the object has no card, which keeps "no card" apart from a card without rows.
 */
const rowsOf = (object: ComparedObject): Row[] | null => {
  const card = changeCard(object)
  return card && card.rows.map((row) => [row.key, row.origin, row.diff])
}

describe('the change card of an object against its verified copy', () => {
  // Each case names the object, the card's status and its rows, with null for both when no card is
  // due. Against a copy, 0, false and a cleared text count as changes; in a new object false and
  // an empty text are left out. An empty file list there still gives "Добавленно: 0", since the
  // attachment step adds a row for any array. Deletion returns early with the state row alone, so
  // the changed kolichestvo is not shown.
  it.each<[string, ComparedObject, string | null, Row[] | null]>([
    ['a changed value', pending({ kolichestvo: 5 }, { kolichestvo: 3 }), 'Измененный', [['kolichestvo', 3, 5]]],
    ['a value set to 0', pending({ kolichestvo: 0 }, { kolichestvo: 3 }), 'Измененный', [['kolichestvo', 3, 0]]],
    ['a flag set to false', pending({ poliv: false }, { poliv: true }), 'Измененный', [['poliv', true, false]]],
    ['a text cleared', pending({ opisanie: '' }, { opisanie: 'Липы' }), 'Измененный', [['opisanie', 'Липы', '']]],
    ['a text cleared to null', pending({ opisanie: null }, { opisanie: 'Липы' }), 'Измененный', [['opisanie', 'Липы', null]]],
    ['an empty text stored as null', pending({ opisanie: null }, { opisanie: '' }), null, null],
    ['a key the copy lacks, with no value', pending({ opisanie: null }, {}), null, null],
    ['only the bookkeeping changed', pending({ updated_at: 1900000000, origin_id: 9 }, {}), null, null],
    ['nothing changed', pending({ kolichestvo: 3 }, { kolichestvo: 3 }), null, null],
    [
      'only the geometry',
      pending({}, {}, moved, square),
      'Измененный',
      [['geometry', 'Геометрия изменена', 'Геометрия изменена']],
    ],
    [
      'a value and the geometry, geometry last',
      pending({ kolichestvo: 5 }, { kolichestvo: 3 }, moved),
      'Измененный',
      [['kolichestvo', 3, 5], ['geometry', 'Геометрия изменена', 'Геометрия изменена']],
    ],
    [
      'a new object',
      pending({ kolichestvo: 4, opisanie: 'Клёны', primechanie: '', poliv: false, objectFiles: [] }, null),
      'Новый',
      [['element_number', undefined, 'Э-7'], ['kolichestvo', undefined, 4], ['opisanie', undefined, 'Клёны'], ['objectFiles', '—', 'Добавленно: 0'], ['geometry', '—', 'Геометрия изменена']],
    ],
    ['a new object with 0 as a value', pending({ kolichestvo: 0 }, null, undefined), 'Новый', [['element_number', undefined, 'Э-7'], ['kolichestvo', undefined, 0], ['geometry', '—', 'Геометрия изменена']]],
    ['a deleted object with a verified copy', pending({ state: 2, kolichestvo: 5 }, { kolichestvo: 3 }), 'Удаленный', [['state', 1, 'Отправлен на удаление']]],
    ['a deleted new object', pending({ state: 2 }, null), 'Новый', [['state', undefined, 'Отправлен на удаление']]],
    ['a restore alone', pending({ state: 1 }, { state: 2 }), 'Восстановленный', [['state', 'Удалён', 'Восстановлен']]],
    [
      'a restore with a change',
      pending({ state: 1, kolichestvo: 5 }, { state: 2, kolichestvo: 3 }),
      'Восстановленный',
      [['state', 'Удалён', 'Восстановлен'], ['kolichestvo', 3, 5]],
    ],
    [
      'files added and removed at once',
      pending({ objectFiles: files([1, 'a'], [3, 'c'], [4, 'd']) }, { objectFiles: files([1, 'a'], [2, 'b']) }),
      'Измененный',
      [['objectFiles', 'Кол-во: 2', 'Добавленно: 2; Удалено: 1; ']],
    ],
    [
      'photos removed',
      pending({ objectImages: [{ id: 1, image: { file_name: 'a' } }] }, { objectImages: [{ id: 1, image: { file_name: 'a' } }, { id: 2, image: { file_name: 'b' } }] }),
      'Измененный',
      [['objectImages', 'Кол-во: 2', 'Удалено: 1; ']],
    ],
    ['a file replaced under its name', pending({ objectFiles: files([1, 'a'], [5, 'b']) }, { objectFiles: files([1, 'a'], [2, 'b']) }), 'Измененный', [['objectFiles', 'Кол-во: 2', 'Заменены']]],
    ['files whose details only differ', pending({ objectFiles: [{ id: 1, file: { file_name: 'a', size: 2 } }] }, { objectFiles: [{ id: 1, file: { file_name: 'a', size: 1 } }] }), null, null],
    ['a missing file list against an empty one', pending({}, { objectFiles: [] }), null, null],
  ])('%s', (_case, object, status, rows) => {
    // The file cases follow the counts by name: from a, b to a, c, d one name matches, so 3 - 1 =
    // 2 are added and 2 - 1 = 1 is removed. With the same names, ids are compared by position: 2
    // against 5 gives "Заменены", while a different size alone leaves the text empty and the row
    // out.
    expect(changeCard(object)?.status ?? null).toBe(status)
    expect(rowsOf(object)).toEqual(rows)
  })

  it('keeps the order of the page and each object\'s own number', () => {
    const unchanged = pending({ element_number: 'Э-1', kolichestvo: 3 }, { element_number: 'Э-1', kolichestvo: 3 })
    const changed = pending({ element_number: 'Э-2', kolichestvo: 5 }, { element_number: 'Э-2', kolichestvo: 3 })
    // A null number on both sides is no change in itself, so this card exists only for
    // kolichestvo, and its number is shown as a dash.
    const unnumbered = pending({ element_number: null, kolichestvo: 1 }, { element_number: null })
    const cards = changesVerification([unchanged, changed, unnumbered])
    expect(cards.map((card) => [card.number, card.status])).toEqual([
      ['Э-2', 'Измененный'],
      ['—', 'Измененный'],
    ])
  })

  it('counts an object without the origin field as never verified', () => {
    // The geometry row appears although the value is null, because a new object gets it whenever
    // the geometry key is present. The id, state and verification_status are ignored keys and give
    // no rows.
    const object = { geometry: null, properties: { id: 1, state: 1, verification_status: 3, opisanie: 'x' } }
    expect(rowsOf(object)).toEqual([['opisanie', undefined, 'x'], ['geometry', '—', 'Геометрия изменена']])
  })
})

describe('listing an object type for review', () => {
  // An object type is listed exactly when one of its objects would give a card, so these cases
  // repeat kinds of change from the card's table. The last one puts an unchanged object first, so
  // the search must go past it.
  it.each<[string, ComparedObject[], boolean]>([
    ['no objects', [], false],
    ['objects without changes', [pending({ kolichestvo: 3 }, { kolichestvo: 3 })], false],
    ['a change in the geometry only', [pending({}, {}, moved)], true],
    ['a value cleared', [pending({ opisanie: '' }, { opisanie: 'x' })], true],
    ['a restore alone', [pending({ state: 1 }, { state: 2 })], true],
    ['a changed file list', [pending({ objectFiles: files([1, 'a']) }, {})], true],
    ['a second object changed', [pending({}, {}), pending({ kolichestvo: 1 }, {})], true],
  ])('%s: %s', (_case, objects, listed) => {
    expect(isConsistNeededChanges(objects)).toBe(listed)
  })
})

describe('the attachment difference', () => {
  it.each<[string[], string[], string]>([
    [['a', 'b'], ['a', 'c'], 'Добавленно: 1; Удалено: 1; '],
    [['a', 'b'], ['a', 'b', 'c'], 'Добавленно: 1; '],
    [['a', 'b'], ['a'], 'Удалено: 1; '],
    [['a', 'b'], ['a', 'b'], ''],
  ])('%j to %j gives %j', (before, after, diff) => {
    // All entries share id 1, so the check for replaced entries finds nothing and the text depends
    // on names alone. From a, b to a, c one name matches, leaving one added and one removed; the
    // added part comes first, and each part ends with "; ".
    const list = (names: string[]) => names.map((name) => ({ id: 1, file: { file_name: name } }))
    expect(arrayDiffCount(list(before), list(after), 'file')).toEqual({ origin: `Кол-во: ${before.length}`, diff })
  })
})

describe('the labels and cell texts of an object type', () => {
  // The type is looked up by the inner id, 41, and not by the entry's own id, 9. The geometry
  // attribute is dropped by the filter on base attributes, not by its missing order, which would
  // only move it to the end.
  const passportEntities = [
    {
      id: 9,
      eavEntity: {
        id: 41,
        baseAttributes: [
          { name: 'id', label: 'ID', order: 0 },
          { name: 'geometry', label: 'Геометрия', order: null },
          { name: 'element_number', label: 'Номер элемента', order: 1 },
        ],
        eavAttributes: [
          { name: 'vid', label: 'Вид', order: 2, optionCategoryId: 6 },
          { name: 'uhod', label: 'Уход', order: null, relatedAttributes: [{ name: 'rekomendatsii', label: 'Рекомендации', order: 1 }] },
        ],
      },
    },
  ]
  // Knows two values of list 6 and gives the empty text for anything else, as a lookup that finds
  // nothing does.
  const handbook = (listId: number, valueId: unknown) => (listId === 6 ? ({ 3: 'Липа', 5: 'Клён' } as Record<string, string>)[String(valueId)] ?? '' : '')

  // Element_number and rekomendatsii both have order 1; the tie falls back to their place before
  // sorting, where base attributes precede members. Uhod has no order and comes after vid, yet
  // before files and photos, which are appended once the sorting is done.
  it('lists the shown base attributes, own attributes and members by order, then files and photos', () => {
    expect(buildLabels(passportEntities, 41).map((label) => [label.value, label.text, label.optionCategoryId])).toEqual([
      ['id', 'ID', null],
      ['element_number', 'Номер элемента', null],
      ['rekomendatsii', 'Рекомендации', null],
      ['vid', 'Вид', 6],
      ['uhod', 'Уход', null],
      ['objectFiles', 'Файлы', null],
      ['objectImages', 'Фото', null],
    ])
  })

  it('gives only files and photos for a type the passport lacks', () => {
    expect(buildLabels(passportEntities, 99).map((label) => label.value)).toEqual(['objectFiles', 'objectImages'])
  })

  // In a list each handbook text is followed by a space, hence the one after "Клён". A list whose
  // texts are all empty reads as a dash, but a single unknown value, 8, keeps the lookup's empty
  // text. Tags has no handbook, so its items are joined by commas, and a complex value is joined
  // by "; ".
  it.each<[unknown, string, string]>([
    [[3, 5], 'vid', 'Липа Клён '],
    [[], 'vid', '—'],
    [[8], 'vid', '—'],
    [3, 'vid', 'Липа'],
    [8, 'vid', ''],
    [0, 'kolichestvo', '0'],
    [false, 'poliv', 'Нет'],
    [true, 'poliv', 'Да'],
    ['', 'opisanie', '—'],
    [null, 'opisanie', '—'],
    [['a', 'b'], 'tags', 'a,b'],
    [{ poroda: 'Дуб', vozrast: 40 }, 'complex', 'Дуб; 40'],
  ])('%j of %s reads %j', (value, key, text) => {
    expect(getValue(value, key, buildLabels(passportEntities, 41), handbook)).toBe(text)
  })

  // Ten objects make a page and a started page counts as one: 25 / 10 = 2.5 becomes 3.
  it.each([
    [25, 3],
    [10, 1],
    [0, 0],
  ])('%i objects make %i pages', (count, pages) => {
    expect(pageCount(count)).toBe(pages)
  })
})
