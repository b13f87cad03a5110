import { defineComponent } from 'vue'
import L from 'leaflet'
import type { MapFeature } from '@/store/modules/map'
import { pointRadiusForZoom } from '@/common/objectBadges'
import { shiftLatLngs, type NestedLatLngs } from '../handlers/moveByOffset'
import { parseOffset, shiftCoordinates, type DegreeOffset } from '../geometry/massMove'
import type { Coordinates } from '../geometry/positions'
import type { OverlayEntry } from '../model'
import type { ObjectsLayerModel } from '../model/ObjectsLayerModel'
import type { FeatureLayer } from '../model/FeatureLayers'
import { reportStyleOf } from '../model/styleRules'
import { hostOf } from './mapPageHost'
import { reportCartMixin } from './reportCartMixin'

/** An object type as the open passport lists it. */
export interface PassportEntity {
  id?: number | null
  eavEntity?: { id?: number | null; entityName?: string | null; style?: { color?: string | null } | null } | null
}

export interface TypeFlagRequest {
  item: PassportEntity
  status: boolean
}

export interface MassMoveRequest {
  item: PassportEntity
  offsetX?: unknown
  offsetY?: unknown
  typeOffsetGeometry: string[]
}

/** How a mass save went: the objects stored and the ids of those that were not. */
export interface MassSaveOutcome {
  saved: number
  failed: number[]
}

/** The overlay entry of an object type, found by its id. */
export function overlayEntryOf(overlay: unknown, typeId: number | null | undefined): OverlayEntry | null {
  if (!Array.isArray(overlay) || typeId == null) return null
  return (overlay as OverlayEntry[]).find((entry) => entry.typeId === typeId) ?? null
}

function kindOf(record: MapFeature): string {
  return String((record.geometry as { type?: string } | null)?.type)
}

/** Every group of an overlay entry. */
function groupsOf(entry: OverlayEntry): L.GeoJSON[] {
  return (entry.children ?? []).map((child) => child.layer).filter((layer): layer is L.GeoJSON => Boolean(layer)) as L.GeoJSON[]
}

/** Moves one drawn object and its record by the offset; lines and areas vertex by vertex. */
export function moveDrawnObject(layer: FeatureLayer, offset: DegreeOffset): void {
  const geometry = layer.feature?.geometry as { coordinates?: Coordinates } | null
  if (geometry?.coordinates) geometry.coordinates = shiftCoordinates(geometry.coordinates, offset)
  const shape = layer as unknown as { getLatLng?(): L.LatLng; setLatLng?(p: L.LatLng): void; getLatLngs?(): NestedLatLngs; setLatLngs?(p: NestedLatLngs): void }
  if (shape.getLatLng && shape.setLatLng) {
    const at = shape.getLatLng()
    shape.setLatLng(L.latLng(at.lat + offset.lat, at.lng + offset.lng))
  } else if (shape.getLatLngs && shape.setLatLngs) {
    shape.setLatLngs(shiftLatLngs(shape.getLatLngs(), offset))
  }
}

/** The text that tells how a mass save ended when some objects were not stored. */
export function massSaveReport({ saved, failed }: MassSaveOutcome): string {
  return `Сохранено объектов: ${saved}. Не сохранены объекты с номерами: ${failed.join(', ')}`
}

/**
 * mapPanelActionsMixin — the object-type panel's actions on the open passport's objects: filter,
 * reset, hide, lock, mass move and its save, the objects table and the report cart's marks.
 *
 * Host must provide: `map`, `info`, `modelStatic`, `controlLayers`, `isGeometry`,
 * `_initLayers` (mapModelMixin), `countObjects`,
 * `showingData`.
 * Adds: data `isFiltersObjectsDialog`, `itemFilter`, `isReportDialog`, `itemActiveReport`,
 * `keyReportWindow`, `isImportDialog`, `currentImportObject`, `objectPanelKey`; the cart
 * methods (reportCartMixin); methods `showFilters`, `searchObjects`, `clearFilter`,
 * `hideObjects`, `blockLayer`, `reRenderLayers`, `massMove`, `saveMassMoved`, `openReportTable`,
 * `handleAddReport`, `handleDeleteReport`, `clearReportObject`, `findClickReportObject`,
 * `showImportDialog`.
 */
