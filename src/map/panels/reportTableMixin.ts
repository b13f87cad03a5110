import { defineComponent } from 'vue'
import type { MapFeature } from '@/store/modules/map'
import { hostOf } from '../mixins/mapPageHost'
import type { ImportEntity } from '../mapPageRules'

interface CartNode {
  layers: { findByDetailId(feature: MapFeature): { feature: MapFeature; setStyle(style: object): unknown } | undefined }
  selected: { _getDefaultStyle(feature: MapFeature): object; _getReportStyle(feature: MapFeature): object }
}

/**
 * reportTableMixin — the map page's side of the objects table: opening it for an object type,
 * and the type's report cart that its ticks fill, with the looks of the ticked objects on the map.
 *
 * Host must provide: `modelStatic` (mapStateMixin), `countObjects(entry)`, data
 * `itemActiveReport`, `countCurrentObjectTable`, `keyReportWindow`, `isReportDialog`.
 * Adds: methods `openReportTable(entry)`, `handleAddReport(item)`, `handleDeleteReport(item)`,
 * `clearReportObject()`, `restyleCartObject(item)`.
 */
export const reportTableMixin = defineComponent({
  methods: {
    async openReportTable(entry: ImportEntity): Promise<void> {
      const host = hostOf(this)
      host.itemActiveReport = entry
      host.countCurrentObjectTable = await (host.countObjects as (entry: ImportEntity) => Promise<number>)(entry)
      host.keyReportWindow = (host.keyReportWindow as number) + 1
      host.isReportDialog = true
    },
    reportTypeId(): number | null {
      const id = (hostOf(this).itemActiveReport as ImportEntity | null)?.eavEntity?.id
      return typeof id === 'number' ? id : null
    },
    handleAddReport(item: MapFeature): void {
      const schemaId = this.reportTypeId()
      if (schemaId === null) return
      this.$store.commit('map/addCartItem', { schemaId, item })
      this.restyleCartObject(item)
    },
    handleDeleteReport(item: MapFeature): void {
      const schemaId = this.reportTypeId()
      if (schemaId === null) return
      this.$store.commit('map/removeCartItem', { schemaId, item })
      this.restyleCartObject(item)
    },
    clearReportObject(): void {
      const schemaId = this.reportTypeId()
      if (schemaId === null) return
      const cart = this.$store.getters['map/cart'] as Record<string, MapFeature[]> | null
      const list = [...(cart?.[String(schemaId)] ?? [])]
      this.$store.commit('map/clearCart', schemaId)
      for (const item of list) this.restyleCartObject(item)
    },
    /** An object in its type's cart outlines in the type's colour brightened; out of it, in its own style. */
    restyleCartObject(item: MapFeature): void {
      const root = hostOf(this).modelStatic as { selected?: { children?: unknown } } | null
      const node = root?.selected?.children as CartNode | null | undefined
      const layer = node?.layers?.findByDetailId(item)
      if (!node || !layer) return
      layer.setStyle({ ...node.selected._getDefaultStyle(layer.feature), ...node.selected._getReportStyle(layer.feature) })
    },
  },
})
