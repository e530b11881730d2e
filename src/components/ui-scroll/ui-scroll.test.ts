/*
 * Checks the scroll widget's side of its exchange with the scroller module, which is replaced by a
 * fake that writes down every property it hears and keeps the host it was given. A test mounts the
 * widget past its start delay, plays the module through moduleCalls and plays the page through the
 * finish functions that arrive with the pull events. What the widget answers is then read either
 * from the fake's record or from the text of the two strips. The record is shared by the whole
 * file, so it is reset before each test, and the clock is fake and moves only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide } from 'vue'
import { platform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { Orientation } from '@/utils/enums'
import type { ModuleHost } from '@/libs/web-view-module'
import type { FinishPull, PullDownStatus, ScrollRenderCallbacks } from './types'
import UiScroll from './ui-scroll.vue'

// the module as the widget sees it: every property it heard, and its call-backs
const fake = vi.hoisted(() => ({
  heard: [] as Array<[string, unknown]>,
  host: null as ModuleHost<ScrollRenderCallbacks> | null,
  destroyed: 0,
}))

// Vitest moves this call above the imports, so the factory can run before ordinary constants
// exist; that is why the record it writes to is made with vi.hoisted.
vi.mock('./scroll-render', () => ({
  scrollRender: (host: ModuleHost<ScrollRenderCallbacks>) => {
    fake.host = host
    // One list takes the values of all three properties, so a test can check their order across
    // properties and not just within one.
    const hear = (name: string) => (value: unknown) => fake.heard.push([name, value])
    return {
      observers: { options: hear('options'), loaded: hear('loaded'), emit: hear('emit') },
      // Counted rather than flagged, so that a second destroy would show.
      destroy: () => (fake.destroyed += 1),
    }
  },
}))

type ScrollProps = InstanceType<typeof UiScroll>['$props']

beforeEach(() => {
  vi.useFakeTimers()
  fake.heard = []
  fake.host = null
  fake.destroyed = 0
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The starting undefined and each "none" stay in the list, so a test that wants only real commands
 * has to filter or look at the end.
 */
const commands = () => fake.heard.filter(([name]) => name === 'emit').map(([, value]) => value)

/**
 * Both kinds of pull go into one list in order of arrival, so an index means "the nth pull the
 * page heard", not "the nth pull-up".
 */
async function mountScroll(props: ScrollProps = { pullUp: true, pullDown: true }) {
  const finishes: Array<{ kind: 'up' | 'down'; finish: FinishPull }> = []
  const wrapper = mountWidget(UiScroll, {
    props,
    attrs: {
      // Vue builds a listener's name from "on" plus the capitalised event name, so the event
      // onPullingUp is heard as onOnPullingUp.
      onOnPullingUp: (finish: FinishPull) => finishes.push({ kind: 'up', finish }),
      onOnPullingDown: (finish: FinishPull) => finishes.push({ kind: 'down', finish }),
    },
    slots: { default: '<ul><li>one</li></ul>' },
  })
  // 150 ms lies past the 100 ms start delay, so the module has already heard loaded as true when a
  // test begins.
  await vi.advanceTimersByTimeAsync(150)
  return { wrapper, finishes }
}

type Mounted = Awaited<ReturnType<typeof mountScroll>>

/** The module calls back; the widget hears it on a later tick. */
async function moduleCalls<K extends keyof ScrollRenderCallbacks>(
  name: K,
  ...payload: ScrollRenderCallbacks[K] extends undefined ? [] : [ScrollRenderCallbacks[K]]
) {
  // Call-backs without a payload pass undefined here; the cast is needed because TypeScript can't
  // relate the conditional rest tuple to K.
  fake.host!.call(name, payload[0] as ScrollRenderCallbacks[K])
  await vi.advanceTimersByTimeAsync(0)
}

const stripText = (m: Mounted, which: 'up' | 'down') =>
  m.wrapper.find(`[data-testid="pull-${which}"] .ui-scroll-text`).text()

