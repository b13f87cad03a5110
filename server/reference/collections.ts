import type { CollectionSeed } from '../records/contract'
import type { DataRecord } from '../store/shape'
import { handbookCollections } from './handbookRecords'
import { flattenHandbookSeed, type FlatHandbook } from './handbookSeed'
import { regionRecords } from './region'
import { verificationRecords } from './verification'

// The collections of the client's reference data (handbooks, regions, verification requests),
// with their seeds; their routes are in server/routes/.

function handbookPart(part: keyof FlatHandbook): CollectionSeed['prepareSeed'] {
  return async (tree: DataRecord[]) => flattenHandbookSeed(tree)[part]
}

/** The collections these routes keep, with their seeds; the handbooks are seeded from one tree. */
export const referenceCollections: readonly CollectionSeed[] = [
  { name: handbookCollections.category, seedFile: 'handbook.json', prepareSeed: handbookPart('categories') },
  { name: handbookCollections.group, seedFile: 'handbook.json', prepareSeed: handbookPart('groups') },
  { name: handbookCollections.value, seedFile: 'handbook.json', prepareSeed: handbookPart('values') },
  { name: handbookCollections.cell, seedFile: 'handbook.json', prepareSeed: handbookPart('cells') },
  regionRecords,
  verificationRecords,
]
