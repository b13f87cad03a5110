import { defineComponent } from 'vue'
import {
  copyGeometry,
  offsetHole,
  offsetHorizontal,
  offsetMultiPolygon,
  offsetVertical,
  rectangleHeight,
  rectangleWidth,
  type CopySide,
  type GeometryLike,
} from '../geometry/copyOffset'
import type { Coordinates, Position } from '../geometry/positions'

/**
 * copyOffsetMixin — where a copied object is placed beside its source (the arithmetic lives in
 * `geometry/copyOffset`; these are the page's names for it).
 *
 * Host must provide: nothing.
 * Adds: methods `_findRectangleWidth`, `_findRectangleHeight`, `offsetHorizontal`,
 * `offsetVertical`, `_offsetHole`, `offsetMultiPolygon`, `offsetCopyGeometry`.
 */
export const copyOffsetMixin = defineComponent({
  methods: {
    _findRectangleWidth(positions: Position[]): number {
      return rectangleWidth(positions)
    },
    _findRectangleHeight(positions: Position[]): number {
      return rectangleHeight(positions)
    },
    offsetHorizontal(side: CopySide, geometryType: string, positions: Coordinates): Coordinates {
      return offsetHorizontal(side, geometryType, positions)
    },
    offsetVertical(side: CopySide, geometryType: string, positions: Coordinates): Coordinates {
      return offsetVertical(side, geometryType, positions)
    },
    _offsetHole(ring: Position[], outer: Position[], side: CopySide): Coordinates {
      return offsetHole(ring, outer, side)
    },
    offsetMultiPolygon(side: CopySide, coordinates: Coordinates, geometryType: string): Coordinates {
      return offsetMultiPolygon(side, coordinates, geometryType)
    },
    /** A moved geometry of the copy's own; the source's stays as it is. */
    offsetCopyGeometry<G extends GeometryLike>(geometry: G, side: CopySide): G {
      return copyGeometry(geometry, side)
    },
  },
})
