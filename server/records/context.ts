import type { FastifyBaseLogger } from 'fastify'
import type { DataStore } from '../store/store'
import type { SessionStore } from '../auth/sessions'
import type { SignInThrottle } from '../auth/throttle'
import type { DataRecord } from '../store/shape'
import type { RoleName } from '../auth/roles'
import type { Settings } from '../settings'
import type { RecordService } from './service'

/** What every route of the API works with; made once per server by `build()`. */
export interface ServerContext {
  store: DataStore
  sessions: SessionStore
  signIns: SignInThrottle
  settings: Settings
  log: FastifyBaseLogger
  /** The current time in Unix seconds. */
  nowSeconds: () => number
  /** The record services by controller name, filled as the routes are made. */
  records: Map<string, RecordService>
}

/** The signed-in caller of a request: the user's stored record and the role it works under. */
export interface Caller {
  user: DataRecord
  role: RoleName
  token: string
}
