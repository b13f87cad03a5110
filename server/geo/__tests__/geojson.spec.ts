/*
 * Checks that the spans cut from a collection's text match what JSON.parse reads from it. A helper
 * parses each sample first, passes the parsed feature count to the span search and slices the
 * original text, so a wrong offset shows up as a wrong string. The same scan is then repeated in
 * small pieces and must end in the same result.
 */
import { describe, expect, it } from 'vitest'
import { FeatureSpanScanner, featureSpans, readFeatureCollection } from '../geojson'

// The features' texts are cut out of the file as it stands; wherever the cut could be wrong the
// reader must say so (null), for the features to be written afresh instead.

function cut(text: string): string[] | null {
  const read = readFeatureCollection(text)
  if (!read.ok) throw new Error(read.problem)
  // Offsets count from the unstripped text, BOM included, so the slices below must use that same
  // text.
  const spans = featureSpans(text, read.collection.features.length)
  if (!spans) return null
  return Array.from({ length: spans.length / 2 }, (_, n) => text.slice(spans[2 * n], spans[2 * n + 1]))
}

/**
 * The escaped quotes and unmatched brace inside the name would upset the depth count if strings
 * were not skipped whole.
 */
const a = '{"type":"Feature","properties":{"name":"a \\"[x]\\" {"},"geometry":null}'
const b = '{"type":"Feature","properties":{"features":[1,2]},"geometry":{"type":"Point","coordinates":[1,2]}}'

describe('the features cut out of a collection text', () => {
  it.each([
    ['plain', `{"type":"FeatureCollection","features":[${a},${b}]}`, [a, b]],
    ['spaced over lines, after a BOM', `\uFEFF{ "features" : [\n  ${a} ,\r\n\t${b}\n] , "type": "FeatureCollection" }`, [a, b]],
    ['with "features" as a value and inside properties', `{"name":"features","crs":{"features":[${b}]},"features":[${b}]}`, [b]],
    ['given twice: the last list, as JSON.parse reads it', `{"features":[${a}],"features":[${b}]}`, [b]],
    ['empty', '{"features":[]}', []],
  ])('%s', (_name, text, expected) => {
    expect(cut(text)).toEqual(expected)
  })

  it('parses back to the features JSON.parse reads', () => {
    const text = `{"features":[${a},${b}]}`
    expect(cut(text)?.map((one) => JSON.parse(one))).toEqual(JSON.parse(text).features)
  })

  it('cuts alike when the text is read a piece at a time, whatever the pieces', () => {
    const texts = [`{"features":[${a},${b}]}`, `{"name":"features","crs":{"features":[${b}]},"features":[${b}]}`, `{"featur\\u0065s":[${a}]}`]
    for (const text of texts) {
      // The count is 1 or 2 depending on the sample; the escaped key gives null for both.
      const whole = featureSpans(text, 1) ?? featureSpans(text, 2)
      for (const piece of [1, 2, 3, 7, 40]) {
        const scanner = new FeatureSpanScanner(text)
        // A quoted string can carry the offset past `until`; the next calls then read nothing
        // until they catch up.
        for (let until = piece; !scanner.done; until += piece) scanner.scan(until)
        expect(scanner.result(1) ?? scanner.result(2)).toEqual(whole)
      }
    }
  })

  it('gives up on a key it cannot read as written', () => {
    // Written raw, the key has 13 characters, not 8, so no list is found although JSON.parse
    // counts two features.
    expect(cut(`{"featur\\u0065s":[${a},${b}]}`)).toBeNull()
  })
})