describe('ui-scroll', () => {
  it('hands the settings over before starting the scroller, 100 ms after the first render', async () => {
    const wrapper = mountWidget(UiScroll, {
      props: { pullUp: true, pullDownThreshold: 70 },
    })
    await vi.advanceTimersByTimeAsync(50)
    const settings = {
      pullUp: true,
      pullUpThreshold: 50,
      pullDown: false,
      pullDownThreshold: 70,
      pullDownStop: 55,
    }
    // The first three entries are the values at creation, when no settings exist yet; the settings
    // follow as a second options entry while loaded is still false.
    expect(fake.heard).toEqual([
      ['options', undefined],
      ['loaded', false],
      ['emit', undefined],
      ['options', settings],
    ])
    // 50 + 60 = 110 ms, just past the start delay.
    await vi.advanceTimersByTimeAsync(60)
    expect(fake.heard.at(-1)).toEqual(['loaded', true])

    // settings are read once: later props reach nobody
    await wrapper.setProps({ pullDown: true })
    await vi.advanceTimersByTimeAsync(10)
    // The two entries are the undefined at creation and the one settings record; the changed
    // pullDown adds no third.
    expect(fake.heard.filter(([name]) => name === 'options')).toHaveLength(2)
    wrapper.unmount()
    expect(fake.destroyed).toBe(1)
  })

  it('a finish with no pull running does nothing', async () => {
    const m = await mountScroll()
    await moduleCalls('onPullingUp')
    m.finishes[0].finish()
    // The first call has already ended the pull, so this one must add no second command.
    m.finishes[0].finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(commands().filter((c) => c !== undefined)).toEqual(['finishPullUp'])
  })

  it('reads the pull-up strip by what the page said', async () => {
    const m = await mountScroll()
    expect(stripText(m, 'up')).toBe('上拉并加载更多')
    await moduleCalls('onPullingUp')
    expect(stripText(m, 'up')).toBe('加载中...')
    expect(m.wrapper.find('[data-testid="pull-up"] img').exists()).toBe(true)
    m.finishes[0].finish(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(stripText(m, 'up')).toBe('没有更多内容')
  })

  it('after "no more data" ends every pull-up by itself 800 ms later, until a refresh', async () => {
    const m = await mountScroll()
    await moduleCalls('onPullingUp')
    m.finishes[0].finish(true)
    await vi.advanceTimersByTimeAsync(0)
    await moduleCalls('clearEmit')

    await moduleCalls('onPullingUp')
    // The page isn't asked again once it has said there is no more data: the list still holds just
    // the first pull-up.
    expect(m.finishes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(790)
    // This "none" is the answer to the earlier clearEmit, so at 790 ms nothing has been sent for
    // the second pull; the last 10 ms bring the command.
    expect(commands().at(-1)).toBe('none')
    await vi.advanceTimersByTimeAsync(10)
    expect(commands().at(-1)).toBe('finishPullUp')
    await moduleCalls('clearEmit')

    await moduleCalls('onPullingDown')
    // Index 1 is the pull-down, because the pull-up that ended by itself never reached the page.
    // Finishing without true also lifts the "no more data" state, so the next pull-up is handed to
    // the page again.
    m.finishes[1].finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(commands().at(-1)).toBe('finishPullDown')
    expect(stripText(m, 'up')).toBe('上拉并加载更多')
    await moduleCalls('onPullingUp')
    expect(m.finishes.map((f) => f.kind)).toEqual(['up', 'down', 'up'])
  })

  it('a pull-down during a pull-up: the first finish ends the refresh, both reach the module', async () => {
    const m = await mountScroll()
    await moduleCalls('onPullingUp')
    await moduleCalls('onPullingDown')
    // the pull-up's own finish is the first to come back
    m.finishes[0].finish()
    expect(stripText(m, 'up')).toBe('加载中...')
    // This function came with the pull-down, yet it ends the pull-up, and its true lands on the
    // pull-up strip: a finish acts on what is still running, not on the pull it came with.
    m.finishes[1].finish(true)
    await vi.advanceTimersByTimeAsync(0)
    // two commands in one tick, none lost
    expect(commands().slice(-2)).toEqual(['finishPullDown', 'finishPullUp'])
    expect(stripText(m, 'up')).toBe('没有更多内容')
    expect(stripText(m, 'down')).toBe('下拉刷新')
  })

  // "default" and "enter" share their text and differ only by the icon.
  it.each([
    ['default', '下拉刷新', null],
    ['enter', '下拉刷新', 'icon-down'],
    ['leave', '释放刷新', 'icon-up'],
  ])('the pull-down strip reads, for status %s, %s with icon %s', async (status, text, icon) => {
    const m = await mountScroll()
    await moduleCalls('onPullingMoving', status as PullDownStatus)
    expect(stripText(m, 'down')).toBe(text)
    const shown = m.wrapper.find('[data-testid="pull-down"] [data-icon]')
    // A missing icon becomes null, so one comparison serves all three rows.
    expect(shown.exists() ? shown.attributes('data-icon') : null).toBe(icon)
  })

  it('refreshes after release and reads "下拉刷新" again when the page has reloaded', async () => {
    const m = await mountScroll()
    await moduleCalls('onPullingMoving', 'leave')
    await moduleCalls('onPullingDown')
    expect(stripText(m, 'down')).toBe('正在刷新')
    // The module never reports "default" here; the finish alone brings back the text and removes
    // the icon.
    m.finishes[0].finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(stripText(m, 'down')).toBe('下拉刷新')
    expect(m.wrapper.find('[data-testid="pull-down"] [data-icon]').exists()).toBe(false)
  })

  it('shows a strip only with its prop', async () => {
    // The empty record replaces the helper's default props, which switch both strips on.
    const m = await mountScroll({})
    expect(m.wrapper.find('[data-testid="pull-up"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="pull-down"]').exists()).toBe(false)
  })

  describe('size', () => {
    const sizeOf = (wrapper: ReturnType<typeof mountWidget>) => {
      const style = (wrapper.element as HTMLElement).style
      return [style.width, style.height]
    }

    it('"auto" takes the page frame usable size, 0 outside a frame', async () => {
      expect(sizeOf(mountWidget(UiScroll))).toEqual(['0px', '0px'])
      // provide only works inside a component's setup, so a small parent plays the page frame.
      const Framed = defineComponent({
        setup() {
          provide('usable_width', 320)
          provide('usable_height', 500)
          return () => h(UiScroll)
        },
      })
      expect(sizeOf(mountWidget(Framed))).toEqual(['320px', '500px'])
    })

    // The expected sides are functions, so the platform is asked when the test runs and not while
    // the table is built. 750rpx spans the whole reference width; in landscape that is 375, the
    // smaller of 375 and 812.
    it.each([
      [Orientation.PORTRAIT_PRIMARY, () => platform.system.getWindowInfo().windowWidth],
      [Orientation.LANDSCAPE_PRIMARY, () => 375],
    ])('in %s, 300 is 300 px and "750rpx" is the short side', async (orientation, side) => {
      const wrapper = mountWidget(UiScroll, { props: { width: 300, height: '750rpx' } })
      const app = useAppStore()
      app.setWindowSize([375, 812])
      app.orientation = orientation
      await nextTick()
      expect(sizeOf(wrapper)).toEqual(['300px', `${side()}px`])
    })
  })
})
