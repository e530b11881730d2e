import type { PropType } from 'vue'
import { customStyleProp, flagOff } from '@/components/common/props'

export const TRANSITION_MODES = [
  'fade',
  'fade-up',
  'fade-down',
  'fade-left',
  'fade-right',
  'slide-up',
  'slide-down',
  'slide-left',
  'slide-right',
  'zoom',
  'fade-zoom',
] as const

export type TransitionMode = (typeof TRANSITION_MODES)[number]

/** The transition's properties; the dropdown button accepts and passes them on. */
export const uiTransitionProps = {
  show: flagOff,
  /** An unknown mode shows and hides without animation. */
  mode: { type: String as PropType<TransitionMode | (string & {})>, default: 'fade' },
  /** Length in ms. */
  duration: { type: [Number, String] as PropType<number | string>, default: 300 },
  timingFunction: { type: String, default: 'ease-out' },
  customStyle: customStyleProp,
} as const
