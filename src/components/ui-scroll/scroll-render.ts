/*
 * Runs a pull-to-refresh and load-more scroller over the host's element and reports to the owner
 * through `host.call`. Data comes in through observers: `options` must arrive before `loaded`
 * turns true, which starts the one build. `emit` then carries the owner's finish commands. The
 * build is asynchronous, so commands wait on its promise, and `destroyed` stops work that
 * completes too late.
 */
import type { WebViewModule, WebViewModuleFactory } from '@/libs/web-view-module'
import type BScroll from './better-scroll'
import type {
  PullDownStatus,
  ScrollRenderCallbacks,
  ScrollRenderProperties,
  ScrollSettings,
} from './types'

/**
 * Used both as the bounce time and as the delay of the refresh after a pull-down, so the two stay
 * equal.
 */
const BOUNCE_MS = 600

/**
 * The `scrollRender` module: builds the scroller over its element (which moves its first
 * child by transform) when `loaded` turns true, with the settings it last received.
 */
export const scrollRender: WebViewModuleFactory<ScrollRenderProperties, ScrollRenderCallbacks> = (
  host,
): WebViewModule<ScrollRenderProperties> => {
  let settings: ScrollSettings | undefined
  let scroller: BScroll | null = null
  // Set as soon as a build starts and not reset, so a second `loaded` cannot create another
  // scroller.
  let building: Promise<BScroll | null> | null = null
  let resizes: ResizeObserver | null = null
  let status: PullDownStatus = 'default'
  let refreshing = false
  let destroyed = false

  // Scroll events come continuously; only a change of status is passed on.
  function report(next: PullDownStatus) {
    if (next === status) return
    status = next
    host.call('onPullingMoving', next)
  }

  async function build(element: HTMLElement, own: ScrollSettings): Promise<BScroll | null> {
    const { default: Scroller } = await import('./better-scroll')
    // The element may have gone away during the import; building now would leave a scroller that
    // nobody destroys.
    if (destroyed) return null
    const { pullUp, pullUpThreshold, pullDown, pullDownThreshold, pullDownStop } = own
    const bs = new Scroller(element, {
      scrollY: true,
      click: true,
      probeType: 3,
      bounceTime: BOUNCE_MS,
      pullDownRefresh: pullDown ? { threshold: pullDownThreshold, stop: pullDownStop } : false,
      pullUpLoad: pullUp ? { threshold: pullUpThreshold } : false,
    })
    // the scroller knows these events only while their plugin is on
    if (pullDown) {
      bs.on('pullingDown', () => {
        refreshing = true
        host.call('onPullingDown', undefined)
      })
    }
    if (pullUp) bs.on('pullingUp', () => host.call('onPullingUp', undefined))
    bs.on('scroll', ({ y }: { y: number }) => {
      // Movement while a refresh is running is not a new pull, so the status stays put.
      if (!pullDown || refreshing) return
      // With a threshold of 50, y = 0 is `default`, 30 is `enter`, and 50 or more is `leave`.
      report(y <= 0 ? 'default' : y < pullDownThreshold ? 'enter' : 'leave')
    })
    // lists fill in after the scroller is built: follow the content's height
    const content = element.firstElementChild
    if (content && typeof ResizeObserver !== 'undefined') {
      resizes = new ResizeObserver(() => scroller?.refresh())
      resizes.observe(content)
    }
    scroller = bs
    return bs
  }

  // Runs at once after a finished build, later during one, and not at all if none was started.
  function afterBuild(run: (bs: BScroll) => void) {
    void building?.then((bs) => {
      if (bs && !destroyed) run(bs)
    })
  }

  return {
    observers: {
      options(value) {
        settings = value
      },
      loaded(value) {
        const element = host.element()
        if (!value || building || !element || !settings) return
        building = build(element, settings)
      },
      emit(command) {
        if (command === 'finishPullUp') {
          afterBuild((bs) => {
            bs.finishPullUp()
            bs.refresh()
          })
        } else if (command === 'finishPullDown') {
          refreshing = false
          // Reset directly, without a report, so the next pull starts from `default`.
          status = 'default'
          afterBuild((bs) => {
            bs.finishPullDown()
            // the content comes back after the bounce; measure it then
            setTimeout(() => scroller?.refresh(), BOUNCE_MS)
          })
        } else return
        // Reached only for the two known commands; others return before it.
        host.call('clearEmit', undefined)
      },
    },
    destroy() {
      destroyed = true
      resizes?.disconnect()
      scroller?.destroy()
      // Delayed refreshes read this variable, so clearing it turns them into no-ops.
      scroller = null
    },
  }
}
