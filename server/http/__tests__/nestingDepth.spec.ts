/*
 * Checks `nestingDepth` against hand-counted values, where scalars and null count 0 and each list
 * or record adds one, then checks how the count behaves around an explicit limit.
 */
import { describe, expect, it } from 'vitest'
import { nestingDepth } from '../request'

/** A value nested `depth` levels deep: lists within lists, the innermost holding `leaf`. */
function nested(depth: number, leaf: unknown[] = [1]): unknown {
  let value: unknown = leaf
  // Starts at 1 because the leaf list is itself a level; `nested(3)` gives `[{ inner: [1] }]`, so
  // both kinds of container are walked.
  for (let level = 1; level < depth; level += 1) value = level % 2 ? { inner: value } : [value]
  return value
}

describe('the nesting depth of a JSON value', () => {
  it.each<[string, unknown, number]>([
    ['a number', 5, 0],
    ['an empty record', {}, 1],
    ['an empty list', [], 1],
    ['a list of numbers', [1, 2, 3], 1],
    ['a polygon', { type: 'Polygon', coordinates: [[[39.1, 47.2], [39.3, 47.2], [39.1, 47.2]]] }, 4],
    ['a multipolygon', { type: 'MultiPolygon', coordinates: [[[[39.1, 47.2], [39.3, 47.2]]], [[[1, 2], []]]] }, 5],
    ['a vertex list beside a deeper branch', [[1, 2], [[[{ a: 1 }]]]], 5],
    ['an empty list deepest', { a: { b: [[]] } }, 4],
    ['nulls in a list', [[null, 1]], 2],
    ['ten levels', nested(10), 10],
  ])('%s', (_name, value, depth) => {
    expect(nestingDepth(value)).toBe(depth)
  })

  it('stops past its limit, whether the deepest branch ends in a list of values or a record', () => {
    // Only a lower bound holds here: the walk returns at the first level past the limit, 31, not
    // 40.
    expect(nestingDepth(nested(40), 30)).toBeGreaterThan(30)
    expect(nestingDepth(nested(40, [{}]), 30)).toBeGreaterThan(30)
    // A depth equal to the limit is still counted exactly.
    expect(nestingDepth(nested(30), 30)).toBe(30)
  })
})
