/*
 * Checks the transition widget's phases: which events it reports, in which order, and which state
 * class and styles its root carries meanwhile. A test changes show, then passes ticks for the
 * steps that follow each other at once and advances the fake clock for the length of a leave. The
 * render helper records events and classes side by side, while toggle covers the ticks when a test
 * doesn't care about the steps between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import UiTransition from './ui-transition.vue'

/**
 * Listed in the order they occur; render derives the listener names from them, so beforeEnter
 * becomes onBeforeEnter.
 */
const PHASES = ['beforeEnter', 'enter', 'afterEnter', 'beforeLeave', 'leave', 'afterLeave'] as const

type TransitionProps = InstanceType<typeof UiTransition>['$props']

/** Sets `show` and lets the phase's next tick pass. */
async function toggle(
  wrapper: { setProps: (props: TransitionProps) => Promise<void> },
  show: boolean,
) {
  // Awaiting setProps covers the tick of the "before" phase; the extra tick lets the enter or
  // leave itself begin.
  await wrapper.setProps({ show })
  await nextTick()
}

/** Mounts the transition and records its phase events with the state class seen at each. */
function render(props: TransitionProps = {}) {
  const events: string[] = []
  const classes: string[] = []
  const listeners = Object.fromEntries(
    PHASES.map((name) => [
      `on${name[0].toUpperCase()}${name.slice(1)}`,
      () => {
        // The closure reads wrapper, which gets its value only once mounting has returned. That
        // holds because no phase is reported during mounting, even with show already true.
        events.push(name)
        const root = wrapper.find('.ui-transition')
        // An entry is added even when nothing is drawn, so both lists keep the same length and
        // classes[1] belongs to events[1].
        classes.push(root.exists() ? (root.attributes('class') ?? '') : '')
      },
    ]),
  )
  const wrapper = mountWidget(UiTransition, {
    props,
    attrs: listeners,
    slots: { default: '<p class="content">hello</p>' },
  })
  return { wrapper, events, classes }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ui-transition', () => {
  it('enters from the enter state to the enter-to state, reporting the phases in order', async () => {
    const { wrapper, events, classes } = render({ mode: 'slide-up' })
    expect(wrapper.find('.content').exists()).toBe(false)

    await wrapper.setProps({ show: true })
    expect(events).toEqual(['beforeEnter'])
    await nextTick()
    // afterEnter comes in the same tick as enter, without the clock having moved, so it doesn't
    // mark the end of the animation.
    expect(events).toEqual(['beforeEnter', 'enter', 'afterEnter'])
    // the enter state is on screen before the move starts
    expect(classes[1]).toContain('ui-transition--slide-up-enter')
    await nextTick()
    const root = wrapper.find('.ui-transition')
    expect(root.classes()).toContain('ui-transition--slide-up-enter-to')
    expect(wrapper.find('.content').exists()).toBe(true)
    const style = (root.element as HTMLElement).style
    expect([style.transitionDuration, style.transitionTimingFunction]).toEqual([
      '300ms',
      'ease-out',
    ])
  })

  // Undefined falls back to the default of 300, and a numeric string counts as milliseconds.
  it.each([
    [undefined, 300],
    [500, 500],
    ['120', 120],
  ])('with duration %j leaves after %i ms and then draws nothing', async (duration, ms) => {
    const { wrapper, events } = render({ duration })
    await toggle(wrapper, true)
    // Emptied in place, because the listeners go on pushing into this same array.
    events.length = 0

    await wrapper.setProps({ show: false })
    expect(events).toEqual(['beforeLeave'])
    await nextTick()
    expect(events).toEqual(['beforeLeave', 'leave'])
    await nextTick()
    expect(wrapper.find('.ui-transition').classes()).toContain('ui-transition--fade-leave-to')

    // Stops 1 ms short of the end, for example at 499 of 500, to show that the content is still
    // drawn; the next single millisecond completes the leave. Passing ticks doesn't move the fake
    // clock, so the count starts from the hide.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(events).toEqual(['beforeLeave', 'leave'])
    expect(wrapper.find('.content').exists()).toBe(true)

    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['beforeLeave', 'leave', 'afterLeave'])
    expect(wrapper.find('.ui-transition').exists()).toBe(false)
  })

  it('draws content shown from the start in its own look and hides it without a leave', async () => {
    const { wrapper, events } = render({ show: true })
    const root = wrapper.find('.ui-transition')
    expect(root.attributes('class')).toBe('ui-transition')
    expect(wrapper.find('.content').exists()).toBe(true)

    await wrapper.setProps({ show: false })
    // Far longer than the default 300 ms, so a delayed phase event would have shown up. Content
    // that never entered has no leave.
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual([])
    expect(wrapper.find('.ui-transition').exists()).toBe(false)
  })

  it('enters again at once when shown during a leave; the old timer reports afterEnter', async () => {
    const { wrapper, events } = render()
    await toggle(wrapper, true)
    await toggle(wrapper, false)
    events.length = 0

    await toggle(wrapper, true)
    expect(events).toEqual(['beforeEnter', 'enter', 'afterEnter'])
    // The timer of the interrupted leave is still running. When it fires the widget is shown
    // again, so it reports a second afterEnter and the content stays.
    await vi.advanceTimersByTimeAsync(300)
    expect(events).toEqual(['beforeEnter', 'enter', 'afterEnter', 'afterEnter'])
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(wrapper.find('.ui-transition').classes()).toContain('ui-transition--fade-enter-to')

    // still counted as entered: the next hide leaves as usual
    await toggle(wrapper, false)
    // Skips the four events of the second entry checked above.
    expect(events.slice(4)).toEqual(['beforeLeave', 'leave'])
  })

  it('reports nothing after it is gone', async () => {
    const { wrapper, events } = render()
    await toggle(wrapper, true)
    await toggle(wrapper, false)
    // Unmounted while the leave's 300 ms are still running, so the clock then passes the moment at
    // which afterLeave would have come.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(300)
    expect(events).not.toContain('afterLeave')
  })

  // The style is accepted both as text and as a record; in either form its 1000ms wins over the
  // duration of 300.
  it.each([
    ['text', 'transition-duration: 1000ms; transition-timing-function: linear'],
    ['record', { transitionDuration: '1000ms', transitionTimingFunction: 'linear' }],
  ])('lets a customStyle %s override length and easing', (_, customStyle) => {
    const { wrapper } = render({ show: true, duration: 300, customStyle })
    const style = (wrapper.find('.ui-transition').element as HTMLElement).style
    expect([style.transitionDuration, style.transitionTimingFunction]).toEqual(['1000ms', 'linear'])
  })

  it('puts the caller class and style on the wrapper and reports taps', async () => {
    const wrapper = mountWidget(UiTransition, {
      props: { show: true },
      attrs: { class: 'drawer', style: 'margin: 3px' },
    })
    // Class and style are passed as plain attributes, and both have to land on the widget's own
    // root.
    const root = wrapper.find('.ui-transition')
    expect(root.classes()).toContain('drawer')
    expect((root.element as HTMLElement).style.margin).toBe('3px')
    await root.trigger('click')
    expect(wrapper.emitted('onClick')).toHaveLength(1)
  })

  it('keeps touch moves inside from reaching its parents', async () => {
    const moves: string[] = []
    // A real parent element with its own listener is needed here: the event starts at the inner
    // paragraph and would bubble up to it unless the transition stopped it on the way.
    const wrapper = mountWidget(
      defineComponent({
        render: () =>
          h('div', { onTouchmove: () => moves.push('parent') }, [
            h(UiTransition, { show: true }, () => h('p', { class: 'content' })),
          ]),
      }),
    )
    await wrapper.find('.content').trigger('touchmove')
    expect(moves).toEqual([])
  })
})
