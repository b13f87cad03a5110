// The rules of the phone's object-type sheet and geometry bar: which row controls are usable and
// which tools a geometry offers.

/** The flags of one object type as the map store keeps them. */
export interface TypeFlags {
  shown: boolean
  locked: boolean
  filtered: boolean
}

export interface PanelLock {
  /** Geometry mode: nothing that changes the map may start. */
  interactionLock: boolean
  /** The entry being created, when one is. */
  creatingId: number | null | undefined
}

/** The create icon of a row: off while another entry is being created, while locked without one, or for a hidden type. */
export function createDisabled(entryId: unknown, flags: TypeFlags, lock: PanelLock): boolean {
  const creating = lock.creatingId !== null && lock.creatingId !== undefined
  if (creating && typeof lock.creatingId === 'number' && lock.creatingId !== entryId) return true
  if (!creating && lock.interactionLock) return true
  return !flags.shown
}

/** The filter, reset and lock controls: off while locked or for a hidden type. */
export function typeControlsDisabled(flags: TypeFlags, lock: PanelLock): boolean {
  return lock.interactionLock || !flags.shown
}

/** An edit tool of the geometry bar and the event it sends. */
export interface GeometryTool {
  name: string
  title: string
  icon: string
  event: string
}

const editTools: Record<string, GeometryTool> = {
  move: { name: 'move', title: 'Переместить', icon: 'mdi-cursor-move', event: 'activateMove' },
  vertex: { name: 'vertex', title: 'Изменить вершины', icon: 'mdi-vector-polyline-edit', event: 'activateVector' },
  rotate: { name: 'rotate', title: 'Повернуть', icon: 'mdi-rotate-right', event: 'activateRotate' },
  cut: { name: 'cut', title: 'Вырезать', icon: 'mdi-content-cut', event: 'activateCut' },
}

/** The tools for reshaping an existing shape: move always, vertices and rotation unless a point, cut for areas. */
export function editToolsFor(geometryType: string | null | undefined): GeometryTool[] {
  const tools = [editTools.move]
  if (geometryType !== 'Point') tools.push(editTools.vertex, editTools.rotate)
  if (geometryType === 'Polygon' || geometryType === 'MultiPolygon') tools.push(editTools.cut)
  return tools
}

const drawTools: Record<string, GeometryTool[]> = {
  Point: [{ name: 'point', title: 'Точка', icon: 'mdi-map-marker-outline', event: 'activatePoint' }],
  LineString: [{ name: 'line', title: 'Линия', icon: 'mdi-vector-polyline', event: 'activateLineString' }],
  Polygon: [
    { name: 'polygon', title: 'Полигон', icon: 'mdi-vector-polygon', event: 'activatePolygon' },
    { name: 'rectangle', title: 'Прямоугольник', icon: 'mdi-vector-rectangle', event: 'activateRectangle' },
  ],
}

/** The drawing tools of the kinds the object type allows, in the order of the kinds. */
export function drawToolsFor(kinds: readonly string[]): GeometryTool[] {
  return kinds.flatMap((kind) => (Object.hasOwn(drawTools, kind) ? drawTools[kind] : []))
}

/** The allowed kinds of a type as the page gives them: comma-separated text, or empty. */
export function allowedKinds(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((kind) => kind.trim())
    .filter((kind) => kind !== '')
}
