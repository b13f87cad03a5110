// Which tools the geometry bar offers: the edit tools follow the shown record's kind and geometry,
// the draw tools the geometry kinds its object type allows.

export type ToolEvent = 'activateMove' | 'activateCut' | 'activateVector' | 'activateRotate' | 'activatePoint' | 'activateLineString' | 'activatePolygon' | 'activateRectangle'

export interface GeometryTool {
  key: string
  title: string
  icon: string
  event: ToolEvent
}

const move: GeometryTool = { key: 'move', title: 'Переместить', icon: 'mdi-drag', event: 'activateMove' }
const cut: GeometryTool = { key: 'cut', title: 'Вырезать', icon: 'mdi-scissors-cutting', event: 'activateCut' }
const vertex: GeometryTool = { key: 'vertex', title: 'Редактировать вершины', icon: 'mdi-vector-point-select', event: 'activateVector' }
const rotate: GeometryTool = { key: 'rotate', title: 'Повернуть', icon: 'mdi-rotate-right', event: 'activateRotate' }

/** The edit tools of a shown record of the given geometry type. */
export function editToolsFor(geometryType: string, isPassport: boolean): GeometryTool[] {
  const tools: GeometryTool[] = []
  if (!isPassport) tools.push(move)
  if (geometryType !== 'Point' && geometryType !== 'LineString') tools.push(cut)
  if (geometryType !== 'Point') tools.push(vertex)
  if (geometryType !== 'Point' && !isPassport) tools.push(rotate)
  return tools
}

/** The allowed kinds of an object type's list ("Point,LineString"). */
export function allowedKinds(entityGeometry: string | null | undefined): string[] {
  return (entityGeometry ?? '').split(',').map((kind) => kind.trim()).filter(Boolean)
}

/** The draw tools for the allowed kinds; a passport draws its boundary as a polygon or rectangle. */
export function drawToolsFor(entityGeometry: string | null | undefined, isPassport: boolean): GeometryTool[] {
  const kinds = allowedKinds(entityGeometry)
  const tools: GeometryTool[] = []
  if (!isPassport && kinds.includes('Point')) tools.push({ key: 'point', title: 'Точка', icon: 'mdi-map-marker-plus', event: 'activatePoint' })
  if (!isPassport && kinds.includes('LineString')) tools.push({ key: 'line', title: 'Линия', icon: 'mdi-vector-polyline', event: 'activateLineString' })
  if (isPassport || kinds.includes('Polygon')) {
    tools.push({ key: 'polygon', title: 'Полигон', icon: 'mdi-vector-polygon', event: 'activatePolygon' })
    tools.push({ key: 'rectangle', title: 'Прямоугольник', icon: 'mdi-vector-rectangle', event: 'activateRectangle' })
  }
  return tools
}
