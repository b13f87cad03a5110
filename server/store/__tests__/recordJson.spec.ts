import { describe, expect, it } from 'vitest'
import { recordJson, type DataRecord } from '../shape'

// A record written with its geometry's text made beforehand must be the very text JSON.stringify
// writes, whatever the record looks like.

const geometry = { type: 'Polygon', coordinates: [[[39.1, 47.2], [39.3, 47.2], [39.1, 47.2]]] }

describe('the JSON text of a record with its geometry written beforehand', () => {
  it.each<[string, DataRecord]>([
    ['a Feature', { type: 'Feature', geometry, properties: { id: 3, object_name: 'Сквер "Южный"', area: 1.5, style: { fill: true } } }],
    ['members in another order', { properties: { id: 3 }, geometry, type: 'Feature' }],
    ['a member more', { type: 'Feature', geometry, properties: {}, bbox: [1, 2, 3, 4] }],
    ['no properties', { type: 'Feature', geometry, properties: null }],
    ['a plain record', { id: 1, geometry }],
  ])('%s', (_name, record) => {
    expect(recordJson(record, JSON.stringify(geometry))).toBe(JSON.stringify(record))
  })
})
