/*
 * Checks the two drawing functions of the progress ring without a real canvas. A recording context
 * stands in for it and writes each call into a list, and the tests compare positions, angles,
 * colours and line ends from that list.
 */
import { describe, expect, it } from 'vitest'
import { drawArc, drawRing, type RingContext } from './ring'

/** A context that writes down what is drawn on it. */
function recordingContext() {
  // Calls are kept in drawing order, so the last entry shows how the path was finally stroked.
  const calls: unknown[][] = []
  const ctx = {
    lineWidth: 0,
    strokeStyle: '',
    lineCap: 'butt',
    clearRect: (...args: unknown[]) => calls.push(['clear', ...args]),
    beginPath: () => calls.push(['begin']),
    arc: (...args: unknown[]) => calls.push(['arc', ...args]),
    // Copies colour, width and cap at the moment of the stroke, since that is when a canvas
    // applies them; setting them afterwards would be recorded as the old values.
    stroke() {
      calls.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.lineCap])
    },
  }
  return { ctx: ctx as unknown as RingContext, calls }
}

const geometry = { width: 100, lineWidth: 4 }

describe('the progress ring', () => {
  it('draws the full ring inside the canvas, in the inactive colour', () => {
    const { ctx, calls } = recordingContext()
    drawRing(ctx, geometry, '#ececec')
    // The centre is 100 / 2 = 50 and the radius 50 - 4 = 46.
    expect(calls).toContainEqual(['arc', 50, 50, 46, 0, 2 * Math.PI])
    expect(calls.at(-1)).toEqual(['stroke', '#ececec', 4, 'butt'])
  })

  // A quarter is 25 * 3.6 = 90 degrees, so the arc ends at angle 0, on the right. 150 is cut to
  // 100 and ends one full turn after the top.
  it.each([
    [25, -Math.PI / 2 + Math.PI / 2],
    [100, -Math.PI / 2 + 2 * Math.PI],
    [150, -Math.PI / 2 + 2 * Math.PI],
  ])('draws %i percent clockwise from the top with round caps', (percent, end) => {
    const { ctx, calls } = recordingContext()
    drawArc(ctx, geometry, '#e55065', percent)
    const arc = calls.find((call) => call[0] === 'arc')!
    expect(arc.slice(1, 5)).toEqual([50, 50, 46, -Math.PI / 2])
    // The end angle goes through degrees and back, so it is compared with a tolerance.
    expect(arc[5]).toBeCloseTo(end)
    expect(calls.at(-1)).toEqual(['stroke', '#e55065', 4, 'round'])
  })

  it.each([0, -5])(
    'leaves the bare ring for %i percent, clearing the arc drawn before',
    (percent) => {
      const { ctx, calls } = recordingContext()
      drawArc(ctx, geometry, '#e55065', percent)
      // The clear must come even when nothing is drawn after it, or the old arc would stay.
      // Nothing else may follow, as a round cap could leave a dot.
      expect(calls).toEqual([['clear', 0, 0, 100, 100]])
    },
  )
})
