import { minLength, required } from '@vuelidate/validators'
import { uniqueEmailRules, type UniquenessQuestion } from './emailRules'

// What a user's contact data needs before it is saved. The phone is typed through its mask and
// stored as 11 digits, so a number too short is the usual mistake.
const contactRules = {
  username: { required },
  phone: { required, minLength: minLength(11) },
}

/** The rules of the own profile: name, phone and an address nobody else holds. */
export function profileRules(ask: UniquenessQuestion) {
  return { ...contactRules, email: uniqueEmailRules(ask) }
}

/** The rules of a user kept by an administrator: the profile's, an organization and a role. */
export function userRules(ask: UniquenessQuestion) {
  return {
    ...profileRules(ask),
    organization: { id: { required } },
    role: { required },
  }
}
