/*
 * Checks the map data and pictures at three levels: the grouping and scenario functions on small
 * records made here, the HTTP routes of a running server, and the projection and scene functions
 * alone. Rendered pictures are not compared with stored images but judged by status, format, size
 * and colour statistics, which the picture helper reads with sharp. The server is started once for
 * the whole file, so records saved by one test remain for the later ones. The last group uses a
 * separate small store instead.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { startServer, signIn, as } from './support'
import { groupObjectMap, objectsForScenario } from '../routes/objectMap'
import { boxOf, tileBox, toMercator } from '../maps/projection'
import { sceneSvg } from '../maps/svgScene'

// The map's data and pictures: the object map of a passport, the three tile services and the
// map server's GetMap, all drawn from the stand-in's own records.

let app: FastifyInstance

beforeAll(async () => {
  app = await startServer()
})

afterAll(async () => {
  await app.close()
})

/** The tile of zoom z that holds a point (passport 1 lies at 39.6947, 47.2146). */
function tileAt(z: number, lon = 39.6947, lat = 47.2146): { x: number; y: number } {
  // At zoom z the world is a square of 2^z by 2^z tiles, with x counted from the west and y from
  // the north. At zoom 15 there are 32768 columns, so longitude 39.6947 gives 219.6947 / 360 *
  // 32768, about 19997.1, which is column 19997.
  const n = 2 ** z
  const latRad = (lat * Math.PI) / 180
  return { x: Math.floor(((lon + 180) / 360) * n), y: Math.floor(((1 - Math.log(Math.tan(latRad) + 1 / Math.cos(latRad)) / Math.PI) / 2) * n) }
}

/**
 * Decodes the body only for status 200. For other replies meta and stats are null and text holds
 * the message, while for a picture text is empty, so tests can compare status and text together.
 */
async function picture(url: string) {
  const reply = await app.inject({ method: 'GET', url })
  const body = reply.rawPayload
  const meta = reply.statusCode === 200 ? await sharp(body).metadata() : null
  const stats = meta ? await sharp(body).stats() : null
  return { status: reply.statusCode, type: reply.headers['content-type'], meta, stats, text: reply.statusCode === 200 ? '' : reply.body }
}

