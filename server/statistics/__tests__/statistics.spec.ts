// @vitest-environment node
import { computeStatistics } from '../statistics'

/**
 * Covers both ways an attribute is found: sostoyanie is a top-level choice matched by its prefix,
 * while rekomendatsii sits inside the group uhod, which has no list of its own.
 */
const greenery = {
  id: 41,
  entityName: 'Зелёные насаждения',
  eavAttributes: [
    { name: 'vid_nasazhdeniya', optionCategoryId: 6, parent_id: null, relatedAttributes: [] },
    { name: 'sostoyanie', optionCategoryId: 2, parent_id: null, relatedAttributes: [] },
    { name: 'uhod', parent_id: null, relatedAttributes: [{ name: 'rekomendatsii', optionCategoryId: 3, parent_id: 9 }] },
  ],
}
const benches = { id: 52, entityName: 'Малые архитектурные формы', eavAttributes: [{ name: 'naimenovanie', parent_id: null }] }
const texts = new Map([
  [17, 'Дерево'],
  [18, 'Кустарник'],
])

const passport = (id: number, type: number | null, area: unknown, state = 1) => ({ type: 'Feature', geometry: null, properties: { id, type, area, state } })
/**
 * The extra fields are spread last, so a test can override the default state of 1.
 */
const object = (passportId: number, typeId: number, fields: Record<string, unknown>, geometry: unknown = null) => ({
  type: 'Feature',
  geometry,
  properties: { passport_id: passportId, eav_entity_id: typeId, state: 1, ...fields },
})
/**
 * One thousandth of a degree each way, at this latitude about 111 m by 76 m, or roughly 8400
 * square metres.
 */
const square = { type: 'Polygon', coordinates: [[[39.7, 47.2], [39.701, 47.2], [39.701, 47.201], [39.7, 47.201], [39.7, 47.2]]] }

function figures(passports: unknown[], objects: unknown[]) {
  return computeStatistics({
    passports: passports as never,
    objects: objects as never,
    objectTypes: [greenery, benches],
    valueText: (id) => texts.get(id),
  })
}

describe('statistics of the stored registry', () => {
  it('counts passports and their area per passport type, leaving out untyped ones', () => {
    // The area given as text still adds up, 100 + 50.5 = 150.5, and a null area adds 0 while its
    // passport is counted.
    const reply = figures([passport(1, 1, 100), passport(2, 1, '50.5'), passport(3, 2, null), passport(4, null, 7)], [])
    expect(reply).toEqual({ '1': { count: 2, area: 150.5, objects: {} }, '2': { count: 1, area: 0, objects: {} } })
  })

  it('counts live objects by state and by recommendation, split into trees and bushes', () => {
    const reply = figures(
      [passport(1, 1, 10)],
      [
        object(1, 41, { vid_nasazhdeniya: 17, sostoyanie: 1, rekomendatsii: [4, 9] }),
        object(1, 41, { vid_nasazhdeniya: 18, sostoyanie: 1, rekomendatsii: [4] }),
        object(1, 41, { vid_nasazhdeniya: 17, sostoyanie: '3', rekomendatsii: [] }),
        object(1, 41, { vid_nasazhdeniya: 17, sostoyanie: 2, state: 2 }),
        object(1, 52, { naimenovanie: 'Скамья' }),
      ],
    )
    // Of the four objects of type 41 the one with state 2 drops out, leaving 3. The text '3' is
    // counted under the same form of key as a number. The first object has two recommendations and
    // so adds to both [4] and [9], and value 18 sends the second to the bushes. Type 52 has no
    // choices and no polygons here, so it gets its total alone.
    expect(reply['1'].objects).toEqual({
      '41': {
        total_count: 3,
        kategoriya_sostoyaniya: { categoryId: 2, '[1]': 2, '[3]': 1 },
        rekomendatsii: { categoryId: 3, trees: { '[4]': 1, '[9]': 1 }, bushes: { '[4]': 1 } },
      },
      '52': { total_count: 1 },
    })
  })

  it('gives the area that the polygons of a type cover, in square metres', () => {
    // The point belongs to the same type but adds no area, so the sum stays that of the square.
    const reply = figures([passport(1, 1, 10)], [object(1, 52, {}, square), object(1, 52, {}, { type: 'Point', coordinates: [39.7, 47.2] })])
    const covered = (reply['1'].objects as Record<string, { ploshchad_kvm: number }>)['52'].ploshchad_kvm
    expect(covered).toBeGreaterThan(8000)
    expect(covered).toBeLessThan(8500)
  })

  it('leaves out the objects of passports that are deleted or not asked for', () => {
    // Passport 2 is removed before the call, so its object finds no passport type, just like the
    // object of passport 9, which was never given.
    const reply = figures([passport(1, 1, 10), passport(2, 1, 5, 2)].filter((p) => p.properties.state !== 2), [object(2, 41, {}), object(9, 41, {})])
    expect(reply['1'].objects).toEqual({})
  })
})
