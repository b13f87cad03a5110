// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { as, send, signIn, startServer } from './support'
import { databaseFileName } from '../store/database'
import { legacyFolderName } from '../store/legacyJson'
import { DataStore } from '../store/store'

/**
 * Each test gets a new empty folder here. The helpers below read this variable when they run, so
 * two tests of this file must not run at the same time.
 */
let dataDir: string

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'talvira-data-'))
})

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true })
})

const renamed = { id: 3, name: 'МКУ «Благоустройство Кировского района»' }

/**
 * Reads the whole organization first and lays the new name over it, so the save sends the other
 * fields back unchanged. It signs in on its own, which lets it work on any server passed in.
 */
async function renameOrganization(app: Awaited<ReturnType<typeof startServer>>) {
  const admin = as(app, await signIn(app), 'admin')
  const current = (await admin.get('/organization/detail/3')).body.data
  return admin.post('/organization/detail', { data: { ...current, ...renamed } })
}

/** The organization as the database file holds it, read over a connection of its own. */
function storedOrganization(id: number): Record<string, unknown> | undefined {
  // A separate read-only connection sees just what has been committed to the file, so the check
  // can't be satisfied by something the server still holds in memory.
  const db = new Database(join(dataDir, databaseFileName), { readonly: true })
  try {
    const row = db.prepare('SELECT data FROM records_organization WHERE id = ?').get(id) as { data: string } | undefined
    return row ? JSON.parse(row.data) : undefined
  } finally {
    db.close()
  }
}

describe('the database file', () => {
  it('holds a change as soon as it is answered and keeps it across a restart, without passwords in clear', async () => {
    const first = await startServer({ dataDir })
    expect((await renameOrganization(first)).body.success).toBe(true)
    // Read before the server stops: nothing waits for a quiet time or the close.
    expect(storedOrganization(3)).toMatchObject(renamed)
    await first.close()

    expect((await readdir(dataDir)).filter((name) => name.endsWith('.json'))).toEqual([])
    // Decoding as latin1 gives one character for each byte, so a binary file can be searched as
    // text without losing anything. A password stored in clear would appear unbroken.
    expect(await readFile(join(dataDir, databaseFileName), 'latin1')).not.toContain('demo12345')

    const second = await startServer({ dataDir })
    const admin = as(second, await signIn(second), 'admin')
    expect((await admin.get('/organization/detail/3')).body.data.name).toBe(renamed.name)
    await second.close()
  })

  it('starts from the seed again on reseed', async () => {
    const first = await startServer({ dataDir })
    await renameOrganization(first)
    await first.close()
    // The folder is the one that holds the renamed organization, so the seed name can come back
    // just because the flag replaces the stored data.
    const reseeded = await startServer({ dataDir, reseed: true })
    const admin = as(reseeded, await signIn(reseeded), 'admin')
    expect((await admin.get('/organization/detail/3')).body.data.name).toBe('МКУ «Управление благоустройства Кировского района»')
    await reseeded.close()
    expect(storedOrganization(3)).not.toMatchObject(renamed)
  })

  it('imports a folder of the earlier JSON files once and keeps those files aside', async () => {
    // One record stands in the earlier file, so the count of 1 expected below also shows that
    // seeded organizations are not mixed into an imported collection.
    const organizations = { nextId: 40, records: [{ ...renamed, inn: '6161000000', role: ['unit'] }] }
    await writeFile(join(dataDir, 'organization.json'), JSON.stringify(organizations))
    const first = await startServer({ dataDir })
    const admin = as(first, await signIn(first), 'admin')
    expect((await admin.get('/organization')).body.data).toMatchObject({ count: 1, models: [renamed] })
    // Users and the rest had no file: they start from the seed.
    expect((await admin.get('/user/detail/4')).body.data.username).toBe('Мельников Артём Игоревич')
    await first.close()

    // After the import the file must be gone from the data folder and lie unchanged in the folder
    // for earlier files. The second start then finds nothing to import and still has one
    // organization.
    expect(await readdir(dataDir)).not.toContain('organization.json')
    expect(JSON.parse(await readFile(join(dataDir, legacyFolderName, 'organization.json'), 'utf8'))).toEqual(organizations)
    const second = await startServer({ dataDir })
    const again = as(second, await signIn(second), 'admin')
    expect((await again.get('/organization')).body.data.count).toBe(1)
    await second.close()
  })

  it('refuses to import a damaged earlier data file and leaves it as it was', async () => {
    // The text breaks off inside the list. The start must fail before touching the file, so that
    // whoever repairs it still has the full contents.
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
    // The token was issued before the reset, so it has to be refused although the same user exists
    // again in the seed. A new sign-in is needed to read the restored name.
    expect((await as(app, token, 'admin').get('/organization')).status).toBe(401)
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.get('/organization/detail/3')).body.data.name).toBe('МКУ «Управление благоустройства Кировского района»')
    expect((await send(app, { method: 'POST', url: '/api/__test/revoke-tokens' })).body.success).toBe(true)
    // Revoking ends the session without touching the records, so the client that worked a moment
    // ago now gets 401.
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

describe('the indexes of a collection', () => {
  it('follow its declaration when the database is opened again', async () => {
    // SQLite also makes indexes of its own for constraints, and those have no SQL text. The
    // condition on sql leaves them out, so just the indexes created by a statement are compared.
    const indexesOf = (store: DataStore) =>
      store.db.prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'records_plot' AND sql IS NOT NULL ORDER BY name").pluck().all()
    const first = new DataStore({ dataDir })
    first.define({ name: 'plot', shape: 'feature', seed: async () => [], indexes: ['state', { on: ['passport_id'], sort: 'name' }] })
    // Two declared entries give three indexes. The entry with "on" and "sort" makes one, as the
    // second half of the test shows, so the plain "state" accounts for the other two.
    expect(indexesOf(first)).toHaveLength(3)
    first.close()
    const second = new DataStore({ dataDir })
    // The second declaration drops "state", so its indexes, still in the file from the first
    // store, must be removed on opening. The name that remains is built from the table, the filter
    // key and the sort key.
    second.define({ name: 'plot', shape: 'feature', seed: async () => [], indexes: [{ on: ['passport_id'], sort: 'name' }] })
    expect(indexesOf(second)).toEqual(['records_plot_key_filter_passport_id_key_sort_name'])
    second.close()
  })
})

describe('records read once and kept', () => {
  it('are read again after a change, and after a transaction that was undone', () => {
    const store = new DataStore({ dataDir: null })
    const users = store.define({ name: 'people', shape: 'plain', seed: async () => [] })
    const id = users.insert({ id: null, name: 'Анна' })
    // This first read is what fills the kept copy. Without it the reads after the changes could
    // pass even if nothing were ever refreshed.
    expect(users.recall(id)?.name).toBe('Анна')
    users.replace(id, { name: 'Анна Петровна' })
    expect(users.recall(id)?.name).toBe('Анна Петровна')
    expect(() =>
      store.transaction(() => {
        users.replace(id, { name: 'Не сохранено' })
        expect(users.recall(id)?.name).toBe('Не сохранено')
        throw new Error('undone')
      }),
    ).toThrow('undone')
    expect(users.recall(id)?.name).toBe('Анна Петровна')
    store.close()
  })
})
