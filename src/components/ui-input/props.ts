import type { PropType } from 'vue'
import { flagOff } from '@/components/common/props'
import type { Size } from '@/utils/unit'

const text = (value: string) => ({ type: String, default: value }) as const

/** The text field's properties; the login field takes them all too. */
export const uiInputProps = {
  modelValue: text(''),
  /** Height and line height of the field, and the side of each icon box. */
  height: { type: [Number, String] as PropType<Size>, default: '30px' },
  /** "text", "number", "digit", "tel", "idcard" and the like. */
  type: text('text'),
  password: flagOff,
  placeholder: text('请输入'),
  placeholderColor: text('#c6c6c6'),
  placeholderClass: text('ui-input-placeholder'),
  disabled: flagOff,
  /** -1: no limit. */
  maxLength: { type: Number, default: -1 },
  /** The keyboard's confirm key: "done", "go", "next", "search" or "send". */
  confirmType: text('done'),
  /** Keep the keyboard up on confirm. */
  confirmHold: flagOff,
  noClear: flagOff,
  noEye: flagOff,
  iconSize: { type: Number, default: 22 },
  iconUnit: text('px'),
  iconColor: text('#e55065'),
  fontSize: { type: [Number, String] as PropType<Size>, default: '14px' },
  fontColor: text('#333333'),
  isWarn: flagOff,
  prefixIcon: text(''),
  prefixIconSize: { type: Number, default: 30 },
  prefixIconUnit: text('px'),
  prefixIconColor: text('#e55065'),
  /** The name a screen reader gives the field; the placeholder when empty. */
  ariaLabel: text(''),
} as const
