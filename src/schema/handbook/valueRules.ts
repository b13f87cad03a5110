import type { InjectionKey } from 'vue'
import type { HandbookValue } from '../tree/handbookRecords'

/**
 * The values page's rules as its editors reach them: the messages to show under a value and
 * the mark that the user has committed a change to some values (their messages show from then on).
 */
export interface ValueRules {
  messages(value: HandbookValue): string[]
  touch(values: readonly HandbookValue[]): void
}

export const valueRulesKey: InjectionKey<ValueRules> = Symbol('valueRules')

export const noRules: ValueRules = { messages: () => [], touch: () => undefined }
