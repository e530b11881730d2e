/*
 * Checks a countdown widget under fake timers: the numbers it shows, when it reports its end, how
 * its two ring halves are timed and that it falls silent once unmounted. The fake clock is
 * installed before a test mounts anything, and real timers return afterwards. Tests move time by
 * hand, then read the DOM or the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import UiCountdownCircle from './ui-countdown-circle.vue'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const render = (second?: number) =>
  mountWidget(UiCountdownCircle, { props: second === undefined ? {} : { second } })

/**
 * Reads the number before moving the clock, so it makes ms / step + 1 reads and passes ms + step
 * in all: 2000 and 1000 give reads at 0, 1000 and 2000 ms.
 */
async function numbersOver(wrapper: ReturnType<typeof render>, ms: number, step = 500) {
  const seen: string[] = []
  for (let t = 0; t <= ms; t += step) {
    seen.push(wrapper.find('[data-testid="countdown-number"]').text())
    await vi.advanceTimersByTimeAsync(step)
    await nextTick()
  }
  return seen
}

describe('ui-countdown-circle', () => {
  it('counts 3, 2, 1 a second apart and ends half a second after showing 1', async () => {
    const wrapper = render()
    expect(await numbersOver(wrapper, 2000, 1000)).toEqual(['3', '2', '1'])
    // 3 s have passed in all by now; the end came at 2.5 s
    expect(wrapper.emitted('onEnd')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('onEnd')).toHaveLength(1)
    expect(wrapper.find('[data-testid="countdown-number"]').text()).toBe('1')
  })

  // The end comes half a second before the full count is over: 5 s gives 4500 ms and 1 s gives 500
  // ms.
  it.each([
    [3, 2499, 2500],
    [5, 4499, 4500],
    [1, 499, 500],
  ])('from %s reports nothing at %s ms and the end at %s ms', async (second, before, at) => {
    const wrapper = render(second)
    await vi.advanceTimersByTimeAsync(before)
    expect(wrapper.emitted('onEnd')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(at - before)
    expect(wrapper.emitted('onEnd')).toHaveLength(1)
  })

  it('turns each half of its ring over half of the count, one after the other', () => {
    const arcs = render(3)
      .findAll('.ui-countdown-circle-arc')
      .map((arc) => (arc.element as HTMLElement).style)
    // A count of 3 s ends at 2.5 s, so a half turns for 1.25 s and the second waits out the first.
    expect(arcs.map((style) => [style.animationDuration, style.animationDelay])).toEqual([
      ['1.25s', '0s'],
      ['1.25s', '1.25s'],
    ])
  })

  it('stops counting when it is taken away', async () => {
    const wrapper = render()
    // 1200 ms is short of the 2500 ms end, so the count is still running at the unmount.
    await vi.advanceTimersByTimeAsync(1200)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('onEnd')).toBeUndefined()
  })
})