describe('the object map of a passport', () => {
  // Makes either a point or a triangle whose last corner repeats the first, as a GeoJSON polygon
  // ring must be closed.
  const object = (id: number, kind: string, typeId: number, extra: Record<string, unknown> = {}) => ({
    type: 'Feature',
    geometry: { type: kind, coordinates: kind === 'Point' ? [39.7, 47.2] : [[[39.7, 47.2], [39.71, 47.2], [39.7, 47.21], [39.7, 47.2]]] },
    properties: { id, passport_id: 1, eav_entity_id: typeId, ...extra },
  })
  const verified = object(1, 'Polygon', 7)
  // Carries an origin of its own, a point of type 12, that disagrees with its verified copy below,
  // a point of type 7. The tests can therefore tell which of the two was used.
  const changed = object(2, 'Polygon', 7, { verification_status: 3, origin: object(9, 'Point', 12) })
  const made = object(3, 'Point', 12, { verification_status: 3 })
  // Object 3 has no entry here: it was made but has never been verified, so it has no verified
  // state to show.
  const copies = [verified, object(2, 'Point', 7)]

  // The current state shows all three records, diff leaves out object 1, which has no verification
  // status, and origin shows what the copies hold, which excludes object 3.
  it.each([
    ['commit', [1, 2, 3]],
    ['diff', [2, 3]],
    ['origin', [1, 2]],
  ] as const)('shows the scenario %s as objects %o', (scenario, ids) => {
    const shown = objectsForScenario([verified, changed, made], copies, scenario)
    expect(shown.map((record) => (record.properties as { id: number }).id)).toEqual(ids)
  })

  it("takes the verified state from the verified copies, never from a record's own origin", () => {
    // Object 2 must appear as a point of type 7, the copy's values. Its current polygon or the
    // type 12 from its own origin would land in a different group.
    expect(groupObjectMap(objectsForScenario([verified, changed, made], copies, 'origin'))).toEqual({
      Polygon: { 7: [verified] },
      Point: { 7: [object(2, 'Point', 7)] },
    })
    // In the diff scenario origin is filled from the copy, with its properties and geometry, and
    // replaces whatever the record carried. A record without a copy gets null.
    const [withCopy, withoutCopy] = objectsForScenario([verified, changed, made], copies, 'diff')
    expect((withCopy.properties as Record<string, unknown>).origin).toEqual({ properties: object(2, 'Point', 7).properties, geometry: object(2, 'Point', 7).geometry })
    expect((withoutCopy.properties as Record<string, unknown>).origin).toBeNull()
  })

  it('groups objects by geometry type and object type id, and gives an empty list for none', () => {
    expect(groupObjectMap([verified, changed, made])).toEqual({ Polygon: { 7: [verified, changed] }, Point: { 12: [made] } })
    // No records give an empty array and not an empty object, the same form the route sends for a
    // passport without objects.
    expect(groupObjectMap([])).toEqual([])
  })

  it("draws a unit's object in the verified map as it was verified, whatever origin the unit sends", async () => {
    const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
    const admin = as(app, await signIn(app), 'admin')
    // The verified state is read before the edit, and the later checks compare the map with this
    // geometry.
    const before = (await admin.get('/object/detail/9?verificationScenario=origin')).body.data
    const forged = { type: 'Point', coordinates: [10, 10] }
    // The unit sends a false origin and a null status along with its edit. The server has to set
    // status 3 itself and leave the sent origin out of the record.
    const saved = await unit.post('/object/detail', {
      data: { ...before, geometry: forged, properties: { ...before.properties, name: 'Подделка', verification_status: null, origin: { geometry: forged, properties: { ...before.properties, name: 'Подделка' } } } },
    })
    expect(saved.body.success).toBe(true)
    expect(saved.body.data.properties.verification_status).toBe(3)
    expect(JSON.stringify(saved.body.data.properties.origin ?? null)).not.toContain('Подделка')
    const map = (await admin.get('/object/map?filter[passport_id]=1&filter[verificationScenario]=origin')).body.data.models
    // The reply is nested by geometry type and then by object type id, so both levels are
    // flattened before object 9 is looked for.
    const drawn = Object.values(map as Record<string, Record<string, { properties: { id: number }; geometry: unknown }[]>>)
      .flatMap((byType) => Object.values(byType).flat())
      .find((record) => record.properties.id === 9)
    expect(drawn?.geometry).toEqual(before.geometry)
    // A later edit without any origin leaves it on the verified map all the same.
    await unit.post('/object/detail', { data: { ...saved.body.data, properties: { ...saved.body.data.properties, name: 'Ещё раз' } } })
    // The geometry is searched for as text anywhere in the map, which avoids walking the groups a
    // second time.
    const again = JSON.stringify((await admin.get('/object/map?filter[passport_id]=1&filter[verificationScenario]=origin')).body.data.models)
    expect(again).toContain(JSON.stringify(before.geometry))
    expect((await admin.get('/object/detail/9?verificationScenario=origin')).body.data.geometry).toEqual(before.geometry)
  })

  it('answers an empty list for a passport without objects, and refuses a missing passport or scenario', async () => {
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.get('/object/map?filter[passport_id]=6&filter[verificationScenario]=commit')).body).toEqual({
      success: true,
      data: { models: [] },
      errors: null,
    })
    // The three refusals differ in kind: a passport id that is well formed but not found, an
    // unknown scenario name, and an id that is not a plain number and so counts as not given.
    for (const [url, text] of [
      ['/object/map?filter[passport_id]=999&filter[verificationScenario]=commit', 'Паспорт не найден'],
      ['/object/map?filter[passport_id]=1&filter[verificationScenario]=all', 'Неизвестный сценарий верификации'],
      ['/object/map?filter[passport_id]=1%20or%201', 'Укажите паспорт'],
    ]) {
      expect((await admin.get(url)).body).toMatchObject({ success: false, errors: text })
    }
  })

  it('is answered only to a signed-in caller', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/object/map?filter[passport_id]=1&currentRole=admin' })
    expect(reply.statusCode).toBe(401)
  })
})

