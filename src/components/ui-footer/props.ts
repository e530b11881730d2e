import type { PropType } from 'vue'
import { flagOff, flagOn } from '@/components/common/props'
import type { Size } from '@/utils/unit'

const size = (value: Size) =>
  ({ type: [Number, String] as PropType<Size>, default: value }) as const

/** The footer's properties; `ui-page` accepts them too and passes them on. */
export const uiFooterProps = {
  fHeight: size('50px'),
  /** The left one is at least the status-bar area. */
  fGutter: size('15px'),
  fBgColor: { type: String, default: 'transparent' },
  fFixed: flagOn,
  fShadow: flagOff,
  fBorder: flagOn,
  fBorderColor: { type: String, default: '#e3e3e3' },
  fBorderSize: size('750rpx'),
} as const
