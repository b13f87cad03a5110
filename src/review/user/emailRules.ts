import { email, helpers, required } from '@vuelidate/validators'
import { newestAnswer } from './newestAnswer'

/** How the server is asked whether an address is free: true when it is. */
export type UniquenessQuestion = (address: string) => Promise<unknown>

const emailForm = email.$validator as (value: unknown) => boolean

/**
 * The rules of an e-mail field that must name nobody else's account: required, of the e-mail
 * form, and free on the server. The server is asked only once the field has been touched (a
 * save touches every field) and about an address of the e-mail form; after that at every change.
 * Only a true answer to the newest address passes; a refused or failed question blocks it.
 */
export function uniqueEmailRules(ask: UniquenessQuestion) {
  const answer = newestAnswer((address: string) => (emailForm(address) && address !== '' ? ask(address) : Promise.resolve(true)))
  return {
    required,
    email,
    isUnique: helpers.withAsync(async (address: unknown) => (await answer(typeof address === 'string' ? address : '')) === true),
    $lazy: true,
  }
}
