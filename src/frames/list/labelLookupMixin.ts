import { defineComponent } from 'vue'
import { storeGetter } from '@/common/storeGetter'
import { fieldWhere, roleLabels } from './labelLookup'

/**
 * labelLookupMixin — labels of service-data lists by value.
 *
 * Host provides: the store (`serviceData/get`).
 * Adds: methods `typeByLabel(label)` ("handbookCategory.types"), `roleByName(name)` and
 * `roleListByName(names)` ("organization.roles"), `statusById(status)` ("appeal.statuses");
 * each gives null when the list or the entry is missing.
 */
export const labelLookupMixin = defineComponent({
  methods: {
    serviceList(path: string): unknown {
      const read = storeGetter(this, 'serviceData/get')
      return typeof read === 'function' ? read(path) : null
    },
    typeByLabel(label: unknown): unknown {
      return fieldWhere(this.serviceList('handbookCategory.types'), 'label', label, 'type')
    },
    roleByName(name: unknown): unknown {
      return fieldWhere(this.serviceList('organization.roles'), 'name', name, 'label')
    },
    roleListByName(names: unknown): string | null {
      return roleLabels(this.serviceList('organization.roles'), names)
    },
    statusById(status: unknown): unknown {
      return fieldWhere(this.serviceList('appeal.statuses'), 'status', status, 'label')
    },
  },
})
