import { defineComponent } from 'vue'
import { recoveryEmailRule } from './emailRule'
import { requestPasswordReset } from './passwordReset'

/**
 * passwordRecoveryMixin: the field and the request of the password recovery pages (desktop and
 * phone).
 * Host provides: `signInPath`, the sign-in page opened once the server has accepted the request.
 * Adds: data `login` (the typed address, null at first), `valid` (true exactly while `login`
 * passes the e-mail rule), `isLoading` (while the request runs) and `rules` (the field's rule);
 * method `resetPassword()`, which posts the address and opens `signInPath` on success, and does
 * nothing while the address is not valid or a request runs.
 */
export const passwordRecoveryMixin = defineComponent({
  data: () => ({ login: null as string | null, valid: false, isLoading: false, rules: [recoveryEmailRule] }),
  watch: {
    login(value: string | null): void {
      this.valid = recoveryEmailRule(value) === true
    },
  },
  methods: {
    async resetPassword(): Promise<void> {
      if (!this.valid || this.isLoading) return
      this.isLoading = true
      try {
        const signInPath = (this as unknown as { signInPath: string }).signInPath
        if (await requestPasswordReset(this.$store, this.login ?? '')) await this.$router.push(signInPath)
      } finally {
        this.isLoading = false
      }
    },
  },
})
