import { defineComponent } from 'vue'
import type L from 'leaflet'
import { drawingOf } from '../widget/drawingAddon'
import { hostOf } from './mapPageHost'

/** The drawing add-on's part of one layer, as far as the edit tools use it. */
interface LayerDrawing {
  enable?(options?: object): void
  disable?(): void
  enabled?(): boolean
  enableLayerDrag?(): void
  disableLayerDrag?(): void
  layerDragEnabled?(): boolean
  enableRotate?(): void
  disableRotate?(): void
  rotateEnabled?(): boolean
}

/** The add-on's map part, with the calls only the tools make. */
interface ToolDrawing {
  enableDraw(shape: string, options?: object): void
  enableGlobalCutMode(options?: object): void
}

export type EditTool = 'move' | 'vertex' | 'rotate' | 'cut'
export type DrawTool = 'point' | 'line' | 'polygon' | 'rectangle'

/** One vertex added while drawing, kept for undo. */
export interface DrawnVertex {
  layer: L.Polyline
  marker: L.Layer
}

/** The shown layer's part of the drawing add-on, or null when there is none. */
export function layerDrawing(layer: unknown): LayerDrawing | null {
  return ((layer as { pm?: LayerDrawing } | null)?.pm ?? null) as LayerDrawing | null
}

/** Leaves vertex editing, rotation and dragging of a layer, each when on. */
export function leaveLayerTools(layer: unknown, which: readonly ('vertex' | 'rotate' | 'drag')[] = ['vertex', 'rotate', 'drag']): void {
  const pm = layerDrawing(layer)
  if (!pm) return
  if (which.includes('vertex') && pm.enabled?.()) pm.disable?.()
  if (which.includes('rotate') && pm.rotateEnabled?.()) pm.disableRotate?.()
  if (which.includes('drag') && pm.layerDragEnabled?.()) pm.disableLayerDrag?.()
}

/**
 * geometryToolsMixin — the edit tools on the shown record's layer and the draw tools of the
 * drawing add-on, with undo of the last drawn vertex.
 *
 * Host must provide: `map`, `info`, `modelStatic`.
 * Adds: data `currentActiveEditTool`, `currentActiveDrawTool`, `vertexes`, `typeGeometryLayer`,
 * `newConfigForCreate`; methods `activateMove`, `activateVector`, `activateRotate`,
 * `activateCut`, `commonActiveEdit`, `activatePoint`, `activateLineString`, `activatePolygon`,
 * `activateRectangle`, `onAddVertex`, `removeLastVertex`.
 */
export const geometryToolsMixin = defineComponent({
  data() {
    return {
      currentActiveEditTool: null as EditTool | null,
      currentActiveDrawTool: null as DrawTool | null,
      // the shapes and markers of the drawing stay out of reactivity
      vertexes: [] as DrawnVertex[],
      typeGeometryLayer: 'passport' as 'passport' | 'object',
      newConfigForCreate: { isCreate: true, type: 'object', item: null } as { isCreate: true; type: 'object'; item: unknown },
    }
  },
  methods: {
    shownLayer(): L.Layer | null {
      return (hostOf(this).info.layer as L.Layer | null) ?? null
    },
    commonActiveEdit(): void {
      const host = hostOf(this)
      const drawing = drawingOf(host.map)
      if (drawing?.globalDrawModeEnabled()) drawing.disableDraw()
      if (!drawing?.globalDragModeEnabled()) host.modelStatic?.findModelByLayer(host.info.layer)._removeCurrentDragMarker()
    },
    activateMove(): void {
      this.currentActiveEditTool = 'move'
      this.commonActiveEdit()
      const layer = this.shownLayer()
      leaveLayerTools(layer, ['vertex', 'rotate'])
      layerDrawing(layer)?.enableLayerDrag?.()
    },
    activateVector(): void {
      this.currentActiveEditTool = 'vertex'
      this.commonActiveEdit()
      const layer = this.shownLayer()
      leaveLayerTools(layer, ['rotate'])
      layerDrawing(layer)?.enable?.({ allowSelfIntersection: true })
    },
    activateRotate(): void {
      this.currentActiveEditTool = 'rotate'
      this.commonActiveEdit()
      const layer = this.shownLayer()
      leaveLayerTools(layer, ['vertex'])
      layerDrawing(layer)?.enableRotate?.()
    },
    activateCut(): void {
      this.currentActiveEditTool = 'cut'
      this.commonActiveEdit()
      leaveLayerTools(this.shownLayer(), ['vertex'])
      ;(drawingOf(hostOf(this).map) as unknown as ToolDrawing | null)?.enableGlobalCutMode()
    },
    startDraw(tool: DrawTool, shape: string): void {
      this.currentActiveDrawTool = tool
      this.vertexes = []
      ;(drawingOf(hostOf(this).map) as unknown as ToolDrawing | null)?.enableDraw(shape)
    },
    activatePoint(): void {
      this.startDraw('point', 'CircleMarker')
    },
    activateLineString(): void {
      this.startDraw('line', 'Line')
    },
    activatePolygon(): void {
      this.startDraw('polygon', 'Polygon')
    },
    activateRectangle(): void {
      this.startDraw('rectangle', 'Rectangle')
    },
    onAddVertex(event: L.LeafletEvent & { marker?: L.Layer; workingLayer?: L.Polyline }): void {
      const layer = (event.workingLayer ?? event.target) as L.Polyline
      if (event.marker) this.vertexes.push({ layer, marker: event.marker })
    },
    removeLastVertex(): void {
      const last = this.vertexes.pop()
      if (!last) return
      last.marker.remove()
      const points = (last.layer.getLatLngs() as L.LatLng[]).slice(0, -1)
      last.layer.setLatLngs(points)
    },
  },
})
