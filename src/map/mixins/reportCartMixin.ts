import { defineComponent } from 'vue'
import type { MapFeature } from '@/store/modules/map'

/**
 * reportCartMixin — puts objects into, and takes them out of, the report cart of their type.
 *
 * Host must provide: the store with the `map` module.
 * Adds: methods `handleAddToCart`, `handleRemoveFromCart`.
 */
export const reportCartMixin = defineComponent({
  methods: {
    handleAddToCart(item: MapFeature, typeId: number | string): void {
      this.$store.commit('map/addCartItem', { schemaId: typeId, item })
    },
    handleRemoveFromCart(item: MapFeature, typeId: number | string): void {
      this.$store.commit('map/removeCartItem', { schemaId: typeId, item })
    },
  },
})
