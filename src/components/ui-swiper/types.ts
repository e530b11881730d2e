export interface SwiperRenderProperties {
  vertical: boolean
  total: number
  /** The page shown, from 1. */
  current: number
  loaded: boolean
}

export interface SwiperRenderCalls {
  onReady: () => void
  onScrollEnd: () => void
  /** The slider settled on another page, from 1. */
  onChanged: (page: number) => void
}
