import type { MessageKey } from '@/common/messageDictionary'
import { requisiteMasks, type MaskPair } from '@/frames/widgets/requisiteMasks'

// The fields of the organization form, card by card, in the order they stand.

interface FieldBase {
  name: string
  label: MessageKey
  /** Whether the card's rules check the field, so that it shows their messages. */
  validated: boolean
}

/** A text line, a masked requisite, or several lines. */
export type OrganizationField =
  | (FieldBase & { kind: 'masked'; mask: MaskPair })
  | (FieldBase & { kind: 'text' })
  | (FieldBase & { kind: 'lines'; rows: number })

export const companyFields: readonly OrganizationField[] = [
  { name: 'name', label: 'organization.name', kind: 'text', validated: true },
  { name: 'inn', label: 'organization.inn', kind: 'masked', mask: requisiteMasks.inn, validated: true },
  { name: 'kpp', label: 'organization.kpp', kind: 'masked', mask: requisiteMasks.kpp, validated: true },
  { name: 'region', label: 'organization.region', kind: 'text', validated: true },
  { name: 'city', label: 'organization.city', kind: 'text', validated: true },
  { name: 'address', label: 'organization.address', kind: 'lines', rows: 3, validated: true },
]

export const bankFields: readonly OrganizationField[] = [
  { name: 'checking_account', label: 'organization.checkingAccount', kind: 'masked', mask: requisiteMasks.checkingAccount, validated: true },
  { name: 'correspondent_account', label: 'organization.correspondentAccount', kind: 'masked', mask: requisiteMasks.correspondentAccount, validated: true },
  { name: 'bik', label: 'organization.bik', kind: 'masked', mask: requisiteMasks.bik, validated: false },
  { name: 'bank', label: 'organization.bank', kind: 'lines', rows: 2, validated: true },
  { name: 'note', label: 'organization.note', kind: 'lines', rows: 2, validated: false },
]
