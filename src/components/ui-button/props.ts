import type { PropType } from 'vue'
import { flagOff, flagOn, textProp } from '@/components/common/props'
import { uiTheme } from '@/components/common/theme'
import type { StyleRecord } from '@/utils/style'
import type { Size } from '@/utils/unit'

const size = (value: Size) =>
  ({ type: [Number, String] as PropType<Size>, default: value }) as const
const text = (value: string) => ({ type: String, default: value }) as const

/** The button's properties; the menu, icon button, button group and dropdown pass them on. */
export const uiButtonProps = {
  width: size('auto'),
  height: size('40px'),
  textSize: size('14px'),
  textColor: text('#FFFFFF'),
  bgColor: text(uiTheme['ui-theme-color']),
  border: flagOn,
  borderSize: size('3px'),
  borderColor: text('#FFFFFF'),
  /** Empty or 0 rounds the ends fully (the height). */
  borderRadius: size('20px'),
  /** A style record only: a style text is not read. */
  customStyle: { type: Object as PropType<StyleRecord>, default: (): StyleRecord => ({}) },
  disable: flagOff,
  disableBgColor: text('#e5e5e5'),
  zIndex: { type: Number, default: 0 },
  boxShadow: text('0 1px 3px rgba(229, 80, 101, 0.2)'),
  loading: flagOff,
  loadingSize: size('16px'),
  loadingColor: text('#FFFFFF'),
  loadingInactiveColor: text('transparent'),
  text: textProp,
} as const

type ButtonPropName = keyof typeof uiButtonProps

/** The button's own properties out of a composite widget's props, to hand on with v-bind. */
export function buttonPropsOf<P extends Record<ButtonPropName, unknown>>(
  props: P,
): Pick<P, ButtonPropName> {
  const picked = {} as Pick<P, ButtonPropName>
  for (const name of Object.keys(uiButtonProps) as ButtonPropName[]) picked[name] = props[name]
  return picked
}
