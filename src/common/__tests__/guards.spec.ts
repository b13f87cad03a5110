/*
 * Runs each sample through both guards: arrays, null and primitives fail both, while objects may
 * pass the wider one alone.
 */
import { describe, expect, it } from 'vitest'
import { isPlainRecord, isRecord } from '../guards'

/**
 * Its instances count as records but not as plain ones.
 */
class Layer {
  id = 1
}

describe('type guards', () => {
  it.each([
    [{}, true, true],
    [{ a: 1 }, true, true],
    [Object.create(null), true, true],
    [new Layer(), true, false],
    [new Date(0), true, false],
    [[], false, false],
    [[1], false, false],
    [null, false, false],
    [undefined, false, false],
    ['text', false, false],
    [7, false, false],
  ])('%p: a record %p, a plain record %p', (value, record, plain) => {
    expect(isRecord(value)).toBe(record)
    expect(isPlainRecord(value)).toBe(plain)
  })
})
