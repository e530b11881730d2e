/*
 * Checks the sleep timer popup from both sides: which minutes a tap sends out, and which option is
 * marked for the minutes passed in.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/mount'
import EarTime from './ear-time.vue'

const options = (wrapper: ReturnType<typeof mountWidget>) =>
  wrapper.findAll('[data-testid="ear-time-option"]')

describe('ear-time', () => {
  // The columns are the current timing, the index of the tapped option and the minutes sent.
  // Tapping index 0 while 15 is set sends 0, which means no timer.
  it.each<[string, number, number, number]>([
    ['a new option starts its minutes', 0, 1, 30],
    ['another option replaces the chosen one', 15, 3, 60],
    ['the chosen option again clears the timer', 15, 0, 0],
  ])('%s, and the popup closes', async (_, timing, index, minutes) => {
    const wrapper = mountWidget(EarTime, { props: { modelValue: true, timing } })
    await options(wrapper)[index].trigger('click')
    expect(wrapper.emitted('onTimeChange')).toEqual([[minutes]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('marks the minutes it is given, and follows them', async () => {
    const wrapper = mountWidget(EarTime, { props: { modelValue: true, timing: 45 } })
    // Reads the DOM again on each call, so the second check sees the marks after timing changed to
    // 0.
    const pressed = () => options(wrapper).map((o) => o.attributes('aria-pressed'))
    expect(pressed()).toEqual(['false', 'false', 'true', 'false'])
    expect(options(wrapper).map((o) => o.find('span').text())).toEqual([
      '15分钟',
      '30分钟',
      '45分钟',
      '1小时',
    ])
    await wrapper.setProps({ timing: 0 })
    expect(pressed()).toEqual(['false', 'false', 'false', 'false'])
  })
})