describe('the tile services', () => {
  // The tile that holds passport 1 at zoom 15, used by the tests of this group that need something
  // drawn.
  const { x, y } = tileAt(15)

  // The query form shows that its parameters override the path's defaults: the same satellite tile
  // comes as PNG at 512 points where the plain address gives JPEG at 256.
  it.each([
    ['street', `/tiles/osm/15/${x}/${y}.png?s=a`, 'image/png', 'png'],
    ['satellite', `/tiles/satellite/vt/lyrs=s&x=${x}&y=${y}&z=15`, 'image/jpeg', 'jpeg'],
    [
      'satellite, query form',
      `/tiles/satellite/vt/lyrs=s&x=${x}&y=${y}&z=15?service=WMS&request=GetMap&layers=&styles=&format=image/png&transparent=true&version=1.1.1&width=512&height=512&srs=EPSG:3857&bbox=0,0,1,1`,
      'image/png',
      'png',
    ],
    ['world imagery', `/tiles/world-imagery/ArcGIS/rest/services/World_Imagery/MapServer/tile/15/${y}/${x}`, 'image/jpeg', 'jpeg'],
  ])('%s answers a rendered tile', async (_name, url, type, format) => {
    const tile = await picture(url)
    expect(tile.status).toBe(200)
    expect(tile.type).toBe(type)
    expect(tile.meta?.format).toBe(format)
    expect(tile.meta?.width).toBe(url.includes('width=512') ? 512 : 256)
  })

  it('draws the passport that lies in a tile over the background, and only the background far away', async () => {
    const near = await picture(`/tiles/osm/15/${x}/${y}.png`)
    // A point far from passport 1, where no passport lies at the start. The next test saves one
    // there and moves it away again before it ends.
    const far = tileAt(15, 120, -30)
    const empty = await picture(`/tiles/osm/15/${far.x}/${far.y}.png`)
    // a plain background has no spread of colour; a drawn passport outline has
    expect(empty.stats!.channels[0].stdev).toBe(0)
    expect(near.stats!.channels[0].stdev).toBeGreaterThan(1)
  })

  it('draws a passport saved after the tiles were drawn, and no longer one moved away', async () => {
    const far = tileAt(15, 120, -30)
    const url = `/tiles/osm/15/${far.x}/${far.y}.png`
    // The empty tile is drawn once before the save, so the check after it would fail if that
    // picture were simply sent again.
    expect((await picture(url)).stats!.channels[0].stdev).toBe(0)
    const admin = as(app, await signIn(app), 'admin')
    // A closed square 0.004 degrees wide around a point. A tile at zoom 15 spans 360 / 32768,
    // about 0.011 degrees, so the outline covers roughly a third of its width and is large enough
    // to change the colour spread.
    const ring = (lon: number, lat: number) => [[[lon - 0.002, lat - 0.002], [lon + 0.002, lat - 0.002], [lon + 0.002, lat + 0.002], [lon - 0.002, lat + 0.002], [lon - 0.002, lat - 0.002]]]
    const saved = await admin.post('/passport/detail', { data: { type: 'Feature', geometry: { type: 'Polygon', coordinates: ring(120, -30) }, properties: { id: null, object_name: 'Дальний сквер', type: 1 } } })
    expect(saved.body.success).toBe(true)
    expect((await picture(url)).stats!.channels[0].stdev).toBeGreaterThan(1)
    // Built from the saved reply, which has the new passport's id, so this post moves the same
    // passport and does not create a second one.
    const moved = { ...saved.body.data, geometry: { type: 'Polygon', coordinates: ring(100, 10) } }
    expect((await admin.post('/passport/detail', { data: moved })).body.success).toBe(true)
    expect((await picture(url)).stats!.channels[0].stdev).toBe(0)
  })

  // At zoom 2 the rows run from 0 to 3, so row 4 is refused. An unsupported format is not treated
  // alike by the services: the street tile still answers 200, while world imagery refuses it.
  it.each([
    ['/tiles/osm/25/1/1.png', 400],
    ['/tiles/osm/2/1/4.png', 400],
    ['/tiles/osm/a/1/1.png', 400],
    [`/tiles/satellite/vt/lyrs=m&x=1&y=1&z=2`, 400],
    ['/tiles/osm/2/1/1.png?format=image/gif', 200],
    ['/tiles/world-imagery/ArcGIS/rest/services/World_Imagery/MapServer/tile/2/1/1?format=image/gif', 400],
    ['/tiles/unknown/1/1/1.png', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status)
  })
})

