import { defineComponent } from 'vue'
import type { MapSelectionInfo } from '@/store/modules/map'
import type { PassportsLayerModel } from '../model'

// The page's own reference to the map model tree lives here, keyed by the component, and not in
// its data: Vue must never walk the tree, and the page must not hear about changes inside it.
const modelRefs = new WeakMap<object, { model: PassportsLayerModel | null }>()

/**
 * mapStateMixin — the page's bridge to the store's `map` module.
 *
 * Host must provide: the central store as `$store`.
 * Adds: computed `modelStatic` (the root of the map model tree: read from the store once, kept
 * with the page outside its observed state; assigning replaces only the page's reference and
 * makes what read it compute again; the store gets the model through `_updateModelStatic`),
 * `info` (`map/info`, assigning commits it), `center` and `zoom` (the map view, assigning
 * commits it), `showingData` (what the page's panels show: `info`, and for an object its
 * passport's detail and object types from the model); data `modelStaticVersion` (counts the
 * replacements).
 */
export const mapStateMixin = defineComponent({
  data() {
    return { modelStaticVersion: 0 }
  },
  computed: {
    modelStatic: {
      get(): PassportsLayerModel | null {
        void this.modelStaticVersion
        return modelRefs.get(this.$)?.model ?? null
      },
      set(model: PassportsLayerModel | null) {
        modelRefs.set(this.$, { model })
        this.modelStaticVersion++
      },
    },
    info: {
      get(): MapSelectionInfo {
        return this.$store.getters['map/info'] as MapSelectionInfo
      },
      set(info: MapSelectionInfo) {
        this.$store.commit('map/info', info)
      },
    },
    showingData(): MapSelectionInfo {
      if (this.info.type !== 'object' || !this.modelStatic) return this.info
      return { ...this.info, ...this.modelStatic.getParentDetail() } as MapSelectionInfo
    },
    center: {
      get(): [number, number] {
        return this.$store.getters['map/center'] as [number, number]
      },
      set(center: [number, number]) {
        this.$store.commit('map/center', center)
      },
    },
    zoom: {
      get(): number {
        return this.$store.getters['map/zoom'] as number
      },
      set(level: number) {
        this.$store.commit('map/zoom', level)
      },
    },
  },
  created() {
    // read once, before any computed value tracks the store's reference
    modelRefs.set(this.$, { model: (this.$store.getters['map/modelStatic'] as PassportsLayerModel | null) ?? null })
  },
})
