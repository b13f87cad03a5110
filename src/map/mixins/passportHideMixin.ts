import { defineComponent } from 'vue'
import type { MapFeature } from '../model/types'
import { hostOf } from './mapPageHost'

/**
 * passportHideMixin — hides single passports from the map for the page's life.
 *
 * Host must provide: `map`, `modelStatic`, `info`.
 * Adds: data `hiddenList` (passport id to true for each hidden one); method `hidePassport(passport)`
 * (hides a shown passport, shows a hidden one again with the same layer).
 */
export const passportHideMixin = defineComponent({
  data() {
    return { hiddenList: {} as Record<string, boolean> }
  },
  methods: {
    hidePassport(passport: MapFeature): void {
      const host = hostOf(this)
      const id = passport?.properties?.id
      if (id == null || !host.modelStatic || !host.map) return
      const layer = host.modelStatic.findModelByLayer(host.info.layer).layers.findByDetailId(passport)
      const key = String(id)
      if (Object.hasOwn(this.hiddenList, key)) {
        const { [key]: _shown, ...rest } = this.hiddenList
        this.hiddenList = rest
        layer?.addTo(host.map)
      } else {
        this.hiddenList = { ...this.hiddenList, [key]: true }
        layer?.remove()
      }
    },
  },
})
