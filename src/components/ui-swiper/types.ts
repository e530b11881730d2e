export interface SwiperRenderProperties {
  vertical: boolean
  total: number
  /** The page shown, from 1. */
  current: number
  loaded: boolean
}

/** The call-backs of the module, each with its payload. */
export interface SwiperRenderCallbacks {
  onReady: undefined
  onScrollEnd: undefined
  /** The slider settled on another page, from 1. */
  onChanged: number
}