export const mapPanelActionsMixin = defineComponent({
  mixins: [reportCartMixin],
  data() {
    return {
      isFiltersObjectsDialog: false,
      itemFilter: null as PassportEntity | null,
      isReportDialog: false,
      itemActiveReport: null as PassportEntity | null,
      keyReportWindow: 1,
      isImportDialog: false,
      currentImportObject: null as number | null,
      objectPanelKey: 0,
    }
  },
  watch: {
    itemActiveReport() {
      this.keyReportWindow += 1
    },
  },
  methods: {
    objectsNode(): ObjectsLayerModel | null {
      const root = hostOf(this).modelStatic
      return (root?.selected.children as ObjectsLayerModel | null | undefined) ?? null
    },
    groupOf(kind: string, typeId: unknown): L.GeoJSON | null {
      return this.objectsNode()?.layers.groupOf(kind, typeId) ?? null
    },
    passportEntities(): PassportEntity[] {
      const list = hostOf(this).showingData.detail?.properties?.passportEntities
      return Array.isArray(list) ? (list as PassportEntity[]) : []
    },
    showFilters(entity: PassportEntity): void {
      this.itemFilter = entity
      this.isFiltersObjectsDialog = true
    },
    async searchObjects(filter: Record<string, unknown>): Promise<void> {
      const host = hostOf(this)
      const typeId = this.itemFilter?.eavEntity?.id
      if (typeId == null) return
      host.info.isLoading = true
      this.$store.commit('map/lastSelected', null)
      host.info.filter[String(typeId)] = { ...filter, eav_entity_id: typeId }
      this.$store.commit('map/changeFilterObjects', { id: typeId, status: true })
      await (host._initLayers as () => Promise<true>)()
      this.reRenderLayers()
      this.objectPanelKey += 1
      host.info.isLoading = false
      this.isFiltersObjectsDialog = false
    },
    async clearFilter(typeId: number | null | undefined): Promise<void> {
      const host = hostOf(this)
      const key = String(typeId)
      const filter = typeId != null && Object.hasOwn(host.info.filter, key) ? host.info.filter[key] : null
      if (filter) {
        for (const field of Object.keys(filter)) if (field !== 'eav_entity_id') delete filter[field]
        filter.eav_entity_id = typeId
        // the refill reads the filter of the type last worked on: the one reset now
        const entity = this.passportEntities().find((entry) => entry.eavEntity?.id === typeId)
        if (entity) this.itemFilter = entity
        await (host._initLayers as () => Promise<true>)()
        this.reRenderLayers()
        this.$store.commit('map/changeFilterObjects', { id: typeId, status: false })
      }
      this.isFiltersObjectsDialog = false
    },
    hideObjects({ item, status }: TypeFlagRequest): void {
      const host = hostOf(this)
      if (host.isGeometry) return
      const typeId = item.eavEntity?.id
      const entry = overlayEntryOf(host.controlLayers.overlay, typeId)
      if (!entry) return
      if (status) {
        entry.isShow = false
        for (const group of groupsOf(entry)) group.remove()
        const last = this.$store.getters['map/lastSelected'] as FeatureLayer | null
        if (last?.feature?.properties?.eav_entity_id === typeId) this.$store.commit('map/lastSelected', null)
      } else {
        entry.isShow = true
        this.reRenderLayers()
      }
    },
    blockLayer({ item, status }: TypeFlagRequest): void {
      const host = hostOf(this)
      if (host.isGeometry) return
      const entry = overlayEntryOf(host.controlLayers.overlay, item.eavEntity?.id)
      if (!entry) return
      for (const group of groupsOf(entry)) (group.options as { isBlocked?: boolean }).isBlocked = status
    },
    reRenderLayers(list?: OverlayEntry[]): true {
      const host = hostOf(this)
      const overlay = list ?? host.controlLayers.overlay
      if (!Array.isArray(overlay) || !host.map) return true
      for (const entry of overlay) for (const group of groupsOf(entry)) group.remove()
      // the points come back with the radius of the current zoom
      const radius = pointRadiusForZoom(host.map.getZoom())
      for (const entry of overlay) {
        if (!entry.isShow) continue
        for (const child of entry.children ?? []) {
          const group = child.layer as L.GeoJSON | null | undefined
          if (!group) continue
          if (child.label === 'Point') group.eachLayer((layer) => (layer as L.CircleMarker).setRadius?.(radius))
          group.addTo(host.map)
        }
      }
      return true
    },
    massMove(request: MassMoveRequest): void {
      const offset = parseOffset(request.offsetX, request.offsetY)
      const typeId = request.item.eavEntity?.id
      if (!offset || typeId == null) return
      for (const kind of request.typeOffsetGeometry) {
        if (kind === 'MultiPolygon') continue
        const group = this.groupOf(kind, typeId)
        group?.eachLayer((layer) => moveDrawnObject(layer as FeatureLayer, offset))
      }
    },
    async saveMassMoved(request: Pick<MassMoveRequest, 'item' | 'typeOffsetGeometry'>): Promise<MassSaveOutcome> {
      const host = hostOf(this)
      const typeId = request.item.eavEntity?.id
      const outcome: MassSaveOutcome = { saved: 0, failed: [] }
      host.info.isLoading = true
      try {
        for (const kind of request.typeOffsetGeometry) {
          if (kind === 'MultiPolygon') continue
          const layers = (this.groupOf(kind, typeId)?.getLayers() ?? []) as FeatureLayer[]
          for (const layer of layers) {
            const id = layer.feature?.properties?.id
            if (typeof id !== 'number') continue
            // one object after another: read, then save
            const record = (await this.$store.dispatch('server/get', { url: `object/detail/${encodeURIComponent(String(id))}` })) as MapFeature | null
            if (!record?.geometry) {
              outcome.failed.push(id)
              continue
            }
            ;(record.geometry as { coordinates: unknown }).coordinates = structuredClone((layer.feature.geometry as { coordinates: unknown }).coordinates)
            const saved = await this.$store.dispatch('server/save', { url: 'object/detail', data: { data: record } })
            if (saved) outcome.saved += 1
            else outcome.failed.push(id)
          }
        }
      } finally {
        host.info.isLoading = false
      }
      if (outcome.failed.length > 0) await this.$store.dispatch('systemMessages/error', massSaveReport(outcome))
      return outcome
    },
    async openReportTable(entity: PassportEntity): Promise<void> {
      const host = hostOf(this)
      ;(this as unknown as { countCurrentObjectTable: number | null }).countCurrentObjectTable = (await host.countObjects?.(entity)) ?? null
      this.itemActiveReport = entity
      this.isReportDialog = true
    },
    reportColor(): string | null {
      return this.itemActiveReport?.eavEntity?.style?.color ?? null
    },
    typeStyle(typeId: unknown): L.PathOptions {
      const schemas = (this.objectsNode()?.schemas ?? {}) as Record<string, { style?: L.PathOptions | null }>
      return { ...(schemas[String(typeId)]?.style ?? {}) }
    },
    handleAddReport(item: MapFeature, typeId: number): void {
      this.handleAddToCart(item, typeId)
      this.findClickReportObject(item, typeId)?.setStyle(reportStyleOf(true, this.reportColor()))
    },
    handleDeleteReport(item: MapFeature, typeId: number): void {
      this.handleRemoveFromCart(item, typeId)
      this.findClickReportObject(item, typeId)?.setStyle(this.typeStyle(this.itemActiveReport?.eavEntity?.id ?? typeId))
    },
    clearReportObject(_event?: unknown, given?: number | null): void {
      const typeId = given ?? this.itemActiveReport?.eavEntity?.id
      if (typeId == null) return
      const cart = (this.$store.getters['map/cart'] ?? {}) as Record<string, MapFeature[]>
      const style = this.typeStyle(this.itemActiveReport?.eavEntity?.id ?? typeId)
      for (const record of cart[String(typeId)] ?? []) {
        const group = this.groupOf(kindOf(record), typeId)
        group?.eachLayer((layer) => (layer as FeatureLayer).setStyle(style))
      }
      this.$store.commit('map/clearCart', typeId)
    },
    findClickReportObject(item: MapFeature, typeId: number): FeatureLayer | null {
      const layers = (this.groupOf(kindOf(item), typeId)?.getLayers() ?? []) as FeatureLayer[]
      const found = layers.filter((layer) => layer.feature?.properties?.id === item.properties?.id)
      return found.at(-1) ?? null
    },
    showImportDialog(index: number): void {
      this.currentImportObject = index
      this.isImportDialog = true
    },
  },
})
