/*
 * Maps the app's short feedback calls onto `platform.feedback`, filling in defaults and renaming
 * arguments to the platform's option names. Timed and loading toasts are cleared by separate
 * calls, so a loading toast needs its own hide.
 */
import { platform, type DialogAnswer, type ToastOptions } from '@/platform'

export type ToastExtra = Partial<Omit<ToastOptions, 'text'>>

export function toast(title: string, duration = 1500, extra: ToastExtra = {}): void {
  // `extra` comes last and wins over everything before it: a duration of 1500 with `{ duration:
  // 3000 }` in `extra` passes 3000.
  platform.feedback.toast({ text: title, duration, icon: 'none', mask: true, ...extra })
}

export function toastSuccess(title: string, duration = 1500): void {
  toast(title, duration, { icon: 'success' })
}

/** Hides the timed toast on screen, if any. */
export function hideToast(): void {
  platform.feedback.clearToast()
}

export function showLoadingToast(title: string): void {
  platform.feedback.loading({ text: title, mask: true })
}

export function hideLoadingToast(): void {
  platform.feedback.clearLoading()
}

export interface ConfirmModalOptions {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export function confirmModal(options: ConfirmModalOptions = {}): Promise<DialogAnswer> {
  return platform.feedback.ask({ ...options })
}

export interface ActionSheetRequest {
  itemList: string[]
  title?: string
  itemColor?: string
}

/** `tapIndex` is absent when the sheet was dismissed; callers act only on a chosen item. */
export interface ActionSheetResult {
  /**
   * The first item gives 0, so compare with undefined instead of testing for truthiness.
   */
  tapIndex?: number
}

export async function actionSheet(options: ActionSheetRequest): Promise<ActionSheetResult> {
  const { itemList, ...rest } = options
  try {
    // The await must stay inside the try, or a rejection would escape the catch.
    return { tapIndex: await platform.feedback.choose({ ...rest, items: itemList }) }
  } catch {
    return {}
  }
}
