import type { PropType } from 'vue'
import { flagOff, listProp, sizeProp } from '@/components/common/props'
import { uiButtonProps } from '@/components/ui-button/props'
import type { Choice, ChoiceValue } from '@/components/ui-button-group/props'
import type { Size } from '@/utils/unit'

const size = (value: Size) =>
  ({ type: [Number, String] as PropType<Size>, default: value }) as const

/** The menu's properties: the button's, which style every item, and its own. */
export const menuProps = {
  ...uiButtonProps,
  modelValue: { type: [String, Number] as PropType<ChoiceValue>, default: undefined },
  list: listProp<Choice>(),
  /** Gap under each item. */
  gutter: size('8px'),
  noSelectTextColor: { type: String, default: '#E55065' },
  noSelectBgColor: { type: String, default: '#fff' },
  noSelectBShadow: { type: String, default: '0 0 0 rgba(255, 255, 255, 0.2)' },
  menuWidth: size('124px'),
  menuHeight: size('124px'),
  menuBgColor: { type: String, default: '#fff' },
  /** The panel width less 20 px when not set. */
  buttonWidth: sizeProp,
  /** 40 px when not set. */
  buttonHeight: sizeProp,
  skeletonLoading: flagOff,
  skeletonNum: { type: Number, default: 2 },
} as const
