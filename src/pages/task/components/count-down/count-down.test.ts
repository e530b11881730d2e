/*
 * Checks the text, style and timer clean-up of the count-down with the system clock frozen at
 * `NOW`, so that every end time can be written as an offset from it. The number of pending fake
 * timers shows whether the tick is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import CountDown from './count-down.vue'

const NOW = dayjs('2030-06-10 12:00:00')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW.valueOf())
})
afterEach(() => vi.useRealTimers())

describe('count-down', () => {
  it('shows the time left at once, ticks each second and stops at 00:00:00', async () => {
    const wrapper = mountWidget(CountDown, {
      props: { endTime: NOW.add(2, 'second').format('YYYY-MM-DD HH:mm:ss') },
    })
    await nextTick()
    expect(wrapper.text()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00:00:01')
    // Two seconds pass with only one left: the text stays at zero and the tick has removed its own
    // timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows whole days first, and the extra time on top of the end', async () => {
    // The extra time is in milliseconds, so 3600000 adds one hour to the three days.
    const wrapper = mountWidget(CountDown, {
      props: { endTime: NOW.add(3, 'day').format('YYYY-MM-DD HH:mm:ss'), time: 3600000 },
    })
    await nextTick()
    expect(wrapper.text()).toBe('03天01:00:00')
  })

  // Without props the defaults apply; a size given as the bare number '10' gains its px unit.
  it.each([
    [{}, '12px', '#000'],
    [{ textSize: '10', textColor: '#F85A64' }, '10px', '#F85A64'],
  ])('writes in the size and colour given (%j)', (props, size, color) => {
    const el = mountWidget(CountDown, { props }).element as HTMLElement
    expect([el.style.fontSize, el.style.color]).toEqual([size, color])
  })

  it('stops its tick when it is taken down', () => {
    const wrapper = mountWidget(CountDown, {
      props: { endTime: NOW.add(1, 'hour').format('YYYY-MM-DD HH:mm:ss') },
    })
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
