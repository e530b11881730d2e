import { toPascalCase } from '@/utils/text'

export interface ModuleEntry {
  /** Names the slide's pictures and, in PascalCase, its route. */
  key: string
  title: string
}

/** The carousel's learning modules, in the order they are shown. */
export const moduleList: readonly ModuleEntry[] = [
  { key: 'enlighten', title: '动画乐园' },
  { key: 'ear', title: '磨耳朵' },
  { key: 'book', title: '读本' },
  { key: 'task', title: '任务' },
  { key: 'read', title: '伴读' },
  { key: 'classroom', title: '同步课堂' },
]

/** The shortcuts of the home row. */
export const shortcutKeys = ['opus', 'class', 'personal'] as const

export const routeOfKey = (key: string): string => toPascalCase(key)

const IMAGE_DIR = '/static/app/image'

export const moduleTagImage = (key: string) => `${IMAGE_DIR}/index-module-tag-${key}.png`
export const moduleActiveImage = (key: string) => `${IMAGE_DIR}/index-module-active-${key}.png`
export const shortcutImage = (key: string, light: boolean) =>
  `${IMAGE_DIR}/index-shortcut-${key}${light ? '-d' : ''}.png`
