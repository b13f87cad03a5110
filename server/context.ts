import type { FastifyBaseLogger } from 'fastify'
import type { DataStore } from './store/store'
import type { SessionStore } from './auth/sessions'
import type { SignInThrottle } from './auth/throttle'
import type { DataRecord } from './store/shape'
import type { RoleName } from './roles'
import type { Settings } from './settings'
import type { RecordService } from './records/service'
import type { FileStore } from './files/fileStore'
import type { JobRegistry } from './jobs/jobRegistry'

/** What every route of the API works with; made once per server by `build()`. */
export interface ServerContext {
  store: DataStore
  sessions: SessionStore
  signIns: SignInThrottle
  settings: Settings
  log: FastifyBaseLogger
  /** Uploaded files and job results. */
  files: FileStore
  /** The background jobs of imports, reports and exports. */
  jobs: JobRegistry
  /** The current time in Unix seconds. */
  nowSeconds: () => number
  /** The record services by controller name, filled as the routes are made. */
  records: Map<string, RecordService>
  /** The journeys' switch of the tile services (test builds only). */
  tileTrial?: import('./maps/tileTrial').TileTrial
  requestTrial?: import('./faults/requestTrial').RequestTrial
}

/** The signed-in caller of a request: the user's stored record and the role it works under. */
export interface Caller {
  user: DataRecord
  role: RoleName
  token: string
}
