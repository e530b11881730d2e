import type { PropType } from 'vue'
import { flagOff, flagOn, sizeProp, sizeWith, textProp } from '@/components/common/props'
import { uiFooterProps } from '@/components/ui-footer/props'
import { uiHeaderProps } from '@/components/ui-header/props'

export type BackType = 'back' | 'home' | 'click' | 'none'

/** The page frame's own properties; it takes the header's and the footer's as well. */
export const uiPageOwnProps = {
  /** Background without `bgSrc`; also the expand bar's fallback. */
  bgColor: { type: String, default: 'transparent' },
  /** A background picture over the whole window. */
  bgSrc: textProp,
  backgroundSize: { type: String, default: '100% 100%' },
  backgroundPosition: { type: String, default: 'center' },
  header: flagOn,
  /** Drawn and counted only when the page fills its footer slot too. */
  footer: flagOff,
  gutter: sizeProp,
  gutterBgColor: { type: String, default: 'transparent' },
  gutterPositions: {
    type: Array as PropType<('top' | 'bottom')[]>,
    default: (): ('top' | 'bottom')[] => ['top'],
  },
  /** Side margin of the content area. */
  wrapperGutter: sizeWith('15px'),
  noSafeArea: flagOff,
  /** Reserved at the bottom on iOS when the device has a bottom inset. */
  iosSafeAreaHeight: sizeWith(7.5),
  tabBar: flagOff,
  isScroll: flagOff,
  expand: flagOff,
  expandHeight: sizeWith(50),
  /** The page background when empty. */
  expandBgColor: { type: String, default: 'transparent' },
  backIcon: { type: String, default: 'icon-back' },
  backIconSize: sizeWith(18),
  backIconUnit: { type: String, default: 'px' },
  backType: { type: String as PropType<BackType>, default: 'back' },
  /** Opened from a share: the back control goes home. */
  isShare: flagOff,
  refresherEnabled: flagOff,
  refresherTriggered: flagOff,
  refresherBackground: { type: String, default: 'transparent' },
} as const

export const uiPageProps = { ...uiHeaderProps, ...uiFooterProps, ...uiPageOwnProps } as const

/** What the page frame reports once it is mounted, in px. */
export interface PageLoad {
  /** Status area and header together. */
  header: number
  usable: { width: number; height: number }
  footer: number
  tabBar: number
  safeArea: number
}
