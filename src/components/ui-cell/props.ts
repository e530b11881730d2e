import type { PropType } from 'vue'
import { flagOff, flagOn, listProp, textProp } from '@/components/common/props'
import { formatDate } from '@/utils/date'
import type { Size } from '@/utils/unit'
import type { CellType, PickerEntry } from './types'

const size = (value: Size) =>
  ({ type: [Number, String] as PropType<Size>, default: value }) as const
const text = (value: string) => ({ type: String, default: value }) as const

/** The cell's properties. */
export const uiCellProps = {
  type: { type: String as PropType<CellType | (string & {})>, default: 'text' },
  height: size('80rpx'),
  /** Empty square at both ends of the row. */
  gutter: size('20rpx'),
  bgColor: { type: String, default: undefined },
  border: flagOff,
  borderGutter: size('20rpx'),
  /** Only the look: the row still reports taps and its pickers still work. */
  disabled: flagOff,
  noHover: flagOff,
  noEnd: flagOff,
  noArrow: flagOff,
  iconType: textProp,
  iconColor: text('#333333'),
  iconSize: size(40),
  iconUnit: text('rpx'),
  iconClass: text('ui-icon-class'),
  title: textProp,
  titleSize: size('14px'),
  titleColor: text('#333333'),
  subtitle: textProp,
  subtitleSize: size('10px'),
  subtitleColor: text('#999999'),
  singleLink: flagOn,
  /** The end text, the shown date or the input's value. */
  text: textProp,
  textSize: size('14px'),
  textColor: text('#333333'),
  /** 0 leaves the width to the layout. */
  inputWidth: { type: Number, default: 0 },
  imgUrl: text('/static/app/image/cell-default.png'),
  switchChecked: flagOff,
  buttonText: text('按钮'),
  buttonLoading: flagOff,
  /** The first date offered; today, as the cell was created. */
  pickerStar: { type: String, default: () => formatDate(undefined, 'YYYY-MM-DD') },
  pickerEnd: { type: String, default: undefined },
  pickerRange: listProp<PickerEntry>(),
  /** The index of the chosen entry of "selector". */
  modelValue: { type: [String, Number] as PropType<string | number>, default: '' },
  pickerPlaceholderText: text('请选择'),
  /** The pickers and the input do not react. */
  onlyDisabled: flagOff,
  placeholderText: text('请输入内容'),
  inputType: text('text'),
  /** -1: no limit. */
  maxLength: { type: Number, default: -1 },
  arrowSize: size(30),
  arrowUnit: text('rpx'),
  arrowColor: text('#A5A8AD'),
} as const
