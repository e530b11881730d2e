/*
 * Mounts the timer widget on a fake clock, drives it through its start, stop and clear methods and
 * checks both the digits shown and the values it sends out. Fake timers are in place before each
 * mount, so a second passes only when a test advances the clock. The async advance also lets Vue
 * redraw before the digits are read. Changes that come from a plain method call or a store write
 * need an extra nextTick first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { DeviceType } from '@/utils/enums'
import Timer from './timer.vue'

type TimerProps = InstanceType<typeof Timer>['$props']
/**
 * The methods the tests call on the mounted instance; the cast in mountTimer gives them a type.
 */
interface TimerHandle {
  start(): void
  stop(): void
  clear(): void
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

async function mountTimer(props: TimerProps = {}) {
  const wrapper = mountWidget(Timer, { props })
  await nextTick()
  return { wrapper, timer: wrapper.vm as unknown as TimerHandle }
}

/**
 * Drops all whitespace, so the layout of the template between digits and separators does not
 * matter to the comparisons.
 */
const shown = (wrapper: Awaited<ReturnType<typeof mountTimer>>['wrapper']) =>
  wrapper.text().replace(/\s/g, '')

/**
 * The values sent two-way, oldest first; a widget that has sent none gives an empty list.
 */
const updates = (wrapper: Awaited<ReturnType<typeof mountTimer>>['wrapper']) =>
  (wrapper.emitted('update:modelValue') ?? []).map(([value]) => value)

/** Shows `count` by counting up to it from one below. */
async function showCount(count: number, props: TimerProps = {}) {
  // A value set at mount is not drawn until a tick, so the count starts one lower: for 3725 it
  // mounts at 3724 and one tick brings 01:02:05.
  const mounted = await mountTimer({ ...props, modelValue: count - 1 })
  mounted.timer.start()
  await vi.advanceTimersByTimeAsync(1000)
  return shown(mounted.wrapper)
}

describe('timer', () => {
  // Without hours the minutes still wrap at 60, so 3600 reads 00:00; with them the hours do not
  // wrap at 24, so 360000 / 3600 gives 100.
  it.each([
    [0, false, '00:00'],
    [59, false, '00:59'],
    [125, false, '02:05'],
    [3600, false, '00:00'],
    [3600, true, '01:00:00'],
    [3725, true, '01:02:05'],
    [360000, true, '100:00:00'],
  ])('shows a count of %i seconds (hours %s) as %s', async (count, showHour, text) => {
    // Zero cannot be reached by counting up from one below, so it is read straight after mount.
    if (count === 0) {
      expect(shown((await mountTimer({ showHour })).wrapper)).toBe(text)
      return
    }
    expect(await showCount(count, { showHour })).toBe(text)
  })

  it('uses its separator and shows a value set at mount only after the first tick', async () => {
    const { wrapper, timer } = await mountTimer({ modelValue: 125, splitSymbol: '-' })
    expect(shown(wrapper)).toBe('00-00')
    timer.start()
    // One millisecond short of the interval nothing may change; the next one completes the second
    // and turns 125 into 126.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown(wrapper)).toBe('00-00')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe('02-06')
    expect(updates(wrapper).at(-1)).toBe(126)
  })

  it('stop ends the count and reports it, again with the same value on a second stop', async () => {
    const { wrapper, timer } = await mountTimer()
    timer.start()
    await vi.advanceTimersByTimeAsync(3000)
    timer.stop()
    await vi.advanceTimersByTimeAsync(3000)
    timer.stop()
    // Three seconds pass after the first stop, so a repeat that was still running would make the
    // second report 6.
    expect(wrapper.emitted('onStop')).toEqual([[3], [3]])
    expect(shown(wrapper)).toBe('00:03')
  })

  it('clear resets a running count: the next tick shows one second', async () => {
    const { wrapper, timer } = await mountTimer()
    timer.start()
    await vi.advanceTimersByTimeAsync(5000)
    timer.clear()
    await nextTick()
    expect(shown(wrapper)).toBe('00:00')
    expect(updates(wrapper).at(-1)).toBe(0)
    // No start is called after clear, so reaching 1 proves that clear resets the count but leaves
    // the repeat running.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toBe('00:01')
    expect(updates(wrapper).at(-1)).toBe(1)
  })

  it('a start while counting does not count twice as fast', async () => {
    const { wrapper, timer } = await mountTimer()
    timer.start()
    await vi.advanceTimersByTimeAsync(2000)
    timer.start()
    await vi.advanceTimersByTimeAsync(2000)
    // Two seconds before and two after the second start make 4; a second repeat running beside the
    // first would give 6.
    expect(shown(wrapper)).toBe('00:04')
  })

  it('goes on from an owner value set before start; removal ends the repeat', async () => {
    const { wrapper, timer } = await mountTimer()
    await wrapper.setProps({ modelValue: 40 })
    timer.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toBe('00:41')
    wrapper.unmount()
    // A repeat left behind after unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [DeviceType.MOBILE, { size: 20 }, '20px'],
    [DeviceType.MOBILE, {}, '14px'],
    [DeviceType.PAD, { size: 20 }, '16px'],
  ] as [DeviceType, TimerProps, string][])(
    'on %s with %j draws %s digits',
    async (device, props, size) => {
      const { wrapper } = await mountTimer({ ...props, color: 'red' })
      // The device type changes after mount, so this also checks that the size follows the store.
      // On the pad the given 20 gives way to 16px.
      useAppStore().setDeviceType(device)
      await nextTick()
      const style = (wrapper.element as HTMLElement).style
      expect([style.fontSize, style.color]).toEqual([size, 'red'])
      expect(wrapper.classes()).toContain('task-timer')
    },
  )
})
