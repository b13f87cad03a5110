// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { as, send, signIn, startServer } from './support'

let dataDir: string

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'talvira-data-'))
})

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true })
})

const renamed = { id: 3, name: 'МКУ «Благоустройство Кировского района»' }

async function renameOrganization(app: Awaited<ReturnType<typeof startServer>>) {
  const admin = as(app, await signIn(app), 'admin')
  const current = (await admin.get('/organization/detail/3')).body.data
  return admin.post('/organization/detail', { data: { ...current, ...renamed } })
}

const storedOrganizations = async () => JSON.parse(await readFile(join(dataDir, 'organization.json'), 'utf8'))

describe('the data folder', () => {
  it('keeps edits across a restart, written whole without temporary files left', async () => {
    const first = await startServer({ dataDir })
    expect((await renameOrganization(first)).body.success).toBe(true)
    await first.close()

    // One file per collection and no temporary file left; other areas add collections of their own.
    const files = await readdir(dataDir)
    expect(files.filter((name) => !name.endsWith('.json'))).toEqual([])
    expect(files).toEqual(expect.arrayContaining(['log.json', 'organization.json', 'user.json']))
    expect((await storedOrganizations()).records).toContainEqual(expect.objectContaining(renamed))
    expect(await readFile(join(dataDir, 'user.json'), 'utf8')).not.toContain('demo12345')

    const second = await startServer({ dataDir })
    const admin = as(second, await signIn(second), 'admin')
    expect((await admin.get('/organization/detail/3')).body.data.name).toBe(renamed.name)
    await second.close()
  })

  it('writes a change after a quiet time, without waiting for the stop', async () => {
    const app = await startServer({ dataDir, persistDelayMs: 20 })
    await renameOrganization(app)
    await vi.waitFor(async () => expect((await storedOrganizations()).records).toContainEqual(expect.objectContaining(renamed)))
    await app.close()
  })

  it('starts from the seed again on reseed', async () => {
    const first = await startServer({ dataDir })
    await renameOrganization(first)
    await first.close()
    const reseeded = await startServer({ dataDir, reseed: true })
    const admin = as(reseeded, await signIn(reseeded), 'admin')
    expect((await admin.get('/organization/detail/3')).body.data.name).toBe('МКУ «Управление благоустройства Кировского района»')
    await reseeded.close()
    expect((await storedOrganizations()).records).not.toContainEqual(expect.objectContaining(renamed))
  })

  it('refuses to start over a damaged data file instead of overwriting it', async () => {
    await writeFile(join(dataDir, 'organization.json'), '{"nextId": 6, "records": [')
    await expect(startServer({ dataDir })).rejects.toThrow(/organization\.json is damaged; fix it or start with --reseed/)
    expect(await readFile(join(dataDir, 'organization.json'), 'utf8')).toBe('{"nextId": 6, "records": [')
  })
})

describe('the journeys’ hooks', () => {
  it('reseed everything and drop every session', async () => {
    const app = await startServer({ testHooks: true })
    const token = await signIn(app)
    await renameOrganization(app)
    expect((await send(app, { method: 'POST', url: '/api/__test/reset' })).body.success).toBe(true)
    expect((await as(app, token, 'admin').get('/organization')).status).toBe(401)
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.get('/organization/detail/3')).body.data.name).toBe('МКУ «Управление благоустройства Кировского района»')
    expect((await send(app, { method: 'POST', url: '/api/__test/revoke-tokens' })).body.success).toBe(true)
    expect((await admin.get('/organization')).status).toBe(401)
    await app.close()
  })

  it('do not exist unless enabled', async () => {
    const app = await startServer()
    for (const url of ['/api/__test/reset', '/api/__test/revoke-tokens']) {
      expect((await send(app, { method: 'POST', url })).status).toBe(404)
    }
    await app.close()
  })
})
