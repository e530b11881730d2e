import type { PropType } from 'vue'
import { flagOff, flagOn, sizeWith, textProp } from '@/components/common/props'
import type { StyleRecord } from '@/utils/style'

/** The header's properties; `ui-page` accepts them too and passes them on. */
export const uiHeaderProps = {
  hHeight: sizeWith('50px'),
  /** The left one is at least the status-bar area. */
  hGutter: sizeWith('15px'),
  /** Place the title absolutely between the side areas, which then stretch. */
  hAbsolute: flagOff,
  hBgColor: { type: String, default: 'transparent' },
  hFixed: flagOn,
  hShadow: flagOff,
  hBorder: flagOff,
  hBorderSize: sizeWith('750rpx'),
  hBorderColor: { type: String, default: '#e3e3e3' },
  title: textProp,
  titleSize: sizeWith('16px'),
  titleStyle: { type: Object as PropType<StyleRecord>, default: () => ({}) },
  showTitle: flagOn,
  bothWidth: sizeWith('70rpx'),
  /** The bar holds only the default slot. */
  custom: flagOff,
} as const
