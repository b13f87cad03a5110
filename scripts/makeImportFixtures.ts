import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import proj4 from 'proj4'

// Writes the sample files that the import journeys upload (e2e/fixtures/). Run again after
// changing it: `npx tsx scripts/makeImportFixtures.ts`. Everything in them is made up here.

const folder = join(import.meta.dirname, '..', 'e2e', 'fixtures')
const msk23zone1 =
  '+proj=tmerc +lat_0=0 +lon_0=37.98333333333 +k=1 +x_0=1300000 +y_0=-4511057.628 +ellps=krass +towgs84=23.57,-140.95,-79.8,0,0.35,0.79,-0.22 +units=m +no_defs'

type Ring = Array<[number, number]>

/** A closed square ring around a centre, `size` degrees across. */
function square(lon: number, lat: number, size: number): Ring {
  const h = size / 2
  return [
    [lon - h, lat - h],
    [lon + h, lat - h],
    [lon + h, lat + h],
    [lon - h, lat + h],
    [lon - h, lat - h],
  ]
}

/** A closed ring of `points` vertices on a circle, for files that must be large. */
function circle(lon: number, lat: number, radius: number, points: number): Ring {
  const ring: Ring = []
  for (let n = 0; n < points; n += 1) {
    const angle = (2 * Math.PI * n) / points
    ring.push([Number((lon + radius * Math.cos(angle)).toFixed(7)), Number((lat + radius * Math.sin(angle)).toFixed(7))])
  }
  ring.push(ring[0])
  return ring
}

function write(name: string, value: unknown, indent?: number): void {
  writeFileSync(join(folder, name), `${JSON.stringify(value, null, indent)}\n`)
}

const polygon = (ring: Ring) => ({ type: 'Polygon', coordinates: [ring] })

write(
  'passports-epsg4326.geojson',
  {
    type: 'FeatureCollection',
    crs: { type: 'name', properties: { name: 'EPSG:4326' } },
    features: [
      {
        type: 'Feature',
        geometry: polygon(square(39.7012, 47.2301, 0.004)),
        properties: {
          object_name: 'Сквер Импортный у Театральной площади',
          type: 1,
          region_id: 6,
          cadastr_number: '61:44:0050101:901',
          territorial_affiliation: 'Ростовская область, г. Ростов-на-Дону, Ленинский район',
          address: 'г. Ростов-на-Дону, Театральная пл., 1',
          area: 16000,
          origin_passportization_date: '15.03.2025',
        },
      },
      {
        type: 'Feature',
        geometry: polygon(square(39.7453, 47.2514, 0.003)),
        properties: {
          object_name: 'Бульвар Импортный на Северном',
          type: 7,
          region_id: 7,
          cadastr_number: '61:44:0050102:902',
          territorial_affiliation: 'Ростовская область, г. Ростов-на-Дону, Ворошиловский район',
          area: '9500',
        },
      },
      {
        type: 'Feature',
        geometry: polygon(square(39.7905, 47.1402, 0.006)),
        properties: {
          object_name: 'Кладбище Импортное Батайское',
          type: 2,
          region_id: 3,
          cadastr_number: '61:46:0011201:903',
          territorial_affiliation: 'Ростовская область, г. Батайск',
        },
      },
    ],
  },
  2,
)

// Krasnodar in the regional system: metres, and no `crs` member at all.
const toMsk = proj4('EPSG:4326', msk23zone1)
const inMsk = (ring: Ring): Ring => ring.map((point) => toMsk.forward(point).map((n) => Number(n.toFixed(3))) as [number, number])
write(
  'passports-msk23.geojson',
  {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        geometry: polygon(inMsk(square(38.975, 45.035, 0.004))),
        properties: { object_name: 'Парк Кубанский МСК', type: 1, territorial_affiliation: 'Краснодарский край, г. Краснодар' },
      },
      {
        type: 'Feature',
        geometry: polygon(inMsk(square(38.99, 45.05, 0.002))),
        properties: { object_name: 'Сквер Кубанский МСК', type: 1, territorial_affiliation: 'Краснодарский край, г. Краснодар' },
      },
    ],
  },
  2,
)

// The members are right, the structure is not: `features` is no list.
write('passports-broken.geojson', { type: 'FeatureCollection', features: { type: 'Feature', properties: { object_name: 'Сломанный' } } }, 2)

// Several megabytes: detailed boundaries of many passports, so the file goes in several chunks.
const large = Array.from({ length: 40 }, (_, n) => ({
  type: 'Feature',
  geometry: polygon(circle(39.6 + (n % 10) * 0.02, 47.18 + Math.floor(n / 10) * 0.02, 0.006, 2500)),
  properties: { object_name: `Роща Крупная ${String(n + 1).padStart(2, '0')}`, type: 3, region_id: 4 },
}))
write('passports-large.geojson', { type: 'FeatureCollection', crs: { type: 'name', properties: { name: 'EPSG:4326' } }, features: large })
