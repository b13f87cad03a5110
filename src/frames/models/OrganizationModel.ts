/** An organization (controller "organization"); `new OrganizationModel()` gives the blank one as a plain record. */
export class OrganizationModel {
  declare id: number | null
  declare name: string
  declare address: string
  declare bank: string
  declare inn: string
  declare kpp: string
  declare ogrn: string
  declare region: string
  declare city: string
  declare checking_account: string
  declare correspondent_account: string
  /** Role names that the organization's users may be given. */
  declare role: string[]
  declare bik: string | null
  declare note: string | null

  constructor() {
    return {
      id: null,
      name: '',
      address: '',
      bank: '',
      inn: '',
      kpp: '',
      ogrn: '',
      region: '',
      city: '',
      checking_account: '',
      correspondent_account: '',
      role: [],
      bik: null,
      note: null,
    }
  }
}
