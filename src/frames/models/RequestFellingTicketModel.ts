/** A request for a felling ticket (controller "request-felling-ticket"); the blank one as a plain record. */
export class RequestFellingTicketModel {
  declare id: number | null
  declare passport_id: number | null
  declare declarant_full_name: string
  declare declarant_address: string
  declare phone: string | null
  declare object_address: string
  declare cause: string
  /** The attachments of the request, one line each. */
  declare application: string[]
  declare declaration_date: number | null
  declare created_at: number | null
  declare updated_at: number | null
  declare fellingTicketId: number | null
  declare fellingTicket: unknown
  declare file: unknown
  declare nasajdeniya: unknown[]
  declare passport: unknown

  constructor() {
    return {
      id: null,
      passport_id: null,
      declarant_full_name: '',
      declarant_address: '',
      phone: null,
      object_address: '',
      cause: '',
      // The form starts with one line to type the first attachment into.
      application: [''],
      declaration_date: null,
      created_at: null,
      updated_at: null,
      fellingTicketId: null,
      fellingTicket: null,
      file: null,
      nasajdeniya: [],
      passport: null,
    }
  }
}
