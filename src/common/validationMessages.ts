import { unref } from 'vue'
import { lookupPath } from './pathLookup'
import { isRecord } from './guards'

/** What a field's validation node offers, in the shape the validation library gives it. */
export interface RuleState {
  $invalid?: boolean
  $pending?: boolean
  $params?: Record<string, unknown>
}

type RuleMessage = (rule: RuleState) => string | null

const param = (rule: RuleState, name: string): unknown => unref(rule.$params?.[name])

// The order in which a field's messages stand; a rule that is not listed here adds no text of
// its own and shows only through the closing "Ошибка валидации".
const ruleMessages: ReadonlyArray<readonly [string, RuleMessage]> = [
  ['required', () => 'Необходимо заполнить поле'],
  ['minValue', (rule) => `Поле должно быть больше ${param(rule, 'min')}`],
  ['maxValue', (rule) => `Поле должно быть меньше ${param(rule, 'max')}`],
  ['email', () => 'Введите корректный email'],
  ['minLength', (rule) => `Поле должно иметь не менее ${param(rule, 'min')} символов`],
  ['maxLength', (rule) => `Поле должно иметь не более ${param(rule, 'max')} символов`],
  ['sameAsPassword', () => 'Поле должно совпадать с новым паролем'],
  // An answer still on its way is not yet a verdict on uniqueness.
  ['isUnique', (rule) => (rule.$pending ? null : 'Поле должно быть уникальным')],
  ['uniqueName', () => 'Поле должно быть уникальным'],
  ['numeric', () => 'Поле должно содержать только цифры'],
  ['minNotAboveMax', () => 'Минимальное значение не может быть больше максимального'],
  ['validCoordinates', () => 'Введен невеверный формат координат'],
]

export const validationFailedMessage = 'Ошибка валидации'

/** The message of one rule by its name, for rules checked outside the validation library. */
export function ruleMessage(name: string, rule: RuleState = {}): string | null {
  const entry = ruleMessages.find(([ruleName]) => ruleName === name)
  return entry ? entry[1](rule) : null
}

/**
 * The messages under a field whose validation node is `node`: none while it is untouched;
 * otherwise the message of each failed rule in the fixed order, closed by "Ошибка валидации"
 * whenever the node or a node below it is in error.
 */
export function fieldMessages(node: Record<string, unknown>): string[] {
  if (!node.$dirty) return []
  const messages: string[] = []
  for (const [name, message] of ruleMessages) {
    const rule = node[name]
    if (!isRecord(rule) || !rule.$invalid) continue
    const text = message(rule as RuleState)
    if (text !== null) messages.push(text)
  }
  const nestedErrors = Array.isArray(node.$errors) && node.$errors.length > 0
  if (node.$error || nestedErrors) messages.push(validationFailedMessage)
  return messages
}

/** `fieldMessages` of the node at a dotted path of a validation state; a wrong path is noted. */
export function messagesAtPath(state: unknown, path: string): string[] {
  const node = lookupPath(state, path)
  if (!isRecord(node)) {
    console.warn('Failed to find path: ' + path + ' in validation object')
    return []
  }
  return fieldMessages(node)
}

export type Sleep = (ms: number) => Promise<void>

const timerSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

export const pendingStepMs = 2000
// A rule that asks the server (uniqueness of an e-mail) may never answer when the connection
// hangs; a save must not wait for it forever.
export const pendingLimitMs = 30000

/**
 * Waits in steps of 2000 ms until `isPending` says no asynchronous rule is running; at least
 * one step even when none is. True once settled; false when rules were still pending after
 * 30 s, which the caller must treat as a failed validation.
 */
export async function waitForSettledRules(isPending: () => boolean, sleep: Sleep = timerSleep): Promise<boolean> {
  for (let waited = 0; waited < pendingLimitMs; waited += pendingStepMs) {
    await sleep(pendingStepMs)
    if (!isPending()) return true
  }
  return false
}
