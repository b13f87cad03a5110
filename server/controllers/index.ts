import type { ControllerDeclaration } from '../records/contract'
import { appealController } from './appeal'
import { constructorController } from './constructor'
import { objectController } from './object'
import { organizationController } from './organization'
import { passportController } from './passport'
import { userController } from './user'
import { requestFellingTicketController } from './requestFellingTicket'
import { fellingTicketController } from './fellingTicket'

/** Every controller of the record contract; each gets its collection, seed and routes. */
export const controllers: readonly ControllerDeclaration[] = [
  organizationController,
  userController,
  constructorController,
  passportController,
  objectController,
  requestFellingTicketController,
  fellingTicketController,
  appealController,
]
