import { Mask } from 'maska'

// How requisites and phone numbers are typed and stored: the input mask is what the field
// shows while the user types, the output mask the form handed back to the record. Every "#"
// stands for one digit.

export interface MaskPair {
  inputMask: string
  outputMask: string
}

export type RequisiteMaskName = 'inn' | 'kpp' | 'checkingAccount' | 'correspondentAccount' | 'bik' | 'phoneMask'

export const requisiteMasks: Readonly<Record<RequisiteMaskName, Readonly<MaskPair>>> = Object.freeze({
  inn: Object.freeze({ inputMask: '####-#####-#', outputMask: '##########' }),
  kpp: Object.freeze({ inputMask: '####-##-###', outputMask: '#########' }),
  // A Russian settlement account has 20 digits: balance account, currency, check digit,
  // branch and the account's own number.
  checkingAccount: Object.freeze({ inputMask: '##### ### # #### #######', outputMask: '####################' }),
  correspondentAccount: Object.freeze({ inputMask: '####################', outputMask: '####################' }),
  bik: Object.freeze({ inputMask: '#########', outputMask: '#########' }),
  phoneMask: Object.freeze({ inputMask: '+# (###) ### ## ##', outputMask: '###########' }),
})

/** The number of digits a mask holds. */
export function maskDigits(mask: string): number {
  return [...mask].filter((symbol) => symbol === '#').length
}

const masks = new Map<string, Mask>()

function maskOf(pattern: string): Mask {
  let mask = masks.get(pattern)
  if (!mask) {
    mask = new Mask({ mask: pattern })
    masks.set(pattern, mask)
  }
  return mask
}

/** A stored or typed value in the form a mask shows it; letters and surplus digits are dropped. */
export function maskedText(value: unknown, pattern: string): string {
  if (value === null || value === undefined) return ''
  return maskOf(pattern).masked(String(value))
}

/**
 * What a masked field hands back for the text it shows: its digits in the output mask's form,
 * or null when it holds none.
 */
export function outputValue(text: unknown, inputMask: string, outputMask: string): string | null {
  const digits = maskOf(inputMask).unmasked(maskedText(text, inputMask))
  if (digits === '') return null
  return maskOf(outputMask).masked(digits)
}
