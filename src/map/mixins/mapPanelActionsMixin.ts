/*
 * Carries out the object-type panel's actions on the layers of the open passport. Filtering stores
 * the conditions in `info.filter`, refills through `_initLayers` and then redraws with
 * `reRenderLayers`. Hiding and locking work on the entries of `controlLayers.overlay`, while the
 * mass move reaches the same type's groups through the model with `groupOf`. A mass move changes
 * only what is drawn and held in memory; `saveMassMoved` has to follow to store it.
 */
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
import { hostOf } from './mapPageHost'

/** An object type as the open passport lists it. */
export interface PassportEntity {
  id?: number | null
  /**
   * `eavEntity.id` is the key used here for filters, overlay entries and groups; the outer `id` is
   * not read.
   */
  eavEntity?: { id?: number | null; entityName?: string | null; style?: { color?: string | null } | null } | null
}

/**
 * True hides or locks the type, false shows or unlocks it again.
 */
export interface TypeFlagRequest {
  item: PassportEntity
  status: boolean
}

/**
 * The offsets come as entered and are parsed by `parseOffset`. `typeOffsetGeometry` names the
 * kinds of geometry to move; 'MultiPolygon' in it is passed over.
 */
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
  // Before the controls are built the overlay may be a plain object, which counts as having no
  // entries. Ids are compared strictly, so the text '7' does not find type 7.
  if (!Array.isArray(overlay) || typeId == null) return null
  return (overlay as OverlayEntry[]).find((entry) => entry.typeId === typeId) ?? null
}

/** Every group of an overlay entry. */
function groupsOf(entry: OverlayEntry): L.GeoJSON[] {
  // Entries without children give an empty list, and children without a layer are left out.
  return (entry.children ?? []).map((child) => child.layer).filter((layer): layer is L.GeoJSON => Boolean(layer)) as L.GeoJSON[]
}

/** Moves one drawn object and its record by the offset; lines and areas vertex by vertex. */
export function moveDrawnObject(layer: FeatureLayer, offset: DegreeOffset): void {
  // The record and the shape are shifted separately and must stay in step, because `saveMassMoved`
  // stores the record's coordinates. Offsets add up: applying the same one twice moves the object
  // twice.
  const geometry = layer.feature?.geometry as { coordinates?: Coordinates } | null
  if (geometry?.coordinates) geometry.coordinates = shiftCoordinates(geometry.coordinates, offset)
  const shape = layer as unknown as { getLatLng?(): L.LatLng; setLatLng?(p: L.LatLng): void; getLatLngs?(): NestedLatLngs; setLatLngs?(p: NestedLatLngs): void }
  // Leaflet markers and circles have a single position, lines and areas a nested list. A point at
  // 10, 20 with an offset of lat 0.5 and lng 1 goes to 10.5, 21.
  if (shape.getLatLng && shape.setLatLng) {
    const at = shape.getLatLng()
    shape.setLatLng(L.latLng(at.lat + offset.lat, at.lng + offset.lng))
  } else if (shape.getLatLngs && shape.setLatLngs) {
    shape.setLatLngs(shiftLatLngs(shape.getLatLngs(), offset))
  }
}

/** The text that tells how a mass save ended when some objects were not stored. */
export function massSaveReport({ saved, failed }: MassSaveOutcome): string {
  // With saved 3 and failed [4, 9] the text names the count 3 and the ids '4, 9'.
  return `Сохранено объектов: ${saved}. Не сохранены объекты с идентификаторами: ${failed.join(', ')}`
}

/**
 * mapPanelActionsMixin — the object-type panel's actions on the open passport's objects: filter,
 * reset, hide, lock, mass move and its save, the objects table and the report cart's marks.
 *
 * Host must provide: `map`, `info`, `modelStatic`, `controlLayers`, `isGeometry`,
 * `_initLayers` (mapModelMixin), `showingData`.
 * Adds: data `isFiltersObjectsDialog`, `itemFilter`, `isReportDialog`, `itemActiveReport`,
 * `keyReportWindow`, `isImportDialog`, `currentImportObject`,
 * `objectPanelKey`; methods `showFilters`, `searchObjects`, `clearFilter`, `hideObjects`,
 * `blockLayer`, `reRenderLayers`, `massMove`, `saveMassMoved`, `showImportDialog`, `filterOfType`. The objects
 * table and the report cart's marks on the map are `reportTableMixin`'s.
 */
