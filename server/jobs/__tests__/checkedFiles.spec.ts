import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkGeoJson, featureCount, featureText, geoJsonFeatureTexts } from '../parsing'

// The check of a file keeps its features for the import that follows, as long as the file is the
// one that was checked.

const collection = (names: string[]) =>
  JSON.stringify({ type: 'FeatureCollection', features: names.map((name) => ({ type: 'Feature', properties: { name }, geometry: null })) })

const names = (features: Awaited<ReturnType<typeof geoJsonFeatureTexts>>) =>
  Array.from({ length: featureCount(features) }, (_, n) => (JSON.parse(featureText(features, n)) as { properties: { name: string } }).properties.name)

let dir = ''
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'talvira-checked-'))
})
afterAll(async () => {
  await rm(dir, { recursive: true, force: true })
})

describe('features kept from the check of a file', () => {
  it('serves the import of the checked file, once', async () => {
    const path = join(dir, 'a.geojson')
    await writeFile(path, collection(['один', 'два']))
    expect(await checkGeoJson(path)).toEqual({ ok: true, crsName: null })
    expect(names(await geoJsonFeatureTexts(path))).toEqual(['один', 'два'])
    // Read again from the file after the kept features were taken.
    expect(names(await geoJsonFeatureTexts(path))).toEqual(['один', 'два'])
  }, 30_000)

  it('serves the import from the file itself when the check could not cut its features out', async () => {
    const path = join(dir, 'c.geojson')
    // A key written with an escape is the same key to JSON, but not one the cut can tell.
    await writeFile(path, collection(['первый', 'второй']).replace('"features"', '"featur\\u0065s"'))
    expect(await checkGeoJson(path)).toEqual({ ok: true, crsName: null })
    expect(names(await geoJsonFeatureTexts(path))).toEqual(['первый', 'второй'])
  }, 30_000)

  it('reads the file afresh when it changed since its check', async () => {
    const path = join(dir, 'b.geojson')
    await writeFile(path, collection(['старый']))
    await checkGeoJson(path)
    await writeFile(path, collection(['новый', 'второй']))
    expect(names(await geoJsonFeatureTexts(path))).toEqual(['новый', 'второй'])
  }, 30_000)
})
