export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastOptions {
  text: string
  icon?: ToastIcon
  /** Image shown in place of the icon. */
  image?: string
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
  /** In ms; 1500 by default. */
  duration?: number
  /** 'center' by default. */
  position?: ToastPosition
}

export interface LoadingOptions {
  text?: string
  mask?: boolean
}

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** Shows a text field whose value comes back in the answer. */
  editable?: boolean
  placeholder?: string
}

export interface DialogAnswer {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
  itemColor?: string
  cancelText?: string
}

/** Toasts, the loading toast, dialogs and action sheets drawn by the shell over the page. */
export interface FeedbackService {
  toast(options: ToastOptions): void
  clearToast(): void
  loading(options?: LoadingOptions): void
  clearLoading(): void
  /** Resolves when the pupil answers; only one dialog shows at a time, later ones queue. */
  ask(options: DialogOptions): Promise<DialogAnswer>
  /** Resolves with the chosen index; rejects with the error "cancel" when it is dismissed. */
  choose(options: ActionSheetOptions): Promise<number>
  /**
   * Takes away what the pages asked once they are gone (the session ended): the sheet is
   * dismissed and every dialog with a cancel button is answered as cancelled.
   */
  dismissQuestions(): void
}
