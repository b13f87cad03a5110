// Swiping a phone sheet down to close it: a drag may only start near the top of the window,
// and closes the sheet when released far enough below where it started.

export const swipeStartZonePx = 100
export const swipeCloseDistancePx = 150

export interface SwipeState {
  active: boolean
  startY: number
  currentY: number
}

export const idleSwipe = (): SwipeState => ({ active: false, startY: 0, currentY: 0 })

/** A press at `y` (from the top of the window) begins a drag, or leaves the card alone. */
export function pressAt(y: number): SwipeState {
  return y <= swipeStartZonePx ? { active: true, startY: y, currentY: y } : idleSwipe()
}

/** How far the card is shifted while the drag lasts. */
export function shiftOf(state: SwipeState): number {
  return state.active ? state.currentY - state.startY : 0
}

/** Whether releasing the drag closes the sheet. */
export function closesOnRelease(state: SwipeState): boolean {
  return state.active && shiftOf(state) >= swipeCloseDistancePx
}

/** The pointer's height of a mouse or touch event: the mouse's, or the first touch's. */
export function pointerY(event: MouseEvent | TouchEvent): number | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches?.[0]
    return touch ? touch.clientY : null
  }
  return event.clientY
}
