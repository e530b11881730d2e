import type { PropType } from 'vue'
import { customStyleProp, flagOff, flagOn, textProp } from '@/components/common/props'
import type { Size } from '@/utils/unit'

export type PopupMode = 'left' | 'right' | 'top' | 'bottom' | 'center'

const numberOrText = (value: number) =>
  ({ type: [Number, String] as PropType<number | string>, default: value }) as const

/** The popup's properties. */
export const uiPopupProps = {
  show: flagOff,
  overlay: flagOn,
  /** Any other mode leaves the content unpositioned and only fades it. */
  mode: { type: String as PropType<PopupMode | (string & {})>, default: 'bottom' },
  /** Content transition in ms; the overlay takes 50 ms more. */
  duration: numberOrText(300),
  closeable: flagOff,
  overlayStyle: customStyleProp,
  overlayOpacity: numberOrText(0.5),
  overlayClose: flagOff,
  /** The content's level; the overlay sits one below. */
  zIndex: numberOrText(9999),
  safeAreaInsetBottom: flagOn,
  safeAreaInsetTop: flagOff,
  round: flagOn,
  roundSize: { type: [Number, String] as PropType<Size>, default: '10px' },
  zoom: flagOn,
  /** White when empty. */
  bgColor: textProp,
  customStyle: customStyleProp,
} as const
