import { excludeByName, flattenTree } from '@/common/commonUtils'
import type { ExampleAttribute } from './passportGeoJsonAttributes'

// The import examples worked out from an attribute list: the example object of the "Пример"
// tab and the rows of the attribute table of the "Таблица" tab.

const complexSet = 9
const group = 14

const typeTexts = new Map<number, string>([
  [1, 'Строка'],
  [2, 'Строчное значение, должно быть разделено запятой'],
  [7, 'Число'],
  [8, 'Строка, должна быть разделена запятой и соответствовать значению, указанному в справочнике'],
  [9, 'Составное значение, имеет список связанных атрибутов'],
  [10, 'Составное значение'],
  [11, 'Булево'],
  [14, 'Групповое значение'],
])

/** How a value of the attribute type must be written; empty for a type without a description. */
export function typeById(id: unknown): string {
  return (typeof id === 'number' && typeTexts.get(id)) || ''
}

export interface ExampleObject {
  crs: { type: 'name'; properties: { name: 'EPSG:4326' } }
  features: Array<{ type: 'Feature'; geometry: { type: ''; coordinates: [] }; properties: Record<string, string> }>
}

/** One feature whose properties map each importable attribute's name to its label. */
export function exampleObject(attributes: readonly ExampleAttribute[]): ExampleObject {
  const listed = flattenTree(excludeByName(attributes, ['geometry', 'latitude', 'longitude', 'id', 'state']), 'relatedAttributes')
  const properties: Record<string, string> = {}
  for (const attribute of listed) {
    const type = attribute.eavType?.id
    if (type === complexSet || type === group) continue
    properties[attribute.name] = attribute.label
  }
  return {
    crs: { type: 'name', properties: { name: 'EPSG:4326' } },
    features: [{ type: 'Feature', geometry: { type: '', coordinates: [] }, properties }],
  }
}

export interface ExampleRow {
  name: string
  label: string
  description: string
  /** The fill of the rows of one complex set or group; null outside groups. */
  color: string | null
  /** The group's number, from 1 in list order; null outside groups. */
  group: number | null
}

/** An HSL colour (hue in degrees, saturation and lightness in percent) as "#rrggbb". */
export function hslToHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100
  const l = lightness / 100
  const k = (n: number) => (n + hue / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const channel = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return `#${[0, 8, 4].map((n) => Math.round(channel(n) * 255).toString(16).padStart(2, '0')).join('')}`
}

const wholeBetween = (random: () => number, low: number, high: number) => low + Math.floor(random() * (high - low + 1))

/** A light colour for a group's rows, drawn anew every time. */
export function groupColor(random: () => number = Math.random): string {
  return hslToHex(wholeBetween(random, 0, 359), wholeBetween(random, 90, 99), wholeBetween(random, 90, 99))
}

/** The table rows: an entry with members stands as its members (one level deep), coloured by group. */
export function exampleRows(attributes: readonly ExampleAttribute[], random: () => number = Math.random): ExampleRow[] {
  const rows: ExampleRow[] = []
  let groups = 0
  for (const attribute of excludeByName(attributes, ['id'])) {
    const members = attribute.relatedAttributes ?? []
    if (members.length === 0) {
      rows.push({ name: attribute.name, label: attribute.label, description: typeById(attribute.eavType?.id), color: null, group: null })
      continue
    }
    groups += 1
    const color = groupColor(random)
    for (const member of members) {
      rows.push({ name: member.name, label: member.label, description: typeById(member.eavType?.id), color, group: groups })
    }
  }
  return rows
}
