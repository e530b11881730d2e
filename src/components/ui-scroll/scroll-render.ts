import BScroll from '@better-scroll/core'
import PullDown from '@better-scroll/pull-down'
import PullUp from '@better-scroll/pull-up'
import type { ViewModuleFactory } from '@/libs/view-module'
import type {
  PullDownStatus,
  ScrollRenderCalls,
  ScrollRenderProperties,
  ScrollSettings,
} from './types'

BScroll.use(PullDown)
BScroll.use(PullUp)

const BOUNCE_MS = 600

/** The scroller of `ui-scroll`: moves the wrapper's first child by transform. */
export const createScrollRender: ViewModuleFactory<ScrollRenderProperties, ScrollRenderCalls> = (
  element,
  calls,
) => {
  let settings: ScrollSettings | undefined
  let scroller: BScroll | null = null
  let resizes: ResizeObserver | null = null
  let status: PullDownStatus = 'default'
  let refreshing = false

  function report(next: PullDownStatus) {
    if (next === status) return
    status = next
    calls.onPullingMoving(next)
  }

  function init() {
    if (scroller || !settings) return
    const { pullUp, pullUpThreshold, pullDown, pullDownThreshold, pullDownStop } = settings
    const bs = new BScroll(element, {
      scrollY: true,
      click: true,
      probeType: 3,
      bounceTime: BOUNCE_MS,
      pullDownRefresh: pullDown ? { threshold: pullDownThreshold, stop: pullDownStop } : false,
      pullUpLoad: pullUp ? { threshold: pullUpThreshold } : false,
    })
    bs.on('pullingDown', () => {
      refreshing = true
      calls.onPullingDown()
    })
    bs.on('pullingUp', () => calls.onPullingUp())
    bs.on('scroll', ({ y }: { y: number }) => {
      if (!pullDown || refreshing) return
      report(y <= 0 ? 'default' : y < pullDownThreshold ? 'enter' : 'leave')
    })
    scroller = bs
    // lists fill in after the scroller is built: follow the content's height
    const content = element.firstElementChild
    if (content && typeof ResizeObserver !== 'undefined') {
      resizes = new ResizeObserver(() => scroller?.refresh())
      resizes.observe(content)
    }
  }

  return {
    options(value) {
      settings = value
    },
    loaded(value) {
      if (value) init()
    },
    emit(command) {
      if (!command || command === 'none') return
      if (command === 'finishPullUp') {
        scroller?.finishPullUp()
        scroller?.refresh()
      } else if (command === 'finishPullDown') {
        refreshing = false
        status = 'default'
        scroller?.finishPullDown()
        // the content comes back after the bounce; measure it then
        setTimeout(() => scroller?.refresh(), BOUNCE_MS)
      }
      calls.clearEmit()
    },
    destroy() {
      resizes?.disconnect()
      scroller?.destroy()
      scroller = null
    },
  }
}