export const mapPanelActionsMixin = defineComponent({
  // `itemFilter` serves more than the dialog: `_initLayers` of mapModelMixin reads it to pick the
  // filter for the refill.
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
  methods: {
    // Null without a model or when nothing is open beneath the root, which makes `groupOf` null as
    // well.
    objectsNode(): ObjectsLayerModel | null {
      const root = hostOf(this).modelStatic
      return (root?.selected.children as ObjectsLayerModel | null | undefined) ?? null
    },
    groupOf(kind: string, typeId: unknown): L.GeoJSON | null {
      return this.objectsNode()?.layers.groupOf(kind, typeId) ?? null
    },
    // Read from `showingData` rather than `info`, so with an object open the list is still that of
    // its passport.
    passportEntities(): PassportEntity[] {
      const list = hostOf(this).showingData.detail?.properties?.passportEntities
      return Array.isArray(list) ? (list as PassportEntity[]) : []
    },
    /** The current filter of a type, or none. */
    filterOfType(entity: PassportEntity | null): Record<string, unknown> | null {
      // Without an entity the key is the text 'undefined', which `searchObjects` never writes
      // since it returns early without a type id; the result is then null.
      const key = String(entity?.eavEntity?.id)
      const filters = hostOf(this).info.filter
      return Object.hasOwn(filters, key) ? filters[key] : null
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
      // The type id comes after the spread, so it wins over a field of the same name in the given
      // filter. The entry must be stored before `_initLayers`, which reads it for the refill.
      host.info.filter[String(typeId)] = { ...filter, eav_entity_id: typeId }
      this.$store.commit('map/changeFilterObjects', { id: typeId, status: true })
      await (host._initLayers as () => Promise<true>)()
      // Comes after the refill so that the new objects get the radius of the current zoom and
      // types switched off stay off the map.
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
        // Emptied in place, not removed: a filter of a name and type 7 becomes one of type 7
        // alone. Types without a filter skip the refill, and only the dialog closes.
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
      // Ignored while geometry is being edited; `blockLayer` does the same.
      if (host.isGeometry) return
      const typeId = item.eavEntity?.id
      const entry = overlayEntryOf(host.controlLayers.overlay, typeId)
      if (!entry) return
      if (status) {
        // The flag outlasts the removal: `reRenderLayers` skips entries without it, so a later
        // redraw does not bring the type back.
        entry.isShow = false
        for (const group of groupsOf(entry)) group.remove()
        const last = this.$store.getters['map/lastSelected'] as FeatureLayer | null
        // The last selected object is forgotten only if it belongs to the type being hidden.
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
      // Only the flag on the groups changes here; nothing is redrawn.
      for (const group of groupsOf(entry)) (group.options as { isBlocked?: boolean }).isBlocked = status
    },
    // Takes every group off first and adds back those of visible entries in list order, which
    // restores their stacking, since Leaflet draws paths of one pane in the order they were added.
    // Without a map or a list it changes nothing.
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
          // Layers without `setRadius`, such as icon markers, are left as they are.
          if (child.label === 'Point') group.eachLayer((layer) => (layer as L.CircleMarker).setRadius?.(radius))
          group.addTo(host.map)
        }
      }
      return true
    },
    massMove(request: MassMoveRequest): void {
      const offset = parseOffset(request.offsetX, request.offsetY)
      const typeId = request.item.eavEntity?.id
      // An offset that gives nothing usable, or a missing type, ends the move before any object is
      // touched.
      if (!offset || typeId == null) return
      for (const kind of request.typeOffsetGeometry) {
        // Skipped here and in `saveMassMoved` alike, so both work on the same kinds.
        if (kind === 'MultiPolygon') continue
        const group = this.groupOf(kind, typeId)
        group?.eachLayer((layer) => moveDrawnObject(layer as FeatureLayer, offset))
      }
    },
    // Stores every object of the type in the chosen kinds, moved or not. Each record is read
    // afresh and only its coordinates are replaced, so its other fields stay as the server
    // returned them. The coordinates are cloned so that the record shares no arrays with the drawn
    // object.
    async saveMassMoved(request: Pick<MassMoveRequest, 'item' | 'typeOffsetGeometry'>): Promise<MassSaveOutcome> {
      const host = hostOf(this)
      const typeId = request.item.eavEntity?.id
      const outcome: MassSaveOutcome = { saved: 0, failed: [] }
      host.info.isLoading = true
      try {
        for (const kind of request.typeOffsetGeometry) {
          if (kind === 'MultiPolygon') continue
          // Leaflet builds a new array here, so a group that changes during the awaits does not
          // disturb the loop.
          const layers = (this.groupOf(kind, typeId)?.getLayers() ?? []) as FeatureLayer[]
          for (const layer of layers) {
            const id = layer.feature?.properties?.id
            // Objects without a numeric id are counted neither as saved nor as failed.
            if (typeof id !== 'number') continue
            // one object after another: read, then save
            const record = (await this.$store.dispatch('server/get', { url: `object/detail/${encodeURIComponent(String(id))}` })) as MapFeature | null
            // A record that is missing or has no geometry is noted as failed, and the loop goes on
            // with the next object.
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
        // Lowered even when a request throws; the error then goes on to the caller and no report
        // is shown.
        host.info.isLoading = false
      }
      // The message appears only when something failed, and the outcome is returned either way.
      if (outcome.failed.length > 0) await this.$store.dispatch('systemMessages/error', massSaveReport(outcome))
      return outcome
    },
    showImportDialog(index: number): void {
      // Vue renders both writes in one update, so the dialog opens with the new index.
      this.currentImportObject = index
      this.isImportDialog = true
    },
  },
})
