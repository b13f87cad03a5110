// The cost of one list page of the stand-in against the size of its collection: the same page of
// 100 objects (filtered by passport and state, sorted by name) from a collection of 1,000 and from
// one of 100,000 records, each passport holding 1,000 objects in both, through the record contract
// as a request reaches it. Prints both times (the median of repeated reads) and their ratio; the
// goal is a ratio of at most 2.
//   npm run bench:standin

import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyBaseLogger } from 'fastify'
import { DataStore } from '../server/store/store'
import { RecordService } from '../server/records/service'
import { SessionStore } from '../server/auth/sessions'
import { SignInThrottle } from '../server/auth/throttle'
import { resolveSettings } from '../server/settings'
import type { ControllerDeclaration } from '../server/records/contract'
import type { Caller, ServerContext } from '../server/context'
import type { DataRecord } from '../server/store/shape'
import { FileStore } from '../server/files/fileStore'
import { JobRegistry } from '../server/jobs/jobRegistry'

const perPassport = 1000
const reads = 200
const goal = 2

const objects: ControllerDeclaration = {
  name: 'object',
  shape: 'feature',
  seedFile: '',
  filters: { passport_id: { match: 'exact' }, state: { match: 'exact' } },
  indexes: ['passport_id', { on: ['passport_id', 'state'], sort: 'name' }],
  rights: { read: { roles: 'all' } },
}

const caller: Caller = { user: { id: 1, organization_id: 1 }, role: 'admin', token: 'bench' }

const kinds = ['Скамья', 'Урна', 'Фонарь', 'Клумба', 'Дерево', 'Газон', 'Ограждение', 'Детская площадка']

function object(id: number): DataRecord {
  const passportId = Math.floor((id - 1) / perPassport) + 1
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [39.7 + (id % 1000) / 10000, 47.2 + (id % 997) / 10000] },
    properties: {
      id,
      passport_id: passportId,
      eav_entity_id: (id % 7) + 1,
      state: id % 10 === 0 ? 2 : 1,
      name: `${kinds[id % kinds.length]} ${id % 613}`,
      element_number: id,
      note: 'Объект городской инфраструктуры, внесён при паспортизации территории',
    },
  }
}

async function pageTime(size: number): Promise<{ ms: number; count: number }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'talvira-bench-'))
  const store = new DataStore({ dataDir })
  try {
    store.define({ name: objects.name, shape: 'feature', seed: async () => [], indexes: objects.indexes })
    store.collection(objects.name).load(Array.from({ length: size }, (_, index) => object(index + 1)))
    const context: ServerContext = {
      store,
      sessions: new SessionStore(1000, Date.now),
      signIns: new SignInThrottle(Date.now),
      settings: resolveSettings({ dataDir }),
      log: { warn: () => {} } as unknown as FastifyBaseLogger,
      nowSeconds: () => Math.floor(Date.now() / 1000),
      records: new Map(),
      files: new FileStore(null),
      jobs: new JobRegistry({ error: () => {} }),
    }
    const service = new RecordService(objects, context)
    // The last passport of the collection: the same 1,000 objects' worth in both sizes.
    const passportId = String(Math.ceil(size / perPassport))
    const query = {
      filter: { passport_id: passportId, state: '1' },
      sort: { name: 'ASC' },
      pagination: { pageNumber: '2', perPage: '100' },
    }
    let count = 0
    for (let warm = 0; warm < 20; warm += 1) count = service.list(query, caller).count
    const times: number[] = []
    for (let read = 0; read < reads; read += 1) {
      const started = process.hrtime.bigint()
      const reply = service.list(query, caller)
      times.push(Number(process.hrtime.bigint() - started) / 1e6)
      if (reply.models.length !== 100) throw new Error(`a page of ${reply.models.length} records`)
    }
    times.sort((a, b) => a - b)
    return { ms: times[Math.floor(times.length / 2)], count }
  } finally {
    store.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  const small = await pageTime(1_000)
  const large = await pageTime(100_000)
  const ratio = large.ms / small.ms
  console.log(`page 2 of 100 from 1,000 records (${small.count} selected):   ${small.ms.toFixed(3)} ms`)
  console.log(`page 2 of 100 from 100,000 records (${large.count} selected): ${large.ms.toFixed(3)} ms`)
  console.log(`ratio ${ratio.toFixed(2)} (goal: at most ${goal})`)
  if (ratio > goal) process.exitCode = 1
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
