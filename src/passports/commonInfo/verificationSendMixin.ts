import { defineComponent } from 'vue'

interface PassportLike {
  properties?: { id?: unknown; canVerify?: unknown; [field: string]: unknown }
}

/** A new request for verification of a passport, as the client creates it. */
export function verificationRequest(passportId: unknown, profile: { id?: unknown; organization_id?: unknown } | null) {
  return { id: null, organization_id: profile?.organization_id ?? null, user_id: profile?.id ?? null, status: 1, passport_id: passportId }
}

/**
 * verificationSendMixin — sending a passport for verification (role unit).
 *
 * Host must provide: the store (`auth/getProfile`, `auth/getCurrentRole`, `server/save`) and the
 * passport as `detail` (the object whose `canVerify` a sent request clears).
 * Host may provide: `verificationLoading` set while its statistics load (the button spins then).
 * Adds: data `verificationLoading`, `verificationSending`, `isDialogVerify`; computed
 * `canVerify`, `isVerificationBusy`; methods `handleVerificationSend`, `verificationInDialog`,
 * `verificationSend`. The send has its own in-flight flag, so the statistics' loading events
 * can never open the way for a second request while one runs.
 */
export const verificationSendMixin = defineComponent({
  data() {
    return { verificationLoading: false, verificationSending: false, isDialogVerify: false }
  },
  computed: {
    verifiedPassport(): PassportLike | null {
      return ((this as unknown as { detail?: PassportLike | null }).detail ?? null) as PassportLike | null
    },
    canVerify(): boolean {
      const properties = this.verifiedPassport?.properties
      return Boolean(properties?.canVerify) && properties?.id !== null && properties?.id !== undefined
    },
    isVerificationBusy(): boolean {
      return this.verificationLoading || this.verificationSending
    },
  },
  methods: {
    handleVerificationSend(): void {
      if (this.isVerificationBusy) return
      if (this.$store.getters['auth/getCurrentRole'] === 'unit') {
        this.isDialogVerify = true
        return
      }
      void this.verificationSend()
    },
    async verificationInDialog(): Promise<void> {
      await this.verificationSend()
      this.isDialogVerify = false
    },
    async verificationSend(): Promise<void> {
      if (this.verificationSending || !this.canVerify) return
      this.verificationSending = true
      const properties = this.verifiedPassport!.properties!
      const profile = this.$store.getters['auth/getProfile'] as { id?: unknown; organization_id?: unknown } | null
      const reply: unknown = await this.$store.dispatch('server/save', {
        url: '/verification/detail',
        data: { data: verificationRequest(properties.id, profile) },
      })
      if (reply !== null && reply !== undefined) properties.canVerify = false
      this.verificationSending = false
    },
  },
})
