/** The part of a 2D canvas context the ring draws with. */
export type RingContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'strokeStyle' | 'lineCap'
>

export interface RingGeometry {
  /** The canvas side in px. */
  width: number
  lineWidth: number
}

const TOP = -Math.PI / 2

/** The ring's radius: half the width less the line, so the line stays on the canvas. */
export const ringRadius = ({ width, lineWidth }: RingGeometry) => Math.max(0, width / 2 - lineWidth)

/** The full circle in the inactive colour. */
export function drawRing(ctx: RingContext, geometry: RingGeometry, color: string) {
  const centre = geometry.width / 2
  ctx.clearRect(0, 0, geometry.width, geometry.width)
  ctx.beginPath()
  ctx.lineWidth = geometry.lineWidth
  ctx.strokeStyle = color
  ctx.arc(centre, centre, ringRadius(geometry), 0, 2 * Math.PI)
  ctx.stroke()
}

/**
 * The arc of `percent` from the top, clockwise, with round caps; it replaces the arc drawn
 * before, and 0 (or less) leaves the bare ring.
 */
export function drawArc(ctx: RingContext, geometry: RingGeometry, color: string, percent: number) {
  const centre = geometry.width / 2
  ctx.clearRect(0, 0, geometry.width, geometry.width)
  const share = Math.min(Math.max(percent, 0), 100)
  if (share === 0) return
  ctx.beginPath()
  ctx.lineCap = 'round'
  ctx.lineWidth = geometry.lineWidth
  ctx.strokeStyle = color
  ctx.arc(centre, centre, ringRadius(geometry), TOP, TOP + (share * 3.6 * Math.PI) / 180)
  ctx.stroke()
}
