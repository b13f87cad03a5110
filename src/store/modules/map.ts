import type { Module } from 'vuex'
import { markRaw, toRaw } from 'vue'

/** The map's current selection, as map pages read and write it. */
export interface MapSelectionInfo {
  type: 'passport' | 'object'
  /** The shown record (a passport or object Feature), or null. */
  detail: MapFeature | null
  /** The shown record's map layer; kept out of Vue's reactivity. */
  layer: object | null
  /** The object type of a shown object. */
  schema: Record<string, unknown> | null
  /** The object types of the open passport by id. */
  schemas: Record<string, unknown> | null
  isLoading: boolean
  /** Per object type id, that type's filter values. */
  filter: Record<string, Record<string, unknown>>
  [field: string]: unknown
}

/** A passport or object as the map's selection and the report cart hold it. */
export interface MapFeature {
  type?: string
  properties?: { id?: number | null; element_number?: unknown; [field: string]: unknown } | null
  [field: string]: unknown
}

export interface MapView {
  zoom: number
  /** Latitude and longitude. */
  center: [number, number]
}

/** Object type id (as text) to a flag. */
export type TypeFlags = Record<string, boolean>

export interface MapState {
  /** The map model tree of the open map page; kept out of Vue's reactivity. */
  modelStatic: object | null
  info: MapSelectionInfo
  view: MapView
  /** Object type id (as text) to the objects picked for reports; null while no passport is open. */
  cart: Record<string, MapFeature[]> | null
  isCollapseMapInfo: boolean
  isRulerActive: boolean
  /** Ids of passports whose objects the objects table removed from the database. */
  deleteObjectsTable: number[]
  blockedObjects: TypeFlags
  showObjects: TypeFlags
  filterObjects: TypeFlags
  isCreateMode: boolean
  /** The last selected map item (a layer); kept out of Vue's reactivity. */
  lastSelected: object | null
}

export interface TypeFlagChange {
  id: number | string
  status: boolean
}

export interface CartChange {
  schemaId: number | string
  item: MapFeature
}

const flagFields = ['showObjects', 'blockedObjects', 'filterObjects'] as const
type FlagField = (typeof flagFields)[number]

export function startInfo(): MapSelectionInfo {
  return { type: 'passport', layer: null, detail: null, schema: null, schemas: null, isLoading: false, filter: {} }
}

// Map layers and the model tree hold the map widget and each other: Vue must hold them by
// reference and never walk them.
function raw<T>(value: T): T {
  return value !== null && typeof value === 'object' ? (markRaw(value as object) as T) : value
}

/**
 * Whether a cart entry stands for the given object. A saved object is the one with its id; an
 * unsaved one (no id yet) only itself, so one drawing is never taken for another.
 */
export function isSameObject(entry: MapFeature, item: MapFeature): boolean {
  const id = item.properties?.id
  if (id != null) return entry.properties?.id === id
  return toRaw(entry) === toRaw(item)
}

function withFlag(flags: TypeFlags, { id, status }: TypeFlagChange): TypeFlags {
  return { ...flags, [String(id)]: status }
}

/**
 * The state of the map workspace that outlives one map page: the model tree, the selection, the
 * view, the report cart and the per-object-type switches. It sends no requests.
 */
export function createMapModule(): Module<MapState, unknown> {
  return {
    namespaced: true,
    state: (): MapState => ({
      modelStatic: null,
      info: startInfo(),
      view: { zoom: 12, center: [47.212619, 39.731147] },
      cart: null,
      isCollapseMapInfo: false,
      isRulerActive: false,
      deleteObjectsTable: [],
      blockedObjects: {},
      showObjects: {},
      filterObjects: {},
      isCreateMode: false,
      lastSelected: null,
    }),
    getters: {
      modelStatic: (state) => state.modelStatic,
      info: (state) => state.info,
      zoom: (state) => state.view.zoom,
      center: (state) => state.view.center,
      cart: (state) => state.cart,
      isCollapseMapInfo: (state) => state.isCollapseMapInfo,
      isRulerActive: (state) => state.isRulerActive,
      deleteObjectsTable: (state) => state.deleteObjectsTable,
      blockedObjects: (state) => state.blockedObjects,
      showObjects: (state) => state.showObjects,
      filterObjects: (state) => state.filterObjects,
      isCreateMode: (state) => state.isCreateMode,
      lastSelected: (state) => state.lastSelected,
      /** Whether the report cart of the type holds the object; false while there is no such cart (the phone has none). */
      inCart: (state) => (schemaId: number | string, item: MapFeature | null | undefined): boolean => {
        const list = state.cart?.[String(schemaId)]
        if (!Array.isArray(list) || !item) return false
        return list.some((entry) => isSameObject(entry, item))
      },
    },
    mutations: {
      modelStatic(state, model: object | null) {
        state.modelStatic = raw(model)
      },
      info(state, info: MapSelectionInfo) {
        raw(info.layer)
        state.info = info
      },
      lastSelected(state, item: object | null) {
        state.lastSelected = raw(item)
      },
      changeCreateMode(state, flag: boolean) {
        state.isCreateMode = flag
      },
      zoom(state, level: number) {
        state.view.zoom = level
      },
      center(state, center: [number, number]) {
        state.view.center = center
      },
      deleteObjectsTable(state, passportId: number) {
        state.deleteObjectsTable.push(passportId)
      },
      blockedObjects(state, change: TypeFlagChange) {
        state.blockedObjects = withFlag(state.blockedObjects, change)
      },
      showObjects(state, change: TypeFlagChange) {
        state.showObjects = withFlag(state.showObjects, change)
      },
      changeFilterObjects(state, change: TypeFlagChange) {
        state.filterObjects = withFlag(state.filterObjects, change)
      },
      clearSomeObject(state, field: FlagField) {
        if ((flagFields as readonly string[]).includes(field)) state[field] = {}
      },
      initCart(state, schemaIds: (number | string)[]) {
        const old = state.cart ?? {}
        // Built from entries, so no id text can reach the record's prototype.
        state.cart = Object.fromEntries(schemaIds.map(String).map((key) => [key, Object.hasOwn(old, key) ? old[key] : []]))
      },
      clearCart(state, schemaId?: number | string | null) {
        const cart = state.cart
        if (!cart) return
        if (schemaId == null) {
          for (const key of Object.keys(cart)) cart[key] = []
        } else if (Object.hasOwn(cart, String(schemaId))) {
          cart[String(schemaId)] = []
        }
      },
      addCartItem(state, { schemaId, item }: CartChange) {
        const list = state.cart?.[String(schemaId)]
        if (Array.isArray(list)) list.push(item)
      },
      removeCartItem(state, { schemaId, item }: CartChange) {
        const list = state.cart?.[String(schemaId)]
        const index = Array.isArray(list) ? list.findIndex((entry) => isSameObject(entry, item)) : -1
        if (Array.isArray(list) && index >= 0) list.splice(index, 1)
        else console.warn('Невозможно найти элемент: ', item)
      },
      destroyCart(state) {
        state.cart = null
      },
      changeCollapse(state, flag?: boolean) {
        state.isCollapseMapInfo = typeof flag === 'boolean' ? flag : !state.isCollapseMapInfo
      },
      /** The ruler control reports whether it measures in its event's field `sttus`. */
      rulerChange(state, event: { sttus?: unknown } | null | undefined) {
        state.isRulerActive = Boolean(event?.sttus)
      },
    },
  }
}
