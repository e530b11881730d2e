import type { Choice } from '@/components/ui-button-group/props'

/** The items of the personal centre, each shown as one card. */
export enum PersonalCardType {
  STUDY = 1,
  PROFILE = 2,
  NOTICE = 3,
  SYSTEM = 4,
  SECURITY = 5,
  FEEDBACK = 6,
  REPORT = 7,
  ABOUT = 8,
}

export const PERSONAL_MENU: Choice[] = [
  { value: PersonalCardType.STUDY, label: '学习情况' },
  { value: PersonalCardType.PROFILE, label: '个人信息' },
  { value: PersonalCardType.NOTICE, label: '消息通知' },
  { value: PersonalCardType.SYSTEM, label: '系统设置' },
  { value: PersonalCardType.SECURITY, label: '账号安全' },
  { value: PersonalCardType.FEEDBACK, label: '意见反馈' },
  { value: PersonalCardType.REPORT, label: '投诉举报' },
  { value: PersonalCardType.ABOUT, label: '关于我们' },
]

/**
 * The item a `type` query opens: the number of its text, the study card without one. A
 * value that names no item selects none, and the card side stays empty.
 */
export function cardOfQuery(type: unknown): number | null {
  if (type === undefined || type === null || String(type) === '') return PersonalCardType.STUDY
  const value = Number(String(type))
  return PERSONAL_MENU.some((item) => item.value === value) ? value : null
}

/** The left column's width, and the card's size beside it, in px. */
export function personalLayout(usable: { width: number; height: number }, pad: boolean) {
  const height = usable.height - 15
  const menuWidth = pad ? 170 : 124
  return {
    height,
    menuWidth,
    menuGutter: pad ? 16 : 12,
    menuHeight: height - 19 - 40,
    cardWidth: usable.width - 19 - menuWidth,
  }
}
