import type { PropType } from 'vue'
import { listProp } from '@/components/common/props'
import { uiButtonProps } from '@/components/ui-button/props'
import type { Size } from '@/utils/unit'

export type ChoiceValue = string | number

/** One choice; matched to the bound value by strict equality ("1" is not 1). */
export interface Choice {
  value: ChoiceValue
  label: string
}

const size = (value: Size) =>
  ({ type: [Number, String] as PropType<Size>, default: value }) as const

/** The group's properties; the dropdown takes them all too. */
export const uiButtonGroupProps = {
  ...uiButtonProps,
  modelValue: { type: [String, Number] as PropType<ChoiceValue>, default: undefined },
  list: listProp<Choice>(),
  gutter: size('10px'),
  noSelectTextColor: { type: String, default: '#000000' },
  noSelectBgColor: { type: String, default: '#eeeeee' },
  /** "row" side by side, "col" one below the other. */
  flex: { type: String, default: 'row' },
  /** The dropdown's arrow; the group itself does not use it. */
  imgSize: size('25px'),
} as const
