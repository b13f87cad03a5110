import type L from 'leaflet'

// The drawing add-on is a large part of the map's code and only geometry mode uses it, so it is
// loaded then and not with the map. It attaches itself to maps made after it loads; a map made
// before gets its drawing part here. Layers made before it take part once the page re-initialises
// them (the shown record's layer, on selection), which is all the add-on should edit anyway.

/** The drawing add-on's part of a map, as far as the map pages use it. */
export interface MapDrawing {
  setLang(lang: string): void
  setGlobalOptions(options: object): void
  globalDrawModeEnabled(): boolean
  globalDragModeEnabled(): boolean
  globalEditModeEnabled(): boolean
  globalRotateModeEnabled?(): boolean
  disableDraw(): void
  disableGlobalDragMode(): void
  disableGlobalEditMode(): void
  disableGlobalRotateMode?(): void
}

interface DrawingNamespace {
  Map: new (map: L.Map) => MapDrawing
  reInitLayer(layer: L.Layer): void
}

let loading: Promise<void> | null = null

/** Loads the add-on and its styles once. */
export function loadDrawingAddon(): Promise<void> {
  loading ??= Promise.all([import('@geoman-io/leaflet-geoman-free'), import('@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css')]).then(
    () => undefined,
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** The add-on's namespace once it is loaded, else null. */
export function drawingNamespace(): DrawingNamespace | null {
  return ((globalThis as unknown as { L?: { PM?: DrawingNamespace } }).L?.PM ?? null) as DrawingNamespace | null
}

/** The drawing part of a map, null until the add-on is loaded. */
export function drawingOf(map: L.Map | null | undefined): MapDrawing | null {
  return ((map as unknown as { pm?: MapDrawing } | null)?.pm ?? null) as MapDrawing | null
}

/** Loads the add-on when needed and gives the map its drawing part, in Russian. */
export async function drawingFor(map: L.Map): Promise<MapDrawing | null> {
  await loadDrawingAddon()
  const namespace = drawingNamespace()
  const host = map as unknown as { pm?: MapDrawing; _loaded?: boolean; _container?: HTMLElement }
  if (!namespace || !host._container) return null
  if (!host.pm) {
    host.pm = new namespace.Map(map)
    host.pm.setGlobalOptions({})
  }
  host.pm.setLang('ru')
  return host.pm
}
