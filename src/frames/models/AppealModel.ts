/** A citizen's appeal (controller "appeal"); `new AppealModel()` gives the blank one as a plain record. */
export class AppealModel {
  declare id: number | null
  declare full_name: string
  declare email: string
  declare passport_id: number | null
  declare requestAttachment: unknown[]
  declare responseAttachment: unknown[]
  declare status: number | null
  declare appeal_date: number | null
  declare created_at: number | null
  declare updated_at: number | null

  constructor() {
    return {
      id: null,
      full_name: '',
      email: '',
      passport_id: null,
      requestAttachment: [],
      responseAttachment: [],
      status: null,
      appeal_date: null,
      created_at: null,
      updated_at: null,
    }
  }
}
