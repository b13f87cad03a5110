/** A felling ticket (controller "felling-ticket"); `new FellingTicketModel()` gives the blank one as a plain record. */
export class FellingTicketModel {
  /**
   * `declare` gives these fields a type but emits no code, so a new field also needs its blank
   * value in the constructor's literal.
   */
  declare id: number | null
  declare passport_id: number | null
  declare declarant_full_name: string
  declare declarant_address: string
  /** The ticket's own number as the office writes it. */
  declare felling_ticket_id: string
  declare object_address: string
  declare date_of_issue: number | null
  declare action_type: string
  declare payment: string
  /**
   * Blank is null here, while `payment` beside it starts as an empty text, so code reading both
   * must handle each form.
   */
  declare price: string | null
  declare survey_act_id: string
  declare trees_to_cut: string | null
  declare trees_to_trim: string | null
  declare trees_to_destroy: string | null
  declare executer_full_name: string
  declare executive_full_name: string
  declare request_felling_ticket_id: number | null
  /**
   * Typed `unknown`, so a reader has to narrow it first; it starts null together with
   * `request_felling_ticket_id`.
   */
  declare requestFellingTicket: unknown
  declare created_at: number | null
  declare updated_at: number | null
  declare passport: unknown
  declare file: unknown
  /**
   * Starts as an empty array, never null, and each call builds its own, so filling one blank
   * ticket leaves the next one empty.
   */
  declare nasajdeniya: unknown[]

  /**
   * Returning an object makes `new` yield that literal instead of `this`, so `instanceof
   * FellingTicketModel` is false and a method added to the class would not be found on the record.
   */
  constructor() {
    return {
      id: null,
      passport_id: null,
      declarant_full_name: '',
      declarant_address: '',
      felling_ticket_id: '',
      object_address: '',
      date_of_issue: null,
      action_type: '',
      payment: '',
      price: null,
      survey_act_id: '',
      trees_to_cut: null,
      trees_to_trim: null,
      trees_to_destroy: null,
      executer_full_name: '',
      executive_full_name: '',
      request_felling_ticket_id: null,
      requestFellingTicket: null,
      created_at: null,
      updated_at: null,
      passport: null,
      file: null,
      nasajdeniya: [],
    }
  }
}
