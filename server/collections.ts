import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { controllers } from './controllers'
import { referenceCollections } from './reference/collections'
import { switchCollection } from './reference/attributeSwitches'
import { historyRecords } from './records/history'
import { attachmentCollections } from './attachments/attachmentService'
import { originCollectionName, pendingStatus } from './records/scenarios'
import { collectionOf, type CollectionSeed } from './records/contract'
import { fieldsOf, type DataRecord } from './store/shape'
import type { DataStore } from './store/store'
import type { Settings } from './settings'
import { underlayCollection } from './maps/underlays'
import { projectLayerCollection } from './maps/projectEdits'

// Every collection of the stand-in with its seed and indexes: one per controller (and a second
// one with the verified copies where the controller keeps scenarios), the reference data's, and
// the change history.

async function readSeed(settings: Settings, file: string): Promise<DataRecord[]> {
  const records: unknown = JSON.parse(await readFile(join(settings.seedDir, file), 'utf8'))
  if (!Array.isArray(records)) throw new Error(`The seed file ${file} must hold a list of records`)
  return records as DataRecord[]
}

export function defineCollections(store: DataStore, settings: Settings): void {
  const seeded: readonly CollectionSeed[] = [...controllers, ...referenceCollections, switchCollection]
  for (const declaration of seeded) {
    const shape = declaration.shape ?? 'plain'
    const seed = async () => {
      const records = await readSeed(settings, declaration.seedFile)
      return declaration.prepareSeed ? declaration.prepareSeed(records, { demoPassword: settings.demoPassword }) : records
    }
    store.define({ name: collectionOf(declaration), shape, seed, indexes: declaration.indexes, values: declaration.values })
    if (declaration.scenarios) {
      // A seed record without a change awaiting review is its own verified copy.
      const verified = async () => (await seed()).filter((record) => fieldsOf(record, shape).verification_status !== pendingStatus)
      store.define({ name: originCollectionName(collectionOf(declaration)), shape, seed: verified, indexes: declaration.indexes, values: declaration.values })
    }
  }
  store.define({ name: historyRecords.name, shape: 'plain', seed: async () => [], indexes: historyRecords.indexes })
  for (const name of attachmentCollections) store.define({ name, shape: 'plain', seed: async () => [] })
  // The underlays of the passports' map projects, and the layers the map server's projects hold.
  store.define({ name: underlayCollection, shape: 'plain', seed: async () => [], indexes: ['project_id'] })
  store.define({ name: projectLayerCollection, shape: 'plain', seed: async () => [], indexes: ['project'] })
}
