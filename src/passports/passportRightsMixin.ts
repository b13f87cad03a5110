import { defineComponent } from 'vue'
import { currentRoleMixin } from '@/store/currentRoleMixin'
import { translate } from '@/common/messageDictionary'

export const rolesPassportInteraction: readonly string[] = Object.freeze(['admin', 'unit'])
export const rolesObjectInteraction: readonly string[] = Object.freeze(['admin', 'unit', 'manager'])
const rolesSaveDelete: readonly string[] = Object.freeze(['admin', 'manager'])
const rolesLoad: readonly string[] = Object.freeze(['admin', 'unit', 'auditor', 'manager'])

/** Whether a role may upload to a tab: only the documents and pictures tabs take files. */
export function canLoad(role: string | null, label: unknown): boolean {
  return role !== null && rolesLoad.includes(role) && (label === translate('base.docs') || label === translate('base.images'))
}

/**
 * passportRightsMixin — which passport and object actions the current role may take.
 *
 * Host must provide: `$store` (the current role).
 * Adds: `currentRoleMixin`; data `rolesPassportInteraction` (admin, unit) and
 * `rolesObjectInteraction` (admin, unit, manager); computed `isCanInteractionPassport`,
 * `isCanInteractionObject`, `isAllowSaveDelete` (admin, manager); method `isCanLoad(label)`.
 * Worked out from the current role at every use.
 */
export const passportRightsMixin = defineComponent({
  mixins: [currentRoleMixin],
  data() {
    return { rolesPassportInteraction, rolesObjectInteraction }
  },
  computed: {
    isCanInteractionPassport(): boolean {
      return this.currentRole !== null && this.rolesPassportInteraction.includes(this.currentRole)
    },
    isCanInteractionObject(): boolean {
      return this.currentRole !== null && this.rolesObjectInteraction.includes(this.currentRole)
    },
    isAllowSaveDelete(): boolean {
      return this.currentRole !== null && rolesSaveDelete.includes(this.currentRole)
    },
  },
  methods: {
    isCanLoad(label: unknown): boolean {
      return canLoad(this.currentRole, label)
    },
  },
})
