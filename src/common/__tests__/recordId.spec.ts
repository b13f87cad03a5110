/*
 * Pins what parseRecordId takes for a record id: a positive whole number, or a text of digits
 * alone, with null for the rest.
 */
import { describe, expect, it } from 'vitest'
import { parseRecordId } from '../recordId'

describe('parseRecordId', () => {
  // Fifteen digits pass as text and sixteen do not, although 1234567890123456 is still below
  // Number.MAX_SAFE_INTEGER.
  it.each([
    [7, 7],
    ['7', 7],
    ['031', 31],
    [1_700_000_000_123, 1_700_000_000_123],
    ['999999999999999', 999999999999999],
    [0, null],
    ['0', null],
    ['000', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    [' 7', null],
    ['7 ', null],
    ['1234567890123456', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['../1', null],
    ['1/values', null],
    ['7?x=1', null],
    ['create', null],
    ['', null],
    [null, null],
    [undefined, null],
    [[7], null],
    [{ id: 7 }, null],
    [7n, null],
  ])('%p gives %p', (value, expected) => {
    expect(parseRecordId(value)).toBe(expected)
  })
})
