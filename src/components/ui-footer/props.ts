import { flagOff, flagOn, sizeWith } from '@/components/common/props'

/** The footer's properties; `ui-page` accepts them too and passes them on. */
export const uiFooterProps = {
  fHeight: sizeWith('50px'),
  /** The left one is at least the status-bar area. */
  fGutter: sizeWith('15px'),
  fBgColor: { type: String, default: 'transparent' },
  fFixed: flagOn,
  fShadow: flagOff,
  fBorder: flagOn,
  fBorderColor: { type: String, default: '#e3e3e3' },
  fBorderSize: sizeWith('750rpx'),
} as const
