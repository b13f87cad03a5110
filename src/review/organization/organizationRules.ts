import { minLength, numeric, required } from '@vuelidate/validators'

// What an organization needs before it is saved. The requisites are typed through masks, so
// a number too short is the usual mistake; the settlement account has 20 digits.
export const organizationRules = {
  name: { required },
  inn: { required, numeric, minLength: minLength(10) },
  kpp: { required, numeric, minLength: minLength(9) },
  region: { required },
  city: { required },
  address: { required },
  checking_account: { required, numeric, minLength: minLength(20) },
  correspondent_account: { required, minLength: minLength(20), numeric },
  bank: { required },
  role: { required },
}