describe('the map server', () => {
  // The corners are turned from degrees into EPSG:3857 metres, the system the requests name.
  // Passport 1, at 39.6947, 47.2146, lies inside this box.
  const [minX, minY] = toMercator(39.69, 47.21)
  const [maxX, maxY] = toMercator(39.70, 47.22)
  // Layers, format and transparency are left to the extra part, so each test has to add the ones
  // it needs.
  const getMap = (passport: string | number, extra: string) =>
    `/qgis/ogc/${passport}/?service=WMS&request=GetMap&styles=&version=1.1.1&width=256&height=256&srs=EPSG:3857&bbox=${minX},${minY},${maxX},${maxY}${extra}`

  it('draws the passport boundary as PNG, and as JPEG when asked', async () => {
    const png = await picture(getMap(1, '&layers=passport&format=image/png&transparent=true'))
    expect([png.status, png.type, png.meta?.format, png.meta?.hasAlpha]).toEqual([200, 'image/png', 'png', true])
    // Channel 3 is alpha. A maximum of 255 means that at least one point is fully opaque, so
    // something was drawn on the clear ground.
    expect(png.stats!.channels[3].max).toBe(255)
    const jpeg = await picture(getMap(1, '&layers=passport&format=image/jpeg&transparent=false'))
    expect([jpeg.status, jpeg.type, jpeg.meta?.format]).toEqual([200, 'image/jpeg', 'jpeg'])
  })

  it('answers a clear picture for a box without anything', async () => {
    const [farX, farY] = toMercator(120, -30)
    // Also covers the other spelling of a request: parameter names in capitals, and CRS in place
    // of SRS, as WMS 1.3.0 names it.
    const url = `/qgis/ogc/1/?SERVICE=WMS&REQUEST=GetMap&LAYERS=passport&FORMAT=image/png&TRANSPARENT=true&VERSION=1.3.0&WIDTH=64&HEIGHT=64&CRS=EPSG:3857&BBOX=${farX},${farY},${farX + 100},${farY + 100}`
    const clear = await picture(url)
    expect([clear.status, clear.meta?.width, clear.stats!.channels[3].max]).toEqual([200, 64, 0])
  })

  it('lays the street base under the passport when "OpenStreetMap" is among the layers', async () => {
    const based = await picture(getMap(1, '&layers=OpenStreetMap,passport&format=image/png&transparent=true'))
    // The lowest alpha is 255, so the street base covers each point of the picture even though
    // transparent=true was asked.
    expect(based.stats!.channels[3].min).toBe(255)
  })

  // '4a' must be refused as an id and not read as 4. Passport 999 is a valid id without a project,
  // so it gets 404 and not 400.
  it.each([
    ['0', '&format=image/png', 400, 'Неверный идентификатор паспорта'],
    ['4a', '&format=image/png', 400, 'Неверный идентификатор паспорта'],
    ['999', '&format=image/png', 404, 'Проект паспорта не найден'],
    ['1', '&format=image/gif', 400, 'Неподдерживаемый формат изображения'],
  ])('passport %s with %s answers %i "%s"', async (passport, extra, status, text) => {
    const reply = await picture(getMap(passport, extra))
    expect([reply.status, reply.text]).toEqual([status, text])
  })

  it('refuses an unknown reference system and sizes past its limit', async () => {
    // EPSG:3395 is a real reference system but not one the map server accepts. Both cases here
    // start from a good request and change one part of it by text replacement.
    expect((await picture(getMap(1, '&format=image/png').replace('EPSG:3857', 'EPSG:3395'))).text).toBe('Неверная область или система координат')
    expect((await picture(getMap(1, '&format=image/png').replace('width=256', 'width=5000'))).text).toBe('Размер изображения должен быть от 1 до 4096 точек')
  })
})

