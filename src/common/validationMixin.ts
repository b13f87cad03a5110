import { defineComponent } from 'vue'
import { messagesAtPath, waitForSettledRules } from './validationMessages'

/**
 * validationMixin — the messages of a form's failed rules and the wait for asynchronous rules.
 *
 * Host must provide: `v$`, its validation state (`setup() { return { v$: useVuelidate() } }`
 * with the host's own `validations`).
 * Adds: `checkErrors(path)`, the messages to show under the field whose node lies at that
 * dotted path of `v$`; `checkPending()`, which resolves true once no asynchronous rule is
 * pending (after 2000 ms at least, then in steps of 2000 ms), or false when rules are still
 * pending after 30 s — the host must then treat the form as invalid.
 */
export const validationMixin = defineComponent({
  methods: {
    checkErrors(path: string): string[] {
      return messagesAtPath((this as unknown as { v$?: unknown }).v$, path)
    },
    checkPending(): Promise<boolean> {
      return waitForSettledRules(() => {
        const state = (this as unknown as { v$?: { $pending?: boolean } }).v$
        return Boolean(state?.$pending)
      })
    },
  },
})
