/** [width, height] of a book in book units. */
export type BookSize = [width: number, height: number]

export interface Point {
  x: number
  y: number
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** Where the page picture lies inside the page box, in px. */
export interface PageZone {
  zoneWidth: number
  zoneHeight: number
  /** Left offset of the picture inside the box; may be a fraction. */
  offsetX: number
}

/** Nearest integer, halves up. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5)

/** The picture keeps the book's aspect, fills the box's height and is centred across. */
export function pageZone(boxWidth: number, boxHeight: number, size: BookSize): PageZone {
  const zoneWidth = roundHalfUp((size[0] * boxHeight) / size[1])
  return { zoneWidth, zoneHeight: boxHeight, offsetX: (boxWidth - zoneWidth) / 2 }
}

/** A rectangle in book units as drawn in px; missing fields count as 0. */
export function bookRectToPx(rect: Partial<Rect>, zone: PageZone, size: BookSize): Rect {
  const rx = zone.zoneWidth / size[0]
  const ry = zone.zoneHeight / size[1]
  return {
    x: roundHalfUp((rect.x ?? 0) * rx) + zone.offsetX,
    y: roundHalfUp((rect.y ?? 0) * ry),
    width: roundHalfUp((rect.width ?? 0) * rx),
    height: roundHalfUp((rect.height ?? 0) * ry),
  }
}

export const distance = (a: Point, b: Point): number => Math.hypot(b.x - a.x, b.y - a.y)

export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** The stage's scale (same on both axes) and position. */
export interface StageView {
  scale: number
  x: number
  y: number
}

/** The state of a running pinch; `lastDistance` 0 and no centre at rest. */
export interface PinchState {
  lastCenter: Point | null
  lastDistance: number
}

export const pinchAtRest = (): PinchState => ({ lastCenter: null, lastDistance: 0 })

/**
 * One move of a two-finger pinch. The first move only notes the centre; later ones scale
 * by the change of the fingers' distance about the stage point under their centre, and
 * follow the centre's movement.
 */
export function pinchMove(
  view: StageView,
  state: PinchState,
  a: Point,
  b: Point,
): { view: StageView; state: PinchState } {
  if (!state.lastCenter) return { view, state: { ...state, lastCenter: midpoint(a, b) } }
  const center = midpoint(a, b)
  const span = distance(a, b)
  const lastDistance = state.lastDistance || span
  const under = { x: (center.x - view.x) / view.scale, y: (center.y - view.y) / view.scale }
  // two fingers on one spot give no distance: keep the scale rather than divide by 0
  const scale = lastDistance > 0 ? (view.scale * span) / lastDistance : view.scale
  return {
    view: {
      scale,
      x: center.x - under.x * scale + (center.x - state.lastCenter.x),
      y: center.y - under.y * scale + (center.y - state.lastCenter.y),
    },
    state: { lastCenter: center, lastDistance: span },
  }
}

/** Where a pinch comes to rest: below the base scale the page snaps back to its base view. */
export function pinchEnd(view: StageView, base: StageView): StageView {
  return view.scale < base.scale ? { ...base } : view
}
