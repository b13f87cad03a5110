/*
 * Builds the surroundings in which the map model runs under test, plus sample features to feed it.
 * The harness ties one store, one set of memory files and one network record to an environment
 * object, and hands all of them back so that a test can change an input or inspect what was
 * recorded. State is kept per harness and per map; only the id counter is shared by the whole
 * module.
 */
import { vi, type Mock } from 'vitest'
import L from 'leaflet'
import { createDeviceStorage, type DeviceStorage } from '@/common/device/deviceStorage'
import { createMemoryPhoneBridge, type MemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import type { MapModelEnv } from '../mapEnv'
import type { MapFeature, ObjectType } from '../types'

// Fakes of what the map model is given: a store that answers `server/get` from a table of
// replies, a map that only records what is added, memory files, and recorded document events.

export type Replies = Record<string, unknown | (() => unknown)>

/**
 * The state is exposed so that a test can set the ruler or the cart directly and read back the
 * last selected layer without going through a commit.
 */
export interface FakeStore {
  dispatch: Mock<(type: string, payload?: unknown) => Promise<unknown>>
  commit: Mock<(type: string, value?: unknown) => void>
  getters: Record<string, any>
  state: { lastSelected: unknown; isRulerActive: boolean; cart: Record<string, number[]> }
}

export function fakeStore(replies: Replies = {}): FakeStore {
  const state = { lastSelected: null as unknown, isRulerActive: false, cart: {} as Record<string, number[]> }
  const getters = {
    // Written as a getter so that each read sees the current state. A plain property would keep
    // the null it had when the store was built.
    get 'map/lastSelected'() {
      return state.lastSelected
    },
    get 'map/isRulerActive'() {
      return state.isRulerActive
    },
    'map/zoom': 12,
    'map/inCart': (typeId: number, item: MapFeature) => (state.cart[String(typeId)] ?? []).includes(item.properties.id as number),
    'auth/getProfile': { id: 5, organization: { id: 2 } },
  }
  // Looks a reply up by URL and ignores params. Any other action, and a URL without a reply, gives
  // null. A reply may be a function, which runs on each request, so it can change its answer or
  // throw to produce a rejected promise.
  const dispatch = vi.fn(async (type: string, payload?: unknown) => {
    if (type !== 'server/get' || !payload) return null
    const reply = replies[(payload as { url: string }).url]
    return typeof reply === 'function' ? (reply as () => unknown)() : (reply ?? null)
  })
  // Only the last selected value is kept; other commits change no state but are still recorded by
  // the mock.
  const commit = vi.fn((type: string, value?: unknown) => {
    if (type === 'map/lastSelected') state.lastSelected = value
  })
  return { dispatch, commit, getters, state }
}

export interface Harness {
  env: MapModelEnv
  store: FakeStore
  events: { name: string; detail: unknown }[]
  files: MemoryPhoneBridge
  device: DeviceStorage
  network: { phone: boolean; offline: boolean }
}

/**
 * Starts as an online desktop. Tests switch to a phone by changing the returned network record.
 */
export function harness(replies: Replies = {}): Harness {
  const store = fakeStore(replies)
  const events: { name: string; detail: unknown }[] = []
  const files = createMemoryPhoneBridge()
  // The storage works on the same memory files that are returned, so a test can write through one
  // and look through the other.
  const device = createDeviceStorage(files)
  // The functions below read this object when called, so a flag changed after the model was built
  // still takes effect.
  const network = { phone: false, offline: false }
  const env: MapModelEnv = {
    store,
    device,
    onPhone: () => network.phone,
    isOffline: async () => network.offline,
    isOfflineOnMobile: async () => network.phone && network.offline,
    // The void operator drops the new array length that push returns.
    dispatchEvent: (name, detail) => void events.push({ name, detail }),
    // Each call gives a new element and a new unmount mock, so a test can count unmounts for a
    // single hover.
    mountObjectTooltip: (feature, schema) => {
      const element = document.createElement('span')
      element.textContent = `${schema?.entityName} №${feature.properties.element_number}`
      return { element, unmount: vi.fn() }
    },
  }
  return { env, store, events, files, device, network }
}

/** A map that records layers and panes; nothing is drawn. */
export function fakeMap(startZoom = 12) {
  let zoom = startZoom
  const panes = new Map<string, HTMLElement>()
  const layers = new Set<unknown>()
  // Layers and panes are exposed on the map itself, so tests can inspect them directly.
  const map = {
    panes,
    layers,
    createPane: vi.fn((name: string) => {
      const pane = document.createElement('div')
      panes.set(name, pane)
      return pane
    }),
    getPane: (name: string) => panes.get(name),
    getZoom: () => zoom,
    setZoom(level: number) {
      zoom = level
    },
    // a group on the map knows its map, as the map widget tells it; its features are never drawn
    addLayer(layer: { _map?: unknown }) {
      // Adding twice is harmless and returns the map, as chaining expects.
      if (layers.has(layer)) return map
      layers.add(layer)
      // A Leaflet group passes features added later to its map, so they arrive in this method as
      // well. They are recorded in the set, but get no map of their own.
      if (layer instanceof L.LayerGroup) (layer as { _map?: unknown })._map = map
      return map
    },
    removeLayer(layer: { _map?: unknown }) {
      layers.delete(layer)
      return map
    },
    hasLayer: (layer: unknown) => layers.has(layer),
  }
  // The cast satisfies the type checker only. A Leaflet method that is not defined above is
  // undefined at run time, so it must be added here once the model calls it.
  return map as typeof map & L.Map
}

/**
 * Counts across all tests of a module, so ids differ between features but their values depend on
 * the order of creation. Tests should compare with the feature's own id, not with a fixed number.
 */
let nextId = 1

export function objectFeature(
  kind: 'Point' | 'LineString' | 'Polygon' | 'MultiPolygon',
  typeId: number,
  properties: Partial<MapFeature['properties']> = {},
): MapFeature {
  // All four shapes are built and one is picked by kind, each nested as deeply as GeoJSON
  // requires. Longitude comes first, while Leaflet's latLng takes latitude first.
  const coordinates = {
    Point: [39.7, 47.2],
    LineString: [
      [39.7, 47.2],
      [39.71, 47.21],
    ],
    Polygon: [
      [
        [39.7, 47.2],
        [39.71, 47.2],
        [39.71, 47.21],
        [39.7, 47.2],
      ],
    ],
    MultiPolygon: [
      [
        [
          [39.7, 47.2],
          [39.71, 47.2],
          [39.71, 47.21],
          [39.7, 47.2],
        ],
      ],
    ],
  }[kind]
  // The element number is read after the id has advanced the counter, so id 1 comes with number 2.
  // Given properties are spread last and win, so an id of null makes an unsaved object.
  return {
    type: 'Feature',
    geometry: { type: kind, coordinates } as MapFeature['geometry'],
    properties: { id: nextId++, passport_id: 4, eav_entity_id: typeId, state: 1, element_number: nextId, ...properties },
  }
}

/**
 * Type 7 has no weight of its own. Whatever order is written here, the integer-like keys are
 * enumerated as 7, then 12.
 */
export const schemas: Record<string, ObjectType> = {
  12: { id: 12, entityName: 'Деревья', style: { color: '#2e7d32', weight: 3 } },
  7: { id: 7, entityName: 'Газоны', style: { color: '#1565c0' } },
}

/**
 * Takes its id from the caller, not from the counter. The entities follow the enumeration order of
 * the schemas, so entity 1 holds type 7 and entity 2 holds type 12. A style passed in replaces the
 * whole style object.
 */
export function passportFeature(id: number, properties: Partial<MapFeature['properties']> = {}): MapFeature {
  return {
    type: 'Feature',
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [39.6, 47.1],
          [39.8, 47.1],
          [39.8, 47.3],
          [39.6, 47.1],
        ],
      ],
    },
    properties: {
      id,
      object_name: `Паспорт ${id}`,
      style: { color: '#4caf50', weight: 2 },
      passportEntities: Object.values(schemas).map((eavEntity, index) => ({ id: index + 1, eavEntity })),
      ...properties,
    },
  }
}
