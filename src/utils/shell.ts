import { platform } from '@/platform'
import type { LayoutRect } from '@/platform/layout/layout-service'

export function isIOS(): boolean {
  const info = platform.system.getDeviceInfo()
  return typeof info?.platform === 'string' && info.platform.toLowerCase() === 'ios'
}

/** "/" and the top page's route (its page file when the router recorded one). */
export function getCurrentPagePath(): string {
  const top = platform.pages.top
  if (!top) return '/'
  const page = top.meta.page
  return `/${typeof page === 'string' && page ? page : top.name}`
}

/** Settles with nothing when no element matches; never rejects. */
export async function getElementRect(
  selector: string,
  scope?: unknown,
): Promise<LayoutRect | undefined> {
  try {
    return await platform.layout?.queryRect(selector, scope)
  } catch {
    return undefined
  }
}

export type { LayoutRect }

/** Hides the soft keyboard before a form sends what was typed. */
export function hideKeyboard(): void {
  platform.keyboard.hide()
}
