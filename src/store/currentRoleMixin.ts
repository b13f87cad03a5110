import { defineComponent } from 'vue'
import type { UserProfile } from './types'

/**
 * currentRoleMixin: the role the user works under, for the role switchers.
 * The host provides: the central store as `$store`.
 * The mixin adds: computed `currentRole` (read from `auth/getCurrentRole`; assigning it commits
 * `auth/setCurrentRole`) and computed `profile` (`auth/getProfile`, read only).
 */
export const currentRoleMixin = defineComponent({
  computed: {
    currentRole: {
      get(): string | null {
        return this.$store.getters['auth/getCurrentRole'] as string | null
      },
      set(role: string | null) {
        this.$store.commit('auth/setCurrentRole', role)
      },
    },
    profile(): UserProfile | null {
      return this.$store.getters['auth/getProfile'] as UserProfile | null
    },
  },
})
