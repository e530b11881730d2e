import type { PropType } from 'vue'
import { flagOff, flagOn, textProp } from '@/components/common/props'
import { uiTheme } from '@/components/common/theme'
import type { Size } from '@/utils/unit'

const themeColor = uiTheme['ui-theme-color']
const size = (value: Size) =>
  ({ type: [Number, String] as PropType<Size>, default: value }) as const

export type LoadingMode = 'circle' | 'semicircle' | 'spinner'

/** The loading indicator's properties. */
export const uiLoadingProps = {
  show: flagOn,
  mode: { type: String as PropType<LoadingMode | (string & {})>, default: 'circle' },
  color: { type: String, default: themeColor },
  size: size('24px'),
  text: textProp,
  /** Also the text's line height. */
  textSize: size(uiTheme['ui-font-super-size']),
  textColor: { type: String, default: themeColor },
  /** One turn, in ms. */
  duration: { type: Number, default: 1200 },
  /** The circle's track; empty tints it from `color`. */
  inactiveColor: { type: String, default: 'transparent' },
  vertical: flagOff,
} as const
