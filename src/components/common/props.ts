import type { PropType } from 'vue'
import { convertStyle, type StyleInput, type StyleRecord } from '@/utils/style'
import { deepMerge } from '@/utils/object'
import { isEmpty } from '@/utils/is'
import type { Size } from '@/utils/unit'

// The property kinds the ui- widgets declare their properties with.

export const flagOff = { type: Boolean, default: false } as const
export const flagOn = { type: Boolean, default: true } as const
export const textProp = { type: String, default: '' } as const
/** No default: an absent size or value acts as 0. */
export const sizeProp = { type: [Number, String] as PropType<Size> } as const
/** A size or value with a default. */
export const sizeWith = (value: Size) =>
  ({ type: [Number, String] as PropType<Size>, default: value }) as const
/** No default: an absent number acts as 0. */
export const numberProp = { type: Number } as const
export const listProp = <T = unknown>() =>
  ({ type: Array as PropType<T[]>, default: (): T[] => [] }) as const
export const customStyleProp = { type: [Object, String] as PropType<StyleInput> } as const

/** The widget's own style with the caller's `customStyle` laid over it; the caller wins. */
export function withCustomStyle(own: StyleRecord, customStyle?: StyleInput | null): StyleRecord {
  if (customStyle == null || isEmpty(customStyle)) return { ...own }
  return deepMerge(own, convertStyle(customStyle, 'object'))
}
