import type { PropType } from 'vue'
import { flagOff, flagOn, sizeProp, textProp } from '@/components/common/props'
import type { Size } from '@/utils/unit'

const text = (value: string) => ({ type: String, default: value }) as const
const size = (value: Size) =>
  ({ type: [Number, String] as PropType<Size>, default: value }) as const
const sizes = (value: Size[]) =>
  ({ type: Array as PropType<Size[]>, default: (): Size[] => [...value] }) as const

/** The modal's properties; attributes it does not take go on to its popup. */
export const uiModalProps = {
  show: flagOff,
  title: textProp,
  content: textProp,
  contentAlign: text('left'),
  confirm: flagOn,
  confirmText: text('确认'),
  cancel: flagOn,
  cancelText: text('取消'),
  confirmColor: text('#43B1FB'),
  cancelColor: text('#E55065'),
  /** Confirm first, laid out right to left. */
  buttonReverse: flagOff,
  zoom: flagOn,
  overlayClose: flagOff,
  width: size('187px'),
  /** Moves the dialog up from the centre by this much. */
  offsetTop: sizeProp,
  titlePaddingTop: size('25px'),
  /** Top, right, bottom, left; shorter lists as in a style's padding. */
  contentPadding: sizes([12, '25px', '25px', '25px']),
  buttonWrapperPadding: sizes([0, '25px', '15px', '25px']),
  /** "6px" when empty. */
  borderRadius: sizeProp,
  zIndex: { type: [Number, String] as PropType<number | string>, default: 9999 },
} as const
