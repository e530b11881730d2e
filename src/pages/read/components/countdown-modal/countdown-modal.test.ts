/*
 * Opens the countdown dialog on fake timers and reads the number it shows and the events it emits.
 * Moving the clock by hand puts the automatic skip between 2400 and 2600 ms after opening, with no
 * real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import CountdownModal from './countdown-modal.vue'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const open = () => mountWidget(CountdownModal, { props: { show: true } })
const number = (wrapper: ReturnType<typeof open>) =>
  wrapper.find('[data-testid="countdown-number"]').text()

describe('countdown-modal', () => {
  it('moves on by itself once the count ends, and not before', async () => {
    const wrapper = open()
    expect(wrapper.find('[data-testid="countdown-modal"]').text()).toContain('3秒后自动下一句')
    await vi.advanceTimersByTimeAsync(2400)
    expect(wrapper.emitted('onSkip')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.emitted('onSkip')).toHaveLength(1)
    expect(wrapper.emitted('onEnd')).toBeUndefined()
  })

  it.each([
    ['countdown-close', 'onEnd'],
    ['countdown-skip', 'onSkip'],
  ])('%s reports %s at once', async (button, event) => {
    const wrapper = open()
    await wrapper.find(`[data-testid="${button}"]`).trigger('click')
    // The wrapper also records native events such as the click itself, so only names starting with
    // "on" count. Comparing the whole list proves the other event stayed silent.
    expect(Object.keys(wrapper.emitted()).filter((name) => name.startsWith('on'))).toEqual([event])
  })

  it('counts from 3 again at each opening', async () => {
    const wrapper = open()
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(number(wrapper)).toBe('2')
    await wrapper.setProps({ show: false })
    // A second passes while closed, so a 3 afterwards means a fresh count.
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.setProps({ show: true })
    await nextTick()
    expect(number(wrapper)).toBe('3')
  })
})
