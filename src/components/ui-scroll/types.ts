/** The scroller's settings, taken from the widget's props once, at mount. */
export interface ScrollSettings {
  pullUp: boolean
  pullUpThreshold: number
  pullDown: boolean
  pullDownThreshold: number
  pullDownStop: number
}

/** A command to the scroller; "none" clears the last one so it can be sent again. */
export type ScrollCommand = 'finishPullUp' | 'finishPullDown' | 'none'

/** Not pulled; pulled short of the threshold; pulled past it. */
export type PullDownStatus = 'default' | 'enter' | 'leave'

export interface ScrollRenderProperties {
  options: ScrollSettings | undefined
  loaded: boolean
  emit: ScrollCommand | undefined
}

/** The call-backs of the module, each with its payload. */
export interface ScrollRenderCallbacks {
  onPullingUp: undefined
  onPullingDown: undefined
  onPullingMoving: PullDownStatus
  clearEmit: undefined
}

/** Handed to the page with each pull; true says there is nothing more to load. */
export type FinishPull = (noMoreData?: boolean) => void
