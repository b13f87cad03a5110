import { defineComponent } from 'vue'
import { parseRecordId } from '@/common/recordId'
import { storeGetter } from '@/common/storeGetter'
import type { ObjectAttribute } from '@/schema/object/objectAttributes'
import { findPassportEntity, objectAttributesOf, withNamedTypes, type PassportEntityRecord } from './currentEntity'

/**
 * currentEntityMixin — the object type named by the route's `entityId` on the host's passport.
 *
 * Host must provide: prop or data `value`, the passport (a GeoJSON Feature); the route.
 * Adds: computed `passportDetail` (the passport's properties), `entityId` (a number, or null
 * for an address that names none), `eavEntity` (a copy of the passport's assignment of that
 * type, or null, its attributes' types named), `objectAttributes` (a copy of its kept base
 * attributes and its own ones).
 */
export const currentEntityMixin = defineComponent({
  computed: {
    passportDetail(): Record<string, unknown> {
      const passport = (this as unknown as { value?: { properties?: Record<string, unknown> } | null }).value
      return passport?.properties ?? {}
    },
    entityId(): number | null {
      return parseRecordId(this.$route.params.entityId)
    },
    eavEntity(): PassportEntityRecord | null {
      const found = findPassportEntity(this.passportDetail.passportEntities, this.entityId)
      if (!found) return null
      const read = storeGetter(this, 'serviceData/get')
      const types = typeof read === 'function' ? read('eavAttributeType.types') : null
      found.eavEntity = withNamedTypes(found.eavEntity, types)
      return found
    },
    objectAttributes(): ObjectAttribute[] {
      return objectAttributesOf(this.eavEntity?.eavEntity)
    },
  },
})