describe('projection and scenes', () => {
  it('reads EPSG:4326 boxes longitude first in 1.1.1 and latitude first in 1.3.0', () => {
    // Both calls describe the same area. WMS 1.3.0 follows the axis order of EPSG:4326, latitude
    // first, and reading it the old way would swap the two coordinates.
    expect(boxOf([39.69, 47.21, 39.7, 47.22], 'EPSG:4326', '1.1.1')).toEqual(boxOf([47.21, 39.69, 47.22, 39.7], 'EPSG:4326', '1.3.0'))
  })

  it('gives tile 0/0/0 the whole world', () => {
    // Half the width of the Web Mercator world in metres, so the single tile of zoom 0 reaches its
    // eastern edge. The comparison allows a difference of less than 0.05.
    expect(tileBox(0, 0, 0).maxX).toBeCloseTo(20037508.34, 1)
  })

  it('puts no record text into the picture, only numbers and checked colours', () => {
    // The point 0, 0 is the middle of the world box, so in a picture of 10 by 10 it falls at 5.0,
    // 5.0. The pattern is anchored at both ends, so nothing but the one circle may stand in the
    // svg.
    const { svg } = sceneSvg({
      box: tileBox(0, 0, 0),
      width: 10,
      height: 10,
      background: null,
      shapes: [{ geometry: { type: 'Point', coordinates: [0, 0] }, style: { stroke: '#000', fill: '#fff', strokeWidth: 1 } }],
    })
    expect(svg).toMatch(/^<svg [^>]*><circle cx="5.0" cy="5.0" r="4" [^<]*\/><\/svg>$/)
  })
})

describe('objects read from the object collection', () => {
  it('selects the objects of one passport in id order, and a passport by its id', async () => {
    const { DataStore } = await import('../store/store')
    const { objectsOfPassport, passportById } = await import('../maps/mapData')
    const store = new DataStore({ dataDir: null })
    const feature = (id: number, passportId: number) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [39.695, 47.215] },
      properties: { id, passport_id: passportId, eav_entity_id: 7 },
    })
    store.define({ name: 'object', shape: 'feature', seed: async () => [feature(1, 1), feature(2, 2), feature(3, 1)] })
    store.define({ name: 'passport', shape: 'feature', seed: async () => [feature(1, 0)] })
    // The seeds given to define are in the collections only once the store is open, so the reads
    // come after this.
    await store.open(true)
    // The two functions are given a context that holds nothing but the store, and the cast hides
    // the absent members from the type checker.
    const context = { store } as unknown as Parameters<typeof objectsOfPassport>[0]
    expect(objectsOfPassport(context, 1).map((record) => (record.properties as { id: number }).id)).toEqual([1, 3])
    expect(passportById(context, 1)).toBeDefined()
    // A passport that does not exist gives undefined and does not throw, so callers have to test
    // for it.
    expect(passportById(context, 5)).toBeUndefined()
    store.close()
  })
})
